/**
 * The rules of waybill creation that do not need the page: sums over the chosen parcels, whether a
 * channel fits them, the restricted-goods count, the declaration's price input and the creation body.
 */
import type { Parcel } from '@/types/parcel'
import type { ReceiptLocation } from '@/types/location'
import type { DeclareItem, TransportChannel, WaybillStorage } from '@/types/transport'
import { recordsOf } from '@/utils/records'
import { withUnit } from '@/utils/fees'

const asNumber = (value: unknown): number => {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/**
 * The parcels' weight in kg, cut (not rounded) to three decimals. The grams are cleaned of binary
 * noise before they are cut, so 0.3 + 0.7 kg (999.9999… g) still counts as a full kilogram.
 */
export function totalWeight(parcels: readonly Parcel[]): number {
  const grams = parcels.reduce((sum, p) => sum + asNumber(p.storage_weight) * 1000, 0)
  return Math.floor(Math.round(grams * 1e6) / 1e6) / 1000
}

/** The parcels' goods price in yen. */
export function goodsTotal(parcels: readonly Parcel[]): number {
  return parcels.reduce((sum, p) => sum + asNumber(p.product_price), 0)
}

export interface ChannelRefusal {
  not_nums: string[]
  info: string
}
export interface IdentityDemand {
  had_identity: true
  info: '该线路需认证'
}
export type ChannelFitness = ChannelRefusal | IdentityDemand | null

export interface FitnessInput {
  parcels: readonly Parcel[]
  channels: readonly TransportChannel[]
  weight: number
  goods: number
  hadIdentity: boolean
}

type Entry = { code: unknown; num: string | undefined }

type Combination = NonNullable<NonNullable<Parcel['product_item']>['combination']>[number]

/** The goods entries of a parcel's record; a null or broken entry is skipped. */
const combinationOf = (p: Parcel): Combination[] => recordsOf<Combination>(p.product_item?.combination)

/**
 * Each goods entry of the parcels with its parcel's number. A parcel without goods record adds a blank
 * entry without number, which the category test passes over.
 */
function goodsEntries(parcels: readonly Parcel[]): Entry[] {
  return parcels.flatMap((p) =>
    p.product_item
      ? combinationOf(p).map((c) => ({ code: c.item_category_code, num: p.num }))
      : [{ code: undefined, num: undefined }],
  )
}

/** Nothing when the channel fits the parcels, else why not: a refusal, or the real-name demand. */
export function checkChannelFitness(channelId: string | undefined, input: FitnessInput): ChannelFitness {
  if (!channelId) return null
  // the server may send ids of another type: compare loosely
  const channel: Partial<TransportChannel> =
    input.channels.find((c) => String(c._id) === String(channelId)) ?? {}
  const accepted = Array.isArray(channel.category_list) ? channel.category_list : []
  const notNums: string[] = []
  let categoriesFit = true
  if (input.parcels.length) {
    for (const entry of goodsEntries(input.parcels)) {
      if (accepted.some((c) => c.code === entry.code)) continue
      if (entry.num === undefined || entry.num === null || entry.num === '') continue
      categoriesFit = false
      if (!notNums.includes(entry.num)) notNums.push(entry.num)
    }
  }
  let info = ''
  if (!categoriesFit) info += '类目、'
  const weightLimit = asNumber(channel.weight_limit)
  if (weightLimit > 0 && input.weight > weightLimit) info += '重量、'
  const declareLimit = asNumber(channel.declare_limit)
  if (declareLimit > 0 && input.goods > declareLimit) info += '价格、'
  if (info) return { not_nums: notNums, info: info + '不匹配' }
  if (!input.hadIdentity && channel.need_id_card !== 'Not')
    return { had_identity: true, info: '该线路需认证' }
  return null
}

/** The restricted-goods codes of the parcels joined by ","; a parcel without goods record adds a blank. */
export function restrictedCodes(parcels: readonly Parcel[]): string {
  return parcels
    .flatMap((p) => (p.product_item ? combinationOf(p).map((c) => c.item_category_level_code ?? '') : ['']))
    .join(',')
}

/** Goods whose number in one waybill is limited, in the order a code is matched. */
export const restrictedGoodsGroups: ReadonlyArray<{ name: string; codes: readonly string[]; limit: number }> =
  [
    { name: 'shoes', codes: ['3003'], limit: 1 },
    { name: 'normalPerfume', codes: ['30001'], limit: 3 },
    { name: 'luxuryPerfume', codes: ['30002'], limit: 1 },
    { name: 'lighters', codes: ['31001'], limit: 5 },
    { name: 'discs', codes: ['2001', '2002', '2003', '2004'], limit: 5 },
    {
      name: 'clothes',
      codes: ['3001', '3002', '3006', '3007', '3009', '3016', '3017', '3018', '3019', '3020', '3021'],
      limit: 5,
    },
  ]
/** Perfumes and lighters may travel only with few other goods: they also judge the waybill's total. */
const judgedByTotal = new Set(['normalPerfume', 'luxuryPerfume', 'lighters'])

/** True when the goods may travel in one box. */
export function checkRestrictedGoods(codes: string): boolean {
  const pieces = codes.split(',')
  const total = pieces.length
  const counts = new Map<string, number>()
  let over = false
  for (const piece of pieces) {
    const group = restrictedGoodsGroups.find((g) => g.codes.includes(piece))
    if (!group) continue
    counts.set(group.name, (counts.get(group.name) ?? 0) + 1)
    if (judgedByTotal.has(group.name) && total > group.limit) over = true
  }
  if (over) return false
  return restrictedGoodsGroups.every((g) => (counts.get(g.name) ?? 0) <= g.limit)
}

/**
 * The unit price as the user types it: digits only, else the integer at its start ("12.5" → "12",
 * " -3x" → "-3"). A text without a leading integer becomes empty, so the required rule asks again
 * instead of a NaN going to the server.
 */
export function sanitizePrice(text: string): string {
  if (/^\d*$/.test(text)) return text
  const n = parseInt(text, 10)
  return Number.isNaN(n) ? '' : String(n)
}

/** The value-added services; 1–3 are always part of a waybill. */
export function valueAddedOptions(superBoxPrice: unknown, packPrice: unknown) {
  // without its figure (the fee configuration did not come) a service names no price, never a bare unit
  const priced = (name: string, price: unknown) => {
    const yen = withUnit(price, '日元')
    return yen ? `${name}（${yen}）` : name
  }
  return [
    { value: 0, text: priced('超级加固', superBoxPrice), locked: false },
    { value: 1, text: '合箱打包', locked: true },
    { value: 2, text: '普通加固', locked: true },
    { value: 3, text: priced('打包耗材', packPrice), locked: true },
  ]
}

/** A parcel as the waybill carries it, fields in wire order. */
export function toWaybillStorage(p: Parcel): WaybillStorage {
  return {
    storage_id: p._id,
    storage_num: p.num,
    storage_name: p.name,
    storage_weight: p.storage_weight,
    product_id: p.product_id,
    product_name: p.product_name,
    product_price: p.product_price,
    transport_in_jp_price: p.transport_in_jp_price,
    product_photos: p.product_photos,
    request_pic: p.request_pic_state === 'succeed' || p.request_pic_state === 'waiting',
  }
}

export interface DeclareRow {
  category: string
  sub_category: string
  num: number | string
  worth: string
}

/** A new declaration line: nothing chosen, one piece. */
export const emptyRow = (): DeclareRow => ({ category: '', sub_category: '', num: 1, worth: '' })

export interface CreateBodyInput {
  parcels: readonly Parcel[]
  /** only given in mode "self" */
  declare: readonly DeclareRow[] | null
  superBox: boolean
  note: string
  channel: TransportChannel
  address: ReceiptLocation
  isBinning: boolean
}

/** The body of `transport_order_create`, fields in wire order; it carries no price. */
export function buildCreateBody(input: CreateBodyInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    storage_ids: input.parcels.map((p) => p._id),
    storages: input.parcels.map(toWaybillStorage),
  }
  if (input.declare && input.declare.length) {
    body.declare = input.declare.map((r): DeclareItem => ({
      category: r.category,
      sub_category: r.sub_category || '',
      worth: String(r.worth),
      num: Number(r.num),
    }))
  }
  body.super_box = input.superBox
  body.note = input.note
  body.id_pics = []
  body.channel_id = input.channel._id
  body.channel_name = input.channel.name
  body.receipt_location = input.address
  body.is_binning = input.isBinning
  return body
}

/** The region names of an address joined without separator. */
export function cityInfoOf(address: Partial<ReceiptLocation>): string {
  return Array.isArray(address.location) ? address.location.map((l) => l?.name ?? '').join('') : ''
}
