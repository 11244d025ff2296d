/**
 * The merged payment's bookkeeping: the orders handed over by the order list, their fee sums with the
 * coupon deduction, the coupon queries, and which order gets which coupon when coupons are assigned
 * or the user changes the choice.
 */
import { selectOrdersKey } from '@/stores/storage'
import type { Coupon } from '@/types/coupon'
import type { Order, OrderProduct } from '@/types/order'
import { couponDeduction, discountFigure, isDiscountCoupon } from '@/utils/coupon'
import { confirmationFee, handlingFee, type FeeConfig } from '@/utils/fees'
import { payBlocker } from './orders'
import { couponQuery } from './confirm'

/** An order on this page, with its first product at hand. */
export interface MergeOrder extends Order {
  productInfo: OrderProduct
  confirm: boolean
}

/** One coupon request: the order and the coupon id it gets ("" takes its coupon off). */
export interface CouponChange {
  order: MergeOrder
  couponId: string
}

const yen = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

const isOrderId = (value: unknown): boolean =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))

/** The key of the hand-over for a signed-in user; null without a usable user number. */
export function mergeOrdersKey(userId: unknown): string | null {
  if (typeof userId !== 'number' && typeof userId !== 'string') return null
  if (String(userId) === '') return null
  return selectOrdersKey(userId)
}

/** The stored orders that have a first product and an id; anything else in storage reads as none. */
export function readStoredOrders(value: unknown): MergeOrder[] {
  if (!Array.isArray(value)) return []
  const out: MergeOrder[] = []
  for (const entry of value) {
    if (!entry || typeof entry !== 'object') continue
    const order = entry as Order
    const first = Array.isArray(order.products) ? order.products[0] : undefined
    if (!first || typeof first !== 'object' || !isOrderId(order.id)) continue
    out.push({ ...order, productInfo: first, confirm: Boolean(first.confirm) })
  }
  return out
}

/** The coupon id an order holds, "" for none. */
export const couponIdOf = (order: Pick<Order, 'vip_coupon_id'>): string =>
  typeof order.vip_coupon_id === 'string' ? order.vip_coupon_id : ''

/**
 * What the coupons take off, as the coupon line shows it. A discount coupon applies to the base; amount
 * coupons count in full, even beyond the base (the total never lets the base go below 0).
 */
export function shownDeduction(coupons: readonly Coupon[], base: number): number {
  const lastDiscount = [...coupons].reverse().find((c) => isDiscountCoupon(c))
  const byFigure = lastDiscount !== undefined && discountFigure(lastDiscount.value) !== 0
  return couponDeduction(coupons, byFigure ? base : Number.MAX_SAFE_INTEGER)
}

export interface MergeTotals {
  goods: number
  confirmation: number
  /** per order, by the product's price */
  handling: number
  /** `handling_fee` of the orders the user filled in */
  orderHandling: number
  /** `transport_in_jp_price` of the orders the user filled in */
  orderFreight: number
  /** the orders' own `transport_in_jp_price` */
  freight: number
  deduction: number
  total: number
}

/** The sums in yen; the coupons lower the handling fee only, never below 0. */
export function mergeTotals(
  orders: readonly MergeOrder[],
  config: FeeConfig,
  coupons: readonly Coupon[],
): MergeTotals {
  const t = { goods: 0, confirmation: 0, handling: 0, orderHandling: 0, orderFreight: 0, freight: 0 }
  for (const order of orders) {
    const info = order.customer_create_info
    // the order's own price and discount: a listing's later `discounts` are not what the order charges
    t.goods += Math.max(0, yen(order.productInfo.price) - yen(info?.discount_price))
    t.confirmation += confirmationFee(order.confirm, config)
    t.handling += handlingFee({ price: order.productInfo.price }, config)
    t.orderHandling += yen(info?.handling_fee)
    t.orderFreight += yen(info?.transport_in_jp_price)
    t.freight += yen(order.transport_in_jp_price)
  }
  const deduction = shownDeduction(coupons, t.handling)
  const total =
    t.goods +
    t.confirmation +
    t.freight +
    t.orderHandling +
    t.orderFreight +
    Math.max(0, t.handling - deduction)
  return { ...t, deduction, total }
}

/**
 * Why the stored orders cannot be paid together, "" when they can: the first order that is no longer
 * payable (paid, invalid, out of its hour, or a form under review). Checked before a coupon is bound
 * and before the gateway opens, since the hand-over may be older than the orders' state.
 */
export function mergeBlocker(orders: readonly MergeOrder[], now = Date.now()): string {
  for (const order of orders) {
    const reason = payBlocker(order, now)
    if (reason) return reason
  }
  return ''
}

/** The orders without a coupon, in list order. */
export const openOrdersOf = (orders: readonly MergeOrder[]): MergeOrder[] =>
  orders.filter((o) => !couponIdOf(o))

/** The usable coupons: one page of as many as there are orders without one (at least 1). */
export const usableCouponsQuery = (openCount: number, goodsTotal: number) =>
  couponQuery(openCount > 0 ? openCount : 1, goodsTotal)

/** The coupons that the orders hold. */
export function orderCouponsQuery(orders: readonly MergeOrder[], goodsTotal: number) {
  return {
    ids: orders.map(couponIdOf).filter(Boolean),
    pageIndex: 0,
    pageSize: orders.length,
    used: true,
    valid: true,
    scope: 1,
    threshold_be: Math.max(0, goodsTotal),
  }
}

/** The k-th order without a coupon takes the k-th usable coupon; the rest keep none. */
export function assignmentOf(open: readonly MergeOrder[], usable: readonly Coupon[]): CouponChange[] {
  const out: CouponChange[] = []
  open.forEach((order, k) => {
    const id = usable[k]?._id
    if (typeof id === 'string' && id !== '') out.push({ order, couponId: id })
  })
  return out
}

/**
 * After the pane: every order whose coupon is no longer chosen (and every order without one) takes the
 * next newly chosen coupon, or "" when none is left.
 */
export function changesOf(
  orders: readonly MergeOrder[],
  before: readonly Coupon[],
  after: readonly Coupon[],
): CouponChange[] {
  const beforeIds = new Set(before.map((c) => c._id))
  const afterIds = new Set(after.map((c) => c._id).filter((id): id is string => !!id))
  const added = after.filter((c) => c._id && !beforeIds.has(c._id)).map((c) => c._id as string)
  return orders
    .filter((o) => !afterIds.has(couponIdOf(o)))
    .map((order) => ({ order, couponId: added.shift() ?? '' }))
}

/** The coupons of a list that some order holds, in the list's order. */
export function heldCoupons(list: readonly Coupon[], orders: readonly MergeOrder[]): Coupon[] {
  const held = new Set(orders.map(couponIdOf).filter(Boolean))
  return list.filter((c) => typeof c._id === 'string' && held.has(c._id))
}
