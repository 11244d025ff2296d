/**
 * The address book (receipt_location_*) and the receipt address of an order or a waybill. Order and
 * waybill details belong to the order and waybill modules: the stand-ins here answer only for paths that
 * no other module registers.
 */
import { fail, ok } from '../server.mjs'
import { addressBooks, addressedOrders, addressedWaybills } from '../fixtures/location.mjs'

export function seed(db) {
  db.addressBooks = addressBooks()
  db.addressedOrders = addressedOrders()
  db.addressedWaybills = addressedWaybills()
  db.addressSeq = 0
}

/**
 * Answers the live array kept in the db and creates an empty one on a user's first access, so
 * changes to it persist without a write back. Handlers clone what they answer.
 */
const book = (ctx) => (ctx.db.addressBooks[ctx.user._id] ??= [])

/**
 * Pads the counter to 20 digits after a four-character prefix, giving 24 characters: the first id
 * is 66d9, nineteen zeros and a 1. The counter only grows, so the id of a removed address is not
 * handed out again before the next seed.
 */
function nextId(db) {
  db.addressSeq += 1
  return '66d9' + String(db.addressSeq).padStart(20, '0')
}

/** The refusal of an address the service would not keep, or null. */
function refusalOf(address) {
  if (!address || typeof address !== 'object') return '缺少地址'
  if (!address.name) return '请输入收货人'
  if (!address.phone) return '请输入手机号'
  if (!address.detail) return '请输入详细地址'
  const loc = address.location
  if (!Array.isArray(loc)) return '请选择地区'
  // A missing or empty country code counts as zh, which needs exactly three location levels, each
  // with a code and a name. For other countries any array passes, even an empty one.
  if (
    (address.country_code || 'zh') === 'zh' &&
    (loc.length !== 3 || loc.some((e) => !e?.code || !e?.name))
  ) {
    return '请选择地区'
  }
  return null
}

/** What the service keeps of an address: the record as sent, its own fields fixed. */
function stored(address, id) {
  const out = structuredClone(address)
  // The id passed in wins over one sent in the body, and only a real true makes a default: the
  // text 'true' is stored as false.
  out._id = id
  out.is_default = address.is_default === true
  delete out.order_id
  return out
}

/**
 * Keeps at most one default per book. Entries are compared by identity, so the chosen one must be
 * the very object in the list, or it would lose its own mark. Saving a non-default entry changes
 * nothing else.
 */
function markDefault(list, chosen) {
  if (!chosen.is_default) return
  for (const entry of list) if (entry !== chosen) entry.is_default = false
}

function registerWhenFree(api, method, path, handler, options) {
  // runs once every module has registered: an owner module of the path wins
  queueMicrotask(() => {
    // Both answers mean that no handler holds this method on this path. The microtask waits only
    // for the current synchronous run, so a module that registered after an await would come too
    // late to win.
    const route = api.match(method, path)
    if (route === null || route === 'method') api[method.toLowerCase()](path, handler, options)
  })
}

export function register(api) {
  api.get('/api/receipt_location/list', (ctx) => structuredClone(book(ctx)), { auth: true })

  api.get(
    '/api/receipt_location/info',
    (ctx) => {
      const entry = book(ctx).find((e) => e._id === ctx.query.id)
      return entry ? structuredClone(entry) : fail('地址不存在')
    },
    { auth: true },
  )

  api.get(
    '/api/receipt_location/default',
    (ctx) => {
      const entry = book(ctx).find((e) => e.is_default)
      // Having no default is not a failure: the caller gets an empty object.
      return entry ? structuredClone(entry) : {}
    },
    { auth: true },
  )

  api.post(
    '/api/receipt_location/add',
    (ctx) => {
      const refusal = refusalOf(ctx.body)
      if (refusal) return fail(refusal)
      const list = book(ctx)
      // The id is drawn after the refusal check, so a refused address uses up no number.
      const entry = stored(ctx.body, nextId(ctx.db))
      entry.created = new Date().toISOString()
      // The first address of a book becomes the default whatever the body says.
      if (!list.length) entry.is_default = true
      list.unshift(entry)
      markDefault(list, entry)
      return entry._id
    },
    { auth: true },
  )

  api.post(
    '/api/receipt_location/update',
    (ctx) => {
      const list = book(ctx)
      const at = list.findIndex((e) => e._id === ctx.body?._id)
      if (at < 0) return fail('地址不存在')
      const refusal = refusalOf(ctx.body)
      if (refusal) return fail(refusal)
      // The whole record is replaced, so a field the body leaves out is gone afterwards; only the
      // id is carried over.
      list[at] = stored(ctx.body, list[at]._id)
      markDefault(list, list[at])
      return null
    },
    { auth: true },
  )

  api.post(
    '/api/receipt_location/remove',
    (ctx) => {
      const ids = ctx.body?.ids
      if (!Array.isArray(ids) || !ids.length) return fail('缺少地址编号')
      const drop = new Set(ids.map(String))
      const list = book(ctx)
      const left = list.filter((e) => !drop.has(e._id))
      // An unchanged length means that no id matched. If some match, those are removed and the
      // unknown ones are ignored.
      if (left.length === list.length) return fail('地址不存在')
      // filter() built a new array, so it has to be stored back. No other entry is promoted when
      // the default is removed.
      ctx.db.addressBooks[ctx.user._id] = left
      return null
    },
    { auth: true },
  )

  // The owner is part of the lookup, so another user's order gets the same answer as one that does
  // not exist.
  const ownOrder = (ctx, id) => ctx.db.addressedOrders.find((o) => o._id === id && o.user_id === ctx.user._id)
  // the waybills of the list and detail pages, and the few the address tests keep of their own
  const ownWaybill = (ctx, id) =>
    [...(ctx.db.waybills ?? []), ...ctx.db.addressedWaybills].find(
      (o) => o._id === id && o.user_id === ctx.user._id,
    )

  registerWhenFree(
    api,
    'GET',
    '/api/order/detail',
    (ctx) => {
      const order = ownOrder(ctx, ctx.query.id)
      return order ? structuredClone(order) : fail('订单不存在')
    },
    { auth: true },
  )
  registerWhenFree(
    api,
    'POST',
    '/api/order/update_receipt_location',
    (ctx) => {
      const order = ownOrder(ctx, ctx.body?.order_id)
      if (!order) return fail('订单不存在')
      const refusal = refusalOf(ctx.body)
      if (refusal) return fail(refusal)
      // The address fields lie directly in the body beside the order's id, so both ids are taken
      // off the copy before it is stored.
      const next = structuredClone(ctx.body)
      delete next.order_id
      delete next._id
      order.receipt_location = next
      return null
    },
    { auth: true },
  )
  registerWhenFree(
    api,
    'GET',
    '/api/transport/order/detail',
    (ctx) => {
      const waybill = ownWaybill(ctx, ctx.query.id)
      return waybill ? structuredClone(waybill) : fail('运单不存在')
    },
    { auth: true },
  )
  registerWhenFree(
    api,
    'POST',
    '/api/transport/order/update',
    (ctx) => {
      const waybill = ownWaybill(ctx, ctx.body?.id)
      if (!waybill) return fail('运单不存在')
      const address = ctx.body?.receipt_location
      const refusal = refusalOf(address)
      if (refusal) return fail(refusal)
      // The lookup spreads the two lists into a new array but keeps the same objects, so this
      // assignment changes the stored waybill. Here the address is nested in the body and is kept
      // whole.
      waybill.receipt_location = structuredClone(address)
      return ok(null)
    },
    { auth: true },
  )
}
