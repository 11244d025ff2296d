/*
 * Checks which tasks `couponTasksFrom` keeps and what expiry it writes on their coupons. The
 * current time is passed in, so the computed dates are exact.
 */
import { describe, expect, it } from 'vitest'
import type { UserTask } from '@/types/task'
import { couponTasksFrom } from './tasks'

const DAY = 24 * 3600 * 1000
/**
 * Month 5 is June, so adding 3 or 7 days crosses the end of the month.
 */
const NOW = new Date(2024, 5, 30, 10, 0).getTime()

/**
 * The defaults describe an open coupon task, so each case names only what makes it differ.
 */
function task(code: string, coupons: UserTask['coupons'], extra: Partial<UserTask> = {}): UserTask {
  return { code, reward_type: 'coupon', rewarded: false, coupons, ...extra }
}

describe('couponTasksFrom', () => {
  it('gives relative validity its own days from now and fixed validity its end', () => {
    const out = couponTasksFrom(
      [
        task('three', { _id: '1', enable: true, time_limit_type: 1, time_limit: { days: 3 } }),
        task('seven', { _id: '2', enable: true, time_limit_type: 1, time_limit: { days: 7 } }),
        task('fixed', {
          _id: '3',
          enable: true,
          time_limit_type: 2,
          time_limit: { end: '2030-08-31 23:59:59' },
        }),
        task('kept', { _id: '4', enable: true, invalid_date: '2031-01-01 00:00:00' }),
      ],
      NOW,
    )
    // Relative validity becomes a number in milliseconds (3 days add 259,200,000), fixed validity
    // keeps its text. The last coupon has no limit type, so its own date is left as it was.
    expect(out.map((t) => t.coupons?.invalid_date)).toEqual([
      NOW + 3 * DAY,
      NOW + 7 * DAY,
      '2030-08-31 23:59:59',
      '2031-01-01 00:00:00',
    ])
  })

  it('drops rewarded tasks, other rewards, coupons without id and disabled coupons', () => {
    const out = couponTasksFrom(
      [
        task('open', { _id: '1', enable: true }),
        task('rewarded', { _id: '2', enable: true }, { rewarded: true }),
        task('score', { _id: '3', enable: true }, { reward_type: 'score' }),
        task('no id', { enable: true }),
        task('disabled', { _id: '5', enable: false }),
        task('no coupon', undefined),
      ],
      NOW,
    )
    // Each dropped task fails exactly one condition, so losing any one of the checks would let its
    // code appear here.
    expect(out.map((t) => t.code)).toEqual(['open'])
  })

  it('reads anything but a list as no tasks', () => {
    expect(couponTasksFrom(null)).toEqual([])
    // A wrapper object is not opened, so a caller has to pass the list itself.
    expect(couponTasksFrom({ list: [] })).toEqual([])
  })
})
