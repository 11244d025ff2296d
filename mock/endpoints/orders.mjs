/**
 * The order list's side of the service: the state table, the order pages and counts, deleting an
 * expired unpaid order, the domestic tracking number, the parcels in storage, photo requests and the
 * confirmation service.
 *
 * Orders live in `db.orders` (a list of `Order` records, each with the owner's `user_id` = the user's
 * `_id`), shared with the order confirmation, whose created orders show here too. Parcels live in
 * `db.parcels`. What the fake gateway has marked paid (`db.payments.paid`) is applied when the lists are
 * read: a paid order becomes "has_pay", a paid confirmation fee sets `after_confirm_pay_success_time`,
 * a paid photo fee makes the parcel's photos "waiting".
 */
import { fail, ok, paginate } from '../server.mjs'
import { ORDER_PLATFORMS, ORDER_STATES, orderFixtures, parcelFixtures } from '../fixtures/orderList.mjs'

const NOTE_MAX = 150
const UNPAID_LIFETIME_MS = 3600000

export function seed(db) {
  const fixtures = orderFixtures()
  if (!Array.isArray(db.orders)) db.orders = fixtures
  else {
    // another module set the table up first: add what it does not hold yet
    const known = new Set(db.orders.map((o) => String(o.id)))
    db.orders.push(...fixtures.filter((o) => !known.has(String(o.id))))
  }
  db.parcels = parcelFixtures()
}

const timeOf = (value) => {
  const n = typeof value === 'number' ? value : Date.parse(String(value ?? ''))
  return Number.isFinite(n) ? n : 0
}

const isTrue = (value) => value === true || value === 'true'

function settlePayments(db) {
  const paid = db.payments?.paid
  if (!paid) return
  const now = new Date().toISOString()
  for (const order of db.orders ?? []) {
    if (order.state === 'not_pay' && paid.has(`order:${order.id}`)) {
      order.state = 'has_pay'
      order.pay_time = now
      order.valid = true
    }
    if (!order.after_confirm_pay_success_time && paid.has(`order_confirm:${order.id}`)) {
      order.after_confirm_pay_success_time = now
      const first = order.products?.[0]
      if (first) {
        first.confirm = true
        first.confirm_state = 'unprocess'
      }
    }
  }
  for (const parcel of db.parcels ?? []) {
    if (!parcel.pay_success_time && paid.has(`parcel:${parcel._id}`)) {
      parcel.pay_success_time = now
      parcel.request_pic_state = 'waiting'
    }
  }
}

function ordersOf(ctx) {
  settlePayments(ctx.db)
  return (ctx.db.orders ?? [])
    .filter((o) => o.user_id === ctx.user._id)
    .sort((a, b) => timeOf(b.createdAt) - timeOf(a.createdAt))
}

function parcelsOf(ctx, hasOrdered) {
  settlePayments(ctx.db)
  return (ctx.db.parcels ?? [])
    .filter((p) => p.user_id === ctx.user._id && !!p.has_ordered === hasOrdered)
    .sort((a, b) => timeOf(b.createdAt) - timeOf(a.createdAt))
}

/** The orders a list or count request asks for. "confirm" counts every order. */
function filtered(ctx) {
  const { state = '', customer_create: customer } = ctx.query
  let rows = ordersOf(ctx)
  if (state && state !== 'confirm') rows = rows.filter((o) => o.state === state)
  if (isTrue(customer)) rows = rows.filter((o) => o.c_user_create)
  return rows
}

const findOrder = (ctx, id) => ordersOf(ctx).find((o) => String(o.id) === String(id ?? ''))

export function register(api) {
  api.get('/api/order/enums', () => ({ states: ORDER_STATES, platform: ORDER_PLATFORMS }))

  // query: year, pageIndex, pageSize, state ("" = every order), [customer_create]
  api.get('/api/order/list', (ctx) => paginate(structuredClone(filtered(ctx)), ctx.query), { auth: true })

  api.get('/api/order/list_count', (ctx) => ({ total: filtered(ctx).length }), { auth: true })

  // body: id, state — only an unpaid order that can no longer be paid goes
  api.post(
    '/api/order/remove_with_state',
    (ctx) => {
      const { id, state } = ctx.body ?? {}
      const order = findOrder(ctx, id)
      if (!order) return fail('订单不存在')
      if (state !== order.state) return fail('订单状态已变化，请刷新')
      if (order.state !== 'not_pay') return fail('该订单不能删除')
      if (timeOf(order.createdAt) + UNPAID_LIFETIME_MS > Date.now()) return fail('订单未过期，不能删除')
      ctx.db.orders = ctx.db.orders.filter((o) => o !== order)
      return null
    },
    { auth: true },
  )

  // body: order_id, product_id, deliver_id_in_jp
  api.post(
    '/api/order/deliver_in_jp',
    (ctx) => {
      const { order_id: orderId, product_id: productId, deliver_id_in_jp: number } = ctx.body ?? {}
      const order = findOrder(ctx, orderId)
      if (!order) return fail('订单不存在')
      const item = order.products?.find((p) => String(p.id) === String(productId ?? ''))
      if (!item) return fail('商品不存在')
      if (typeof number !== 'string' || !number) return fail('请输入物流单号')
      if (number.length > 40) return fail('物流单号格式不正确')
      item.deliver_id_in_jp = number
      return null
    },
    { auth: true },
  )

  // query: pageIndex, pageSize, has_ordered
  api.get(
    '/api/storage/list',
    (ctx) => paginate(structuredClone(parcelsOf(ctx, isTrue(ctx.query.has_ordered))), ctx.query),
    { auth: true },
  )

  api.get(
    '/api/storage/list_count',
    (ctx) => ({ total: parcelsOf(ctx, isTrue(ctx.query.has_ordered)).length }),
    {
      auth: true,
    },
  )

  // body: _id, request_pic_note — for a parcel whose photo fee is paid
  api.post(
    '/api/storage/request_pic',
    (ctx) => {
      const { _id: id, request_pic_note: note } = ctx.body ?? {}
      settlePayments(ctx.db)
      const parcel = (ctx.db.parcels ?? []).find((p) => p._id === id && p.user_id === ctx.user._id)
      if (!parcel) return fail('包裹不存在')
      if (!parcel.pay_success_time) return fail('请先支付拍照手续费')
      if (typeof note !== 'string' || !note) return fail('请输入备注消息')
      if (note.length > NOTE_MAX) return fail('备注消息过长')
      if (parcel.request_pic_state === 'waiting') return fail('已申请拍照，请等待返图')
      parcel.request_pic_state = 'waiting'
      parcel.request_pic_note = note
      return ok(null)
    },
    { auth: true },
  )

  // body: order_id — for an order whose confirmation fee is paid
  api.post(
    '/api/order/use_confirm_service',
    (ctx) => {
      const order = findOrder(ctx, ctx.body?.order_id)
      if (!order) return fail('订单不存在')
      if (!order.after_confirm_pay_success_time) return fail('请先支付确认服务费')
      const first = order.products?.[0]
      if (!first) return fail('订单没有商品')
      first.confirm = true
      first.confirm_state ??= 'unprocess'
      return null
    },
    { auth: true },
  )
}
