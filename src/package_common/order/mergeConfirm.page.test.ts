import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import type { RequestOptions } from '@/platform/http'
import { callAll, type PageHooks } from '@/platform/lifecycle'
import { setLogSink } from '@/platform/logger'
import { navigateTo } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import SelectCouponPane from '@/components/SelectCouponPane/SelectCouponPane.vue'
import { useGlobalStore } from '@/stores/global'
import { useUserStore } from '@/stores/user'
import MergeConfirm from './mergeConfirm.vue'
import { FEE_CONFIG, feeRows, ok, openOrderPage, setUpOrderPage } from './pageTesting'

const pay = vi.fn(async (_method: string, _ids: Array<string | number>) => undefined)

vi.mock('@/hooks/pay', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/pay')>()
  return { ...real, usePay: () => ({ ...real.usePay(), pay }) }
})
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
}))

const KEY = 'select_orders_100234'
const COUPONS = '/api/user/coupons'
const CHANGE = '/api/order/change_coupon'
const VERIFY = '/api/order/goAllPay/verify'

/** unpaid, valid and well within their hour */
const FRESH = { state: 'not_pay', valid: true, createdAt: new Date(Date.now() - 5 * 60000).toISOString() }
const ORDERS = [
  {
    ...FRESH,
    id: '2412310001',
    products: [{ name: 'ニット', price: 4200, photos: ['/p/1.jpg'] }],
    pay_price: 210.5,
  },
  {
    ...FRESH,
    id: '2412310002',
    products: [{ name: 'ワンピース', price: 2990, confirm: true }],
    vip_coupon_id: 'c0',
    size: 'M',
    item_condition: { name: '未使用に近い' },
    pay_price: 180.2,
  },
  {
    ...FRESH,
    id: '2412310003',
    products: [{ name: 'ジャケット', price: 12000 }],
    transport_in_jp_price: 800,
  },
]
const USABLE = [
  { _id: 'c1', name: '新人专享券', type: 1, value: 500 },
  { _id: 'c2', name: '满减券', type: 1, value: 300 },
]
const HELD = [{ _id: 'c0', name: '九折券', type: 1, value: 100 }, ...USABLE, { _id: 'cx', type: 1, value: 9 }]

let http: FakeHttp
let feedback: FakeFeedback
let hooks: PageHooks

async function openPage(orders: unknown = ORDERS) {
  setStorageSync(KEY, orders)
  return openOrderPage(MergeConfirm, hooks)
}

const sent = (path: string) => http.callsTo(path).map((c) => c.data)
const rows = (w: ReturnType<typeof mount>) => feeRows(w, 'fee-row')

async function tapPay(w: ReturnType<typeof mount>) {
  await w.get('.checkout-footer__pay').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  ;({ http, feedback, hooks } = setUpOrderPage(0.05))
  setLogSink({ write: () => undefined })
  useUserStore().setUserInfo({ _id: 'u1', id: 100234, vip_level: 1 })
  useGlobalStore().commonConfig = { ...FEE_CONFIG }
  http.on(COUPONS, (o: RequestOptions) => {
    if (o.method === 'GET') return ok({ list: USABLE, count: 5 })
    return ok({ list: HELD, count: HELD.length })
  })
  http.on(CHANGE, ok())
  http.on(VERIFY, ok(1))
  pay.mockReset()
  pay.mockResolvedValue(undefined)
  vi.mocked(navigateTo).mockClear()
})

