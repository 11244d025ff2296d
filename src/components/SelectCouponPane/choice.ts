/** The coupon pane's choice rules, apart from its drawing. */
import { couponExplanationText } from '@/components/CouponExplanation/request'
import type { Coupon } from '@/types/coupon'

// ids compare loosely: the server sends them as text, a caller may hold numbers
const sameId = (a: Coupon, b: Coupon): boolean =>
  a._id !== undefined && a._id !== null && b._id !== undefined && String(a._id) === String(b._id)

/** Marks the listed coupons that are among the chosen ones. */
export function markChosen(list: Coupon[], chosen: readonly Coupon[]): void {
  for (const coupon of list) if (chosen.some((c) => sameId(c, coupon))) coupon.select = true
}

export type TapResult = { changed: true; chosen: Coupon[] } | { changed: false; limit: number }

/**
 * A tap on a listed coupon. At the limit only a chosen coupon may be tapped (to unchoose it);
 * otherwise its mark flips, and the chosen list becomes the marked coupons in list order, so chosen
 * coupons that are not listed drop out.
 */
export function tapCoupon(list: Coupon[], tapped: Coupon, limit: number): TapResult {
  const selected = list.filter((c) => c.select).length
  if (selected >= limit && !tapped.select) return { changed: false, limit }
  tapped.select = !tapped.select
  tapped.used = tapped.select
  return { changed: true, chosen: list.filter((c) => c.select) }
}

/** The body of one page of the pane's list. */
export function couponPageBody(options: {
  page: number
  limit: number
  searchType: string
  threshold: number
  chosen: readonly Coupon[]
}): Record<string, unknown> {
  const { page, limit, searchType, threshold, chosen } = options
  const body: Record<string, unknown> = {
    pageIndex: page - 1,
    pageSize: limit > 10 ? limit : 10,
    valid: true,
    used: false,
    scope: searchType === 'order' ? 1 : 0,
    threshold_be: threshold,
  }
  const ids = chosen.filter((c) => c.used).map((c) => c._id)
  if (ids.length) body.ids = ids
  return body
}

/** The most coupons that may be chosen: a positive whole number, 1 when not given. */
export function normaliseLimit(limit: unknown): number {
  const n = Math.floor(Number(limit))
  return Number.isFinite(n) && n > 0 ? n : 1
}

/**
 * The explanation from the answer of "coupon_explain": the field `data` of its JSON text. An empty
 * answer, text that is no JSON or JSON without a text in `data` keeps what was shown before.
 */
export function explanationFrom(data: unknown, previous: string): string {
  return couponExplanationText(data) ?? previous
}
