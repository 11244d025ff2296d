/*
 * Pins down the coupon arithmetic, the texts built from it and the choice of coupons worth
 * binding. Most checks are tables whose first column names the rule and whose last holds the
 * result. The texts and the deduction must agree: a discount that frees the whole base reads "全免",
 * and one with figure 0 takes nothing and says so. Dates are built in local time and the moment of
 * loading is passed in, so no case depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import type { Coupon } from '@/types/coupon'
import {
  couponDeduction,
  couponExpiryText,
  paneSummaryText,
  paneValueText,
  popupExpiryText,
  popupValueText,
  thresholdText,
  usefulCoupons,
} from './coupon'

const amount = (value: number): Coupon => ({ type: 1, value })
/**
 * `type` can be overridden to pass the text "0", which has to count as a discount just like the
 * number.
 */
const discount = (value: number, type: number | string = 0): Coupon => ({ type, value })

describe('couponDeduction', () => {
  // A value of 85 gives the figure 8.5, so 1.5 tenths of 10000 come off: 1500. A figure of 0 is
  // ignored and the amounts count again, while the value 100 gives figure 10 and frees all 4200.
  // Results are held between 0 and the base, and a negative base counts as 0.
  it.each<[string, Coupon[], number, number]>([
    ['no coupon', [], 5000, 0],
    ['two amount coupons add up, whatever the base', [amount(300), amount(500)], 5000, 800],
    ['a discount replaces the amounts', [amount(500), discount(85)], 10000, 1500],
    ['the last discount wins', [discount(50), discount(90)], 10000, 1000],
    ['a discount given as text "0" type counts', [discount(80, '0')], 1000, 200],
    ['a discount of 0 takes nothing, amounts still count', [discount(0), amount(300)], 5000, 300],
    ['a discount from value 100 frees the whole base', [discount(100)], 4200, 4200],
    ['never more than the base', [amount(12000)], 3000, 3000],
    ['never below 0', [amount(-200)], 3000, 0],
    ['a base below 0 takes nothing', [amount(300)], -50, 0],
    ['a value that is no number counts as 0', [{ type: 1, value: Number.NaN }, amount(100)], 3000, 100],
  ])('%s', (_name, coupons, base, expected) => {
    // Compared with a tolerance, as tenths such as 8.5 pass through floating-point arithmetic.
    expect(couponDeduction(coupons, base)).toBeCloseTo(expected, 6)
  })
})

describe('couponExpiryText', () => {
  // local times: the test runs in the machine's zone, as the app does
  const at = (y: number, m: number, d: number, h = 0, i = 0) => new Date(y, m - 1, d, h, i)

  // Days are counted by calendar date, not by elapsed hours: from 23:59 to 09:05 is about nine
  // hours and still "明天". A past expiry has a negative distance and falls through to the dated
  // form.
  it.each<[string, Coupon['invalid_date'], Date, string]>([
    ['no expiry', undefined, at(2024, 6, 1), '永久有效'],
    ['today', at(2024, 6, 1, 18, 30).getTime(), at(2024, 6, 1, 9), '今天18-30 到期'],
    ['tomorrow', at(2024, 6, 2, 9, 5).getTime(), at(2024, 6, 1, 23, 59), '明天09-05 到期'],
    ['tomorrow across a month end', at(2024, 7, 1, 8, 0).getTime(), at(2024, 6, 30, 20), '明天08-00 到期'],
    ['tomorrow across a year end', at(2025, 1, 1, 0, 10).getTime(), at(2024, 12, 31, 22), '明天00-10 到期'],
    ['two days on', at(2024, 7, 2, 8, 0).getTime(), at(2024, 6, 30, 20), '07-02 08-00 到期'],
    ['a text date', '2024-06-01 18:30:00', at(2024, 6, 1, 7), '今天18-30 到期'],
    ['already past', at(2024, 5, 30, 10, 0).getTime(), at(2024, 6, 1), '05-30 10-00 到期'],
    ['an expiry that cannot be read: no promise of forever', '明年某日', at(2024, 6, 1), ''],
  ])('%s', (_name, expiry, lastLoad, expected) => {
    expect(couponExpiryText(expiry, lastLoad)).toBe(expected)
  })
})

