import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WaterfallColumns from './WaterfallColumns.vue'

/**
 * Shared by both tests and not emptied between them; their titles differ, so no entry of one
 * changes the other's sums. The mock reads it at call time, after the test has filled it.
 */
const heights: Record<string, number> = {}

vi.mock('@/platform/measure', () => ({
  measureElement: (selector: string, scope: Element) => {
    const col = /data-col="(\d+)"/.exec(selector)?.[1] ?? ''
    const count = scope.querySelectorAll(`[data-col="${col}"] .waterfall__item`).length
    // each item is as tall as its title says
    const items = [...scope.querySelectorAll(`[data-col="${col}"] .waterfall__title`)]
    const height = items.reduce((sum, el) => sum + (heights[el.textContent ?? ''] ?? 0), 0)
    // A column without items measures as null, not as a box of height 0.
    return count ? { left: 0, top: 0, right: 0, bottom: height, width: 100, height } : null
  },
}))

afterEach(() => {
  vi.useRealTimers()
})

const titles = (w: ReturnType<typeof mount>) =>
  w.findAll('.waterfall__col').map((c) => c.findAll('.waterfall__title').map((t) => t.text()))

describe('waterfall columns', () => {
  it('puts each item in the shortest column once the one before is measured', async () => {
    vi.useFakeTimers()
    Object.assign(heights, { a: 300, b: 100, c: 120, d: 50, e: 10 })
    const w = mount(WaterfallColumns, { props: { count: 2 } })
    // The promise is kept, not awaited, so that the columns can be checked while the later items
    // still wait for their turn.
    const done = (w.vm as unknown as { add(list: object[]): Promise<void> }).add(
      ['a', 'b', 'c', 'd', 'e'].map((title) => ({ title, imgList: [`/p/${title}.jpg`] })),
    )
    // nothing further is placed until the first item has been measured
    await w.vm.$nextTick()
    expect(titles(w)).toEqual([['a'], []])
    await vi.runAllTimersAsync()
    await done
    // a 300 | b 100 → c to the right (220) → d to the right (270) → e to the right (280 < 300)
    expect(titles(w)).toEqual([['a'], ['b', 'c', 'd', 'e']])
    expect(w.find('.waterfall__picture').attributes('src')).toContain('/p/a.jpg')
  })

  // With equal heights the items walk from left to right: x meets 0, 0, 0 and takes the first
  // column, y meets 100, 0, 0 and takes the second, z meets 100, 100, 0 and takes the third.
  it('takes the first column on a tie and lays out `count` columns', async () => {
    vi.useFakeTimers()
    Object.assign(heights, { x: 100, y: 100, z: 100 })
    const w = mount(WaterfallColumns, { props: { count: 3, gap: '20rpx' } })
    const done = (w.vm as unknown as { add(list: object[]): Promise<void> }).add(
      ['x', 'y', 'z'].map((title) => ({ title })),
    )
    await vi.runAllTimersAsync()
    await done
    expect(titles(w)).toEqual([['x'], ['y'], ['z']])
  })
})
