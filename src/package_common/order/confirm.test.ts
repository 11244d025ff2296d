/*
 * Pins down the calculations and parsing behind the order confirmation with plain values, without
 * mounting a page or faking a request. The page query yields the ids and the storage key; the
 * goods, once the cart flags are merged in, feed both the totals and the create request. The
 * answer to that request and the value read back from storage are each reduced to a list of order
 * ids. The goods and coupons declared at the top are shared by many cases, which spread them into
 * new objects when a field has to differ.
 */
import { describe, expect, it } from 'vitest'
import type { Coupon } from '@/types/coupon'
import {
  applyFlags,
  confirmTotals,
  couponQuery,
  createBody,
  orderIdsOf,
  parseConfirmQuery,
  storedIdsOf,
  storedKeyOf,
  type ConfirmGood,
} from './confirm'

// the fee configuration of the fake service
const config = {
  product_confirm_price: 300,
  procedure_charge: 500,
  procedure_charge_of_low_p: 300,
  transport_in_jp: 800,
}

// listings of the fake service's catalogue (the fields the fees read)
const KNIT: ConfirmGood = { id: 'm94085934520', price: 8100, shipping_payer: { code: 'seller' } }
/**
 * Counts as 2670 − 130 = 2540, which falls under the low handling rate of 300. The buyer pays the
 * shipping, so the 800 of Japanese freight applies.
 */
const FIGURE: ConfirmGood = {
  id: 'm99452938660',
  price: 2670,
  discounts: { total_return_absolute: 130 },
  shipping_payer: { code: 'buyer' },
}
/**
 * Counts as 2990 − 300 = 2690: low handling rate, and no freight because the seller ships.
 */
const DRESS: ConfirmGood = {
  id: 'm34811767681',
  price: 2990,
  discounts: { total_return_absolute: 300 },
  shipping_payer: { code: 'seller' },
}
const JACKET: ConfirmGood = { id: 'm75301815362', price: 42900, shipping_payer: { code: 'buyer' } }

// coupons of the fake service's default user
const NEWCOMER: Coupon = { _id: 'c1', type: 1, value: 500 }
const OVER_3000: Coupon = { _id: 'c2', type: 1, value: 300 }
/**
 * For type 0 the value is the percentage still to pay, so 85 takes 15 % off; for type 1 it is an
 * amount in yen.
 */
const MEMBER_85: Coupon = { _id: 'c3', type: 0, value: 85 }
const BIG: Coupon = { _id: 'c4', type: 1, value: 12000 }
/**
 * 100 is a case of its own: it takes the whole goods sum off, where 85 leaves 85 % to pay.
 */
const FREE: Coupon = { _id: 'c5', type: 0, value: 100 }

