/*
 * Checks the storage items and key builders against an in-memory backend, made anew for each test.
 * The key strings are spelled out here because values already stored under them would no longer be
 * found if one changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import * as keys from './storage'

let backend: ReturnType<typeof memoryBackend>

beforeEach(() => {
  backend = memoryBackend()
  setStorageBackend(backend)
})
afterEach(() => setStorageBackend(null))

describe('storage keys', () => {
  it('an item gives back structured values as they went in, "" when absent, and forgets on remove', () => {
    const item = new keys.StorageItem<unknown>('k')
    expect(item.get()).toBe('')
    for (const value of [0.05, 'text', [1, { a: [2] }], { nested: { list: ['x'] } }]) {
      item.set(value)
      expect(item.get()).toEqual(value)
    }
    item.remove()
    expect(item.get()).toBe('')
    // Reading '' alone would not tell a removed key from a stored empty text, so the backend's own
    // map is checked too.
    expect(backend.map.size).toBe(0)
  })

  it('gives every item and fixed key its own string', () => {
    const items = [
      keys.userInfoItem,
      keys.userExtraItem,
      keys.exchangeRateItem,
      keys.commonConfigItem,
      keys.classificationItem,
      keys.searchHistoryItem,
    ].map((item) => item.key)
    const fixed = [keys.rootCategoryIdKey, keys.muSourceKey, keys.previewImageListKey, keys.autoTranslateKey]
    expect(fixed).toEqual(['root_category_id', 'mu_source', 'preview_image_list', 'autoTranslate'])
    // The Set merges equal strings, so six item keys and four fixed ones give 10 only while no two
    // collide.
    expect(new Set([...items, ...fixed]).size).toBe(10)
  })

  it('builds the per-user keys from the user number', () => {
    expect(keys.selectParcelKey(7)).toBe('select_parcel_7')
    expect(keys.selectOrdersKey(7)).toBe('select_orders_7')
    expect(keys.confirmOrdersKey(7, 'm1,m2')).toBe('id=7proId=m1,m2')
  })
})
