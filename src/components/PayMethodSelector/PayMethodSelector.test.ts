/*
 * Mounts the payment method selector with a two-way bound value and checks how it reconciles that
 * value with the methods the server offers. Loading starts on mounting; afterwards a bound method
 * that is offered is kept, and one that is not gives way to the first offered. The fakes record
 * requests and toasts, and the helper records each value sent to the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { useGlobalStore } from '@/stores/global'
import PayMethodSelector from './PayMethodSelector.vue'

/**
 * The order matters: goallpay stands first, so it is the fallback the cases below expect.
 */
const TYPES = [
  { paymentMethod: 'goallpay', name: '在线支付', icon: 'https://img.example/goallpay.png' },
  { paymentMethod: 'wechat_for_other_pay', name: '微信好友代付', icon: 'https://img.example/wx.png' },
]
const ok = (data: unknown) => ({ success: true, data, info: '', code: '' })

let http: FakeHttp
let feedback: FakeFeedback

/** A selector bound like v-model: `values` holds every value the caller received. */
async function selector(modelValue: string) {
  const values: string[] = []
  const w = mount(PayMethodSelector, {
    props: {
      modelValue,
      'onUpdate:modelValue': (v: string) => {
        values.push(v)
        // Writing the value back to the prop plays the parent's part in v-model. Without it the
        // checked row would not follow a tap.
        void w.setProps({ modelValue: v })
      },
    },
  })
  await flushPromises()
  return { w, values }
}

beforeEach(() => {
  ;({ http, feedback } = installFakes())
  setActivePinia(createPinia())
  useGlobalStore().clientPlatform = 'app'
  // This is the default answer; a case that needs another registers it before mounting, because
  // mounting triggers the request.
  http.on('/api/payment/type', ok({ types: TYPES }))
})

describe('PayMethodSelector', () => {
  it.each([
    { bound: 'wechat_for_other_pay', values: [] },
    { bound: 'alipay_gone', values: ['goallpay'] },
    { bound: '', values: ['goallpay'] },
  ])('bound "$bound" after loading: $values', async ({ bound, values }) => {
    const s = await selector(bound)
    // An offered method raises no update at all, so a caller's valid choice is not echoed back to
    // it.
    expect(s.values).toEqual(values)
    // Correcting the value must not cause a second load.
    expect(http.callsTo('/api/payment/type')).toHaveLength(1)
  })

  it('draws a row per method, the bound one checked, and a tap binds a row', async () => {
    const { w, values } = await selector('goallpay')
    expect(w.get('.pay-method-selector__heading').text()).toBe('支付方式')
    const rows = w.findAll('.pay-method-selector__row')
    expect(rows.map((r) => r.text())).toEqual(['在线支付', '微信好友代付'])
    expect(rows.map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
    expect(rows[0].get('img').attributes('src')).toBe('https://img.example/goallpay.png')
    await rows[1].trigger('click')
    expect(values).toEqual(['wechat_for_other_pay'])
    // After the tap the mark has moved instead of being added: one row is checked, not two.
    expect(w.findAll('.pay-method-selector__mark.is-checked')).toHaveLength(1)
  })

  it('an empty offer shows only the heading and empties the value', async () => {
    http.on('/api/payment/type', ok({ types: [] }))
    const { w, values } = await selector('goallpay')
    expect(w.findAll('.pay-method-selector__row')).toEqual([])
    expect(values).toEqual([''])
  })

  it('a failed load keeps what the caller bound and shows the error', async () => {
    http.on('/api/payment/type', { success: false, data: null, info: '', code: '500' })
    const { values } = await selector('goallpay')
    // A failure is not treated as an empty offer: there the value is emptied, here nothing is
    // raised and the caller's method survives.
    expect(values).toEqual([])
    expect(feedback.toasts).toEqual([{ title: '网络错误', icon: 'error' }])
  })

  it('checks again when the caller binds a method that is not offered', async () => {
    const { w, values } = await selector('goallpay')
    await w.setProps({ modelValue: 'unionpay' })
    await flushPromises()
    // The starting value was on offer and raised nothing, so the single entry is the correction of
    // unionpay to the first method.
    expect(values).toEqual(['goallpay'])
  })
})
