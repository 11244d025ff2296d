/**
 * Page and app lifecycles. A page component registers its callbacks during setup; the page host calls
 * them as the page stack changes. Outside a page (a component test without a host) registration is a
 * no-op, so components stay usable anywhere.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

export interface PageHooks {
  load: Array<(query: Record<string, string>) => void>
  show: Array<() => void>
  ready: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(e: { scrollTop: number }) => void>
  shareAppMessage: Array<() => ShareContent | void>
}

export function emptyHooks(): PageHooks {
  return {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    shareAppMessage: [],
  }
}

export const PAGE_HOOKS: InjectionKey<PageHooks> = Symbol('page-hooks')

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  if (!getCurrentInstance()) return
  const hooks = inject(PAGE_HOOKS, null)
  if (!hooks) return
  const list = hooks[kind] as Array<PageHooks[K][number]>
  list.push(fn)
  // a part of a page may go before the page does (a v-if, a tab pane): take its callbacks with it
  onBeforeUnmount(() => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

export const onLoad = (fn: (query: Record<string, string>) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onShareAppMessage = (fn: () => ShareContent | void) => register('shareAppMessage', fn)

/** App lifecycles: launch once, then show / hide as the page becomes visible or hidden. */
export interface AppShowOptions {
  path: string
  query: Record<string, string>
}

export interface AppHooks {
  launch: Array<(o: AppShowOptions) => void>
  show: Array<(o: AppShowOptions) => void>
  hide: Array<() => void>
}

export const appHooks: AppHooks = { launch: [], show: [], hide: [] }

export const onLaunch = (fn: (o: AppShowOptions) => void) => void appHooks.launch.push(fn)
export const onAppShow = (fn: (o: AppShowOptions) => void) => void appHooks.show.push(fn)
export const onAppHide = (fn: () => void) => void appHooks.hide.push(fn)

export function resetAppHooks(): void {
  appHooks.launch.length = 0
  appHooks.show.length = 0
  appHooks.hide.length = 0
}

export function callAll<A extends unknown[]>(list: Array<(...a: A) => unknown>, ...args: A): void {
  for (const fn of [...list]) fn(...args)
}
