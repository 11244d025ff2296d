import { apiCommonConfigGet } from '@/api'
import { showToast } from '@/platform/feedback'

/**
 * Reads the coupon explanation setting. On an answer with `success` it gives the raw `data` for the
 * caller to parse by its own rule; otherwise it says what went wrong and gives null.
 */
export async function requestCouponExplanation(): Promise<{ data: unknown } | null> {
  try {
    const res = await apiCommonConfigGet<unknown>({ key: 'coupon_explain' })
    const answer = res?.data
    if (!res) showToast({ title: '网络错误', icon: 'error' })
    else if (!answer?.success) showToast({ title: answer?.info || '网络错误', icon: 'error' })
    else return { data: answer.data }
  } catch {
    showToast({ title: '网络错误', icon: 'error' })
  }
  return null
}

/**
 * The explanation inside the setting's text: its JSON's `data`. undefined for an empty answer or JSON
 * without a text in `data`; null for a text that is no JSON. Each caller says what it shows then.
 */
export function couponExplanationText(data: unknown): string | null | undefined {
  if (typeof data !== 'string' || data === '') return undefined
  try {
    const parsed: unknown = JSON.parse(data)
    const text = parsed && typeof parsed === 'object' ? (parsed as { data?: unknown }).data : undefined
    return typeof text === 'string' ? text : undefined
  } catch {
    return null
  }
}
