import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, callAll, emptyHooks, type PageHooks } from '@/platform/lifecycle'
import { useUserStore } from '@/stores/user'
import type { RequestOptions } from '@/platform/http'
import { navigateTo } from '@/platform/navigation'
import MailPage from './mail.vue'
import OrderPage from './order.vue'
import NoticePage from './notice.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
}))

enableAutoUnmount(afterEach)

const LIST = '/api/notice/msg_list'
const READ = '/api/notice/msg_read'
const READ_ALL = '/api/notice/msg_read_all'
const ok = (data: unknown = null) => ({ success: true, data, info: '', code: '' })
const refused = (info = '') => ({ success: false, data: null, info, code: '400' })

const id = (n: number) => `66a0f3e1c4b7dc1${String(n).padStart(9, '0')}`
const message = (n: number, more: Record<string, unknown> = {}) => ({
  _id: id(n),
  title: `信件${n}`,
  sub_title: `第${n}封`,
  createdAt: '2026-12-30T02:00:00.000Z',
  read: false,
  ...more,
})

/** A server of `count` messages paged as the real one: pageIndex from 0. */
function pagedServer(count: number, make = message) {
  const all = Array.from({ length: count }, (_, i) => make(i + 1))
  return (o: RequestOptions) => {
    const { pageIndex, pageSize } = o.data as { pageIndex: number; pageSize: number }
    return ok({ list: all.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize), total: count })
  }
}

let http: FakeHttp
let feedback: FakeFeedback
let hooks: PageHooks
const viewport = window.innerHeight

async function open(page: Component) {
  const w = mount(page, { global: { provide: { [PAGE_HOOKS as symbol]: hooks } } })
  callAll(hooks.load, {})
  callAll(hooks.show)
  await flushPromises()
  return w
}

async function reachBottom() {
  callAll(hooks.reachBottom)
  await flushPromises()
}

const marks = (w: ReturnType<typeof mount>) =>
  w.findAll('.msg-row__mark').map((m) => m.attributes('aria-label'))

beforeEach(() => {
  ;({ http, feedback } = installFakes())
  setActivePinia(createPinia())
  useUserStore().setUserInfo({ _id: '65f1c2a9e4b0a1d2c3f4a5b6' })
  hooks = emptyHooks()
  // vant's List asks by itself while its end is within the viewport: the tests reach the bottom by hand
  Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true, writable: true })
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => {
  Object.defineProperty(window, 'innerHeight', { value: viewport, configurable: true, writable: true })
})

describe('mail and order message lists', () => {
  it('pages 120 mails by 50, 50 and 20 and ends with the end text', async () => {
    http.on(LIST, pagedServer(120))
    const w = await open(MailPage)
    expect(w.findAll('.msg-row')).toHaveLength(50)
    expect(w.text()).not.toContain('没有更多数据了')
    await reachBottom()
    await reachBottom()
    expect(w.findAll('.msg-row')).toHaveLength(120)
    expect(http.callsTo(LIST).map((c) => c.data)).toEqual([
      { category: 'Mine', pageIndex: 0, pageSize: 50 },
      { category: 'Mine', pageIndex: 1, pageSize: 50 },
      { category: 'Mine', pageIndex: 2, pageSize: 50 },
    ])
    expect(w.text()).toContain('没有更多数据了')
    await reachBottom()
    expect(http.callsTo(LIST)).toHaveLength(3)
  })

  it('shows the time, the read mark and a grey second line for read rows', async () => {
    http.on(LIST, ok({ list: [message(1), message(2, { read: true })], total: 2 }))
    const w = await open(MailPage)
    expect(marks(w)).toEqual(['未读', '已读'])
    expect(w.findAll('.msg-row')[1].classes()).toContain('is-read')
    expect(w.get('.msg-row__time').text()).toMatch(/^2026-12-30 \d{2}:00:00$/)
  })

  it('a refused or failed page keeps the rows and shows no toast', async () => {
    let calls = 0
    http.on(LIST, (o: RequestOptions) => (++calls === 1 ? pagedServer(80)(o) : refused('系统繁忙')))
    const w = await open(MailPage)
    await reachBottom()
    expect(w.findAll('.msg-row')).toHaveLength(50)
    expect(feedback.toasts).toEqual([])
  })

  it('an empty list shows the empty image and no read-all button', async () => {
    http.on(LIST, ok({ list: [], total: 0 }))
    const w = await open(MailPage)
    expect(w.find('.msg-list__empty img').attributes('src')).toBe('static/imgs/empty-data-icon.png')
    expect(w.get('.msg-list__empty').text()).toBe('')
    expect(w.find('.msg-list__read-all').exists()).toBe(false)
  })

  it.each([
    ['success', ok(null), ['已读', '已读', '已读'], []],
    ['refusal', refused('操作太频繁'), ['未读', '未读', '已读'], [{ title: '操作太频繁', icon: 'none' }]],
    ['refusal without text', refused(''), ['未读', '未读', '已读'], [{ title: '网络错误', icon: 'none' }]],
    ['no answer', null, ['未读', '未读', '已读'], [{ title: '网络错误', icon: 'error' }]],
  ])('read all on the order messages: %s', async (_, answer, expected, toasts) => {
    http.on(LIST, ok({ list: [message(1), message(2), message(3, { read: true })], total: 3 }))
    if (answer) http.on(READ_ALL, answer)
    else http.down(READ_ALL)
    const w = await open(OrderPage)
    await w.get('.msg-list__read-all').trigger('click')
    await flushPromises()
    expect(http.callsTo(READ_ALL)[0]).toMatchObject({ method: 'POST', data: { category: 'Order' } })
    expect(http.callsTo(READ_ALL)[0].header?.['content-type']).toBeUndefined()
    expect(marks(w)).toEqual(expected)
    expect(feedback.toasts).toEqual(toasts)
  })

  it('an order message opens its detail and turns read here only', async () => {
    http.on(LIST, ok({ list: [message(1)], total: 1 }))
    const w = await open(OrderPage)
    await w.get('.msg-row').trigger('click')
    expect(marks(w)).toEqual(['已读'])
    expect(navigateTo).toHaveBeenCalledWith({ url: `/package_common/message/detail?id=${id(1)}` })
    expect(http.callsTo(READ)).toEqual([])
  })
})

