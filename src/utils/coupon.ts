/** Coupon arithmetic and the texts that the coupon cards, the pane and the home pop-up show. */
import type { Coupon } from '@/types/coupon'
import { formatDate } from './date'

/** type 0 (also the text "0"): a discount coupon */
export function isDiscountCoupon(coupon: Pick<Coupon, 'type'> | null | undefined): boolean {
  const type = coupon?.type
  return type === 0 || type === '0'
}

const asNumber = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The figure shown before "折": `value` / 10, to one decimal (85 → 8.5, 80 → 8). */
export function discountFigure(value: unknown): number {
  return Math.round(asNumber(value)) / 10
}

/**
 * What a set of chosen coupons takes off `base` yen. A discount coupon with a non-zero figure t
 * (the last one chosen wins) replaces the amount coupons: t below 10 means paying t tenths of the
 * base, 10 and more mean the whole base is free (the pane shows "全免" from `value` 100 on).
 * Otherwise the amount coupons add up. Never more than the base, never below 0.
 */
export function couponDeduction(coupons: readonly Coupon[] | null | undefined, base: number): number {
  if (!coupons?.length) return 0
  const amount = Math.max(0, asNumber(base))
  let figure: number | null = null
  let sum = 0
  for (const coupon of coupons) {
    if (isDiscountCoupon(coupon)) figure = discountFigure(coupon.value)
    else sum += asNumber(coupon.value)
  }
  const off = figure !== null && figure !== 0 ? (figure >= 10 ? amount : (amount * (10 - figure)) / 10) : sum
  return Math.min(amount, Math.max(0, off))
}

/** "-800 日元", or "暂无优惠" when nothing is taken off. */
export function deductionText(deduction: number): string {
  return deduction ? `-${deduction} 日元` : '暂无优惠'
}

/** "满任意金额可用" or "满3000日元可用". */
export function thresholdText(threshold: unknown): string {
  const n = asNumber(threshold)
  return n === 0 ? '满任意金额可用' : `满${n}日元可用`
}

/** Whole local days from the day of `from` to the day of `to`. */
function dayDistance(from: Date, to: Date): number {
  const a = new Date(from.getFullYear(), from.getMonth(), from.getDate())
  const b = new Date(to.getFullYear(), to.getMonth(), to.getDate())
  // a day around a clock change is 23 or 25 hours long
  return Math.round((b.getTime() - a.getTime()) / 86400000)
}

function toDate(time: Coupon['invalid_date']): Date | null {
  const text = formatDate(time, '{y}-{m}-{d}T{h}:{i}:{s}')
  if (!text) return null
  const date = new Date(text)
  return Number.isNaN(date.getTime()) ? null : date
}

/**
 * The expiry line of a pane card, by the calendar day of the last load: "今天18-30 到期",
 * "明天09-05 到期", "06-30 18-30 到期", or "永久有效" without an expiry.
 */
export function couponExpiryText(invalidDate: Coupon['invalid_date'], lastLoad: Date | number): string {
  if (invalidDate === undefined || invalidDate === null || invalidDate === '') return '永久有效'
  const expiry = toDate(invalidDate)
  if (!expiry) return '永久有效'
  const days = dayDistance(new Date(lastLoad), expiry)
  const time = formatDate(expiry, '{h}-{i}')
  if (days === 0) return `今天${time} 到期`
  if (days === 1) return `明天${time} 到期`
  return `${formatDate(expiry, '{m}-{d} {h}-{i}')} 到期`
}

/** The pane's value text: "8.5 折" below `value` 100, else "全免"; "300 日元" for amount coupons. */
export function paneValueText(coupon: Coupon): { figure: string; unit: string; small: boolean } {
  const value = asNumber(coupon.value)
  if (isDiscountCoupon(coupon)) {
    return value < 100
      ? { figure: String(discountFigure(value)), unit: '折', small: false }
      : { figure: '全免', unit: '', small: false }
  }
  return { figure: String(value), unit: '日元', small: value > 9999 }
}

/** The pane's summary after "共抵扣": " 0 日元", "8.5折" or " 800 日元". */
export function paneSummaryText(chosen: readonly Coupon[]): string {
  if (!chosen.length) return ' 0 日元'
  let figure = 0
  let sum = 0
  for (const coupon of chosen) {
    if (isDiscountCoupon(coupon)) figure = discountFigure(coupon.value)
    else sum += asNumber(coupon.value)
  }
  return figure ? `${figure}折` : ` ${sum} 日元`
}

/** The pop-up's value text: "8.5折" (0 gives "全免"), "500日元"; other types show nothing. */
export function popupValueText(coupon: Coupon): { figure: string; unit: string } | null {
  const value = asNumber(coupon.value)
  if (isDiscountCoupon(coupon))
    return value ? { figure: String(discountFigure(value)), unit: '折' } : { figure: '全免', unit: '' }
  if (coupon.type === 1 || coupon.type === '1') return { figure: String(value), unit: '日元' }
  return null
}

/** The pop-up's expiry: "06-30 18:30过期" (" 过期" with a blank for discount coupons) or "永久有效". */
export function popupExpiryText(coupon: Coupon): string {
  const date = formatDate(coupon.invalid_date, '{m}-{d} {h}:{i}')
  if (!coupon.invalid_date || !date) return '永久有效'
  return isDiscountCoupon(coupon) ? `${date} 过期` : `${date}过期`
}
