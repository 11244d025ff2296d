/*
 * Tests when `TabRow` measures itself and where it then puts the underline. The measuring module
 * is replaced by `boxes`, which each test fills to decide whether the row counts as laid out, and
 * fake timers step through the retries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { Box } from '@/platform/measure'

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted as well.
 */
const boxes = vi.hoisted(() => ({ row: null as Box | null, tabs: [] as Box[], reads: 0 }))
vi.mock('@/platform/measure', () => ({
  measureElement: () => {
    boxes.reads++
    return boxes.row
  },
  measureAll: () => boxes.tabs,
}))

import TabRow from './TabRow.vue'

enableAutoUnmount(afterEach)

const box = (left: number, width: number): Box => ({
  left,
  width,
  top: 0,
  height: 45,
  right: left + width,
  bottom: 45,
})

beforeEach(() => {
  vi.useFakeTimers()
  boxes.row = null
  boxes.tabs = []
  boxes.reads = 0
})
afterEach(() => vi.useRealTimers())

const row = (current = 0) => mount(TabRow, { props: { labels: ['a', 'b', 'c'], current } })
type Row = { measure(): void }

describe('TabRow measuring', () => {
  it('tries again every 100 ms while nothing is laid out, ten times at most', () => {
    const w = row()
    ;(w.vm as unknown as Row).measure()
    vi.advanceTimersByTime(5000)
    // Five seconds would leave room for about fifty reads, so ten shows that the limit ends the
    // chain.
    expect(boxes.reads).toBe(10)
  })

  it('runs one chain at a time: a new measure replaces the waiting retry', () => {
    const w = row()
    ;(w.vm as unknown as Row).measure()
    vi.advanceTimersByTime(250)
    ;(w.vm as unknown as Row).measure()
    vi.advanceTimersByTime(5000)
    // The first chain reads at 0, 100 and 200 ms. The second call then starts a full count of ten,
    // and a surviving first chain would push the total above 13.
    expect(boxes.reads).toBe(3 + 10)
  })

  it('stops retrying when the row goes', () => {
    const w = row()
    ;(w.vm as unknown as Row).measure()
    vi.advanceTimersByTime(150)
    w.unmount()
    vi.advanceTimersByTime(5000)
    expect(boxes.reads).toBe(2)
  })

  it('places the underline on the current tab once laid out, its width 50 ms later', async () => {
    const w = row(2)
    ;(w.vm as unknown as Row).measure()
    // The boxes appear only after the first measure has failed, so it is the retry at 100 ms that
    // finds them.
    boxes.row = box(0, 300)
    boxes.tabs = [box(0, 100), box(100, 100), box(200, 160)]
    vi.advanceTimersByTime(100)
    await w.vm.$nextTick()
    const line = w.get('.tab-row__line')
    expect(line.attributes('style')).toContain('translateX(200px)')
    expect(line.attributes('style')).toContain('width: 0px')
    vi.advanceTimersByTime(50)
    await w.vm.$nextTick()
    expect(line.attributes('style')).toContain('width: 160px')
  })
})
