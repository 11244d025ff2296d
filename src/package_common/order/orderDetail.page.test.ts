import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import type { RequestOptions } from '@/platform/http'
import { callAll, type PageHooks } from '@/platform/lifecycle'
import { setLogSink } from '@/platform/logger'
import { navigateTo } from '@/platform/navigation'
import OrderDetailPage from './orderDetail.vue'
import { ok, openOrderPage, refused, setUpOrderPage } from './pageTesting'

const pay = vi.fn(async (_method: string, _ids: Array<string | number>) => undefined)

vi.mock('@/hooks/pay', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/pay')>()
  return { ...real, usePay: () => ({ ...real.usePay(), pay }) }
})
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
}))

const DETAIL = '/api/order/detail'
const ENUMS = '/api/order/enums'
const COUPONS = '/api/user/coupons'
const VERIFY = '/api/order/goAllPay/verify'
const CHANGE = '/api/order/change_coupon'
const ACCEPT = '/api/order/use_confirm_service'
const STATES = Object.fromEntries(
  ['not_pay', 'has_pay', 'in_storage', 'pay_timeout'].map((k, i) => [
    k,
    { key: k, desc: ['待支付', '已支付', '已入库', '支付超时'][i] },
  ]),
)
const ID = '24123109320017'
const UNPAID = {
  id: ID,
  state: 'not_pay',
  user_id: 'u1',
  order_price: 1000,
  pay_price_jpy: 1000,
  coupon_effect: 0,
  exchange_rate: 0.05,
  payment: { payment_method: 'goallpay', order_num: '' },
  products: [{ id: 'm1', name: 'ニット', price: 1000, photos: ['/p/m1.jpg'] }],
}

let http: FakeHttp
let feedback: FakeFeedback
let hooks: PageHooks
const logged: unknown[][] = []

const openPage = (query: Record<string, string> = { id: ID }) =>
  openOrderPage(OrderDetailPage, hooks, query, { PhotoGallery: true })

const text = (w: ReturnType<typeof mount>, selector: string) => w.get(selector).text().replace(/\s+/g, '')
const payButton = (w: ReturnType<typeof mount>) => w.get('[data-action="pay"]')

beforeEach(() => {
  ;({ http, feedback, hooks } = setUpOrderPage(0.05))
  logged.length = 0
  setLogSink({ write: (level, tag, values) => void logged.push([level, tag, ...values]) })
  http.on(DETAIL, ok(structuredClone(UNPAID)))
  http.on(ENUMS, ok({ states: STATES, platform: {} }))
  http.on(COUPONS, ok({ list: [{ _id: 'c1', name: '满减券', type: 1, value: 50 }], count: 4 }))
  http.on(VERIFY, ok(1))
  http.on(CHANGE, ok(null))
  http.on(ACCEPT, ok(null))
  pay.mockReset()
  pay.mockResolvedValue(undefined)
  vi.mocked(navigateTo).mockClear()
})

