/*
 * Checks how times given as dates, numbers or texts are read and formatted. One fixed local
 * instant, held as a date, as milliseconds and as seconds, serves `formatDate` and `timeOf`, so
 * their cases hold in any zone. `serverTimeOf` instead gets an explicit offset, and its results
 * are compared with UTC instants.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, serverTimeOf, timeOf } from './date'

// Sunday 7 January 2024, 09:01:05 in the device's zone
const sunday = new Date(2024, 0, 7, 9, 1, 5)
const ms = sunday.getTime()
/**
 * A whole ten-digit number, because the date above has no milliseconds.
 */
const seconds = ms / 1000

describe('formatDate', () => {
  it.each([
    ['a date', sunday, undefined, '2024-01-07 09:01:05'],
    ['ten-digit seconds', seconds, undefined, '2024-01-07 09:01:05'],
    ['the same instant in ms', ms, undefined, '2024-01-07 09:01:05'],
    ['ten digits as text', String(seconds), undefined, '2024-01-07 09:01:05'],
    ['ms as text', String(ms), undefined, '2024-01-07 09:01:05'],
    ['a spaced date text, local time', '2024-01-07 09:01:05', undefined, '2024-01-07 09:01:05'],
    ['an ISO text without zone', '2024-01-07T09:01:05', undefined, '2024-01-07 09:01:05'],
    ['no separators', sunday, '{y}{m}{d}', '20240107'],
    ['weekday on a Sunday', sunday, '周{a}', '周日'],
    ['the last letter decides', sunday, '{yyyy}/{mm}/{dd} {hh}:{ii}', '2024/01/07 09:01'],
    ['text outside tokens stays', sunday, '{h}点{i}分 {x} {}', '09点01分 {x} {}'],
  ])('%s', (_name, time, template, text) => {
    expect(formatDate(time, template)).toBe(text)
  })

  it('takes nine digits as milliseconds', () => {
    // One digit short of the seconds form: read as milliseconds it falls on about 2 January 1970,
    // whereas as seconds it would land in 1973.
    const nine = 123456789
    const d = new Date(nine)
    expect(formatDate(nine, '{y}-{m}-{d}')).toBe(
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
    )
    expect(formatDate(nine, '{y}')).toBe('1970')
  })

  it('names every weekday', () => {
    // 7 January 2024 is a Sunday, so adding 0 to 6 days walks through the week in the order of the
    // expected text.
    const week = Array.from({ length: 7 }, (_, i) => formatDate(new Date(2024, 0, 7 + i), '{a}'))
    expect(week.join('')).toBe('日一二三四五六')
  })

  it.each([
    ['no arguments', undefined],
    ['null', null],
    ['0', 0],
    ['an empty text', ''],
    ['a text that is no date', 'yesterday'],
    ['an impossible date', '2024-13-45 10:00:00'],
    ['an invalid date object', new Date(Number.NaN)],
    ['NaN', Number.NaN],
  ])('gives null for %s', (_name, time) => {
    expect(formatDate(time)).toBeNull()
  })
})

describe('serverTimeOf', () => {
  // The offset is in minutes east of UTC and is subtracted from a text without a zone: 08:00 at
  // 480 is 00:00 UTC, and at -300 it is 13:00 UTC. A bare date means midnight there, hence 16:00
  // UTC on the day before. Texts with their own zone and numeric times ignore the offset.
  it.each<[string, unknown, number, number]>([
    ['a zoneless text in UTC+8', '2024-06-10 08:00:00', 480, Date.UTC(2024, 5, 10, 0, 0, 0)],
    ['with "T" and fractions', '2024-06-10T08:00:00.250', 480, Date.UTC(2024, 5, 10, 0, 0, 0, 250)],
    ['a date alone', '2024-06-10', 480, Date.UTC(2024, 5, 9, 16, 0, 0)],
    ['west of UTC', '2024-06-10 08:00', -300, Date.UTC(2024, 5, 10, 13, 0, 0)],
    ['a text with its own zone keeps it', '2024-06-10T08:00:00Z', 480, Date.UTC(2024, 5, 10, 8, 0, 0)],
    ['ten digits are seconds', 1718000000, 480, 1718000000000],
    ['milliseconds as text', '1718000000123', 480, 1718000000123],
  ])('%s', (_name, value, offset, expected) => {
    expect(serverTimeOf(value, offset)).toBe(expected)
  })

  it.each([[undefined], [null], [''], ['soon']])('%j is no time', (value) => {
    expect(serverTimeOf(value, 480)).toBeNaN()
  })
})

describe('timeOf', () => {
  // Here 0 is a valid instant, unlike in `formatDate`, which gives null for it. Missing or
  // unreadable times give NaN.
  it.each([
    ['a date', sunday, ms],
    ['ten-digit seconds', seconds, ms],
    ['ten digits as text', ` ${seconds} `, ms],
    ['a spaced date text, local time', '2024-01-07 09:01:05', ms],
    ['0', 0, 0],
    ['nothing', undefined, NaN],
    ['null', null, NaN],
    ['an empty text', '', NaN],
    ['a text that is no date', 'yesterday', NaN],
  ])('%s', (_name, time, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result.
    expect(timeOf(time)).toBe(expected)
  })
})
