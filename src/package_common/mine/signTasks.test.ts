import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installQuietFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { navigateTo, switchTab } from '@/platform/navigation'
import { useUserStore } from '@/stores/user'
import type { UserTask } from '@/types/task'
import { createSignCentreState, doDailySign, handleTaskTap, loadSignCentre } from './signTasks'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
  switchTab: vi.fn(async () => ({ errMsg: 'switchTab:ok' })),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
}))

const P = {
  config: '/api/common/get',
  status: '/api/task/sign_status',
  tasks: '/api/task/list',
  sign: '/api/task/do_sign',
  reward: '/api/task/get_reward',
  user: '/api/user/get_info',
}
const ok = (data: unknown = null) => ({ success: true, data, info: '', code: '' })
const refused = (info = '') => ({ success: false, data: null, info, code: '400' })

let http: FakeHttp
let feedback: FakeFeedback

beforeEach(() => {
  ;({ http, feedback } = installQuietFakes())
  setActivePinia(createPinia())
  vi.mocked(navigateTo).mockClear()
  vi.mocked(switchTab).mockClear()
  useUserStore().setUserInfo({ _id: 'u1', id: 100234, credits: 10 })
  http.on(P.user, ok({ _id: 'u1', id: 100234, credits: 11 }))
})

describe('loading on show', () => {
  it('takes the table, the run and the tasks', async () => {
    http.on(P.config, ok('{"1":1,"7":3}'))
    http.on(P.status, ok({ continue_num: 3, can_sign: false }))
    http.on(P.tasks, ok([{ code: 'a', title: '浏览商品' }]))
    const state = createSignCentreState()
    await loadSignCentre(state)
    expect(state).toMatchObject({
      table: { '1': 1, '7': 3 },
      continueNum: 3,
      canSign: false,
      loadFailed: false,
    })
    expect(state.tasks).toHaveLength(1)
    expect(http.callsTo(P.tasks)[0].data).toEqual({ scene: 'sign' })
    expect(feedback.toasts).toEqual([])
  })

  it('keeps what each failed load would have set, with its own toast', async () => {
    http.on(P.config, ok('{broken'))
    http.on(P.status, refused('请先登录'))
    http.down(P.tasks)
    const state = createSignCentreState()
    await loadSignCentre(state)
    expect(state).toMatchObject({
      table: { '1': 0, '7': 0 },
      continueNum: 0,
      canSign: true,
      tasks: [],
      loadFailed: true,
    })
    expect(feedback.toasts.map((t) => t.title).sort()).toEqual(['网络错误', '网络错误', '请先登录'].sort())
    expect(feedback.toasts.every((t) => t.icon === 'error')).toBe(true)
  })

  it.each([
    ['the table', P.config],
    ['the run', P.status],
    ['the tasks', P.tasks],
  ])('a show where only %s fails says so; the next good show clears it', async (_name, path) => {
    http.on(P.config, ok('{"1":1}')).on(P.status, ok({ continue_num: 1 }))
    http.on(P.tasks, ok([null, 'x', { code: 'a', title: '浏览商品' }]))
    const good = http.request.bind(http)
    let failing = true
    http.request = (o) =>
      failing && o.url.split('?')[0].endsWith(path) ? Promise.reject({ errMsg: 'request:fail' }) : good(o)
    const state = createSignCentreState()
    await loadSignCentre(state)
    expect(state.loadFailed).toBe(true)
    failing = false
    await loadSignCentre(state)
    expect(state.loadFailed).toBe(false)
    expect(state.tasks.map((t) => t.code)).toEqual(['a'])
  })

  it('a retry hides the bar at once; an older show answering last writes and tells nothing', async () => {
    const held: Array<() => void> = []
    const hold = (late: unknown, fresh: unknown) => () =>
      held.length < 3 ? new Promise((r) => held.push(() => r(late))) : fresh
    http.on(P.config, hold(refused('旧'), ok('{"1":5}')))
    http.on(P.status, hold(ok({ continue_num: 1 }), ok({ continue_num: 4 })))
    http.on(P.tasks, hold(ok([{ code: 'old' }]), ok([{ code: 'new' }])))
    const state = createSignCentreState()
    state.loadFailed = true
    const older = loadSignCentre(state)
    expect(state.loadFailed).toBe(false)
    await loadSignCentre(state)
    held.forEach((answer) => answer())
    await older
    expect(state).toMatchObject({ table: { '1': 5 }, continueNum: 4, loadFailed: false })
    expect(state.tasks.map((t) => t.code)).toEqual(['new'])
    expect(feedback.toasts).toEqual([])
  })

  it('loads nothing for a signed-out user', async () => {
    useUserStore().setUserInfo({})
    await loadSignCentre(createSignCentreState())
    expect(http.calls).toHaveLength(0)
  })
})

