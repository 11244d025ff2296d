/** The coupon tasks that the home page's pop-up offers. */
import type { UserTask } from '@/types/task'
import { recordsOf } from '@/utils/records'

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Open coupon tasks whose coupon has an id and is enabled, each coupon given its expiry: `days`
 * whole days from `now` for relative validity (1), the fixed `end` for validity until a time (2).
 */
export function couponTasksFrom(data: unknown, now: number = Date.now()): UserTask[] {
  const tasks = recordsOf<UserTask>(data)
  return tasks
    .filter((t) => t && !t.rewarded && t.reward_type === 'coupon' && !!t.coupons?._id)
    .map((t) => {
      const coupon = { ...t.coupons }
      const limit = coupon.time_limit ?? {}
      if (coupon.time_limit_type === 1) {
        const days = Math.trunc(Number(limit.days) || 0)
        coupon.invalid_date = now + days * DAY_MS
      } else if (coupon.time_limit_type === 2) coupon.invalid_date = limit.end
      return { ...t, coupons: coupon }
    })
    .filter((t) => t.coupons.enable)
}
