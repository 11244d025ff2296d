/**
 * Where a new user came from: the page's own `mu_source`, else the browser address's (the web build
 * is opened with it), else the one kept from the app's launch, else none.
 */
import { getStorageSync } from '@/platform/storage'
import { getAddressQuery } from '@/platform/app'
import { muSourceKey } from '@/stores/storage'

export function referralSource(query: Record<string, string>): string {
  const stored = getStorageSync<unknown>(muSourceKey)
  return (
    query.mu_source || getAddressQuery().mu_source || (stored === '' || stored === null ? '' : String(stored))
  )
}