describe('mail taps', () => {
  const productMail = () => message(1, { title: '收到商品留言' })

  it('a product-message mail is read at the server and opens the listing at its messages', async () => {
    http.on(LIST, ok({ list: [productMail()], total: 1 }))
    http.on(READ, ok({ ...productMail(), content: 'm12345678901' }))
    const w = await open(MailPage)
    await w.get('.msg-row').trigger('click')
    await flushPromises()
    expect(http.callsTo(READ)[0]).toMatchObject({ method: 'GET', data: { id: id(1) } })
    expect(marks(w)).toEqual(['已读'])
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/package_common/commodityDetail/index?product_id=m12345678901&scroll_to=chat',
    })
  })

  it.each([
    ['refused', refused('消息不存在'), { title: '消息不存在', icon: 'none' }],
    ['failed', null, { title: '网络错误', icon: 'error' }],
  ])('a %s read leaves the mail unread and opens nothing', async (_, answer, toast) => {
    http.on(LIST, ok({ list: [productMail()], total: 1 }))
    if (answer) http.on(READ, answer)
    else http.down(READ)
    const w = await open(MailPage)
    await w.get('.msg-row').trigger('click')
    await flushPromises()
    expect(marks(w)).toEqual(['未读'])
    expect(feedback.toasts).toEqual([toast])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('any other mail does nothing, not even turn read', async () => {
    http.on(LIST, ok({ list: [message(1, { title: '收到商品留言 ' })], total: 1 }))
    const w = await open(MailPage)
    await w.get('.msg-row').trigger('click')
    await flushPromises()
    expect(http.callsTo(READ)).toEqual([])
    expect(marks(w)).toEqual(['未读'])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a second tap while the first read is on its way sends nothing more', async () => {
    http.on(LIST, ok({ list: [productMail()], total: 1 }))
    http.on(READ, ok({ content: 'm1' }))
    const w = await open(MailPage)
    await w.get('.msg-row').trigger('click')
    await w.get('.msg-row').trigger('click')
    await flushPromises()
    expect(http.callsTo(READ)).toHaveLength(1)
  })
})

describe('notices', () => {
  it('rows show the icon, title and date; a tap marks the row and opens the detail as an announcement', async () => {
    http.on(LIST, ok({ list: [message(1, { title: '元旦假期仓库发货安排通知' })], total: 1 }))
    const w = await open(NoticePage)
    expect(http.callsTo(LIST)[0].data).toEqual({ category: 'Affiche', pageIndex: 0, pageSize: 50 })
    expect(w.get('.notice-row__icon').attributes('src')).toBe('static/imgs/announcement_icon.png')
    expect(w.get('.notice-row__title').text()).toBe('元旦假期仓库发货安排通知')
    expect(w.get('.notice-row__date').text()).toBe('2026-12-30')
    expect(w.find('.msg-row__mark').exists()).toBe(false)
    await w.get('.notice-row').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({
      url: `/package_common/message/detail?id=${id(1)}&category=Affiche`,
    })
    // shown again, the list does not reload: the local mark stays
    callAll(hooks.show)
    await flushPromises()
    expect(http.callsTo(LIST)).toHaveLength(1)
  })
})
