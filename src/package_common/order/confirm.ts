/**
 * The order confirmation's bookkeeping: what the page accepts from its query, the confirmation flags of
 * the cart, the totals the user pays, the coupon query, the create requests and the ids they answer.
 */
import { isProductId } from '@/package_common/commodityDetail/detail'
import { confirmOrdersKey } from '@/stores/storage'
import type { ShopInfo } from '@/types/catalogue'
import type { Coupon } from '@/types/coupon'
import { couponDeduction } from '@/utils/coupon'
import { effectivePrice, sumFees, type FeeConfig, type FeeSums } from '@/utils/fees'

/** From the cart (the chosen ids) or from one listing bought at once. */
export type ConfirmFrom = 'shopping_trolley' | 'commodity_detail'

export const ORDER_LIST_PAGE = '/package_common/order/orderList'
/** the answer form of the confirmation flags that this client reads */
export const FLAGS_VERSION = '20241208'

/** A listing on this page, with the confirmation-service choice that travels with the create request. */
export interface ConfirmGood extends ShopInfo {
  id: string
  confirm?: boolean
  confirm_notes?: string
}

export interface ConfirmQuery {
  from: ConfirmFrom
  ids: string[]
  /** the ids joined by ",": the part of the stored key after "proId=" */
  idText: string
}

function decoded(piece: string): string {
  try {
    return decodeURIComponent(piece)
  } catch {
    return ''
  }
}

/**
 * Reads `from` and `product_id` as written in the address. Only the two known origins and ids of the
 * marketplace ("m" and digits) are accepted: anything else, even one bad id among good ones, gives
 * null and nothing is asked of the server or stored.
 */
export function parseConfirmQuery(query: Record<string, string | undefined>): ConfirmQuery | null {
  const from = query.from
  if (from !== 'shopping_trolley' && from !== 'commodity_detail') return null
  const raw = typeof query.product_id === 'string' ? query.product_id : ''
  const ids = raw.split(',').map(decoded)
  if (!ids.length || !ids.every(isProductId)) return null
  const unique = [...new Set(ids)]
  return { from, ids: unique, idText: unique.join(',') }
}

/** The stored key of the orders that this confirmation created; null without a signed-in user. */
export function storedKeyOf(userId: unknown, query: ConfirmQuery | null): string | null {
  if (!query) return null
  if (typeof userId !== 'number' && typeof userId !== 'string') return null
  if (String(userId) === '') return null
  return confirmOrdersKey(userId, query.idText)
}

export type OrderId = string | number

const isOrderId = (value: unknown): value is OrderId =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))

/** The ids kept under the stored key; anything that is not a list of ids reads as none. */
export function storedIdsOf(value: unknown): OrderId[] {
  return Array.isArray(value) && value.length > 0 && value.every(isOrderId) ? [...value] : []
}

interface FlagEntry {
  product_id?: unknown
  confirm?: unknown
  confirm_notes?: unknown
}

/**
 * Gives each good its confirmation-service choice from the flags answer: a list of
 * {product_id, confirm, confirm_notes}, or the older object from product id to the flag (notes "").
 * A good keeps its own `confirm` when it has one; without an entry its notes stay as they are.
 */
export function applyFlags(goods: ConfirmGood[], flags: unknown): ConfirmGood[] {
  return goods.map((good) => {
    const out = { ...good }
    if (Array.isArray(flags)) {
      const entry = (flags as FlagEntry[]).find(
        (f) => f && typeof f === 'object' && String(f.product_id) === good.id,
      )
      if (!entry) return out
      out.confirm = Boolean(good.confirm || entry.confirm)
      out.confirm_notes = typeof entry.confirm_notes === 'string' ? entry.confirm_notes : ''
    } else if (flags && typeof flags === 'object' && Object.hasOwn(flags, good.id)) {
      out.confirm = Boolean(good.confirm || (flags as Record<string, unknown>)[good.id])
      out.confirm_notes = ''
    }
    return out
  })
}

export interface ConfirmTotals extends FeeSums {
  /** what the chosen coupons take off the goods total, never more than it */
  deduction: number
}

/** The price a good is charged at: its effective price, never below 0 (a discount larger than the price). */
export function itemPrice(good: ConfirmGood): number {
  return Math.max(0, effectivePrice(good))
}

/** goods − coupon + confirmation + domestic freight + handling; no figure below 0. */
export function confirmTotals(
  goods: readonly ConfirmGood[],
  config: FeeConfig,
  coupons: readonly Coupon[] | null,
): ConfirmTotals {
  const priced = goods.map((g) => ({ ...g, price: itemPrice(g), discounts: undefined }))
  const sums = sumFees(priced, config)
  const deduction = couponDeduction(coupons ?? [], sums.goods)
  const total = sums.goods - deduction + sums.confirmation + sums.freight + sums.handling
  return { ...sums, deduction, total: Math.max(0, total) }
}

/** The usable coupons of goods orders for the goods total, one page of as many as there are goods. */
export function couponQuery(count: number, goodsTotal: number) {
  return {
    pageIndex: 0,
    pageSize: count,
    valid: true,
    used: false,
    scope: 1,
    threshold_be: Math.max(0, goodsTotal),
  }
}

const couponIdsOf = (coupons: readonly Coupon[]): string[] =>
  coupons.map((c) => c._id).filter((id): id is string => typeof id === 'string' && id !== '')

const choiceOf = (good: ConfirmGood) => ({
  id: good.id,
  confirm: Boolean(good.confirm),
  confirm_notes: good.confirm_notes ?? '',
})

/** The body of the create request of the page's origin. */
export function createBody(from: ConfirmFrom, goods: readonly ConfirmGood[], coupons: readonly Coupon[]) {
  const vip_coupon_ids = couponIdsOf(coupons)
  if (from === 'shopping_trolley') return { shopping_car: goods.map(choiceOf), vip_coupon_ids }
  return { vip_coupon_ids, product: choiceOf(goods[0]) }
}

/** The new orders' ids: `order_ids` of the answer, or the `id`s of a list of orders. */
export function orderIdsOf(data: unknown): OrderId[] {
  if (Array.isArray(data)) {
    return data
      .map((o) => (o && typeof o === 'object' ? (o as { id?: unknown }).id : undefined))
      .filter(isOrderId)
  }
  const ids = (data as { order_ids?: unknown } | null)?.order_ids
  return Array.isArray(ids) ? ids.filter(isOrderId) : []
}