describe('the totals of the confirmation', () => {
  // In each row total = goods − deduction + confirmation + handling + freight, so the last row but
  // two gives 2690 − 2690 + 300 + 300 + 0 = 600. Coupons reduce the goods sum only, hence the cap
  // at that sum. Handling is charged for each good by its own discounted price, even when that
  // price is 0: the free good beside the dress costs 300 + 300. That good also names no shipping
  // payer, and the freight is still charged.
  it.each([
    {
      name: 'the knit with its service and the dress, two amount coupons',
      goods: [{ ...KNIT, confirm: true }, DRESS],
      coupons: [NEWCOMER, OVER_3000],
      // 8100 + 2690; one service; 8100 full rate, 2690 low rate; both shipped by the seller
      want: { goods: 10790, confirmation: 300, handling: 800, freight: 0, deduction: 800, total: 11090 },
    },
    {
      name: 'the figure alone, discounted, shipped by the buyer',
      goods: [FIGURE],
      coupons: [],
      want: { goods: 2540, confirmation: 0, handling: 300, freight: 800, deduction: 0, total: 3640 },
    },
    {
      name: 'a discount coupon replaces the amount coupons',
      goods: [KNIT, JACKET],
      coupons: [NEWCOMER, MEMBER_85],
      // 15% of 51000
      want: { goods: 51000, confirmation: 0, handling: 1000, freight: 800, deduction: 7650, total: 45150 },
    },
    {
      name: 'two amount coupons of 300 and 500 on goods of 1000 yen',
      goods: [{ id: 'm1', price: 1000, shipping_payer: { code: 'buyer' } }],
      coupons: [OVER_3000, NEWCOMER],
      want: { goods: 1000, confirmation: 0, handling: 300, freight: 800, deduction: 800, total: 1300 },
    },
    {
      name: 'a coupon worth more than the goods takes off only the goods',
      goods: [FIGURE],
      coupons: [BIG],
      want: { goods: 2540, confirmation: 0, handling: 300, freight: 800, deduction: 2540, total: 1100 },
    },
    {
      name: 'a free coupon leaves the fees',
      goods: [{ ...DRESS, confirm: true }],
      coupons: [FREE],
      want: { goods: 2690, confirmation: 300, handling: 300, freight: 0, deduction: 2690, total: 600 },
    },
    {
      name: 'a discount larger than the price makes the good free, not a credit',
      goods: [{ id: 'm3', price: 200, discounts: { total_return_absolute: 500 } }, DRESS],
      coupons: [],
      want: { goods: 2690, confirmation: 0, handling: 600, freight: 800, deduction: 0, total: 4090 },
    },
    {
      name: 'a price that is not a number counts as 0',
      goods: [{ id: 'm2', price: 'abc' as unknown as number, shipping_payer: { code: 'seller' } }],
      coupons: [NEWCOMER],
      want: { goods: 0, confirmation: 0, handling: 300, freight: 0, deduction: 0, total: 300 },
    },
  ])('$name', ({ goods, coupons, want }) => {
    expect(confirmTotals(goods, config, coupons)).toEqual(want)
  })

  it('coupons not loaded yet take nothing off', () => {
    // Null stands for coupons that have not arrived, as opposed to an empty list of chosen ones;
    // both must deduct 0.
    expect(confirmTotals([KNIT], config, null).deduction).toBe(0)
  })

  it('the total never falls below 0, whatever the server sends', () => {
    const odd = { ...config, procedure_charge_of_low_p: -5000 }
    // Without the floor this would be 2690 − 500 − 5000 = −2810. The coupon query has the same
    // floor for its threshold, checked below with −20.
    const totals = confirmTotals([DRESS], odd, [NEWCOMER])
    expect(totals.total).toBe(0)
    expect(couponQuery(1, -20).threshold_be).toBe(0)
  })
})

describe('the query of the page', () => {
  // A query is accepted whole or not at all: one malformed id gives null instead of an order for
  // the remaining goods. Repeats are removed before `idText` is built, so 'm1,m1' and 'm1' lead to
  // the same text. An encoded comma is rejected, not decoded into two ids.
  it.each([
    {
      name: 'the cart with three ids',
      query: { from: 'shopping_trolley', product_id: 'm1,m22,m333' },
      want: { from: 'shopping_trolley', ids: ['m1', 'm22', 'm333'], idText: 'm1,m22,m333' },
    },
    {
      name: 'one listing bought at once',
      query: { from: 'commodity_detail', product_id: 'm25580297834' },
      want: { from: 'commodity_detail', ids: ['m25580297834'], idText: 'm25580297834' },
    },
    {
      name: 'an id repeated is ordered once',
      query: { from: 'shopping_trolley', product_id: 'm1,m1' },
      want: { from: 'shopping_trolley', ids: ['m1'], idText: 'm1' },
    },
    { name: 'an unknown origin', query: { from: 'elsewhere', product_id: 'm1' }, want: null },
    { name: 'no origin', query: { product_id: 'm1' }, want: null },
    { name: 'no ids', query: { from: 'shopping_trolley' }, want: null },
    { name: 'an empty piece', query: { from: 'shopping_trolley', product_id: 'm1,' }, want: null },
    {
      name: 'one bad id among good ones',
      query: { from: 'shopping_trolley', product_id: 'm1,../x' },
      want: null,
    },
    { name: 'an encoded comma', query: { from: 'shopping_trolley', product_id: 'm1%2Cm2' }, want: null },
    { name: 'broken encoding', query: { from: 'commodity_detail', product_id: 'm1%E0' }, want: null },
  ])('$name', ({ query, want }) => {
    expect(parseConfirmQuery(query)).toEqual(want)
  })

  it('keys the stored orders by the user number and the ids', () => {
    const query = parseConfirmQuery({ from: 'shopping_trolley', product_id: 'm1,m2' })
    // The key holds both the user and the goods, so orders stored for one user or selection are
    // not picked up for another. If either part is missing there is no key at all.
    expect(storedKeyOf(100234, query)).toBe('id=100234proId=m1,m2')
    expect(storedKeyOf(undefined, query)).toBeNull()
    expect(storedKeyOf(100234, null)).toBeNull()
  })

  it.each([
    { value: ['24123109320017', 90], want: ['24123109320017', 90] },
    { value: '', want: [] },
    { value: [], want: [] },
    { value: ['ok', { id: 1 }], want: [] },
    { value: { order_ids: ['1'] }, want: [] },
  ])('reads the stored ids $value', ({ value, want }) => {
    // One entry that is neither a string nor a number discards the whole list, so a partly
    // readable value never leads to paying only some of the orders. The empty string is what the
    // page tests read from storage for an absent key.
    expect(storedIdsOf(value)).toEqual(want)
  })
})

