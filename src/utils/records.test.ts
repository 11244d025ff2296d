import { describe, expect, it } from 'vitest'
import { isRecord, recordsOf, textsOf } from './records'

describe('server list readers', () => {
  it.each([
    [null, [], []],
    [undefined, [], []],
    ['/a.jpg,/b.jpg', [], []],
    [{ 0: { id: 1 } }, [], []],
    [42, [], []],
    [[null, { id: 1 }, 'x', 3, [{ id: 2 }], { id: 4 }], [{ id: 1 }, { id: 4 }], ['x']],
    [['/a.jpg', '', null, '/b.jpg', 7, { url: '/c.jpg' }], [{ url: '/c.jpg' }], ['/a.jpg', '/b.jpg']],
  ])('%j → records %j, texts %j', (value, records, texts) => {
    expect(recordsOf(value)).toEqual(records)
    expect(textsOf(value)).toEqual(texts)
  })

  it('tells records from lists and nothing', () => {
    expect([{}, { a: 1 }, [], null, 'x', 0].map(isRecord)).toEqual([true, true, false, false, false, false])
  })
})
