/** The home page: unread marks, articles (carousel slides, help texts) and the listings. */
import { explainArticles } from '../fixtures/explain.mjs'
import { articles as pageArticles } from '../fixtures/articles.mjs'
import { fail, ok, paginate, toInt } from '../server.mjs'
import { onArticleHost } from '../hosts.mjs'
import { articles, noticeOverviews } from '../fixtures/home.mjs'
import { products, productsOfRoot } from '../fixtures/products.mjs'

const ON_SALE = new Set(['on_sale', 'ITEM_STATUS_ON_SALE'])

/** "on_sale" covers both spellings of the marketplace; other words name themselves */
function matchesStock(status, wanted) {
  return wanted.some((w) => (w === 'on_sale' ? ON_SALE.has(status) : status === w))
}

const SORTS = {
  newest: (a, b) => b.created - a.created,
  increase: (a, b) => a.price - b.price,
  decrease: (a, b) => b.price - a.price,
}

export function seed(db) {
  // the detail page's shopping explanations are articles too
  // and so are the article page's terms, notices and help texts
  db.articles = [...articles(), ...explainArticles(), ...pageArticles()]
  db.noticeOverviews = noticeOverviews()
  db.products = products()
}

export function register(api) {
  api.get(
    '/api/notice/overview',
    (ctx) => structuredClone(ctx.db.noticeOverviews[ctx.user._id] ?? { Mine: {}, Order: {} }),
    { auth: true },
  )

  api.get('/api/article/list', (ctx) => {
    // category, and the article page's _id and title: each narrows the list when given
    const { category, _id: id, title } = ctx.query
    let list = ctx.db.articles
    if (category) list = list.filter((a) => a.category === category)
    if (id) list = list.filter((a) => a._id === id)
    if (title) list = list.filter((a) => a.title === title)
    if (ctx.articleHost) list = list.map((a) => onArticleHost(a, ctx.articleHost))
    return paginate(structuredClone(list), ctx.query, { defaultSize: 10 })
  })

  // categoryId: a root of the category tree or one of its children; seller_id; stock: words joined by ","; sort
  api.get('/api/product/list', (ctx) => {
    const { categoryId, seller_id: sellerId, stock, sort } = ctx.query
    let list = ctx.db.products
    if (categoryId !== undefined && categoryId !== '') {
      if (!Number.isFinite(Number(categoryId))) return fail('分类参数错误')
      const id = toInt(categoryId)
      const ofChild = list.filter((p) => p.item_category?.id === id)
      list = ofChild.length ? ofChild : productsOfRoot(list, id)
    }
    if (sellerId !== undefined && sellerId !== '')
      list = list.filter((p) => String(p.seller?.id) === String(sellerId))
    if (stock) {
      const wanted = String(stock).split(',').filter(Boolean)
      list = list.filter((p) => matchesStock(p.status, wanted))
    }
    if (SORTS[sort]) list = [...list].sort(SORTS[sort])
    return ok(paginate(structuredClone(list), ctx.query, { defaultSize: 20 }))
  })
}
