/*
 * Checks the order detail rules as plain functions: an order record goes in, and a text, an
 * amount, a button list or a list of rows comes out, with no page mounted and no request sent. The
 * cases share one states map and small builders for orders and coupons, and none of them changes
 * what it shares, so they can run in any order. In the coupon cases one deduction feeds both the
 * choice row and the footer total, so the two are checked against the same figure.
 */
import { describe, expect, it } from 'vitest'
import type { Coupon } from '@/types/coupon'
import type { Order, OrderStates } from '@/types/order'
import {
  confirmView,
  couponChoiceRow,
  couponToBind,
  feeRows,
  footerButtons,
  footerTotal,
  globalShipmentRows,
  orderDeduction,
  orderDetailStatusText,
  orderIdOf,
  orderServiceChatUrl,
  refundRows,
  weightText,
} from './orderDetail'

/**
 * Keys and descriptions are paired by index, so both lists must grow together and in the same
 * order: index 3 joins in_storage to 已入库.
 */
const STATES: OrderStates = Object.fromEntries(
  ['not_pay', 'has_pay', 'refunded', 'in_storage', 'pay_timeout', 'has_deliver', 'has_finish'].map((k, i) => [
    k,
    { key: k, desc: ['待支付', '已支付', '已退款', '已入库', '支付超时', '已发货', '已完成'][i] },
  ]),
)
/**
 * Builds a new object per call; `extra` is spread last, so a case can override even the id.
 */
const order = (extra: Partial<Order> = {}): Order => ({ id: '24123109320017', ...extra })
/**
 * Type 1 takes its value off in yen: 50 turns 1000 into 950.
 */
const amount = (value: number, _id = 'a'): Coupon => ({ _id, type: 1, value })
/**
 * Type 0 names the share still paid, in hundredths: 85 takes 150 off 1000. A value of 0 takes
 * nothing off rather than everything.
 */
const discount = (value: number, _id = 'd'): Coupon => ({ _id, type: 0, value })

describe('order detail status', () => {
  it.each([
    [{ state: 'in_storage', on_shelf_time: '2024-12-30' }, '订单已入库'],
    [{ state: 'in_storage' }, '订单入库中'],
    [{ state: 'has_pay' }, '已处理待入库'],
    [{ state: 'refunded', refundReason: '卖家取消交易' }, '订单已退款：卖家取消交易'],
    [{ state: 'refunded' }, '订单已退款'],
    [{ state: 'not_pay' }, '订单待支付'],
    [{ state: 'has_deliver' }, '订单已发货'],
  ] as Array<[Partial<Order>, string]>)('%o → %s', (extra, text) => {
    expect(orderDetailStatusText(order(extra), STATES)).toBe(text)
  })

  // Each argument is missing in turn while the other is present, so neither guard can cover for
  // the other.
  it('is empty until both the order and the states map are there', () => {
    expect(orderDetailStatusText(null, STATES)).toBe('')
    expect(orderDetailStatusText(order({ state: 'has_pay' }), null)).toBe('')
  })
})

describe('coupons and the footer', () => {
  // Carries no vip_coupon_id, so footerTotal computes 1000 + 0 - deduction instead of returning
  // the server's amount.
  const unpaid = order({ state: 'not_pay', order_price: 1000, pay_price_jpy: 1000, coupon_effect: 0 })

  it.each([
    ['one amount coupon of 50', [amount(50)], 50, '使用优惠券 1 张', '-50 日元', 950],
    ['a discount coupon of value 0', [discount(0)], 0, '使用优惠券 1 张', '暂无优惠', 1000],
    ['a 8.5 discount coupon', [discount(85)], 150, '使用优惠券 1 张', '-150 日元', 850],
    ['nothing chosen', [], 0, '选择优惠券', '3张优惠券', 1000],
  ] as Array<[string, Coupon[], number, string, string, number]>)(
    '%s',
    (_name, chosen, off, label, value, total) => {
      const deduction = orderDeduction(unpaid, chosen)
      // The deduction is not rounded, so it is compared within a tolerance; the row built from it
      // must still match its text exactly.
      expect(deduction).toBeCloseTo(off)
      expect(couponChoiceRow(chosen, 3, deduction)).toEqual({ label, value })
      expect(footerTotal(unpaid, deduction)).toBeCloseTo(total)
    },
  )

  it('a bound coupon: the footer shows what the server asks for', () => {
    const bound = order({ vip_coupon_id: 'c1', pay_price_jpy: '700', coupon_effect: 300 })
    // The deduction of 50 is ignored once a coupon is bound, and the text '700' comes back as a
    // number.
    expect(footerTotal(bound, 50)).toBe(700)
    // With nothing bound, the missing pay price counts 0 and the coupon effect is added back: 0 +
    // 300 - 0 = 300.
    expect(footerTotal(order({ coupon_effect: 300 }), 0)).toBe(300)
  })

  it.each([
    [null, 'c1', null],
    [[amount(10, 'c1')], 'c1', null],
    [[amount(10, '7')], 7 as unknown as string, null],
    [[amount(10, 'c2')], 'c1', 'c2'],
    [[amount(10, 'c2')], undefined, 'c2'],
  ] as Array<[Coupon[] | null, string | undefined, string | null]>)(
    'binds %o over the order coupon %s: %s',
    (chosen, bound, expected) => {
      // Null means nothing to send: no choice, or the same coupon already held. Ids are compared
      // as text, so a numeric 7 equals '7'; an order without a coupon compares as "" and takes
      // 'c2'.
      expect(couponToBind(order({ vip_coupon_id: bound }), chosen)).toBe(expected)
    },
  )
})

