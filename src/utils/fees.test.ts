/*
 * Runs the fee helpers over tables of listings that share one configuration, first one listing at
 * a time and then summed over a list, where the per-listing rules must add up to the same yen. The
 * last group turns raw server values into text and covers what counts as a figure at all. Nothing
 * is mocked, since the functions depend on their arguments alone.
 */
import { describe, expect, it } from 'vitest'
import {
  domesticFreight,
  effectivePrice,
  handlingFee,
  sumFees,
  withUnit,
  yenRateText,
  type FeeConfig,
} from './fees'

/**
 * The four amounts all differ, so a function that reads the wrong field gives a wrong figure.
 */
const config: FeeConfig = {
  product_confirm_price: 300,
  procedure_charge: 500,
  procedure_charge_of_low_p: 200,
  transport_in_jp: 800,
}

describe('listing fees', () => {
  // The limit applies to the price after the discount: 3500 - 600 = 2900, which takes the 200 fee
  // although the listed price is above 3000.
  it.each([
    { name: 'exactly 3000 yen takes the low rate', listing: { price: 3000 }, price: 3000, fee: 200 },
    { name: '3001 yen takes the full rate', listing: { price: 3001 }, price: 3001, fee: 500 },
    {
      name: '3500 less a 600 discount falls below the boundary',
      listing: { price: 3500, discounts: { total_return_absolute: 600 } },
      price: 2900,
      fee: 200,
    },
    {
      name: 'a discount record without an amount takes nothing off',
      listing: { price: 4000, discounts: {} },
      price: 4000,
      fee: 500,
    },
    { name: 'a price sent as text counts', listing: { price: '3200' }, price: 3200, fee: 500 },
    { name: 'a missing price counts as 0', listing: {}, price: 0, fee: 200 },
  ])('$name', ({ listing, price, fee }) => {
    expect(effectivePrice(listing)).toBe(price)
    expect(handlingFee(listing, config)).toBe(fee)
  })

  it.each([
    { code: 'seller', freight: 0 },
    { code: 'buyer', freight: 800 },
    { code: undefined, freight: 800 },
  ])('domestic freight when $code pays the shipping: $freight', ({ code, freight }) => {
    // Without a code the whole `shipping_payer` is undefined; only the exact code "seller" frees
    // the buyer from the 800.
    expect(domesticFreight({ price: 1000, shipping_payer: code ? { code } : undefined }, config)).toBe(
      freight,
    )
  })

  it('sums goods, confirmation, freight and handling over the items', () => {
    const sums = sumFees(
      [
        { price: 8100, shipping_payer: { code: 'seller' }, confirm: true },
        { price: 2670, discounts: { total_return_absolute: 130 }, shipping_payer: { code: 'buyer' } },
        { price: 3000, shipping_payer: { code: 'buyer' }, confirm: true },
      ],
      config,
    )
    // The second item counts as 2670 - 130 = 2540. Only 8100 is above 3000, so handling is 500 +
    // 200 + 200, and two confirmed items cost 2 x 300.
    expect(sums).toEqual({
      goods: 8100 + 2540 + 3000,
      confirmation: 600,
      handling: 500 + 200 + 200,
      freight: 0 + 800 + 800,
      total: 13640 + 600 + 900 + 1600,
    })
  })

  it('sums nothing to zeros, and a missing fee of the configuration to 0', () => {
    expect(sumFees([], config).total).toBe(0)
    // The price of 100 takes the low rate, which is absent here, so handling is 0 and does not
    // fall back to the 500.
    const partial = { procedure_charge: 500 } as FeeConfig
    expect(sumFees([{ price: 100 }], partial)).toEqual({
      goods: 100,
      confirmation: 0,
      handling: 0,
      freight: 0,
      total: 100,
    })
  })
})

describe('figures with their unit', () => {
  // `Number` would turn true into 1 and blank text into 0, so the type and the trimmed text have
  // to be checked before the conversion.
  it.each<[unknown, string, string]>([
    [1200, '1200日元', '1日元=1200人民币'],
    [0, '0日元', '1日元=0人民币'],
    ['0.0478', '0.0478日元', '1日元=0.0478人民币'],
    [-50, '-50日元', '1日元=-50人民币'],
    [undefined, '', ''],
    [null, '', ''],
    ['', '', ''],
    ['  ', '', ''],
    ['abc', '', ''],
    [Number.NaN, '', ''],
    [Infinity, '', ''],
    [true, '', ''],
    [{}, '', ''],
  ])('%j → %j, %j', (value, yen, rate) => {
    expect(withUnit(value, '日元')).toBe(yen)
    expect(yenRateText(value)).toBe(rate)
  })

  it('gives the page its own placeholder where there is no figure', () => {
    // The placeholder replaces the whole text, so no unit follows it.
    expect(withUnit(undefined, ' 日元', '--')).toBe('--')
    expect(withUnit(5, ' 日元', '--')).toBe('5 日元')
  })
})
