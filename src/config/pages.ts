/**
 * Where each route's page component comes from. The tab pages are part of the first screen; every
 * other route is its own chunk, loaded when first opened.
 */
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const tabModules = import.meta.glob<{ default: Component }>(
  [
    '../pages/index/index.vue',
    '../pages/classification/index.vue',
    '../pages/shoppingTrolley/index.vue',
    '../pages/self/index.vue',
  ],
  { eager: true },
)

// route files are named in lower camel case; the PascalCase parts beside them are no routes and
// ride in their page's chunk
const lazyModules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../package_common/**/*.vue',
  '../h5_pages/**/*.vue',
  '!../pages/**/[A-Z]*.vue',
  '!../package_common/**/[A-Z]*.vue',
  '!../h5_pages/**/[A-Z]*.vue',
  '!../pages/index/index.vue',
  '!../pages/classification/index.vue',
  '!../pages/shoppingTrolley/index.vue',
  '!../pages/self/index.vue',
])

const upgradePrompt = import.meta.glob<{ default: Component }>('../platform/UpgradePrompt.vue')

export type PageSource = { eager: Component } | { lazy: Loader } | null

export function pageSource(route: string): PageSource {
  const file = route === 'platform/upgrade/prompt' ? '../platform/UpgradePrompt.vue' : `../${route}.vue`
  if (file in tabModules) return { eager: tabModules[file].default }
  if (file in lazyModules) return { lazy: lazyModules[file] as Loader }
  if (file in upgradePrompt) return { lazy: upgradePrompt[file] as Loader }
  return null
}
