/*
 * Drives the mounted coupon pane against a fake server, from the request for the list through taps
 * on its cards to the choice handed back. `openPane` sets up each test and returns the wrapper
 * together with the fakes, whose recorded calls and toasts the tests compare. Answers for the
 * explanation are registered after opening, since nothing asks for it until its link is tapped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { installFakes } from '@/platform/fakes'
import type { Coupon } from '@/types/coupon'
import SelectCouponPane from './SelectCouponPane.vue'

enableAutoUnmount(afterEach)

const COUPONS = '/api/user/coupons'
const CONFIG = '/api/common/get'

/**
 * `type` decides how `value` reads: 300 with type 1 is drawn as "300 日元", 85 with type 0 as
 * "8.5折".
 */
const coupons: Coupon[] = [
  { _id: 'c1', name: '满减券', type: 1, value: 300, threshold: 0 },
  { _id: 'c2', name: '折扣券', type: 0, value: 85, threshold: 3000 },
  { _id: 'c3', name: '大额券', type: 1, value: 12000, threshold: 0 },
]

/**
 * The fakes are installed before mounting so that the pane's requests reach them. The threshold is
 * 5000 in every test, and leaving out `limit` means one coupon.
 */
async function openPane(chosen: Coupon[] = [], limit?: number) {
  const fakes = installFakes()
  // Choosing a coupon writes `select` and `used` onto the listed object, so each answer carries a
  // fresh clone; otherwise marks would leak into the next test.
  fakes.http.on(COUPONS, () => ({
    success: true,
    data: { list: structuredClone(coupons), count: 3 },
    info: '',
    code: '',
  }))
  const w = mount(SelectCouponPane, { props: { searchType: 'order' }, attachTo: document.body })
  ;(w.vm as unknown as { open: (c: Coupon[], t: number, l?: number) => void }).open(chosen, 5000, limit)
  await flushPromises()
  await flushPromises()
  return { w, ...fakes }
}

describe('SelectCouponPane', () => {
  it("asks for usable order coupons as a POST and marks the caller's choice", async () => {
    const { w, http } = await openPane([{ _id: 'c2', used: true, type: 0, value: 85 }])
    const call = http.callsTo(COUPONS)[0]
    expect(call.method).toBe('POST')
    // `ids` is present because the passed coupon has `used: true`. The page size is the minimum of
    // 10, as no limit was given.
    expect(call.data).toEqual({
      pageIndex: 0,
      pageSize: 10,
      valid: true,
      used: false,
      scope: 1,
      threshold_be: 5000,
      ids: ['c2'],
    })
    expect(w.findAll('.coupon-card').map((c) => c.classes('is-chosen'))).toEqual([false, true, false])
    expect(w.find('.coupon-pane__deduction').text()).toBe('8.5折')
  })

  it('keeps to the limit with a toast, and hands the choice back on "确定"', async () => {
    const { w, feedback } = await openPane()
    // A function, so that each use finds the cards as they are drawn at that moment.
    const cards = () => w.findAll('.coupon-card')
    await cards()[0].trigger('click')
    await cards()[2].trigger('click')
    expect(feedback.toasts).toEqual([{ title: '最多选择 1 张', icon: 'none' }])
    expect(w.find('.coupon-pane__summary').text()).toContain('使用优惠券 1 张，共抵扣')
    expect(w.find('.coupon-pane__deduction').text()).toBe('300 日元')
    await w.find('.coupon-pane__confirm').trigger('click')
    // The first event's first argument, which is the array of chosen coupons.
    const [[chosen]] = w.emitted('confirmRes') as [[Coupon[]]]
    expect(chosen.map((c) => c._id)).toEqual(['c1'])
    expect(chosen[0]).toMatchObject({ select: true, used: true })
  })

  it('asks for pages as large as a limit above 10', async () => {
    const { http } = await openPane([], 30)
    expect(http.callsTo(COUPONS)[0].data).toMatchObject({ pageSize: 30 })
  })

  it('a second tap on the explanation while it loads sends nothing', async () => {
    const { w, http } = await openPane()
    let answer!: (v: unknown) => void
    // The promise stays open until `answer` is called, so the second tap falls while the first
    // request is still running.
    http.on(CONFIG, () => new Promise((r) => (answer = r)))
    await w.find('.coupon-card__explain').trigger('click')
    await w.find('.coupon-card__explain').trigger('click')
    answer({ success: true, data: '', info: '', code: '' })
    await flushPromises()
    expect(http.callsTo(CONFIG)).toHaveLength(1)
    await w.find('.coupon-card__explain').trigger('click')
    // Once the answer has arrived a tap asks again: the block lasts only as long as the request.
    expect(http.callsTo(CONFIG)).toHaveLength(2)
  })

  it.each([
    ['bad JSON keeps the last text', () => ({ success: true, data: '{oops', info: '', code: '' }), null],
    [
      'a refusal shows its text',
      () => ({ success: false, data: null, info: '配置缺失', code: '400' }),
      '配置缺失',
    ],
  ])('the explanation opens in any case: %s', async (_name, answer, toast) => {
    const { w, http, feedback } = await openPane()
    http.on(CONFIG, answer)
    await w.find('.coupon-card__explain').trigger('click')
    await flushPromises()
    expect(http.callsTo(CONFIG)[0].data).toEqual({ key: 'coupon_explain' })
    expect(feedback.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(w.find('.hint-components__title').text()).toBe('卡券说明')
    // Tapping the explanation inside a card must not count as a tap on the card, which would
    // choose the coupon.
    expect(w.findAll('.coupon-card.is-chosen')).toHaveLength(0)
  })
})
