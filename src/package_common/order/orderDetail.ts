/** The rules of the order detail page, kept apart from its drawing so they can be tested. */
import { orderChatSettings } from '@/config/settings'
import type { PaymentType } from '@/hooks/pay'
import type { Coupon } from '@/types/coupon'
import type { Order, OrderProduct, OrderStates } from '@/types/order'
import { couponDeduction, deductionText } from '@/utils/coupon'
import { isFigure, withUnit, yenRateText } from '@/utils/fees'
import { formatDate } from '@/utils'
import { productsOf, stateKey } from './orders'

/** The order as the detail answers it: the list's fields and a group of optional display fields. */
export interface OrderDetailRecord extends Order {
  isMergeOrder?: boolean
  status?: string
  ableToTakePhoto?: boolean
  ableToCancelMergeOrder?: boolean
  selectShippingWay?: boolean
  refundAlipayId?: string
  refundFeeJPYPrice?: number | string
  refundShipmentJPYPrice?: number | string
  refundTotalJPY?: number | string
  shipmentGlobalJPY?: number | string
  shipmentGlobalRMB?: number | string
  pay2TimeStr?: string
  pay2Id?: string
  pay2JPYToCNYExchangeRate?: number | string
  shipmentJPYPrice2?: number | string
  shipmentDisJPYPrice?: number | string
  shipment2TypeName?: string
  additionFee?: Array<{ Name?: string; JPYPrice?: number | string }>
  taxFieldName?: string
  taxStr?: string
  sendFeeJPYPrice?: number | string
  photoFee?: number | string
  mergerOrderFeeJPYPrice?: number | string
  materialFeeJPYPrice?: number | string
  usedPoint?: number | string
}

export interface FeeRow {
  label: string
  value: string
}

