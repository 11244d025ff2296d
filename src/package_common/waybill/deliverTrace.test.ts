/*
 * Checks the time line functions without a page, passing the current moment in as an argument so
 * no clock has to be faked. Template text is parsed into steps, each step's day and time become an
 * offset from the start, and the steps are laid out until one is still to come. The courier step
 * is built from the order's answer and goes through the same layout as the last entry.
 */
import { describe, expect, it } from 'vitest'
import { buildTraceSteps, courierStep, parseTraceTemplate, traceOffset, type TraceStep } from './deliverTrace'

const H = 3600000
const D = 24 * H
const START = '2024-06-01 08:00:00'
const start = new Date('2024-06-01T08:00:00').getTime()

describe('delivery time line', () => {
  // The time reads as hours, minutes and seconds joined by "-", where missing parts count as zero:
  // "2-30-0" on day 1 is 26.5 hours. More than three parts, or a part or day that is no number,
  // gives null rather than 0, so it cannot pass for the start itself.
  it.each<[TraceStep, number | null]>([
    [{ day: 0 }, 0],
    [{ day: '1.5' }, 1.5 * D],
    [{ day: 1, time: '2-30-0' }, D + 2.5 * H],
    [{ day: 0, time: '9' }, 9 * H],
    [{ day: 0, time: '' }, 0],
    [{ day: 0, time: '1-2-3-4' }, null],
    [{ day: 0, time: '1-x-0' }, null],
    [{ day: 'soon' }, null],
  ])('offset of %j', (step, offset) => {
    expect(traceOffset(step)).toBe(offset)
  })

  it('shows a day-0 step at the start from the first moment on', () => {
    expect(buildTraceSteps(START, [{ day: 0, desc: '已发出' }], start)).toEqual([
      { title: '已发出', desc: '06-01 08:00' },
    ])
  })

  // The limit is inclusive: one millisecond earlier the step is hidden, at its exact moment it
  // shows.
  it('shows a step once its moment has passed, with that moment', () => {
    const template = [{ day: 1, desc: '航班已起飞', time: '2-30-0' }]
    expect(buildTraceSteps(START, template, start + D + 2.5 * H - 1)).toEqual([])
    expect(buildTraceSteps(START, template, start + D + 2.5 * H)).toEqual([
      { title: '航班已起飞', desc: '06-02 10:30' },
    ])
  })

  // Step d is due at the start and has long passed, but c on day 5 ends the layout before it is
  // reached.
  it('stops at the first step still to come, whatever follows it', () => {
    const template = [
      { day: 0, desc: 'a' },
      { day: 1, desc: 'b' },
      { day: 5, desc: 'c' },
      { day: 0, desc: 'd' },
    ]
    expect(buildTraceSteps(START, template, start + 2 * D)?.map((s) => s.title)).toEqual(['a', 'b'])
  })

  it('the courier step comes last and shows after every step before it, at an earlier moment', () => {
    const courier = courierStep({ delivery_id: 'SF1428305561207', delivery_Date_cn: '9-30-0' })
    expect(courier).toEqual({
      day: 2,
      desc: '【中国】国内快递已揽收，物流单号：SF1428305561207',
      time: '9-30-0',
    })
    const template = [{ day: 3, desc: 'late' }, courier as TraceStep]
    // At 2.9 days the courier's own moment, 2 days and 9.5 hours, has passed, but the step before
    // it is due at 3 days and holds it back. Once both show, the times run backwards, as template
    // order decides and not the moment.
    expect(buildTraceSteps(START, template, start + 2.9 * D)).toEqual([])
    expect(buildTraceSteps(START, template, start + 3 * D)).toEqual([
      { title: 'late', desc: '06-04 08:00' },
      { title: '【中国】国内快递已揽收，物流单号：SF1428305561207', desc: '06-03 17:30' },
    ])
  })

  it.each([
    [{ delivery_id: 'SF1' }],
    [{ delivery_Date_cn: '9-0-0' }],
    [{ delivery_id: '', delivery_Date_cn: '9-0-0' }],
    [null],
  ])('no courier step without both fields: %j', (answer) => {
    expect(courierStep(answer)).toBeNull()
  })

  // An unusable offset skips just that step; unlike a future one it does not end the layout.
  it('passes over a step without a usable offset', () => {
    const template = [
      { day: 0, desc: 'a', time: 'x' },
      { day: 0, desc: 'b' },
    ]
    expect(buildTraceSteps(START, template, start)?.map((s) => s.title)).toEqual(['b'])
  })

  // Null means there is nothing to lay out, as opposed to the empty list given when no step has
  // come yet.
  it('lays out nothing for an empty template or a start that is no time', () => {
    expect(buildTraceSteps(START, [], start)).toBeNull()
    expect(buildTraceSteps('no time', [{ day: 0, desc: 'a' }], start)).toBeNull()
  })

  // Missing text counts as an empty template and null entries are dropped, but valid JSON that is
  // no array throws just like broken JSON.
  it.each<[unknown, TraceStep[] | 'throws']>([
    ['', []],
    [null, []],
    ['[]', []],
    ['[{"day":0,"desc":"a"},null]', [{ day: 0, desc: 'a' }]],
    ['{"day":0}', 'throws'],
    ['[{', 'throws'],
  ])('template text %j', (data, expected) => {
    if (expected === 'throws') expect(() => parseTraceTemplate(data)).toThrow()
    else expect(parseTraceTemplate(data)).toEqual(expected)
  })
})
