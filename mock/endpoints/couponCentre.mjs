/** The coupon centre's counts: coupons not used, used and expired (`user_coupon_count`). */

/** the server writes times in China's zone without an offset; no expiry = valid for ever */
function isValid(coupon, now) {
  if (!coupon.invalid_date) return true
  const at = Date.parse(String(coupon.invalid_date).replace(' ', 'T') + '+08:00')
  return !Number.isFinite(at) || at > now
}

/** [not used and valid, used, not used and expired]: the same kinds the centre's tabs list */
export function couponCounts(list, now = Date.now()) {
  const counts = [0, 0, 0]
  for (const coupon of list) {
    if (coupon.used) counts[1]++
    else counts[isValid(coupon, now) ? 0 : 2]++
  }
  return counts
}

export function seed() {}

export function register(api) {
  api.get('/api/user/coupon/count', (ctx) => couponCounts(ctx.db.coupons?.[ctx.user._id] ?? []), {
    auth: true,
  })
}
