/*
 * Checks the pure functions behind the home carousel: where a slide leads, how wide its picture is
 * drawn and asked for, and which articles become slides. No component is mounted; each table row
 * gives an input and its exact result. The link cases that name an in-app page depend on the app's
 * real route table.
 */
import { describe, expect, it } from 'vitest'
import type { Article } from '@/types/catalogue'
import { slideTarget } from './banner'
import { COVER_MAX_WIDTH, carouselWidth, coverWidth, shownSlides } from './cover'

/**
 * The fixed id is there for the slide without a link, whose article address contains it.
 */
const slide = (fields: Partial<Article>): Article => ({ _id: '65a1f0c2e4b0a1d2c3f40101', ...fields })

describe('slideTarget', () => {
  it.each<[string, Partial<Article>, ReturnType<typeof slideTarget>]>([
    [
      'a web link opens the web view, link and title encoded',
      { link: 'https://shop.example/a?b=1&c=2', title: '夏日 & 秋' },
      {
        kind: 'web',
        url: '/pages/webview/index?link=https%3A%2F%2Fshop.example%2Fa%3Fb%3D1%26c%3D2&title=%E5%A4%8F%E6%97%A5%20%26%20%E7%A7%8B',
      },
    ],
    [
      'a route opens that page with its query',
      { link: '/package_common/mine/coupon?tab=1' },
      { kind: 'page', url: '/package_common/mine/coupon?tab=1' },
    ],
    [
      'a route without slash',
      { link: 'package_common/foot/index' },
      { kind: 'page', url: '/package_common/foot/index' },
    ],
    [
      'a tab page switches tab',
      { link: '/pages/classification/index' },
      { kind: 'tab', url: '/pages/classification/index' },
    ],
    ['an unknown path leads nowhere', { link: '/no/such/page' }, { kind: 'none' }],
    ['another scheme leads nowhere', { link: 'javascript:alert(1)' }, { kind: 'none' }],
    ['a host-relative address leads nowhere', { link: '//evil.example/x' }, { kind: 'none' }],
    ['"http" without "://" leads nowhere', { link: 'httpfoo' }, { kind: 'none' }],
    [
      'no link opens the slide article',
      { category: 'homepage-slide', title: '集运 攻略' },
      {
        kind: 'page',
        url: '/pages/article/detail?type=homepage-slide&_id=65a1f0c2e4b0a1d2c3f40101&title=%E9%9B%86%E8%BF%90%20%E6%94%BB%E7%95%A5',
      },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(slideTarget(slide(fields))).toEqual(expected)
  })
})

describe('the carousel picture width', () => {
  // Columns are name, drawn width, pixel ratio and expected width. At ratio 3 the factor is capped
  // at 2, so 355 gives 710; at ratio 1, 355 rounds up to 360; 426 at ratio 2 gives 852, cut to
  // 760. A NaN ratio fails the `> 1` test and so counts as 1.
  it.each([
    ['a phone at 3x asks for two device pixels per CSS pixel', 355, 3, 710],
    ['a phone at 2x', 355, 2, 710],
    ['a 1x screen, rounded up to tens', 355, 1, 360],
    ['never more than the art is made at', 426, 2, COVER_MAX_WIDTH],
    ["a carousel not laid out yet gets the art's width", 0, 3, COVER_MAX_WIDTH],
    ['an unknown ratio counts as 1', 355, Number.NaN, 360],
  ])('%s', (_name, drawn, ratio, width) => {
    expect(coverWidth(drawn, ratio)).toBe(width)
  })

  // At 375 px one rpx is 0.5 px, so the padding takes 20 and leaves 355. At 600 px the rpx would
  // be 0.8 but is capped at 0.6, which leaves 600 - 24 = 576. At 1024 px the remaining 1000 is cut
  // to 760.
  it.each([
    ['a phone', 375, 355],
    ['a window between, the rpx at its cap', 600, 576],
    ['a wide window: the carousel at its 760 px', 1024, 760],
  ])('is drawn as wide as the layout lets it: %s', (_name, window, drawn) => {
    // Compared loosely because the rpx factor is a floating-point number.
    expect(carouselWidth(window)).toBeCloseTo(drawn)
  })
})

describe('the slides shown', () => {
  it('are the enabled articles; entries that are no records and a list that is none are skipped', () => {
    const on = { _id: 'a', enable: true } as Article
    const off = { _id: 'b', enable: false } as Article
    // The nested array holds an enabled article but is no record itself, so it is skipped and not
    // flattened.
    expect(shownSlides([on, null, 'x', 7, off, [on]])).toEqual([on])
    expect(shownSlides({ list: [on] })).toEqual([])
    expect(shownSlides(null)).toEqual([])
  })
})
