/** Small helpers without state. */
import { getCurrentPages } from '@/platform/navigation'

/** The query of the page on top of the stack, its values as written in the address. */
export function getPageQuery(): Record<string, string> {
  const pages = getCurrentPages()
  return { ...(pages[pages.length - 1]?.options ?? {}) }
}

/** Removes the first element whose field is strictly equal to the value; the list is changed in place. */
export function removeByField<T>(list: T[], field: string, value: unknown): void {
  const index = list.findIndex(
    (item) => item !== null && typeof item === 'object' && (item as Record<string, unknown>)[field] === value,
  )
  if (index >= 0) list.splice(index, 1)
}

/**
 * A deep copy of plain data (server records): arrays stay arrays, every other object becomes a plain
 * object of its enumerable keys.
 */
export function deepClone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  const out: Record<string, unknown> | unknown[] = Array.isArray(value) ? [] : {}
  for (const key of Object.keys(value)) {
    ;(out as Record<string, unknown>)[key] = deepClone((value as Record<string, unknown>)[key])
  }
  return out as T
}

export type SourceEnd = 'mp_mini' | 'wechat_webview' | 'other'

/** Which client runs us, from the user agent: WeChat's mini-program, WeChat's browser, or anything else. */
export function getSourceEnd(): SourceEnd {
  const ua = typeof navigator !== 'undefined' && navigator.userAgent ? navigator.userAgent.toLowerCase() : ''
  if (ua.includes('miniprogram')) return 'mp_mini'
  if (ua.includes('micromessenger')) return 'wechat_webview'
  return 'other'
}
