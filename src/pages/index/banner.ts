/** Where a home carousel slide leads. */
import { routeTable } from '@/config/routes'
import { navigateTo, switchTab } from '@/platform/navigation'
import { parseUrl } from '@/platform/url'
import type { Article } from '@/types/catalogue'

export type SlideTarget =
  | { kind: 'web'; url: string }
  | { kind: 'page'; url: string }
  | { kind: 'tab'; url: string }
  | { kind: 'none' }

const WEB = /^https?:\/\//i

/**
 * A web address opens the web-view page; another link opens an in-app route only when its path is
 * one of the app's routes (a tab page by switching tab); a slide without a link opens its article.
 * Anything else (another scheme, an unknown path) leads nowhere.
 */
export function slideTarget(slide: Article): SlideTarget {
  const link = typeof slide.link === 'string' ? slide.link.trim() : ''
  if (!link) {
    const query = [
      `type=${encodeURIComponent(slide.category ?? '')}`,
      `_id=${encodeURIComponent(slide._id ?? '')}`,
      `title=${encodeURIComponent(slide.title ?? '')}`,
    ].join('&')
    return { kind: 'page', url: `/pages/article/detail?${query}` }
  }
  if (WEB.test(link)) {
    const url = `/pages/webview/index?link=${encodeURIComponent(link)}&title=${encodeURIComponent(slide.title ?? '')}`
    return { kind: 'web', url }
  }
  if (link.startsWith('http')) return { kind: 'none' }
  // a route is a plain path: no scheme, no host, no climbing out
  if (/^[a-z][a-z\d+.-]*:/i.test(link) || link.startsWith('//') || link.includes('..'))
    return { kind: 'none' }
  const { route, queryText } = parseUrl(link)
  const entry = routeTable.find((r) => r.path === route)
  if (!entry) return { kind: 'none' }
  if (entry.tabIndex !== undefined) return { kind: 'tab', url: `/${route}` }
  return { kind: 'page', url: `/${route}${queryText ? `?${queryText}` : ''}` }
}

export function openSlide(slide: Article): SlideTarget {
  const target = slideTarget(slide)
  if (target.kind === 'tab') void switchTab({ url: target.url }).catch(() => undefined)
  else if (target.kind !== 'none') void navigateTo({ url: target.url }).catch(() => undefined)
  return target
}

/** the width the slides' art is made at: asking for more only scales it up */
export const COVER_MAX_WIDTH = 760
/** beyond two device pixels per CSS pixel a photo looks no sharper, but weighs more */
const MAX_RATIO = 2

/**
 * The width a slide's picture is asked for: the carousel's drawn width in device pixels (at most
 * two per CSS pixel), rounded up to tens so that like screens share the CDN's copy; the art's own
 * width when the carousel has not been laid out.
 */
export function coverWidth(drawnWidth: number, ratio: number): number {
  if (!(drawnWidth > 0)) return COVER_MAX_WIDTH
  const device = drawnWidth * (ratio > 1 ? Math.min(ratio, MAX_RATIO) : 1)
  return Math.min(COVER_MAX_WIDTH, Math.ceil(device / 10) * 10)
}

export const coverQuery = (width: number): string => `?x-oss-process=image/quality,q_80/resize,w_${width}`
