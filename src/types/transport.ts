/**
 * Shipping channels (`transport_channel_list`) with their freight tables, the declaration categories
 * (`common_config_get` "CommodityCategory"), and the declaration lines and parcels a waybill carries.
 */
import { recordsOf } from '@/utils/records'

/** One row of a freight table: any weight up to `weight` kg costs `price` yen. */
export interface ChargeBracket {
  weight?: number
  price?: number
}

/** A goods category a channel accepts. */
export interface ChannelCategory {
  code: string
}

export interface TransportChannel {
  /** record id; waybills refer to it as `channel_id` */
  _id: string
  name?: string
  remark?: string
  /** "Direct": the waybill carries a customs declaration */
  nature?: string
  /** "Need" or "Not": whether the receiver must have passed the real-name check */
  need_id_card?: string
  /** the goods categories the channel accepts (the server always sends a list) */
  category_list?: ChannelCategory[]
  /** kg; 0 or absent = no bound */
  weight_limit?: number
  /** yen; 0 or absent = no bound */
  declare_limit?: number
  /** brackets in ascending order of weight */
  charge?: { list?: ChargeBracket[] }
  /** added by pages that put channels into selection controls */
  value?: string
  text?: string
}

/** A channel as selection controls hold it: `value` = `_id`, `text` = `name`. */
export type ChannelOption = TransportChannel & { value: string; text: string }

export function toChannelOption(channel: TransportChannel): ChannelOption {
  return { ...channel, value: channel._id, text: channel.name ?? '' }
}

/** The "CommodityCategory" configuration as the server keeps it (a JSON text of this shape). */
export interface CommodityCategorySubLevel {
  name: string
  code: string
  disable?: boolean
}

export interface CommodityCategoryNode {
  name: string
  code: string
  level?: CommodityCategorySubLevel[]
}

export interface CommodityCategory {
  data?: CommodityCategoryNode[]
}

/** A category as selects show it. */
export interface CategoryOption {
  text: string
  value: string
  children: Array<{ text: string; value: string }>
}

/**
 * Turns the configuration into select options. `keepDisabled` keeps second-level entries marked
 * `disable` (the detail page must still name what an older waybill declared).
 */
export function toCategoryOptions(
  tree: CommodityCategory | null | undefined,
  keepDisabled = false,
): CategoryOption[] {
  // a null or broken entry is no category
  return recordsOf<CommodityCategoryNode>(tree?.data).map((node) => ({
    text: node.name,
    value: node.code,
    children: recordsOf<CommodityCategorySubLevel>(node.level)
      .filter((sub) => keepDisabled || !sub.disable)
      .map((sub) => ({ text: sub.name, value: sub.code })),
  }))
}

/**
 * Reads the configuration text of `common_config_get` "CommodityCategory"; an empty text counts as
 * "{}". Throws on unreadable JSON.
 */
export function parseCommodityCategory(text: string | null | undefined): CommodityCategory {
  const parsed: unknown = JSON.parse(text || '{}')
  return parsed && typeof parsed === 'object' ? (parsed as CommodityCategory) : {}
}

/** One line of a customs declaration (an entry of a waybill's `declare`). */
export interface DeclareItem {
  /** `code` of a first-level category */
  category: string
  /** `code` of a second-level category; an empty text when none */
  sub_category: string
  /** unit price in yen (a text on the wire) */
  worth: string
  /** quantity */
  num: number
}

/** One parcel of a waybill (an entry of a waybill's `storages`). */
export interface WaybillStorage {
  /** the parcel's record id */
  storage_id: string
  /** the parcel number shown to the user */
  storage_num?: string
  storage_name?: string
  /** kg, measured at storage */
  storage_weight?: number | string
  product_id?: string
  product_name?: string
  /** yen */
  product_price?: number | string
  /** yen, paid on arrival; 0 or absent = none */
  transport_in_jp_price?: number
  /** the first is the thumbnail */
  product_photos?: string[]
  /** true when the parcel's photo service is "succeed" or "waiting" */
  request_pic?: boolean
  /** returned by the server: "succeed" means `photos` are ready */
  request_pic_state?: string
  /** returned by the server: photos taken in the warehouse */
  photos?: string[]
}
