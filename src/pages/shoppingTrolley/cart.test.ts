/*
 * Checks the cart's bookkeeping on plain objects, without a page or a server. Each test that needs
 * items groups a fresh answer, applies selections or removals that change those groups in place,
 * and reads the result back.
 */
import { describe, expect, it } from 'vitest'
import type { CartSellerGroup } from '@/types/cart'
import {
  allGroupsSelected,
  applyAllSelection,
  applyGroupSelection,
  applyItemSelection,
  checkoutUrl,
  groupCart,
  removeLocally,
  selectedItems,
} from './cart'

const A = { id: 1, name: 'ゆきの' }
const B = { id: 2, name: 'KEN' }
/**
 * The sellers alternate A, B, A and `selected` mixes 1, true and 0, so both regrouping and
 * conversion to booleans are exercised.
 */
const answer = () => [
  { id: 'm1', seller: A, selected: 1, hash_tags: ['新品'], confirm: true },
  { id: 'm2', seller: B, selected: true },
  { id: 'm3', seller: A, selected: 0 },
]

const ids = (groups: CartSellerGroup[]) => groups.map((g) => [g.name, g.selected, g.items.map((i) => i.id)])

describe('cart groups', () => {
  it('groups by seller in order of first appearance, items in answer order', () => {
    const groups = groupCart(answer())
    expect(ids(groups)).toEqual([
      ['ゆきの', false, ['m1', 'm3']],
      ['KEN', true, ['m2']],
    ])
    expect(groups[0].items.map((i) => i.selected)).toEqual([true, false])
    // The confirmation tag comes after the item's own tags; an item without a tag list gets an
    // empty one.
    expect(groups[0].items[0].hash_tags).toEqual(['新品', '商品确认'])
    expect(groups[0].items[1].hash_tags).toEqual([])
    expect(allGroupsSelected(groups)).toBe(false)
  })

  it('reads a missing or broken list as an empty cart, where select-all is off', () => {
    expect(groupCart(undefined)).toEqual([])
    expect(groupCart([null, 'x'])).toEqual([])
    // `every` is true for an empty list, so select-all needs its separate length check.
    expect(allGroupsSelected([])).toBe(false)
  })

  it('an item selected completes its group; unselected, the group drops', () => {
    const groups = groupCart(answer())
    const [a] = groups
    applyItemSelection(a, a.items[1], true)
    expect([a.selected, allGroupsSelected(groups)]).toEqual([true, true])
    applyItemSelection(a, a.items[0], false)
    expect([a.selected, allGroupsSelected(groups)]).toEqual([false, false])
  })

  it('a group and the whole cart carry their items along', () => {
    const groups = groupCart(answer())
    applyGroupSelection(groups[0], true)
    // Group order, not answer order: m3 comes before m2 because it belongs to the first seller.
    expect(selectedItems(groups).map((i) => i.id)).toEqual(['m1', 'm3', 'm2'])
    applyAllSelection(groups, false)
    expect(selectedItems(groups)).toEqual([])
    expect(groups.every((g) => !g.selected)).toBe(true)
  })

  it('removing the only item of a group removes the group; else the group is re-judged', () => {
    const groups = groupCart(answer())
    removeLocally(groups, groups[1], groups[1].items[0])
    expect(ids(groups)).toEqual([['ゆきの', false, ['m1', 'm3']]])
    // m3 was the unselected item, so removing it turns the group from false to true.
    removeLocally(groups, groups[0], groups[0].items[1])
    expect(ids(groups)).toEqual([['ゆきの', true, ['m1']]])
  })

  it('checks out with every id encoded and the list comma-separated', () => {
    // Only the ids are encoded: 'm 2&x' becomes m%202%26x, while the comma between ids stays
    // literal.
    expect(checkoutUrl(['m1', 'm 2&x'])).toBe(
      '/package_common/order/confirm?from=shopping_trolley&product_id=m1,m%202%26x',
    )
  })
})
