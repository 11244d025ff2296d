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

/**
 * The coupons worth binding on top of `held`: each must take something off `base` that the others do
 * not, so that no coupon is used up for nothing. Either amount coupons in their order, each while the
 * deduction still grows, or the one discount coupon that takes off most, whichever takes off more;
 * at most `limit` of them.
 */
export function usefulCoupons(
  held: readonly Coupon[],
  candidates: readonly Coupon[],
  base: number,
  limit = candidates.length,
): Coupon[] {
  if (limit <= 0) return []
  const heldOff = couponDeduction(held, base)
  const heldDiscount = held.some((c) => isDiscountCoupon(c) && discountFigure(c.value) !== 0)
  const amounts: Coupon[] = []
  let amountOff = heldOff
  if (!heldDiscount) {
    for (const coupon of candidates) {
      if (amounts.length >= limit || isDiscountCoupon(coupon)) continue
      const off = couponDeduction([...held, ...amounts, coupon], base)
      if (off > amountOff) {
        amounts.push(coupon)
        amountOff = off
      }
    }
  }
  let best: Coupon | null = null
  let bestOff = heldOff
  // a discount beside held amount coupons would make them count for nothing
  if (!held.some((c) => !isDiscountCoupon(c))) {
    for (const coupon of candidates) {
      if (!isDiscountCoupon(coupon)) continue
      const off = couponDeduction([...held, coupon], base)
      if (off > bestOff) {
        best = coupon
        bestOff = off
      }
    }
  }
  return best && bestOff > amountOff ? [best] : amounts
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
 * "明天09-05 到期", "06-30 18-30 到期", "永久有效" without an expiry, nothing for one that cannot be read.
 */
export function couponExpiryText(invalidDate: Coupon['invalid_date'], lastLoad: Date | number): string {
  if (invalidDate === undefined || invalidDate === null || invalidDate === '') return '永久有效'
  const expiry = toDate(invalidDate)
  // a date that cannot be read is no promise that the coupon never expires
  if (!expiry) return ''
  const days = dayDistance(new Date(lastLoad), expiry)
  const time = formatDate(expiry, '{h}-{i}')
  if (days === 0) return `今天${time} 到期`
  if (days === 1) return `明天${time} 到期`
  return `${formatDate(expiry, '{m}-{d} {h}-{i}')} 到期`
}

/**
 * What a coupon is worth, the one rule every card, summary and line uses: a discount coupon reads its
 * figure and "折", or "全免" when the figure frees the whole amount (10 and more, as `couponDeduction`
 * takes it); one whose figure is 0 takes nothing off and says so; any other coupon is yen off.
 */
export function couponWorth(coupon: Coupon): { figure: string; unit: string; discount: boolean } {
  const value = asNumber(coupon.value)
  if (!isDiscountCoupon(coupon)) return { figure: String(value), unit: '日元', discount: false }
  const figure = discountFigure(value)
  if (figure >= 10) return { figure: FREE_TEXT, unit: '', discount: true }
  if (figure <= 0) return { figure: NO_DISCOUNT_TEXT, unit: '', discount: true }
  return { figure: String(figure), unit: '折', discount: true }
}

export const FREE_TEXT = '全免'
const NO_DISCOUNT_TEXT = '无折扣'

/** A coupon's worth in one piece: "8.5折", "全免", "300日元". */
export function couponWorthText(coupon: Coupon): string {
  const worth = couponWorth(coupon)
  return `${worth.figure}${worth.unit}`
}

/** The pane's value text: "8.5 折", "全免", "300 日元" (smaller above 9999 yen). */
export function paneValueText(coupon: Coupon): { figure: string; unit: string; small: boolean } {
  const worth = couponWorth(coupon)
  return { figure: worth.figure, unit: worth.unit, small: !worth.discount && asNumber(coupon.value) > 9999 }
}

/** The discount coupon whose figure applies (the last chosen with a figure other than 0), if any. */
function effectiveDiscount(chosen: readonly Coupon[]): Coupon | undefined {
  return [...chosen].reverse().find((c) => isDiscountCoupon(c) && discountFigure(c.value) !== 0)
}

/** The pane's summary after "共抵扣": " 0 日元", "8.5折", "全免" or " 800 日元". */
export function paneSummaryText(chosen: readonly Coupon[]): string {
  if (!chosen.length) return ' 0 日元'
  const discount = effectiveDiscount(chosen)
  if (discount) return couponWorthText(discount)
  const sum = chosen.reduce((acc, c) => acc + (isDiscountCoupon(c) ? 0 : asNumber(c.value)), 0)
  return ` ${sum} 日元`
}

/** The pop-up's and the centre's value text: "8.5折", "全免", "500日元"; other types show nothing. */
export function popupValueText(coupon: Coupon): { figure: string; unit: string } | null {
  if (!isDiscountCoupon(coupon) && coupon.type !== 1 && coupon.type !== '1') return null
  const worth = couponWorth(coupon)
  return { figure: worth.figure, unit: worth.unit }
}

/**
 * The pop-up's expiry: "06-30 18:30过期" (" 过期" with a blank for discount coupons), "永久有效" without
 * an expiry, nothing for one that cannot be read.
 */
export function popupExpiryText(coupon: Coupon): string {
  if (coupon.invalid_date === undefined || coupon.invalid_date === null || coupon.invalid_date === '')
    return '永久有效'
  const date = formatDate(coupon.invalid_date, '{m}-{d} {h}:{i}')
  if (!date) return ''
  return isDiscountCoupon(coupon) ? `${date} 过期` : `${date}过期`
}
