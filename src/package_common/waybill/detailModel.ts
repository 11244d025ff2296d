/** What the waybill detail page works out of a loaded waybill: sums, texts and the lines it lists. */
import type { Coupon } from '@/types/coupon'
import type { TransportChannel, WaybillStorage } from '@/types/transport'
import type { Waybill, WaybillPriceDetail } from '@/types/waybill'
import { couponWorthText, deductionText } from '@/utils/coupon'
import { recordsOf } from '@/utils/records'
import { cityInfoOf } from './createRules'
import { isWaybillId } from './listRules'

/** A channel as the page keeps it: enough to tell whether its waybills carry a declaration. */
export interface DetailChannelOption {
  value: string
  text: string
  nature?: string
}

/** The waybill as the page holds it: the record plus what the page adds. */
export type DetailWaybill = Waybill & { selectedOptions?: number[] }

export const NO_COUPON_TEXT = '暂无优惠券'

export function toDetailChannelOptions(
  list: readonly TransportChannel[] | null | undefined,
): DetailChannelOption[] {
  return recordsOf<TransportChannel>(list).map((c) => ({
    value: c._id,
    text: c.name ?? '',
    nature: c.nature,
  }))
}

/** The declaration block is shown for waybills on a "Direct" channel; unknown channels show none. */
export function declarationShown(
  channels: readonly DetailChannelOption[] | null | undefined,
  channelId: string | undefined,
): boolean {
  const channel = (channels ?? []).find((c) => c.value === channelId)
  return channel?.nature === 'Direct'
}

const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

function parcelsOf(waybill: Pick<Waybill, 'storages'>): WaybillStorage[] {
  return recordsOf<WaybillStorage>(waybill.storages)
}

/** The stored weights of the parcels, kg with exactly three decimals. */
export function parcelWeightTotal(waybill: Pick<Waybill, 'storages'>): string {
  return parcelsOf(waybill)
    .reduce((sum, p) => sum + num(p.storage_weight), 0)
    .toFixed(3)
}

/** The goods value in yen; 0 without parcels or when a price is no number. */
export function goodsTotalYen(waybill: Pick<Waybill, 'storages'>): number {
  const sum = parcelsOf(waybill).reduce((acc, p) => acc + Number(p.product_price), 0)
  return Number.isFinite(sum) ? sum : 0
}

/** One decimal, half away from zero; the small nudge keeps 16.05 from reading as 16.0499… */
export function roundToTenth(value: number): number {
  return Math.round(value * 10 + Math.sign(value) * 1e-9) / 10
}

/**
 * The goods value in yuan at the rate each product was ordered at: every product rounded to one
 * decimal before the sum. "-" when a parcel's product has no order rate (or the figures are no numbers).
 */
export function goodsTotalYuan(
  waybill: Pick<Waybill, 'storages' | 'order_product_id' | 'order_exchange_rate'>,
): string {
  const ids = Array.isArray(waybill.order_product_id) ? waybill.order_product_id : []
  const rates = Array.isArray(waybill.order_exchange_rate) ? waybill.order_exchange_rate : []
  let sum = 0
  for (const parcel of parcelsOf(waybill)) {
    const k = ids.indexOf(parcel.product_id as string)
    if (k < 0) return '-'
    sum += roundToTenth(Number(parcel.product_price) * Number(rates[k]))
  }
  return Number.isFinite(sum) ? sum.toFixed(1) : '-'
}

/** The waybill carries a total to pay in yuan (not missing, not 0). */
export function hasPayPrice(waybill: Pick<Waybill, 'pay_price'>): boolean {
  const p = waybill.pay_price
  return p !== undefined && p !== null && Number(p) !== 0
}

/** The chosen coupon as the pane shows its worth ("8折", "500日元", "全免"), or "暂无优惠券". */
export function couponText(chosen: readonly Coupon[]): string {
  if (!chosen.length) return NO_COUPON_TEXT
  return couponWorthText(chosen[0])
}

