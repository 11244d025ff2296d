/** A row of `product_footprint_list`: one listing the user opened. */
export interface Footprint {
  /** the listing's id: "m" and digits */
  id?: string
  name?: string
  /** yen */
  price?: number
  thumbnails?: string[]
  /** time of the view, in any form formatDate reads */
  createdAt?: string | number
  /** 4: a listing with a buy-now price beside its current price */
  type?: number
  /** the buy-now price as the marketplace gives it; empty or "0" = none */
  priceBuyNow?: string | number
  /** the buy-now price as the card shows it */
  price2?: string | number
}

/** The footprints of one day ("{y}-{m}-{d}"), in answer order. */
export interface FootprintDay {
  date: string
  list: Footprint[]
}
