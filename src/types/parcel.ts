/**
 * Parcels in the warehouse (`storage_list` rows, the `storage_detail` payload, the parcels handed to
 * waybill creation). Every field may be missing; the names are the server's.
 */
import type { DateTime } from './order'

/** "none", "waiting" (asked, not yet returned), "succeed" (returned in `photos`), "refused". */
export type PicRequestState = 'none' | 'waiting' | 'succeed' | 'refused' | (string & {})

/** The ordered product of a parcel. */
export interface ParcelProductItem {
  /** the confirmation service was chosen */
  confirm?: boolean
  confirm_notes?: string
  confirm_system_notes?: string
  confirm_photos?: string[]
  /** the goods' category codes, read by waybill creation */
  combination?: Array<{ item_category_code?: string; item_category_level_code?: string }>
}

export interface Parcel {
  /** the parcel's record id */
  _id: string
  /** parcel number (包裹单号) */
  num?: string
  name?: string
  /** the order the parcel comes from; may be empty */
  order_id?: string
  product_id?: string
  product_name?: string
  /** yen */
  product_price?: number | string
  product_photos?: string[]
  /** kg, measured at receipt */
  weight?: number | string
  /** cm */
  length?: number
  width?: number
  height?: number
  /** the warehouse's remark at receipt */
  note?: string
  /** receipt into storage; the days in storage count from it */
  createdAt?: DateTime
  /** "error": abnormal; anything else: normal */
  state?: string
  /** already part of a waybill */
  has_ordered?: boolean
  request_pic_state?: PicRequestState
  /** photos returned by the warehouse */
  photos?: string[]
  /** the photo fee was paid; only its presence is read */
  pay_success_time?: DateTime
  /** yen, paid on delivery; shown only when not 0 */
  transport_in_jp_price?: number
  product_item?: ParcelProductItem
  /** set by the parcel tab only: ticked for shipping */
  selected?: boolean
  /** set by the parcel tab only when handed to waybill creation: equal to `weight` */
  storage_weight?: number | string
}
