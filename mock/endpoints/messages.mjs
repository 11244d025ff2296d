/**
 * Messages: pages of a category, reading one message, marking a category read; and the sign-in state
 * the self centre shows. Reading keeps the home page's unread marks (`noticeOverviews`) in step.
 */
import { fail, ok, paginate } from '../server.mjs'
import { announcements, signStatuses, userMessages } from '../fixtures/messages.mjs'

const CATEGORIES = new Set(['Mine', 'Order', 'Affiche'])

export function seed(db) {
  db.announcements = announcements()
  db.userMessages = userMessages()
  /** user _id → ids of the announcements the user has read */
  db.announcementsRead = {}
  db.signStatuses = signStatuses()
}

function mailboxOf(db, user) {
  return (db.userMessages[user._id] ??= { Mine: [], Order: [] })
}

/** A category's messages as the user sees them (announcements carry the user's own read mark). */
function listOf(db, user, category) {
  if (category === 'Affiche') {
    const read = new Set(db.announcementsRead[user._id] ?? [])
    return db.announcements.map((a) => ({ ...a, read: read.has(a._id) }))
  }
  return mailboxOf(db, user)[category]
}

/** The list rows leave the body out: only the read answer carries it. */
function rowOf(message) {
  const row = { ...message }
  delete row.content
  return row
}

function syncOverview(db, user) {
  const overview = db.noticeOverviews?.[user._id]
  if (!overview) return
  const box = mailboxOf(db, user)
  for (const category of ['Mine', 'Order']) {
    overview[category] = { ...(overview[category] ?? {}), have_unread: box[category].some((m) => !m.read) }
  }
}

function markRead(db, user, message) {
  if (message.category === 'Affiche') {
    const read = (db.announcementsRead[user._id] ??= [])
    if (!read.includes(message._id)) read.push(message._id)
    return
  }
  message.read = true
  syncOverview(db, user)
}

export function register(api) {
  // query: category, pageIndex (from 0), pageSize
  api.get(
    '/api/notice/msg_list',
    (ctx) => {
      const category = String(ctx.query.category ?? '')
      if (!CATEGORIES.has(category)) return fail('消息类型错误')
      return ok(paginate(structuredClone(listOf(ctx.db, ctx.user, category).map(rowOf)), ctx.query))
    },
    { auth: true },
  )

  // query: id
  api.get(
    '/api/notice/msg_read',
    (ctx) => {
      const id = String(ctx.query.id ?? '')
      const box = mailboxOf(ctx.db, ctx.user)
      const message =
        ctx.db.announcements.find((m) => m._id === id) ??
        box.Mine.find((m) => m._id === id) ??
        box.Order.find((m) => m._id === id)
      if (!message) return fail('消息不存在')
      markRead(ctx.db, ctx.user, message)
      return ok({ ...structuredClone(message), read: true })
    },
    { auth: true },
  )

  // body: category
  api.post(
    '/api/notice/msg_read_all',
    (ctx) => {
      const category = String(ctx.body?.category ?? '')
      if (!CATEGORIES.has(category)) return fail('消息类型错误')
      for (const message of listOf(ctx.db, ctx.user, category)) markRead(ctx.db, ctx.user, message)
      return ok(null)
    },
    { auth: true },
  )

  // the sign-in centre's module answers this when it has its own; until then the state lives here
  if (!api.match('GET', '/api/task/sign_status')) {
    api.get('/api/task/sign_status', (ctx) => ok({ can_sign: ctx.db.signStatuses[ctx.user._id] ?? true }), {
      auth: true,
    })
  }
}
