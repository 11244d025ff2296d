import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import type { RequestOptions } from '@/platform/http'
import { callAll, type PageHooks } from '@/platform/lifecycle'
import { setLogSink } from '@/platform/logger'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import SelectCouponPane from '@/components/SelectCouponPane/SelectCouponPane.vue'
import { useGlobalStore } from '@/stores/global'
import { useUserStore } from '@/stores/user'
import ConfirmPage from './confirm.vue'
import { FEE_CONFIG, feeRows, ok, openOrderPage, refused, setUpOrderPage } from './pageTesting'

const pay = vi.fn(async (_method: string, _ids: Array<string | number>) => undefined)

vi.mock('@/hooks/pay', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/pay')>()
  return { ...real, usePay: () => ({ ...real.usePay(), pay }) }
})
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
}))

const DETAIL = '/api/product/detail'
const FLAGS = '/api/shopping_car/list/confirm'
const COUPONS = '/api/user/coupons'
const CREATE_CART = '/api/order/create/with_shopping_car_ids'
const CREATE_ONE = '/api/order/create/with_product_id'

const LISTINGS: Record<string, object> = {
  m1: { id: 'm1', name: 'ニット', price: 8100, photos: ['/p/m1.jpg'], shipping_payer: { code: 'seller' } },
  m2: {
    id: 'm2',
    name: 'ワンピース',
    price: 2990,
    size: 'M',
    discounts: { total_return_absolute: 300 },
    item_condition: { name: '未使用に近い' },
    shipping_payer: { code: 'seller' },
  },
  m3: { id: 'm3', name: 'ジャケット', price: 42900, shipping_payer: { code: 'buyer' } },
}
const COUPON_LIST = [
  { _id: 'c1', name: '新人专享券', type: 1, value: 500 },
  { _id: 'c2', name: '满减券', type: 1, value: 300 },
  { _id: 'c3', name: '会员折扣券', type: 0, value: 85 },
  { _id: 'c4', name: '店铺满减券 1', type: 1, value: 100 },
  { _id: 'c5', name: '店铺满减券 2', type: 1, value: 150 },
]

let http: FakeHttp
let feedback: FakeFeedback
let hooks: PageHooks

const openPage = (query: Record<string, string>) => openOrderPage(ConfirmPage, hooks, query)

const cartQuery = (ids = 'm1,m2') => ({ from: 'shopping_trolley', product_id: ids })
const rows = (w: ReturnType<typeof mount>) => feeRows(w, 'fee-row')
const payButton = (w: ReturnType<typeof mount>) => w.get('.checkout-footer__pay')

async function tapPay(w: ReturnType<typeof mount>) {
  await payButton(w).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  ;({ http, feedback, hooks } = setUpOrderPage(0.0478))
  setLogSink({ write: () => undefined })
  useUserStore().setUserInfo({ _id: 'u1', id: 100234, vip_level: 1 })
  useGlobalStore().commonConfig = { ...FEE_CONFIG }
  http.on(DETAIL, (o: RequestOptions) => {
    const listing = LISTINGS[String((o.data as { product_id?: string })?.product_id)]
    return listing ? ok(structuredClone(listing)) : refused('商品不存在')
  })
  http.on(FLAGS, ok([{ product_id: 'm1', confirm: true, confirm_notes: '请确认是否有起球' }]))
  http.on(COUPONS, (o: RequestOptions) => {
    const size = Number((o.data as { pageSize?: number }).pageSize)
    return ok({ list: COUPON_LIST.slice(0, size), count: COUPON_LIST.length })
  })
  http.on(CREATE_CART, ok({ order_ids: ['24123109320101', '24123109320102'] }))
  http.on(CREATE_ONE, ok([{ id: '24123109320103' }]))
  pay.mockReset()
  pay.mockResolvedValue(undefined)
  vi.mocked(navigateTo).mockClear()
  vi.mocked(redirectTo).mockClear()
})

