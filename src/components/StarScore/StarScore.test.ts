/*
 * Checks the star score at two levels: the pure functions that turn a score of unknown type into a
 * list of icons, and the mounted component that draws that list. The first group compares icon
 * counts, then exact order; the second looks at rendered classes and inline style.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarScore from './StarScore.vue'
import { starIcons, starValue } from './stars'

/**
 * Tallies the icons as [full, half, empty], so 3.5 gives [3, 1, 1]; order is lost here and has its
 * own test below.
 */
const count = (score: unknown) => {
  const icons = starIcons(score)
  return [
    icons.filter((k) => k === 'full').length,
    icons.filter((k) => k === 'half').length,
    icons.filter((k) => k === 'empty').length,
  ]
}

describe('starIcons', () => {
  it.each([
    [3.5, [3, 1, 1]],
    [4.2, [4, 1, 0]],
    ['4.5', [4, 1, 0]],
    [0, [0, 0, 5]],
    ['', [0, 0, 5]],
    [5, [5, 0, 0]],
    [7, [5, 0, 0]],
    [-2, [0, 0, 5]],
    ['abc', [0, 0, 5]],
    [Number.NaN, [0, 0, 5]],
    [{}, [0, 0, 5]],
  ])('%j gives filled, half and empty %j', (score, expected) => {
    expect(count(score)).toEqual(expected)
  })

  it('draws nothing for a seller without a score', () => {
    expect(starIcons(undefined)).toEqual([])
    expect(starIcons(null)).toEqual([])
  })

  it('keeps filled, half, empty in that order', () => {
    expect(starIcons(2.5)).toEqual(['full', 'full', 'half', 'empty', 'empty'])
    expect(starValue(' 3 ')).toBe(3)
  })
})

describe('StarScore', () => {
  it('draws the icons at the size in the star colour', () => {
    const w = mount(StarScore, { props: { score: 1.5, size: 30 } })
    expect(w.findAll('.star-score__full')).toHaveLength(1)
    expect(w.findAll('.star-score__half')).toHaveLength(1)
    expect(w.findAll('.star-score__empty')).toHaveLength(3)
    expect(w.get('.star-score__full').attributes('style')).toContain('calc(30 * var(--rpx))')
    // Accepts both spellings of the colour, since a DOM may serialise a hex value as rgb().
    expect(w.get('.star-score__full').attributes('style')).toMatch(/color: (#FFC107|rgb\(255, 193, 7\))/i)
  })

  it('renders nothing without a score', () => {
    expect(mount(StarScore).find('.star-score').exists()).toBe(false)
  })
})
