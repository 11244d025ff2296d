/*
 * Exercises the two helpers behind the checkout pages: one builds a good's tags, the other turns a
 * coupon answer into a count and a list, or into null plus a toast. Fakes are installed before
 * each case, so a toast assertion sees that case's messages alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import { setFeedbackBackend } from '@/platform/feedback'
import type { Coupon, CouponPage } from '@/types/coupon'
import type { HttpResponse } from '@/utils/httpRequest'
import { checkoutTags, usableCouponsOf } from './checkout'

let feedback: FakeFeedback
beforeEach(() => {
  ;({ feedback } = installFakes())
})
afterEach(() => setFeedbackBackend(null))

/**
 * Only `data` matters here: the helper decides on the body's `success` and does not read the
 * status code.
 */
const answer = (data: unknown) => ({ statusCode: 200, data }) as unknown as HttpResponse<CouponPage | null>

describe('checkoutTags', () => {
  it.each([
    [{ item_condition: { name: '新品、未使用' }, confirm: true }, ['新品、未使用', '商品确认']],
    [{ item_condition: { name: '' }, confirm: false }, []],
    [{ confirm: true }, ['商品确认']],
  ])('tags %j as %j', (good, tags) => {
    expect(checkoutTags(good)).toEqual(tags)
  })
})

describe('usableCouponsOf', () => {
  it('reads the count and the first page, skipping entries that are no records', () => {
    const coupon = { _id: 'c1' } as unknown as Coupon
    const page = usableCouponsOf(answer({ success: true, data: { count: '3', list: [coupon, null, 'x'] } }))
    // The string '3' becomes a number and stays 3 although one record survives, because the count
    // is the server's total and not the list's length. With null data, Number(undefined) is NaN
    // and falls back to 0.
    expect(page).toEqual({ count: 3, list: [coupon] })
    expect(usableCouponsOf(answer({ success: true, data: null }))).toEqual({ count: 0, list: [] })
    expect(feedback.toasts).toEqual([])
  })

  it.each([
    ['no answer', undefined, { title: '网络错误', icon: 'error' }],
    [
      'a refusal with its reason',
      answer({ success: false, info: '请先登录' }),
      { title: '请先登录', icon: 'none' },
    ],
    ['a refusal without one', answer({ success: false }), { title: '网络错误', icon: 'none' }],
  ])('answers null after saying so on %s', (_name, res, toast) => {
    expect(usableCouponsOf(res)).toBeNull()
    expect(feedback.toasts).toEqual([toast])
  })
})
