import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, callAll, emptyHooks, type PageHooks } from '@/platform/lifecycle'
import { redirectTo } from '@/platform/navigation'
import { closeCurrentWindow } from '@/platform/windows'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import PayConfirm from './payConfirm.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
}))
vi.mock('@/platform/windows', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/windows')>()),
  closeCurrentWindow: vi.fn(() => false),
}))

const answer = (data: unknown, success = true) => ({ success, data, info: '', code: '' })

let http: FakeHttp
let feedback: FakeFeedback
let hooks: PageHooks

async function open(query: Record<string, string>) {
  const w = mount(PayConfirm, { global: { provide: { [PAGE_HOOKS as symbol]: hooks } } })
  callAll(hooks.load, query)
  callAll(hooks.show)
  await flushPromises()
  return w
}

beforeEach(() => {
  ;({ http, feedback } = installFakes())
  setActivePinia(createPinia())
  hooks = emptyHooks()
  vi.mocked(redirectTo).mockClear()
  vi.mocked(closeCurrentWindow).mockReturnValue(false)
})

describe('payment confirmation page', () => {
  it.each([
    { from: 'order', path: '/api/order/goAllPay/verify', json: true },
    { from: 'waybill', path: '/api/transport/order/verify', json: false },
    { from: 'parcel', path: '/api/storage/request_pic/verify', json: false },
    { from: 'order_confirm', path: '/api/order/request_confirm/verify', json: false },
  ])('$from: a paid answer (0) leads to the result page', async ({ from, path, json }) => {
    http.on(path, answer(0))
    await open({ from, order_id: 'id%2F1' })
    const [sent] = http.callsTo(path)
    expect(sent.data).toEqual({ order_id: 'id/1' })
    expect(sent.header?.['content-type'] === 'application/json').toBe(json)
    expect(feedback.loadingTitles).toEqual(['支付结果确认中'])
    expect(feedback.loading).toBe(false)
    expect(redirectTo).toHaveBeenCalledWith({ url: `/package_common/commonView/paySuccess?from=${from}` })
  })

  it.each([
    { name: 'unpaid (1)', reply: answer(1) },
    { name: 'a failed query (2)', reply: answer(2) },
    { name: 'a refusal carrying 0', reply: answer(0, false) },
    { name: 'the text "0"', reply: answer('0') },
  ])('$name changes nothing and says nothing', async ({ reply }) => {
    http.on('/api/order/goAllPay/verify', reply)
    const w = await open({ order_id: 'a1' })
    expect(http.callsTo('/api/order/goAllPay/verify')).toHaveLength(1)
    expect(redirectTo).not.toHaveBeenCalled()
    expect(feedback.toasts).toEqual([])
    expect(feedback.loading).toBe(false)
    expect(w.get('.pay-confirm__title').text()).toBe('支付中...')
  })

  it('"已支付完成" checks again', async () => {
    http.on('/api/order/goAllPay/verify', answer(1))
    const w = await open({ from: 'order', order_id: 'a1' })
    http.on('/api/order/goAllPay/verify', answer(0))
    await w.get('.pay-confirm__check').trigger('click')
    await flushPromises()
    expect(redirectTo).toHaveBeenCalledWith({ url: '/package_common/commonView/paySuccess?from=order' })
  })

  it.each([
    ['order', '去订单页', '/package_common/order/orderList?keyId=not_pay'],
    ['order_confirm', '去订单页', '/package_common/order/orderList?keyId=has_pay'],
  ])('from %s the first button "%s" leads to %s', async (from, text, url) => {
    http.on('/api/order/goAllPay/verify', answer(1))
    http.on('/api/order/request_confirm/verify', answer(1))
    const w = await open({ from, order_id: 'a1' })
    expect(w.get('.pay-confirm__leave').text()).toBe(text)
    await w.get('.pay-confirm__leave').trigger('click')
    expect(redirectTo).toHaveBeenCalledWith({ url })
  })

  it('inside a payment window it only closes the window', async () => {
    vi.mocked(closeCurrentWindow).mockReturnValue(true)
    const w = await open({ from: 'order', order_id: 'a1', source: 'app' })
    expect(closeCurrentWindow).toHaveBeenCalled()
    expect(http.calls).toEqual([])
    expect(w.find('.pay-confirm__check').exists()).toBe(false)
  })

  it('without an id it verifies the payment this app opened last and then forgets it', async () => {
    setStorageSync('mu_pay_in_progress', { from: 'order', order_id: '24123109320017', at: Date.now() })
    http.on('/api/order/goAllPay/verify', answer(0))
    await open({ from: 'order' })
    expect(http.callsTo('/api/order/goAllPay/verify').map((c) => c.data)).toEqual([
      { order_id: '24123109320017' },
    ])
    expect(redirectTo).toHaveBeenCalledWith({ url: '/package_common/commonView/paySuccess?from=order' })
    expect(getStorageSync('mu_pay_in_progress')).toBe('')
  })

  it.each([
    ['nothing remembered', undefined],
    ['another origin remembered', { from: 'waybill', order_id: 'W1', at: Date.now() }],
    ['a payment of two days ago', { from: 'order', order_id: 'A1', at: Date.now() - 48 * 3600000 }],
    ['an unreadable record', { from: 'order', order_id: 7 }],
  ])('without an id and with %s it says so and offers the list, never waits', async (_name, stored) => {
    if (stored) setStorageSync('mu_pay_in_progress', stored)
    const w = await open({ from: 'order' })
    expect(http.calls).toEqual([])
    expect(w.get('.pay-confirm__title').text()).toBe('未找到支付信息')
    expect(w.find('.van-loading').exists()).toBe(false)
    await w.get('.pay-confirm__check').trigger('click')
    expect(redirectTo).toHaveBeenCalledWith({ url: '/package_common/order/orderList?keyId=not_pay' })
  })

  it('an unknown origin sends nothing', async () => {
    await open({ from: 'lottery', order_id: 'a1' })
    expect(http.calls).toEqual([])
    expect(feedback.loadingTitles).toEqual([])
  })
})
