/**
 * The answer envelope of every /api endpoint: { success, data, info, code }.
 * Handlers return ok()/fail() or plain data (wrapped in ok()); the brand keeps a payload that
 * happens to carry a `success` field from being taken for an envelope.
 */
const ENVELOPE = Symbol('envelope')

function brand(value) {
  Object.defineProperty(value, ENVELOPE, { value: true })
  return value
}

export function ok(data = null) {
  return brand({ success: true, data, info: '', code: '' })
}

export function fail(info = '操作失败', code = '400', data = null) {
  return brand({ success: false, data, info, code })
}

export const NOT_SIGNED_IN_INFO = '请先登录'

export function notSignedIn() {
  return fail(NOT_SIGNED_IN_INFO, '403')
}

export function isEnvelope(value) {
  return value !== null && typeof value === 'object' && value[ENVELOPE] === true
}

/** Thrown by a handler (or requireUser) to end the request with this envelope at once. */
export class Answer extends Error {
  constructor(envelope, status = 200) {
    super(envelope.info || 'answer')
    this.envelope = envelope
    this.status = status
  }
}

export function toInt(value, fallback = 0) {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : fallback
}

/** A GET value that the client sends as JSON text when it is an object or a list. */
export function jsonParam(value, fallback = null) {
  if (typeof value !== 'string') return value ?? fallback
  try {
    return JSON.parse(value)
  } catch {
    return fallback
  }
}

/**
 * One page of a list: pageIndex counts from 0. The answer carries the number of all items in
 * `total`, or in the key the endpoint uses instead (some say `count`).
 */
export function paginate(list, query = {}, { totalKey = 'total', defaultSize = 20 } = {}) {
  const pageIndex = Math.max(0, toInt(query.pageIndex, 0))
  const pageSize = Math.max(1, toInt(query.pageSize, defaultSize))
  const start = pageIndex * pageSize
  return { list: list.slice(start, start + pageSize), [totalKey]: list.length }
}
