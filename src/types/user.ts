/**
 * The signed-in user as `user_get_info` and the sign-in answers give it. Every field may be missing:
 * the empty record `{}` stands for "nobody signed in".
 */
export interface WechatUserInfo {
  openid?: string
  nickname?: string
}

export interface UserInfo {
  /** record id; its presence means signed in */
  _id?: string
  /** the user's number, shown to the user and used in per-user storage keys */
  id?: number
  name?: string
  avatar?: string
  phone?: string
  sex?: 'male' | 'female'
  /** "YYYY-MM-DD" */
  birth?: string
  /** 99 is the VIP level with the better exchange rate */
  vip_level?: number
  credits?: number
  had_identity?: boolean
  /** "delete" once the user has asked for the account to be deleted */
  minus_account?: string
  /** an empty object when no WeChat account is bound */
  wechatUserInfo?: WechatUserInfo
}
