/** What the product detail page works out from a listing, apart from drawing it. */
import { assetAddress } from '@/config/settings'
import type { RemindKeywordItem } from '@/types/common'
import type { Seller, ShopInfo } from '@/types/catalogue'

/** A marketplace item id: "m" and digits. Nothing else is asked of the server or put into a route. */
export function isProductId(id: unknown): id is string {
  return typeof id === 'string' && /^m\d+$/.test(id)
}

/** "3天前", "5小时前", "12分钟前" or "8秒前" for a moment in milliseconds. */
export function relativeTime(moment: number, now: number = Date.now()): string {
  const s = Math.floor((now - moment) / 1000)
  const m = Math.floor(s / 60)
  const h = Math.floor(m / 60)
  const days = Math.floor(h / 24)
  if (days > 0) return `${days}天前`
  if (h > 0) return `${h}小时前`
  if (m > 0) return `${m}分钟前`
  return `${s}秒前`
}

/** A seller without any rating (score 0) or with at most one star; a missing star rating does not count. */
export function isRiskySeller(seller: Seller | undefined): boolean {
  if (!seller) return false
  if (seller.score === 0) return true
  const stars = seller.star_rating_score
  return typeof stars === 'number' && stars <= 1
}

/**
 * The keyword the message form sends: the value of the first reminder entry whose word occurs in the
 * listing's own (untranslated) description. An entry without a word never matches.
 */
export function matchKeyword(
  description: string | undefined,
  keywords: readonly RemindKeywordItem[],
): string {
  const text = description ?? ''
  const hit = keywords.find((k) => typeof k?.desc === 'string' && k.desc !== '' && text.includes(k.desc))
  return hit ? String(hit.value ?? '') : ''
}

/** Methods 5 and 11 have no tracking number and no guarantee. */
export function hasGuarantee(listing: ShopInfo): boolean {
  const id = listing.shipping_method?.id
  return id !== 5 && id !== 11
}

/** What ProductTags is given: "二手" and the condition, the guarantee chip, the route badge. */
export function listingTags(listing: ShopInfo) {
  const condition = listing.item_condition?.name
  const tags = ['二手']
  if (condition && condition !== '二手') tags.push(condition)
  return { tags, delivery: true, deliveryType: hasGuarantee(listing), zto: !!listing.supportZTO }
}

export interface AttributeRow {
  label: string
  value: string
  /** "购买者承担" is drawn in red */
  warn?: boolean
}

/** The attribute rows beside the seller card, except the category link, which the page draws itself. */
export function attributeRows(listing: ShopInfo): AttributeRow[] {
  const rows: AttributeRow[] = []
  if (listing.item_condition?.name) rows.push({ label: '商品的状态', value: listing.item_condition.name })
  if (listing.shipping_payer?.code === 'buyer')
    rows.push({ label: '日本国内运费', value: '购买者承担', warn: true })
  else rows.push({ label: '日本国内运费', value: listing.shipping_payer?.name ?? '' })
  rows.push({ label: '配送方式', value: listing.shipping_method?.name ?? '' })
  rows.push({ label: '发货地', value: listing.shipping_from_area?.name ?? '' })
  if (listing.item_size) rows.push({ label: '商品尺码', value: listing.item_size.name ?? '' })
  rows.push({ label: '发货周期', value: listing.shipping_duration?.name ?? '' })
  rows.push({ label: '物流保障', value: hasGuarantee(listing) ? '有' : '无' })
  return rows
}

/** An explanation article's address with its first "http://" made "https://" (the build's asset scheme); null for anything not http(s). */
export const articleAddress = assetAddress
