import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import type { RequestOptions } from '@/platform/http'
import { setLogSink } from '@/platform/logger'
import { navigateTo } from '@/platform/navigation'
import { setWechatBackend, type WechatBackend } from '@/platform/wechat'
import { setWindowsBackend, type WebWindowOptions } from '@/platform/windows'
import { leaveForAddress } from '@/platform/app'
import { customerServiceSettings } from '@/config/settings'
import { useUserStore } from '@/stores/user'
import { createSelfCentreState, loadSelfCentreCounters, openSelfCentreLink } from './selfCentre'

vi.mock('@/platform/app', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/app')>()),
  leaveForAddress: vi.fn(),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
}))

const P = {
  user: '/api/user/get_info',
  collect: '/api/collect/product/list',
  messages: '/api/product_communicate/list',
  foot: '/api/product_footprint/list',
  notices: '/api/notice/msg_list',
  sign: '/api/task/sign_status',
  waybills: '/api/transport/order/list_count',
  orders: '/api/order/list_count',
  storage: '/api/storage/list_count',
}
const ok = (data: unknown = null) => ({ success: true, data, info: '', code: '' })
const refused = (info = '') => ({ success: false, data: null, info, code: '400' })
const WAYBILLS: Record<string, number> = { init: 2, not_pay: 1, has_pay: 0, delivered: 7 }

let http: FakeHttp
let feedback: FakeFeedback

function serveAll() {
  http.on(P.user, ok({ _id: 'u1', id: 100234, name: '林小禾' }))
  http.on(P.collect, ok({ list: [], total: 26 }))
  http.on(P.messages, ok({ list: [], total: 4 }))
  http.on(P.foot, ok({ list: [], total: 75 }))
  http.on(P.notices, (o: RequestOptions) =>
    (o.data as { category: string }).category === 'Affiche'
      ? ok({ list: [{ _id: 'a1', title: '元旦假期仓库发货安排通知' }], total: 6 })
      : ok({ list: [{ _id: 'c1', title: '优惠券到账提醒' }], total: 120 }),
  )
  http.on(P.sign, ok({ can_sign: false }))
  http.on(P.waybills, (o: RequestOptions) =>
    ok({ list: [], total: WAYBILLS[(o.data as { state: string }).state] }),
  )
  http.on(P.orders, ok({ list: [], total: 3 }))
  http.on(P.storage, ok({ list: [], total: 5 }))
}

beforeEach(() => {
  ;({ http, feedback } = installFakes())
  setActivePinia(createPinia())
  setLogSink({ write: () => undefined })
  vi.mocked(navigateTo).mockClear()
  vi.mocked(leaveForAddress).mockClear()
})
afterEach(() => {
  setLogSink(null)
  setWechatBackend(null)
})

