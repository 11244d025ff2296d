/**
 * The user-filled order form: a new form becomes an unpaid order of the user in `db.orders` (the table
 * of the order list, see orders.mjs) with `c_user_create` set and its form data and review state
 * ("pending") in `customer_create_info`; a form the review sent back ("rejected") may be corrected and
 * sent again, which puts it back to "pending". The review itself happens on the service's side: tests
 * set the state on the record.
 */
import { fail, ok } from '../server.mjs'
import { ORDER_PLATFORMS } from '../fixtures/orderList.mjs'

const HOUR = 3600 * 1000
const MAX_IMAGES = 5
const MAX_NAME = 200
const MAX_MESSAGE = 200
const MAX_TEXT = 100

const pad = (n, size = 2) => String(n).padStart(size, '0')
const iso = (ms) => new Date(ms).toISOString()
const historyTime = (ms) =>
  iso(ms + 8 * HOUR)
    .slice(0, 19)
    .replace('T', ' ')

/** "YYMMDDhhmm" in China, then the serial that the order confirmation counts too */
function orderNumber(db, now) {
  const d = new Date(now + 8 * HOUR)
  const stamp = `${pad(d.getUTCFullYear() % 100)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}`
  db.orderSerial = (db.orderSerial ?? 100) + 1
  return `${stamp}${pad(db.orderSerial, 4)}`
}

/** A yen amount as the form sends it (typed text or number); null when it is none. */
function amount(value, { min = 0 } = {}) {
  if (value === '' || value === null || value === undefined) return min === 0 ? 0 : null
  const n = Number(value)
  return Number.isFinite(n) && n >= min ? n : null
}

const text = (value) => (typeof value === 'string' ? value.trim() : '')