describe('doDailySign', () => {
  it('moves the run on by one, closes today and reloads the user', async () => {
    http.on(P.sign, ok())
    const state = createSignCentreState()
    state.continueNum = 2
    await doDailySign(state)
    expect(state).toMatchObject({ continueNum: 3, canSign: false, busy: false })
    expect(useUserStore().userInfo.credits).toBe(11)
    expect(feedback.toasts).toEqual([{ title: '签到成功', icon: 'success' }])
    await doDailySign(state)
    expect(feedback.toasts[1]).toEqual({ title: '今日签到已完成', icon: 'none' })
    expect(http.callsTo(P.sign)).toHaveLength(1)
  })

  it('ignores a second tap while the first is under way', async () => {
    let answer!: (v: unknown) => void
    http.on(P.sign, () => new Promise((r) => (answer = r)))
    const state = createSignCentreState()
    const first = doDailySign(state)
    await doDailySign(state)
    answer(ok())
    await first
    expect(http.callsTo(P.sign)).toHaveLength(1)
    expect(feedback.toasts.map((t) => t.title)).toEqual(['签到成功'])
  })

  it('a status asked before the sign-in and answered after it changes nothing', async () => {
    let answer!: (v: unknown) => void
    http.on(P.config, ok('{}')).on(P.tasks, ok([]))
    http.on(P.status, () => new Promise((r) => (answer = r)))
    http.on(P.sign, ok())
    const state = createSignCentreState()
    state.continueNum = 2
    const load = loadSignCentre(state)
    await doDailySign(state)
    answer(ok({ continue_num: 2, can_sign: true }))
    await load
    expect(state).toMatchObject({ continueNum: 3, canSign: false })
  })

  it.each([
    ['a refusal', (h: FakeHttp) => h.on(P.sign, refused('今日已签到')), '今日已签到'],
    ['a refusal without info', (h: FakeHttp) => h.on(P.sign, refused()), '网络错误'],
    ['no answer', (h: FakeHttp) => h.down(P.sign), '网络错误'],
  ])('leaves the page as it was after %s', async (_, arrange, toast) => {
    arrange(http)
    const state = createSignCentreState()
    await doDailySign(state)
    expect(state).toMatchObject({ continueNum: 0, canSign: true, busy: false })
    expect(feedback.toasts).toEqual([{ title: toast, icon: 'error' }])
  })
})

describe('handleTaskTap', () => {
  it('collects a complete task once; a second tap says it is done', async () => {
    http.on(P.reward, ok())
    const state = createSignCentreState()
    const task: UserTask = { code: 'daily_browse', action_num: 2, complete_count: 2, rewarded: false }
    state.tasks = [task]
    await handleTaskTap(state, state.tasks[0])
    expect(http.callsTo(P.reward)[0].data).toEqual({ code: 'daily_browse' })
    expect(state.tasks[0].rewarded).toBe(true)
    await handleTaskTap(state, state.tasks[0])
    expect(feedback.toasts).toEqual([
      { title: '领取成功', icon: 'success' },
      { title: '任务奖励已领取', icon: 'none' },
    ])
  })

  it('a task list asked before a claim and answered after it does not offer the reward again', async () => {
    let answer!: (v: unknown) => void
    http.on(P.config, ok('{}')).on(P.status, ok({}))
    http.on(P.tasks, () => new Promise((r) => (answer = r)))
    http.on(P.reward, ok())
    const state = createSignCentreState()
    state.tasks = [{ code: 'c', action_num: 1, complete_count: 1, rewarded: false }]
    const load = loadSignCentre(state)
    await handleTaskTap(state, state.tasks[0])
    answer(ok([{ code: 'c', action_num: 1, complete_count: 1, rewarded: false }]))
    await load
    expect(state.tasks[0].rewarded).toBe(true)
  })

  it('keeps a refused reward open', async () => {
    http.on(P.reward, refused('优惠券已停用'))
    const task: UserTask = { code: 'c', action_num: 1, complete_count: 1 }
    await handleTaskTap(createSignCentreState(), task)
    expect(task.rewarded).toBeFalsy()
    expect(feedback.toasts).toEqual([{ title: '优惠券已停用', icon: 'error' }])
  })

  it.each([
    ['/package_common/mine/coupon', navigateTo, '/package_common/mine/coupon'],
    ['/pages/index/index', switchTab, '/pages/index/index'],
    ['https://a.example/x', navigateTo, '/pages/webview/index?link=https%3A%2F%2Fa.example%2Fx'],
  ])('an open task with page %j goes there', async (page, nav, url) => {
    await handleTaskTap(createSignCentreState(), { page, action_num: 0, complete_count: 1 })
    expect(nav).toHaveBeenCalledWith({ url })
  })

  it('goes nowhere for a page outside the app', async () => {
    await handleTaskTap(createSignCentreState(), { page: 'weixin://dl/x', action_num: 0, complete_count: 1 })
    expect(navigateTo).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })
})