describe('loadSelfCentreCounters', () => {
  it('refreshes the user, then fills every counter with what it asked for', async () => {
    serveAll()
    const state = createSelfCentreState()
    await loadSelfCentreCounters(state)
    expect(state).toMatchObject({
      collections: 26,
      productMessages: 4,
      footprints: 75,
      notices: [{ title: '元旦假期仓库发货安排通知' }],
      canSign: false,
      mailDot: true,
      orderCounts: { not_pay: 3, noApply: 5 },
      waybillCounts: WAYBILLS,
    })
    const sent = (path: string) => http.callsTo(path).map((c) => c.data)
    expect(sent(P.collect)).toEqual([{ pageIndex: 0, pageSize: 1 }])
    expect(sent(P.foot)).toEqual([{ pageIndex: 0, pageSize: 1 }])
    expect(sent(P.notices)).toEqual([
      { category: 'Affiche', pageIndex: 0, pageSize: 3 },
      { category: 'Mine', pageIndex: 0, pageSize: 3 },
    ])
    expect(sent(P.sign)).toEqual([{}])
    expect(sent(P.waybills)).toEqual(
      ['init', 'not_pay', 'has_pay', 'delivered'].map((state) => ({ state, pageIndex: 1, pageSize: 20 })),
    )
    // the unpaid orders are counted for 2024, whatever the year is now
    expect(sent(P.orders)).toEqual([{ state: 'not_pay', year: 2024, pageIndex: 1, pageSize: 20 }])
    expect(sent(P.storage)).toEqual([{ has_ordered: false, pageIndex: 1, pageSize: 20 }])
    expect(feedback.toasts).toEqual([])
  })

  it('a signed-out user asks for nothing after the refresh and keeps the figures', async () => {
    serveAll()
    http.on(P.user, refused('请先登录'))
    const state = createSelfCentreState()
    state.collections = 3
    await loadSelfCentreCounters(state)
    expect(http.calls.map((c) => c.url)).toEqual([P.user])
    expect(state.collections).toBe(3)
    expect(useUserStore().isLogin).toBe(false)
  })

  it.each([
    ['collections refused', P.collect, refused('系统繁忙'), { title: '系统繁忙', icon: 'none' }],
    ['collections without answer', P.collect, null, { title: '网络错误', icon: 'error' }],
    ['footprints refused without text', P.foot, refused(''), { title: '网络错误', icon: 'none' }],
    ['sign status refused', P.sign, refused('签到服务维护中'), { title: '签到服务维护中', icon: 'error' }],
    ['sign status without data', P.sign, ok(null), { title: '网络错误', icon: 'error' }],
    ['one waybill count lost', P.waybills, null, { title: '网络错误', icon: 'error' }],
    ['storage count without data', P.storage, ok(null), { title: '网络错误', icon: 'error' }],
  ])('%s: one toast, that load unchanged, the others filled', async (_, path, answer, toast) => {
    serveAll()
    if (answer) http.on(path, answer)
    else http.down(path)
    const state = createSelfCentreState()
    const before = JSON.parse(JSON.stringify(state)) as Record<string, unknown>
    await loadSelfCentreCounters(state)
    expect(feedback.toasts).toEqual([toast])
    const after = state as unknown as Record<string, unknown>
    const changed = (key: string) => JSON.stringify(after[key]) !== JSON.stringify(before[key])
    const untouched = {
      [P.collect]: ['collections', 'productMessages'],
      [P.foot]: ['footprints'],
      [P.sign]: ['canSign'],
      [P.waybills]: ['waybillCounts'],
      [P.storage]: ['orderCounts'],
    }[path] as string[]
    for (const key of Object.keys(before)) expect(changed(key), key).toBe(!untouched.includes(key))
  })

  it('the notices and the mail dot ignore failures; product messages count 0 without a total', async () => {
    serveAll()
    http.down(P.notices)
    http.on(P.messages, refused('无权限'))
    const state = createSelfCentreState()
    await loadSelfCentreCounters(state)
    expect(state.notices).toEqual([])
    expect(state.mailDot).toBe(false)
    expect(state.productMessages).toBe(0)
    expect(state.collections).toBe(26)
    expect(feedback.toasts).toEqual([])
  })

  it.each([
    ['no mail', [], false],
    [
      'only read mail',
      [
        { _id: 'c1', read: true },
        { _id: 'c2', read: true },
      ],
      false,
    ],
    [
      'an unread mail among read ones',
      [
        { _id: 'c1', read: true },
        { _id: 'c2', read: false },
      ],
      true,
    ],
    ['a mail without a read mark', [{ _id: 'c1' }], true],
  ])('the mail dot with %s: %s', async (_, list, dot) => {
    serveAll()
    http.on(P.notices, ok({ list, total: list.length }))
    const state = createSelfCentreState()
    await loadSelfCentreCounters(state)
    expect(state.mailDot).toBe(dot)
  })
})