/** The form's fields checked; an error text or the values to keep. */
function readForm(body) {
  if (!body || typeof body !== 'object') return '缺少表单'
  const name = text(body.name)
  if (!name) return '请输入名称'
  if (name.length > MAX_NAME) return '商品名称过长'
  const platform = typeof body.platform === 'string' ? body.platform : ''
  if (!platform) return '请选择商品平台'
  if (!Object.hasOwn(ORDER_PLATFORMS, platform)) return '商品平台不存在'
  const price = amount(body.price, { min: 1 })
  if (price === null) return '请输入商品价格'
  const count = amount(body.prodcut_count === '' ? 1 : body.prodcut_count, { min: 1 })
  if (count === null || !Number.isInteger(count)) return '商品数量不正确'
  const handling = amount(body.handling_fee)
  const freight = amount(body.transport_in_jp_price)
  if (handling === null || freight === null) return '费用格式不正确'
  const photos = body.photos
  if (!Array.isArray(photos) || !photos.length) return '请选择商品图片'
  if (photos.length > MAX_IMAGES) return '商品图片最多5张'
  if (!photos.every((p) => typeof p === 'string' && /^https?:\/\//.test(p))) return '商品图片地址不正确'
  const thumbnails = Array.isArray(body.thumbnails)
    ? body.thumbnails.filter((t) => typeof t === 'string')
    : []
  const link = text(body.link_str)
  if (link && !/^https?:\/\//i.test(link)) return '商品链接格式不正确'
  if (typeof body.confirm !== 'boolean') return '缺少确认服务选项'
  const seller = body.seller && typeof body.seller === 'object' ? body.seller : {}
  const sellerName = text(seller.name)
  const sellerTel = text(seller.tel)
  if (sellerName.length > MAX_TEXT || sellerTel.length > MAX_TEXT) return '卖家信息过长'
  const message = typeof body.leave_message === 'string' ? body.leave_message : ''
  if (message.length > MAX_MESSAGE) return '备注不能超过200字'
  const payPicture = typeof body.pay_picture === 'string' ? body.pay_picture : ''
  if (payPicture && !/^https?:\/\//.test(payPicture)) return '付款码地址不正确'
  return {
    name,
    platform,
    price,
    count,
    handling,
    freight,
    photos: [...photos],
    thumbnails,
    link,
    confirm: body.confirm,
    seller: { name: sellerName, tel: sellerTel },
    message,
    payPicture,
  }
}

/** Puts the checked form on an order (new or sent back) and sends it to the review. */
function applyForm(ctx, order, form, now) {
  const config = ctx.db.commonConfig ?? {}
  const rate = Number(ctx.db.exchangeRate?.jp) || 0
  const confirmPrice = form.confirm ? Number(config.product_confirm_price) || 0 : 0
  const payJpy = form.price + form.handling + form.freight + confirmPrice
  const first = order.products?.[0] ?? {}
  order.products = [
    {
      ...first,
      id: first.id ?? `c${order.id}`,
      name: form.name,
      price: form.price,
      photos: form.photos,
      thumbnails: form.thumbnails.length ? form.thumbnails : form.photos,
      tags: [],
      platform: form.platform,
      link_str: form.link,
      confirm: form.confirm,
      ...(form.confirm ? { confirm_state: first.confirm_state ?? 'unprocess' } : {}),
    },
  ]
  order.seller = { ...(order.seller ?? {}), id: order.seller?.id ?? '', ...form.seller }
  order.leave_message = form.message
  order.customer_create_info = {
    ...(order.customer_create_info ?? {}),
    state: 'pending',
    reason: '',
    approve_time: '',
    pay_picture: form.payPicture,
    handling_fee: form.handling,
    transport_in_jp_price: form.freight,
    discount_price: 0,
    prodcut_count: form.count,
  }
  Object.assign(order, {
    order_price: form.price,
    procedure_charge_price: form.handling,
    transport_in_jp_price: form.freight,
    confirm_price: confirmPrice,
    exchange_rate: rate,
    pay_price_jpy: payJpy,
    pay_price: Math.ceil(payJpy * rate * 10) / 10,
  })
  order.state_history = [
    ...(order.state_history ?? []),
    { time: historyTime(now), info: '填单已提交，等待审核' },
  ]
}

export function seed(db) {
  // shared with the order list and the order confirmation, whichever module sets it up first
  if (!Array.isArray(db.orders)) db.orders = []
}

export function register(api) {
  // body: the form (id, prodcut_count, name, link_str, platform, price, photos, thumbnails, seller
  // { name, tel }, pay_picture, transport_in_jp_price, handling_fee, confirm, leave_message, …)
  api.post(
    '/api/order/create/with_customer',
    (ctx) => {
      const form = readForm(ctx.body)
      if (typeof form === 'string') return fail(form)
      const now = Date.now()
      const id = orderNumber(ctx.db, now)
      const order = {
        id,
        state: 'not_pay',
        createdAt: iso(now),
        valid: true,
        invalid_reason: '',
        StatusDecorate: '',
        products: [],
        c_user_create: true,
        user_id: ctx.user._id,
        payment: { payment_method: '', order_num: '' },
        HasPhoto: false,
        storeFeeJPYPrice: 0,
        shipmentJPYPrice0: 0,
        coupon_effect: 0,
        vip_coupon_id: '',
        state_history: [],
        customer_create_info: { id: `form-${id}` },
      }
      applyForm(ctx, order, form, now)
      ctx.db.orders.unshift(order)
      return ok({ order_id: id })
    },
    { auth: true },
  )

  // body: the form as above with its record's id and order_id
  api.post(
    '/api/order/update/with_customer',
    (ctx) => {
      const body = ctx.body ?? {}
      const order = (ctx.db.orders ?? []).find(
        (o) => o.user_id === ctx.user._id && String(o.id) === String(body.order_id ?? ''),
      )
      if (!order || !order.c_user_create) return fail('订单不存在')
      if (String(order.customer_create_info?.id ?? '') !== String(body.id ?? '')) return fail('表单不存在')
      const state = order.customer_create_info?.state
      if (state === 'pending') return fail('订单审核中，不能修改')
      if (state !== 'rejected') return fail('订单已审核通过，不能修改')
      const form = readForm(body)
      if (typeof form === 'string') return fail(form)
      applyForm(ctx, order, form, Date.now())
      return ok(null)
    },
    { auth: true },
  )
}
