import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, callAll, emptyHooks, type PageHooks } from '@/platform/lifecycle'
import { redirectTo } from '@/platform/navigation'
import { closeCurrentWindow } from '@/platform/windows'
import { currentAddress } from './payPages'
import { setStorageSync } from '@/platform/storage'
import PaySuccess from './paySuccess.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
}))
vi.mock('@/platform/windows', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/windows')>()),
  closeCurrentWindow: vi.fn(() => false),
}))
vi.mock('./payPages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./payPages')>()),
  currentAddress: vi.fn(() => ''),
}))

let http: FakeHttp
let hooks: PageHooks

async function open(query: Record<string, string>, address = '') {
  vi.mocked(currentAddress).mockReturnValue(address)
  const w = mount(PaySuccess, { global: { provide: { [PAGE_HOOKS as symbol]: hooks } } })
  callAll(hooks.load, query)
  callAll(hooks.show)
  await flushPromises()
  return w
}

beforeEach(() => {
  ;({ http } = installFakes())
  setActivePinia(createPinia())
  hooks = emptyHooks()
  http.on('/api/user/get_info', { success: true, data: { _id: 'u1', id: 1 }, info: '', code: '' })
  vi.mocked(redirectTo).mockClear()
  vi.mocked(closeCurrentWindow).mockReturnValue(false)
})

describe('payment result page', () => {
  it.each([
    ['order', '查看订单', '/package_common/order/orderList?keyId=has_pay'],
    ['waybill', '查看运单', '/package_common/waybill/list?keyId=has_pay'],
    ['parcel', '查看包裹', '/package_common/order/orderList?keyId=noApply'],
  ])('from %s: success, "%s" leads to %s, the user is refreshed', async (from, text, url) => {
    const w = await open({ from })
    expect(w.get('.pay-success__title').text()).toBe('支付成功')
    expect(w.get('.pay-success__button').text()).toBe(text)
    await w.get('.pay-success__button').trigger('click')
    expect(redirectTo).toHaveBeenCalledWith({ url })
    expect(http.callsTo('/api/user/get_info')).toHaveLength(1)
  })

  it.each([
    ['https://m.example/?err_msg=get_brand_wcpay_request%3Acancel#/x', '支付已取消'],
    ['https://m.example/#/x?err_msg=<img src=x onerror=alert(1)>', '出错了：<img src=x onerror=alert(1)>'],
  ])('an err_msg in the address (%s) sets the title as plain text', async (address, title) => {
    const w = await open({}, address)
    expect(w.get('.pay-success__title').text()).toBe(title)
    expect(w.find('.pay-success__title img').exists()).toBe(false)
  })

  it('as the return page inside a window it closes the window and claims nothing', async () => {
    vi.mocked(closeCurrentWindow).mockReturnValue(true)
    const w = await open({ from: 'order', source: 'app' })
    expect(closeCurrentWindow).toHaveBeenCalled()
    expect(w.find('.pay-success__title').exists()).toBe(false)
    expect(http.calls).toEqual([])
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('as a return page without a window to close it verifies first', async () => {
    const w = await open({ from: 'waybill', source: 'app' })
    expect(w.find('.pay-success__title').exists()).toBe(false)
    expect(redirectTo).toHaveBeenCalledWith({ url: '/package_common/commonView/payConfirm?from=waybill' })
  })

  it('as a return page without an id it verifies the payment this app opened last, of its origin', async () => {
    setStorageSync('mu_pay_in_progress', { from: 'waybill', order_id: 'W 1', at: Date.now() - 60000 })
    await open({ from: 'waybill', source: 'app' })
    expect(redirectTo).toHaveBeenLastCalledWith({
      url: '/package_common/commonView/payConfirm?from=waybill&order_id=W%201',
    })
    vi.mocked(redirectTo).mockClear()
    await open({ from: 'order', source: 'app' })
    expect(redirectTo).toHaveBeenLastCalledWith({ url: '/package_common/commonView/payConfirm?from=order' })
  })
})
