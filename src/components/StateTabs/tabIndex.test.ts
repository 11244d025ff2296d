/*
 * Pins which tab a `keyId` opens: escaped and plain spellings of a key match alike, and whatever
 * matches none falls back to tab 0.
 */
import { describe, expect, it } from 'vitest'
import { tabIndexOfKey } from './tabIndex'

const tabs = [{ key: 'all' }, { key: 'not_pay' }, { key: 'a b' }]

describe('tabIndexOfKey', () => {
  it.each<[unknown, number]>([
    ['not_pay', 1],
    ['a%20b', 2],
    ['a b', 2],
    [undefined, 0],
    [3, 0],
    ['', 0],
    ['nothing', 0],
    ['%E0%A4%A', 0],
  ])('keyId %j opens tab %i', (keyId, index) => {
    expect(tabIndexOfKey(tabs, keyId)).toBe(index)
  })
})
