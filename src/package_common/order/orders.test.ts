/*
 * Checks the rules for order rows and tabs by calling them directly, with no component mounted and
 * no request sent. Small builders make a fresh order for each case, its creation time counted back
 * from a fixed instant, and that same instant is passed wherever expiry is judged, so the real
 * clock has no influence. The selection cases also run the list's shared tick helpers, which
 * change the rows in place, so the steps inside such a case depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { allChosen, chooseAll } from '@/components/ListTab/selection'
import { tabIndexOfKey } from '@/components/StateTabs/tabIndex'
import type { Order } from '@/types/order'
import {
  chosenOrders,
  isSelectable,
  isUnpaidOrderExpired,
  orderPageQuery,
  orderPageUrl,
  orderProgressText,
  orderListTabs,
  orderStatusText,
  payBlocker,
  reviewLineText,
  rowActions,
  selectedPaySum,
} from './orders'

/**
 * Each key equals its name, so stateKey gives the same result with or without this map. A state
 * such as lost_state is left out on purpose of the cases that need the fallback text.
 */
const states = {
  not_pay: { key: 'not_pay', desc: '待支付' },
  has_pay: { key: 'has_pay', desc: '已支付' },
  in_storage: { key: 'in_storage', desc: '已入库' },
}
const NOW = Date.parse('2026-12-31T10:00:00Z')
const ago = (ms: number) => new Date(NOW - ms).toISOString()
/**
 * One minute old by default, so 59 minutes of the payment hour remain. The extra fields are spread
 * last, so a case can also blank a default by passing undefined.
 */
const order = (extra: Partial<Order> = {}): Order => ({
  id: '1001',
  state: 'not_pay',
  createdAt: ago(60000),
  ...extra,
})
/**
 * The state argument is that of the form review; the order's own state stays not_pay unless extra
 * replaces it.
 */
const form = (state: string, extra: Partial<Order> = {}) =>
  order({ c_user_create: true, customer_create_info: { state }, ...extra })

describe('order tabs', () => {
  // The last key is a cut-off percent sequence, on which decodeURIComponent throws; it must land
  // on the first tab like an unknown key.
  it.each([
    [undefined, 0],
    ['', 0],
    ['all', 0],
    ['not_pay', 1],
    ['has_pay', 2],
    ['noApply', 4],
    ['waitApprove', 5],
    ['nothing', 0],
    ['%E0%A4%A', 0],
  ])('keyId %s opens tab %i', (keyId, index) => {
    expect(tabIndexOfKey(orderListTabs, keyId)).toBe(index)
  })

  it('asks for the current year, the tab state and 9 rows a page', () => {
    const now = new Date('2026-03-01T00:00:00')
    // Pages count from 1 here but from 0 in the query, so page 1 is sent as pageIndex 0 and page 3
    // as 2.
    expect(orderPageQuery('all', 1, now)).toEqual({ year: 2026, pageIndex: 0, pageSize: 9, state: '' })
    expect(orderPageQuery('refunded', 3, now)).toEqual({
      year: 2026,
      pageIndex: 2,
      pageSize: 9,
      state: 'refunded',
    })
    // The review tab has no state of its own: it asks for not_pay orders and narrows them with
    // customer_create.
    expect(orderPageQuery('waitApprove', 1, now)).toEqual({
      year: 2026,
      pageIndex: 0,
      pageSize: 9,
      state: 'not_pay',
      customer_create: true,
    })
  })
})

