/*
 * Checks the merged payment's calculations as plain function calls, without a page or requests.
 * Orders are built through `readStoredOrders`, so the sums and the coupon assignment work on the
 * same shape that reading the storage yields. Coupons come as type 1 (a fixed amount) or type 0 (a
 * discount on the handling fee), and the expected values are yen sums or pairs of order id and
 * coupon id.
 */
import { describe, expect, it } from 'vitest'
import type { Coupon } from '@/types/coupon'
import {
  assignmentOf,
  changesOf,
  heldCoupons,
  mergeOrdersKey,
  mergeTotals,
  readStoredOrders,
  shownDeduction,
  type MergeOrder,
} from './mergeConfirm'

/**
 * `mergeTotals` takes freight from the orders' own fields, so the 800 in an expected freight comes
 * from an order and not from `transport_in_jp`.
 */
const CONFIG = {
  product_confirm_price: 300,
  procedure_charge: 500,
  procedure_charge_of_low_p: 250,
  transport_in_jp: 800,
}

/**
 * `extra` is spread last: a `products` list in it replaces the default one and `price` no longer
 * counts, which is why such calls repeat the price inside the list.
 */
const order = (id: string, price: number, extra: Partial<MergeOrder> = {}): MergeOrder =>
  readStoredOrders([{ id, products: [{ id: `m${id}`, name: 'ニット', price }], ...extra }])[0]

const amount = (id: string, value: number): Coupon => ({ _id: id, type: 1, value })
const discount = (id: string, value: number): Coupon => ({ _id: id, type: 0, value })

describe('stored orders', () => {
  it('keeps the orders with a first product and an id, with productInfo and confirm', () => {
    const list = readStoredOrders([
      { id: 'A1', products: [{ name: 'ニット', price: 1000, confirm: true }, { name: '二つ目' }] },
      { id: 'A2', products: [] },
      { id: 'A3' },
      { products: [{ name: 'no id' }] },
      null,
      'x',
    ])
    // Only A1 passes: A2 and A3 have no first product, the fourth entry has no id, and the last
    // two are not objects.
    expect(list.map((o) => [o.id, o.productInfo.name, o.confirm])).toEqual([['A1', 'ニット', true]])
  })

  it.each([[undefined], [''], ['text'], [{ id: 1 }]])('reads %j as no orders', (value) => {
    expect(readStoredOrders(value)).toEqual([])
  })

  it.each([
    [100234, 'select_orders_100234'],
    ['100234', 'select_orders_100234'],
    [undefined, null],
    ['', null],
    [{ id: 1 }, null],
  ])('keys the hand-over of user %j as %j', (id, key) => {
    expect(mergeOrdersKey(id)).toBe(key)
  })
})

