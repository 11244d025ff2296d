/** The cart page's bookkeeping: seller groups, the selection after the server agreed, local removal. */
import type { CartItem, CartSellerGroup } from '@/types/cart'

export const CONFIRM_TAG = '商品确认'
export const CHECKOUT_PAGE = '/package_common/order/confirm'

/**
 * Groups the answer's items by seller, the groups in the order in which each seller first occurs and
 * the items in answer order. `selected` becomes a boolean; an item with the confirmation service gets
 * the tag "商品确认".
 */
export function groupCart(list: unknown): CartSellerGroup[] {
  const groups = new Map<string, CartSellerGroup>()
  for (const raw of Array.isArray(list) ? list : []) {
    if (!raw || typeof raw !== 'object') continue
    const source = raw as CartItem
    const item: CartItem = {
      ...source,
      id: String(source.id ?? ''),
      selected: Boolean(source.selected),
      hash_tags: [...(Array.isArray(source.hash_tags) ? source.hash_tags : [])],
    }
    if (item.confirm) item.hash_tags!.push(CONFIRM_TAG)
    const key = String(item.seller?.id)
    let group = groups.get(key)
    if (!group) {
      group = { ...(item.seller ?? {}), selected: true, items: [] }
      groups.set(key, group)
    }
    group.items.push(item)
    if (!item.selected) group.selected = false
  }
  return [...groups.values()]
}

/** The chosen items, over the groups in order. */
export function selectedItems(groups: readonly CartSellerGroup[]): CartItem[] {
  return groups.flatMap((g) => g.items.filter((i) => i.selected))
}

/** True only when there is a group and every group is selected. */
export function allGroupsSelected(groups: readonly CartSellerGroup[]): boolean {
  return groups.length > 0 && groups.every((g) => g.selected)
}

export const idsOf = (items: readonly CartItem[]): string[] => items.map((i) => i.id)

/** One item's new state, after the server agreed: its group follows. */
export function applyItemSelection(group: CartSellerGroup, item: CartItem, selected: boolean): void {
  item.selected = selected
  group.selected = selected ? group.items.every((i) => i.selected) : false
}

/** A group's new state, after the server agreed: every item of it follows. */
export function applyGroupSelection(group: CartSellerGroup, selected: boolean): void {
  group.selected = selected
  for (const item of group.items) item.selected = selected
}

/** Everything's new state, after the server agreed. */
export function applyAllSelection(groups: readonly CartSellerGroup[], selected: boolean): void {
  for (const group of groups) applyGroupSelection(group, selected)
}

/** Takes a removed item off the list: its group goes with its only item, else is selected when all left are. */
export function removeLocally(groups: CartSellerGroup[], group: CartSellerGroup, item: CartItem): void {
  const at = group.items.indexOf(item)
  if (at >= 0) group.items.splice(at, 1)
  if (group.items.length === 0) {
    const g = groups.indexOf(group)
    if (g >= 0) groups.splice(g, 1)
    return
  }
  group.selected = group.items.every((i) => i.selected)
}

/** The order confirmation of the chosen items; each id is encoded, the list stays comma-separated. */
export function checkoutUrl(ids: readonly string[]): string {
  return `${CHECKOUT_PAGE}?from=shopping_trolley&product_id=${ids.map(encodeURIComponent).join(',')}`
}