describe('merged payment: loading', () => {
  it('gives the orders without a coupon the usable ones, then shows all the orders hold', async () => {
    const w = await openPage()
    const goods = 4200 + 2990 + 12000
    expect(http.callsTo(COUPONS)[0]).toMatchObject({
      method: 'GET',
      data: { pageIndex: 0, pageSize: 2, valid: true, used: false, scope: 1, threshold_be: goods },
    })
    expect(sent(CHANGE)).toEqual([
      { order_id: '2412310001', vip_coupon_id: 'c1' },
      { order_id: '2412310003', vip_coupon_id: 'c2' },
    ])
    expect(http.callsTo(CHANGE)[0].header).toMatchObject({ 'content-type': 'application/json' })
    // first what the orders hold, then all they hold after the binding
    expect(http.callsTo(COUPONS)[1]).toMatchObject({ method: 'POST', data: { ids: ['c0'] } })
    expect(http.callsTo(COUPONS)[2]).toMatchObject({
      method: 'POST',
      data: { ids: ['c1', 'c0', 'c2'], pageIndex: 0, pageSize: 3, used: true, valid: true, scope: 1 },
    })
    // handling 500 + 300 + 500 less 900 of coupons
    expect(rows(w)).toEqual([
      `商品总价 ${goods} 日元`,
      '订单数量 3 个',
      '当前汇率 1日元 = 0.05 人民币',
      '订单手续费 0 日元',
      '订单日本运费 0 日元',
      '日本国内运费 800 日元',
      '确认服务费 300 日元',
      '手续费 1300 日元',
      '优惠券 -900 日元',
    ])
    expect(w.get('.coupon-row__label').text()).toBe('使用优惠券 3 张')
    expect(w.get('.coupon-row__value').text()).toBe('-900 日元')
    const total = goods + 800 + 300 + 400
    expect(w.get('.checkout-footer__total').text()).toBe(`合计：${total}日元`)
    expect(w.get('.checkout-footer__rmb').text()).toBe(`（约 ${Math.ceil(total * 0.05 * 10) / 10} 人民币）`)
    const second = w.get('.mc-order[data-id="2412310002"]').text()
    expect(second).toContain('订单ID：2412310002')
    expect(second).toContain('未使用に近い')
    expect(second).toContain('商品确认')
    expect(second).toContain('2990日元(180.2)')
  })

  it('opens the login page without a signed-in user and asks nothing', async () => {
    useUserStore().setUserInfo({})
    await openPage()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/package_common/login/index' })
    expect(http.callsTo(COUPONS)).toEqual([])
  })

  it('a refused coupon query shows its text and assigns nothing', async () => {
    http.on(COUPONS, { success: false, data: null, info: '优惠券服务繁忙', code: '500' })
    const w = await openPage()
    expect(feedback.toasts).toEqual([{ title: '优惠券服务繁忙', icon: 'none' }])
    expect(sent(CHANGE)).toEqual([])
    expect(w.get('.coupon-row__label').text()).toBe('选择优惠券')
    expect(w.get('.coupon-row__value').text()).toBe('0张优惠券')
  })

  it('an attach request that never reached the server leaves its order without the coupon', async () => {
    http.down(CHANGE)
    const w = await openPage()
    expect(http.callsTo(COUPONS)[2].data).toMatchObject({ ids: ['c0'] })
    expect(feedback.toasts).toEqual([{ title: '网络错误', icon: 'error' }])
    expect(w.get('.coupon-row__label').text()).toBe('使用优惠券 1 张')
  })

  it('asks page size 1 when every order has a coupon, and nothing when there are no orders', async () => {
    await openPage(ORDERS.map((o, i) => ({ ...o, vip_coupon_id: `c${i}` })))
    expect(http.callsTo(COUPONS)[0].data).toMatchObject({ pageSize: 1 })
    http.calls.length = 0
    const w = await openPage('not a list')
    expect(http.callsTo(COUPONS)).toEqual([])
    expect(w.findAll('.mc-order')).toHaveLength(0)
    expect(w.get('.checkout-footer__total').text()).toBe('合计：0日元')
    expect(w.get('.mc-orders__none').text()).toBe('没有待支付的订单')
  })
})

