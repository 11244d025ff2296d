/*
 * Pins down how a page query picks the record the address form saves to, and how it becomes an
 * order-independent key.
 */
import { describe, expect, it } from 'vitest'
import { formTarget, queryKey } from './target'

const ID = '65f1c2a9e4b0a1d2c3f4a5b6'
const OTHER = '65f1c2a9e4b0a1d2c3f4a5b7'

describe('formTarget', () => {
  it.each([
    [null, { kind: 'add' }],
    [{}, { kind: 'add' }],
    [{ from: 'x' }, { kind: 'add' }],
    [{ _id: ID }, { kind: 'entry', id: ID }],
    [{ orderId: ID }, { kind: 'order', id: ID }],
    [{ waybillId: ID }, { kind: 'waybill', id: ID }],
    // the address-book entry goes first, then the order
    [
      { waybillId: OTHER, orderId: ID, _id: OTHER },
      { kind: 'entry', id: OTHER },
    ],
    [
      { waybillId: OTHER, orderId: ID },
      { kind: 'order', id: ID },
    ],
    [{ _id: '' }, { kind: 'invalid' }],
    [{ _id: '../user/info' }, { kind: 'invalid' }],
    [{ orderId: `${ID}%26x%3D1` }, { kind: 'invalid' }],
    [{ waybillId: '%E0%A4%A' }, { kind: 'invalid' }],
  ])('%j → %j', (query, target) => expect(formTarget(query)).toEqual(target))
})

// Keys are sorted before serialising, so both orders give [["a","1"],["b","2"]].
it('keys a query whatever the order of its keys', () => {
  expect(queryKey({ a: '1', b: '2' })).toBe(queryKey({ b: '2', a: '1' }))
  expect(queryKey({ a: '1' })).not.toBe(queryKey({ a: '2' }))
})
