/** The waybill counts of the self centre: how many waybills a user has in each state. */
import { fail, ok, paginate } from '../server.mjs'

const STATES = ['init', 'not_pay', 'has_pay', 'delivered']

/** user _id → waybills by state (the default user has work in three states, the VIP user only shipped ones) */
function waybillCounts() {
  return {
    '65f1c2a9e4b0a1d2c3f4a5b6': { init: 2, not_pay: 1, has_pay: 0, delivered: 3 },
    '65f1c3b0e4b0a1d2c3f4a5c7': { init: 0, not_pay: 0, has_pay: 0, delivered: 12 },
  }
}

export function seed(db) {
  db.waybillCounts = waybillCounts()
}

export function register(api) {
  // query: state, pageIndex, pageSize; the client reads only `total`
  api.get(
    '/api/transport/order/list_count',
    (ctx) => {
      const state = String(ctx.query.state ?? '')
      if (!STATES.includes(state)) return fail('运单状态错误')
      const count = ctx.db.waybillCounts[ctx.user._id]?.[state] ?? 0
      const rows = Array.from({ length: count }, (_, i) => ({
        _id: `66b1d2e3f4a5b6c7d8e9${String(STATES.indexOf(state))}${String(i).padStart(3, '0')}`,
        state,
      }))
      return ok(paginate(rows, ctx.query))
    },
    { auth: true },
  )
}
