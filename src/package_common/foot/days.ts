/** Footprints grouped by the day on which they were viewed. */
import type { Footprint, FootprintDay } from '@/types/footprint'
import { formatDate } from '@/utils'

/** One page of rows as day groups: days in the order they first occur, rows in answer order. */
export function groupByDay(rows: readonly Footprint[] | null | undefined): FootprintDay[] {
  const groups = new Map<string, FootprintDay>()
  for (const row of rows ?? []) {
    const date = formatDate(row.createdAt, '{y}-{m}-{d}') ?? ''
    let group = groups.get(date)
    if (!group) {
      group = { date, list: [] }
      groups.set(date, group)
    }
    group.list.push(row)
  }
  return [...groups.values()]
}

/**
 * The groups after a later page: a day that goes on from the last group shown joins it, so a day
 * across a page boundary stays one group; the page's other days follow.
 */
export function appendDays(shown: readonly FootprintDay[], next: readonly FootprintDay[]): FootprintDay[] {
  if (!next.length) return [...shown]
  const last = shown[shown.length - 1]
  if (last && last.date === next[0].date) {
    return [
      ...shown.slice(0, -1),
      { date: last.date, list: [...last.list, ...next[0].list] },
      ...next.slice(1),
    ]
  }
  return [...shown, ...next]
}

/** The buy-now line of an auction listing: its price, or "-" without one ("0" counts as none). */
export function buyNowText(row: Footprint): string {
  const price = row.priceBuyNow
  // loosely: the number 0 and the text "0" both mean no buy-now price
  const none = price === undefined || price === null || price === '' || Number(price) === 0
  return none ? '-' : String(row.price2 ?? '')
}
