/** The rules the two collection lists share: their queries, the check boxes and the removals. */
import { apiCollectProductRemove, apiCollectSellerRemove } from '@/api'
import { showModal, showToast } from '@/platform/feedback'
import type { RequestData } from '@/utils/httpRequest'
import { recordsOf } from '@/utils/records'

export const GOODS_PAGE_SIZE = 9
export const SELLER_PAGE_SIZE = 16

/** −1 "默认排序", 1 "时间由远到近": the `updatedAt` the server sorts by */
export type CollectSort = -1 | 1

export interface PlatformOption {
  Title: string
  /** the server's platform code; empty = every platform */
  Type: string
  Total: number
}

export function platformOptions(): PlatformOption[] {
  return [
    { Title: '全部平台', Type: '', Total: 1 },
    { Title: '煤炉mercari', Type: '0', Total: 1 },
  ]
}

export type Checkable<T> = T & { isChecked: boolean }

/** Rows as loaded: none ticked; a null or broken row is skipped. */
export function unticked<T extends object>(rows: readonly T[] | null | undefined): Checkable<T>[] {
  return recordsOf<T>(rows).map((row) => ({ ...row, isChecked: false }))
}

/** "全选" is ticked exactly while there are rows and every one of them is ticked. */
export function everyTicked(rows: readonly { isChecked: boolean }[]): boolean {
  return rows.length > 0 && rows.every((row) => row.isChecked)
}

export function tickAll(rows: { isChecked: boolean }[], value: boolean): void {
  for (const row of rows) row.isChecked = value
}

const trimmed = (keyword: string): string => keyword.trim()

export function goodsQuery(o: {
  sort: CollectSort
  page: number
  platform: string
  keyword: string
}): RequestData {
  const data: RequestData = { updatedAt: o.sort, pageIndex: o.page - 1, pageSize: GOODS_PAGE_SIZE }
  if (o.platform) data.platform = o.platform
  if (trimmed(o.keyword)) data.keyword = trimmed(o.keyword)
  return data
}

export function sellerQuery(o: { page: number; keyword: string }): RequestData {
  const data: RequestData = { pageIndex: o.page - 1, pageSize: SELLER_PAGE_SIZE }
  if (trimmed(o.keyword)) data.keyword = trimmed(o.keyword)
  return data
}

/**
 * A seller's id as the removal sends it: the server keeps seller ids as numbers, so a numeric text
 * goes as its number; anything else goes unchanged rather than as NaN (which JSON turns into null).
 */
export function sellerIdOf(id: string | number | undefined): string | number | undefined {
  if (typeof id === 'number') return id
  if (typeof id === 'string' && id.trim() !== '' && Number.isFinite(Number(id))) return Number(id)
  return id
}

export type CollectKind = 'goods' | 'seller'

/**
 * Asks "确定取消收藏" and, on confirm, removes the ids from the user's collection. True when the
 * server took them out; every failure has shown its toast.
 */
export async function confirmAndRemove(kind: CollectKind, ids: readonly unknown[]): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: '确定取消收藏' })
  if (!confirm) return false
  try {
    const res =
      kind === 'goods'
        ? await apiCollectProductRemove({ product_ids: [...ids] })
        : await apiCollectSellerRemove({ seller_ids: [...ids] })
    const answer = res?.data
    if (!res) showToast({ title: '网络错误', icon: 'error' })
    else if (!answer?.success) showToast({ title: answer?.info || '网络错误', icon: 'error' })
    else return true
  } catch {
    showToast({ title: '网络错误', icon: 'error' })
  }
  return false
}
