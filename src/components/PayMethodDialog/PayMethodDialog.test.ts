/*
 * Opens the payment dialog through its exposed open method, against a fake HTTP layer and a fake
 * feedback layer, and follows what its buttons do. The methods come from one endpoint whose answer
 * each case sets before opening. Paying is seen as a confirmPay event with the method and the ids,
 * and closing as the popup's show prop.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { useGlobalStore } from '@/stores/global'
import PayMethodDialog from './PayMethodDialog.vue'

const ok = (data: unknown) => ({ success: true, data, info: '', code: '' })

let http: FakeHttp
let feedback: FakeFeedback

/**
 * Mounting alone does not show the popup, so the helper calls open as a parent would through a
 * ref, then waits for the methods to load.
 */
async function dialog(method: string, ids: Array<string | number>) {
  const w = mount(PayMethodDialog)
  ;(w.vm as unknown as { open(m: string, i: Array<string | number>): void }).open(method, ids)
  await flushPromises()
  return w
}

const popupShown = (w: ReturnType<typeof mount>) =>
  (w.findComponent({ name: 'van-popup' }).props('show') as boolean) ?? false

// New fakes for each case keep recorded calls and toasts from carrying over, which the exact
// counts below rely on.
beforeEach(() => {
  ;({ http, feedback } = installFakes())
  setActivePinia(createPinia())
  useGlobalStore().clientPlatform = 'app'
})

describe('PayMethodDialog', () => {
  it('pays with the chosen method and the ids it was opened with', async () => {
    http.on('/api/payment/type', ok({ types: [{ paymentMethod: 'goallpay', name: '在线支付', icon: '' }] }))
    const w = await dialog('', ['o1', 'o2'])
    expect(w.get('.pay-method-dialog__hint').attributes('src')).toBe('static/imgs/hint.png')
    await w.get('.pay-method-dialog__pay').trigger('click')
    // No method was passed to open, so the one paid with is the first one offered. The ids come
    // back unchanged and in order.
    expect(w.emitted('confirmPay')).toEqual([['goallpay', ['o1', 'o2']]])
    expect(popupShown(w)).toBe(false)
  })

  it('"支付" without a method says so, stays open and raises nothing', async () => {
    http.on('/api/payment/type', { success: false, data: null, info: '', code: '500' })
    const w = await dialog('', [7])
    // The failed load may have raised a toast of its own. Emptying the list leaves just the one
    // raised by the pay button.
    feedback.toasts.length = 0
    await w.get('.pay-method-dialog__pay').trigger('click')
    expect(w.emitted('confirmPay')).toBeUndefined()
    expect(feedback.toasts).toEqual([{ title: '请选择支付方式', icon: 'none' }])
    expect(popupShown(w)).toBe(true)
  })

  it('asks for the methods again when opened after a failed load, and pays with the offered one', async () => {
    http.on('/api/payment/type', { success: false, data: null, info: '维护中', code: '500' })
    const w = await dialog('', [7])
    expect(w.findAll('.pay-method-selector__row')).toHaveLength(0)
    await w.get('.pay-method-dialog__cancel').trigger('click')
    // Registering the path again replaces the failing answer, so the next open can succeed.
    http.on('/api/payment/type', ok({ types: [{ paymentMethod: 'goallpay', name: '在线支付', icon: '' }] }))
    ;(w.vm as unknown as { open(m: string, i: Array<string | number>): void }).open('', [7])
    await flushPromises()
    // One call is the failed load and the other the reopening; closing the dialog asks for
    // nothing.
    expect(http.callsTo('/api/payment/type')).toHaveLength(2)
    expect(w.findAll('.pay-method-selector__row')).toHaveLength(1)
    await w.get('.pay-method-dialog__pay').trigger('click')
    expect(w.emitted('confirmPay')).toEqual([['goallpay', [7]]])
    // a loaded list is not asked for again
    ;(w.vm as unknown as { open(m: string, i: Array<string | number>): void }).open('', [8])
    await flushPromises()
    // The count stays at 2 after a third opening: success ends the asking, failure does not.
    expect(http.callsTo('/api/payment/type')).toHaveLength(2)
  })

  it('"取消" closes without paying', async () => {
    http.on('/api/payment/type', ok({ types: [] }))
    const w = await dialog('goallpay', [7])
    await w.get('.pay-method-dialog__cancel').trigger('click')
    expect(popupShown(w)).toBe(false)
    expect(w.emitted('confirmPay')).toBeUndefined()
  })
})
