/**
 * Shipping channels and the creation of waybills from parcels in storage. Created waybills go to the
 * front of `db.waybills` (shared with the waybill list, which seeds its own records there), each with
 * the owner's `user_id` = the user's `_id`; their parcels leave the storage list (`has_ordered`).
 */
import { randomBytes } from 'node:crypto'
import { fail } from '../server.mjs'
import { channels } from '../fixtures/transport.mjs'
import { serverTime } from '../fixtures/coupons.mjs'

export function seed(db) {
  db.channels = channels()
  // An array already there is kept, so waybills that another module seeded earlier survive.
  if (!Array.isArray(db.waybills)) db.waybills = []
}

const FIRST_WAYBILL_ID = 25010100001

function nextWaybillId(db) {
  const ids = (db.waybills ?? []).map((w) => Number(w.id)).filter(Number.isFinite)
  // One above the highest number in use. With no waybills the maximum is 25010100000, so the first
  // number is 25010100001. Ids that are not numeric were dropped above, since a single NaN would
  // turn the whole maximum into NaN.
  return Math.max(FIRST_WAYBILL_ID - 1, ...ids) + 1
}

/** Why a creation body is refused, or '' when it may become a waybill. */
function refusalOf(ctx, body) {
  const ids = Array.isArray(body.storage_ids) ? body.storage_ids : []
  if (!ids.length) return '请选择包裹'
  if (!Array.isArray(body.storages) || body.storages.length !== ids.length) return '包裹信息有误'
  // Only the user's own parcels are looked up, so another user's parcel gets the same answer as an
  // unknown id.
  const mine = new Map(
    (ctx.db.parcels ?? []).filter((p) => p.user_id === ctx.user._id).map((p) => [p._id, p]),
  )
  for (const id of ids) {
    const parcel = mine.get(id)
    if (!parcel) return '包裹不存在'
    if (parcel.has_ordered) return `包裹${parcel.num}已在运单中`
  }
  const channel = ctx.db.channels.find((c) => c._id === body.channel_id)
  if (!channel) return '线路不存在'
  const location = body.receipt_location
  if (!location || !Array.isArray(location.location) || !location.location.length) return '请填写收货地址'
  // The declaration may be left out, but a given one needs at least one line. `worth` takes digits
  // only: 1200 or "1200" passes, "12.5" and an empty value do not; `num` must be above 0.
  if (body.declare !== undefined) {
    if (!Array.isArray(body.declare) || !body.declare.length) return '申报内容有误'
    for (const line of body.declare) {
      if (!line.category || !(Number(line.num) > 0) || !/^\d+$/.test(String(line.worth ?? '')))
        return '申报内容有误'
    }
  }
  return ''
}

export function register(api) {
  api.get('/api/transport/channel/list', (ctx) => {
    const list = structuredClone(ctx.db.channels)
    return { list, total: list.length }
  })

  api.post(
    '/api/transport/order/create',
    (ctx) => {
      const body = ctx.body ?? {}
      const refusal = refusalOf(ctx, body)
      // Everything is checked before the first change, so a refused request leaves parcels and
      // waybills as they were.
      if (refusal) return fail(refusal)
      const waybill = {
        _id: randomBytes(12).toString('hex'),
        id: nextWaybillId(ctx.db),
        user_id: ctx.user._id,
        state: 'init',
        createdAt: serverTime(Date.now()),
        channel_id: body.channel_id,
        channel_name: body.channel_name,
        storage_ids: [...body.storage_ids],
        storages: structuredClone(body.storages),
        ...(body.declare ? { declare: structuredClone(body.declare) } : {}),
        note: String(body.note ?? ''),
        super_box: body.super_box === true,
        is_binning: body.is_binning === true,
        id_pics: [],
        receipt_location: structuredClone(body.receipt_location),
        box_num: [],
        weight: 0,
        pay_price_jpy: 0,
        pay_price: 0,
      }
      // Marks the stored parcels themselves, not copies; `refusalOf` reads this flag and turns
      // down a later waybill for the same parcel.
      for (const parcel of ctx.db.parcels ?? []) {
        if (waybill.storage_ids.includes(parcel._id)) parcel.has_ordered = true
      }
      if (!Array.isArray(ctx.db.waybills)) ctx.db.waybills = []
      ctx.db.waybills.unshift(waybill)
      return null
    },
    { auth: true },
  )
}
