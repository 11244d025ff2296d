/*
 * Drives the photo and confirmation pop-ups as mounted components against fake HTTP and feedback
 * backends. A test opens a pop-up through the method its component exposes, works the rendered
 * form, then reads the recorded requests, toasts and emitted events. The payment time on the
 * parcel or order picks the path: when it is present the application goes straight out, otherwise
 * the fee is verified first and paid only if it is still open. The fakes and the store are rebuilt
 * before each test, so recorded calls start from nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { setLogSink } from '@/platform/logger'
import { useGlobalStore } from '@/stores/global'
import type { Order } from '@/types/order'
import type { Parcel } from '@/types/parcel'
import Camera from './Camera.vue'
import Confirm from './Confirm.vue'

const ok = (data: unknown = null) => ({ success: true, data, info: '', code: '' })
const PAY_TYPES = '/api/payment/type'
const REQUEST_PIC = '/api/storage/request_pic'
const PIC_VERIFY = '/api/storage/request_pic/verify'
const PIC_PAY = '/api/storage/request_pic/pay'
const USE_CONFIRM = '/api/order/use_confirm_service'
const CONFIRM_VERIFY = '/api/order/request_confirm/verify'
const CONFIRM_PAY = '/api/order/request_confirm/pay'

let http: FakeHttp
let feedback: FakeFeedback

// The order matters: the fakes must exist before an answer can be registered on `http`, and a
// Pinia instance must be active before `useGlobalStore` is called.
beforeEach(() => {
  ;({ http, feedback } = installFakes())
  setActivePinia(createPinia())
  const store = useGlobalStore()
  store.clientPlatform = 'app'
  // The spread keeps the other settings and replaces only the photo price. The 500 comes back in
  // the tips text that the first test reads.
  store.commonConfig = { ...store.commonConfig, package_photo_price: 500 }
  // A single payment method is offered, and its `paymentMethod` value is what the payment requests
  // below are expected to carry.
  http.on(PAY_TYPES, ok({ types: [{ paymentMethod: 'goallpay', name: '在线支付', icon: '' }] }))
  setLogSink({ write: () => undefined })
})

/**
 * Awaiting the click covers only the next DOM update. The flush lets the chained requests behind
 * it, verify and then pay, settle before the assertions run.
 */
async function submit(w: VueWrapper) {
  await w.get('.service-popup__submit').trigger('click')
  await flushPromises()
}
const agree = (w: VueWrapper) => w.get('.service-popup__agree').trigger('click')

