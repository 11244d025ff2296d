/**
 * What the web-view page may show: the `link` of its query, decoded once, when it is an http(s)
 * address (of an allowed host, where the build names hosts). Anything else, `javascript:` and
 * `data:` among them, shows nothing.
 */
import { webviewSettings } from '@/config/settings'

/** One URI-component decoding; a text that does not decode gives null. */
export function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** The address to show, or "" when there is none that may be shown. */
export function webviewAddress(
  link: string | undefined,
  hosts: readonly string[] = webviewSettings.hosts,
): string {
  if (!link) return ''
  const decoded = decodeOnce(link)
  if (!decoded) return ''
  let url: URL
  try {
    url = new URL(decoded)
  } catch {
    return ''
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return ''
  if (hosts.length && !hosts.includes(url.hostname.toLowerCase())) return ''
  return url.href
}

/**
 * The frame's sandbox. A page of another origin keeps its own origin (its cookies and storage); a
 * page of the app's own origin does not, since scripts with the app's origin could lift the sandbox
 * and reach the app's storage.
 */
export function sandboxFor(address: string, ownOrigin = globalThis.location?.origin ?? ''): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'
  let origin = ''
  try {
    origin = new URL(address).origin
  } catch {
    /* no address: the strictest sandbox */
  }
  return origin && origin !== ownOrigin ? `${base} allow-same-origin` : base
}
