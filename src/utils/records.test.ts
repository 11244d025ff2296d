/*
 * Feeds malformed server answers to the list readers and to three converters that build rows or
 * options from server lists. Each table row pairs an input with its exact result, so a bad entry
 * that is kept fails a case just as one that throws does. The readers are tested directly first,
 * then through the converters, then on whole paged answers.
 */
import { describe, expect, it } from 'vitest'
import { unticked } from '@/package_common/collect/collect'
import { toDetailChannelOptions } from '@/package_common/waybill/detailModel'
import { toCategoryOptions } from '@/types/transport'
import { isRecord, recordsOf, textsOf, pageOfAnswer } from './records'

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
    // A nested list is dropped whole, not flattened: in the sixth row `[{ id: 2 }]` adds nothing,
    // leaving ids 1 and 4.
    expect(recordsOf(value)).toEqual(records)
    expect(textsOf(value)).toEqual(texts)
  })

  it('tells records from lists and nothing', () => {
    expect([{}, { a: 1 }, [], null, 'x', 0].map(isRecord)).toEqual([true, true, false, false, false, false])
  })
})

describe('the readers of server lists that hold records', () => {
  const odd = [null, 'x', 3, [{ id: 9 }]]
  // `read` is a function so that the conversion runs inside its own test; a throw then fails that
  // case alone.
  it.each([
    {
      name: 'collected rows',
      read: () => unticked([...odd, { id: 1 }] as never),
      expected: [{ id: 1, isChecked: false }],
    },
    {
      name: 'detail channels',
      read: () => toDetailChannelOptions([...odd, { _id: 'c1', name: 'EMS' }] as never),
      expected: [{ value: 'c1', text: 'EMS', nature: undefined }],
    },
    {
      name: 'declaration categories and their second level',
      read: () =>
        toCategoryOptions({
          data: [...odd, { name: '服装', code: '1', level: [...odd, { name: '上衣', code: '11' }] }],
        } as never),
      expected: [{ text: '服装', value: '1', children: [{ text: '上衣', value: '11' }] }],
    },
    { name: 'a list given as text', read: () => toCategoryOptions({ data: '服装' } as never), expected: [] },
  ])('$name: null and wrongly typed entries are skipped', ({ read, expected }) => {
    // `toEqual` ignores undefined properties, so `nature: undefined` also matches a result without
    // that key.
    expect(read()).toEqual(expected)
  })
})

describe('pageOfAnswer', () => {
  // The refusal carries a usable row yet must give null, which keeps it distinct from an empty
  // page. `'many'` becomes NaN, then 0.
  it.each([
    [
      'a page',
      { success: true, data: { list: [null, { id: 1 }, 'x'], total: '7' } },
      { list: [{ id: 1 }], total: 7 },
    ],
    ['a page without data', { success: true }, { list: [], total: 0 }],
    [
      'a total that is no number',
      { success: true, data: { list: [], total: 'many' } },
      { list: [], total: 0 },
    ],
    ['a refusal', { success: false, data: { list: [{ id: 1 }] } }, null],
    ['no body', null, null],
  ])('%s', (_name, body, expected) => {
    expect(pageOfAnswer(body)).toEqual(expected)
  })
})
