/**
 * Readers of server lists. An answer may carry `null`, a text or a number where a list holds records;
 * such entries are skipped, and a list given as anything but a list reads as empty.
 */

/** A plain object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The records of a server list, in order; every other entry is skipped. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** The non-empty texts of a server list (picture addresses and the like); a lone text is no list. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
}

/**
 * The rows and the total of a paged answer body (`{ success, data: { list, total } }`); null when the
 * body is no success. Broken rows are skipped; a total that is no number counts 0.
 */
export function pageOfAnswer<T extends object>(body: unknown): { list: T[]; total: number } | null {
  if (!isRecord(body) || !body.success) return null
  const data = isRecord(body.data) ? body.data : {}
  return { list: recordsOf<T>(data.list), total: Number(data.total) || 0 }
}