describe('order detail: loading', () => {
  it('loads the order and preselects the best usable coupon', async () => {
    const w = await openPage()
    expect(http.callsTo(DETAIL).map((c) => c.data)).toEqual([{ id: ID }])
    expect(http.callsTo(COUPONS)[0]).toMatchObject({
      method: 'GET',
      data: { pageIndex: 0, pageSize: 1, valid: true, used: false, scope: 1, threshold_be: 1000 },
    })
    expect(text(w, '[data-test="status"]')).toBe('订单待支付')
    expect(text(w, '[data-test="coupon-choice"]')).toBe('使用优惠券1张-50日元')
    expect(text(w, '[data-test="total"]')).toBe('合计:950日元（约47.5人民币）')
    expect(feedback.toasts).toEqual([])
  })

  it.each([
    ['refused', refused('优惠券服务繁忙'), '优惠券服务繁忙', 'none'],
    ['unanswered', null, '网络错误', 'none'],
  ])('a %s preselection leaves no choice row', async (_name, answer, title, icon) => {
    if (answer) http.on(COUPONS, answer)
    else http.down(COUPONS)
    const w = await openPage()
    expect(w.find('[data-test="coupon-choice"]').exists()).toBe(false)
    expect(text(w, '[data-test="total"]')).toContain('1000日元')
    expect(feedback.toasts).toContainEqual({ title, icon })
  })

  it('asks nothing for an id that names no order', async () => {
    const w = await openPage({ id: '..%2Fx' })
    expect(http.callsTo(DETAIL)).toEqual([])
    expect(feedback.toasts).toContainEqual({ title: '订单不存在', icon: 'error' })
    expect(w.find('.order-detail__loading').exists()).toBe(false)
    expect(w.get('.common-page__error').text()).toBe('订单不存在')
  })

  it.each([
    ['refused', refused('订单不存在'), '订单不存在'],
    ['unanswered', null, '网络错误'],
  ])('a %s first load says why in place of the loader; a retry shows the order', async (_n, answer, why) => {
    let up = false
    http.on(DETAIL, () => {
      if (up) return ok(structuredClone(UNPAID))
      if (!answer) throw { errMsg: 'request:fail network' }
      return answer
    })
    const w = await openPage()
    expect(w.find('.order-detail__loading').exists()).toBe(false)
    expect(w.get('.common-page__error').text()).toBe(why)
    up = true
    await w.get('.common-page__error-retry').trigger('click')
    await flushPromises()
    expect(w.find('.common-page__error').exists()).toBe(false)
    expect(w.get('.order-detail__sections').attributes('data-id')).toBe(ID)
  })

  it('a refused load shows the reason and keeps what was shown', async () => {
    const w = await openPage()
    http.on(DETAIL, refused('订单不存在'))
    callAll(hooks.show)
    await flushPromises()
    expect(feedback.toasts).toContainEqual({ title: '订单不存在', icon: 'error' })
    expect(w.get('.order-detail__sections').attributes('data-id')).toBe(ID)
  })

  it('an older load answered after a newer one does not bring its state back', async () => {
    const w = await openPage()
    const held: Array<() => void> = []
    const hold = (record: unknown) => () => new Promise((r) => held.push(() => r(ok(record))))
    http.on(DETAIL, hold(UNPAID))
    callAll(hooks.show)
    http.on(DETAIL, hold({ ...UNPAID, state: 'in_storage' }))
    callAll(hooks.show)
    await flushPromises()
    held[1]()
    await flushPromises()
    const fresh = text(w, '[data-test="status"]')
    held[0]()
    await flushPromises()
    expect(fresh).not.toBe('订单待支付')
    expect(text(w, '[data-test="status"]')).toBe(fresh)
  })

  it('an entry of the goods that is no record is skipped: the goods show and sum', async () => {
    const second = { id: 'm2', name: 'コート', price: 500, photos: ['/p/m2.jpg'] }
    http.on(DETAIL, ok({ ...UNPAID, products: [null, 'x', ...UNPAID.products, second] }))
    const w = await openPage()
    expect(w.findAll('[data-test="product"]').map((p) => p.text())).toEqual([
      expect.stringContaining('ニット'),
      expect.stringContaining('コート'),
    ])
    expect(w.text().replace(/\s+/g, '')).toContain('商品价格1500日元')
  })

  it('a bound coupon: no preselection, the order amount in the footer', async () => {
    http.on(DETAIL, ok({ ...UNPAID, vip_coupon_id: 'c9', coupon_effect: 300, pay_price_jpy: 700 }))
    const w = await openPage()
    expect(http.callsTo(COUPONS)).toEqual([])
    expect(w.find('[data-test="coupon-choice"]').exists()).toBe(false)
    expect(w.text()).toContain('- ￥300日元')
    expect(text(w, '[data-test="total"]')).toContain('合计:700日元')
  })
})

describe('order detail: paying', () => {
  it('verifies, binds the chosen coupon, then pays', async () => {
    const w = await openPage()
    await payButton(w).trigger('click')
    await flushPromises()
    expect(http.callsTo(VERIFY).map((c) => c.data)).toEqual([{ order_id: ID }])
    expect(http.callsTo(CHANGE)[0]).toMatchObject({
      data: { order_id: ID, vip_coupon_id: 'c1' },
      header: { 'content-type': 'application/json' },
    })
    expect(pay).toHaveBeenCalledWith('goallpay', [ID])
    expect(feedback.loading).toBe(false)
    // the guard holds until the page shows again
    await payButton(w).trigger('click')
    await flushPromises()
    expect(pay).toHaveBeenCalledTimes(1)
    callAll(hooks.show)
    await flushPromises()
    await payButton(w).trigger('click')
    await flushPromises()
    expect(pay).toHaveBeenCalledTimes(2)
  })

  it('an order the server has paid: "订单已支付", no binding, no payment, the guard cleared', async () => {
    http.on(VERIFY, ok(0))
    const w = await openPage()
    await payButton(w).trigger('click')
    await flushPromises()
    expect(feedback.toasts).toContainEqual({ title: '订单已支付', icon: 'none' })
    expect(http.callsTo(CHANGE)).toEqual([])
    expect(pay).not.toHaveBeenCalled()
    await payButton(w).trigger('click')
    await flushPromises()
    expect(http.callsTo(VERIFY)).toHaveLength(2)
  })

  it('ignores a second tap while the payment is prepared', async () => {
    let release: () => void = () => undefined
    pay.mockImplementation(() => new Promise<undefined>((r) => (release = () => r(undefined))))
    const w = await openPage()
    await payButton(w).trigger('click')
    await payButton(w).trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(http.callsTo(VERIFY)).toHaveLength(1)
    expect(pay).toHaveBeenCalledTimes(1)
  })

  it('a failed payment is logged, not shown, and may be tried again', async () => {
    pay.mockRejectedValueOnce(new Error('requestPayment:fail cancel'))
    const w = await openPage()
    await payButton(w).trigger('click')
    await flushPromises()
    expect(feedback.toasts).toEqual([])
    expect(feedback.loading).toBe(false)
    expect(logged.some(([level, , text]) => level === 'info' && text === '支付取消')).toBe(true)
    await payButton(w).trigger('click')
    await flushPromises()
    expect(pay).toHaveBeenCalledTimes(2)
  })

  it('without a payment method asks for one', async () => {
    http.on('/api/payment/type', ok({ types: [] }))
    http.on(DETAIL, ok({ ...UNPAID, payment: {} }))
    const w = await openPage()
    await payButton(w).trigger('click')
    await flushPromises()
    expect(feedback.toasts).toContainEqual({ title: '请选择支付方式', icon: 'none' })
    expect(http.callsTo(VERIFY)).toEqual([])
  })
})

