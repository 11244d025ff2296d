/**
 * The user's waybills: the list by state and its counts, the receipt confirmation, the delivery
 * times, the shipping ID card and the trial calculation of the price with a coupon. The waybills live
 * in `db.waybills` (other modules may put theirs there too); a waybill paid at the fake gateway is
 * "has_pay" from then on. The payment and its verification are payment.mjs's.
 */
import { fail, ok, paginate } from '../server.mjs'
import { traceTemplate, waybillParcels, waybills } from '../fixtures/waybills.mjs'

const STATES = ['init', 'not_pay', 'has_pay', 'delivered', 'completed']
const ID_NUMBER = /^(\d{15}|\d{17}[\dXx])$/

export function seed(db) {
  const own = waybills()
  db.waybills = [...(Array.isArray(db.waybills) ? db.waybills : []), ...own]
  // the parcels they carry are in the warehouse's records too
  db.parcels = [...(Array.isArray(db.parcels) ? db.parcels : []), ...waybillParcels(own)]
  db.configs ??= {}
  db.configs['mock-trace'] = JSON.stringify(traceTemplate())
}

/** A waybill the gateway has seen paid moves on to "has_pay". */
function settle(db, waybill) {
  if (waybill.state === 'not_pay' && db.payments?.paid?.has(`waybill:${waybill.id}`))
    waybill.state = 'has_pay'
  return waybill
}

const timeOf = (w) => Date.parse(String(w.createdAt ?? '').replace(' ', 'T') + '+08:00') || 0

function usersWaybills(ctx, state) {
  return ctx.db.waybills
    .filter((w) => w.user_id === ctx.user._id)
    .map((w) => settle(ctx.db, w))
    .filter((w) => w.state === state)
    .sort((a, b) => timeOf(b) - timeOf(a))
}

function ownWaybill(ctx, id) {
  if (id === undefined || id === null || id === '') return null
  const w = ctx.db.waybills.find((x) => String(x.id) === String(id) && x.user_id === ctx.user._id)
  return w ? settle(ctx.db, w) : null
}

const yuan = (yen, rate) => Math.ceil(yen * rate * 10) / 10

/** What a coupon takes off `base` yen: a discount coupon pays `value`/100 of it, an amount coupon its value. */
function couponEffect(coupon, base) {
  const value = Number(coupon.value) || 0
  const off = Number(coupon.type) === 0 ? Math.round((base * (100 - value)) / 100) : value
  return Math.max(0, Math.min(base, off))
}

export function register(api) {
  api.get(
    '/api/transport/order/list',
    (ctx) => {
      const state = String(ctx.query.state ?? '')
      if (!STATES.includes(state)) return fail('运单状态错误')
      return paginate(structuredClone(usersWaybills(ctx, state)), ctx.query)
    },
    { auth: true },
  )

  // the client reads only `total`
  api.get(
    '/api/transport/order/list_count',
    (ctx) => {
      const state = String(ctx.query.state ?? '')
      if (!STATES.includes(state)) return fail('运单状态错误')
      const rows = usersWaybills(ctx, state).map((w) => ({ _id: w._id, state: w.state }))
      return ok(paginate(rows, ctx.query))
    },
    { auth: true },
  )

  api.get(
    '/api/transport/order/complete',
    (ctx) => {
      const waybill = ownWaybill(ctx, ctx.query.id)
      if (!waybill) return fail('运单不存在')
      if (waybill.state !== 'delivered') return fail('运单尚未发货，无法签收')
      waybill.state = 'completed'
      return ok(null)
    },
    { auth: true },
  )

  api.get(
    '/api/transport/order/deliver_time',
    (ctx) => {
      const waybill = ownWaybill(ctx, ctx.query.id)
      if (!waybill) return fail('运单不存在')
      if (!waybill.delivered_at) return fail('运单尚未发货')
      return {
        start_time: waybill.delivered_at,
        delivery_id: waybill.courier_cn?.delivery_id ?? '',
        delivery_Date_cn: waybill.courier_cn?.delivery_Date_cn ?? '',
      }
    },
    { auth: true },
  )

  api.post(
    '/api/transport/order/up_id',
    (ctx) => {
      const { id, id_code: idCode, id_pics: pics } = ctx.body ?? {}
      const waybill = ownWaybill(ctx, id)
      if (!waybill) return fail('运单不存在')
      if (!ID_NUMBER.test(String(idCode ?? ''))) return fail('身份证号格式不正确')
      if (!Array.isArray(pics) || pics.length !== 2 || !pics.every((p) => typeof p === 'string' && p)) {
        return fail('请上传身份证正反面照片')
      }
      waybill.id_code = String(idCode)
      waybill.id_pics = [...pics]
      return ok(null)
    },
    { auth: true },
  )

  // query: order_id, [vip_coupon_id]
  api.get(
    '/api/transport/order/trial_calculating',
    (ctx) => {
      const waybill = ownWaybill(ctx, ctx.query.order_id)
      if (!waybill) return fail('运单不存在')
      if (!waybill.pay_price_jpy) return fail('运单尚未计价')
      const base = Number(waybill.pay_price_jpy) + Number(waybill.coupon_effect || 0)
      const couponId = ctx.query.vip_coupon_id
      let effect = 0
      if (couponId) {
        const coupon = (ctx.db.coupons?.[ctx.user._id] ?? []).find((c) => c._id === couponId)
        if (!coupon || coupon.scope !== 0 || coupon.used) return fail('优惠券不可用')
        if (Number(coupon.threshold || 0) > base) return fail('未达到优惠券使用门槛')
        effect = couponEffect(coupon, base)
      }
      const pay = base - effect
      return {
        vip_price: String(base),
        coupon_effect: effect,
        pay_price_jpy: pay,
        pay_price: yuan(pay, Number(waybill.exchange_rate) || 0.0478),
      }
    },
    { auth: true },
  )
}
