/**
 * Waybills (transport orders, 运单): rows of `transport_order_list`, the `transport_order_detail` payload,
 * and the records that belong to them. Every field but the ids may be missing; the names are the server's.
 */
import type { DateTime } from './order'
import type { ReceiptLocation } from './location'
import type { DeclareItem, WaybillStorage } from './transport'

/** A waybill's states, in the order of the list's tabs. */
export type WaybillState = 'init' | 'not_pay' | 'has_pay' | 'delivered' | 'completed'

/** A box of a waybill that the warehouse split; kg. */
export interface WaybillBox {
  actual_weight?: number
  volume_weight?: number
}

/** The parts of a waybill's price, all in yen. */
export interface WaybillPriceDetail {
  /** "物流费用", always shown */
  channel_price?: number
  /** "日本到付运费", shown when not 0 */
  transport_in_jp_price?: number
  /** "打包费", always shown */
  pack_price?: number
  /** "拍照费用", shown when not 0 */
  package_photo_price?: number
  /** "超级加固", shown when not 0 */
  transport_super_box?: number
}

export interface Waybill {
  /** record id; key of list rows */
  _id: string
  /** the waybill number shown to the user; sent as `id` or `order_id`, carried in routes as `id` */
  id: number | string
  state: WaybillState | (string & {})
  /** `_id` of the channel (`TransportChannel`) */
  channel_id?: string
  /** the channel's name at creation */
  channel_name?: string
  /** creation; the days in storage count from it */
  createdAt?: DateTime
  /** kg, the charged weight (计费重量); absent = 0 */
  weight?: number
  /** kg, measured and volumetric weight of the whole waybill */
  actual_weight?: number
  volume_weight?: number
  /** one entry per box when the warehouse split the waybill; empty when not split */
  box_num?: WaybillBox[]
  /** the parcels' record ids; the length is the number of parcels */
  storage_ids?: string[]
  storages?: WaybillStorage[]
  /** absent for a default declaration */
  declare?: DeclareItem[]
  note?: string
  /** value-added option 0: super reinforcement */
  super_box?: boolean
  /** the warehouse splits the parcels into boxes */
  is_binning?: boolean
  receipt_location?: ReceiptLocation
  /** yen; absent or 0 while the waybill has no price */
  pay_price_jpy?: number
  /** yuan estimate of `pay_price_jpy` */
  pay_price?: number
  price_detail?: WaybillPriceDetail
  /** yuan per yen of the settlement */
  exchange_rate?: number
  /** parallel lists: each product's id and the yuan-per-yen rate of its order */
  order_product_id?: string[]
  order_exchange_rate?: number[]
  /** the coupon already set on the waybill */
  vip_coupon_id?: string
  /** yen taken off by the coupon */
  coupon_effect?: number
  /** international tracking number (国际运单号) */
  delivery_id?: string
  payment?: { payment_method?: string }
  /** ID card number and the two card photos (front, back) of the shipment */
  id_code?: string
  id_pics?: string[]
  /** fields the server adds are kept as they come */
  [key: string]: unknown
}

/** The `data` of `transport_order_trial_calculating`; other fields mean the `Waybill` field of that name. */
export interface TrialCalculation extends Partial<Waybill> {
  /** yen, may come as text: the amount coupon thresholds are tested against */
  vip_price?: number | string
  /** yen taken off by the chosen coupon; absent or 0 without one */
  coupon_effect?: number
}

/** One tab of the waybill list. */
export interface WaybillTab {
  key: WaybillState
  title: string
}

export const waybillTabs: ReadonlyArray<WaybillTab> = Object.freeze([
  { key: 'init', title: '待处理' },
  { key: 'not_pay', title: '待支付' },
  { key: 'has_pay', title: '待发货' },
  { key: 'delivered', title: '已发货' },
  { key: 'completed', title: '已签收' },
])