describe('order confirmation: loading', () => {
  it('loads each listing and the cart flags, then the coupons for the goods total', async () => {
    const w = await openPage(cartQuery('m1,m9,m2'))
    expect(http.callsTo(DETAIL).map((c) => [c.method, c.data])).toEqual([
      ['GET', { product_id: 'm1' }],
      ['GET', { product_id: 'm9' }],
      ['GET', { product_id: 'm2' }],
    ])
    expect(http.callsTo(FLAGS)[0]).toMatchObject({
      method: 'POST',
      data: { product_ids: ['m1', 'm9', 'm2'], version: '20241208' },
    })
    // the refused listing is left out without a word
    expect(w.findAll('.oc-good').map((g) => g.attributes('data-id'))).toEqual(['m1', 'm2'])
    expect(w.get('.oc-good[data-id="m1"]').text()).toContain('商品确认')
    expect(w.get('.oc-good[data-id="m1"] .oc-good__service').text()).toBe('已选确认服务')
    expect(w.get('.oc-good[data-id="m2"]').text()).toMatch(/M.*未使用に近い.*2690日元.*x1.*未选服务/)
    expect(http.callsTo(COUPONS)[0]).toMatchObject({
      method: 'GET',
      data: { pageIndex: 0, pageSize: 2, valid: true, used: false, scope: 1, threshold_be: 10790 },
    })
    expect(feedback.toasts).toEqual([])
  })

  it('shows the sums with the first coupons chosen and the yuan estimate of the total', async () => {
    const w = await openPage(cartQuery())
    expect(rows(w)).toEqual([
      '商品总价 10790 日元',
      '当前汇率 1日元 = 0.0478 人民币',
      '日本国内运费 0 日元',
      '确认服务费 300 日元',
      '手续费 800 日元',
      '优惠券 -800 日元',
    ])
    expect(w.get('.coupon-row__label').text()).toBe('使用优惠券 2 张')
    expect(w.get('.coupon-row__value').text()).toBe('-800 日元')
    // 10790 − 800 + 300 + 0 + 800
    expect(w.get('.checkout-footer__total').text()).toBe('合计：11090日元')
    expect(w.get('.checkout-footer__rmb').text()).toBe('（约 530.2 人民币）')
    expect(payButton(w).text()).toBe('提交并支付订单')
  })

  it('three goods and five usable coupons: the discount that takes off most is chosen alone', async () => {
    const w = await openPage(cartQuery('m1,m2,m3'))
    // 15 % of 53690 beats 500 + 300, and beside a discount the amount coupons would count for nothing
    expect(w.get('.coupon-row__label').text()).toBe('使用优惠券 1 张')
    expect(rows(w)[5]).toBe('优惠券 -8053.5 日元')
    w.findComponent(SelectCouponPane).vm.$emit('confirmRes', [])
    await flushPromises()
    expect(w.get('.coupon-row__label').text()).toBe('选择优惠券')
    expect(w.get('.coupon-row__value').text()).toBe('5张优惠券')
    expect(rows(w)[5]).toBe('优惠券 暂无优惠')
  })

  it('chooses no coupon that takes nothing more off, and sends only the chosen ones', async () => {
    http.on(COUPONS, ok({ list: [{ _id: 'big', type: 1, value: 20000 }, COUPON_LIST[0]], count: 2 }))
    const w = await openPage(cartQuery())
    expect(w.get('.coupon-row__label').text()).toBe('使用优惠券 1 张')
    expect(rows(w)[5]).toBe('优惠券 -10790 日元')
    await tapPay(w)
    expect(http.callsTo(CREATE_CART)[0].data).toMatchObject({ vip_coupon_ids: ['big'] })
  })

  it('takes the older object form of the flags with empty notes', async () => {
    http.on(FLAGS, ok({ m2: true }))
    const w = await openPage(cartQuery())
    await tapPay(w)
    expect(http.callsTo(CREATE_CART)[0].data).toMatchObject({
      shopping_car: [
        { id: 'm1', confirm: false, confirm_notes: '' },
        { id: 'm2', confirm: true, confirm_notes: '' },
      ],
    })
  })

  it('shows the VIP badge to a VIP user', async () => {
    useUserStore().setUserInfo({ _id: 'u2', id: 100871, vip_level: 99 })
    const w = await openPage(cartQuery())
    expect(w.get('.rate-row__vip').attributes('title')).toBe('VIP汇率')
  })

  it('without a user opens the login page and asks nothing', async () => {
    useUserStore().setUserInfo({})
    await openPage(cartQuery())
    expect(navigateTo).toHaveBeenCalledWith({ url: '/package_common/login/index' })
    expect(http.calls.filter((c) => !c.url.includes('/api/payment/type'))).toHaveLength(0)
  })

  it.each([
    { name: 'an unknown origin', query: { from: 'other', product_id: 'm1' } },
    { name: 'a bad id', query: { from: 'shopping_trolley', product_id: 'm1,javascript:alert(1)' } },
  ])('$name: nothing is asked, and the button only says why', async ({ query }) => {
    const w = await openPage(query)
    await tapPay(w)
    expect(http.calls.filter((c) => !c.url.includes('/api/payment/type'))).toHaveLength(0)
    expect(feedback.toasts).toEqual([{ title: '没有可下单的商品', icon: 'none' }])
    expect(feedback.loadingTitles).toEqual([])
    expect(w.get('.oc-goods__empty').text()).toBe('没有可下单的商品')
  })
})

