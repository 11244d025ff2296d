/** The fee configuration from `common_config`, all amounts in yen. */
export interface CommonConfig {
  /** fee of the confirmation service per item */
  product_confirm_price: number
  /** fee per photo request of a parcel */
  package_photo_price: number
  storage_charge: number
  /** handling fee per item priced over 3000 yen */
  procedure_charge: number
  /** handling fee per item priced 3000 yen or less */
  procedure_charge_of_low_p: number
  /** domestic freight inside Japan per item, unless the seller pays the shipping */
  transport_in_jp: number
  /** super reinforcement of a waybill; only in the server's answer */
  transport_super_box?: number
  /** packing material of a waybill; only in the server's answer */
  pack_price?: number
}

/** A node of the product category tree from `product_category`. */
export interface Classification {
  id: number
  name: string
  /** shown instead of `name` when present */
  translate_name?: string
  icon?: string
  /** sort weight; larger first */
  order?: number
  children?: Classification[]
}

/** A word looked for in a product's text (`desc`) and the keyword the product-message form sends for it. */
export interface RemindKeywordItem {
  desc: string
  value: string
}
