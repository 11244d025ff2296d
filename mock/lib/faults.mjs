/**
 * Fault switches per endpoint path ("/api/user/get_info"), or "*" for every /api path without a
 * switch of its own:
 *   slow    answer normally after `ms` (default 2000)
 *   late    work the answer out at once and deliver it after `ms`: an answer still on its way while
 *           the client goes on (signs out, sends a newer request)
 *   hang    never answer (the connection is dropped when the server closes)
 *   http500 HTTP 500 with an envelope whose success is false
 *   fail    HTTP 200 with success false, the given `info` and `code`
 *   sparse  answer normally, with the record fields named in `fields` left out wherever they occur
 *           in `data` (records as a server sends them when their optional fields are unset)
 * `times` limits a switch to the next n requests of its path.
 */
export const FAULT_MODES = ['slow', 'late', 'hang', 'http500', 'fail', 'sparse']

export class Faults {
  #byPath = new Map()

  set(path, mode, { ms, info, code, times, fields } = {}) {
    if (typeof path !== 'string' || !(path === '*' || path.startsWith('/'))) {
      throw new TypeError(`fault path must be "*" or start with "/": ${path}`)
    }
    if (mode === 'off' || mode === null || mode === undefined) {
      this.#byPath.delete(path)
      return null
    }
    if (!FAULT_MODES.includes(mode)) throw new TypeError(`unknown fault mode: ${mode}`)
    const fault = { path, mode }
    if (ms !== undefined) fault.ms = Math.max(0, Number(ms) || 0)
    if (info !== undefined) fault.info = String(info)
    if (code !== undefined) fault.code = String(code)
    if (times !== undefined) fault.times = Math.max(1, Number.parseInt(times, 10) || 1)
    if (mode === 'sparse') {
      if (!Array.isArray(fields) || !fields.length || !fields.every((f) => typeof f === 'string')) {
        throw new TypeError('a sparse switch needs `fields`, a list of field names')
      }
      fault.fields = [...fields]
    }
    this.#byPath.set(path, fault)
    return { ...fault }
  }

  clear(path) {
    if (path === undefined) this.#byPath.clear()
    else this.#byPath.delete(path)
  }

  get(path) {
    const fault = this.#byPath.get(path)
    return fault ? { ...fault } : null
  }

  list() {
    return [...this.#byPath.values()].map((f) => ({ ...f }))
  }

  /** The switch that applies to this request, counted as used. */
  take(path) {
    const fault = this.#byPath.get(path) ?? this.#byPath.get('*')
    if (!fault) return null
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.#byPath.delete(fault.path)
    }
    return { ...fault }
  }
}

/** A copy of `value` without the named fields, at any depth. */
export function withoutFields(value, fields) {
  const drop = new Set(fields)
  const strip = (v) => {
    if (Array.isArray(v)) return v.map(strip)
    if (v === null || typeof v !== 'object') return v
    return Object.fromEntries(
      Object.entries(v)
        .filter(([key]) => !drop.has(key))
        .map(([key, inner]) => [key, strip(inner)]),
    )
  }
  return strip(value)
}
