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
