import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, callAll, emptyHooks, type PageHooks } from '@/platform/lifecycle'
import { setLogSink } from '@/platform/logger'
import { getWindowExtras } from '@/platform/windows'
import { useGlobalStore } from '@/stores/global'
import CallPay from './callPay.vue'

vi.mock('@/platform/windows', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/windows')>()),
  getWindowExtras: vi.fn(() => ({})),
}))

const GATEWAY = 'https://gateway.example/pay?trade=9'
const front = (from: string, id: string) =>
  `${location.origin}/#/package_common/commonView/payConfirm?from=${from}&order_id=${id}&source=app`

let http: FakeHttp
let feedback: FakeFeedback
let hooks: PageHooks
let assign: ReturnType<typeof vi.fn<(url: string | URL) => void>>
let logged: unknown[][]

async function open(extras: Record<string, unknown>) {
  vi.mocked(getWindowExtras).mockReturnValue(extras)
  const w = mount(CallPay, { global: { provide: { [PAGE_HOOKS as symbol]: hooks } } })
  callAll(hooks.load, {})
  callAll(hooks.show)
  await flushPromises()
  return w
}

beforeEach(() => {
  ;({ http, feedback } = installFakes())
  setActivePinia(createPinia())
  // inside its window the page runs as the web build
  useGlobalStore().clientPlatform = 'web'
  hooks = emptyHooks()
  assign = vi.fn<(url: string | URL) => void>()
  vi.spyOn(window.location, 'assign').mockImplementation(assign)
  logged = []
  setLogSink({ write: (level, _tag, values) => void (level === 'error' && logged.push(values)) })
  for (const path of [
    '/api/order/goAllPay/create_order',
    '/api/transport/order/pay',
    '/api/storage/request_pic/pay',
    '/api/order/request_confirm/pay',
  ])
    http.on(path, { success: true, data: { payUrl: GATEWAY }, info: '', code: '' })
})

afterEach(() => setLogSink(null))

describe('pay-on-behalf call-up page', () => {
  it.each([
    {
      from: 'order',
      extras: { order_id: 'o1,o2' },
      path: '/api/order/goAllPay/create_order',
      body: { order_ids: ['o1', 'o2'] },
    },
    {
      from: 'waybill',
      extras: { order_id: '17', couponId: 'c3' },
      path: '/api/transport/order/pay',
      body: { order_id: '17', vip_coupon_id: 'c3' },
    },
    {
      from: 'parcel',
      extras: { order_id: 'p5', request_pic_note: '拍标签' },
      path: '/api/storage/request_pic/pay',
      body: { order_id: 'p5', request_pic_note: '拍标签' },
    },
    {
      from: 'order_confirm',
      extras: { order_id: '42' },
      path: '/api/order/request_confirm/pay',
      body: { order_id: '42' },
    },
  ])('$from: creates one payment on the web road and moves to the gateway', async (c) => {
    const id = c.extras.order_id.split(',')[0]
    await open({
      from: c.from,
      paymentMethod: 'wechat_for_other_pay',
      frontURL: front(c.from, id),
      cookies: 'sid=stolen',
      ...c.extras,
    })
    expect(http.calls).toHaveLength(1)
    expect(http.callsTo(c.path)[0].data).toMatchObject({
      paymentMethod: 'wechat_for_other_pay',
      tradeFrom: 'H5',
      frontURL: front(c.from, id),
      ...c.body,
    })
    expect(assign).toHaveBeenCalledWith(GATEWAY)
    expect(document.cookie).not.toContain('stolen')
    expect(feedback.loading).toBe(false)
  })

  it('without an order id in its window it only says it does not belong here', async () => {
    const w = await open({})
    expect(feedback.toasts).toEqual([{ title: '页面不属于此处', icon: 'none' }])
    expect(http.calls).toEqual([])
    // in place of the waiting card: the text and the way back, no spinner
    expect(w.get('.common-page__error').text()).toBe('页面不属于此处')
    expect(w.find('.pay-wait').exists()).toBe(false)
  })

  it('a failure is logged, shows nothing, and "重新支付" tries once more, never twice at once', async () => {
    http.on('/api/order/goAllPay/create_order', { success: false, data: null, info: '', code: '400' })
    const w = await open({ from: 'order', order_id: 'o1', paymentMethod: 'wechat_for_other_pay' })
    expect(logged).toEqual([['支付对接失败']])
    expect(feedback.toasts).toEqual([])
    expect(feedback.loading).toBe(false)

    let release: (v: unknown) => void = () => undefined
    http.on('/api/order/goAllPay/create_order', () => new Promise((r) => (release = r)))
    await w.get('.call-pay__retry').trigger('click')
    await w.get('.call-pay__retry').trigger('click')
    release({ success: true, data: { payUrl: GATEWAY }, info: '', code: '' })
    await flushPromises()
    expect(http.callsTo('/api/order/goAllPay/create_order')).toHaveLength(2)
    expect(assign).toHaveBeenCalledTimes(1)
  })

  it('a gateway address of another scheme is not followed', async () => {
    http.on('/api/order/goAllPay/create_order', {
      success: true,
      data: { payUrl: 'javascript:alert(1)' },
      info: '',
      code: '',
    })
    await open({ from: 'order', order_id: 'o1', paymentMethod: 'wechat_for_other_pay' })
    expect(assign).not.toHaveBeenCalled()
    expect(logged).toEqual([['支付对接失败']])
  })
})