describe('photo request', () => {
  // Attaching to the document matters for the `isVisible` check further down, which is reliable
  // only on attached elements. The cast is needed because the component type does not show
  // `openCamera`.
  async function open(parcel: Parcel) {
    const w = mount(Camera, { attachTo: document.body })
    ;(w.vm as unknown as { openCamera(p: Parcel): void }).openCamera(parcel)
    await flushPromises()
    return w
  }

  it('checks the tick and the note, accepting up to 150 characters', async () => {
    http.on(REQUEST_PIC, ok())
    // A parcel with a payment time counts as paid, so the payment selector is missing and the
    // button reads "申请" instead of "支付并申请".
    const w = await open({ _id: 'p1', pay_success_time: '2026-12-30T10:00:00Z' })
    expect(w.get('.service-popup__tips').text()).toContain('拍照手续费500日元。')
    expect(w.find('.pay-method-selector').exists()).toBe(false)
    expect(w.get('.service-popup__submit').text()).toBe('申请')
    // Three submits each meet the next check: no tick, then a tick without a note, then a note of
    // 151 characters.
    await submit(w)
    await agree(w)
    await submit(w)
    await w.get('textarea').setValue('x'.repeat(151))
    await submit(w)
    // Comparing the whole list fixes the order of the checks and shows that a submit stops at its
    // first failure, since each one adds exactly one toast.
    expect(feedback.toasts).toEqual([
      { title: '确认并已知晓相关注意事项', icon: 'none' },
      { title: '请输入备注消息', icon: 'none' },
      { title: '备注消息过长', icon: 'none' },
    ])
    expect(http.callsTo(REQUEST_PIC)).toEqual([])

    // The limit is inclusive: 151 characters were refused above, 150 pass.
    await w.get('textarea').setValue('y'.repeat(150))
    await submit(w)
    expect(http.callsTo(REQUEST_PIC)[0].data).toEqual({ _id: 'p1', request_pic_note: 'y'.repeat(150) })
    expect(feedback.toasts.at(-1)).toEqual({ title: '提交申请成功', icon: 'success' })
    expect(w.emitted('success')).toEqual([[true]])
    expect(feedback.loading).toBe(false)
  })

  it('a fee the server already has closes with "申请成功" and starts no payment', async () => {
    // Verify answers 0 here, which the pop-up takes as nothing left to pay. The 1 in the next test
    // leads on to the payment request.
    http.on(PIC_VERIFY, ok(0))
    const w = await open({ _id: 'p2' })
    expect(w.get('.service-popup__submit').text()).toBe('支付并申请')
    await agree(w)
    await w.get('textarea').setValue('请拍正面和背面')
    await submit(w)
    expect(http.callsTo(PIC_VERIFY)[0].data).toEqual({ order_id: 'p2' })
    expect(http.callsTo(PIC_PAY)).toEqual([])
    // This wording differs from the "提交申请成功" of the parcel that was already paid, so the two paths
    // can be told apart by their toast.
    expect(feedback.toasts.at(-1)).toEqual({ title: '申请成功', icon: 'success' })
    expect(w.emitted('success')).toEqual([[true]])
  })

  it('pays an open fee with the note; a failed payment only leaves the pop-up open', async () => {
    http.on(PIC_VERIFY, ok(1))
    http.on(PIC_PAY, { success: false, data: null, info: '系统繁忙', code: '500' })
    const w = await open({ _id: 'p3' })
    await agree(w)
    await w.get('textarea').setValue('请拍标签')
    await submit(w)
    // A partial match, so the payment request may carry further fields beside these three.
    expect(http.callsTo(PIC_PAY)[0].data).toMatchObject({
      paymentMethod: 'goallpay',
      order_id: 'p3',
      request_pic_note: '请拍标签',
    })
    // The server's info text is not shown as a toast; the user only finds the pop-up still open
    // and the loader gone.
    expect(feedback.toasts).toEqual([])
    expect(feedback.loading).toBe(false)
    expect(w.find('.service-popup__title').isVisible()).toBe(true)
    // the guard was cleared: a second try runs again
    await submit(w)
    // The count includes the first attempt, so 2 means the retry got through verify and reached
    // the payment again.
    expect(http.callsTo(PIC_PAY)).toHaveLength(2)
  })
})

describe('confirmation service request', () => {
  it('keeps the requirement text for another order and sends only the id once the fee is paid', async () => {
    http.on(USE_CONFIRM, ok())
    http.on(CONFIRM_VERIFY, ok(1))
    // This promise stays pending for good, so the first order halts at its payment request and
    // emits no success.
    http.on(CONFIRM_PAY, () => new Promise(() => undefined))
    const w = mount(Confirm, { attachTo: document.body })
    const vm = w.vm as unknown as { openConfirmServe(o: Order): void }
    vm.openConfirmServe({ id: '11' })
    await flushPromises()
    expect(w.get('.service-popup__submit').text()).toBe('支付并申请')
    await agree(w)
    await submit(w)
    // The tick is set but the text is empty, so the submit stops before any verify request.
    expect(feedback.toasts.at(-1)).toEqual({ title: '请输入确认服务的具体要求', icon: 'none' })
    await w.get('textarea').setValue('请确认有无污渍')
    await submit(w)
    expect(http.callsTo(CONFIRM_VERIFY)[0].data).toEqual({ order_id: '11', confirm_notes: '请确认有无污渍' })
    expect(http.callsTo(CONFIRM_PAY)[0].data).toMatchObject({ paymentMethod: 'goallpay', order_id: '11' })

    // The same mounted pop-up is opened for a second order while the first payment is still
    // pending, and that must not block the new submit.
    vm.openConfirmServe({ id: '12', after_confirm_pay_success_time: '2026-12-30T10:00:00Z' })
    await flushPromises()
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('请确认有无污渍')
    expect(w.get('.service-popup__submit').text()).toBe('申请')
    // The text survived the reopening but the tick did not, so this submit is refused until the
    // terms are ticked again.
    await submit(w)
    expect(feedback.toasts.at(-1)).toEqual({ title: '确认并已知晓相关注意事项', icon: 'none' })
    await agree(w)
    await submit(w)
    // The kept text is still in the input, yet a paid order sends its id alone.
    expect(http.callsTo(USE_CONFIRM)[0].data).toEqual({ order_id: '12' })
    expect(feedback.toasts.at(-1)).toEqual({ title: '提交申请成功', icon: 'success' })
    // One event for two orders: only the second ran to its end.
    expect(w.emitted('success')).toEqual([[true]])
  })
})
