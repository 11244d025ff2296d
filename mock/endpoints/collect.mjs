/** The signed-in user's collections: collected listings and sellers. */
import { fail, paginate } from '../server.mjs'
import { collections } from '../fixtures/collections.mjs'

/**
 * An empty keyword matches every row, and a row without a name is compared as ''. Case is ignored.
 */
const matches = (name, keyword) =>
  !keyword ||
  String(name ?? '')
    .toLowerCase()
    .includes(keyword.toLowerCase())

/** updatedAt "1": oldest collection first (the rows are kept newest first); platform: the row's `Type` */
function collectedProducts(rows, query) {
  const keyword = String(query.keyword ?? '').trim()
  const platform = String(query.platform ?? '')
  // A row without `Type` counts as platform 0. The query's "0" is a non-empty string, so it does
  // filter; only a missing or empty platform lets all rows through.
  const list = rows.filter((p) => matches(p.name, keyword) && (!platform || String(p.Type ?? 0) === platform))
  // `filter` has already made a new array, so reversing it in place leaves the stored order alone.
  return String(query.updatedAt) === '1' ? list.reverse() : list
}

export function seed(db) {
  db.collections = collections()
}

export function register(api) {
  api.get(
    '/api/collect/product/list',
    (ctx) =>
      paginate(
        collectedProducts(structuredClone(ctx.db.collections.products[ctx.user._id] ?? []), ctx.query),
        ctx.query,
      ),
    { auth: true },
  )
  api.get(
    '/api/collect/seller/list',
    (ctx) => {
      const keyword = String(ctx.query.keyword ?? '').trim()
      // The rows are cloned, so the answer shares no objects with the tables.
      const rows = structuredClone(ctx.db.collections.sellers[ctx.user._id] ?? [])
      return paginate(
        rows.filter((s) => matches(s.name, keyword)),
        ctx.query,
      )
    },
    { auth: true },
  )

  // body: platform, seller_id, seller_name
  api.post(
    '/api/collect/seller/add',
    (ctx) => {
      const { seller_id: sellerId, seller_name: name, platform } = ctx.body ?? {}
      // Tested value by value because a numeric 0 is accepted as an id.
      if (sellerId === undefined || sellerId === null || sellerId === '') return fail('缺少卖家编号')
      // The new list is stored as well as returned, so the `unshift` below reaches the database
      // for a user's first seller.
      const rows = (ctx.db.collections.sellers[ctx.user._id] ??= [])
      // Ids are compared as text: 123 and "123" are the same seller.
      if (rows.some((s) => String(s.id) === String(sellerId))) return fail('已收藏该卖家')
      rows.unshift({
        id: sellerId,
        name: name ?? '',
        platform: platform || '0',
        updatedAt: new Date().toISOString(),
        Type: 1,
      })
      return null
    },
    { auth: true },
  )
  // body: seller_ids (a list)
  api.post(
    '/api/collect/seller/remove',
    (ctx) => {
      const ids = ctx.body?.seller_ids
      // An empty list is refused here, whereas the cart's removal accepts one.
      if (!Array.isArray(ids) || !ids.length) return fail('缺少卖家编号')
      const drop = new Set(ids.map(String))
      const rows = ctx.db.collections.sellers[ctx.user._id] ?? []
      // Ids that are not in the collection are ignored, and the request still succeeds.
      ctx.db.collections.sellers[ctx.user._id] = rows.filter((s) => !drop.has(String(s.id)))
      return null
    },
    { auth: true },
  )
}
