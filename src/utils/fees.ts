/**
 * The fees of a listing, the same wherever they are summed (the cart, the order confirmation and the
 * merged payment): its effective price, its handling fee and its freight inside Japan. All in yen.
 */
import type { CommonConfig } from '@/types/common'

/** Items priced above this take the full handling fee; at or below it the low one. */
export const HANDLING_FEE_THRESHOLD = 3000

/** The fields of a listing that its fees depend on. */
export interface FeeListing {
  price?: number | string
  discounts?: { total_return_absolute?: number | string } | null
  shipping_payer?: { code?: string } | null
}

export type FeeConfig = Pick<
  CommonConfig,
  'product_confirm_price' | 'procedure_charge' | 'procedure_charge_of_low_p' | 'transport_in_jp'
>

/** A missing or unreadable amount counts as 0, so that sums stay numbers. */
function yen(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** `price`, less the discount's `total_return_absolute` when the listing carries `discounts`. */
export function effectivePrice(listing: FeeListing): number {
  const price = yen(listing.price)
  return listing.discounts ? price - yen(listing.discounts.total_return_absolute) : price
}

/** `procedure_charge` above 3000 yen (effective price), else `procedure_charge_of_low_p`. */
export function handlingFee(listing: FeeListing, config: FeeConfig): number {
  return effectivePrice(listing) > HANDLING_FEE_THRESHOLD
    ? yen(config.procedure_charge)
    : yen(config.procedure_charge_of_low_p)
}

/** Nothing when the seller pays the shipping, else `transport_in_jp`. */
export function domesticFreight(listing: FeeListing, config: FeeConfig): number {
  return listing.shipping_payer?.code === 'seller' ? 0 : yen(config.transport_in_jp)
}

/** `product_confirm_price` for an item whose confirmation service is chosen, else nothing. */
export function confirmationFee(chosen: boolean | undefined, config: FeeConfig): number {
  return chosen ? yen(config.product_confirm_price) : 0
}

export interface FeeSums {
  goods: number
  confirmation: number
  handling: number
  freight: number
  /** goods + confirmation + freight + handling; no coupon is taken off here */
  total: number
}

/** The sums over a list of items; `confirm` marks the items with the confirmation service. */
export function sumFees(
  items: ReadonlyArray<FeeListing & { confirm?: boolean }>,
  config: FeeConfig,
): FeeSums {
  const sums = { goods: 0, confirmation: 0, handling: 0, freight: 0, total: 0 }
  for (const item of items) {
    sums.goods += effectivePrice(item)
    sums.confirmation += confirmationFee(item.confirm, config)
    sums.handling += handlingFee(item, config)
    sums.freight += domesticFreight(item, config)
  }
  sums.total = sums.goods + sums.confirmation + sums.freight + sums.handling
  return sums
}

/** A figure as the server gives one: a finite number, or a text that reads as one. */
export function isFigure(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
}

/**
 * A figure followed by its unit ("1200日元"), written as the server gave it; `empty` when there is no
 * figure, so that no text shows a bare unit or "undefined日元".
 */
export function withUnit(value: unknown, unit: string, empty = ''): string {
  return isFigure(value) ? `${String(value)}${unit}` : empty
}

/** The yen-to-yuan rate as a text ("1日元=0.0478人民币"); `empty` without a rate. */
export function yenRateText(rate: unknown, empty = ''): string {
  return isFigure(rate) ? `1日元=${withUnit(rate, '人民币')}` : empty
}
