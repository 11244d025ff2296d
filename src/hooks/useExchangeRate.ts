/** Yen to yuan at the current rate, rounded up to one decimal of a yuan. */
import { useGlobalStore } from '@/stores/global'

export function useExchangeRate() {
  const store = useGlobalStore()

  /**
   * The yuan estimate of a yen amount at the given rate, or at the store's rate of the moment when none
   * (or 0) is given. The order of the steps is part of the result: yen × rate × 10, up, ÷ 10.
   */
  function jpPrice2RMB(yen: number | string, rate?: number): number {
    const r = rate || store.JPPrice2RMB
    return Math.ceil(Number(yen) * r * 10) / 10
  }

  return {
    jpPrice2RMB,
    initJPPrice2RMB: store.initJPPrice2RMB,
    /** the rate when the page asked; it does not follow later refreshes */
    rate: store.JPPrice2RMB,
  }
}
