/** The cart's records: the entries of `shopping_car_list` and the seller groups the cart page builds. */
import type { Seller, ShopInfo } from './catalogue'

/** One cart entry: the listing as the server relays it plus the cart's own fields. */
export interface CartItem extends ShopInfo {
  /** the product id (the marketplace item id); every cart request names the entry by it */
  id: string
  /** chosen for checkout; kept at the server (`shopping_car_select`) */
  selected: boolean
  /** the paid confirmation service is chosen; kept at the server (`shopping_car_update`) */
  confirm?: boolean
  /** the user's requirements for the confirmation service, up to 200 characters */
  confirm_notes?: string
}

/** The cart's items of one seller: the seller's fields, the group's selection and its items. */
export interface CartSellerGroup extends Seller {
  /** true unless one of its items is unselected */
  selected: boolean
  items: CartItem[]
}
