/*
 * Mounts the coupon pop-up with two fixed tasks over a fake HTTP layer and checks what it draws,
 * what a claim sends and how it reacts to the answers. Each test goes through `popup`, which
 * installs fresh fakes and registers the reward answer before mounting. A tap starts the claims,
 * and `flushPromises` has to run before their outcome can be read from the toasts or the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { installFakes } from '@/platform/fakes'
import type { RequestOptions } from '@/platform/http'
import type { UserTask } from '@/types/task'
import CouponPopup from './CouponPopup.vue'

// The pop-up is attached to `document.body`, so without this unmount one test's pop-up would still
// be in the document during the next.
enableAutoUnmount(afterEach)

const REWARD = '/api/task/get_reward'
/**
 * One coupon of each kind: type 1 prints its value as an amount (500 gives 500日元), type 0 as a
 * discount in tenths (75 gives 7.5折). Threshold 0 reads as no minimum. Neither has an expiry date.
 */
const tasks: UserTask[] = [
  { code: 'a', coupons: { _id: '1', name: '无门槛券', type: 1, value: 500, threshold: 0 } },
  { code: 'b', coupons: { _id: '2', name: '折扣券', type: 0, value: 75, threshold: 3000 } },
]

/**
 * `answer` decides by task code whether a claim succeeds, so one test can mix accepted and refused
 * claims.
 */
async function popup(answer: (code: string) => boolean) {
  const fakes = installFakes()
  fakes.http.on(REWARD, (o: RequestOptions) => {
    const ok = answer(String((o.data as { code?: string }).code))
    return { success: ok, data: null, info: ok ? '' : '奖励已领取', code: ok ? '' : '400' }
  })
  const w = mount(CouponPopup, { props: { coupons: tasks }, attachTo: document.body })
  await flushPromises()
  return { w, ...fakes }
}

describe('CouponPopup', () => {
  it('opens by itself and shows each coupon', async () => {
    const { w } = await popup(() => true)
    const rows = w.findAll('.coupon-popup__row')
    expect(rows.map((r) => r.find('.coupon-popup__value').text().replace(/\s/g, ''))).toEqual([
      '500日元',
      '7.5折',
    ])
    expect(rows[0].text()).toContain('满任意金额可用')
    expect(rows[1].text()).toContain('满3000日元可用')
    expect(rows[1].text()).toContain('永久有效')
  })

  it('a partial success counts: the result pop-up follows', async () => {
    // Task a is refused and b accepted. Both are still sent, in list order, and the one refusal
    // raises no toast.
    const { w, http, feedback } = await popup((code) => code === 'b')
    await w.find('.coupon-popup__claim').trigger('click')
    await flushPromises()
    expect(http.callsTo(REWARD).map((c) => c.data)).toEqual([{ code: 'a' }, { code: 'b' }])
    expect(feedback.toasts).toEqual([])
    expect(w.find('.coupon-result').text()).toContain('领取成功')
  })

  it('all refused: "领取失败" and the pop-up stays', async () => {
    const { w, feedback } = await popup(() => false)
    await w.find('.coupon-popup__claim').trigger('click')
    await flushPromises()
    expect(feedback.toasts).toEqual([{ title: '领取失败', icon: 'error' }])
    expect(w.find('.coupon-popup__list').exists()).toBe(true)
    expect(w.find('.coupon-result').exists()).toBe(false)
  })

  it('ignores a second tap while the claims are on their way', async () => {
    const { w, http } = await popup(() => true)
    await w.find('.coupon-popup__claim').trigger('click')
    // Nothing is flushed between the taps, so the first claims are still open here. The two calls
    // expected below are one per task; a second round would make four.
    await w.find('.coupon-popup__claim').trigger('click')
    await flushPromises()
    expect(http.callsTo(REWARD)).toHaveLength(2)
  })

  it('pictures that do not load leave the claim and the close as text controls', async () => {
    const { w, http } = await popup(() => true)
    for (const img of w.findAll('.coupon-popup img')) await img.trigger('error')
    expect(w.findAll('.coupon-popup img')).toHaveLength(0)
    expect(w.find('.coupon-popup__header--text').text()).toBe('新人专享优惠券')
    expect(w.find('.coupon-popup__footer--text .coupon-popup__claim').text()).toBe('一键领取')
    const close = w.find('button.coupon-popup__close--text')
    expect(close.text()).toBe('关闭')
    await w.find('.coupon-popup__claim').trigger('click')
    await flushPromises()
    expect(http.callsTo(REWARD)).toHaveLength(2)
    expect(w.find('.coupon-result').text()).toContain('领取成功')
  })

  it('the text close button closes the pop-up', async () => {
    const { w } = await popup(() => true)
    await w.find('img.coupon-popup__close').trigger('error')
    await w.find('button.coupon-popup__close--text').trigger('click')
    await flushPromises()
    // The root element stays in the DOM and is only hidden, hence a check of visibility, not of
    // existence.
    expect(w.find('.coupon-popup').isVisible()).toBe(false)
  })

  it('a claim without an answer counts as refused', async () => {
    const { w, http, feedback } = await popup(() => true)
    // Takes the place of the accepting handler after mounting, so both claims fail without any
    // answer and end in the same toast as a refusal.
    http.down(REWARD)
    await w.find('.coupon-popup__claim').trigger('click')
    await flushPromises()
    expect(feedback.toasts).toEqual([{ title: '领取失败', icon: 'error' }])
  })
})
