/**
 * The page stack. Pages are opened on top, replaced, or the stack is emptied; tab pages are reached by
 * switching tab and stay alive once loaded. The host (PageHost.vue) draws the stack and reports when a
 * page has mounted; the lifecycle callbacks run from here so their order is the same everywhere:
 *   open:    covered.hide → new.load → new.show → new.ready
 *   back:    top.unload → uncovered.show
 *   replace: top.unload → new.load → new.show → new.ready
 * The top page is mirrored in the address as "#/route?query".
 */
import { markRaw, ref, shallowReactive, type Ref } from 'vue'
import { callAll, emptyHooks, type PageHooks } from './lifecycle'
import { buildUrl, parseUrl } from './url'

export interface RouteInfo {
  path: string
  title?: string | null
  tabIndex?: number
  entry?: boolean
  customBar?: boolean
  portrait?: boolean
  pullDownRefresh?: boolean
}

export interface PageRecord {
  id: number
  route: string
  query: Record<string, string>
  queryText: string
  fullPath: string
  info: RouteInfo | null
  hooks: PageHooks
  /** the title the page set for itself (placeholder titles are replaced by it) */
  ownTitle: Ref<string | null>
  scrollTop: number
  mounted: boolean
  loaded: boolean
  shown: boolean
  unloaded: boolean
  refreshing: Ref<boolean>
  /** the page's own scroll container, set by the host */
  scroller: HTMLElement | null
  /**
   * opened by an address from outside the app (typed, linked, or the browser's own navigation), or in
   * place of such a page: what its query asks for came from outside
   */
  fromOutside: boolean
}

/** What getCurrentPages gives: the route and the page's query, as the platform offers them. */
export interface CurrentPage {
  route: string
  options: Record<string, string>
  fullPath: string
}

export interface NavResult {
  errMsg: string
}

interface RouterConfig {
  routes: RouteInfo[]
  home: string
}

let config: RouterConfig = { routes: [], home: 'pages/index/index' }
let routeMap = new Map<string, RouteInfo>()
let nextId = 1

/** The visible stack, bottom first. A tab page, when present, is at the bottom. */
export const stack = shallowReactive<PageRecord[]>([])
/** Tab pages that have been loaded, alive while another tab or a page stack is in front. */
export const tabPages = shallowReactive(new Map<string, PageRecord>())

export function configureRouter(next: RouterConfig): void {
  config = next
  routeMap = new Map(next.routes.map((r) => [r.path, r]))
}

export function routeInfo(route: string): RouteInfo | null {
  return routeMap.get(route) ?? null
}

export function isTabRoute(route: string): boolean {
  return routeMap.get(route)?.tabIndex !== undefined
}

export function topPage(): PageRecord | undefined {
  return stack[stack.length - 1]
}

function createRecord(url: string): PageRecord {
  const { route, query, queryText } = parseUrl(url)
  return markRaw({
    id: nextId++,
    route,
    query,
    queryText,
    fullPath: buildUrl(route, queryText),
    info: routeMap.get(route) ?? null,
    hooks: emptyHooks(),
    ownTitle: ref<string | null>(null),
    scrollTop: 0,
    mounted: false,
    loaded: false,
    shown: false,
    unloaded: false,
    refreshing: ref(false),
    scroller: null,
    fromOutside: false,
  })
}

function show(page: PageRecord | undefined): void {
  if (!page || page.shown || !page.loaded || page.unloaded) return
  page.shown = true
  callAll(page.hooks.show)
}

function hide(page: PageRecord | undefined): void {
  if (!page || !page.shown) return
  page.shown = false
  callAll(page.hooks.hide)
}

function unload(page: PageRecord): void {
  if (page.unloaded) return
  // a closed page is unloaded, not hidden first
  page.shown = false
  page.unloaded = true
  if (page.loaded) callAll(page.hooks.unload)
}

/** Called by the host once a page's component has mounted and registered its callbacks. */
export function pageMounted(page: PageRecord): void {
  if (page.mounted || page.unloaded) return
  page.mounted = true
  page.loaded = true
  callAll(page.hooks.load, { ...page.query })
  if (topPage() === page) show(page)
  callAll(page.hooks.ready)
}

// ---- address mirroring -------------------------------------------------------------------------

interface HistoryState {
  muGen: number
  muDepth: number
}

let generation = 1
let ignorePops = 0
let historyEnabled = false

function hashOf(page: PageRecord): string {
  return `#${page.fullPath}`
}

function mirror(mode: 'push' | 'replace'): void {
  if (!historyEnabled) return
  const top = topPage()
  if (!top) return
  const state: HistoryState = { muGen: generation, muDepth: stack.length }
  const url = `${location.pathname}${location.search}${hashOf(top)}`
  if (mode === 'push') history.pushState(state, '', url)
  else history.replaceState(state, '', url)
}

function fail(api: string, why: string): Promise<NavResult> {
  return Promise.reject({ errMsg: `${api}:fail ${why}` })
}

const ok = (api: string): Promise<NavResult> => Promise.resolve({ errMsg: `${api}:ok` })

// ---- navigation --------------------------------------------------------------------------------

export function navigateTo(options: { url: string }): Promise<NavResult> {
  const page = createRecord(options.url)
  if (isTabRoute(page.route)) return fail('navigateTo', 'can not navigateTo a tabbar page')
  hide(topPage())
  stack.push(page)
  mirror('push')
  return ok('navigateTo')
}

