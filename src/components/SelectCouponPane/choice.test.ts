/*
 * Checks the pane's choice rules as plain functions, without mounting anything. `markChosen` and
 * `tapCoupon` change the coupons of the list they are given, so tests build new lists and look at
 * the marks as well as the results. The remaining functions are checked by tables of input and
 * expected output.
 */
import { describe, expect, it } from 'vitest'
import type { Coupon } from '@/types/coupon'
import { couponPageBody, explanationFrom, markChosen, normaliseLimit, tapCoupon } from './choice'

const listOf = (...ids: string[]): Coupon[] => ids.map((_id) => ({ _id, type: 1, value: 100 }))

describe('tapCoupon', () => {
  it('at the limit refuses another coupon and lets the chosen one go', () => {
    const list = listOf('a', 'b')
    // The result holds the listed objects themselves, so the expected `list[0]` already carries
    // its new marks when the two are compared.
    expect(tapCoupon(list, list[0], 1)).toEqual({ changed: true, chosen: [list[0]] })
    expect(list[0]).toMatchObject({ select: true, used: true })

    expect(tapCoupon(list, list[1], 1)).toEqual({ changed: false, limit: 1 })
    // Still undefined rather than false: a refused tap leaves the coupon untouched.
    expect(list[1].select).toBeUndefined()

    expect(tapCoupon(list, list[0], 1)).toEqual({ changed: true, chosen: [] })
    expect(list[0]).toMatchObject({ select: false, used: false })
  })

  it('keeps list order and drops chosen coupons that are not listed', () => {
    const list = listOf('a', 'b', 'c')
    markChosen(list, [{ _id: 'c' }, { _id: 'gone' }])
    const result = tapCoupon(list, list[0], 3)
    // List order, not the order of choosing: "c" was marked before "a" was tapped. "gone" matches
    // nothing in the list and so cannot come back.
    expect(result).toEqual({ changed: true, chosen: [list[0], list[2]] })
  })
})

describe('markChosen', () => {
  it('matches ids loosely and ignores coupons without an id', () => {
    // The number 12 matches the text "12" because ids are compared as strings. Two coupons without
    // an id must not match each other merely because both ids are undefined.
    const list: Coupon[] = [{ _id: '12' }, { _id: '13' }, {}]
    markChosen(list, [{ _id: 12 as unknown as string }, {}])
    expect(list.map((c) => !!c.select)).toEqual([true, false, false])
  })
})

describe('couponPageBody', () => {
  const base = { page: 1, limit: 1, searchType: 'order', threshold: 4200, chosen: [] as Coupon[] }

  it.each<[string, Partial<typeof base>, Record<string, unknown>]>([
    [
      'an order page',
      {},
      { pageIndex: 0, pageSize: 10, valid: true, used: false, scope: 1, threshold_be: 4200 },
    ],
    ['a waybill page', { searchType: 'waybill', page: 3 }, { pageIndex: 2, scope: 0 }],
    ['pages as large as a limit above 10', { limit: 30 }, { pageSize: 30 }],
    [
      'the ids of chosen coupons marked used',
      { chosen: [{ _id: 'x', used: true }, { _id: 'y' }] },
      { ids: ['x'] },
    ],
  ])('%s', (_name, options, expected) => {
    // `toMatchObject` looks only at the fields named, so a case lists just those it is about.
    expect(couponPageBody({ ...base, ...options })).toMatchObject(expected)
  })

  // A partial match cannot show that a field is absent, hence a separate test.
  it('sends no ids when none is used', () => {
    expect(couponPageBody({ ...base, chosen: [{ _id: 'y' }] })).not.toHaveProperty('ids')
  })
})

describe('explanationFrom and normaliseLimit', () => {
  it.each<[unknown, string]>([
    [JSON.stringify({ data: '<p>说明</p>' }), '<p>说明</p>'],
    ['', 'before'],
    ['{not json', 'before'],
    [JSON.stringify({ data: 5 }), 'before'],
    [JSON.stringify(null), 'before'],
    [undefined, 'before'],
  ])('explanation of %o', (data, expected) => {
    expect(explanationFrom(data, 'before')).toBe(expected)
  })

  // A limit is rounded down, so 2.7 gives 2; what is not a number or falls below 1 gives 1, so at
  // least one coupon can be chosen.
  it.each<[unknown, number]>([
    [undefined, 1],
    [0, 1],
    [3, 3],
    ['30', 30],
    [2.7, 2],
    [Number.NaN, 1],
  ])('limit %o', (limit, expected) => {
    expect(normaliseLimit(limit)).toBe(expected)
  })
})
