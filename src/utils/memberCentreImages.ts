/**
 * The member centre's fixed pictures by key. Pages pass each address through `resolveImageUrl`,
 * which moves the "/article/cover/" ones from the marketplace's host to our CDN.
 */
import { assetScheme, memberImageSettings } from '@/config/settings'

const cover = (file: string): string =>
  `${assetScheme}://${memberImageSettings.coverHost}/article/cover/${file}`
const cdn = (file: string): string => `${assetScheme}://${memberImageSettings.cdnHost}/images/${file}`

export type MemberCentreImageKey =
  | 'sign_banner_vqe'
  | 'sign_banner'
  | 'sign_score'
  | 'sign_submit'
  | 'sign_task_title'
  | 'zok_signed_bg'
  | 'vqe_signed_bg'
  | 'sign_disabled'
  | 'sign_task_pass'
  | 'score_bg'
  | 'experience_level'
  | 'exp_log_bg1'
  | 'coupon_bg'
  | 'coupon_bg_no'

export const memberCentreImages: Readonly<Record<MemberCentreImageKey, string>> = Object.freeze({
  sign_banner_vqe: cover('sign_banner_vqe.png'),
  sign_banner: cover('sign_banner.png'),
  sign_score: cover('sign_score.png'),
  sign_submit: cover('sign_submit.png'),
  sign_task_title: cover('sign_task_title.png'),
  zok_signed_bg: cover('zok_signed_bg.png'),
  vqe_signed_bg: cover('vqe_signed_bg.png'),
  sign_disabled: cover('sign_disabled.png'),
  sign_task_pass: cover('sign_task_pass.png'),
  score_bg: cover('score_bg.png'),
  experience_level: cover('experience_level.png'),
  exp_log_bg1: cover('exp_log_bg1.png'),
  /** a usable coupon (blue) */
  coupon_bg: cdn('coupon_bg.png'),
  /** a used or expired coupon (grey) */
  coupon_bg_no: cdn('coupon_bg_no.png'),
})
