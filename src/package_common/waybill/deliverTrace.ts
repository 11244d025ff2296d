/**
 * The delivery time line: steps of the service's template laid out from the waybill's start time by
 * their offsets; a step shows once its moment has passed.
 */
import { formatDate } from '@/utils'
import { timeOf } from '@/utils/date'

const DAY_MS = 24 * 60 * 60 * 1000
const PART_MS = [60 * 60 * 1000, 60 * 1000, 1000]

/** The `data` of `transport_order_deliver_time`. */
export interface DeliverTime {
  start_time?: string | number
  /** the courier's tracking number inside China */
  delivery_id?: string
  /** the time of day of the courier's pick-up, as a step's `time` */
  delivery_Date_cn?: string
}

/** One step of the template. */
export interface TraceStep {
  day?: number | string
  desc?: string
  /** hours, minutes and seconds joined by "-" */
  time?: string
}

export interface ShownStep {
  title: string
  desc: string
}

const COURIER_TEXT = '【中国】国内快递已揽收，物流单号：'

/**
 * The offset of a step in milliseconds; null when it has none (a day or time part that is no number, or
 * a time of more than three parts).
 */
export function traceOffset(step: TraceStep): number | null {
  const day = step?.day === undefined || step.day === null || step.day === '' ? 0 : Number(step.day)
  if (!Number.isFinite(day)) return null
  let offset = day * DAY_MS
  const time = step.time === undefined || step.time === null ? '' : String(step.time)
  if (time !== '') {
    const parts = time.split('-')
    if (parts.length > PART_MS.length) return null
    for (let i = 0; i < parts.length; i++) {
      const text = parts[i].trim()
      const n = Number(text)
      if (text === '' || !Number.isFinite(n)) return null
      offset += n * PART_MS[i]
    }
  }
  return offset
}

/** The template from the configuration's text; throws on a text that is no list. */
export function parseTraceTemplate(data: unknown): TraceStep[] {
  if (data === undefined || data === null || data === '') return []
  const parsed: unknown = typeof data === 'string' ? JSON.parse(data || '[]') : data
  if (!Array.isArray(parsed)) throw new Error('template is no list')
  return parsed.filter((s): s is TraceStep => !!s && typeof s === 'object')
}

/** The courier's step, when the waybill has been handed to one inside China. */
export function courierStep(answer: DeliverTime | null | undefined): TraceStep | null {
  if (!answer?.delivery_Date_cn || !answer.delivery_id) return null
  return { day: 2, desc: COURIER_TEXT + answer.delivery_id, time: answer.delivery_Date_cn }
}

/**
 * The steps shown: the template walked in its order up to the first step still to come (later steps are
 * not looked at). A step without a usable offset is passed over. Null when nothing can be laid out (an
 * empty template or a start that is no time): the page keeps what it shows.
 */
export function buildTraceSteps(
  startTime: unknown,
  template: readonly TraceStep[],
  now = Date.now(),
): ShownStep[] | null {
  if (!template.length) return null
  const start = timeOf(startTime)
  if (!Number.isFinite(start)) return null
  const elapsed = now - start
  const shown: ShownStep[] = []
  for (const step of template) {
    const offset = traceOffset(step)
    if (offset === null) continue
    if (offset > elapsed) break
    shown.push({ title: String(step.desc ?? ''), desc: formatDate(start + offset, '{m}-{d} {h}:{i}') ?? '' })
  }
  return shown
}