describe('order rows', () => {
  // The review check comes before the map lookup: the pending form is also not_pay, yet must not
  // read 待支付.
  it.each<[string, Order, string]>([
    ['a state of the map', order({ state: 'has_pay' }), '已支付'],
    ['a state missing from the map', order({ state: 'lost_state' }), '未支付'],
    ['a form waiting for review', form('pending'), '待审核'],
    ['a rejected form', form('rejected'), '审核失败'],
    ['an accepted form', form('resolved', { state: 'has_pay' }), '已支付'],
  ])('status of %s', (_name, o, text) => {
    expect(orderStatusText(o, states)).toBe(text)
  })

  // toString is inherited by plain objects, so a lookup without the own-key check would return a
  // function instead of "".
  it.each<[string, Order, string]>([
    ['a known state', order({ state: 'has_pay' }), '已支付'],
    ['an unknown state', order({ state: 'lost_state' }), ''],
    ['no state', order({ state: undefined }), ''],
    ['a key of Object', order({ state: 'toString' }), ''],
    ['a form waiting for review', form('pending'), '待审核'],
  ])('without the states table, %s names itself', (_name, o, text) => {
    // An absent table and an empty one count alike as missing, so both fall back to the built-in
    // names.
    expect(orderStatusText(o, undefined)).toBe(text)
    expect(orderStatusText(o, {})).toBe(text)
  })

  // Only the first real record counts: the null entry is skipped, which makes the second entry the
  // first product.
  it.each<[string, Order, string]>([
    ['in storage, shelved', order({ state: 'in_storage', on_shelf_time: ago(1) }), '已入库'],
    ['in storage, not shelved', order({ state: 'in_storage' }), '入库中'],
    [
      'shipped by the seller',
      order({ state: 'has_pay', products: [{ time_of_deliver_in_jp: ago(1) }] }),
      '卖家已发货',
    ],
    [
      'shipped from suruga',
      order({ state: 'has_pay', products: [{ time_of_deliver_in_jp: ago(1), platform: 'suruga' }] }),
      '',
    ],
    ['not shipped', order({ state: 'has_pay', products: [{}] }), ''],
    [
      'shipped, behind an entry that is no record',
      order({ state: 'has_pay', products: [null, { time_of_deliver_in_jp: ago(1) }] as Order['products'] }),
      '卖家已发货',
    ],
  ])('progress of an order %s', (_name, o, text) => {
    expect(orderProgressText(o)).toBe(text)
  })

  it('marks a form under review in its goods block', () => {
    expect([form('pending'), form('rejected'), form('resolved'), order()].map(reviewLineText)).toEqual([
      '待审核',
      '审核已拒绝',
      '',
      '',
    ])
  })

  // At 3599999 ms one millisecond is left; at exactly 3600000 the remainder is 0, which already
  // counts as expired.
  it.each([
    [3599999, false],
    [3600000, true],
    [7200000, true],
  ])('an unpaid order created %i ms ago is expired: %s', (ms, expired) => {
    expect(isUnpaidOrderExpired(order({ createdAt: ago(ms) }), NOW)).toBe(expired)
  })

  it('opens the form of an order under review and the detail of any other', () => {
    // An unescaped & would end the id parameter after "A".
    expect(orderPageUrl(form('pending', { id: 'A&1' }))).toBe('/package_common/order/create?id=A%261')
    expect(orderPageUrl(form('resolved', { id: 7 }))).toBe('/package_common/order/orderDetail?id=7')
  })

  // The arrays also fix the button order. An expired form gets no delete button, because that is
  // kept for orders the user did not fill in.
  it.each<[string, Order, string[]]>([
    ['a fresh unpaid order', order(), ['detail', 'pay']],
    ['an unpaid order one hour old', order({ createdAt: ago(3600000) }), ['delete', 'detail']],
    ['a pending form', form('pending'), ['detail']],
    ['an expired form', form('resolved', { createdAt: ago(7200000) }), ['detail']],
    ['an accepted form', form('resolved'), ['detail', 'pay']],
    ['a paid order', order({ state: 'has_pay', products: [{ id: 'm1' }] }), ['detail', 'confirm']],
    ['a paid order without products', order({ state: 'has_pay', products: [] }), ['detail']],
    [
      'a paid order whose first entry is no record',
      order({ state: 'has_pay', products: [null, { id: 'm1' }] as Order['products'] }),
      ['detail', 'confirm'],
    ],
    [
      'a paid form with a payment code',
      order({
        state: 'has_pay',
        c_user_create: true,
        customer_create_info: { state: 'resolved', pay_picture: 'p.png' },
        products: [{ id: 'y1', confirm: true }],
      }),
      ['tracking', 'detail'],
    ],
    [
      'photos waiting for acceptance',
      order({ state: 'has_pay', HasPhoto: true, products: [{ confirm: true, confirm_state: 'waiting' }] }),
      ['pending', 'photos'],
    ],
  ])('actions of %s', (_name, o, actions) => {
    expect(rowActions(o, states, NOW)).toEqual(actions)
  })
})

