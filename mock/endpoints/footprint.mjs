/** The signed-in user's footprints: the page of views and clearing them. */
import { paginate } from '../server.mjs'
import { footprints } from '../fixtures/footprints.mjs'

export function seed(db) {
  db.footprints = footprints()
}

export function register(api) {
  api.get(
    '/api/product_footprint/list',
    (ctx) => paginate(structuredClone(ctx.db.footprints[ctx.user._id] ?? []), ctx.query, { defaultSize: 20 }),
    { auth: true },
  )
  api.post(
    '/api/product_footprint/clear',
    (ctx) => {
      ctx.db.footprints[ctx.user._id] = []
      return null
    },
    { auth: true },
  )
}
