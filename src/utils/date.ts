/** The date formatter with the tokens {y} {m} {d} {h} {i} {s} {a}. */

export type DateInput = Date | number | string | null | undefined

const DEFAULT_TEMPLATE = '{y}-{m}-{d} {h}:{i}:{s}'
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']
const TOKEN = /\{([ymdhisa]+)\}/g
/** "2024-01-02 10:00:00": some browsers refuse the space; with "T" it is local time everywhere */
const SPACED_DATE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})?)$/

function toDate(time: Exclude<DateInput, null | undefined>): Date {
  if (time instanceof Date) return time
  let value: number | string = time
  if (typeof value === 'string') {
    const text = value.trim()
    if (/^\d+$/.test(text)) value = parseInt(text, 10)
    else value = text.replace(SPACED_DATE_TIME, '$1T$2')
  }
  // ten digits are seconds (the dates from September 2001 on)
  if (typeof value === 'number' && String(Math.trunc(value)).length === 10) value *= 1000
  return new Date(value)
}

/** A time (as `formatDate` reads it) in milliseconds; NaN when there is none or it is no date. */
export function timeOf(time: unknown): number {
  if (!(time instanceof Date) && typeof time !== 'number' && typeof time !== 'string') return NaN
  if (time === '') return NaN
  return toDate(time).getTime()
}

/**
 * Formats a time (a date, milliseconds, ten-digit seconds, or a date text) in the device's time zone.
 * Nothing to format, or a time that is no date, gives null.
 */
export function formatDate(time?: DateInput, template: string = DEFAULT_TEMPLATE): string | null {
  if (time === undefined || time === null || time === '' || time === 0) return null
  const date = toDate(time)
  if (Number.isNaN(date.getTime())) return null
  const parts: Record<string, number> = {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
    s: date.getSeconds(),
    a: date.getDay(),
  }
  return template.replace(TOKEN, (_token, letters: string) => {
    const key = letters[letters.length - 1]
    const value = parts[key]
    if (key === 'a') return WEEKDAYS[value]
    return value < 10 ? `0${value}` : String(value)
  })
}

/** A date and time text without a zone: "2024-12-31 09:32:00", "2024-12-31T09:32", "2024-12-31". */
const ZONELESS = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?$/

/**
 * A server time as milliseconds; NaN when it is no time. Ten digits are seconds. A text without a zone
 * is the service's local time (`offsetMinutes` east of UTC), not the device's: a phone in another zone
 * reads the same instant as the server meant.
 */
export function serverTimeOf(value: unknown, offsetMinutes: number): number {
  if (value === undefined || value === null || value === '') return NaN
  if (typeof value === 'number') return String(Math.trunc(value)).length === 10 ? value * 1000 : value
  if (value instanceof Date) return value.getTime()
  const text = String(value).trim()
  if (/^\d+$/.test(text)) return serverTimeOf(parseInt(text, 10), offsetMinutes)
  const m = ZONELESS.exec(text)
  if (m) {
    const [, y, mo, d, h = '0', i = '0', s = '0', frac = ''] = m
    const ms = frac ? Math.round(Number(`0.${frac}`) * 1000) : 0
    const utc = Date.UTC(+y, +mo - 1, +d, +h, +i, +s, ms)
    return utc - offsetMinutes * 60000
  }
  return new Date(text.replace(/^(\d{4}-\d{2}-\d{2}) /, '$1T')).getTime()
}
