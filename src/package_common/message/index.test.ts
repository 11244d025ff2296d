// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import type { RequestOptions } from '@/platform/http'
import { PAGE_HOOKS, callAll, emptyHooks, type PageHooks } from '@/platform/lifecycle'
import { setLogSink } from '@/platform/logger'
import { navigateTo } from '@/platform/navigation'
import { useUserStore } from '@/stores/user'
import CentrePage from './index.vue'
import DetailPage from './detail.vue'
import { messageIdFrom } from './messages'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
}))

enableAutoUnmount(afterEach)

const LIST = '/api/notice/msg_list'
const READ = '/api/notice/msg_read'
const ID = '66a0f3e1c4b7dc1000000001'
const ok = (data: unknown = null) => ({ success: true, data, info: '', code: '' })
const refused = (info = '') => ({ success: false, data: null, info, code: '400' })

let http: FakeHttp
let feedback: FakeFeedback
let hooks: PageHooks
let logs: Array<{ level: string; values: unknown[] }>

async function open(page: Component, query: Record<string, string> = {}) {
  const w = mount(page, { global: { provide: { [PAGE_HOOKS as symbol]: hooks } } })
  callAll(hooks.load, query)
  callAll(hooks.show)
  await flushPromises()
  return w
}

const byCategory = (answers: Record<string, unknown>) => (o: RequestOptions) =>
  answers[(o.data as { category: string }).category]

const entry = (w: ReturnType<typeof mount>, category: string) => w.get(`[data-category="${category}"]`)

beforeEach(() => {
  ;({ http, feedback } = installFakes())
  setActivePinia(createPinia())
  hooks = emptyHooks()
  logs = []
  setLogSink({ write: (level, _tag, values) => void logs.push({ level, values }) })
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => setLogSink(null))

describe('message centre', () => {
  it('asks the newest entry of the three categories at once and shows each with its date', async () => {
    useUserStore().setUserInfo({ _id: 'u1', id: 1 })
    http.on(
      LIST,
      byCategory({
        Affiche: ok({
          list: [{ _id: 'a', title: '元旦假期仓库发货安排通知', createdAt: '2026-12-30 10:00:00' }],
        }),
        Order: ok({ list: [], total: 0 }),
        Mine: ok({ list: [{ _id: 'c', title: '优惠券到账提醒', createdAt: 1767060000 }], total: 9 }),
      }),
    )
    const w = await open(CentrePage)
    expect(http.callsTo(LIST).map((c) => c.data)).toEqual([
      { category: 'Affiche', pageIndex: 0, pageSize: 1 },
      { category: 'Order', pageIndex: 0, pageSize: 1 },
      { category: 'Mine', pageIndex: 0, pageSize: 1 },
    ])
    expect(w.findAll('.msg-entry__title').map((n) => n.text())).toEqual(['公告信息', '订单信息', '我的信件'])
    expect(entry(w, 'Affiche').get('.msg-entry__date').text()).toBe('2026-12-30')
    expect(entry(w, 'Affiche').get('.msg-entry__latest').text()).toBe('元旦假期仓库发货安排通知')
    // a category with no messages shows neither date nor title
    expect(entry(w, 'Order').find('.msg-entry__date').exists()).toBe(false)
    expect(entry(w, 'Order').find('.msg-entry__latest').exists()).toBe(false)
    expect(entry(w, 'Mine').get('.msg-entry__date').text()).toMatch(/^2025-12-/)

    await entry(w, 'Order').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/package_common/message/order' })
  })

  it('each category fails alone, and a known entry stays through a later empty answer', async () => {
    useUserStore().setUserInfo({ _id: 'u1', id: 1 })
    http.on(
      LIST,
      byCategory({
        Affiche: ok({ list: [{ _id: 'a', title: '旧公告', createdAt: '2026-01-02' }] }),
        Order: refused('系统维护中'),
        Mine: refused(''),
      }),
    )
    const w = await open(CentrePage)
    expect(feedback.toasts).toEqual([
      { title: '系统维护中', icon: 'none' },
      { title: '网络错误', icon: 'none' },
    ])
    http.on(LIST, byCategory({ Affiche: ok({ list: [] }), Order: ok({ list: [] }), Mine: ok({ list: [] }) }))
    callAll(hooks.show)
    await flushPromises()
    expect(entry(w, 'Affiche').get('.msg-entry__latest').text()).toBe('旧公告')

    http.down(LIST)
    feedback.toasts.length = 0
    callAll(hooks.show)
    await flushPromises()
    expect(feedback.toasts).toHaveLength(3)
    expect(feedback.toasts[0]).toEqual({ title: '网络错误', icon: 'error' })
  })

  it('signed out: nothing is asked and the rows stay bare', async () => {
    const w = await open(CentrePage)
    expect(http.calls).toEqual([])
    expect(w.findAll('.msg-entry')).toHaveLength(3)
    expect(w.find('.msg-entry__latest').exists()).toBe(false)
  })
})

describe('message detail', () => {
  it('draws the body sanitised and logs which message was read, never its text', async () => {
    http.on(
      READ,
      ok({ _id: ID, content: '<p>您的订单已支付</p><img src=x onerror="alert(1)"><script>x()</script>' }),
    )
    const w = await open(DetailPage, { id: ID })
    expect(http.callsTo(READ)[0]).toMatchObject({ method: 'GET', data: { id: ID } })
    expect(w.get('.rich-text__body').text()).toBe('您的订单已支付')
    expect(w.html()).not.toMatch(/onerror|<script/)
    const infoLogs = logs.filter((l) => l.level === 'info')
    expect(infoLogs).toHaveLength(1)
    expect(JSON.stringify(infoLogs[0].values)).not.toContain('已支付')
  })

  it('an announcement is not logged', async () => {
    http.on(READ, ok({ _id: ID, content: '<p>公告</p>' }))
    await open(DetailPage, { id: ID, category: 'Affiche' })
    expect(logs.filter((l) => l.level === 'info')).toEqual([])
  })

  it.each([
    ['a refusal', refused('消息不存在'), { title: '消息不存在', icon: 'none' }],
    ['no answer', null, { title: '网络错误', icon: 'error' }],
  ])('%s says why in place of the body, with a retry', async (_, answer, toast) => {
    if (answer) http.on(READ, answer)
    else http.down(READ)
    const w = await open(DetailPage, { id: ID })
    expect(w.get('.rich-text__body').text()).toBe('')
    expect(feedback.toasts).toEqual([toast])
    expect(w.get('.common-page__error').text()).toBe(toast.title)
    expect(w.find('.common-page__error-retry').exists()).toBe(true)
  })

  it('an id that is no record id never reaches a request, and the page says so', async () => {
    const w = await open(DetailPage, { id: '..%2Fapi%2Fuser' })
    expect(http.calls).toEqual([])
    expect(feedback.toasts).toEqual([{ title: '消息不存在', icon: 'none' }])
    expect(w.get('.common-page__error').text()).toBe('消息不存在')
    expect(w.find('.common-page__error-retry').exists()).toBe(false)
  })
})

describe('message ids from a query', () => {
  it.each([
    [ID, ID],
    [ID.toUpperCase(), ID.toUpperCase()],
    [`${ID}&x=1`, null],
    ['%E0%A4%A', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (value, expected) => {
    expect(messageIdFrom(value)).toBe(expected)
  })
})
