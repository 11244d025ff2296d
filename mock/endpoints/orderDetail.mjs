/**
 * The order detail's side of the service: one order (`order_detail`), binding a coupon to an unpaid
 * order (`order_change_coupon`) and accepting goods examined for the confirmation service.
 *
 * Orders are those of `db.orders` (shared with the order list and the confirmation), with the detail's
 * own fields of `db.orderDetailExtras`, plus the few orders only the detail opens (`db.orderDetailOrders`).
 * The address form reads an order by its record id `_id`: those are found in `db.addressedOrders` too.
 */
import { fail } from '../server.mjs'
import { detailExtras, detailOnlyOrders } from '../fixtures/orderDetail.mjs'

const RATE = 0.0478

export function seed(db) {
  db.orderDetailExtras = detailExtras()
  db.orderDetailOrders = detailOnlyOrders()
}

/** What the fake gateway has marked paid shows in the detail as it does in the list. */
function settle(db, order) {
  if (order.state === 'not_pay' && db.payments?.paid?.has(`order:${order.id}`)) {
    order.state = 'has_pay'
    order.pay_time ??= new Date().toISOString()
    order.valid = true
  }
}

function findOrder(ctx, id) {
  const key = String(id ?? '')
  if (!key) return null
  const own = (o) => o.user_id === ctx.user._id
  const match = (o) => own(o) && (String(o.id) === key || o._id === key)
  const order =
    (ctx.db.orders ?? []).find(match) ??
    (ctx.db.orderDetailOrders ?? []).find(match) ??
    (ctx.db.addressedOrders ?? []).find((o) => own(o) && o._id === key) ??
    null
  if (order) settle(ctx.db, order)
  return order
}

function detailOf(ctx, order) {
  const { firstProduct, ...extra } = ctx.db.orderDetailExtras?.[String(order.id)] ?? {}
  const out = { ...structuredClone(order), ...structuredClone(extra) }
  if (firstProduct && out.products?.[0]) Object.assign(out.products[0], structuredClone(firstProduct))
  // a paid order carries the gateway's trade number
  if (out.pay_time && out.payment && !out.payment.order_num) out.payment.order_num = `GP${out.id}`
  return out
}

const couponsOf = (ctx) => ctx.db.coupons?.[ctx.user._id] ?? []

/** What a coupon takes off a goods amount, as the client reckons it. */
function effectOf(coupon, amount) {
  const isDiscount = coupon.type === 0 || coupon.type === '0'
  if (isDiscount) {
    const figure = Math.round(Number(coupon.value) || 0) / 10
    if (!figure) return 0
    return figure >= 10 ? amount : Math.round((amount * (10 - figure)) / 10)
  }
  return Math.min(amount, Math.max(0, Number(coupon.value) || 0))
}

function isExpired(coupon) {
  if (!coupon.invalid_date) return false
  const at = Date.parse(String(coupon.invalid_date).replace(' ', 'T') + '+08:00')
  return Number.isFinite(at) && at <= Date.now()
}

export function register(api) {
  // query: id — the order number, or the record id `_id`
  api.get(
    '/api/order/detail',
    (ctx) => {
      const order = findOrder(ctx, ctx.query.id)
      return order ? detailOf(ctx, order) : fail('订单不存在')
    },
    { auth: true },
  )

  // body: order_id, vip_coupon_id — an unpaid order's coupon; the one bound before is given back
  api.post(
    '/api/order/change_coupon',
    (ctx) => {
      const { order_id: orderId, vip_coupon_id: couponId } = ctx.body ?? {}
      const order = findOrder(ctx, orderId)
      if (!order) return fail('订单不存在')
      if (order.state !== 'not_pay') return fail('订单状态已变化，请刷新')
      const coupons = couponsOf(ctx)
      const previous = coupons.find((c) => order.vip_coupon_id && c._id === order.vip_coupon_id)
      const before = (Number(order.pay_price_jpy) || 0) + (Number(order.coupon_effect) || 0)
      if (String(couponId ?? '') === '') {
        // "" takes the order's coupon off (merged payment does so when a coupon is un-chosen)
        if (previous) previous.used = false
        order.vip_coupon_id = ''
        order.coupon_effect = 0
        order.pay_price_jpy = before
        order.pay_price = Math.ceil(order.pay_price_jpy * (order.exchange_rate || RATE) * 10) / 10
        return null
      }
      const coupon = coupons.find((c) => String(c._id) === String(couponId))
      if (!coupon || coupon.scope !== 1) return fail('优惠券不存在')
      if (isExpired(coupon)) return fail('优惠券已过期')
      if (coupon.used && coupon !== previous) return fail('优惠券已使用')
      const goods = Number(order.order_price) || 0
      if ((Number(coupon.threshold) || 0) > goods) return fail('未达到优惠券使用门槛')
      if (previous) previous.used = false
      const effect = effectOf(coupon, goods)
      coupon.used = true
      order.vip_coupon_id = coupon._id
      order.coupon_effect = effect
      order.pay_price_jpy = before - effect
      order.pay_price = Math.ceil(order.pay_price_jpy * (order.exchange_rate || RATE) * 10) / 10
      return null
    },
    { auth: true },
  )

  // Accepting examined goods (confirm_state "complete") belongs to the confirmation service's endpoint,
  // which the order list's module registers for asking for the service: wrap it once every module has
  // registered, and hand every other request on unchanged.
  queueMicrotask(() => {
    const route = api.match('POST', '/api/order/use_confirm_service')
    if (!route || route === 'method') return
    const askForService = route.handler
    route.handler = (ctx) => {
      if (ctx.body?.confirm_state !== 'complete') return askForService(ctx)
      const order = findOrder(ctx, ctx.body?.order_id)
      if (!order) return fail('订单不存在')
      const first = order.products?.[0]
      if (!first?.confirm) return fail('未使用确认服务')
      if (first.confirm_state !== 'waiting') return fail('库房尚未返图，请稍后再试')
      first.confirm_state = 'complete'
      first.confirm_end = true
      return null
    }
  })
}
