/**
 * Page addresses are "/route?key=value&…". Query values are handed to pages exactly as written:
 * the router never decodes them (pages decode where their own rules say so).
 */
export interface ParsedUrl {
  route: string
  query: Record<string, string>
  queryText: string
}

export function parseUrl(url: string): ParsedUrl {
  const hashAt = url.indexOf('#')
  const clean = hashAt >= 0 ? url.slice(0, hashAt) : url
  const qAt = clean.indexOf('?')
  const pathPart = qAt >= 0 ? clean.slice(0, qAt) : clean
  const queryText = qAt >= 0 ? clean.slice(qAt + 1) : ''
  const route = pathPart.replace(/^\/+/, '').replace(/\/+$/, '')
  return { route, query: parseQuery(queryText), queryText }
}

export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {}
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq >= 0 ? pair.slice(0, eq) : pair
    if (!key) continue
    query[key] = eq >= 0 ? pair.slice(eq + 1) : ''
  }
  return query
}

export function buildUrl(route: string, queryText: string): string {
  return `/${route}${queryText ? `?${queryText}` : ''}`
}

/** A query value decoded once, as pages read what the router hands them; a broken escape stays as written. */
export function decodeQueryValue(text: string | undefined): string {
  if (!text) return ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
