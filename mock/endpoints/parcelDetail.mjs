/**
 * One parcel in the warehouse (`storage_detail`). The parcels are the ones mock/endpoints/orders.mjs
 * seeds in `db.parcels`; nothing is seeded here. A photo fee the fake gateway has marked paid
 * (`db.payments.paid` "parcel:<_id>") makes the parcel's photos "waiting", as the parcel list does.
 */
import { fail, ok } from '../server.mjs'

const isTrue = (value) => value === true || value === 'true'

function settlePhotoFee(db, parcel) {
  if (!parcel.pay_success_time && db.payments?.paid?.has(`parcel:${parcel._id}`)) {
    parcel.pay_success_time = new Date().toISOString()
    parcel.request_pic_state = 'waiting'
  }
}

export function seed() {}

export function register(api) {
  // query: _id, transport_in_jp (true: the freight paid on delivery in Japan comes along)
  api.get(
    '/api/storage/detail',
    (ctx) => {
      const id = String(ctx.query._id ?? '')
      if (!/^[0-9a-f]{24}$/i.test(id)) return fail('参数错误')
      const parcel = (ctx.db.parcels ?? []).find((p) => p._id === id && p.user_id === ctx.user._id)
      if (!parcel) return fail('包裹不存在')
      settlePhotoFee(ctx.db, parcel)
      const record = structuredClone(parcel)
      delete record.user_id
      if (!isTrue(ctx.query.transport_in_jp)) delete record.transport_in_jp_price
      return ok(record)
    },
    { auth: true },
  )
}
