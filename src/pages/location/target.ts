/** What the address form saves, from its page query: an address-book entry, an order's or a waybill's address. */

export type FormTarget =
  | { kind: 'add' }
  | { kind: 'entry' | 'order' | 'waybill'; id: string }
  /** an id that is no record id: nothing is loaded or sent for it */
  | { kind: 'invalid' }

const RECORD_ID = /^[0-9a-f]{24}$/i

/** A query value as written in the address, decoded; null when it is malformed. */
function decoded(value: string): string | null {
  try {
    return decodeURIComponent(value)
  } catch {
    return null
  }
}

export function formTarget(query: Record<string, string> | null | undefined): FormTarget {
  const q = query ?? {}
  const pairs: Array<[keyof typeof q, 'entry' | 'order' | 'waybill']> = [
    ['_id', 'entry'],
    ['orderId', 'order'],
    ['waybillId', 'waybill'],
  ]
  for (const [key, kind] of pairs) {
    if (!(key in q)) continue
    const id = decoded(String(q[key] ?? ''))
    return id !== null && RECORD_ID.test(id) ? { kind, id } : { kind: 'invalid' }
  }
  return { kind: 'add' }
}

/** The same query always gives the same key. */
export function queryKey(query: Record<string, string>): string {
  return JSON.stringify(
    Object.keys(query)
      .sort()
      .map((k) => [k, query[k]]),
  )
}
