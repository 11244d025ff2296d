import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, callAll, emptyHooks, type PageHooks } from '@/platform/lifecycle'
import { useUserStore } from '@/stores/user'
import type { Waybill } from '@/types/waybill'
import Detail from './detail.vue'

const payWaybill = vi.fn(async (..._args: unknown[]): Promise<undefined> => undefined)
vi.mock('@/hooks/pay', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/hooks/pay')>()),
  usePay: () => ({ payWaybill }),
}))

const DETAIL = '/api/transport/order/detail'
const CHANNELS = '/api/transport/channel/list'
const CONFIG = '/api/common/get'
const TRIAL = '/api/transport/order/trial_calculating'
const COUPONS = '/api/user/coupons'
const VERIFY = '/api/transport/order/verify'
const ORDER_VERIFY = '/api/order/goAllPay/verify'

const answer = (data: unknown, success = true, info = '') => ({ success, data, info, code: '' })

function waybillOf(fields: Partial<Waybill> = {}): Waybill {
  return {
    _id: '66d4e5f6a7b8c9d0e1f20003',
    id: 2412180003,
    state: 'not_pay',
    channel_id: 'ch-direct',
    channel_name: '日本邮政EMS直邮',
    weight: 2.5,
    box_num: [],
    actual_weight: 2.1,
    volume_weight: 2.4,
    storages: [
      { storage_id: 'p1', product_id: 'a', product_price: 1000, storage_weight: 1.2, product_name: 'ダウン' },
      { storage_id: 'p2', product_id: 'b', product_price: 333, storage_weight: 0.9, product_name: 'ケース' },
    ],
    order_product_id: ['a', 'b'],
    order_exchange_rate: [0.05, 0.0483],
    declare: [{ category: 'toys', sub_category: '', worth: '1000', num: 1 }],
    pay_price_jpy: 5800,
    pay_price: 277.3,
    price_detail: { channel_price: 5000, pack_price: 300, package_photo_price: 0, transport_super_box: 500 },
    exchange_rate: 0.0478,
    payment: { payment_method: 'goallpay' },
    ...fields,
  }
}

let http: FakeHttp
let feedback: FakeFeedback
let hooks: PageHooks

function serve(waybill: Waybill, { channelsOk = true } = {}) {
  http.on(DETAIL, answer(waybill))
  http.on(
    CHANNELS,
    channelsOk
      ? answer({ list: [{ _id: 'ch-direct', name: 'EMS', nature: 'Direct' }] })
      : answer(null, false, '线路加载失败'),
  )
  http.on(CONFIG, answer(JSON.stringify({ data: [{ name: '玩具模型', code: 'toys', level: [] }] })))
  http.on(TRIAL, (o: { data?: Record<string, unknown> }) =>
    o.data?.vip_coupon_id
      ? answer({ vip_price: '5800', coupon_effect: 500, pay_price_jpy: 5300, pay_price: 253.4 })
      : answer({ vip_price: '5800', coupon_effect: 0 }),
  )
  http.on(COUPONS, answer({ list: [], count: 3 }))
}

async function open(query: Record<string, string> = { id: '2412180003' }) {
  const w = mount(Detail, {
    global: {
      provide: { [PAGE_HOOKS as symbol]: hooks },
      stubs: { SelectCouponPane: true, PayMethodDialog: true, PhotoGallery: true },
    },
  })
  callAll(hooks.load, query)
  callAll(hooks.show)
  await flushPromises()
  return w
}

const couponPane = (w: VueWrapper) => w.findComponent({ name: 'SelectCouponPane' })
const payDialog = (w: VueWrapper) => w.findComponent({ name: 'PayMethodDialog' })

beforeEach(() => {
  ;({ http, feedback } = installFakes())
  setActivePinia(createPinia())
  useUserStore().setUserInfo({ _id: '65f1c2a9e4b0a1d2c3f4a5b6', id: 100234 })
  hooks = emptyHooks()
  payWaybill.mockReset()
  payWaybill.mockResolvedValue(undefined)
})

