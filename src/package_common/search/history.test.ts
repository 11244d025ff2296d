/*
 * Checks the pure list edits and the storage round trip of the search history. The edit tests pass
 * lists in directly, while the storage test also writes raw values under the item's key, so
 * reading is tried on data that writeHistory did not produce.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { searchHistoryItem } from '@/stores/storage'
import {
  HISTORY_LIMIT,
  clearHistory,
  readHistory,
  withKeyword,
  withoutKeyword,
  writeHistory,
  type SearchHistoryEntry,
} from './history'

const entries = (n: number): SearchHistoryEntry[] =>
  Array.from({ length: n }, (_, i) => ({ keyword: `k${i}`, autoTranslate: true }))

describe('search history', () => {
  it('puts a new keyword first and keeps at most 30, dropping the oldest', () => {
    // The full list runs k0 to k29. Adding one keeps the first 29, k0 to k28, behind the new
    // entry, so k29 falls out and the length stays 30.
    const full = entries(HISTORY_LIMIT)
    const next = withKeyword(full, 'new', false)
    expect(next).toHaveLength(30)
    expect(next[0]).toEqual({ keyword: 'new', autoTranslate: false })
    expect(next.at(-1)?.keyword).toBe('k28')
    expect(next.map((e) => e.keyword)).not.toContain('k29')
  })

  it('leaves a keyword already there in its place with its switch', () => {
    const list = [
      { keyword: 'a', autoTranslate: true },
      { keyword: 'b', autoTranslate: false },
    ]
    // toBe demands the very same array, so a repeated keyword neither moves nor takes the new
    // switch: b keeps false.
    expect(withKeyword(list, 'b', true)).toBe(list)
  })

  it('cuts an over-long stored list back to the limit', () => {
    expect(withKeyword(entries(35), 'x', true)).toHaveLength(30)
  })

  it('removes one keyword', () => {
    expect(withoutKeyword(entries(3), 'k1').map((e) => e.keyword)).toEqual(['k0', 'k2'])
  })

  it('stores the whole list, reads back only well-formed entries, and clears to an empty list', () => {
    writeHistory(entries(2))
    expect(readHistory()).toEqual(entries(2))
    setStorageSync(searchHistoryItem.key, [{ keyword: 'ok', autoTranslate: false }, 'bare', null, { x: 1 }])
    expect(readHistory()).toEqual([{ keyword: 'ok', autoTranslate: false }])
    setStorageSync(searchHistoryItem.key, 'garbage')
    expect(readHistory()).toEqual([])
    clearHistory()
    expect(getStorageSync(searchHistoryItem.key)).toEqual([])
  })
})
