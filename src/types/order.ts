/**
 * Goods orders as the server keeps them (`order_list` rows, the `order_detail` payload, the rows handed
 * to the merged payment) and the server's table of order states and platforms. Every field may be
 * missing; the names are the server's.
 */
import type { NamedRef, ShopInfo } from './catalogue'

/** A time in any form that formatDate reads. */
export type DateTime = string | number

/** The check of the goods on arrival (the confirmation service): "unprocess", "waiting", "complete". */
export type ConfirmState = 'unprocess' | 'waiting' | 'complete' | (string & {})

/** One ordered product: the listing with the order's own fields. */
export interface OrderProduct extends ShopInfo {
  /** link of a user-filled product */
  link_str?: string
  /** `OrderEnums` platform key; "suruga" never shows "卖家已发货" */
  platform?: string
  /** when the seller shipped inside Japan; only its presence is read */
  time_of_deliver_in_jp?: DateTime
  /** the domestic tracking number entered by the user */
  deliver_id_in_jp?: string
  /** the confirmation service was chosen for this product */
  confirm?: boolean
  confirm_state?: ConfirmState
  confirm_notes?: string
  confirm_system_notes?: string
  confirm_photos?: string[]
  confirm_end?: boolean
  auto_confirm?: boolean
  auto_confirm_time?: DateTime
  tags?: string[]
}

/** Review and price data of an order that the user filled in by hand. */
export interface CustomerCreateInfo {
  id?: string
  /** "pending" (waiting for review), "rejected", "resolved" (accepted: a normal order from then on) */
  state?: 'pending' | 'rejected' | 'resolved' | (string & {})
  reason?: string
  approve_time?: DateTime
  /** the payment code uploaded with the form, for the service to pay the seller */
  pay_picture?: string
  /** yen */
  handling_fee?: number
  /** yen */
  transport_in_jp_price?: number
  /** yen */
  discount_price?: number
  /** number of pieces (the server's spelling) */
  prodcut_count?: number
}

export interface OrderHistoryLine {
  /** shown as it comes */
  time?: string
  info?: string
}

/** One goods order. */
export interface Order {
  /** the order number, shown as text */
  id: string | number
  /** a key of `OrderEnums.states` */
  state?: string
  /** an unpaid order expires one hour after it */
  createdAt?: DateTime
  /** the order may be paid; false or absent: it may not */
  valid?: boolean
  invalid_reason?: string
  /** progress remark of a paid order, such as "与卖家交涉中" or "已处理待入库" */
  StatusDecorate?: string
  products?: OrderProduct[]
  /** created from the user-filled order form */
  c_user_create?: boolean
  customer_create_info?: CustomerCreateInfo
  /** the seller of a user-filled order */
  seller?: { id?: string | number; name?: string; tel?: string }
  payment?: { payment_method?: string; order_num?: string }
  pay_time?: DateTime
  /** goods amount in yen; base and threshold of coupons */
  order_price?: number
  /** yuan per yen settled for this order */
  exchange_rate?: number
  /** amount payable in yen */
  pay_price_jpy?: number | string
  /** amount payable in yuan */
  pay_price?: number
  procedure_charge_price?: number
  transport_in_jp_price?: number
  storeFeeJPYPrice?: number
  confirm_price?: number
  shipmentJPYPrice0?: number
  /** id of the coupon bound to the order; empty or absent: none */
  vip_coupon_id?: string
  coupon_effect?: number
  /** grams, with the packing box */
  weight?: number
  storageDayNum?: number
  /** only its presence is read */
  on_shelf_time?: DateTime
  refundReason?: string
  state_history?: OrderHistoryLine[]
  leave_message?: string
  comment?: string
  user_id?: string
  /** a timed-out order may be paid again */
  allowResetPay?: boolean
  /** present once the buyer has published a shopping experience */
  shareId?: string
  /** only its presence is read */
  after_confirm_pay_success_time?: DateTime
  HasPhoto?: boolean
  expressInfo?: { Context?: string; Time?: string }
  expressUrlJP?: string
  expressUrl?: string
  /** the receipt address of the order */
  receipt_location?: Record<string, unknown>
  size?: string
  item_condition?: NamedRef
  /** set by the order list only: ticked for merged payment */
  selected?: boolean
}

/** One entry of the server's enumerations: the key and its shown text. */
export interface OrderEnumEntry {
  key: string
  desc: string
}

export type OrderStates = Record<string, OrderEnumEntry>

/** The payload of `order_enums`. */
export interface OrderEnums {
  /** state key → entry; "not_pay", "has_pay", "refunded", "in_storage", "pay_timeout", "has_deliver", "has_finish" … */
  states: OrderStates
  /** the platforms that the order form offers */
  platform: Record<string, OrderEnumEntry>
}
