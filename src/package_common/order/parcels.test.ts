/*
 * Checks the storage day count, the sums over ticked parcels and the photo action of a row. Each
 * case builds a minimal parcel with only the fields it needs, and the day cases pass a fixed UTC
 * moment as the present, so neither the device's clock nor its zone matters.
 */
import { describe, expect, it } from 'vitest'
import type { Parcel } from '@/types/parcel'
import {
  isOverdue,
  parcelsForShipping,
  photoAction,
  selectedPrice,
  selectedWeight,
  storageDays,
} from './parcels'

const DAY = 86400000
const NOW = Date.parse('2026-12-31T10:00:00Z')
const parcel = (extra: Partial<Parcel> = {}): Parcel => ({ _id: 'p', ...extra })

describe('parcel rules', () => {
  // Only full days count, so one millisecond short of a day is 0. The limit itself is still free:
  // 90 days and 5 seconds count 90, and 91 is the first overdue count.
  it.each([
    [0, 0, false],
    [DAY - 1, 0, false],
    [90 * DAY + 5000, 90, false],
    [91 * DAY, 91, true],
  ])('%i ms in storage counts %i days (overdue: %s)', (ms, days, overdue) => {
    const d = storageDays(parcel({ createdAt: new Date(NOW - ms).toISOString() }), NOW)
    expect(d).toBe(days)
    expect(isOverdue(d)).toBe(overdue)
  })

  it('counts no days for a parcel without a receipt time', () => {
    expect(storageDays(parcel(), NOW)).toBe(0)
  })

  it("reads a receipt time without a zone as the service's (UTC+8), whatever the device's zone", () => {
    // NOW is 18:00 in the service's zone
    expect(storageDays(parcel({ createdAt: '2026-12-30 18:00:01' }), NOW)).toBe(0)
    // Exactly 24 hours make 1 day, where the receipt one second later above gives 0. The receipt 5
    // seconds ahead of the present below would round down to -1 and is raised to 0.
    expect(storageDays(parcel({ createdAt: '2026-12-30 18:00:00' }), NOW)).toBe(1)
    // a device clock a little behind the server's
    expect(storageDays(parcel({ createdAt: '2026-12-31 18:00:05' }), NOW)).toBe(0)
  })

  // The first pair adds up to 1234.9 g and is cut to 1.234, where rounding would give 1.235. Empty
  // and missing weights add 0.
  it.each<[Array<number | string | undefined>, number]>([
    [[1.2345, 0.0004], 1.234],
    [[1.001], 1.001],
    [[0.1, 0.2], 0.3],
    [['0.5', '', undefined], 0.5],
    [[], 0],
  ])('weights %j sum to %d kg, cut to grams', (weights, sum) => {
    expect(selectedWeight(weights.map((weight) => parcel({ weight, selected: true })))).toBe(sum)
  })

  it('sums the price of the ticked parcels only and hands them over with their weight', () => {
    const rows = [
      parcel({ _id: 'a', product_price: 2500, weight: 0.4, selected: true }),
      parcel({ _id: 'b', product_price: '1200', weight: 1, selected: false }),
      parcel({ _id: 'c', product_price: undefined, weight: '0.3', selected: true }),
    ]
    expect(selectedPrice(rows)).toBe(2500)
    // The storage weight is the parcel's own weight unconverted, so the text "0.3" stays a text.
    expect(parcelsForShipping(rows)).toEqual([
      { _id: 'a', product_price: 2500, weight: 0.4, selected: true, storage_weight: 0.4 },
      { _id: 'c', product_price: undefined, weight: '0.3', selected: true, storage_weight: '0.3' },
    ])
  })

  // A "succeed" state offers viewing only if at least one usable photo is left once null, empty
  // entries and non-lists are dropped.
  it.each<[Partial<Parcel>, string]>([
    [{ request_pic_state: 'none' }, 'request'],
    [{ request_pic_state: 'none', product_item: { confirm: true } }, ''],
    [{ request_pic_state: 'succeed', photos: ['a.jpg'] }, 'view'],
    [{ request_pic_state: 'succeed', photos: [] }, ''],
    [{ request_pic_state: 'succeed', photos: 'a.png' as unknown as string[] }, ''],
    [{ request_pic_state: 'succeed', photos: [null, 'a.png'] as unknown as string[] }, 'view'],
    [{ request_pic_state: 'succeed', photos: [null, ''] as unknown as string[] }, ''],
    [{ request_pic_state: 'waiting' }, 'waiting'],
    [{ request_pic_state: 'refused' }, ''],
  ])('photo action of %j is %s', (extra, action) => {
    expect(photoAction(parcel(extra))).toBe(action)
  })
})
