/** One message of the user's mail, order messages or announcements. */
export type NoticeCategory = 'Mine' | 'Order' | 'Affiche'

export interface NoticeMessage {
  _id: string
  category: NoticeCategory | string
  /** the mail title "收到商品留言" marks a mail about a message on a listing */
  title: string
  /** a second line (mail and order messages) */
  sub_title?: string
  /** any value formatDate accepts */
  createdAt?: string | number
  read?: boolean
  /** only in the read answer: the body as HTML; for a "收到商品留言" mail, the listing's id */
  content?: string
}
