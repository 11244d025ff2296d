/*
 * Runs the waybill list's row and tab rules as plain functions, with no component, store or
 * request behind them. The fixtures set a channel with a time line against one that asks for an ID
 * card, and `bill` fills in the required fields so that a case names just what it varies. Each
 * table pairs inputs with the exact result, so wording, spacing and button order are part of what
 * is checked. Times are passed in and never read from the clock.
 */
import { describe, expect, it } from 'vitest'
import { tabIndexOfKey } from '@/components/StateTabs/tabIndex'
import type { TransportChannel } from '@/types/transport'
import { waybillTabs, type Waybill } from '@/types/waybill'
import {
  channelNeedsIdCard,
  couponHintText,
  daysInStorage,
  rowActions,
  showsDaysInStorage,
  totalText,
  trackableChannelIds,
} from './listRules'

const TRACKED = trackableChannelIds[0]
/**
 * Absent from `trackableChannelIds` but marked `Need` below, so this id can bring up the `verify`
 * button and never `track`.
 */
const OTHER = '6601a1b2c3d4e5f60718299f'
const channels: TransportChannel[] = [
  { _id: TRACKED, need_id_card: 'Not' },
  { _id: OTHER, need_id_card: 'Need' },
  { _id: '6601a1b2c3d4e5f607182990' },
]
const bill = (extra: Partial<Waybill> = {}): Waybill => ({
  _id: 'w1',
  id: 2412180001,
  state: 'init',
  ...extra,
})

describe('waybill list rules', () => {
  // Anything that is not a known key falls back to the first tab. `%E0%A4%A` is a cut-off percent
  // escape, on which `decodeURIComponent` throws, so a damaged link must not break the page.
  it.each<[unknown, number]>([
    [undefined, 0],
    ['', 0],
    ['nothing', 0],
    ['%E0%A4%A', 0],
    ['init', 0],
    ['not_pay', 1],
    ['has_pay', 2],
    ['delivered', 3],
    ['completed', 4],
  ])('keyId %j opens tab %i', (keyId, index) => {
    expect(tabIndexOfKey(waybillTabs, keyId)).toBe(index)
  })

  it('counts whole days of 24 hours since the creation', () => {
    const now = Date.parse('2024-06-10T12:00:00+08:00')
    // One second short of 48 hours is floored to 1; the next line, at exactly 48 hours, gives 2.
    expect(daysInStorage('2024-06-08 12:00:01', now)).toBe(1)
    expect(daysInStorage('2024-06-08T12:00:00+08:00', now)).toBe(2)
    // This number counts seconds; read as milliseconds it would fall in January 1970 and give
    // thousands of days.
    expect(daysInStorage(Math.floor(now / 1000) - 3 * 86400, now)).toBe(3)
    expect(daysInStorage(undefined, now)).toBeNull()
    expect(daysInStorage('no date', now)).toBeNull()
  })

  it("reads a time without a zone as the service's (UTC+8) and never counts below 0", () => {
    const now = Date.parse('2024-06-10T12:00:00+08:00')
    // created a moment ago, as the server writes it: 0 days on any device
    expect(daysInStorage('2024-06-10 11:59:00', now)).toBe(0)
    // Exactly 24 hours at UTC+8. Read as UTC, the start would be 8 hours later, leaving 16 hours
    // and 0 days.
    expect(daysInStorage('2024-06-09 12:00:00', now)).toBe(1)
    // a device clock a second behind the server's
    expect(daysInStorage('2024-06-10 12:00:01', now)).toBe(0)
    expect(daysInStorage(now + 5000, now)).toBe(0)
  })

  it.each([
    ['init', true],
    ['not_pay', true],
    ['has_pay', true],
    ['delivered', false],
    ['completed', false],
  ])('state %s shows the days in storage: %s', (state, shown) => {
    expect(showsDaysInStorage(state)).toBe(shown)
  })

  // `unpaid` follows the state alone, so a `not_pay` waybill priced at 0 shows the placeholder
  // text and is still unpaid.
  it.each<[Partial<Waybill>, string, boolean]>([
    [
      { state: 'not_pay', pay_price_jpy: 4525, pay_price: 216.3 },
      '4525日元（约 216.3 人民币 ）（待支付）',
      true,
    ],
    [{ state: 'has_pay', pay_price_jpy: 4525 }, '4525日元（约 0 人民币 ）', false],
    [{ state: 'not_pay', pay_price_jpy: 0, pay_price: 0 }, '待处理包裹', true],
    [{ state: 'init' }, '待处理包裹', false],
  ])('total of %j', (fields, text, unpaid) => {
    expect(totalText(bill(fields))).toEqual({ text, unpaid })
  })

  it.each<[string | undefined, TransportChannel[] | null, boolean]>([
    [OTHER, channels, true],
    [TRACKED, channels, false],
    ['6601a1b2c3d4e5f607182990', channels, false],
    [OTHER, null, false],
    [OTHER, [], false],
    [undefined, channels, false],
  ])('channel %s needs the ID card: %s', (channelId, list, needs) => {
    expect(channelNeedsIdCard({ channel_id: channelId }, list)).toBe(needs)
  })

  // The tab is passed apart from the waybill's own state, because `verify` depends on the tab
  // while the other buttons depend on the waybill.
  it.each<[Partial<Waybill>, string, unknown, string[]]>([
    [{ state: 'not_pay', channel_id: TRACKED }, 'not_pay', false, ['pay', 'detail']],
    [{ state: 'delivered', channel_id: TRACKED }, 'delivered', false, ['complete', 'track', 'detail']],
    [{ state: 'delivered', channel_id: OTHER }, 'delivered', false, ['complete', 'detail']],
    [{ state: 'delivered' }, 'delivered', false, ['complete', 'detail']],
    [{ state: 'init', channel_id: OTHER }, 'init', false, ['detail', 'verify']],
    [{ state: 'init', channel_id: OTHER }, 'init', true, ['detail']],
    [{ state: 'init', channel_id: TRACKED }, 'init', false, ['detail']],
    // the same waybill in another tab never asks for the check
    [{ state: 'init', channel_id: OTHER }, 'not_pay', false, ['detail']],
    [{ state: 'completed', channel_id: TRACKED }, 'completed', false, ['detail']],
  ])('buttons of %j on tab %s (identity %s)', (fields, tab, identity, actions) => {
    expect(rowActions(bill(fields), tab, channels, identity)).toEqual(actions)
  })

  it('words the coupon question', () => {
    expect(couponHintText(2)).toBe('你存在2张可使用优惠券，可去详情中操作')
  })
})
