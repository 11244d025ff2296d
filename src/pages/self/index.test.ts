import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import type { RequestOptions } from '@/platform/http'
import { setClipboardBackend } from '@/platform/clipboard'
import { PAGE_HOOKS, callAll, emptyHooks, type PageHooks } from '@/platform/lifecycle'
import { setLogSink } from '@/platform/logger'
import { navigateTo } from '@/platform/navigation'
import { useGlobalStore } from '@/stores/global'
import type { UserInfo } from '@/types/user'
import SelfPage from './index.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
}))

enableAutoUnmount(afterEach)

const ok = (data: unknown = null) => ({ success: true, data, info: '', code: '' })
const LOGIN = '/package_common/login/index'

let http: FakeHttp
let feedback: FakeFeedback
let hooks: PageHooks

function serve(user: UserInfo | null, counts: Record<string, number> = {}) {
  http.on(
    '/api/user/get_info',
    user ? ok(user) : { success: false, data: null, info: '请先登录', code: '403' },
  )
  http.on('/api/collect/product/list', ok({ total: 26 }))
  http.on('/api/product_communicate/list', ok({ total: 4 }))
  http.on('/api/product_footprint/list', ok({ total: 75 }))
  http.on('/api/notice/msg_list', ok({ list: [], total: 0 }))
  http.on('/api/task/sign_status', ok({ can_sign: true }))
  http.on('/api/transport/order/list_count', (o: RequestOptions) =>
    ok({ total: counts[`w_${(o.data as { state: string }).state}`] ?? 0 }),
  )
  http.on('/api/order/list_count', ok({ total: counts.not_pay ?? 0 }))
  http.on('/api/storage/list_count', ok({ total: counts.noApply ?? 0 }))
}

async function openSelf() {
  const w = mount(SelfPage, { global: { provide: { [PAGE_HOOKS as symbol]: hooks } } })
  callAll(hooks.load, {})
  callAll(hooks.show)
  await flushPromises()
  return w
}

const badges = (w: ReturnType<typeof mount>, selector: string) =>
  Object.fromEntries(
    w
      .findAll(`${selector} .self-menu__entry`)
      .map((e) => [
        e.attributes('data-key'),
        e.find('.self-badge').exists() ? e.get('.self-badge').text() : null,
      ]),
  )

beforeEach(() => {
  ;({ http, feedback } = installFakes())
  setActivePinia(createPinia())
  hooks = emptyHooks()
  setLogSink({ write: () => undefined })
  useGlobalStore().JPPrice2RMB = 0.0478
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => {
  setLogSink(null)
  setClipboardBackend(null)
})

describe('self centre, signed out', () => {
  it('invites to sign in, and every entry but the open ones leads to the login page', async () => {
    serve(null)
    const w = await openSelf()
    expect(w.get('.self-user__hello').text()).toBe('您还没有登录哦！')
    expect(w.findAll('.self-counter b').map((b) => b.text())).toEqual(['0', '0', '0'])
    expect(w.get('.self-ticker').text()).toContain('暂无新公告')

    const taps: Array<[string, string]> = [
      ['.self-counter:nth-child(2)', LOGIN],
      ['.self-header__chat', LOGIN],
      ['.self-header__gear', LOGIN],
      ['.self-user__avatar', LOGIN],
      ['[data-key="not_pay"]', LOGIN],
      ['[data-route="/package_common/mine/coupon"]', LOGIN],
      ['[data-route="/h5_pages/explain/index"]', '/h5_pages/explain/index'],
      ['.self-ticker', '/package_common/message/notice'],
    ]
    for (const [selector, url] of taps) {
      vi.mocked(navigateTo).mockClear()
      await w.get(selector).trigger('click')
      await flushPromises()
      expect(navigateTo, selector).toHaveBeenCalledWith({ url })
    }
    const links = w.findAll('.self-user__link')
    expect(links.map((l) => l.text())).toEqual(['登录', '注册'])
    vi.mocked(navigateTo).mockClear()
    await links[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/package_common/register/index' })
  })

  it('lists the services in order, without the WeChat binding, and shows the version', async () => {
    serve(null)
    const w = await openSelf()
    expect(w.findAll('.self-service__title').map((t) => t.text())).toEqual([
      '卡券中心',
      '运费计算器',
      '地址管理',
      '使用说明',
      '联系客服',
      '实名认证',
    ])
    expect(w.get('.self__version').text()).toBe('V2.5.3')
  })
})

describe('self centre, signed in', () => {
  it.each([
    [99, true, 'VIP汇率 1日元=0.0478 人民币'],
    ['99', true, 'VIP汇率 1日元=0.0478 人民币'],
    [0, false, '汇率 1日元=0.0478 人民币'],
    [undefined, false, '汇率 1日元=0.0478 人民币'],
  ])('vip_level %s: VIP badge %s', async (level, vip, rate) => {
    serve({ _id: 'u1', id: 100234, name: '林小禾', vip_level: level as number })
    const w = await openSelf()
    expect(w.find('.self-level.is-vip').exists()).toBe(vip)
    if (vip) {
      expect(w.get('.self-level__vip').attributes('src')).toMatch(/\/webimages\/level_vip\.png$/)
      expect(w.get('.self-level').text()).toBe('VIP汇率')
    } else expect(w.get('.self-level__text').text()).toBe('lv0')
    expect(w.get('.self-user__rate').text().replace(/\s+/g, ' ')).toBe(rate)
  })

  it('shows the user, the counters, and badges only for non-zero counts', async () => {
    serve(
      { _id: 'u1', id: 100234, name: '', avatar: 'https://oss.example/a.png', vip_level: 1 },
      { not_pay: 3, noApply: 0, w_init: 2, w_delivered: 120 },
    )
    const w = await openSelf()
    expect(w.get('.self-user__name').text()).toBe('未命名')
    expect(w.get('.self-user__avatar').attributes('src')).toBe(
      'https://oss.example/a.png?x-oss-process=image/quality,q_80/resize,w_400',
    )
    expect(w.get('.self-user__id').text()).toBe('ID：100234')
    expect(w.findAll('.self-counter b').map((b) => b.text())).toEqual(['4', '26', '75'])
    expect(badges(w, '.self-card:nth-of-type(2)')).toEqual({
      not_pay: '3',
      has_pay: null,
      refunded: null,
      noApply: null,
    })
    expect(badges(w, '.self-card:nth-of-type(3)')).toEqual({
      init: '2',
      not_pay: null,
      has_pay: null,
      delivered: '99+',
    })
    expect(w.get('.self-header__sign').text()).toBe('每日签到')

    await w.get('[data-key="noApply"]').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/package_common/order/orderList?keyId=noApply' })
    await w.get('.self-card__more').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/package_common/order/orderList?keyId=all' })
    await w.get('.self-card:nth-of-type(3) [data-key="has_pay"]').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/package_common/waybill/list?keyId=has_pay' })
  })

  it('copies the id with a short toast', async () => {
    const copied: string[] = []
    setClipboardBackend({ write: async (t) => void copied.push(t), read: async () => '' })
    serve({ _id: 'u1', id: 100234, name: '林小禾' })
    const w = await openSelf()
    await w.get('.self-user__id').trigger('click')
    await flushPromises()
    expect(copied).toEqual(['100234'])
    expect(feedback.toasts).toEqual([{ title: '复制成功', icon: 'none' }])
  })

  it('every show refreshes the counts', async () => {
    serve({ _id: 'u1', id: 100234 })
    await openSelf()
    callAll(hooks.show)
    await flushPromises()
    expect(http.callsTo('/api/product_footprint/list')).toHaveLength(2)
  })
})
