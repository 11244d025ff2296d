/**
 * Listings, sellers and articles as the server relays them. Every field may be missing; the names are
 * the server's.
 */

/** A record with a shown name, such as a condition or a size. */
export interface NamedRef {
  name?: string
}

export interface ShopComment {
  user?: { photo_url?: string; name?: string }
  message?: string
  /** a time in any form that formatDate reads */
  created?: number | string
}

/** One marketplace listing (`product_detail`, `product_list`, the search, collections and the cart). */
export interface ShopInfo {
  /** the marketplace's item id: "m" and digits */
  id?: string
  name?: string
  /** yen */
  price?: number
  /** "on_sale" and "ITEM_STATUS_ON_SALE" mean on sale; anything else ("trading", "sold_out") does not */
  status?: string
  discounts?: {
    /** yen taken off `price` */
    total_return_absolute?: number
    /** the percentage shown before "%OFF" */
    total_return_percent?: number
  }
  /** a percentage discount that the cards use when `discounts` is absent */
  item_discount?: { return_percent?: number }
  has_promotions?: boolean
  thumbnails?: string[]
  photos?: string[]
  description?: string
  num_likes?: number
  comments?: ShopComment[]
  /** seconds */
  updated?: number
  /** `code` "seller": no domestic freight; "buyer": the buyer pays it */
  shipping_payer?: { code?: string; name?: string }
  /** `id` 5 and 11 are methods without tracking and guarantee */
  shipping_method?: { id?: number; name?: string }
  item_category?: { id?: number; name?: string }
  item_condition?: NamedRef
  item_size?: NamedRef
  shipping_from_area?: NamedRef
  shipping_duration?: NamedRef
  seller?: Seller
  /** may travel on the 青鸾 route */
  supportZTO?: boolean
  activity?: string
  /** a warning of the server about the listing */
  api_error_info?: string
  /** platform code; "0" (the marketplace) is sent when missing */
  platform?: string
  size?: string
  hash_tags?: string[]
  /** paging cursor of list answers */
  pager_id?: string | number
  liked?: boolean
  /** collected-goods rows only: 0 the marketplace, 1 a second source */
  Type?: number
  /** collected-goods rows only: the source label ("mercari" when missing) */
  from?: string
}

/** A marketplace seller (`seller_detail`, a listing's `seller`, `collect_seller_list` rows). */
export interface Seller {
  id?: string | number
  name?: string
  /** platform code; "0" is sent when missing */
  platform?: string
  photo_thumbnail_url?: string
  /** 0 marks a seller without any rating */
  score?: number
  /** 0 to 5, drawn with halves; at most 1 marks a risky seller */
  star_rating_score?: number
  num_ratings?: number
  ratings?: { good?: number; normal?: number; bad?: number }
  has_identity_verified?: boolean
  verified?: boolean
  quickShipper?: boolean
  num_sell_items?: number
  introduction?: string
  liked?: boolean
  /** collected-seller rows only: time of the collection entry */
  updatedAt?: number | string
  /** collected-seller rows only: a kind number */
  Type?: number
}

/** A row of `article_list`: a help text, notice or banner. */
export interface Article {
  _id: string
  /** the article's type word, such as "user_terms" or "homepage-slide" */
  category?: string
  title?: string
  /** address of the article's HTML body */
  url?: string
  cover?: string
  link?: string
  enable?: boolean
}

const ON_SALE = new Set(['on_sale', 'ITEM_STATUS_ON_SALE'])

/** Both spellings of the marketplace mean on sale; every other status, or none, does not. */
export function isOnSale(status: unknown): boolean {
  return typeof status === 'string' && ON_SALE.has(status)
}
