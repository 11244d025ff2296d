/**
 * The screen's width and pixel density, readable before the app is mounted (no view framework here),
 * and an early picture fetch for what the first screen is about to draw.
 */

/** The window's width in CSS pixels (375 where there is no window). */
export function windowWidth(): number {
  return typeof window !== 'undefined' && window.innerWidth > 0 ? window.innerWidth : 375
}

/** Device pixels per CSS pixel (1 where the host does not say). */
export function pixelRatio(): number {
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio : 1
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1
}

const fetched = new Set<string>()

/**
 * Starts fetching a picture now, at a high priority, so that the `<img>` drawn later with the same
 * address finds it in the browser's memory cache.
 */
export function preloadImage(url: string): void {
  if (!url || fetched.has(url) || typeof Image === 'undefined') return
  fetched.add(url)
  const img = new Image()
  img.fetchPriority = 'high'
  img.decoding = 'async'
  img.src = url
}

/** how long a hidden page (no frames drawn) holds what waits for the next paint */
const PAINT_WAIT_MS = 100

/**
 * Resolves once the next frame has been painted (or after a short wait where no frame comes, as in
 * a hidden page): work started then does not hold that frame back.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PAINT_WAIT_MS)
    if (typeof requestAnimationFrame !== 'function') return
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer)
        resolve()
      }, 0),
    )
  })
}