describe('sums', () => {
  it('adds up every line; the coupon lowers the handling fee only', () => {
    const orders = [
      // a listing discount the order does not charge: the order's own price counts
      order('1', 3000, {
        transport_in_jp_price: 800,
        products: [{ price: 3000, discounts: { total_return_absolute: 500 } }],
      }),
      order('2', 3001, { products: [{ price: 3001, confirm: true }] }),
      order('3', 9800, {
        customer_create_info: { handling_fee: 500, transport_in_jp_price: 700, discount_price: 800 },
      }),
    ]
    // Order 3 counts 9800 - 800 = 9000 because its discount is in `customer_create_info`, while
    // order 1's listing discount is ignored. Handling is 1250 less the coupon's 200, so 1050
    // enters the total, which comes to 18351.
    expect(mergeTotals(orders, CONFIG, [amount('c1', 200)])).toEqual({
      goods: 3000 + 3001 + 9000,
      confirmation: 300,
      // 3000 takes the low fee, by the price before any discount
      handling: 250 + 500 + 500,
      orderHandling: 500,
      orderFreight: 700,
      freight: 800,
      deduction: 200,
      total: 15001 + 300 + 800 + 500 + 700 + (1250 - 200),
    })
  })

  // Each row gives the coupons, the deduction shown and the handling fee left of 500. An amount of
  // 600 shows in full but leaves 0, not -100. A working discount coupon replaces the amount
  // coupons, so 300 with a discount of 50 gives 250; one of value 0 gives way to the 300.
  it.each([
    ['an amount coupon above the handling fee', [amount('c', 800)], 800, 0],
    ['600 on 500', [amount('c', 600)], 600, 0],
    ['two amount coupons', [amount('a', 300), amount('b', 100)], 400, 100],
    ['a discount coupon of 8 tenths', [discount('d', 80)], 100, 400],
    ['a discount coupon with an amount coupon', [amount('a', 300), discount('d', 50)], 250, 250],
    ['a discount coupon of value 0', [discount('d', 0), amount('a', 300)], 300, 200],
    ['no coupon', [], 0, 500],
  ])('%s: the line shows the deduction, the total keeps handling at 0 or more', (_, coupons, shown, rest) => {
    const totals = mergeTotals([order('1', 5000)], CONFIG, coupons)
    expect(totals.deduction).toBe(shown)
    expect(totals.total).toBe(5000 + rest)
  })

  it('takes the handling fee by the product price, a listing discount below 3000 notwithstanding', () => {
    // Taking the listing's 1000 off first would give 2500 and put the order on the low-fee side of
    // 3000.
    const discounted = order('1', 3500, {
      products: [{ price: 3500, discounts: { total_return_absolute: 1000 } }],
    })
    expect(mergeTotals([discounted], CONFIG, [])).toMatchObject({ goods: 3500, handling: 500 })
  })

  it('a discount coupon never takes more than the base', () => {
    expect(shownDeduction([discount('d', 100)], 500)).toBe(500)
  })
})

describe('coupon assignment', () => {
  it('gives the k-th open order the k-th coupon and keeps the rest without', () => {
    // The third order gets no entry at all, not one with "", so nothing is changed for an order
    // that the coupons do not reach.
    const open = [order('1', 100), order('2', 100), order('3', 100)]
    const changes = assignmentOf(open, [amount('c1', 1), amount('c2', 2)])
    expect(changes.map((c) => [c.order.id, c.couponId])).toEqual([
      ['1', 'c1'],
      ['2', 'c2'],
    ])
  })

  it('after the pane, freed orders take the added coupons in turn, then ""', () => {
    const orders = [
      order('1', 100, { vip_coupon_id: 'c1' }),
      order('2', 100, { vip_coupon_id: 'c2' }),
      order('3', 100),
      order('4', 100, { vip_coupon_id: 'c4' }),
    ]
    const before = [amount('c1', 1), amount('c2', 2), amount('c4', 4)]
    // c2 stays, so order 2 is left alone, and only c9 counts as added. Order 1 takes it; orders 3
    // and 4 find none left and get "", even though order 3 held no coupon before.
    const after = [amount('c2', 2), amount('c9', 9)]
    expect(changesOf(orders, before, after).map((c) => [c.order.id, c.couponId])).toEqual([
      ['1', 'c9'],
      ['3', ''],
      ['4', ''],
    ])
  })

  it('unchoosing the only coupon sends "" for its order', () => {
    const orders = [order('1', 100, { vip_coupon_id: 'c1' })]
    expect(changesOf(orders, [amount('c1', 1)], []).map((c) => c.couponId)).toEqual([''])
  })

  it('keeps of a list only the coupons some order holds', () => {
    // Order 2's empty coupon id is filtered out before matching, and c0 is dropped because neither
    // order holds it.
    const orders = [order('1', 100, { vip_coupon_id: 'c1' }), order('2', 100)]
    expect(heldCoupons([amount('c0', 1), amount('c1', 2)], orders).map((c) => c._id)).toEqual(['c1'])
  })
})
