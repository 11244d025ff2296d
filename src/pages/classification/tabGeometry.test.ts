/*
 * Tests the tab row's arithmetic on hand-made boxes, with no DOM.
 */
import { describe, expect, it } from 'vitest'
import type { Box } from '@/platform/measure'
import { centredScroll, laidOut, tabPlaces } from './tabGeometry'

const box = (left: number, width: number): Box => ({
  left,
  width,
  top: 0,
  height: 40,
  right: left + width,
  bottom: 40,
})

describe('tab row geometry', () => {
  // In the first row, 400 - (375 - 80) / 2 = 252.5. The third gives 100 - 147.5 = -47.5, which is
  // held at 0, and NaN also ends at 0.
  it.each([
    // left, width, row width → scroll
    [400, 80, 375, 252.5],
    [0, 80, 375, 0],
    [100, 80, 375, 0],
    [Number.NaN, 80, 375, 0],
    [0, 0, 0, 0],
  ])('centres a tab at %d (%d wide) in a row %d wide: %d', (left, width, row, scroll) => {
    expect(centredScroll(left, width, row)).toBe(scroll)
  })

  it('keeps each tab within the row content, its scroll offset and a row not at 0 included', () => {
    const row = box(20, 375)
    expect(tabPlaces(row, [box(20, 60), box(80, 90)], 0)).toEqual([
      { left: 0, width: 60 },
      { left: 60, width: 90 },
    ])
    // The tab has scrolled out to the left: -100 - 20 + 120 = 0, its true place in the content.
    expect(tabPlaces(row, [box(-100, 60)], 120)).toEqual([{ left: 0, width: 60 }])
  })

  it('centres on the offset within the row once, wherever the row stands', () => {
    // The second tab lies at 400 - 50 = 350 in the row, and 350 - (300 - 100) / 2 = 250. Taking
    // the row's 50 off twice would give 200.
    const [, second] = tabPlaces(box(50, 300), [box(50, 100), box(400, 100)], 0)
    expect(centredScroll(second.left, second.width, 300)).toBe(250)
  })

  it('waits for a row with a width and a drawn tab', () => {
    expect(laidOut(null, [box(0, 10)])).toBe(false)
    expect(laidOut(box(0, 375), [])).toBe(false)
    expect(laidOut(box(0, 375), [box(0, 0)])).toBe(false)
    expect(laidOut(box(0, 0), [box(0, 10)])).toBe(false)
    expect(laidOut(box(0, 375), [box(0, 0), box(0, 10)])).toBe(true)
  })
})