describe('order confirmation: listings that do not come', () => {
  it.each([
    { name: 'refused', arrange: () => http.on(DETAIL, refused('商品不存在')), text: '商品不存在' },
    { name: 'not answered', arrange: () => http.down(DETAIL), text: '商品信息加载失败' },
  ])('every listing $name: the goods card says so, and "重新加载" asks again', async ({ arrange, text }) => {
    arrange()
    const w = await openPage({ from: 'commodity_detail', product_id: 'm1' })
    expect(w.get('.oc-goods__failed p').text()).toBe(text)
    expect(w.find('.oc-good').exists()).toBe(false)
    const asked = http.callsTo(DETAIL).length
    await w.get('.oc-goods__retry').trigger('click')
    await flushPromises()
    expect(http.callsTo(DETAIL).length).toBe(asked + 1)
  })
})

describe('order confirmation: creating and paying', () => {
  it('creates the cart orders with the choices and coupons, pays them and keeps their ids', async () => {
    const w = await openPage(cartQuery())
    await tapPay(w)
    const [create] = http.callsTo(CREATE_CART)
    expect(create.method).toBe('POST')
    expect(create.header).toMatchObject({ 'content-type': 'application/json' })
    expect(create.data).toEqual({
      shopping_car: [
        { id: 'm1', confirm: true, confirm_notes: '请确认是否有起球' },
        { id: 'm2', confirm: false, confirm_notes: '' },
      ],
      vip_coupon_ids: ['c1', 'c2'],
    })
    expect(pay).toHaveBeenCalledWith('goallpay', ['24123109320101', '24123109320102'])
    expect(getStorageSync('id=100234proId=m1,m2')).toEqual(['24123109320101', '24123109320102'])
    expect(payButton(w).text()).toBe('支付订单')
    expect(feedback.loadingTitles).toEqual(['加载中'])
    expect(feedback.loading).toBe(false)

    // once the gateway is shown a second tap does nothing until the page is shown again
    await tapPay(w)
    expect(http.callsTo(CREATE_CART)).toHaveLength(1)
    expect(pay).toHaveBeenCalledTimes(1)
    callAll(hooks.show)
    await flushPromises()
    await tapPay(w)
    expect(http.callsTo(CREATE_CART)).toHaveLength(1)
    expect(pay).toHaveBeenLastCalledWith('goallpay', ['24123109320101', '24123109320102'])
  })

  it('the detail road sends only the first product id, with the service chosen here', async () => {
    const w = await openPage({ from: 'commodity_detail', product_id: 'm2,m1' })
    expect(http.callsTo(FLAGS)).toHaveLength(0)
    await w.get('.oc-good[data-id="m2"] .oc-good__service').trigger('click')
    const popup = w.get('.confirm-service')
    await popup.findAll('.confirm-service__option')[1].trigger('click')
    await popup.get('.confirm-service__submit').trigger('click')
    expect(feedback.toasts).toEqual([{ title: '请输入确认服务的具体要求', icon: 'error' }])
    await popup.get('textarea').setValue('请确认领口')
    await popup.get('.confirm-service__submit').trigger('click')
    await flushPromises()
    expect(w.get('.oc-good[data-id="m2"] .oc-good__service').text()).toBe('已选确认服务')
    expect(rows(w)[3]).toBe('确认服务费 300 日元')

    await tapPay(w)
    expect(http.callsTo(CREATE_ONE)[0].data).toEqual({
      vip_coupon_ids: ['c1', 'c2'],
      product: { id: 'm2', confirm: true, confirm_notes: '请确认领口' },
    })
    expect(pay).toHaveBeenCalledWith('goallpay', ['24123109320103'])
    expect(getStorageSync('id=100234proId=m2,m1')).toEqual(['24123109320103'])
  })

  it('with stored orders for this user and these goods it pays them without creating', async () => {
    setStorageSync('id=100234proId=m1,m2', ['24123109320090'])
    const w = await openPage(cartQuery())
    expect(payButton(w).text()).toBe('支付订单')
    await tapPay(w)
    expect(http.callsTo(CREATE_CART)).toHaveLength(0)
    expect(pay).toHaveBeenCalledWith('goallpay', ['24123109320090'])
  })

  it('the key goes when the page unloads', async () => {
    await openPage(cartQuery())
    setStorageSync('id=100234proId=m1,m2', ['24123109320090'])
    setStorageSync('id=100234proId=m1', ['24123109320091'])
    callAll(hooks.unload)
    expect(getStorageSync('id=100234proId=m1,m2')).toBe('')
    expect(getStorageSync('id=100234proId=m1')).toEqual(['24123109320091'])
  })

  it('a second tap while the orders are being created is ignored', async () => {
    let answer: (v: unknown) => void = () => undefined
    http.on(CREATE_CART, () => new Promise((resolve) => (answer = resolve)))
    const w = await openPage(cartQuery())
    void payButton(w).trigger('click')
    await flushPromises()
    await tapPay(w)
    answer(ok({ order_ids: ['24123109320101'] }))
    await flushPromises()
    expect(http.callsTo(CREATE_CART)).toHaveLength(1)
    expect(pay).toHaveBeenCalledTimes(1)
  })

  it('a refused creation says why, pays nothing and lets the button work again', async () => {
    http.on(CREATE_CART, refused('商品已售出'))
    const w = await openPage(cartQuery())
    await tapPay(w)
    expect(feedback.toasts).toEqual([{ title: '商品已售出', icon: 'error' }])
    expect(pay).not.toHaveBeenCalled()
    http.on(CREATE_CART, () => Promise.reject({ errMsg: 'request:fail' }))
    await tapPay(w)
    expect(http.callsTo(CREATE_CART)).toHaveLength(2)
    expect(feedback.toasts[1]).toEqual({ title: '网络错误', icon: 'error' })
    expect(feedback.loading).toBe(false)
  })

  it('a failed payment replaces the page with the order list, without a toast', async () => {
    pay.mockRejectedValue(new Error('支付对接失败'))
    const w = await openPage(cartQuery())
    await tapPay(w)
    expect(redirectTo).toHaveBeenCalledWith({ url: '/package_common/order/orderList' })
    expect(feedback.toasts).toEqual([])
    expect(getStorageSync('id=100234proId=m1,m2')).toBe('')
  })

  it('refuses to create when the cart flags could not be read, so no service choice is lost', async () => {
    http.on(FLAGS, refused('服务繁忙'))
    const w = await openPage(cartQuery())
    await tapPay(w)
    expect(http.callsTo(CREATE_CART)).toHaveLength(0)
    expect(feedback.toasts).toEqual([{ title: '确认服务信息加载失败，请重新进入本页', icon: 'none' }])

    http.on(FLAGS, ok([]))
    callAll(hooks.show)
    await flushPromises()
    await tapPay(w)
    expect(http.callsTo(CREATE_CART)).toHaveLength(1)
  })

  it('after a refused coupon query creation waits for the next show', async () => {
    http.on(COUPONS, refused('优惠券服务维护中'))
    const w = await openPage(cartQuery())
    expect(feedback.toasts).toEqual([{ title: '优惠券服务维护中', icon: 'none' }])
    expect(w.find('.coupon-row').exists()).toBe(false)
    await tapPay(w)
    expect(feedback.toasts[1]).toEqual({ title: '加载中，请稍等', icon: 'none' })
    expect(http.callsTo(CREATE_CART)).toHaveLength(0)
  })

  it('a transport failure of the load says "网络错误"', async () => {
    http.down(DETAIL)
    await openPage(cartQuery())
    expect(feedback.toasts).toEqual([{ title: '网络错误', icon: 'error' }])
    expect(http.callsTo(COUPONS)).toHaveLength(0)
  })
})
