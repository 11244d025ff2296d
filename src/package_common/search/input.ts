/**
 * What the search box's text asks for: an item of the marketplace (typed as an id, or cut out of a
 * pasted link of its item page) or a keyword search.
 */
import { marketplaceSettings } from '@/config/settings'

/** The address prefix of the marketplace's item pages: "https://", its web host and "/item/". */
export const marketplaceItemUrlPrefix = `https://${marketplaceSettings.webHost}/item/`

/** A lower-case "m" followed by 9 to 13 digits, and nothing else. */
export function isItemId(text: string): boolean {
  return /^m\d{9,13}$/.test(text)
}

export type SearchInput =
  { kind: 'none' } | { kind: 'item'; id: string } | { kind: 'keyword'; keyword: string }

/**
 * The text loses one trailing "/". A text holding an item link is read from where the prefix ends: up to
 * a "?" or "#" (and then without a trailing "/"); the link itself ends at the first blank, so text pasted
 * around it does not hide the id. What follows the prefix and is no id is searched as a keyword.
 */
export function parseSearchInput(raw: string, prefix = marketplaceItemUrlPrefix): SearchInput {
  let text = raw.endsWith('/') ? raw.slice(0, -1) : raw
  if (!text) return { kind: 'none' }
  const at = prefix ? text.indexOf(prefix) : -1
  if (at >= 0) {
    let rest = text.slice(at + prefix.length)
    const cut = rest.search(/[?#]/)
    if (cut >= 0) rest = rest.slice(0, cut)
    if (rest.endsWith('/')) rest = rest.slice(0, -1)
    const link = rest.split(/\s/, 1)[0].replace(/\/$/, '')
    if (isItemId(link)) return { kind: 'item', id: link }
    text = rest
    if (!text) return { kind: 'none' }
  }
  return isItemId(text) ? { kind: 'item', id: text } : { kind: 'keyword', keyword: text }
}