describe('the confirmation flags of the cart', () => {
  // Builds new objects on every call, so a case cannot see changes made by another and the
  // expected side stays independent of the input.
  const goods = (): ConfirmGood[] => [{ id: 'm1' }, { id: 'm2' }, { id: 'm3', confirm_notes: 'own' }]

  it('takes the list form by product id', () => {
    const flags = [
      { product_id: 'm2', confirm: true, confirm_notes: '请确认尺码' },
      { product_id: 'm1', confirm: false, confirm_notes: '' },
    ]
    // The flags come in a different order from the goods, which shows that they are matched by
    // `product_id` and not by position. m3 has no flag and keeps its own notes.
    expect(applyFlags(goods(), flags)).toEqual([
      { id: 'm1', confirm: false, confirm_notes: '' },
      { id: 'm2', confirm: true, confirm_notes: '请确认尺码' },
      { id: 'm3', confirm_notes: 'own' },
    ])
  })

  it('takes the older object form with empty notes', () => {
    // This form carries no notes, so a good it mentions gets empty ones: m3 loses 'own' even
    // though its flag is false. m2 is not mentioned and stays as it was.
    expect(applyFlags(goods(), { m1: true, m3: false })).toEqual([
      { id: 'm1', confirm: true, confirm_notes: '' },
      { id: 'm2' },
      { id: 'm3', confirm: false, confirm_notes: '' },
    ])
  })

  it('a good that has the service already keeps it', () => {
    // A true already on the good wins over a false from the cart, so merging the flags again
    // cannot undo a choice.
    const [good] = applyFlags([{ id: 'm1', confirm: true }], [{ product_id: 'm1', confirm: false }])
    expect(good.confirm).toBe(true)
  })

  it('no flags change nothing', () => {
    expect(applyFlags(goods(), null)).toEqual(goods())
  })
})

describe('the create requests', () => {
  const goods: ConfirmGood[] = [{ id: 'm1', confirm: true, confirm_notes: '请确认有无划痕' }, { id: 'm2' }]

  it('the cart sends every good with its choice and the coupons', () => {
    // The coupon without an `_id` is dropped, as there is nothing to send for it. m2 has made no
    // choice and goes out with explicit false and '' instead of missing fields.
    expect(createBody('shopping_trolley', goods, [NEWCOMER, OVER_3000, { name: 'no id' }])).toEqual({
      shopping_car: [
        { id: 'm1', confirm: true, confirm_notes: '请确认有无划痕' },
        { id: 'm2', confirm: false, confirm_notes: '' },
      ],
      vip_coupon_ids: ['c1', 'c2'],
    })
  })

  it('the detail road sends only the first product', () => {
    expect(createBody('commodity_detail', goods, [])).toEqual({
      vip_coupon_ids: [],
      product: { id: 'm1', confirm: true, confirm_notes: '请确认有无划痕' },
    })
  })

  it('asks for as many usable coupons as there are goods, for the goods total', () => {
    // The page size equals the number of goods, so three goods ask for at most three coupons.
    expect(couponQuery(3, 10790)).toEqual({
      pageIndex: 0,
      pageSize: 3,
      valid: true,
      used: false,
      scope: 1,
      threshold_be: 10790,
    })
  })

  it.each([
    { data: { order_ids: ['24123109320017', '24123109320018'] }, want: ['24123109320017', '24123109320018'] },
    { data: [{ id: 17 }, { id: 18 }, { name: 'no id' }], want: [17, 18] },
    { data: { order_ids: 'x' }, want: [] },
    { data: null, want: [] },
  ])('takes the order ids of $data', ({ data, want }) => {
    // The two shapes match the two create endpoints: an object with `order_ids` for the cart, a
    // list of records for a single product. Unlike the stored ids, a record without an id is
    // skipped and the others are kept; numeric ids stay numbers. An empty result means no order id
    // could be read.
    expect(orderIdsOf(data)).toEqual(want)
  })
})
