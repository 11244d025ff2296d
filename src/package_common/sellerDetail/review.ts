/** One review of a seller on the marketplace, as the reviews robot relays it. */
export interface SellerReview {
  user?: { photo_thumbnail_url?: string; name?: string }
  /** "seller": written by a buyer about the seller; other values: written by the seller */
  subject?: string
  /** seconds or milliseconds */
  created?: number | string
  /** may contain markup */
  message?: string
  /** kept by the page after a translation */
  transMessage?: string
  isChinese?: boolean
}