describe('merged payment selection', () => {
  it('ticks only the rows that can be paid now and sums their amounts', () => {
    // Rows 1, 2 and 4 are payable: 8600 + 1200 + 0 = 9800. The text amount must be converted
    // before adding, and a missing one counts as 0. Row 3 is under review, 5 is exactly one hour
    // old, 6 is invalid and 7 is already paid.
    const rows = [
      order({ id: 1, pay_price_jpy: 8600 }),
      order({ id: 2, pay_price_jpy: '1200' }),
      form('pending', { id: 3, pay_price_jpy: 5000 }),
      order({ id: 4, pay_price_jpy: undefined }),
      order({ id: 5, pay_price_jpy: 30000, createdAt: ago(3600000) }),
      order({ id: 6, pay_price_jpy: 20000, valid: false, invalid_reason: '商品已被他人购买，订单已失效' }),
      order({ id: 7, pay_price_jpy: 700, state: 'has_pay' }),
    ]
    // Binds the fixed instant; otherwise isSelectable would fall back to the real clock.
    const payableNow = (o: Order) => isSelectable(o, NOW)
    chooseAll(rows, true, payableNow)
    expect(rows.map((r) => !!r.selected)).toEqual([true, true, false, true, false, false, false])
    // True although four rows stay unticked, since rows that cannot be paid are left out of the
    // question.
    expect(allChosen(rows, payableNow)).toBe(true)
    expect(selectedPaySum(rows, NOW)).toBe(9800)
    rows[0].selected = false
    expect(allChosen(rows, payableNow)).toBe(false)
    chooseAll(rows, false, payableNow)
    expect(selectedPaySum(rows, NOW)).toBe(0)
  })

  it('drops a ticked row from the choice and the sum once its hour is over', () => {
    // Created 3500000 ms ago, so 100000 ms remain. Once they pass, the sum drops to 0 even though
    // selected is still true on the row.
    const rows = [order({ id: 1, pay_price_jpy: 500, createdAt: ago(3500000), selected: true })]
    expect(chosenOrders(rows, NOW).map((o) => o.id)).toEqual([1])
    expect(selectedPaySum(rows, NOW + 100000)).toBe(0)
  })

  // The first failing check names the reason, in the order state, validity, review, age.
  it.each<[string, Order, string]>([
    ['a fresh unpaid order', order(), ''],
    ['a paid order', order({ state: 'has_pay' }), '订单1001不是待支付订单'],
    ['an invalid order', order({ valid: false, invalid_reason: '商品已售出' }), '订单1001已失效：商品已售出'],
    ['an invalid order without a reason', order({ valid: false }), '订单1001已失效：订单已失效'],
    ['a form under review', form('pending'), '订单1001的填单尚未审核通过'],
    ['an order one hour old', order({ createdAt: ago(3600000) }), '订单1001已超过支付时限'],
  ])('names why %s cannot be paid', (_name, o, reason) => {
    expect(payBlocker(o, NOW)).toBe(reason)
  })
})

describe('server times without a zone', () => {
  it("reads them as the service's time (UTC+8), whatever the device's zone", () => {
    // 17:30 in the service's zone is 09:30 UTC: 30 minutes before NOW
    expect(isUnpaidOrderExpired(order({ createdAt: '2026-12-31 17:30:00' }), NOW)).toBe(false)
    // This is 08:59:59 UTC, one hour and one second before NOW. Read as UTC it would lie in the
    // future and not be expired.
    expect(isUnpaidOrderExpired(order({ createdAt: '2026-12-31 16:59:59' }), NOW)).toBe(true)
  })
})
