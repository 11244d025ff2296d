/**
 * A coupon of the user: an entry of `user_coupons`, or the `coupons` definition of a coupon task.
 * Every field may be missing; the names are the server's.
 */
export interface Coupon {
  _id?: string
  name?: string
  /** 0 a discount coupon (`value` / 10 is the figure shown before "折"), 1 an amount in yen; may come as text */
  type?: number | string
  value?: number
  /** yen; 0 = usable for any amount */
  threshold?: number
  /** expiry; absent = never expires */
  invalid_date?: string | number
  /** when the user received it */
  createdAt?: string | number
  /** the server's "used"; inside the coupon pane it also marks the coupons chosen there */
  used?: boolean
  /** chosen in the coupon pane (the pane's own mark) */
  select?: boolean
  /** task definitions only: the coupon is offered */
  enable?: boolean
  /** task definitions only: 1 valid for `time_limit.days` days from now, 2 valid until `time_limit.end` */
  time_limit_type?: number
  time_limit?: { days?: number; end?: string | number }
}

/** The page of `user_coupons`: its number of matches comes in `count`. */
export interface CouponPage {
  list?: Coupon[]
  count?: number
}
