/**
 * Where each route's page component comes from. The entry page is part of the first screen; every
 * other route, the other tab pages too, is its own chunk, loaded when first opened (the tab pages
 * are fetched ahead once the first screen is drawn: see `prefetchTabPages`).
 */
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const tabModules = import.meta.glob<{ default: Component }>(['../pages/index/index.vue'], { eager: true })

// a page's own parts beside it are named in capitals (GoodsGrid.vue): they are no routes, and
// leaving them out keeps this map (in the first screen's code) small
const lazyModules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../package_common/**/*.vue',
  '../h5_pages/**/*.vue',
  '!../pages/index/index.vue',
  '!../**/[A-Z]*.vue',
])

const OTHER_TABS = [
  '../pages/classification/index.vue',
  '../pages/shoppingTrolley/index.vue',
  '../pages/self/index.vue',
]

/** Fetches the other tab pages' chunks, so that a first switch of tab finds its page at hand. */
export function prefetchTabPages(): void {
  for (const file of OTHER_TABS) void lazyModules[file]?.().catch(() => undefined)
}

const upgradePrompt = import.meta.glob<{ default: Component }>('../platform/UpgradePrompt.vue')

export type PageSource = { eager: Component } | { lazy: Loader } | null

export function pageSource(route: string): PageSource {
  const file = route === 'platform/upgrade/prompt' ? '../platform/UpgradePrompt.vue' : `../${route}.vue`
  if (file in tabModules) return { eager: tabModules[file].default }
  if (file in lazyModules) return { lazy: lazyModules[file] as Loader }
  if (file in upgradePrompt) return { lazy: upgradePrompt[file] as Loader }
  return null
}
