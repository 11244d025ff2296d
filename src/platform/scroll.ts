/** Scrolling the top page's own scroll container. */
import { topPage } from './navigation'

export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.scroller
  if (!el) return
  el.scrollTo({ top: o.scrollTop, behavior: o.duration ? 'smooth' : 'auto' })
}
