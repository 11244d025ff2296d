/*
 * Runs the storage functions on an in-memory backend, checking that values survive the JSON round
 * trip.
 */
import { describe, expect, it } from 'vitest'
import {
  getStorageSync,
  memoryBackend,
  removeStorageSync,
  setStorageBackend,
  setStorageSync,
} from './storage'

describe('storage', () => {
  it('keeps structured values and reads absent or corrupt values as empty', () => {
    const backend = memoryBackend()
    setStorageBackend(backend)
    setStorageSync('a', { n: 1, list: ['x'] })
    setStorageSync('rate', 0.048)
    expect(getStorageSync('a')).toEqual({ n: 1, list: ['x'] })
    expect(getStorageSync('rate')).toBe(0.048)
    expect(getStorageSync('missing')).toBe('')
    // Written straight to the backend, since `setStorageSync` would store valid JSON; parsing the
    // cut text throws and reads as empty.
    backend.setItem('broken', '{"cut sho')
    expect(getStorageSync('broken')).toBe('')
    removeStorageSync('a')
    expect(getStorageSync('a')).toBe('')
  })
})