describe('card texts', () => {
  // The small type applies to amounts above 9999 yen; a discount never gets it.
  it.each<[Coupon, string, string, boolean]>([
    [discount(85), '8.5', '折', false],
    [discount(80), '8', '折', false],
    [discount(100), '全免', '', false],
    [amount(500), '500', '日元', false],
    [amount(12000), '12000', '日元', true],
  ])('pane value of %o', (coupon, figure, unit, small) => {
    expect(paneValueText(coupon)).toEqual({ figure, unit, small })
  })

  it.each<[Coupon, { figure: string; unit: string } | null]>([
    [discount(75), { figure: '7.5', unit: '折' }],
    // the worth follows what the coupon takes off: all from 100 on, nothing at 0
    [discount(100), { figure: '全免', unit: '' }],
    [discount(0), { figure: '无折扣', unit: '' }],
    [amount(500), { figure: '500', unit: '日元' }],
    [{ type: 7, value: 1 }, null],
  ])('pop-up value of %o', (coupon, expected) => {
    expect(popupValueText(coupon)).toEqual(expected)
  })

  it('pop-up expiry: amount coupons without a blank, discounts with one', () => {
    // Months count from 0 here, so 5 is June.
    const date = new Date(2024, 5, 30, 18, 5).getTime()
    expect(popupExpiryText({ type: 1, invalid_date: date })).toBe('06-30 18:05过期')
    expect(popupExpiryText({ type: 0, invalid_date: date })).toBe('06-30 18:05 过期')
    expect(popupExpiryText({ type: 1 })).toBe('永久有效')
    expect(popupExpiryText({ type: 1, invalid_date: 'soon' })).toBe('')
  })

  it('threshold and summary', () => {
    expect(thresholdText(0)).toBe('满任意金额可用')
    expect(thresholdText(3000)).toBe('满3000日元可用')
    expect(paneSummaryText([])).toBe(' 0 日元')
    expect(paneSummaryText([amount(300), amount(500)])).toBe(' 800 日元')
    expect(paneSummaryText([amount(300), discount(85)])).toBe('8.5折')
    expect(paneSummaryText([discount(0), amount(300)])).toBe(' 300 日元')
    // a coupon that frees the whole amount reads so in the summary as on its card
    expect(paneSummaryText([discount(100)])).toBe('全免')
    // The last coupon chosen has figure 0, so the search from the end passes over it and settles
    // on 85.
    expect(paneSummaryText([discount(85), discount(0)])).toBe('8.5折')
  })
})

describe('usefulCoupons', () => {
  // Adds an id to a coupon, so that the expected choice can be written as a list of ids.
  const c = (id: string, coupon: Coupon): Coupon => ({ ...coupon, _id: id })
  // With base 500, an 800 coupon is capped at 500 and nothing after it can raise the deduction.
  // Three of 200 give 200, 400 and 500, so the third still adds 100 and is kept. With base 1000, a
  // discount of 50 takes off 500, which beats an amount of 100 but loses to 600. Held coupons
  // limit the choice: a held discount shuts out amounts, and held amounts shut out discounts.
  it.each<[string, Coupon[], Coupon[], number, number, string[]]>([
    [
      'the first amount reaches the base: the rest take nothing',
      [],
      [c('a', amount(800)), c('b', amount(300)), c('d', amount(200))],
      500,
      4,
      ['a'],
    ],
    [
      'amounts while the deduction grows',
      [],
      [c('a', amount(200)), c('b', amount(200)), c('d', amount(200))],
      500,
      4,
      ['a', 'b', 'd'],
    ],
    ['no more than the limit', [], [c('a', amount(100)), c('b', amount(100))], 5000, 1, ['a']],
    [
      'a discount that takes off more than the amounts',
      [],
      [c('a', amount(100)), c('b', discount(50))],
      1000,
      2,
      ['b'],
    ],
    [
      'amounts that take off more than a discount',
      [],
      [c('a', amount(600)), c('b', discount(50))],
      1000,
      2,
      ['a'],
    ],
    ['a discount of 0 takes nothing', [], [c('b', discount(0))], 1000, 1, []],
    ['a held coupon that already frees the base', [c('h', amount(900))], [c('a', amount(100))], 500, 1, []],
    ['beside a held discount no amount counts', [c('h', discount(80))], [c('a', amount(100))], 500, 1, []],
    ['beside held amounts no discount is bound', [c('h', amount(100))], [c('b', discount(10))], 1000, 1, []],
    ['nothing to take off', [], [c('a', amount(100))], 0, 1, []],
  ])('%s', (_name, held, candidates, base, limit, ids) => {
    expect(usefulCoupons(held, candidates, base, limit).map((x) => x._id)).toEqual(ids)
  })
})
