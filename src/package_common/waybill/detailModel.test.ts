/*
 * Checks the sums, texts and lines worked out of a waybill by calling the functions directly on
 * small literal records, without mounting a page or faking requests. Most groups are tables whose
 * rows pair an input with the exact text or number expected, so a change in rounding, spacing or
 * wording fails here. Casts let values through that the types forbid, such as text weights or a
 * null parcel, because the functions must cope with them at run time.
 */
import { describe, expect, it } from 'vitest'
import type { Coupon } from '@/types/coupon'
import type { WaybillStorage } from '@/types/transport'
import {
  couponLine,
  couponRowLabel,
  couponRowValue,
  declarationShown,
  goodsTotalYen,
  goodsTotalYuan,
  hasPayPrice,
  parcelWeightTotal,
  prepareWaybill,
  priceDetailLines,
  waybillIdFromQuery,
  weightDetailLines,
} from './detailModel'

const parcel = (fields: Partial<WaybillStorage>): WaybillStorage => ({ storage_id: 's', ...fields })

describe('goods value of a waybill', () => {
  // In the second row, parcel b pays 200 × 0.05 and parcel a 100 × 0.1, giving 20.0; pairing rates
  // by parcel position would give 25.0. Its text price '200' must also be converted before adding,
  // or the yen sum would join strings.
  it.each([
    {
      name: 'each product is rounded before the sum (16.0839 → 16.1)',
      storages: [
        parcel({ product_id: 'a', product_price: 1000 }),
        parcel({ product_id: 'b', product_price: 333 }),
      ],
      ids: ['a', 'b'],
      rates: [0.05, 0.0483],
      yen: 1333,
      yuan: '66.1',
    },
    {
      name: 'the rate is found by the product, not by the parcel order',
      storages: [
        parcel({ product_id: 'b', product_price: '200' }),
        parcel({ product_id: 'a', product_price: 100 }),
      ],
      ids: ['a', 'b'],
      rates: [0.1, 0.05],
      yen: 300,
      yuan: '20.0',
    },
    {
      name: 'a product without an order rate makes the yuan value "-"',
      storages: [
        parcel({ product_id: 'a', product_price: 100 }),
        parcel({ product_id: 'x', product_price: 100 }),
      ],
      ids: ['a'],
      rates: [0.05],
      yen: 200,
      yuan: '-',
    },
    {
      name: 'ids are compared strictly',
      storages: [parcel({ product_id: 1 as unknown as string, product_price: 100 })],
      ids: ['1'],
      rates: [0.05],
      yen: 100,
      yuan: '-',
    },
    { name: 'no parcels', storages: [], ids: [], rates: [], yen: 0, yuan: '0.0' },
    {
      name: 'a price that is no number gives 0 yen and no yuan figure',
      storages: [parcel({ product_id: 'a', product_price: 'abc' })],
      ids: ['a'],
      rates: [0.05],
      yen: 0,
      yuan: '-',
    },
  ])('$name', ({ storages, ids, rates, yen, yuan }) => {
    // Both totals read the same waybill, but only the yuan one uses ids and rates. A missing rate
    // therefore turns yuan into "-" while the yen sum stays whole, as in the row expecting 200.
    const waybill = { storages, order_product_id: ids, order_exchange_rate: rates }
    expect(goodsTotalYen(waybill)).toBe(yen)
    expect(goodsTotalYuan(waybill)).toBe(yuan)
  })
})

describe('weights', () => {
  // A missing weight counts as 0 and a numeric text as its number, so one unweighed parcel does
  // not spoil the total.
  it.each([
    { weights: [0.62, 1.35, undefined], text: '1.970' },
    { weights: ['0.5', 0.25], text: '0.750' },
    { weights: [], text: '0.000' },
  ])('parcel weights $weights sum to $text', ({ weights, text }) => {
    const storages = weights.map((w) => parcel({ storage_weight: w as number | undefined }))
    expect(parcelWeightTotal({ storages })).toBe(text)
  })

  // Entries that are no objects must be dropped before the sums. Reading a field of null would
  // throw, and the text's missing price would become NaN, which turns the whole yen total into 0
  // instead of 100.
  it.each([
    { name: 'a null parcel', storages: [null, parcel({ storage_weight: 0.5, product_price: 100 })] },
    { name: 'a text parcel', storages: ['x', parcel({ storage_weight: 0.5, product_price: 100 })] },
  ])('skips $name', ({ storages }) => {
    const waybill = { storages: storages as WaybillStorage[], order_product_id: [], order_exchange_rate: [] }
    expect(parcelWeightTotal(waybill)).toBe('0.500')
    expect(goodsTotalYen(waybill)).toBe(100)
  })

  it.each([null, 'storages', 3])('reads storages of %j as none', (storages) => {
    expect(parcelWeightTotal({ storages: storages as unknown as WaybillStorage[] })).toBe('0.000')
  })

  it('lists one line per box, or one "明细" line without boxes', () => {
    // Boxes are numbered from 1, and weights are printed as they come, without padding: 1 reads "1
    // kg", not "1.000 kg".
    expect(
      weightDetailLines({
        box_num: [
          { actual_weight: 1.2, volume_weight: 1.5 },
          { actual_weight: 0.8, volume_weight: 1 },
        ],
      }),
    ).toEqual([
      { label: '分箱明细1', value: '实际重：1.2 kg，体积重：1.5 kg' },
      { label: '分箱明细2', value: '实际重：0.8 kg，体积重：1 kg' },
    ])
    // An empty box list falls back to the waybill's own two weights.
    expect(weightDetailLines({ box_num: [], actual_weight: 2.1, volume_weight: 2.4 })).toEqual([
      { label: '明细', value: '实际重：2.1 kg，体积重：2.4 kg' },
    ])
  })
})