describe('merged payment: only what takes something off, only orders that can be paid', () => {
  it('binds no coupon once the handling fee is used up', async () => {
    // 1300 of handling: 1200 held, then 500 reaches the fee, 300 would take nothing more
    http.on(COUPONS, (o: RequestOptions) => {
      if (o.method === 'GET') return ok({ list: USABLE, count: 2 })
      return ok({ list: [{ _id: 'c0', type: 1, value: 1200 }, ...USABLE], count: 3 })
    })
    const w = await openPage()
    expect(sent(CHANGE)).toEqual([{ order_id: '2412310001', vip_coupon_id: 'c1' }])
    expect(w.get('.coupon-row__label').text()).toBe('使用优惠券 2 张')
  })

  it.each([
    [
      'past its hour',
      { createdAt: new Date(Date.now() - 3600000).toISOString() },
      '订单2412310003已超过支付时限',
    ],
    [
      'invalid',
      { valid: false, invalid_reason: '商品已被他人购买，订单已失效' },
      '订单2412310003已失效：商品已被他人购买，订单已失效',
    ],
    ['already paid', { state: 'has_pay' }, '订单2412310003不是待支付订单'],
  ])('a stored order %s: no coupon bound, no payment, and the reason said', async (_name, change, reason) => {
    const w = await openPage([ORDERS[0], ORDERS[1], { ...ORDERS[2], ...change }])
    expect(feedback.toasts).toEqual([{ title: reason, icon: 'none' }])
    expect(sent(CHANGE)).toEqual([])
    expect(http.callsTo(COUPONS).map((c) => c.method)).toEqual(['POST'])
    await tapPay(w)
    expect(feedback.toasts.at(-1)).toEqual({ title: reason, icon: 'none' })
    expect(pay).not.toHaveBeenCalled()
    expect(sent(VERIFY)).toEqual([])
  })

  it('an order that runs out of time on the page is refused at payment', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const w = await openPage()
      vi.setSystemTime(Date.now() + 3600000)
      await tapPay(w)
      expect(feedback.toasts.at(-1)).toEqual({ title: '订单2412310001已超过支付时限', icon: 'none' })
      expect(pay).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('merged payment: changing coupons', () => {
  it('freed orders take the added coupons in list order; an unchosen coupon sends ""', async () => {
    const w = await openPage()
    http.calls.length = 0
    const pane = w.getComponent(SelectCouponPane)
    // c1 (order 1) is dropped, c9 added; c0 and c2 stay
    pane.vm.$emit('confirmRes', [HELD[0], HELD[2], { _id: 'c9', type: 1, value: 50 }])
    await flushPromises()
    expect(sent(CHANGE)).toEqual([{ order_id: '2412310001', vip_coupon_id: 'c9' }])
    expect(w.get('.coupon-row__label').text()).toBe('使用优惠券 3 张')

    http.calls.length = 0
    pane.vm.$emit('confirmRes', [HELD[0], HELD[2]])
    await flushPromises()
    expect(sent(CHANGE)).toEqual([{ order_id: '2412310001', vip_coupon_id: '' }])
    expect(w.get('.coupon-row__value').text()).toBe('-400 日元')
  })
})

describe('merged payment: paying', () => {
  it('pays all the orders with the chosen method; a second tap waits for the next show', async () => {
    const w = await openPage()
    await tapPay(w)
    await tapPay(w)
    expect(pay).toHaveBeenCalledTimes(1)
    expect(pay).toHaveBeenCalledWith('goallpay', ['2412310001', '2412310002', '2412310003'])
    expect(sent(VERIFY)).toEqual([])
    callAll(hooks.show)
    await tapPay(w)
    expect(pay).toHaveBeenCalledTimes(2)
  })

  it('one order the server reports paid shows "订单已支付" and starts no payment', async () => {
    http.on(VERIFY, ok(0))
    const w = await openPage([ORDERS[1]])
    await tapPay(w)
    expect(sent(VERIFY)).toEqual([{ order_id: '2412310002' }])
    expect(pay).not.toHaveBeenCalled()
    expect(feedback.toasts.at(-1)).toEqual({ title: '订单已支付', icon: 'none' })
  })

  it('a failed start is only logged and the button works again', async () => {
    const lines: unknown[][] = []
    setLogSink({ write: (_level, _at, values) => void lines.push(values) })
    pay.mockRejectedValueOnce(new Error('支付对接失败'))
    const w = await openPage()
    const toasts = feedback.toasts.length
    await tapPay(w)
    expect(lines.flat()).toContain('支付对接失败')
    expect(feedback.toasts.length).toBe(toasts)
    await tapPay(w)
    expect(pay).toHaveBeenCalledTimes(2)
  })

  it('without a payment method says so', async () => {
    http.on('/api/payment/type', ok({ types: [] }))
    const w = await openPage()
    await tapPay(w)
    expect(feedback.toasts.at(-1)).toEqual({ title: '请选择支付方式', icon: 'none' })
    expect(pay).not.toHaveBeenCalled()
  })

  it('forgets the hand-over when the page unloads', async () => {
    await openPage()
    callAll(hooks.unload)
    expect(getStorageSync(KEY)).toBe('')
  })
})
