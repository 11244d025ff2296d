/*
 * Checks how search filters become a request body, how translations are cached, and how query
 * values and prices are cleaned. The body tests start from one set of neutral filters and override
 * single fields, so each expected key can be traced to its override. The cache tests count calls
 * to a fake translator.
 */
import { describe, expect, it, vi } from 'vitest'
import { decodeQueryValue } from '@/platform/url'
import {
  createTranslationCache,
  priceRangeReversed,
  priceText,
  searchBody,
  type SearchFilters,
} from './query'

const filters = (more: Partial<SearchFilters> = {}): SearchFilters => ({
  keyword: 'バッグ',
  root: 'all',
  child: 'all',
  min_price: '',
  max_price: '',
  sort: 'newest',
  stock: 'on_sale',
  condition: 0,
  ...more,
})

describe('searchBody', () => {
  it('sends only the fields that are set, in the server order', () => {
    const body = searchBody(filters(), 0, 40)
    // Comparing entries as a list pins the order of the fields; toEqual on the object itself would
    // ignore key order.
    expect(Object.entries(body)).toEqual([
      ['keyword0', 'バッグ'],
      ['keyword', 'バッグ'],
      ['pageIndex', 0],
      ['pageSize', 40],
      ['stock', 'on_sale'],
      ['sort', 'newest'],
    ])
  })

  it('adds bounds, categories as numbers and a condition other than 0', () => {
    const body = searchBody(
      filters({ min_price: '500', max_price: '9000', root: '1', child: '12', condition: 3 }),
      2,
      40,
    )
    // The first six fields are sent for any filters, so slice(6) leaves the optional ones. In the
    // values below, prices stay text while category ids become numbers.
    expect(Object.keys(body).slice(6)).toEqual([
      'min_price',
      'max_price',
      'category_id1',
      'category_id2',
      'condition',
    ])
    expect(body).toMatchObject({
      min_price: '500',
      max_price: '9000',
      category_id1: 1,
      category_id2: 12,
      condition: 3,
    })
  })

  it('sends a child without its root, as the category link of a listing opens it', () => {
    const body = searchBody(filters({ keyword: '', child: '36' }), 0, 40)
    expect(body.category_id1).toBeUndefined()
    expect(body.category_id2).toBe(36)
  })

  it.each([
    ['min only', { min_price: '300' }, ['min_price']],
    ['max only', { max_price: '300' }, ['max_price']],
  ])('%s is sent alone', (_n, more, keys) => {
    const body = searchBody(filters(more), 0, 40)
    expect(Object.keys(body).filter((k) => k.endsWith('_price'))).toEqual(keys)
  })
})

describe('createTranslationCache', () => {
  it('asks once per keyword and keeps the translation', async () => {
    const ask = vi.fn(async (s: string) => `jp:${s}`)
    const translate = createTranslationCache(ask)
    expect(await translate('包')).toBe('jp:包')
    expect(await translate('包')).toBe('jp:包')
    expect(await translate('鞋')).toBe('jp:鞋')
    // Three lookups with two distinct keywords make two requests; the repeated one is answered
    // from the cache.
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it.each([null, ''])(
    'searches the keyword itself after a translation of %j, and asks again next time',
    async (bad) => {
      // A null or empty answer is not stored, so the second lookup has to reach the translator
      // again, giving two calls.
      const ask = vi.fn(async () => bad)
      const translate = createTranslationCache(ask)
      expect(await translate('包')).toBe('包')
      expect(await translate('包')).toBe('包')
      expect(ask).toHaveBeenCalledTimes(2)
    },
  )
})

describe('query helpers', () => {
  it.each([
    [undefined, ''],
    ['%E5%8C%85%20bag', '包 bag'],
    ['plain', 'plain'],
    ['100%', '100%'],
  ])('decodes %j as %j', (value, text) => {
    expect(decodeQueryValue(value)).toBe(text)
  })

  it('keeps digits of a price and refuses a reversed range only when both bounds are set', () => {
    expect(priceText('1,2a3')).toBe('123')
    expect(priceText(500)).toBe('500')
    expect(priceRangeReversed('500', '100')).toBe(true)
    expect(priceRangeReversed('100', '500')).toBe(false)
    expect(priceRangeReversed('500', '')).toBe(false)
    expect(priceRangeReversed('', '100')).toBe(false)
    // Guards the numeric comparison: as text, "90" sorts after "100" and the range would be
    // refused.
    expect(priceRangeReversed('90', '100')).toBe(false)
  })
})
