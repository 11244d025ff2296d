/*
 * Checks that values are decoded exactly once, "%25E6" giving "%E6", and that broken escapes come
 * back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { decodeQueryValue } from './url'

describe('decodeQueryValue', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['%E9%9B%86%E8%BF%90%20a', '集运 a'],
    ['%25E6', '%E6'],
    ['100%', '100%'],
    ['%E9%9B', '%E9%9B'],
  ])('%s reads as %s', (text, value) => {
    expect(decodeQueryValue(text)).toBe(value)
  })
})
