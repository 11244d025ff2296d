/**
 * One waybill of the signed-in user (`transport_order_detail`), from `db.waybills`. The detail page asks
 * by the waybill number (`id`); the address form's waybill road asks by the record id (`_id`), which
 * also finds the address stand-ins of location.mjs. A waybill paid at the fake gateway reads "has_pay".
 */
import { fail } from '../server.mjs'

const present = (v) => v !== undefined && v !== null && v !== ''

function settle(db, waybill) {
  if (waybill.state === 'not_pay' && db.payments?.paid?.has(`waybill:${waybill.id}`)) {
    waybill.state = 'has_pay'
  }
  return waybill
}

function findWaybill(ctx, id) {
  const mine = (w) => w && w.user_id === ctx.user._id
  const key = String(id)
  const byNumber = (ctx.db.waybills ?? []).find((w) => mine(w) && String(w.id) === key)
  if (byNumber) return settle(ctx.db, byNumber)
  const byRecord = (ctx.db.waybills ?? []).find((w) => mine(w) && w._id === key)
  if (byRecord) return settle(ctx.db, byRecord)
  return (ctx.db.addressedWaybills ?? []).find((w) => mine(w) && w._id === key) ?? null
}

export function register(api) {
  // query: id, isUser
  api.get(
    '/api/transport/order/detail',
    (ctx) => {
      const id = ctx.query.id
      if (!present(id)) return fail('缺少运单编号')
      const waybill = findWaybill(ctx, id)
      return waybill ? structuredClone(waybill) : fail('运单不存在')
    },
    { auth: true },
  )
}
