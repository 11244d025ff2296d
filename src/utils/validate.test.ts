/*
 * Pins the accepted spellings of a mobile number: the pattern must cover the whole text, so a
 * trailing newline fails, and `\d` matches ASCII digits only, so full-width ones fail.
 */
import { describe, expect, it } from 'vitest'
import { isMainlandMobile } from './validate'

describe('isMainlandMobile', () => {
  it.each([
    ['13800138000', true],
    ['+8613800138000', true],
    ['008613800138000', true],
    ['19912345678', true],
    ['8613800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['+86 13800138000', false],
    ['138-0013-8000', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['+08613800138000', false],
    ['１３８００１３８０００', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isMainlandMobile(text)).toBe(expected)
  })
})
