/*
 * Checks the pure rules of the sign-in centre, with no request and no navigation. The first group
 * follows the reward table from configuration text to day cells, and the run length to the signed
 * days. The second covers a task's button, its reward text and the target its page leads to.
 */
import { describe, expect, it } from 'vitest'
import type { UserTask } from '@/types/task'
import {
  dayRewardText,
  emptyRewardTable,
  isDaySigned,
  parseRewardTable,
  SIGN_DAYS,
  taskButtonText,
  taskRewardText,
  taskTarget,
} from './signCentre'

describe('day cells', () => {
  // A day is signed when it is not above the run, so a run of 9 marks all seven cells and 0 marks
  // none.
  it.each([
    [0, []],
    [3, [1, 2, 3]],
    [9, [1, 2, 3, 4, 5, 6, 7]],
  ])('continue_num %i marks days %j', (run, marked) => {
    expect(SIGN_DAYS.filter((d) => isDaySigned(d, run))).toEqual(marked)
  })

  it('shows "+" alone for days the table leaves out, and zeros before it loads', () => {
    const table = { '1': 1, '7': 3 }
    expect(SIGN_DAYS.map((d) => dayRewardText(table, d))).toEqual(['+1', '+', '+', '+', '+', '+', '+3'])
    expect(dayRewardText(emptyRewardTable(), 4)).toBe('+0')
  })

  // undefined means an empty text, where the caller keeps its table; null means a bad one, which
  // the caller reports. '[1,2]' and '5' parse as JSON but are no record, so they give null too.
  it.each([
    ['{"1":1,"7":3}', { '1': 1, '7': 3 }],
    ['', undefined],
    [null, undefined],
    ['{not json', null],
    ['[1,2]', null],
    ['5', null],
  ])('reads the configuration text %j', (data, table) => {
    expect(parseRewardTable(data)).toEqual(table)
  })
})

describe('tasks', () => {
  // The defaults, 0 of 1 done, describe an open task; fields of t override them.
  const task = (t: Partial<UserTask>): UserTask => ({ action_num: 0, complete_count: 1, ...t })

  // The rewarded flag is tested before the counts, so 2 of 2 with it reads as done. Progress past
  // the goal, 3 of 2, can still be collected, and an empty btn_desc falls back to the default
  // label.
  it.each([
    [{ rewarded: true, action_num: 2, complete_count: 2 }, '已完成'],
    [{ action_num: 2, complete_count: 2 }, '去领取'],
    [{ action_num: 3, complete_count: 2 }, '去领取'],
    [{ action_num: 0, complete_count: 1, btn_desc: '' }, '去完成'],
    [{ action_num: 1, complete_count: 5, btn_desc: '去浏览' }, '去浏览'],
  ])('%j shows %s', (t, text) => {
    expect(taskButtonText(task(t))).toBe(text)
  })

  it.each([
    [{ reward_type: 'score', reward_value: 10 }, '+10积分'],
    [{ reward_type: 'coupon', coupons: { name: '满3000减300' } }, '+满3000减300'],
    [{ reward_type: 'coupon', coupons: {} }, '+-'],
    [{ reward_type: 'badge' }, ''],
  ])('reward of %j reads %j', (t, text) => {
    expect(taskRewardText(task(t as Partial<UserTask>))).toBe(text)
  })

  // A plain and an encoded address end in the same form, since the encoded one is decoded before
  // it is encoded again. 'httpfoo' begins like a web address but has no scheme, so it is refused
  // before the route lookup.
  it.each([
    ['/package_common/mine/coupon', { kind: 'page', url: '/package_common/mine/coupon' }],
    ['package_common/mine/coupon?tab=1', { kind: 'page', url: '/package_common/mine/coupon?tab=1' }],
    ['/pages/index/index', { kind: 'tab', url: '/pages/index/index' }],
    [
      'https://www.muheyougou.example/guide?a=1&b=2',
      {
        kind: 'web',
        url: '/pages/webview/index?link=https%3A%2F%2Fwww.muheyougou.example%2Fguide%3Fa%3D1%26b%3D2',
      },
    ],
    [
      'https%3A%2F%2Fwww.muheyougou.example%2Fguide%3Fa%3D1',
      { kind: 'web', url: '/pages/webview/index?link=https%3A%2F%2Fwww.muheyougou.example%2Fguide%3Fa%3D1' },
    ],
    // raw "&" inside an encoded address cannot add a field to the web-view page's query
    [
      'http%3A%2F%2Fa.example%2Fx&title=evil',
      { kind: 'web', url: '/pages/webview/index?link=http%3A%2F%2Fa.example%2Fx%26title%3Devil' },
    ],
    ['/package_common/nowhere', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['//evil.example/pages/index/index', { kind: 'none' }],
    ['httpfoo', { kind: 'none' }],
    ['http%E0%A4%A', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('page %j leads to %j', (page, target) => {
    expect(taskTarget(page)).toEqual(target)
  })
})
