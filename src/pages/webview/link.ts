/**
 * What the web-view page does with the `link` of its query, decoded once:
 * - a page of this app's own web build ("<its address>/#/<a route of the route table>") is opened as
 *   that route, in place of the web-view page, so that it runs with the user's sign-in state;
 * - another http(s) address is framed when the host rules let it through;
 * - anything else, `javascript:` and `data:` among them, shows nothing.
 */
import { paymentSettings, webviewSettings } from '@/config/settings'
import { routeTable } from '@/config/routes'
import { buildUrl, parseUrl } from '@/platform/url'

/** One URI-component decoding; a text that does not decode gives null. */
export function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

function parse(address: string): URL | null {
  try {
    return new URL(address)
  } catch {
    return null
  }
}

/** Origin and path of an address without a trailing "index.html" or slash: "<base>/#/route" follows it. */
function baseOf(url: URL): string {
  return `${url.origin}${url.pathname.replace(/\/index\.html$/i, '').replace(/\/+$/, '')}`
}

/** The addresses this app's own pages live under: where it runs now, and its web build. */
function appBases(): string[] {
  const here = typeof location === 'undefined' ? '' : `${location.origin}${location.pathname}`
  return [here, paymentSettings.webBuildUrl()].filter(Boolean)
}

/**
 * The in-app address ("/route?query") of a page of this app's own web build: same origin exactly,
 * same path, and a route of the route table after "#/". Null for any other address.
 */
export function appRouteOf(address: string, bases: readonly string[] = appBases()): string | null {
  const url = parse(address)
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return null
  const own = bases.map(parse).filter((b): b is URL => !!b)
  if (!own.some((b) => b.origin === url.origin && baseOf(b) === baseOf(url))) return null
  if (!url.hash.startsWith('#/')) return null
  const { route, queryText } = parseUrl(url.hash.slice(1))
  if (!routeTable.some((r) => r.path === route)) return null
  return buildUrl(route, queryText)
}

export interface HostRules {
  /** the web-view page was opened by an address from outside the app */
  fromOutside: boolean
  /** hosts the build allows (empty: see `ownHosts`) */
  hosts?: readonly string[]
  /** the service's own hosts: what a page opened from outside may show when the build names none */
  ownHosts?: readonly string[]
  /** hosts that may be shown over plain http (empty: loopback, while the app runs on loopback) */
  httpHosts?: readonly string[]
  /** the host the app itself runs on */
  appHost?: string
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

function httpAllowed(host: string, rules: HostRules): boolean {
  const named = rules.httpHosts ?? webviewSettings.httpHosts
  if (named.length) return named.includes(host)
  const appHost = rules.appHost ?? (typeof location === 'undefined' ? '' : location.hostname)
  return LOOPBACK.has(appHost) && LOOPBACK.has(host)
}

/** The address to frame, or "" when there is none that may be shown. */
export function webviewAddress(link: string | undefined, rules: HostRules): string {
  if (!link) return ''
  const decoded = decodeOnce(link)
  const url = decoded ? parse(decoded) : null
  if (!url) return ''
  const host = url.hostname.toLowerCase()
  if (url.protocol === 'http:') {
    if (!httpAllowed(host, rules)) return ''
  } else if (url.protocol !== 'https:') return ''
  const hosts = rules.hosts ?? webviewSettings.hosts
  if (hosts.length) return hosts.includes(host) ? url.href : ''
  // an address from outside may frame only the service's own pages under the app's bar
  if (rules.fromOutside && !(rules.ownHosts ?? webviewSettings.ownHosts()).includes(host)) return ''
  return url.href
}

/**
 * The frame's sandbox. A page of another origin keeps its own origin (its cookies and storage); a
 * page of the app's own origin does not, since scripts with the app's origin could lift the sandbox
 * and reach the app's storage.
 */
export function sandboxFor(address: string, ownOrigin = globalThis.location?.origin ?? ''): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'
  const origin = parse(address)?.origin ?? ''
  return origin && origin !== 'null' && origin !== ownOrigin ? `${base} allow-same-origin` : base
}
