/*
 * Runs parseSearchInput over a table of typed and pasted texts, then checks the id pattern by
 * itself at its length limits. The prefix is passed in explicitly, so the table does not depend on
 * the configured host; one separate test ties that setting to the same address.
 */
import { describe, expect, it } from 'vitest'
import { isItemId, marketplaceItemUrlPrefix, parseSearchInput } from './input'

const P = 'https://jp.mercari.com/item/'

describe('parseSearchInput', () => {
  it('has a 28-character prefix by default', () => {
    expect(marketplaceItemUrlPrefix).toBe(P)
    expect(P).toHaveLength(28)
  })

  // The order of trimming decides some rows. The bare prefix loses its final "/" first, so it no
  // longer matches as a prefix and is searched as a keyword. With "?x" behind it the prefix does
  // match, the rest is cut to nothing and the kind is none. A double "/" loses one.
  it.each([
    ['', { kind: 'none' }],
    ['/', { kind: 'none' }],
    ['m123456789', { kind: 'item', id: 'm123456789' }],
    ['m1234567890123', { kind: 'item', id: 'm1234567890123' }],
    ['m12345678', { kind: 'keyword', keyword: 'm12345678' }],
    ['m12345678901234', { kind: 'keyword', keyword: 'm12345678901234' }],
    ['M12345678901', { kind: 'keyword', keyword: 'M12345678901' }],
    ['m12345678901/', { kind: 'item', id: 'm12345678901' }],
    [' m12345678901', { kind: 'keyword', keyword: ' m12345678901' }],
    ['ナイキ  スニーカー//', { kind: 'keyword', keyword: 'ナイキ  スニーカー/' }],
    [`${P}m12345678901`, { kind: 'item', id: 'm12345678901' }],
    [`${P}m12345678901/`, { kind: 'item', id: 'm12345678901' }],
    [`${P}m12345678901/?source=share`, { kind: 'item', id: 'm12345678901' }],
    [`${P}m12345678901?a=1/`, { kind: 'item', id: 'm12345678901' }],
    [`${P}m12345678901#comments`, { kind: 'item', id: 'm12345678901' }],
    [`看看这个 ${P}m12345678901 很好看`, { kind: 'item', id: 'm12345678901' }],
    [`【メルカリ】ニット ${P}m12345678901?utm=x #メルカリ`, { kind: 'item', id: 'm12345678901' }],
    [`${P}abc?x=1`, { kind: 'keyword', keyword: 'abc' }],
    [`${P}`, { kind: 'keyword', keyword: 'https://jp.mercari.com/item' }],
    [`see ${P}?x`, { kind: 'none' }],
    [
      'https://example.com/item/m12345678901',
      { kind: 'keyword', keyword: 'https://example.com/item/m12345678901' },
    ],
  ])('%j', (text, expected) => {
    expect(parseSearchInput(text, P)).toEqual(expected)
  })

  it('reads ids only in lower case with 9 to 13 digits', () => {
    expect(['m123456789', 'm1234567890123'].every(isItemId)).toBe(true)
    expect(['m12345678', 'm12345678901234', 'M123456789', 'm12345678a', 'xm123456789'].some(isItemId)).toBe(
      false,
    )
  })
})