/** A value taken as a number; empty or not a number counts 0. */
export const num = (value: unknown): number => {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** An order id of a query as written in the address, decoded and checked; null when it names no order. */
export function orderIdOf(raw: string | undefined): string | null {
  if (!raw) return null
  let id: string
  try {
    id = decodeURIComponent(raw)
  } catch {
    return null
  }
  return /^[0-9A-Za-z_-]{1,64}$/.test(id) ? id : null
}

const is = (order: Order, states: OrderStates | undefined, name: string): boolean =>
  order.state !== undefined && order.state === stateKey(states, name)

export const isNotPay = (order: Order, states?: OrderStates) => is(order, states, 'not_pay')
export const isInStorage = (order: Order, states?: OrderStates) => is(order, states, 'in_storage')

/** The status bar's text; "" until both the order and the states map are there. */
export function orderDetailStatusText(order: Order | null, states: OrderStates | null): string {
  if (!order || !states) return ''
  if (is(order, states, 'in_storage')) return order.on_shelf_time ? '订单已入库' : '订单入库中'
  if (is(order, states, 'has_pay')) return '已处理待入库'
  if (is(order, states, 'refunded') && order.refundReason) return `订单已退款：${order.refundReason}`
  const entry = order.state !== undefined ? states[order.state] : undefined
  return `订单${entry?.desc ?? ''}`
}

/** "820g", or "已实际入库为准" while the warehouse has not weighed the goods. */
export function weightText(weight: unknown): string {
  return num(weight) ? `${weight}g` : '已实际入库为准'
}

export interface ConfirmView {
  userNotes: string
  systemNotes: string
  /** the warehouse has not sent its photos yet: "待客服返图" stands for photos, status and button */
  unprocessed: boolean
  photos: string[]
  status: string
  tone: 'red' | 'green' | 'grey'
  canAccept: boolean
}

/** The confirmation-service section of the first product, or null when that product has none. */
export function confirmView(product: OrderProduct | undefined): ConfirmView | null {
  if (!product?.confirm) return null
  const state = product.confirm_state
  let status = ' 未提交'
  let tone: ConfirmView['tone'] = 'grey'
  if (state === 'waiting') {
    status = ' 待确认'
    tone = 'red'
  } else if (state === 'complete' || product.confirm_end) {
    tone = 'green'
    status = product.auto_confirm
      ? `系统自动确认（${formatDate(product.auto_confirm_time) ?? ''}）`
      : '已确认'
  }
  return {
    userNotes: product.confirm_notes ?? '',
    systemNotes: product.confirm_system_notes ?? '',
    unprocessed: state === 'unprocess',
    photos: Array.isArray(product.confirm_photos) ? product.confirm_photos : [],
    status,
    tone,
    canAccept: state === 'waiting',
  }
}

/** The name of the order's payment method among the offered types; "" when none matches. */
export function payMethodName(order: Order, types: readonly PaymentType[]): string {
  const method = order.payment?.payment_method
  return types.find((t) => t.paymentMethod === method)?.name ?? ''
}

type Yuan = (yen: number | string, rate?: number) => number

/** The rows of "费用明细" above the coupon (head) and below it (tail). */
export function feeRows(
  order: Order,
  types: readonly PaymentType[],
  jpPrice2RMB: Yuan,
): { head: FeeRow[]; tail: FeeRow[] } {
  const yen = (value: unknown) => `${num(value)}日元`
  const orderPrice = num(order.order_price)
  const goods = productsOf(order).reduce((sum, p) => sum + num(p.price), 0)
  const head: FeeRow[] = [
    {
      label: '商品费用',
      value: `${order.order_price ?? 0}日元（约${jpPrice2RMB(orderPrice, order.exchange_rate)}人民币）`,
    },
    { label: '订单编号', value: String(order.id ?? '') },
    { label: '支付方式', value: payMethodName(order, types) },
    { label: '支付时间', value: formatDate(order.pay_time, '{y}-{m}-{d} {h}:{i}:{s}') ?? '' },
    { label: '商户订单号', value: order.payment?.order_num ?? '' },
    { label: '结算汇率', value: yenRateText(order.exchange_rate) },
    { label: '商品价格', value: `${goods}日元` },
    { label: '手续费', value: yen(order.procedure_charge_price) },
  ]
  const created = order.customer_create_info
  if (num(created?.handling_fee)) head.push({ label: '订单手续费', value: yen(created?.handling_fee) })
  if (num(created?.transport_in_jp_price)) {
    head.push({ label: '订单日本运费', value: yen(created?.transport_in_jp_price) })
  }
  head.push(
    { label: '日本国内运费', value: yen(order.transport_in_jp_price) },
    { label: '存储费', value: yen(order.storeFeeJPYPrice) },
    { label: '确认服务费', value: yen(order.confirm_price) },
    { label: '运费补差', value: yen(order.shipmentJPYPrice0) },
  )
  const tail: FeeRow[] = []
  if (order.vip_coupon_id) tail.push({ label: '优惠券', value: `- ￥${order.coupon_effect ?? 0}日元` })
  tail.push({ label: '实付金额', value: `${order.pay_price_jpy ?? 0}日元（${order.pay_price ?? 0}人民币）` })
  return { head, tail }
}

/** What the chosen coupons take off the order's goods amount (not rounded). */
export function orderDeduction(order: Order, chosen: readonly Coupon[] | null): number {
  return couponDeduction(chosen, num(order.order_price))
}

/** The coupon choice row: its label and its value. */
export function couponChoiceRow(
  chosen: readonly Coupon[] | null,
  usableCount: number,
  deduction: number,
): FeeRow {
  const n = chosen?.length ?? 0
  return {
    label: n ? `使用优惠券 ${n} 张` : '选择优惠券',
    value: n ? deductionText(deduction) : `${usableCount}张优惠券`,
  }
}

/** The amount the footer shows, in yen. */
export function footerTotal(order: Order, deduction: number): number {
  if (order.vip_coupon_id) return num(order.pay_price_jpy)
  return num(order.pay_price_jpy) + num(order.coupon_effect) - deduction
}

export type FooterAction = 'pay' | 'receive' | 'share'

export interface FooterButton {
  action: FooterAction
  text: string
}

/** The footer's buttons; only "pay" has an action. */
export function footerButtons(order: Order, states: OrderStates | undefined): FooterButton[] {
  const out: FooterButton[] = []
  if (is(order, states, 'not_pay')) out.push({ action: 'pay', text: ' 支付订单 ' })
  if (is(order, states, 'pay_timeout') && order.allowResetPay) out.push({ action: 'pay', text: ' 重新支付 ' })
  if (is(order, states, 'has_deliver')) out.push({ action: 'receive', text: ' 确认收货 ' })
  if (is(order, states, 'has_finish') && !order.shareId) out.push({ action: 'share', text: ' 发表购物体验 ' })
  return out
}

/** The order's coupon is to be bound before paying: one is chosen and the order holds another. */
export function couponToBind(order: Order, chosen: readonly Coupon[] | null): string | null {
  const first = chosen?.[0]
  if (!first || first._id === undefined || first._id === null) return null
  // compared loosely: the server may hand either side as text or number
  return String(order.vip_coupon_id ?? '') === String(first._id) ? null : String(first._id)
}

/** The rows of "退款明细". */
export function refundRows(order: OrderDetailRecord): FeeRow[] {
  return [
    { label: '退款操作支付交易号', value: order.refundAlipayId ?? '' },
    { label: '退款手续费', value: withUnit(order.refundFeeJPYPrice, '日元') },
    { label: '退货日本国内运费', value: withUnit(order.refundShipmentJPYPrice, '日元') },
    { label: '退款总计', value: withUnit(order.refundTotalJPY, '日元') },
  ]
}

/** The rows of "国际物流费用明细" (shown when its total is above 0). */
export function globalShipmentRows(order: OrderDetailRecord): FeeRow[] {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const yen = (v: unknown) => withUnit(v, '日元')
  const yuan = isFigure(order.shipmentGlobalRMB) ? `（约${withUnit(order.shipmentGlobalRMB, '人民币')}）` : ''
  const rows: FeeRow[] = [
    { label: '国际物流费用总计', value: `${yen(order.shipmentGlobalJPY)}${yuan}` },
    { label: '支付时间', value: text(order.pay2TimeStr) },
    { label: '商户订单号', value: text(order.pay2Id) },
    { label: '结算汇率', value: yenRateText(order.pay2JPYToCNYExchangeRate) },
    { label: '国际物流费', value: yen(order.shipmentJPYPrice2) },
  ]
  if (num(order.shipmentDisJPYPrice) > 0) {
    rows.push({ label: '优惠券', value: `-${yen(order.shipmentDisJPYPrice)}` })
  }
  rows.push(
    { label: '发送方式', value: text(order.shipment2TypeName) },
    { label: '重量', value: order.weight ? withUnit(order.weight, 'g') : '' },
  )
  for (const fee of order.additionFee ?? []) {
    rows.push({ label: text(fee?.Name), value: yen(fee?.JPYPrice) })
  }
  rows.push(
    { label: text(order.taxFieldName), value: text(order.taxStr) },
    { label: '发送手续费', value: yen(order.sendFeeJPYPrice) },
    { label: '拍照费', value: yen(order.photoFee) },
  )
  if (order.isMergeOrder) {
    rows.push(
      { label: '合单手续费', value: yen(order.mergerOrderFeeJPYPrice) },
      { label: '特殊费用', value: yen(order.materialFeeJPYPrice) },
    )
  }
  rows.push({
    label: '已使用积分',
    value: isFigure(order.usedPoint) ? `${order.usedPoint}（1积分=1日元）` : '',
  })
  return rows
}

/** The outside web chat's phone page for this user. */
export function orderServiceChatUrl(userId: string | undefined): string {
  const q = (v: string) => encodeURIComponent(v)
  const { host, accountId, chatId } = orderChatSettings
  return `${host}/phone_webChat.html?accountId=${q(accountId)}&chatId=${q(chatId)}&visitorId=${q(userId ?? '')}`
}
