/** What the coupon centre shows of a coupon, and how it reads its answers. */
import { couponExplanationText } from '@/components/CouponExplanation/request'
import type { Coupon } from '@/types/coupon'
import { formatDate } from '@/utils'
import { popupValueText, thresholdText } from '@/utils/coupon'
import type { RequestData } from '@/utils/httpRequest'

export const COUPON_PAGE_SIZE = 9

/** 0 "未使用", 1 "已使用", 2 "已过期" */
export type CouponTab = 0 | 1 | 2

export const COUPON_TABS: readonly string[] = ['未使用', '已使用', '已过期']

/** The fields of `user_coupons` that select a tab's kind of coupon. */
export function tabQuery(tab: number): RequestData {
  if (tab === 1) return { used: true }
  if (tab === 2) return { valid: false, used: false }
  return { valid: true, used: false }
}

export function couponPageQuery(tab: number, page: number): RequestData {
  return { pageIndex: page - 1, pageSize: COUPON_PAGE_SIZE, ...tabQuery(tab) }
}

/** "500日元", "8.5折", "全免"; no amount for a type other than 0 and 1. */
export function amountText(coupon: Coupon): string {
  const value = popupValueText(coupon)
  return value ? `${value.figure}${value.unit}` : ''
}

/** The condition under the amount, for types 0 and 1 only. */
export function conditionText(coupon: Coupon): string {
  return popupValueText(coupon) ? thresholdText(coupon.threshold) : ''
}

const shortDate = (time: Coupon['createdAt']): string => formatDate(time, '{m}-{d} {h}:{i}') ?? ''

/** The card's time line: the valid span, when it was used, or when it expired. */
export function timeLineText(coupon: Coupon, tab: number): string {
  if (tab === 1) return `${shortDate(coupon.invalid_date)} 已使用 `
  if (tab === 2) return `${shortDate(coupon.invalid_date)} 已过期`
  return `${shortDate(coupon.createdAt)} - ${shortDate(coupon.invalid_date)}`
}

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The three counts of `user_coupon_count`'s `data`; a missing entry counts 0. */
export function countsFrom(data: unknown): [number, number, number] {
  const list = Array.isArray(data) ? data : []
  return [count(list[0]), count(list[1]), count(list[2])]
}

/**
 * The explanation inside `common_config_get`'s text: its JSON's `data`. '' for an empty answer or
 * JSON without a text; null for a text that is no JSON.
 */
export function explanationOf(data: unknown): string | null {
  const text = couponExplanationText(data)
  return text === undefined ? '' : text
}
