/**
 * The carousel's picture addresses. The page and the entry's early fetch of the first slide both ask
 * through here, so that they name the same address.
 */
import { pixelRatio, windowWidth } from '@/platform/screen'
import type { Article } from '@/types/catalogue'
import { resolveImageUrl } from '@/utils/image'
import { recordsOf } from '@/utils/records'

/** the width the slides' art is made at: asking for more only scales it up */
export const COVER_MAX_WIDTH = 760
/** beyond two device pixels per CSS pixel a photo looks no sharper, but weighs more */
const MAX_RATIO = 2
/** the carousel's layout: 20 rpx of padding each side in a head of at most 1200 px, the carousel
 * itself at most 760 px wide; and the rpx cap of global.css */
const HEAD_PADDING_RPX = 20
const HEAD_MAX_PX = 1200
const CAROUSEL_MAX_PX = 760
const RPX_MAX_PX = 0.6

/**
 * The width a slide's picture is asked for: the carousel's drawn width in device pixels (at most
 * two per CSS pixel), rounded up to tens so that like screens share the CDN's copy, and never more
 * than the art's own width.
 */
export function coverWidth(drawnWidth: number, ratio: number): number {
  if (!(drawnWidth > 0)) return COVER_MAX_WIDTH
  const device = drawnWidth * (ratio > 1 ? Math.min(ratio, MAX_RATIO) : 1)
  return Math.min(COVER_MAX_WIDTH, Math.ceil(device / 10) * 10)
}

/** The carousel's drawn width in CSS pixels on a window this wide. */
export function carouselWidth(width: number): number {
  const rpx = Math.min(width / 750, RPX_MAX_PX)
  return Math.min(CAROUSEL_MAX_PX, Math.min(width, HEAD_MAX_PX) - 2 * HEAD_PADDING_RPX * rpx)
}

/** The address of a slide's picture on this screen ("" without a cover). */
export function coverUrl(slide: Article): string {
  if (!slide.cover) return ''
  const width = coverWidth(carouselWidth(windowWidth()), pixelRatio())
  return resolveImageUrl(`${slide.cover}?x-oss-process=image/quality,q_80/resize,w_${width}`) || ''
}

/** The slides shown: the listed articles whose `enable` is set (entries that are no records skipped). */
export function shownSlides(list: unknown): Article[] {
  return recordsOf<Article>(list).filter((a) => a.enable)
}
