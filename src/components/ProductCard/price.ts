/** What the product card shows of a listing: whether it is drawn, its price and its badges. */
import type { ShopInfo } from '@/types/catalogue'

/** Cards are drawn only for marketplace items: "m" and digits. */
export function isCardId(id: unknown): boolean {
  return typeof id === 'string' && /^m\d+$/.test(id)
}

/**
 * The price in yen after discounts: a listing's own discount first, else its percentage discount
 * rounded up to a whole yen, else the price as listed.
 */
export function effectivePrice(shop: Pick<ShopInfo, 'price' | 'discounts' | 'item_discount'>): number {
  const price = Number(shop.price)
  if (shop.discounts) return price - Number(shop.discounts.total_return_absolute ?? 0)
  if (shop.item_discount) {
    const exact = ((100 - Number(shop.item_discount.return_percent ?? 0)) * price) / 100
    // round away binary noise first, so that an exact whole yen is not rounded up by one
    return Math.ceil(Math.round(exact * 1e6) / 1e6)
  }
  return price
}

/**
 * A price with a comma between every three digits of its whole part; the sign and the decimals stay
 * as they are. A missing or unreadable price shows nothing rather than "NaN".
 */
export function formatPrice(value: number | string): string {
  const text =
    typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value).trim()
  const m = /^(-?)(\d+)(\.\d*)?$/.exec(text)
  if (!m) return text === '' || /nan|infinity/i.test(text) ? '' : text
  const [, sign, whole, decimals = ''] = m
  return `${sign}${whole.replace(/\B(?=(\d{3})+$)/g, ',')}${decimals}`
}

/** A percentage from the server; missing (null, undefined, "") or unreadable reads as NaN, not 0. */
function percentOf(value: unknown): number {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return NaN
  return Number(value)
}

/** A percentage as "20%OFF"; a missing or unreadable one gives null, never a bare "%OFF". */
export function percentOffText(percent: unknown): string | null {
  const value = percentOf(percent)
  return Number.isFinite(value) ? `${value}%OFF` : null
}

export interface CardBadges {
  sale: boolean
  /** the discount badge's text, such as "15%OFF", or null when there is none */
  off: string | null
}

export function cardBadges(
  shop: Pick<ShopInfo, 'has_promotions' | 'discounts' | 'item_discount'>,
): CardBadges {
  const item = shop.item_discount
  const discounts = shop.discounts
  const itemPercent = percentOf(item?.return_percent)
  const sale = (!!shop.has_promotions && !item) || (!!item && itemPercent < 1)
  const showOff = (!!item && itemPercent > 1) || (!!discounts && !!Number(discounts.total_return_percent))
  // the listing's own percentage where it has one, else the discounts' total
  const own = percentOffText(item?.return_percent)
  return { sale, off: showOff ? (own ?? percentOffText(discounts?.total_return_percent)) : null }
}
