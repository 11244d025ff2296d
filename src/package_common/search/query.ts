/** The search result page's request body and the translation of its keyword. */
import { ALL } from '@/components/ClassificationPicker/label'

/** An item condition of the marketplace; id 0 = any. */
export interface ProductCondition {
  id: number
  name: string
}

export interface SearchFilters {
  keyword: string
  /** root and child category ids as text, "all" for the whole */
  root: string
  child: string
  /** price bounds as typed; "" = no bound */
  min_price: string
  max_price: string
  sort: string
  stock: string
  /** a condition id; 0 = any */
  condition: number
}

/**
 * The body of `product_search_in_meicari`, its fields in the server's order. `keyword` is the keyword
 * itself here; the page puts its translation in when it searches translated.
 */
export function searchBody(f: SearchFilters, pageIndex: number, pageSize: number): Record<string, unknown> {
  const body: Record<string, unknown> = {
    keyword0: f.keyword,
    keyword: f.keyword,
    pageIndex,
    pageSize,
    stock: f.stock,
    sort: f.sort,
  }
  if (f.min_price !== '') body.min_price = f.min_price
  if (f.max_price !== '') body.max_price = f.max_price
  if (f.root !== ALL) body.category_id1 = Number(f.root)
  if (f.child !== ALL) body.category_id2 = Number(f.child)
  if (f.condition) body.condition = f.condition
  return body
}

/** Asks the server for a translation: the joined texts, or null when there is none. */
export type TranslateFn = (sentence: string) => Promise<string | null>

/**
 * Translations for the life of one page: each keyword is asked once. A failed or empty translation is
 * not kept, and the keyword itself is searched.
 */
export function createTranslationCache(translate: TranslateFn) {
  const cache = new Map<string, string>()
  return async function translated(keyword: string): Promise<string> {
    const hit = cache.get(keyword)
    if (hit !== undefined) return hit
    const text = await translate(keyword)
    if (!text) return keyword
    cache.set(keyword, text)
    return text
  }
}

/** Digits only: the price inputs hold whole yen. */
export function priceText(value: unknown): string {
  return String(value ?? '').replace(/\D+/g, '')
}

/** A price range whose minimum is above its maximum is refused. */
export function priceRangeReversed(min: string, max: string): boolean {
  return min !== '' && max !== '' && Number(min) > Number(max)
}