export function redirectTo(options: { url: string }): Promise<NavResult> {
  const page = createRecord(options.url)
  if (isTabRoute(page.route)) return fail('redirectTo', 'can not redirectTo a tabbar page')
  const top = stack.pop()
  // a page put in place of one opened from outside still does what outside input asked
  page.fromOutside = top?.fromOutside ?? false
  if (top) {
    if (tabPages.get(top.route) === top) {
      // a tab page stays alive under the new page's stack of one
      hide(top)
    } else unload(top)
  }
  stack.push(page)
  mirror('replace')
  return ok('redirectTo')
}

function unloadAbove(keep: number): void {
  while (stack.length > keep) {
    const top = stack.pop() as PageRecord
    if (tabPages.get(top.route) === top) hide(top)
    else unload(top)
  }
}

export function switchTab(options: { url: string }): Promise<NavResult> {
  const { route } = parseUrl(options.url)
  if (!isTabRoute(route)) return fail('switchTab', 'can not switch to a page that is not a tab')
  const current = topPage()
  if (current && current.route === route && stack.length === 1) return ok('switchTab')
  unloadAbove(0)
  let tab = tabPages.get(route)
  if (!tab || tab.unloaded) {
    tab = createRecord(buildUrl(route, ''))
    tabPages.set(route, tab)
  }
  stack.push(tab)
  show(tab)
  generation++
  mirror('replace')
  return ok('switchTab')
}

export function reLaunch(options: { url: string }): Promise<NavResult> {
  const page = createRecord(options.url)
  unloadAbove(0)
  for (const tab of tabPages.values()) unload(tab)
  tabPages.clear()
  if (isTabRoute(page.route)) tabPages.set(page.route, page)
  stack.push(page)
  generation++
  mirror('replace')
  return ok('reLaunch')
}

/** True when the page is alone on the stack and not a tab: going back from it leads home. */
export function leadsHome(page: PageRecord | undefined = topPage()): boolean {
  return !!page && stack.length === 1 && stack[0] === page && !isTabRoute(page.route)
}

/**
 * Back one page, for a page's own back control. A page alone on the stack goes home (see
 * `navigateBack`); a tab alone, which has nothing to go back to, goes home as well.
 */
export function backOrHome(): void {
  void navigateBack()
    .catch(() => reLaunch({ url: `/${config.home}` }))
    .catch(() => undefined)
}

export function navigateBack(options: { delta?: number } = {}): Promise<NavResult> {
  // a page opened from a link, a reload or after a sign-out has nothing below it: back leads home
  if (leadsHome()) {
    void reLaunch({ url: `/${config.home}` })
    return ok('navigateBack')
  }
  const delta = Math.min(Math.max(1, Math.floor(options.delta ?? 1)), stack.length - 1)
  if (stack.length <= 1 || delta < 1) return fail('navigateBack', 'cannot navigate back at first page.')
  popPages(delta)
  if (historyEnabled) {
    ignorePops++
    history.go(-delta)
  }
  return ok('navigateBack')
}

function popPages(delta: number): void {
  for (let i = 0; i < delta && stack.length > 1; i++) unload(stack.pop() as PageRecord)
  show(topPage())
}

export function getCurrentPages(): CurrentPage[] {
  return stack.map((p) => ({ route: p.route, options: { ...p.query }, fullPath: p.fullPath }))
}

/** The page title the navigation bar shows; placeholders "-" and "--" wait for the page's own. */
export function setNavigationBarTitle(options: { title: string }, page = topPage()): void {
  if (page) page.ownTitle.value = options.title
}

export function stopPullDownRefresh(page = topPage()): void {
  if (page) page.refreshing.value = false
}

export function startPullDownRefresh(page = topPage()): void {
  if (!page || !page.hooks.pullDownRefresh.length) return
  page.refreshing.value = true
  callAll(page.hooks.pullDownRefresh)
}

// ---- start and the browser's own navigation -----------------------------------------------------

/** Route and query text of the address's hash ("#/route?query"), or null when it names none. */
export function routeFromHash(hash: string): string | null {
  const text = hash.replace(/^#/, '')
  if (!text || text === '/') return null
  return text.startsWith('/') ? text : `/${text}`
}

/** Opens what an address names, as the first page or on top of the stack. */
function openFromOutside(url: string, first: boolean): void {
  const { route } = parseUrl(url)
  if (isTabRoute(route)) {
    void switchTab({ url })
    return
  }
  const page = createRecord(url)
  page.fromOutside = true
  if (first) {
    stack.push(page)
    mirror('replace')
    return
  }
  // the browser already added the history entry: stamp it instead of pushing another
  hide(topPage())
  stack.push(page)
  mirror('replace')
}

function onPopState(event: PopStateEvent): void {
  if (ignorePops > 0) {
    ignorePops--
    return
  }
  const state = event.state as HistoryState | null
  if (state && state.muGen === generation && state.muDepth < stack.length) {
    popPages(stack.length - state.muDepth)
    return
  }
  const url = routeFromHash(location.hash) ?? `/${config.home}`
  const top = topPage()
  if (top && top.fullPath === url) {
    mirror('replace')
    return
  }
  openFromOutside(url, false)
}

/** Starts the router on the browser's address: the hash names the first page, else the entry page. */
export function startRouter(options: { useHistory?: boolean; initialUrl?: string } = {}): void {
  historyEnabled = options.useHistory ?? typeof window !== 'undefined'
  const fromHash = historyEnabled ? routeFromHash(location.hash) : null
  const url = options.initialUrl ?? fromHash ?? `/${config.home}`
  openFromOutside(url, true)
  if (historyEnabled) window.addEventListener('popstate', onPopState)
}

/** Empties everything (tests). */
export function resetRouter(): void {
  if (historyEnabled) window.removeEventListener('popstate', onPopState)
  historyEnabled = false
  ignorePops = 0
  stack.splice(0, stack.length)
  tabPages.clear()
}

export const homeRoute = (): string => config.home