describe('price parts', () => {
  it('keeps the fixed order, shows 打包费 at 0 and leaves out optional parts at 0', () => {
    const lines = priceDetailLines({
      channel_price: 4500,
      transport_in_jp_price: 750,
      pack_price: 0,
      package_photo_price: 0,
      transport_super_box: 500,
    })
    expect(lines).toEqual([
      { label: '物流费用', value: '4500 日元' },
      { label: '日本到付运费', value: '750 日元' },
      { label: '打包费', value: '0 日元' },
      { label: '超级加固', value: '500 日元' },
    ])
  })

  // The text '0' is truthy, so the total has to be compared as a number. Undefined needs its own
  // check, since it converts to NaN, which differs from 0 and would count as a price.
  it.each<[unknown, boolean]>([
    [277.3, true],
    ['12', true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('a yuan total of %j is shown: %s', (pay_price, shown) => {
    expect(hasPayPrice({ pay_price: pay_price as number })).toBe(shown)
  })
})

describe('coupon texts', () => {
  // Type 1 holds an amount in yen; type 0 holds a percentage taken off the way the texts show it:
  // 80 reads "8折" and 100 reads "全免".
  const fiveHundred: Coupon = { _id: 'c1', type: 1, value: 500 }
  const eightTenths: Coupon = { _id: 'c2', type: 0, value: 80 }
  const free: Coupon = { _id: 'c3', type: 0, value: 100 }
  it.each([
    { chosen: [], count: 3, effect: null, label: '选择优惠券', value: '3张优惠券' },
    // before the trial answers: the coupon's own worth, never a face value with a unit it has not
    { chosen: [eightTenths], count: 3, effect: null, label: '使用优惠券 1 张', value: '8折' },
    { chosen: [free], count: 3, effect: null, label: '使用优惠券 1 张', value: '全免' },
    { chosen: [fiveHundred], count: 3, effect: null, label: '使用优惠券 1 张', value: '500日元' },
    // once priced: what the server took off
    { chosen: [eightTenths], count: 3, effect: 905, label: '使用优惠券 1 张', value: '-905 日元' },
    { chosen: [fiveHundred], count: 0, effect: 0, label: '使用优惠券 1 张', value: '暂无优惠' },
  ])('row: $label / $value', ({ chosen, count, effect, label, value }) => {
    // An effect of null means not priced yet, while 0 means priced with nothing taken off, so the
    // two must give different texts. The usable count matters only when nothing is chosen.
    expect(couponRowLabel(chosen)).toBe(label)
    expect(couponRowValue(chosen, count, effect)).toBe(value)
  })

  // Unlike the row, this line treats an effect of 0 like null and shows the coupon's own worth,
  // unreduced. Its text also has no space before the unit.
  it.each([
    { effect: 905, chosen: [eightTenths], line: { text: '-905日元', reduced: true } },
    { effect: null, chosen: [eightTenths], line: { text: '8折', reduced: false } },
    { effect: 0, chosen: [fiveHundred], line: { text: '500日元', reduced: false } },
    { effect: null, chosen: [], line: { text: '暂无优惠券', reduced: false } },
  ])('details line with effect $effect', ({ effect, chosen, line }) => {
    expect(couponLine(chosen, effect)).toEqual(line)
  })
})

describe('loaded record', () => {
  it('ticks super reinforcement only when chosen and joins the region names', () => {
    const location = [
      { code: '440000', name: '广东省' },
      { code: '440300', name: '深圳市' },
      { code: '440305', name: '南山区' },
    ]
    // The record is changed in place and returned, so each call gets a fresh literal.
    const withBox = prepareWaybill({
      _id: 'w',
      id: 1,
      state: 'init',
      super_box: true,
      receipt_location: { location } as never,
    })
    expect(withBox.selectedOptions).toEqual([0, 1, 2, 3])
    expect(withBox.receipt_location?.cityInfo).toBe('广东省深圳市南山区')
    // Without an address the region step is skipped, and the three fixed options stay ticked.
    expect(prepareWaybill({ _id: 'w', id: 1, state: 'init' }).selectedOptions).toEqual([1, 2, 3])
  })

  it('shows the declaration only for a known "Direct" channel', () => {
    const channels = [
      { value: 'c1', text: 'EMS', nature: 'Direct' },
      { value: 'c2', text: '海运', nature: 'Tax' },
    ]
    expect(declarationShown(channels, 'c1')).toBe(true)
    expect(declarationShown(channels, 'c2')).toBe(false)
    // Null stands for a channel list that has not been loaded; the declaration then stays hidden.
    expect(declarationShown(null, 'c1')).toBe(false)
  })

  // The id is decoded before it is checked, so '1%2F..%2F2' is refused as '1/../2'. The cut-off
  // escape '%E0%A4%A' makes decoding throw, which also has to end in null.
  it.each([
    ['2412180003', '2412180003'],
    ['TY%2D01', 'TY-01'],
    ['', null],
    ['1%2F..%2F2', null],
    ['%E0%A4%A', null],
    [undefined, null],
  ])('query id %j reads as %j', (raw, id) => {
    expect(waybillIdFromQuery(raw)).toBe(id)
  })
})