describe('footer buttons', () => {
  it.each([
    [{ state: 'not_pay' }, ['pay']],
    [{ state: 'pay_timeout', allowResetPay: true }, ['pay']],
    [{ state: 'pay_timeout' }, []],
    [{ state: 'has_deliver' }, ['receive']],
    [{ state: 'has_finish' }, ['share']],
    [{ state: 'has_finish', shareId: 's1' }, []],
    [{ state: 'has_pay' }, []],
  ] as Array<[Partial<Order>, string[]]>)('%o', (extra, actions) => {
    expect(footerButtons(order(extra), STATES).map((b) => b.action)).toEqual(actions)
  })
})

describe('confirmation service', () => {
  it.each([
    [{ confirm_state: 'waiting' }, ' 待确认', 'red', true],
    [{ confirm_state: 'complete' }, '已确认', 'green', false],
    [{ confirm_end: true }, '已确认', 'green', false],
    [
      { confirm_state: 'complete', auto_confirm: true, auto_confirm_time: '2024-12-25 10:00:00' },
      '系统自动确认（2024-12-25 10:00:00）',
      'green',
      false,
    ],
    [{}, ' 未提交', 'grey', false],
  ] as Array<[object, string, string, boolean]>)('%o', (extra, status, tone, canAccept) => {
    // `confirm` must be true here, otherwise confirmView returns null before it looks at the
    // state. Only 'waiting' allows accepting; `confirm_end` alone is enough for the confirmed
    // status.
    const view = confirmView({ confirm: true, ...extra })
    expect(view).toMatchObject({ status, tone, canAccept, unprocessed: false, photos: [] })
  })

  it('"unprocess" stands for the photos; no service: no section', () => {
    expect(confirmView({ confirm: true, confirm_state: 'unprocess' })?.unprocessed).toBe(true)
    expect(confirmView({ confirm: false })).toBeNull()
    expect(confirmView(undefined)).toBeNull()
  })
})

