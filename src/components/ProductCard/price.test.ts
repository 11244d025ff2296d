/*
 * Checks the pure functions behind the product card with tables of input and expected output,
 * without mounting anything. They decide whether an id is drawn, how a number is grouped, which
 * yen price applies and which badges appear. The rows lean towards edges: wrong types, negative
 * numbers, rounding and percentages around 1.
 */
import { describe, expect, it } from 'vitest'
import { cardBadges, effectivePrice, formatPrice, isCardId } from './price'

describe('isCardId', () => {
  // The whole string has to match, so a leading space, a capital M or a lone m fails. Values that
  // are not strings give false instead of throwing.
  it.each([
    ['m123456789', true],
    ['m1', true],
    ['m123a', false],
    ['123456', false],
    ['M123', false],
    ['m', false],
    [' m123', false],
    ['2JkLmN8pQrStUvWx', false],
    [undefined, false],
    [123, false],
  ])('%j → %s', (id, drawn) => {
    expect(isCardId(id)).toBe(drawn)
  })
})

describe('formatPrice', () => {
  // Commas go into the whole part only, so .6789 stays unbroken. The sign is not counted as a
  // digit: -999.5 gets no comma. NaN gives an empty text, not the word NaN.
  it.each([
    [0, '0'],
    [999, '999'],
    [1234, '1,234'],
    [12345, '12,345'],
    [123456, '123,456'],
    [1234567, '1,234,567'],
    [6.2, '6.2'],
    [1234.5, '1,234.5'],
    ['12345.6789', '12,345.6789'],
    [-1234, '-1,234'],
    [-999.5, '-999.5'],
    [-1234567.25, '-1,234,567.25'],
    [Number.NaN, ''],
  ])('%j → %s', (value, text) => {
    expect(formatPrice(value)).toBe(text)
  })
})

describe('effectivePrice', () => {
  // The discounts object wins over item_discount: 1000 - 100 = 900, not 500. Percentages round up,
  // so 8.5 becomes 9. The last three rows have whole results, such as 300 * 81 / 100 = 243; a
  // floating-point product a hair above that would round up to 244.
  it.each([
    ['price only', { price: 3000 }, 3000],
    [
      'discounts first',
      { price: 3000, discounts: { total_return_absolute: 300, total_return_percent: 10 } },
      2700,
    ],
    [
      'discounts before item_discount',
      {
        price: 1000,
        discounts: { total_return_absolute: 100, total_return_percent: 10 },
        item_discount: { return_percent: 50 },
      },
      900,
    ],
    ['item_discount rounds up', { price: 10, item_discount: { return_percent: 15 } }, 9],
    ['19% off 300', { price: 300, item_discount: { return_percent: 19 } }, 243],
    ['44% off 100', { price: 100, item_discount: { return_percent: 44 } }, 56],
    ['7% off 1000', { price: 1000, item_discount: { return_percent: 7 } }, 930],
  ])('%s', (_name, shop, yen) => {
    expect(effectivePrice(shop)).toBe(yen)
  })
})

describe('cardBadges', () => {
  // The two badges are decided separately, so both can appear. A promotion gives SALE, but an item
  // discount of 15 puts its percentage there instead. A discounts percentage of 0 gives no badge,
  // although an absolute amount is present.
  it.each([
    ['nothing', {}, { sale: false, off: null }],
    ['promotion without item_discount', { has_promotions: true }, { sale: true, off: null }],
    [
      'promotion with item_discount 15',
      { has_promotions: true, item_discount: { return_percent: 15 } },
      { sale: false, off: '15%OFF' },
    ],
    ['item_discount below 1', { item_discount: { return_percent: 0 } }, { sale: true, off: null }],
    [
      'item_discount exactly 1',
      { has_promotions: true, item_discount: { return_percent: 1 } },
      { sale: false, off: null },
    ],
    [
      'item_discount exactly 1 with discounts 20',
      {
        item_discount: { return_percent: 1 },
        discounts: { total_return_absolute: 0, total_return_percent: 20 },
      },
      { sale: false, off: '1%OFF' },
    ],
    [
      'promotion and discounts 20: both',
      { has_promotions: true, discounts: { total_return_absolute: 100, total_return_percent: 20 } },
      { sale: true, off: '20%OFF' },
    ],
    [
      'discounts 0%',
      { discounts: { total_return_absolute: 100, total_return_percent: 0 } },
      { sale: false, off: null },
    ],
  ])('%s', (_name, shop, badges) => {
    // Comparing the whole object checks both badges in each row, including the one that must be
    // absent.
    expect(cardBadges(shop)).toEqual(badges)
  })
})
