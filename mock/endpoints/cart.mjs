/**
 * The shopping cart of each user: entries of the catalogue (mock/fixtures/products.mjs) with the
 * cart's own `selected`, `confirm` and `confirm_notes`. The list answers the listings as they stand
 * in the catalogue, in the order the user put them in (newest first).
 *
 * The default user's cart (see CART_OF_DEFAULT_USER) holds five listings of three sellers, the first
 * seller's two entries apart from each other; one entry is unselected, one has the confirmation
 * service, two carry a discount and two are shipped at the buyer's cost.
 */
import { fail, paginate } from '../server.mjs'
import { productById } from '../fixtures/products.mjs'
import { users } from '../fixtures/users.mjs'

const MAX_NOTES = 200
const COLLECT_PRODUCT_ADD = '/api/collect/product/add'

/** [product id, selected, confirm, confirm_notes] */
export const CART_OF_DEFAULT_USER = [
  ['m94085934520', true, true, '请确认是否有起球和污渍'],
  ['m99452938660', true, false, ''],
  ['m35989658052', false, false, ''],
  ['m75301815362', true, false, ''],
  ['m34811767681', true, false, ''],
]

export function cartFixtures() {
  const [defaultUser] = users()
  return {
    [defaultUser._id]: CART_OF_DEFAULT_USER.map(([id, selected, confirm, notes]) => ({
      product_id: id,
      selected,
      confirm,
      confirm_notes: notes,
    })),
  }
}

export function seed(db) {
  db.carts = cartFixtures()
}

const cartOf = (ctx) => (ctx.db.carts[ctx.user._id] ??= [])

function idList(value) {
  return Array.isArray(value) ? value.map(String) : null
}

export function register(api) {
  api.get(
    '/api/shopping_car/list',
    (ctx) => {
      const rows = cartOf(ctx)
        .map((entry) => {
          const listing = productById(entry.product_id)
          if (!listing) return null
          return {
            ...listing,
            selected: entry.selected,
            confirm: entry.confirm,
            confirm_notes: entry.confirm_notes,
          }
        })
        .filter(Boolean)
      return paginate(rows, ctx.query)
    },
    { auth: true },
  )

  // body: product_id
  api.post(
    '/api/shopping_car/add',
    (ctx) => {
      const id = String(ctx.body?.product_id ?? '')
      if (!productById(id)) return fail('商品不存在')
      const rows = cartOf(ctx)
      if (rows.some((r) => r.product_id === id)) return fail('商品已在购物车中')
      rows.unshift({ product_id: id, selected: true, confirm: false, confirm_notes: '' })
      return null
    },
    { auth: true },
  )

  // body: product_ids (a list), selected
  api.post(
    '/api/shopping_car/select',
    (ctx) => {
      const ids = idList(ctx.body?.product_ids)
      if (!ids || !ids.length) return fail('缺少商品编号')
      if (typeof ctx.body.selected !== 'boolean') return fail('缺少选中状态')
      for (const row of cartOf(ctx)) if (ids.includes(row.product_id)) row.selected = ctx.body.selected
      return null
    },
    { auth: true },
  )

  // body: product_id, confirm, confirm_notes
  api.post(
    '/api/shopping_car/update',
    (ctx) => {
      const { product_id: id, confirm, confirm_notes: notes = '' } = ctx.body ?? {}
      const row = cartOf(ctx).find((r) => r.product_id === String(id ?? ''))
      if (!row) return fail('购物车中没有该商品')
      if (typeof confirm !== 'boolean') return fail('缺少确认服务选项')
      if (typeof notes !== 'string' || notes.length > MAX_NOTES) return fail('确认要求不能超过200字')
      if (confirm && !notes.trim()) return fail('请输入确认服务的具体要求')
      row.confirm = confirm
      row.confirm_notes = notes
      return null
    },
    { auth: true },
  )

  // body: product_ids (a list; an empty one removes nothing)
  api.post(
    '/api/shopping_car/remove',
    (ctx) => {
      const ids = idList(ctx.body?.product_ids)
      if (!ids) return fail('缺少商品编号')
      ctx.db.carts[ctx.user._id] = cartOf(ctx).filter((r) => !ids.includes(r.product_id))
      return null
    },
    { auth: true },
  )

  // Collecting a listing from the cart. The collections module may answer it itself; this one steps
  // in only when no module did, once every module has registered.
  queueMicrotask(() => {
    if (api.match('POST', COLLECT_PRODUCT_ADD) !== null) return
    api.post(
      COLLECT_PRODUCT_ADD,
      (ctx) => {
        const id = String(ctx.body?.product_id ?? '')
        const listing = productById(id)
        if (!listing) return fail('商品不存在')
        const byUser = (ctx.db.collections ??= { products: {}, sellers: {} }).products
        const rows = (byUser[ctx.user._id] ??= [])
        if (rows.some((p) => p.id === id)) return fail('已收藏该商品')
        rows.unshift({ ...listing, Type: 0, from: 'mercari' })
        return null
      },
      { auth: true },
    )
  })
}
