/** The rules of the waybill list's tabs and rows, kept apart from the components so they can be tested. */
import { serviceTimeSettings } from '@/config/settings'
import type { TransportChannel } from '@/types/transport'
import { serverTimeOf } from '@/utils/date'
import type { Waybill } from '@/types/waybill'

export const WAYBILL_PAGE_SIZE = 9
const DAY_MS = 24 * 60 * 60 * 1000

/**
 * The channels whose delivered waybills offer the delivery time line: channel ids of this deployment
 * (EMS direct mail, sea freight, tax-included air freight).
 */
export const trackableChannelIds: readonly string[] = Object.freeze([
  '66c0a1b2c3d4e5f601000001',
  '66c0a1b2c3d4e5f601000002',
  '66c0a1b2c3d4e5f601000005',
])

/**
 * Whole days of 24 hours since the waybill's creation; null when it has no creation time. A device
 * clock a little behind the server's makes a fresh waybill 0 days old, never -1.
 */
export function daysInStorage(createdAt: unknown, now = Date.now()): number | null {
  // a text without a zone is the service's time (a build setting), whatever zone the device is in
  const start = serverTimeOf(createdAt, serviceTimeSettings.offsetMinutes)
  if (!Number.isFinite(start)) return null
  return Math.max(0, Math.floor((now - start) / DAY_MS))
}

/** Shipped waybills no longer lie in the warehouse. */
export function showsDaysInStorage(state: string): boolean {
  return state !== 'completed' && state !== 'delivered'
}

export interface TotalText {
  text: string
  /** the amount waits to be paid (drawn in the pay colour) */
  unpaid: boolean
}

/** The "合计：" line of a row. */
export function totalText(waybill: Pick<Waybill, 'state' | 'pay_price_jpy' | 'pay_price'>): TotalText {
  const unpaid = waybill.state === 'not_pay'
  const yen = Number(waybill.pay_price_jpy)
  if (!waybill.pay_price_jpy || !yen) return { text: '待处理包裹', unpaid }
  const yuan = waybill.pay_price || 0
  return { text: `${yen}日元（约 ${yuan} 人民币 ）${unpaid ? '（待支付）' : ''}`, unpaid }
}

/** The channel of the waybill asks for the receiver's real-name check. */
export function channelNeedsIdCard(
  waybill: Pick<Waybill, 'channel_id'>,
  channels: readonly TransportChannel[] | null | undefined,
): boolean {
  if (!Array.isArray(channels)) return false
  const channel = channels.find((c) => c?._id === waybill.channel_id)
  return channel?.need_id_card === 'Need'
}

export function isTrackable(waybill: Pick<Waybill, 'state' | 'channel_id'>): boolean {
  return (
    waybill.state === 'delivered' && !!waybill.channel_id && trackableChannelIds.includes(waybill.channel_id)
  )
}

export type WaybillAction = 'pay' | 'complete' | 'track' | 'detail' | 'verify'

/** The buttons of a row, in their order. */
export function rowActions(
  waybill: Waybill,
  tabState: string,
  channels: readonly TransportChannel[] | null | undefined,
  hadIdentity: unknown,
): WaybillAction[] {
  const actions: WaybillAction[] = []
  if (waybill.state === 'not_pay') actions.push('pay')
  if (waybill.state === 'delivered') actions.push('complete')
  if (isTrackable(waybill)) actions.push('track')
  actions.push('detail')
  if (tabState === 'init' && channelNeedsIdCard(waybill, channels) && !hadIdentity) actions.push('verify')
  return actions
}

/** The text of the question that offers the usable coupons before a payment. */
export function couponHintText(count: number): string {
  return `你存在${count}张可使用优惠券，可去详情中操作`
}

/** A waybill id fit for a request or a route: a number or a text of letters and digits. */
export function isWaybillId(id: unknown): id is string | number {
  if (typeof id === 'number') return Number.isFinite(id)
  return typeof id === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(id)
}