describe('waybill detail page', () => {
  it.each<[string, Partial<Waybill>, string, string]>([
    ['given', {}, '5800 日元（约 277.3 人民币）', '1日元=0.0478人民币'],
    ['missing', { pay_price_jpy: undefined, exchange_rate: undefined }, '（约 277.3 人民币）', ''],
    [
      'no numbers',
      { pay_price_jpy: 'x' as unknown as number, exchange_rate: '' as unknown as number },
      '（约 277.3 人民币）',
      '',
    ],
  ])('figures %s: the total and the rate show no bare unit', async (_name, fields, total, rate) => {
    serve(waybillOf(fields))
    const w = await open()
    expect(w.get('.wd-total').text()).toBe(total)
    const rateRow = w.findAll('.wd-row').find((r) => r.text().startsWith('结算汇率'))
    expect(rateRow?.get('.wd-row__value').text()).toBe(rate)
  })

  it('loads the waybill, its figures and the usable coupon count', async () => {
    serve(waybillOf())
    const w = await open()
    expect(http.callsTo(DETAIL)[0].data).toEqual({ id: '2412180003', isUser: true })
    expect(http.callsTo(TRIAL)[0].data).toEqual({ order_id: '2412180003' })
    expect(http.callsTo(COUPONS)[0].data).toEqual({
      pageIndex: 0,
      pageSize: 10,
      valid: true,
      used: false,
      scope: 0,
      threshold_be: 5800,
    })
    expect(w.get('.wd-goods').text()).toBe('1333 日元（约 66.1 人民币）')
    expect(w.get('.wd-parcels__total').text()).toBe('入库总重量：2.100kg')
    expect(w.get('.wd-coupon-row').text()).toContain('3张优惠券')
    expect(w.get('.wd-footer__sum').text()).toBe('合计：5800日元（约 277.3 人民币）')
    expect(w.find('.wd-declare').exists()).toBe(true)
    expect(feedback.toasts).toEqual([])
  })

  it('a chosen coupon is priced by the server and its answer copied onto the waybill', async () => {
    serve(waybillOf())
    const w = await open()
    couponPane(w).vm.$emit('confirmRes', [{ _id: 'cp1', value: 500 }])
    await flushPromises()
    expect(http.callsTo(TRIAL).at(-1)?.data).toEqual({ order_id: 2412180003, vip_coupon_id: 'cp1' })
    expect(w.get('.wd-coupon-row').text()).toContain('使用优惠券 1 张')
    expect(w.get('.wd-coupon-row').text()).toContain('-500 日元')
    expect(w.get('.wd-coupon-line').text()).toBe('-500日元')
    expect(w.get('.wd-footer__sum').text()).toBe('合计：5300日元（约 253.4 人民币）')

    // an empty choice asks again without a coupon
    couponPane(w).vm.$emit('confirmRes', [])
    await flushPromises()
    expect(http.callsTo(TRIAL).at(-1)?.data).toEqual({ order_id: 2412180003 })
    expect(w.get('.wd-coupon-row').text()).toContain('选择优惠券')
  })

  it('without the channel list the declaration stays hidden and the failure is told', async () => {
    serve(waybillOf(), { channelsOk: false })
    const w = await open()
    expect(w.find('.wd-declare').exists()).toBe(false)
    expect(feedback.toasts).toEqual([{ title: '线路加载失败', icon: 'error' }])
  })

  it.each([
    { data: 0, toast: null },
    { data: 1, toast: { title: '运单尚未支付', icon: 'none' } },
    { data: 2, toast: { title: '运单查询失败', icon: 'none' } },
  ])('"已完成支付，继续等待" answered $data', async ({ data, toast }) => {
    serve(waybillOf())
    http.on(VERIFY, answer(data))
    const w = await open()
    await w.get('.wd-pay').trigger('click')
    await w.get('.wd-pay-popup__wait').trigger('click')
    await flushPromises()
    expect(http.callsTo(VERIFY)[0].data).toEqual({ order_id: 2412180003 })
    expect(feedback.toasts).toEqual(toast ? [toast] : [])
    const paid = data === 0
    expect(w.find('.wd-pay').exists()).toBe(!paid)
    expect(w.find('.wd-coupons').exists()).toBe(!paid)
  })

  it('an order already paid stops with "订单已支付", again on a second attempt', async () => {
    serve(waybillOf())
    http.on(ORDER_VERIFY, answer(0))
    const w = await open()
    for (let i = 0; i < 2; i++) {
      payDialog(w).vm.$emit('confirmPay', 'goallpay', [2412180003])
      await flushPromises()
    }
    expect(feedback.toasts).toEqual([
      { title: '订单已支付', icon: 'none' },
      { title: '订单已支付', icon: 'none' },
    ])
    expect(http.callsTo(ORDER_VERIFY)[0].header?.['content-type']).toBe('application/json')
    expect(payWaybill).not.toHaveBeenCalled()
    expect(feedback.loading).toBe(false)
  })

  it('pays with the chosen coupon and ignores a second confirmation', async () => {
    serve(waybillOf())
    http.on(ORDER_VERIFY, answer(1))
    const w = await open()
    couponPane(w).vm.$emit('confirmRes', [{ _id: 'cp1', value: 500 }])
    await flushPromises()
    payDialog(w).vm.$emit('confirmPay', 'goallpay', [2412180003])
    payDialog(w).vm.$emit('confirmPay', 'goallpay', [2412180003])
    await flushPromises()
    expect(payWaybill).toHaveBeenCalledTimes(1)
    expect(payWaybill).toHaveBeenCalledWith('goallpay', 2412180003, 'cp1')
    expect(feedback.loading).toBe(false)
  })

  it.each([
    { reason: new Error('requestPayment:fail cancel'), title: '支付取消' },
    { reason: new Error('支付对接失败'), title: '支付对接失败' },
    { reason: { errMsg: 'pay:fail' }, title: 'pay:fail' },
    { reason: {}, title: '网络错误' },
  ])('a failed payment shows "$title" and may be tried again', async ({ reason, title }) => {
    serve(waybillOf())
    http.on(ORDER_VERIFY, answer(1))
    payWaybill.mockRejectedValueOnce(reason)
    const w = await open()
    payDialog(w).vm.$emit('confirmPay', 'goallpay', [2412180003])
    await flushPromises()
    expect(feedback.toasts).toEqual([{ title, icon: 'error' }])
    payDialog(w).vm.$emit('confirmPay', 'goallpay', [2412180003])
    await flushPromises()
    expect(payWaybill).toHaveBeenCalledTimes(2)
  })

  it('an "init" waybill shows the locked services and the waiting button, without coupon requests', async () => {
    serve(waybillOf({ state: 'init', super_box: true, note: '请多包几层' }))
    const w = await open()
    expect(http.callsTo(TRIAL)).toHaveLength(0)
    expect(w.find('.wd-coupons').exists()).toBe(false)
    expect(w.get('.is-waiting').text()).toBe('等待处理')
    const boxes = w.findAll('.wd-services .van-checkbox')
    expect(boxes).toHaveLength(4)
    expect(boxes.every((b) => b.classes().includes('van-checkbox--disabled'))).toBe(true)
    expect(w.findAll('.wd-services .van-checkbox__icon--checked')).toHaveLength(4)
  })

  it('a query id unfit for a request asks nothing', async () => {
    serve(waybillOf())
    const w = await open({ id: '..%2Fx' })
    expect(http.callsTo(DETAIL)).toHaveLength(0)
    expect(feedback.toasts).toEqual([{ title: '运单不存在', icon: 'error' }])
    expect(w.get('.common-page__error').text()).toBe('运单不存在')
    expect(w.find('.common-page__error-retry').exists()).toBe(false)
  })

  it('a waybill that did not come is said with a retry, which shows it', async () => {
    serve(waybillOf())
    let up = false
    http.on(DETAIL, () => {
      if (!up) throw { errMsg: 'request:fail network' }
      return answer(waybillOf())
    })
    const w = await open()
    expect(w.get('.common-page__error').text()).toBe('运单加载失败')
    up = true
    await w.get('.common-page__error-retry').trigger('click')
    await flushPromises()
    expect(http.callsTo(DETAIL)).toHaveLength(2)
    expect(w.find('.common-page__overlay').exists()).toBe(false)
    expect(w.find('.waybill-detail__address').exists()).toBe(true)
  })

  it('a pull-down loads again, keeps the chosen coupon and prices it again', async () => {
    serve(waybillOf())
    const w = await open()
    couponPane(w).vm.$emit('confirmRes', [{ _id: 'cp1', value: 500 }])
    await flushPromises()
    http.on(DETAIL, answer(waybillOf({ pay_price_jpy: 6100 })))
    const trials = http.callsTo(TRIAL).length
    callAll(hooks.pullDownRefresh)
    await flushPromises()
    expect(http.callsTo(DETAIL)).toHaveLength(2)
    // the new record holds no coupon price: the chosen coupon is priced on it again
    expect(
      http
        .callsTo(TRIAL)
        .slice(trials)
        .map((c) => c.data),
    ).toContainEqual({
      order_id: 2412180003,
      vip_coupon_id: 'cp1',
    })
    expect(w.get('.wd-footer__sum').text()).toContain('5300')
    expect(w.get('.wd-coupon-row').text()).toContain('使用优惠券 1 张')
  })

  it('an older count of usable coupons answered after a newer one is dropped', async () => {
    serve(waybillOf())
    const held: Array<() => void> = []
    http.on(COUPONS, () => new Promise((r) => held.push(() => r(answer({ list: [], count: 9 })))))
    const w = await open()
    http.on(COUPONS, answer({ list: [], count: 2 }))
    callAll(hooks.pullDownRefresh)
    await flushPromises()
    expect(w.get('.wd-coupon-row').text()).toContain('2张优惠券')
    held[0]()
    await flushPromises()
    expect(w.get('.wd-coupon-row').text()).toContain('2张优惠券')
  })

  it('shows and pays the newest choice when an older trial answers late', async () => {
    serve(waybillOf())
    let releaseSlow: () => void = () => undefined
    http.on(TRIAL, (o: { data?: Record<string, unknown> }) => {
      if (o.data?.vip_coupon_id === 'slow20')
        return new Promise((resolve) => {
          releaseSlow = () =>
            resolve(answer({ vip_price: '5800', coupon_effect: 1160, pay_price_jpy: 4640, pay_price: 221.8 }))
        })
      return o.data?.vip_coupon_id
        ? answer({ vip_price: '5800', coupon_effect: 800, pay_price_jpy: 5000, pay_price: 239 })
        : answer({ vip_price: '5800', coupon_effect: 0 })
    })
    const w = await open()
    couponPane(w).vm.$emit('confirmRes', [{ _id: 'slow20', type: 0, value: 80 }])
    await flushPromises()
    // not priced yet: the coupon's own worth, the old total
    expect(w.get('.wd-coupon-row').text()).toContain('8折')
    expect(w.get('.wd-coupon-line').text()).toBe('8折')
    couponPane(w).vm.$emit('confirmRes', [{ _id: 'cp800', type: 1, value: 800 }])
    await flushPromises()
    releaseSlow()
    await flushPromises()
    expect(w.get('.wd-footer__sum').text()).toContain('5000')
    expect(w.get('.wd-coupon-row').text()).toContain('-800 日元')
    payDialog(w).vm.$emit('confirmPay', 'goallpay', [2412180003])
    await flushPromises()
    expect(payWaybill).toHaveBeenCalledWith('goallpay', 2412180003, 'cp800')
  })

  it('a payment asked while a choice is being priced waits for its price and carries that coupon', async () => {
    serve(waybillOf())
    let release: () => void = () => undefined
    http.on(TRIAL, (o: { data?: Record<string, unknown> }) =>
      o.data?.vip_coupon_id
        ? new Promise((resolve) => {
            release = () => resolve(answer({ coupon_effect: 800, pay_price_jpy: 5000, pay_price: 239 }))
          })
        : answer({ vip_price: '5800', coupon_effect: 0 }),
    )
    const w = await open()
    couponPane(w).vm.$emit('confirmRes', [{ _id: 'cp800', type: 1, value: 800 }])
    await flushPromises()
    payDialog(w).vm.$emit('confirmPay', 'goallpay', [2412180003])
    await flushPromises()
    expect(payWaybill).not.toHaveBeenCalled()
    release()
    await flushPromises()
    expect(w.get('.wd-footer__sum').text()).toContain('5000')
    expect(payWaybill).toHaveBeenCalledWith('goallpay', 2412180003, 'cp800')
  })

  it('a refused trial gives the choice back to the coupon whose price is shown', async () => {
    serve(waybillOf())
    http.on(TRIAL, (o: { data?: Record<string, unknown> }) =>
      o.data?.vip_coupon_id
        ? answer(null, false, '优惠券不可用')
        : answer({ vip_price: '5800', coupon_effect: 0 }),
    )
    const w = await open()
    couponPane(w).vm.$emit('confirmRes', [{ _id: 'cpX', type: 1, value: 800 }])
    await flushPromises()
    expect(feedback.toasts.at(-1)).toEqual({ title: '优惠券不可用', icon: 'none' })
    expect(w.get('.wd-coupon-row').text()).toContain('选择优惠券')
    payDialog(w).vm.$emit('confirmPay', 'goallpay', [2412180003])
    await flushPromises()
    expect(payWaybill).toHaveBeenCalledWith('goallpay', 2412180003, undefined)
  })
})
