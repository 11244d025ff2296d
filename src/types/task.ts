/** One task of `task_list` (the scene "sign" of the sign-in centre, "default" of the home page). */
import type { Coupon } from './coupon'

export interface UserTask {
  _id?: string
  /** sent to collect the reward */
  code?: string
  title?: string
  description?: string
  /** "score" (points) or "coupon" */
  reward_type?: string
  /** points of a "score" task */
  reward_value?: number
  /** the coupon of a "coupon" task */
  coupons?: Coupon
  action_num?: number
  /** complete once `action_num` reaches it */
  complete_count?: number
  rewarded?: boolean
  /** the button's text while the task is open; may be empty */
  btn_desc?: string
  /** where the task is done: an in-app route or a web address */
  page?: string
}
