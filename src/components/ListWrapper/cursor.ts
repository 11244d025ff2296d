import type { ShopInfo } from '@/types/catalogue'

/**
 * The paging cursor for page `pageNo` (from 1): the `pager_id` of the last listing shown, once more
 * than one listing is shown and a later page is asked; 0 otherwise, or when that listing has none.
 */
export function cursorFor(list: ShopInfo[], pageNo: number): string | number {
  if (pageNo <= 1 || list.length <= 1) return 0
  const id = list[list.length - 1]?.pager_id
  return id === undefined || id === null || id === '' ? 0 : id
}