describe('order detail: paying again', () => {
  it('" 重新支付 " without a payment method offers the selector and pays with the chosen one', async () => {
    http.on('/api/payment/type', ok({ types: [{ paymentMethod: 'goallpay', name: '在线支付', icon: '' }] }))
    http.on(DETAIL, ok({ ...UNPAID, state: 'pay_timeout', allowResetPay: true, payment: {} }))
    const w = await openPage()
    expect(payButton(w).text()).toBe('重新支付')
    expect(
      w.find('[data-section="pay-method"] .pay-method-selector__row[aria-checked="true"]').exists(),
    ).toBe(true)
    await payButton(w).trigger('click')
    await flushPromises()
    expect(feedback.toasts).not.toContainEqual({ title: '请选择支付方式', icon: 'none' })
    expect(pay).toHaveBeenCalledWith('goallpay', [ID])
  })
})

describe('order detail: confirmation service and links', () => {
  const examined = {
    ...UNPAID,
    state: 'has_pay',
    products: [
      {
        id: 'm1',
        name: 'CD',
        price: 1000,
        confirm: true,
        confirm_state: 'waiting',
        confirm_photos: ['/c.jpg'],
      },
    ],
  }

  it('accepts the goods after the dialog and loads the order again', async () => {
    http.on(DETAIL, ok(examined))
    const w = await openPage()
    await w.get('.od-confirm__accept').trigger('click')
    await flushPromises()
    expect(feedback.modals[0]).toMatchObject({
      title: '提示',
      content: '商品确认无误，可以入库。\n如有问题请联系客服！',
    })
    expect(http.callsTo(ACCEPT)[0].data).toEqual({ order_id: ID, confirm_state: 'complete' })
    expect(http.callsTo(ACCEPT)[0].header?.['content-type']).toBeUndefined()
    expect(http.callsTo(DETAIL)).toHaveLength(2)
    expect(feedback.toasts).toContainEqual({ title: '提交申请成功', icon: 'success' })
  })

  it('a refused acceptance shows the reason; a cancelled dialog sends nothing', async () => {
    http.on(DETAIL, ok(examined))
    http.on(ACCEPT, (_o: RequestOptions) => refused('库房尚未返图'))
    const w = await openPage()
    await w.get('.od-confirm__accept').trigger('click')
    await flushPromises()
    expect(feedback.toasts).toContainEqual({ title: '库房尚未返图', icon: 'error' })
    feedback.answer = { confirm: false, cancel: true }
    await w.get('.od-confirm__accept').trigger('click')
    await flushPromises()
    expect(http.callsTo(ACCEPT)).toHaveLength(1)
  })

  it('opens the product page, but not for a user-filled order', async () => {
    const w = await openPage()
    await w.get('[data-test="product"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[0][0]).toEqual({
      url: '/package_common/commodityDetail/index?product_id=m1',
    })
    http.on(
      DETAIL,
      ok({ ...UNPAID, c_user_create: true, products: [{ id: 'y1', link_str: 'https://x.jp/a' }] }),
    )
    callAll(hooks.show)
    await flushPromises()
    await w.get('[data-test="product"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(w.get('[data-section="link"]').text()).toContain('https://x.jp/a')
  })

  it('opens the chat in the web view with the encoded chat address', async () => {
    http.on(DETAIL, ok(examined))
    const w = await openPage()
    await w.get('[data-test="chat"]').trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0][0].url
    const [path, query] = url.split('?')
    expect(path).toBe('/pages/webview/index')
    const params = new URLSearchParams(query)
    expect(params.get('title')).toBe('沐禾服务')
    expect(new URL(params.get('link') ?? '').searchParams.get('visitorId')).toBe('u1')
  })
})
