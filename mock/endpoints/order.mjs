/**
 * Ordering: the confirmation flags of cart entries and the two create requests of the order
 * confirmation. Each good becomes one unpaid order ("not_pay") of the user in `db.orders` (the table
 * that the order list reads, see orders.mjs), with the fees of the fee rules and, in request order, one
 * of the chosen coupons, which is used from then on. Goods ordered from the cart leave the cart.
 *
 * When the fake gateway's "pay" is pressed for an order (mock/gateway.mjs calls the listeners in
 * `db.paymentListeners`), the order moves to "has_pay" with its payment time and method.
 */
import { fail, ok } from '../server.mjs'
import { productById } from '../fixtures/products.mjs'

const ITEM_ID = /^m\d+$/
const MAX_NOTES = 200
const HANDLING_THRESHOLD = 3000
/** the answer form of the flags that the current client asks for; without it the older object form */
const FLAGS_LIST_VERSION = '20241208'
const ON_SALE = new Set(['on_sale', 'ITEM_STATUS_ON_SALE'])
const HOUR = 3600 * 1000

const pad = (n, size = 2) => String(n).padStart(size, '0')

/** "YYMMDDhhmm" in China, then a serial: the shape of the service's order numbers */
function orderNumber(db, now) {
  const d = new Date(now + 8 * HOUR)
  const stamp = `${pad(d.getUTCFullYear() % 100)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}`
  db.orderSerial = (db.orderSerial ?? 100) + 1
  return `${stamp}${pad(db.orderSerial, 4)}`
}

const iso = (ms) => new Date(ms).toISOString()
const historyTime = (ms) =>
  iso(ms + 8 * HOUR)
    .slice(0, 19)
    .replace('T', ' ')

function effectivePrice(listing) {
  const price = Number(listing.price) || 0
  return listing.discounts ? price - (Number(listing.discounts.total_return_absolute) || 0) : price
}

function isValidCoupon(coupon, now) {
  if (!coupon.invalid_date) return true
  const at = Date.parse(String(coupon.invalid_date).replace(' ', 'T') + '+08:00')
  return !Number.isFinite(at) || at > now
}

/** What one coupon takes off one order's goods, at most the goods themselves. */
function couponEffect(coupon, goods) {
  if (!coupon) return 0
  const value = Number(coupon.value) || 0
  if (Number(coupon.type) === 0) {
    const figure = Math.round(value) / 10
    if (!figure) return 0
    return figure >= 10 ? goods : Math.round((goods * (10 - figure)) / 10)
  }
  return Math.min(goods, Math.max(0, value))
}

/** The goods of a request: [{ id, confirm, confirm_notes }] checked; an error text or the list. */
function readGoods(list) {
  if (!Array.isArray(list) || !list.length) return '缺少商品'
  const seen = new Set()
  const goods = []
  for (const entry of list) {
    const id = typeof entry?.id === 'string' ? entry.id : ''
    if (!ITEM_ID.test(id)) return '商品编号错误'
    if (seen.has(id)) return '商品重复'
    seen.add(id)
    if (typeof entry.confirm !== 'boolean') return '缺少确认服务选项'
    const notes = entry.confirm_notes ?? ''
    if (typeof notes !== 'string' || notes.length > MAX_NOTES) return '确认要求不能超过200字'
    if (entry.confirm && !notes.trim()) return '请输入确认服务的具体要求'
    const listing = productById(id)
    if (!listing) return '商品不存在或已下架'
    if (!ON_SALE.has(listing.status)) return '商品已售出'
    goods.push({ listing, confirm: entry.confirm, notes: entry.confirm ? notes : '' })
  }
  return goods
}

/** The chosen coupons of a request, each the user's, for goods orders, usable and unused. */
function readCoupons(ctx, ids, goodsTotal, orderCount, now) {
  if (ids === undefined || ids === null) return []
  if (!Array.isArray(ids)) return '优惠券参数错误'
  if (new Set(ids.map(String)).size !== ids.length) return '优惠券重复'
  if (ids.length > orderCount) return '优惠券数量超过订单数量'
  const own = ctx.db.coupons?.[ctx.user._id] ?? []
  const coupons = []
  for (const id of ids) {
    const coupon = own.find((c) => c._id === String(id))
    if (!coupon || coupon.scope !== 1) return '优惠券不可用'
    if (coupon.used) return '优惠券已被使用'
    if (!isValidCoupon(coupon, now)) return '优惠券已过期'
    if ((Number(coupon.threshold) || 0) > goodsTotal) return '未达到优惠券使用门槛'
    coupons.push(coupon)
  }
  return coupons
}

