/** The user's coupons (`user_coupons`, as GET or POST) and the coupon explanation text. */
import { jsonParam, paginate } from '../server.mjs'
import { couponExplain, coupons } from '../fixtures/coupons.mjs'

/** GET values come as text; POST bodies may carry real booleans and numbers */
const flag = (value) => (value === undefined || value === '' ? undefined : value === true || value === 'true')
const number = (value) => (value === undefined || value === '' || value === null ? undefined : Number(value))

function isValid(coupon, now) {
  if (!coupon.invalid_date) return true
  const at = Date.parse(String(coupon.invalid_date).replace(' ', 'T') + '+08:00')
  return !Number.isFinite(at) || at > now
}

function listCoupons(ctx, fields) {
  const all = ctx.db.coupons[ctx.user._id] ?? []
  const now = Date.now()
  const valid = flag(fields.valid)
  const used = flag(fields.used)
  const scope = number(fields.scope)
  const amount = number(fields.threshold_be)
  const ids = jsonParam(fields.ids, [])
  const included = new Set(Array.isArray(ids) ? ids.map(String) : [])
  const list = all.filter((c) => {
    if (scope !== undefined && c.scope !== scope) return false
    if (valid !== undefined && isValid(c, now) !== valid) return false
    if (amount !== undefined && Number.isFinite(amount) && c.threshold > amount) return false
    // coupons the caller has chosen already count as unused for it
    if (used !== undefined && c.used !== used && !included.has(c._id)) return false
    return true
  })
  return paginate(structuredClone(list), fields, { totalKey: 'count', defaultSize: 10 })
}

export function seed(db) {
  db.coupons = coupons()
  db.configs ??= {}
  db.configs.coupon_explain = couponExplain()
}

export function register(api) {
  api.get('/api/user/coupons', (ctx) => listCoupons(ctx, ctx.query), { auth: true })
  api.post('/api/user/coupons', (ctx) => listCoupons(ctx, ctx.body ?? {}), { auth: true })
}