describe('openSelfCentreLink', () => {
  function wechatWith(customerService: boolean, chat = vi.fn(async () => undefined)) {
    const fake = {
      available: { login: false, pay: false, subscribe: false, customerService },
      openCustomerServiceChat: chat,
    } as unknown as WechatBackend
    setWechatBackend(fake)
    return chat
  }

  it.each([
    [
      'a signed-out user goes to the login page first',
      false,
      '/package_common/mine/coupon',
      true,
      '/package_common/login/index',
    ],
    [
      'an entry without sign-in opens for anybody',
      false,
      '/h5_pages/explain/index',
      false,
      '/h5_pages/explain/index',
    ],
    [
      'a signed-in user opens the route',
      true,
      '/package_common/foot/index',
      true,
      '/package_common/foot/index',
    ],
  ])('%s', async (_, signedIn, route, needLogin, opened) => {
    if (signedIn) useUserStore().setUserInfo({ _id: 'u1', id: 1 })
    await openSelfCentreLink(route, needLogin)
    expect(navigateTo).toHaveBeenCalledWith({ url: opened })
  })

  it('customer service opens WeChat’s chat with the link and corp id, never the route', async () => {
    const chat = wechatWith(true)
    await openSelfCentreLink('/pages/article/detail?type=customer_service', false)
    expect(chat).toHaveBeenCalledWith({
      url: customerServiceSettings.link(),
      corpId: customerServiceSettings.corpId,
    })
    expect(customerServiceSettings.link()).toMatch(/^https:\/\/work\.weixin\.qq\.com\/kfid\//)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  describe('where WeChat’s chat is missing', () => {
    const SERVICE = '/pages/article/detail?type=customer_service'
    afterEach(() => {
      setWindowsBackend(null)
      vi.useRealTimers()
    })

    it('a plain browser goes to the customer-service link itself', async () => {
      wechatWith(false)
      await openSelfCentreLink(SERVICE, false)
      expect(leaveForAddress).toHaveBeenCalledWith(customerServiceSettings.link())
      expect(navigateTo).not.toHaveBeenCalled()
      expect(feedback.toasts).toEqual([])
    })

    it('the app shell shows the link in a web window and closes it after 2000 ms', async () => {
      vi.useFakeTimers()
      wechatWith(false)
      const close = vi.fn()
      const open = vi.fn((o: WebWindowOptions) => ({ id: o.id, close }))
      setWindowsBackend({ shell: true, open })
      await openSelfCentreLink(SERVICE, false)
      expect(open).toHaveBeenCalledWith(expect.objectContaining({ url: customerServiceSettings.link() }))
      vi.advanceTimersByTime(1999)
      expect(close).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(close).toHaveBeenCalledTimes(1)
      expect(leaveForAddress).not.toHaveBeenCalled()
      expect(navigateTo).not.toHaveBeenCalled()
    })

    it('a shell window that cannot be created leaves the web chat in the web view', async () => {
      wechatWith(false)
      useUserStore().setUserInfo({ _id: 'u1', id: 100234 })
      setWindowsBackend({
        shell: true,
        open: () => {
          throw new Error('no window')
        },
      })
      await openSelfCentreLink(SERVICE, false)
      const url = vi.mocked(navigateTo).mock.calls[0][0].url
      const query = new URLSearchParams(url.split('?')[1])
      expect(url.startsWith('/pages/webview/index?')).toBe(true)
      const chat = new URL(query.get('link') ?? '')
      expect(chat.pathname).toBe('/phone_webChat.html')
      expect(chat.searchParams.get('visitorId')).toBe('100234')
      expect(chat.searchParams.get('accountId')).toBeTruthy()
      expect(query.get('title')).toBe('沐禾服务')
      expect(leaveForAddress).not.toHaveBeenCalled()
    })
  })

  it('a chat that fails to open is only noted', async () => {
    wechatWith(
      true,
      vi.fn(async () => Promise.reject({ errMsg: 'openCustomerServiceChat:fail' })),
    )
    await openSelfCentreLink('/pages/article/detail?type=customer_service', false)
    expect(feedback.toasts).toEqual([])
  })

  it('WeChat binding opens the binding page itself, at the top level of the app', async () => {
    useUserStore().setUserInfo({ _id: 'u1', id: 1 })
    await openSelfCentreLink('/pages/self/bindingOid')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/self/bindingOid' })
  })
})
