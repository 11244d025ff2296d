/**
 * The article page and the user's product messages: the article host's bodies, and the list and
 * withdrawal of the messages left on product pages. `article_list` itself is answered by home.mjs,
 * which also holds this module's articles (fixtures/articles.mjs).
 */
import { randomBytes } from 'node:crypto'
import { fail, paginate } from '../server.mjs'
import { articleBody, articleBodyNames, productMessages } from '../fixtures/articles.mjs'

export function seed(db) {
  db.productMessageRecords = productMessages()
}

/**
 * The user's messages, newest first: the fixtures and those the product page added since
 * (detail.mjs keeps those in `productMessages` without a record id or review state).
 */
function messagesOf(db, userId) {
  for (const m of db.productMessages ?? []) {
    m._id ??= randomBytes(12).toString('hex')
    m.state ??= 'init'
    m.desc ??= ''
  }
  return [...(db.productMessages ?? []), ...db.productMessageRecords]
    .filter((m) => m.user === userId)
    .sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0))
}

/** The fields of a row as the client receives it. */
const PUBLIC_FIELDS = [
  '_id',
  'msg',
  'product_id',
  'product_name',
  'product_url',
  'product_price',
  'state',
  'desc',
  'createdAt',
]

function publicMessage(m) {
  return Object.fromEntries(
    PUBLIC_FIELDS.filter((k) => m[k] !== undefined).map((k) => [k, structuredClone(m[k])]),
  )
}

export function register(api) {
  // the article host's bodies, which the browser tests hand on as that host's answers
  for (const name of articleBodyNames()) {
    api.get(`/api/article/html/${name}.html`, (ctx) => {
      const html = articleBody(name)
      ctx.res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-length': Buffer.byteLength(html),
        'cache-control': 'no-store',
      })
      ctx.res.end(html)
    })
  }

  // pageIndex from 0, pageSize
  api.get(
    '/api/product_communicate/list',
    (ctx) => paginate(messagesOf(ctx.db, ctx.user._id).map(publicMessage), ctx.query, { defaultSize: 20 }),
    { auth: true },
  )

  // body: id — a message passed on to its seller stays
  api.post(
    '/api/product/communicate_delete',
    (ctx) => {
      const id = ctx.body?.id
      if (typeof id !== 'string' || !id) return fail('缺少留言编号')
      const message = messagesOf(ctx.db, ctx.user._id).find((m) => m._id === id)
      if (!message) return fail('留言不存在')
      if (message.state === 'pass') return fail('留言已转交卖家，无法撤回')
      for (const table of [ctx.db.productMessages ?? [], ctx.db.productMessageRecords]) {
        const at = table.indexOf(message)
        if (at >= 0) table.splice(at, 1)
      }
      return null
    },
    { auth: true },
  )
}
