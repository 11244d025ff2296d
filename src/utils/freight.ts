/** The freight of one parcel weight on one shipping channel. */
import type { TransportChannel } from '@/types/transport'

/**
 * The price of the lightest bracket whose weight is at least the given one; anything above the
 * second-last bracket costs the last bracket's price. A weight that is no positive number (the
 * calculator hands over the typed text) or an unknown channel costs 0.
 */
export function lookupFreightPrice(
  weight: number | string,
  channelId: string,
  channels: readonly TransportChannel[] | null | undefined,
): number {
  const channel = (channels ?? []).find((c) => c._id === channelId)
  const brackets = channel?.charge?.list ?? []
  const kg = Number(weight)
  if (!(kg > 0) || brackets.length === 0) return 0
  let price = brackets[brackets.length - 1].price ?? 0
  for (let i = brackets.length - 2; i >= 0; i--) {
    if (kg > (brackets[i].weight ?? 0)) break
    price = brackets[i].price ?? 0
  }
  return price
}
