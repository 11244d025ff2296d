/**
 * The search history: newest first, at most 30 entries, no keyword twice. Each change is written whole
 * to storage at once.
 */
import { searchHistoryItem, type StorageItem } from '@/stores/storage'

export interface SearchHistoryEntry {
  keyword: string
  /** the switch when the keyword was first searched; nothing reads it back */
  autoTranslate: boolean
}

export const HISTORY_LIMIT = 30

// the stored value is the list of entries
const item = searchHistoryItem as unknown as StorageItem<SearchHistoryEntry[]>

/** A keyword not yet in the list goes in front, the oldest making room; one already there stays put. */
export function withKeyword(
  list: SearchHistoryEntry[],
  keyword: string,
  autoTranslate: boolean,
): SearchHistoryEntry[] {
  if (list.some((entry) => entry.keyword === keyword)) return list
  const kept = list.length >= HISTORY_LIMIT ? list.slice(0, HISTORY_LIMIT - 1) : list
  return [{ keyword, autoTranslate }, ...kept]
}

export function withoutKeyword(list: SearchHistoryEntry[], keyword: string): SearchHistoryEntry[] {
  return list.filter((entry) => entry.keyword !== keyword)
}

/** The stored list; entries that are not records with a keyword are left out. */
export function readHistory(): SearchHistoryEntry[] {
  const stored = item.get()
  if (!Array.isArray(stored)) return []
  return stored
    .filter((e): e is SearchHistoryEntry => !!e && typeof e === 'object' && typeof e.keyword === 'string')
    .map((e) => ({ keyword: e.keyword, autoTranslate: e.autoTranslate !== false }))
}

export function writeHistory(list: SearchHistoryEntry[]): void {
  item.set(list)
}

export function clearHistory(): void {
  item.remove()
  item.set([])
}
