/*
 * Checks the grouping of footprints by day, the joining of a later page to the groups already
 * shown, and the buy-now text. Rows are built from a day of June 2024 and compared as pairs of
 * date and ids.
 */
import { describe, expect, it } from 'vitest'
import type { Footprint } from '@/types/footprint'
import { appendDays, buyNowText, groupByDay } from './days'

/**
 * Months count from 0, so 5 is June and `row('a1', 3)` belongs to 2024-06-03. The time is local.
 */
const row = (id: string, day: number, hour = 12): Footprint => ({
  id,
  createdAt: new Date(2024, 5, day, hour).getTime(),
})
const shape = (groups: ReturnType<typeof groupByDay>) => groups.map((g) => [g.date, g.list.map((r) => r.id)])

describe('footprint days', () => {
  it('groups days in first-seen order, rows in answer order (A, B, A)', () => {
    expect(shape(groupByDay([row('a1', 3), row('b1', 2), row('a2', 3)]))).toEqual([
      ['2024-06-03', ['a1', 'a2']],
      ['2024-06-02', ['b1']],
    ])
  })

  // The first page ends within 3 June and the second begins there, so its two rows join the three
  // shown and the day stays one group of five.
  it('joins a day that goes on across a page boundary', () => {
    const first = groupByDay([row('x', 4), row('a1', 3, 20), row('a2', 3, 18), row('a3', 3, 16)])
    const second = groupByDay([row('a4', 3, 14), row('a5', 3, 12), row('b1', 2)])
    expect(shape(appendDays(first, second))).toEqual([
      ['2024-06-04', ['x']],
      ['2024-06-03', ['a1', 'a2', 'a3', 'a4', 'a5']],
      ['2024-06-02', ['b1']],
    ])
  })

  it('appends a page that starts on another day, and an empty page changes nothing', () => {
    const first = groupByDay([row('a', 3)])
    expect(shape(appendDays(first, groupByDay([row('b', 2)])))).toEqual([
      ['2024-06-03', ['a']],
      ['2024-06-02', ['b']],
    ])
    expect(shape(appendDays(first, []))).toEqual([['2024-06-03', ['a']]])
  })

  it.each<[Footprint['priceBuyNow'], string]>([
    ['5000', '5000日元'],
    ['0', '-'],
    [0, '-'],
    ['', '-'],
    [undefined, '-'],
  ])('buy-now price %o reads %s', (priceBuyNow, expected) => {
    // `price2` is the same in each case, so a "-" can come from `priceBuyNow` alone: that field
    // decides, `price2` supplies the text.
    expect(buyNowText({ type: 4, priceBuyNow, price2: '5000日元' })).toBe(expected)
  })
})
