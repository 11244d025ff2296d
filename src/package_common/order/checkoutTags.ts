/** The tags a good carries on the checkout pages: its condition, then the confirmation service once chosen. */
import type { NamedRef } from '@/types/catalogue'

export const CONFIRM_TAG = '商品确认'

export function checkoutTags(good: { item_condition?: NamedRef; confirm?: boolean }): string[] {
  const tags: string[] = []
  if (good.item_condition?.name) tags.push(good.item_condition.name)
  if (good.confirm) tags.push(CONFIRM_TAG)
  return tags
}