export function couponRowLabel(chosen: readonly Coupon[]): string {
  return chosen.length ? `使用优惠券 ${chosen.length} 张` : '选择优惠券'
}

/**
 * The deduction the server priced for the choice on screen, in yen; null while no trial of that
 * choice has answered (the price shown is then not yet the one with this coupon).
 */
export type PricedEffect = number | null

/**
 * The row's value: the usable count without a choice; with one, what the server's trial took off
 * ("-905 日元"), or — before that trial has answered — the coupon's own worth ("8折").
 */
export function couponRowValue(chosen: readonly Coupon[], usableCount: number, effect: PricedEffect): string {
  if (!chosen.length) return `${usableCount}张优惠券`
  return effect === null ? couponText(chosen) : deductionText(effect)
}

/** What the "优惠券" line of the details reads: the priced reduction when there is one. */
export function couponLine(chosen: readonly Coupon[], effect: PricedEffect) {
  if (effect !== null && effect !== 0) return { text: `-${effect}日元`, reduced: true }
  return { text: couponText(chosen), reduced: false }
}

/** `coupon_effect` of a record or trial answer as yen; 0 when absent or no number. */
export const couponEffectOf = (record: Pick<Waybill, 'coupon_effect'>): number => num(record.coupon_effect)

export interface DetailLine {
  label: string
  value: string
}

const PRICE_PARTS: ReadonlyArray<{ key: keyof WaybillPriceDetail; label: string; always: boolean }> = [
  { key: 'channel_price', label: '物流费用', always: true },
  { key: 'transport_in_jp_price', label: '日本到付运费', always: false },
  { key: 'pack_price', label: '打包费', always: true },
  { key: 'package_photo_price', label: '拍照费用', always: false },
  { key: 'transport_super_box', label: '超级加固', always: false },
]

/** The parts of the price, in their fixed order; the optional ones only when not 0. */
export function priceDetailLines(detail: WaybillPriceDetail | null | undefined): DetailLine[] {
  const d = detail ?? {}
  return PRICE_PARTS.filter((p) => p.always || num(d[p.key]) !== 0).map((p) => ({
    label: p.label,
    value: `${d[p.key] ?? 0} 日元`,
  }))
}

const weightText = (actual: unknown, volume: unknown) =>
  `实际重：${actual ?? 0} kg，体积重：${volume ?? 0} kg`

/** One line per box when the warehouse split the waybill, else one line for the whole of it. */
export function weightDetailLines(
  waybill: Pick<Waybill, 'box_num' | 'actual_weight' | 'volume_weight'>,
): DetailLine[] {
  const boxes = Array.isArray(waybill.box_num) ? waybill.box_num : []
  if (boxes.length) {
    return boxes.map((b, i) => ({
      label: `分箱明细${i + 1}`,
      value: weightText(b?.actual_weight, b?.volume_weight),
    }))
  }
  return [{ label: '明细', value: weightText(waybill.actual_weight, waybill.volume_weight) }]
}

/** The value-added options a waybill shows ticked: the fixed three, and super reinforcement when chosen. */
export function selectedOptionsOf(waybill: Pick<Waybill, 'super_box'>): number[] {
  return waybill.super_box ? [0, 1, 2, 3] : [1, 2, 3]
}

/** The loaded record made ready for the page: ticked options and the address's region line. */
export function prepareWaybill(data: Waybill): DetailWaybill {
  const waybill: DetailWaybill = data
  waybill.selectedOptions = selectedOptionsOf(data)
  if (data.receipt_location && typeof data.receipt_location === 'object') {
    data.receipt_location.cityInfo = cityInfoOf(data.receipt_location)
  }
  return waybill
}

/** The query's waybill number, decoded, or null when it is no number fit to send. */
export function waybillIdFromQuery(raw: unknown): string | null {
  if (typeof raw !== 'string' || !raw) return null
  let text: string
  try {
    text = decodeURIComponent(raw)
  } catch {
    return null
  }
  return isWaybillId(text) ? text : null
}
