/*
 * Tests how the article page turns its address query into the list request, and how it turns the
 * address of an article's body into the one to fetch. Both functions answer null where nothing may
 * be requested, and much of the tables is about those refusals.
 */
import { describe, expect, it } from 'vitest'
import { decodeQueryValue } from '@/platform/url'
import { articleListData, bodyAddress } from './article'

const ID = '65a1f0c2e4b0a1d2c3f40011'

describe('articleListData', () => {
  it.each([
    {
      name: 'type only',
      query: { type: 'user_terms' },
      data: { category: 'user_terms', pageIndex: 0, pageSize: 1 },
    },
    { name: '_id only', query: { _id: ID }, data: { pageIndex: 0, pageSize: 1, _id: ID } },
    {
      name: 'a banner: type, _id and title, decoded once',
      query: { type: 'homepage-slide', _id: ID, title: '%E9%9B%86%E8%BF%90%20%E6%94%BB%E7%95%A5' },
      data: { category: 'homepage-slide', pageIndex: 0, pageSize: 1, _id: ID, title: '集运 攻略' },
    },
    {
      name: 'a broken escape stays as written',
      query: { title: '100%' },
      data: { pageIndex: 0, pageSize: 1, title: '100%' },
    },
    // a query that names no article asks nothing: the first article of all would be shown
    { name: 'empty values are no values', query: { type: '', _id: '', title: '' }, data: null },
    { name: 'blank values', query: { type: ' ', title: '%20' }, data: null },
    { name: 'nothing', query: {}, data: null },
  ])('$name', ({ query, data }) => {
    const sent = articleListData(query)
    // `toEqual` ignores the order of keys, so the key lists are compared separately below.
    expect(sent).toEqual(data)
    // the service reads the fields in this order
    expect(Object.keys(sent ?? {})).toEqual(Object.keys(data ?? {}))
  })

  it.each(['abc', `${ID}0`, '../../user', `${ID.slice(0, 23)}g`, '%2E%2E%2Fuser'])(
    'refuses the record id %s',
    (id) => {
      // `type: 'help'` would be a valid query by itself, so null shows that a bad id refuses the
      // whole query instead of being dropped. The rows include 25 digits, a "g" as the 24th
      // character and a path that appears only after decoding.
      expect(articleListData({ _id: id, type: 'help' })).toBeNull()
    },
  )

  it('decodes an encoded id once', () => {
    expect(articleListData({ _id: encodeURIComponent(ID) })?._id).toBe(ID)
    expect(decodeQueryValue('%25E6')).toBe('%E6')
  })
})

describe('bodyAddress', () => {
  it.each([
    ['http://cdn.example/a.html', 'https://cdn.example/a.html'],
    ['https://cdn.example/a.html', 'https://cdn.example/a.html'],
    ['http://cdn.example/a.html?from=http://x', 'https://cdn.example/a.html?from=http://x'],
    ['/__mock/article/a.html', null],
    ['javascript:alert(1)', null],
    ['ftp://cdn.example/a.html', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%s → %s', (url, address) => {
    expect(bodyAddress(url)).toBe(address)
  })
})