function newOrder(ctx, { listing, confirm, notes }, coupon, now) {
  const config = ctx.db.commonConfig ?? {}
  const rate = Number(ctx.db.exchangeRate?.jp) || 0
  const goods = effectivePrice(listing)
  const handling = goods > HANDLING_THRESHOLD ? config.procedure_charge : config.procedure_charge_of_low_p
  const freight = listing.shipping_payer?.code === 'seller' ? 0 : config.transport_in_jp
  const confirmPrice = confirm ? config.product_confirm_price : 0
  const effect = couponEffect(coupon, goods)
  const payJpy = Math.max(0, goods - effect + handling + freight + confirmPrice)
  const { id, name, price, thumbnails, photos, item_condition, seller, size } = listing
  return {
    id: orderNumber(ctx.db, now),
    state: 'not_pay',
    createdAt: iso(now),
    valid: true,
    invalid_reason: '',
    StatusDecorate: '',
    products: [
      {
        id,
        name,
        price,
        thumbnails,
        photos,
        item_condition,
        seller,
        ...(size ? { size } : {}),
        tags: [],
        platform: 'mercari',
        confirm,
        confirm_notes: notes,
        ...(confirm ? { confirm_state: 'unprocess' } : {}),
      },
    ],
    c_user_create: false,
    user_id: ctx.user._id,
    payment: { payment_method: '', order_num: '' },
    HasPhoto: false,
    leave_message: '',
    state_history: [{ time: historyTime(now), info: '订单已创建' }],
    order_price: goods,
    procedure_charge_price: handling,
    transport_in_jp_price: freight,
    confirm_price: confirmPrice,
    storeFeeJPYPrice: 0,
    shipmentJPYPrice0: 0,
    exchange_rate: rate,
    coupon_effect: effect,
    vip_coupon_id: coupon?._id ?? '',
    pay_price_jpy: payJpy,
    pay_price: Math.ceil(payJpy * rate * 10) / 10,
  }
}

/** Creates one order per good; answers the new ids or an error text. */
function placeOrders(ctx, entries, couponIds) {
  const goods = readGoods(entries)
  if (typeof goods === 'string') return fail(goods)
  const now = Date.now()
  const goodsTotal = goods.reduce((sum, g) => sum + effectivePrice(g.listing), 0)
  const coupons = readCoupons(ctx, couponIds, goodsTotal, goods.length, now)
  if (typeof coupons === 'string') return fail(coupons)

  const orders = goods.map((good, i) => newOrder(ctx, good, coupons[i], now))
  for (const coupon of coupons) coupon.used = true
  ctx.db.orders.unshift(...orders)
  return ok({ order_ids: orders.map((o) => o.id) })
}

/** Moves the user's unpaid orders of a gateway trade to paid. */
function markPaid(db, trade) {
  if (trade.origin !== 'order') return
  const now = Date.now()
  for (const order of db.orders ?? []) {
    if (order.state !== 'not_pay' || !trade.ids.includes(String(order.id))) continue
    order.state = 'has_pay'
    order.pay_time = iso(now)
    order.payment = { payment_method: trade.paymentMethod, order_num: trade.no }
    order.state_history = [...(order.state_history ?? []), { time: historyTime(now), info: '订单已支付' }]
  }
}

export function seed(db) {
  // shared with the order list, whichever module sets it up first
  if (!Array.isArray(db.orders)) db.orders = []
  db.orderSerial = 100
  db.paymentListeners = [...(db.paymentListeners ?? []), (trade) => markPaid(db, trade)]
}

export function register(api) {
  // body: product_ids (a list), version; data: [{ product_id, confirm, confirm_notes }] of the cart's
  // entries among them, or without the version { product_id: confirm }
  api.post(
    '/api/shopping_car/list/confirm',
    (ctx) => {
      const ids = ctx.body?.product_ids
      if (!Array.isArray(ids)) return fail('缺少商品编号')
      const wanted = new Set(ids.map(String))
      const rows = (ctx.db.carts?.[ctx.user._id] ?? []).filter((r) => wanted.has(r.product_id))
      if (String(ctx.body.version ?? '') === FLAGS_LIST_VERSION) {
        return rows.map((r) => ({
          product_id: r.product_id,
          confirm: Boolean(r.confirm),
          confirm_notes: r.confirm_notes ?? '',
        }))
      }
      return Object.fromEntries(rows.map((r) => [r.product_id, Boolean(r.confirm)]))
    },
    { auth: true },
  )

  // body: shopping_car [{ id, confirm, confirm_notes }], vip_coupon_ids
  api.post(
    '/api/order/create/with_shopping_car_ids',
    (ctx) => {
      const entries = ctx.body?.shopping_car
      const cart = ctx.db.carts?.[ctx.user._id] ?? []
      if (Array.isArray(entries) && entries.some((e) => !cart.some((r) => r.product_id === e?.id))) {
        return fail('购物车中没有该商品')
      }
      const answer = placeOrders(ctx, entries, ctx.body?.vip_coupon_ids)
      if (answer.success) {
        const ordered = new Set(entries.map((e) => e.id))
        ctx.db.carts[ctx.user._id] = cart.filter((r) => !ordered.has(r.product_id))
      }
      return answer
    },
    { auth: true },
  )

  // body: vip_coupon_ids, product { id, confirm, confirm_notes }
  api.post(
    '/api/order/create/with_product_id',
    (ctx) => {
      const product = ctx.body?.product
      if (!product || typeof product !== 'object') return fail('缺少商品')
      return placeOrders(ctx, [product], ctx.body?.vip_coupon_ids)
    },
    { auth: true },
  )
}