describe('fee rows', () => {
  // Handed to feeRows as its converter. It rounds up to one decimal: 6800 × 0.0478 = 325.04
  // becomes 325.1. A missing or zero rate falls back to 0.05.
  const yuan = (yen: number | string, rate?: number) => Math.ceil(Number(yen) * (rate || 0.05) * 10) / 10

  it('lists the fees in order, the form fees only when non-zero, the coupon only when bound', () => {
    // One price is text on purpose: the goods must sum to 6800, not join as strings. The zero
    // transport fee in customer_create_info must produce no row.
    const paid = order({
      state: 'has_pay',
      order_price: 6800,
      exchange_rate: 0.0478,
      pay_time: '2024-12-26 20:18:00',
      payment: { payment_method: 'goallpay', order_num: 'GP1' },
      products: [{ price: 6000 }, { price: '800' as unknown as number }],
      customer_create_info: { handling_fee: 500, transport_in_jp_price: 0 },
      pay_price_jpy: 7300,
      pay_price: 349,
    })
    const { head, tail } = feeRows(paid, [{ paymentMethod: 'goallpay', name: '在线支付', icon: '' }], yuan)
    // Comparing the whole list pins the order and also proves absence: 订单日本运费 is left out at 0,
    // while the standard fees stay and read 0日元.
    expect(head.map((r) => `${r.label}=${r.value}`)).toEqual([
      '商品费用=6800日元（约325.1人民币）',
      '订单编号=24123109320017',
      '支付方式=在线支付',
      '支付时间=2024-12-26 20:18:00',
      '商户订单号=GP1',
      '结算汇率=1日元=0.0478人民币',
      '商品价格=6800日元',
      '手续费=0日元',
      '订单手续费=500日元',
      '日本国内运费=0日元',
      '存储费=0日元',
      '确认服务费=0日元',
      '运费补差=0日元',
    ])
    expect(tail).toEqual([{ label: '实付金额', value: '7300日元（349人民币）' }])
    const bound = feeRows(order({ vip_coupon_id: 'c1', coupon_effect: 300 }), [], yuan)
    expect(bound.tail[0]).toEqual({ label: '优惠券', value: '- ￥300日元' })
    expect(bound.head.find((r) => r.label === '支付方式')?.value).toBe('')
  })

  it('international freight: the coupon only above 0, the merge fees only for a merged order', () => {
    const labels = (extra: object) =>
      globalShipmentRows({ id: 1, shipmentGlobalJPY: 1, ...extra }).map((r) => r.label)
    expect(labels({})).not.toContain('优惠券')
    expect(labels({ shipmentDisJPYPrice: 100 })).toContain('优惠券')
    expect(labels({ isMergeOrder: true })).toEqual(expect.arrayContaining(['合单手续费', '特殊费用']))
    expect(labels({ additionFee: [{ Name: '加固包装', JPYPrice: 300 }] })).toContain('加固包装')
  })

  it('figures the server left out show no bare unit; given ones keep their text', () => {
    const given = { id: 1, refundFeeJPYPrice: 100, refundShipmentJPYPrice: '0', refundTotalJPY: 1200 }
    expect(refundRows(given).map((r) => r.value)).toEqual(['', '100日元', '0日元', '1200日元'])
    // Null, which the type does not allow, must read as empty just like a missing figure, whereas
    // the given '0' above keeps its unit.
    expect(refundRows({ id: 1, refundTotalJPY: null } as never).map((r) => r.value)).toEqual(['', '', '', ''])
    const values = (extra: object) =>
      Object.fromEntries(
        globalShipmentRows({ id: 1, shipmentGlobalJPY: 1, ...extra }).map((r) => [r.label, r.value]),
      )
    // usedPoint 0 is a given figure, so its row shows 0 instead of going blank as a truthiness
    // test would make it.
    expect(
      values({ shipmentGlobalRMB: 0.05, pay2JPYToCNYExchangeRate: 0.05, sendFeeJPYPrice: 300, usedPoint: 0 }),
    ).toMatchObject({
      国际物流费用总计: '1日元（约0.05人民币）',
      结算汇率: '1日元=0.05人民币',
      发送手续费: '300日元',
      已使用积分: '0（1积分=1日元）',
    })
    const bare = values({ isMergeOrder: true, additionFee: [{ Name: '加固包装' }] })
    expect(bare).toMatchObject({
      国际物流费用总计: '1日元',
      结算汇率: '',
      加固包装: '',
      合单手续费: '',
      已使用积分: '',
    })
    // Sweeps the remaining rows for a unit with no number before it, so a newly added row that
    // forgets the check fails here too.
    expect(Object.values(bare).filter((v) => /^(日元|人民币|g)|（约人民币）/.test(v))).toEqual([])
  })

  it.each([
    [820, '820g'],
    [0, '已实际入库为准'],
    [undefined, '已实际入库为准'],
  ])('weight %s → %s', (weight, text) => {
    // Zero counts as not yet weighed, the same as a missing weight.
    expect(weightText(weight)).toBe(text)
  })
})

describe('query id and chat link', () => {
  it.each([
    ['24123109320017', '24123109320017'],
    ['66c0d5e1a2b3c4d5e6f70a11', '66c0d5e1a2b3c4d5e6f70a11'],
    [undefined, null],
    ['', null],
    ['%E0%A4%A', null],
    ['1%26x%3D2', null],
    ['..%2F..%2Fapi', null],
  ])('%s → %s', (raw, id) => {
    // The check runs on the decoded text, so '1%26x%3D2' is refused as '1&x=2'. The cut-off escape
    // '%E0%A4%A' makes decoding throw, which also ends in null.
    expect(orderIdOf(raw)).toBe(id)
  })

  it('puts the visitor into the chat page address, each value encoded', () => {
    // Unencoded, the & would end visitorId at 'u 1' and start a parameter named x.
    const url = new URL(orderServiceChatUrl('u 1&x'))
    expect(url.pathname).toBe('/phone_webChat.html')
    expect(url.searchParams.get('visitorId')).toBe('u 1&x')
    expect(url.searchParams.get('accountId')).toBeTruthy()
    // A missing user gives an empty visitorId, not the word "undefined".
    expect(new URL(orderServiceChatUrl(undefined)).searchParams.get('visitorId')).toBe('')
  })
})
