/*
 * Checks the points and experience histories and the arithmetic of the next member level. The
 * level and change-text cases are pure calls on fixed rows. The two loaders run against a fake
 * HTTP layer and a fake feedback layer, which the hook before each test installs anew. A loader's
 * result is checked together with the toasts it leaves, because the two loaders differ there: a
 * failed record page is silent, a failed level list tells the user.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installQuietFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import type { RequestOptions } from '@/platform/http'
import {
  changeText,
  enabledLevels,
  loadRecordPage,
  loadVipLevels,
  pointsToNextLevel,
  shownPoints,
  type VipSetting,
} from './scoreRecords'

const ok = (data: unknown = null) => ({ success: true, data, info: '', code: '' })
const LEVELS: VipSetting[] = [
  { level: 1, threshold: 100, enable: true },
  { level: 2, threshold: 500, enable: true },
  { level: 3, threshold: 2000, enable: true },
]

let http: FakeHttp
let feedback: FakeFeedback
beforeEach(() => {
  ;({ http, feedback } = installQuietFakes())
})

describe('pointsToNextLevel', () => {
  // Filtering drops the row of level 2, so level 3 follows level 1: 2000 - 120 = 1880.
  const withoutTwo = enabledLevels(LEVELS.map((l) => ({ ...l, enable: l.level !== 2 })))

  it.each([
    ['level 1 with 120 points', LEVELS, 1, 120, 380],
    ['the last level', LEVELS, 3, 120, 0],
    ['a level not listed goes to the first', LEVELS, 0, 40, 60],
    ['a disabled next level is skipped', withoutTwo, 1, 120, 1880],
    ['more points than the next threshold', LEVELS, 1, 600, -100],
    ['no levels', [], 1, 120, 0],
  ])('%s', (_, levels, level, credits, missing) => {
    expect(pointsToNextLevel(levels, level, credits)).toBe(missing)
  })

  // The string '1' matches no row, so the lookup gives -1 and the first row counts as next: 100 -
  // 120 = -20.
  it('compares levels by type as well as value', () => {
    expect(pointsToNextLevel(LEVELS, '1', 120)).toBe(-20)
  })

  // Missing credits turn the subtraction into NaN, which shownPoints turns into 0 for the page.
  it('shows 0 for missing credits', () => {
    const n = pointsToNextLevel(LEVELS, 1, undefined)
    expect(Number.isNaN(n)).toBe(true)
    expect(shownPoints(n)).toBe(0)
  })
})

it.each([
  [0, '+0', false],
  [12, '+12', false],
  [-50, '-50', true],
])('change %i reads %s', (change, text, spending) => {
  expect(changeText(change)).toEqual({ text, spending })
})

describe('loadRecordPage', () => {
  it('asks page n as pageIndex n - 1 of 9 and reads count', async () => {
    // The handler adds an extra echo field, which must not reach the result: the loader returns
    // list and count alone.
    http.on('/api/user/records', (o: RequestOptions) =>
      ok({ list: [{ desc: 'x' }], count: 20, echo: o.data }),
    )
    const page = await loadRecordPage(1, 3)
    expect(http.calls[0].data).toEqual({ type: 1, pageIndex: 2, pageSize: 9 })
    expect(page).toEqual({ list: [{ desc: 'x' }], count: 20 })
  })

  it.each([
    [
      'refused',
      (h: FakeHttp) => h.on('/api/user/records', { success: false, info: '请先登录', code: '403' }),
    ],
    ['no answer', (h: FakeHttp) => h.down('/api/user/records')],
  ])('answers null when %s, without a toast', async (_, arrange) => {
    arrange(http)
    expect(await loadRecordPage(0, 1)).toBeNull()
    expect(feedback.toasts).toEqual([])
  })
})

describe('loadVipLevels', () => {
  it('keeps the enabled rows in the server order', async () => {
    // The row without an enable flag is dropped like a disabled one, and 3 before 2 shows that
    // nothing sorts by level.
    http.on(
      '/api/vip/setting/list',
      ok({ list: [{ level: 3, enable: true }, { level: 1 }, { level: 2, enable: true }] }),
    )
    expect((await loadVipLevels())?.map((l) => l.level)).toEqual([3, 2])
  })

  it.each([
    [{ success: false, info: '服务繁忙', code: '500' }, '服务繁忙'],
    [{ success: false, info: '', code: '500' }, '网络错误'],
  ])('answers null with an error toast for %j', async (answer, toast) => {
    http.on('/api/vip/setting/list', answer)
    expect(await loadVipLevels()).toBeNull()
    expect(feedback.toasts).toEqual([{ title: toast, icon: 'error' }])
  })
})
