/** The rules of the parcel tab: days in storage and the sums of the ticked parcels. */
import type { Parcel } from '@/types/parcel'
import { serviceTimeSettings } from '@/config/settings'
import { serverTimeOf } from '@/utils/date'
import { textsOf } from '@/utils/records'

export const PARCEL_PAGE_SIZE = 9
const DAY_MS = 86400000
/** more days than this in storage and a parcel is overdue */
export const STORAGE_FREE_DAYS = 90

/**
 * Whole days since the parcel was received, rounded down; 0 for a time that is no date. Read as the
 * waybill tab reads its days: a text without a zone is the service's time, and a device clock a
 * little behind the server's counts 0, never -1.
 */
export function storageDays(parcel: Parcel, now = Date.now()): number {
  const days = Math.floor((now - serverTimeOf(parcel.createdAt, serviceTimeSettings.offsetMinutes)) / DAY_MS)
  return Number.isFinite(days) ? Math.max(0, days) : 0
}

export const isOverdue = (days: number): boolean => days > STORAGE_FREE_DAYS

const asNumber = (value: unknown): number => {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/**
 * The weight of the ticked parcels in kg, cut (not rounded) to three decimals. The sum is taken in
 * grams first so a binary fraction such as 1.001 × 1000 = 1000.9999… does not lose a gram.
 */
export function selectedWeight(parcels: readonly Parcel[]): number {
  const grams = parcels.filter((p) => p.selected).reduce((sum, p) => sum + asNumber(p.weight) * 1000, 0)
  return Math.floor(Math.round(grams * 1e6) / 1e6) / 1000
}

/** The price of the ticked parcels' products in yen, not rounded. */
export function selectedPrice(parcels: readonly Parcel[]): number {
  return parcels.filter((p) => p.selected).reduce((sum, p) => sum + asNumber(p.product_price), 0)
}

/** The ticked parcels as waybill creation reads them: each with `storage_weight` equal to its weight. */
export function parcelsForShipping(parcels: readonly Parcel[]): Parcel[] {
  return parcels.filter((p) => p.selected).map((p) => ({ ...p, selected: true, storage_weight: p.weight }))
}

/**
 * The photos the warehouse returned for a parcel: a list given as a text, or empty and non-text
 * entries in it, are read as the pictures they name, or none.
 */
export function returnedPhotos(parcel: { photos?: unknown }): string[] {
  return textsOf(parcel.photos)
}

/** What the row offers for photos: ask for them, view them, or wait for them. */
export function photoAction(parcel: Parcel): 'request' | 'view' | 'waiting' | '' {
  const state = parcel.request_pic_state
  if (state === 'none' && !parcel.product_item?.confirm) return 'request'
  if (state === 'succeed' && returnedPhotos(parcel).length) return 'view'
  if (state === 'waiting') return 'waiting'
  return ''
}
