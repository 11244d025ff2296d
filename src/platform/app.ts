/**
 * App lifecycle: launch once, then show at start and every time the page becomes visible again, hide
 * whenever it is hidden. The show options carry the launch query (the address's search part and the
 * top route's query).
 */
import { appHooks, callAll, type AppShowOptions } from './lifecycle'
import { topPage } from './navigation'
import { parseQuery } from './url'

/** The query of the browser's address (its search part, before the route's hash). */
export function getAddressQuery(): Record<string, string> {
  return parseQuery(typeof location !== 'undefined' ? location.search.replace(/^\?/, '') : '')
}

/**
 * Takes keys out of the query part of the browser's address in place, without a new history entry,
 * so that later pages and reloads no longer carry them.
 */
export function dropAddressQuery(keys: readonly string[]): void {
  if (typeof location === 'undefined' || typeof history === 'undefined') return
  const url = new URL(location.href)
  if (!keys.some((k) => url.searchParams.has(k))) return
  keys.forEach((k) => url.searchParams.delete(k))
  history.replaceState(history.state, '', url.href)
}

function launchQuery(): Record<string, string> {
  return { ...getAddressQuery(), ...(topPage()?.query ?? {}) }
}

function options(): AppShowOptions {
  return { path: topPage()?.route ?? '', query: launchQuery() }
}

let visible = true

export function startApp(): void {
  callAll(appHooks.launch, options())
  callAll(appHooks.show, options())
  if (typeof document === 'undefined') return
  document.addEventListener('visibilitychange', () => {
    const nowVisible = document.visibilityState === 'visible'
    if (nowVisible === visible) return
    visible = nowVisible
    if (nowVisible) callAll(appHooks.show, options())
    else callAll(appHooks.hide)
  })
}

/** The browser's whole address of this page. */
export function getAddress(): string {
  return typeof location === 'undefined' ? '' : location.href
}

/** Leaves the app for another address in this window (a web build moving on to a payment page). */
export function leaveForAddress(url: string): void {
  window.location.assign(url)
}
