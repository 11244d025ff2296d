/*
 * Looks up one parcel weight at a time in a small channel list, covering bracket edges, weights
 * that are no positive number, and channels that give no price.
 */
import { describe, expect, it } from 'vitest'
import type { TransportChannel } from '@/types/transport'
import { lookupFreightPrice } from './freight'

const id = '65a1f0c2e4b0a1d2c3f4a001'
/**
 * The first channel has a price of its own, so ignoring the id would show up as 1.
 */
const channels: TransportChannel[] = [
  { _id: '65a1f0c2e4b0a1d2c3f4a000', charge: { list: [{ weight: 9, price: 1 }] } },
  {
    _id: id,
    charge: {
      list: [
        { weight: 0.5, price: 1000 },
        { weight: 1, price: 1500 },
        { weight: 2, price: 2500 },
      ],
    },
  },
  { _id: '65a1f0c2e4b0a1d2c3f4a002' },
]

describe('lookupFreightPrice', () => {
  // For 0.7 the search starts at 2500, moves down to 1500 because 0.7 fits within 1, and stops at
  // 0.5.
  it.each([
    [0.3, 1000],
    [0.5, 1000],
    [0.7, 1500],
    [1, 1500],
    [1.2, 2500],
    [5, 2500],
    [0, 0],
    [-1, 0],
    ['0.7', 1500],
    ['', 0],
    ['abc', 0],
  ])('%j kg costs %d', (weight, price) => {
    expect(lookupFreightPrice(weight, id, channels)).toBe(price)
  })

  it.each([
    ['an unknown channel', 'ffffffffffffffffffffffff', channels],
    ['a channel without brackets', '65a1f0c2e4b0a1d2c3f4a002', channels],
    ['no channel list', id, undefined],
  ])('%s costs 0', (_name, channelId, list) => {
    expect(lookupFreightPrice(1, channelId, list)).toBe(0)
  })
})
