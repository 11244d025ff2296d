/*
 * Checks the yen-to-yuan estimate against fixed amounts and against a rate held in a fresh Pinia
 * store for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useGlobalStore } from '@/stores/global'
import { useExchangeRate } from './useExchangeRate'

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('useExchangeRate', () => {
  // The results follow floating point: 100 × 0.07 × 10 lands just above 70, so rounding up gives
  // 71 and 7.1, not 7.
  it.each([
    [1000, 0.048, 48],
    [100, 0.07, 7.1],
    [1000, 0.0478, 47.9],
    [123, 0.05, 6.2],
    [0, 0.05, 0],
  ])('%d yen at %d is %d yuan', (yen, rate, yuan) => {
    expect(useExchangeRate().jpPrice2RMB(yen, rate)).toBe(yuan)
  })

  it('uses the store rate of the moment when none or 0 is given; the snapshot stays', () => {
    const store = useGlobalStore()
    store.JPPrice2RMB = 0.05
    const { jpPrice2RMB, rate } = useExchangeRate()
    expect(jpPrice2RMB(1000)).toBe(50)
    store.JPPrice2RMB = 0.048
    expect(jpPrice2RMB(1000)).toBe(48)
    // 0 is falsy, so the store's 0.048 is used.
    expect(jpPrice2RMB(1000, 0)).toBe(48)
    expect(rate).toBe(0.05)
  })

  it('hands the store refresh through', () => {
    expect(useExchangeRate().initJPPrice2RMB).toBe(useGlobalStore().initJPPrice2RMB)
  })
})
