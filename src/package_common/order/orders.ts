/** The rules of the order list's rows and tabs, kept apart from the components so they can be tested. */
import type { InjectionKey } from 'vue'
import { chosenRows } from '@/components/ListTab/selection'
import { serviceTimeSettings } from '@/config/settings'
import type { Order, OrderProduct, OrderStates } from '@/types/order'
import { serverTimeOf } from '@/utils/date'
import { recordsOf } from '@/utils/records'

export const ORDER_PAGE_SIZE = 9
/** an unpaid order may be paid for one hour after its creation */
export const UNPAID_LIFETIME_MS = 3600000

export interface OrderListTabDef {
  key: string
  title: string
}

export const orderListTabs: readonly OrderListTabDef[] = [
  { key: 'all', title: '全部' },
  { key: 'not_pay', title: '待支付' },
  { key: 'has_pay', title: '已支付' },
  { key: 'refunded', title: '已退款' },
  { key: 'noApply', title: '已入库' },
  { key: 'waitApprove', title: '填单审核' },
]

export const PARCEL_TAB_KEY = 'noApply'

/**
 * The selector of the page's layer for a tab's dialogs: the tabs sit on a moving track, and a fixed
 * dialog inside it would move with the track instead of covering the page.
 */
export const ORDER_LIST_LAYER: InjectionKey<string> = Symbol('order-list-layer')

/** The query of one page of an order tab. */
export function orderPageQuery(tabKey: string, page: number, now = new Date()): Record<string, unknown> {
  const data: Record<string, unknown> = {
    year: now.getFullYear(),
    pageIndex: page - 1,
    pageSize: ORDER_PAGE_SIZE,
    state: tabKey === 'all' ? '' : tabKey === 'waitApprove' ? 'not_pay' : tabKey,
  }
  if (tabKey === 'waitApprove') data.customer_create = true
  return data
}

/** The key the states map gives a state name; the name itself while the map has no entry. */
export function stateKey(states: OrderStates | undefined, name: string): string {
  return states?.[name]?.key || name
}

/** A user-filled order whose form is not yet accepted (waiting for review or rejected). */
export function isUnderReview(order: Order): boolean {
  return !!order.c_user_create && order.customer_create_info?.state !== 'resolved'
}

/** The names of the states a row carries, for the time the server's table is missing (failed or empty). */
const STATE_NAMES: Record<string, string> = {
  not_pay: '待支付',
  has_pay: '已支付',
  refunded: '已退款',
  in_storage: '已入库',
  pay_timeout: '支付超时',
  has_deliver: '已发货',
  has_finish: '已完成',
}

/** The server's states table has arrived with entries. */
export const hasStateTable = (states: OrderStates | null | undefined): states is OrderStates =>
  !!states && Object.keys(states).length > 0

export function orderStatusText(order: Order, states: OrderStates | undefined): string {
  if (isUnderReview(order)) return order.customer_create_info?.state === 'pending' ? '待审核' : '审核失败'
  const key = order.state
  if (!hasStateTable(states)) return key && Object.hasOwn(STATE_NAMES, key) ? STATE_NAMES[key] : ''
  const entry = key !== undefined && Object.hasOwn(states, key) ? states[key] : undefined
  return entry?.desc ?? '未支付'
}

/** The products of an order; an entry that is not a record is skipped. */
export function productsOf(order: Pick<Order, 'products'>): OrderProduct[] {
  return recordsOf<OrderProduct>(order.products)
}

/** The orange line under a product's price; "" when there is nothing to say. */
export function orderProgressText(order: Order): string {
  if (order.state === 'in_storage') return order.on_shelf_time ? '已入库' : '入库中'
  const first = productsOf(order)[0]
  if (first?.time_of_deliver_in_jp && first.platform !== 'suruga') return '卖家已发货'
  return ''
}

/** The extra line of a user-filled order's goods block while its form is reviewed or refused. */
export function reviewLineText(order: Order): string {
  if (!order.c_user_create) return ''
  const state = order.customer_create_info?.state
  if (state === 'pending') return '待审核'
  if (state === 'rejected') return '审核已拒绝'
  return ''
}

const timeOf = (value: Order['createdAt']): number => serverTimeOf(value, serviceTimeSettings.offsetMinutes)

/** One hour (or more) after its creation an unpaid order can no longer be paid. */
export function isUnpaidOrderExpired(order: Order, now = Date.now()): boolean {
  return timeOf(order.createdAt) + UNPAID_LIFETIME_MS - now <= 0
}

const DETAIL_PAGE = '/package_common/order/orderDetail'
const FORM_PAGE = '/package_common/order/create'

/** A form under review opens the form (to read or correct it); every other order its detail. */
export function orderPageUrl(order: Order): string {
  const id = encodeURIComponent(String(order.id ?? ''))
  return isUnderReview(order) ? `${FORM_PAGE}?id=${id}` : `${DETAIL_PAGE}?id=${id}`
}

/** The first picture of a product: a thumbnail, else a photo. */
export function productPicture(product: { thumbnails?: string[]; photos?: string[] }): string {
  return product.thumbnails?.[0] || product.photos?.[0] || ''
}

const asNumber = (value: unknown): number => {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** The amount payable of the ticked rows, in yen. */
export function selectedPaySum(orders: readonly Order[], now = Date.now()): number {
  return chosenOrders(orders, now).reduce((sum, o) => sum + asNumber(o.pay_price_jpy), 0)
}

/**
 * Why an order cannot be paid now, "" when it can: it must be unpaid, valid, within its lifetime and
 * not a user-filled form that is waiting for review or was refused.
 */
export function payBlocker(order: Order, now = Date.now()): string {
  const id = String(order.id ?? '')
  if (order.state !== 'not_pay') return `订单${id}不是待支付订单`
  if (order.valid === false) return `订单${id}已失效：${order.invalid_reason || '订单已失效'}`
  if (isUnderReview(order)) return `订单${id}的填单尚未审核通过`
  if (isUnpaidOrderExpired(order, now)) return `订单${id}已超过支付时限`
  return ''
}

/** A row that can be ticked for merged payment: one that can be paid now. */
export function isSelectable(order: Order, now = Date.now()): boolean {
  return payBlocker(order, now) === ''
}

/** The ticked rows that can still be paid: a row may have run out of time since it was ticked. */
export const chosenOrders = (orders: readonly Order[], now = Date.now()): Order[] =>
  chosenRows(orders, (o) => isSelectable(o, now))

export type RowAction = 'tracking' | 'delete' | 'pending' | 'detail' | 'confirm' | 'photos' | 'pay'

/** The buttons of a row's action line, in their order. */
export function rowActions(order: Order, states: OrderStates | undefined, now = Date.now()): RowAction[] {
  const out: RowAction[] = []
  const first = productsOf(order)[0]
  const notPay = order.state === stateKey(states, 'not_pay')
  const hasPay = order.state === stateKey(states, 'has_pay')
  const expired = isUnpaidOrderExpired(order, now)
  if (order.state === 'has_pay' && order.customer_create_info?.pay_picture) out.push('tracking')
  if (order.state === 'not_pay' && !order.c_user_create && expired) out.push('delete')
  out.push(first?.confirm && first.confirm_state === 'waiting' ? 'pending' : 'detail')
  if (hasPay && first && !first.confirm) out.push('confirm')
  if (order.HasPhoto) out.push('photos')
  if (notPay && !expired && !isUnderReview(order)) out.push('pay')
  return out
}
