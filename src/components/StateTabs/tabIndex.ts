/** The tab a list page opens on. */
import { decodeQueryValue } from '@/platform/url'

/**
 * The index of the tab a `keyId` query names (as written in the address, so it may be escaped); tab 0
 * when it names none, is no text, or is a malformed escape.
 */
export function tabIndexOfKey(tabs: readonly { key: string }[], keyId: unknown): number {
  if (typeof keyId !== 'string' || !keyId) return 0
  const key = decodeQueryValue(keyId)
  const at = tabs.findIndex((t) => t.key === key)
  return at < 0 ? 0 : at
}
