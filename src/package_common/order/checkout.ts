/** What the two checkout pages (the order confirmation and the merged payment) read alike. */
import { showToast } from '@/platform/feedback'
import type { NamedRef } from '@/types/catalogue'
import type { Coupon, CouponPage } from '@/types/coupon'
import type { HttpResponse } from '@/utils/httpRequest'
import { recordsOf } from '@/utils/records'

export const CONFIRM_TAG = '商品确认'

/** The tags a good carries: its condition, then the confirmation service once chosen. */
export function checkoutTags(good: { item_condition?: NamedRef; confirm?: boolean }): string[] {
  const tags: string[] = []
  if (good.item_condition?.name) tags.push(good.item_condition.name)
  if (good.confirm) tags.push(CONFIRM_TAG)
  return tags
}

/** The answer of the usable coupons: how many there are and the first page, or null once a toast said why not. */
export function usableCouponsOf(
  res: HttpResponse<CouponPage | null> | undefined,
): { count: number; list: Coupon[] } | null {
  if (!res) {
    showToast({ title: '网络错误', icon: 'error' })
    return null
  }
  const body = res.data
  if (!body?.success) {
    showToast({ title: body?.info || '网络错误', icon: 'none' })
    return null
  }
  return { count: Number(body.data?.count) || 0, list: recordsOf<Coupon>(body.data?.list) }
}
