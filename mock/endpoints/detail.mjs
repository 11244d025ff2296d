/**
 * The product detail page and what hangs off it: the full listing with its comments, collecting a
 * listing, footprints, messages to the seller, the translation service, the seller with collecting,
 * the seller's reviews and the HTML bodies of the shopping explanations.
 */
import { fail, jsonParam, toInt } from '../server.mjs'
import { productById, sellerById } from '../fixtures/products.mjs'
import { reviewsOf } from '../fixtures/reviews.mjs'
import { articleHtml, articleNames } from '../fixtures/explain.mjs'
import { translatePieces } from '../fixtures/translations.mjs'

const ITEM_ID = /^m\d+$/
const REVIEWS_ROBOT_URL = '/robot/jp_reviews_history'

/** More comments on a few listings than the catalogue gives, for a page with a conversation. */
const EXTRA_COMMENTS = [
  { name: 'ひまわり', message: '即購入大歓迎です。' },
  { name: 'ぽんた', message: 'ご覧いただきありがとうございます。' },
]

/** Fields that only the detail answer carries. */
function fullListing(product, withComment) {
  const n = Number(product.id.slice(-3))
  const listing = { ...product }
  if (n % 4 === 1) listing.activity = '新人首单立减500日元，下单时自动使用'
  if (withComment) {
    const comments = [...(product.comments ?? [])]
    if (n % 3 === 0)
      EXTRA_COMMENTS.forEach((c, i) =>
        comments.push({
          user: { name: c.name, photo_url: `/__mock/img/avatar/x${n}-${i}.jpg` },
          message: c.message,
          created: product.created + 3600 * (i + 3),
        }),
      )
    listing.comments = comments
  } else delete listing.comments
  return listing
}

function collectionsOf(db) {
  db.collections ??= { products: {}, sellers: {} }
  db.collections.products ??= {}
  db.collections.sellers ??= {}
  return db.collections
}

const truthy = (value) => value === true || value === 'true' || value === '1'

export function seed(db) {
  db.productMessages = []
}

export function register(api) {
  // product_id, with_comment, is_cn_img
  api.get('/api/product/detail', (ctx) => {
    const id = String(ctx.query.product_id ?? '')
    if (!ITEM_ID.test(id)) return fail('商品编号错误')
    const product = productById(id)
    if (!product) return fail('商品不存在或已下架')
    return fullListing(product, truthy(ctx.query.with_comment))
  })

  api.get(
    '/api/collect/product/collected',
    (ctx) => {
      const id = String(ctx.query.product_id ?? '')
      const rows = collectionsOf(ctx.db).products[ctx.user._id] ?? []
      return rows.some((p) => p.id === id)
    },
    { auth: true },
  )

  // body: platform, product_id, product_name
  api.post(
    '/api/collect/product/add',
    (ctx) => {
      const { product_id: id, platform } = ctx.body ?? {}
      const product = typeof id === 'string' ? productById(id) : null
      if (!product) return fail('商品不存在')
      const store = collectionsOf(ctx.db).products
      const rows = (store[ctx.user._id] ??= [])
      if (rows.some((p) => p.id === id)) return fail('已收藏该商品')
      rows.unshift({ ...product, Type: Number(platform) || 0, from: 'mercari' })
      return null
    },
    { auth: true },
  )

  // body: product_ids (a list)
  api.post(
    '/api/collect/product/remove',
    (ctx) => {
      const ids = ctx.body?.product_ids
      if (!Array.isArray(ids) || !ids.length) return fail('缺少商品编号')
      const drop = new Set(ids.map(String))
      const store = collectionsOf(ctx.db).products
      store[ctx.user._id] = (store[ctx.user._id] ?? []).filter((p) => !drop.has(String(p.id)))
      return null
    },
    { auth: true },
  )

  // body: product_id, product_name; the newest view goes first, an earlier view of the same listing goes
  api.post(
    '/api/product_footprint/add',
    (ctx) => {
      const { product_id: id } = ctx.body ?? {}
      const product = typeof id === 'string' ? productById(id) : null
      if (!product) return fail('商品不存在')
      ctx.db.footprints ??= {}
      const rows = (ctx.db.footprints[ctx.user._id] ?? []).filter((r) => r.id !== id)
      rows.unshift({
        id: product.id,
        name: product.name,
        price: product.price,
        thumbnails: product.thumbnails,
        createdAt: Date.now(),
        type: 3,
        priceBuyNow: '',
        price2: '',
      })
      ctx.db.footprints[ctx.user._id] = rows
      return null
    },
    { auth: true },
  )

  // body: msg, product_url, product_id, product_name, product_price, match_keyword
  api.post(
    '/api/product_communicate/add',
    (ctx) => {
      const body = ctx.body ?? {}
      const msg = typeof body.msg === 'string' ? body.msg.trim() : ''
      if (!msg) return fail('留言内容不能为空')
      if (msg.length > 500) return fail('留言内容过长')
      if (typeof body.product_id !== 'string' || !productById(body.product_id)) return fail('商品不存在')
      ctx.db.productMessages.push({
        user: ctx.user._id,
        msg,
        product_id: body.product_id,
        product_name: body.product_name ?? '',
        product_url: body.product_url ?? '',
        product_price: body.product_price,
        match_keyword: body.match_keyword ?? '',
        status: 'pending',
        createdAt: Date.now(),
      })
      return null
    },
    { auth: true },
  )

  // body: sentences (a list); data: each sentence → the pieces of its translation
  api.post('/api/common/batch_translate_jp', (ctx) => {
    const sentences = ctx.body?.sentences
    if (!Array.isArray(sentences)) return fail('缺少翻译内容')
    const out = {}
    for (const s of sentences) if (typeof s === 'string' && s) out[s] = translatePieces(s)
    return out
  })

  // sentence; data: the pieces of its translation
  api.get('/api/common/translate_jp', (ctx) => {
    const sentence = typeof ctx.query.sentence === 'string' ? ctx.query.sentence : ''
    if (!sentence) return fail('缺少翻译内容')
    return translatePieces(sentence)
  })

  api.get('/api/seller/detail', (ctx) => {
    const seller = sellerById(ctx.query.id)
    if (!seller) return fail('卖家不存在')
    const rows = ctx.user ? (collectionsOf(ctx.db).sellers[ctx.user._id] ?? []) : []
    return { ...seller, liked: rows.some((s) => String(s.id) === String(seller.id)) }
  })

  // url: the robot's own path; user_id: the seller; limit
  api.get('/api/getpublic/robotapi', (ctx) => {
    const { url, user_id: sellerId, limit } = ctx.query
    if (url !== REVIEWS_ROBOT_URL) return fail('不支持的请求')
    const size = Math.min(50, Math.max(1, toInt(jsonParam(limit, 20), 20)))
    return reviewsOf(sellerId, size)
  })

  // the explanations' bodies: what the article host answers, and the browser tests hand on
  for (const name of articleNames()) {
    api.get(`/api/article/html/${name}.html`, (ctx) => {
      const html = articleHtml(name)
      ctx.res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-length': Buffer.byteLength(html),
        'cache-control': 'no-store',
      })
      ctx.res.end(html)
    })
  }
}
