/*
 * Checks the coupon centre at three levels: the pure functions that build texts, queries and
 * counts, then one list tab alone, then the whole page with its tabs, counts and explanation. The
 * component tests share two sample coupons and run against fake HTTP, with answers registered
 * before a load starts. Loading is triggered by hand, through downCallback for the tab and through
 * the load hooks for the page. The signed-out case also configures the real router, because it
 * checks which page ends up on the stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import type { FakeHttp } from '@/platform/fakes/http'
import { emptyHooks, PAGE_HOOKS } from '@/platform/lifecycle'
import { configureRouter, getCurrentPages, reLaunch } from '@/platform/navigation'
import { routeTable } from '@/config/routes'
import { useUserStore } from '@/stores/user'
import type { Coupon } from '@/types/coupon'
import {
  amountText,
  conditionText,
  countsFrom,
  couponPageQuery,
  explanationOf,
  timeLineText,
} from './couponCentre'
import CouponListTab from './CouponListTab.vue'
import CouponCentre from './coupon.vue'

enableAutoUnmount(afterEach)
// The explanation dialog is looked up in document.body, outside the wrapper, so leftovers from one
// test could satisfy the next one's query.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('coupon card texts', () => {
  // For type 0 the number shown is the value divided by ten without a trailing zero: 75 gives 7.5折
  // and 80 gives 8折, while 0 and 100 get words instead. Type 1 shows the value as yen, and the
  // type may come as text. A threshold of 0 means no minimum. An unknown type leaves both texts
  // empty, even with a threshold of 1000.
  it.each<[string, Coupon, string, string]>([
    ['a discount', { type: 0, value: 75, threshold: 0 }, '7.5折', '满任意金额可用'],
    ['a round discount', { type: 0, value: 80, threshold: 0 }, '8折', '满任意金额可用'],
    [
      'a discount that frees the whole amount',
      { type: 0, value: 100, threshold: 0 },
      '全免',
      '满任意金额可用',
    ],
    [
      'a discount of 0, which takes nothing off',
      { type: 0, value: 0, threshold: 0 },
      '无折扣',
      '满任意金额可用',
    ],
    ['an amount', { type: 1, value: 500, threshold: 3000 }, '500日元', '满3000日元可用'],
    ['a type as text', { type: '1', value: 300, threshold: 0 }, '300日元', '满任意金额可用'],
    ['an unknown type', { type: 2, value: 300, threshold: 1000 }, '', ''],
  ])('%s', (_name, coupon, amount, condition) => {
    expect(amountText(coupon)).toBe(amount)
    expect(conditionText(coupon)).toBe(condition)
  })

  const coupon: Coupon = { createdAt: '2024-06-01 09:05:00', invalid_date: '2024-06-30 18:30:00' }
  // Year and seconds are dropped. Tab 0 shows a range and keeps the dash when the end is missing;
  // tabs 1 and 2 use only invalid_date. The spaces at either end are part of the expected strings.
  it.each<[number, Coupon, string]>([
    [0, coupon, '06-01 09:05 - 06-30 18:30'],
    [0, { createdAt: coupon.createdAt }, '06-01 09:05 - '],
    [1, coupon, '06-30 18:30 已使用 '],
    [2, coupon, '06-30 18:30 已过期'],
    [2, {}, ' 已过期'],
  ])('tab %i: %j', (tab, c, text) => {
    expect(timeLineText(c, tab)).toBe(text)
  })
})

describe('coupon centre answers', () => {
  // Page 1 of the list becomes pageIndex 0. The used tab gives no value for `valid`, so used
  // coupons are asked for whether or not they are still in date.
  it.each([
    [0, { pageIndex: 0, pageSize: 9, valid: true, used: false }],
    [1, { pageIndex: 0, pageSize: 9, used: true }],
    [2, { pageIndex: 0, pageSize: 9, valid: false, used: false }],
  ])('tab %i asks for its kind', (tab, query) => {
    expect(couponPageQuery(tab, 1)).toEqual(query)
  })

  // The result has three numbers whatever arrives: a missing third count or a null answer is
  // filled with 0, '4' is read as 4, and 'x' and -1 become 0.
  it.each([
    [
      [3, 1],
      [3, 1, 0],
    ],
    [
      [2, 0, 5],
      [2, 0, 5],
    ],
    [null, [0, 0, 0]],
    [
      ['4', 'x', -1],
      [4, 0, 0],
    ],
  ])('counts %j read as %j', (data, counts) => {
    expect(countsFrom(data)).toEqual(counts)
  })

  // Null is kept for text that cannot be parsed, while an empty string means there is simply no
  // explanation. The page shows an error toast for the first and none for the second.
  it.each([
    ['{"data":"<p>说明</p>"}', '<p>说明</p>'],
    ['', ''],
    ['{"other":1}', ''],
    ['{oops', null],
  ])('explanation %j', (data, text) => {
    expect(explanationOf(data)).toBe(text)
  })
})

const COUPONS = '/api/user/coupons'
const ok = (data: unknown) => ({ success: true, data, info: '', code: '' })
/**
 * Each coupon lacks one of the two dates, so c1 shows an open range on tab 0 and c2 is the one
 * with a date on the used tab.
 */
const list: Coupon[] = [
  { _id: 'c1', name: '满减券', type: 1, value: 500, threshold: 3000, createdAt: '2024-06-01 09:05:00' },
  { _id: 'c2', name: '折扣券', type: 0, value: 85, threshold: 0, invalid_date: '2024-06-30 18:30:00' },
]

async function mountTab(tabCur: number) {
  const fakes = installFakes()
  // A fresh copy for each request keeps changes a component makes to its rows out of later answers
  // and other tests.
  fakes.http.on(COUPONS, () => ok({ list: structuredClone(list), count: 2 }))
  const w = mount(CouponListTab, { props: { tabCur } })
  ;(w.vm as unknown as { downCallback: () => void }).downCallback()
  await flushPromises()
  return { w, ...fakes }
}

describe('CouponListTab', () => {
  it('draws usable cards with "去使用" and hands "使用说明" on', async () => {
    const { w, http } = await mountTab(0)
    expect(http.callsTo(COUPONS)[0]).toMatchObject({
      method: 'GET',
      data: { pageIndex: 0, pageSize: 9, valid: true, used: false },
    })
    const cards = w.findAll('.centre-coupon')
    expect(cards.map((c) => c.find('.centre-coupon__amount').text())).toEqual(['500日元', '8.5折'])
    // text() trims, so the space that timeLineText leaves after the dash is gone here.
    expect(cards[0].find('.centre-coupon__time').text()).toBe('06-01 09:05 -')
    expect(cards.every((c) => c.find('.centre-coupon__use').exists())).toBe(true)
    expect(cards[0].attributes('style')).toContain('coupon_bg.png')
    await cards[1].find('.centre-coupon__explain').trigger('click')
    // The event carries the coupon and its index in the list, here 1 for the second card.
    expect(w.emitted('showExplain')?.[0]).toEqual([expect.objectContaining({ _id: 'c2' }), 1])
    expect(w.find('.van-list__finished-text').text()).toBe('没有更多数据了')
  })

  it('draws used coupons grey and without "去使用"', async () => {
    const { w } = await mountTab(1)
    const card = w.find('.centre-coupon')
    expect(card.classes()).toContain('is-grey')
    expect(card.attributes('style')).toContain('coupon_bg_no.png')
    expect(card.find('.centre-coupon__use').exists()).toBe(false)
    expect(w.findAll('.centre-coupon__time')[1].text()).toBe('06-30 18:30 已使用')
  })

  it('keeps its coupons when a later load is refused, without a toast', async () => {
    const { w, http, feedback } = await mountTab(0)
    // Replaces the answer of the first load, so the same tab now meets a refusal with its coupons
    // already drawn.
    http.on(COUPONS, { success: false, data: null, info: '请先登录', code: '403' })
    ;(w.vm as unknown as { downCallback: () => void }).downCallback()
    await flushPromises()
    expect(w.find('.van-list__error-text').exists()).toBe(true)
    expect(feedback.toasts).toEqual([])
  })
})

const CONFIG = '/api/common/get'
const COUNT = '/api/user/coupon/count'

/**
 * The order matters: the store needs an active pinia, and the answers must be in place before the
 * load hooks run. Mounting comes before the hooks are called, because the page adds its callbacks
 * to `hooks` during setup.
 */
async function openPage({ signedIn = true } = {}) {
  setActivePinia(createPinia())
  const fakes = installFakes()
  if (signedIn) useUserStore().setUserInfo({ _id: '65f1c2a9e4b0a1d2c3f4a5b6', id: 100234 } as never)
  // The data is itself a JSON text, which the page has to parse to reach the HTML inside.
  fakes.http.on(CONFIG, ok('{"data":"<p>卡券仅限有效期内使用</p>"}'))
  fakes.http.on(COUNT, ok([3, 1]))
  fakes.http.on(COUPONS, () => ok({ list: structuredClone(list), count: 2 }))
  const hooks = emptyHooks()
  const w = mount(CouponCentre, {
    global: { provide: { [PAGE_HOOKS as symbol]: hooks } },
    attachTo: document.body,
  })
  for (const fn of hooks.load) fn({})
  await flushPromises()
  return { w, ...fakes }
}

const tabTexts = (w: VueWrapper) => w.findAll('.coupon-centre__tab').map((t) => t.text())
const pageCalls = (http: FakeHttp) => http.callsTo(COUPONS).map((c) => c.data)

describe('coupon centre page', () => {
  it('loads the counts, the first tab and the explanation; a tab tap reloads only on a change', async () => {
    const { w, http } = await openPage()
    expect(tabTexts(w)).toEqual(['未使用(3)', '已使用(1)', '已过期(0)'])
    expect(http.callsTo(COUNT)[0]).toMatchObject({ method: 'GET', data: {} })
    expect(pageCalls(http)).toEqual([{ pageIndex: 0, pageSize: 9, valid: true, used: false }])

    // Tapping the tab that is already current sends nothing, so the count stays at the one request
    // from opening.
    await w.findAll('.coupon-centre__tab')[0].trigger('click')
    await flushPromises()
    expect(pageCalls(http)).toHaveLength(1)

    await w.findAll('.coupon-centre__tab')[2].trigger('click')
    await flushPromises()
    await w.findAll('.coupon-centre__tab')[0].trigger('click')
    await flushPromises()
    // Leaving and coming back both load again from the first page; slice(1) drops the opening
    // request.
    expect(pageCalls(http).slice(1)).toEqual([
      { pageIndex: 0, pageSize: 9, valid: false, used: false },
      { pageIndex: 0, pageSize: 9, valid: true, used: false },
    ])
    expect(w.findAll('.coupon-centre__tab')[0].classes()).toContain('is-current')
    // Changing tabs does not ask for the counts again.
    expect(http.callsTo(COUNT)).toHaveLength(1)
  })

  it('opens the same explanation from any card', async () => {
    const { w } = await openPage()
    // The text comes from the page's configuration answer and not from a coupon, so the second
    // card shows the same one.
    await w.findAll('.centre-coupon__explain')[1].trigger('click')
    const dialog = document.body.querySelector('.hint-components')
    expect(dialog?.textContent).toContain('卡券说明')
    expect(dialog?.textContent).toContain('卡券仅限有效期内使用')
  })

  it('signed out, asks nothing and the login page takes its place', async () => {
    configureRouter({ routes: routeTable, home: 'pages/index/index' })
    // Puts the coupon page alone on the stack, so the single login route at the end shows it was
    // replaced and not covered.
    await reLaunch({ url: '/package_common/mine/coupon' })
    const { http } = await openPage({ signedIn: false })
    expect(http.calls).toEqual([])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['package_common/login/index'])
  })

  // The answers are functions because the fake HTTP they act on is created inside each case.
  it.each([
    ['no answer', (h: FakeHttp) => h.down(COUNT), '网络错误'],
    [
      'a refusal',
      (h: FakeHttp) => h.on(COUNT, { success: false, data: null, info: '请先登录', code: '403' }),
      '请先登录',
    ],
  ])('counts: %s keeps them at 0 with an error toast', async (_name, arrange, text) => {
    // Set up by hand because openPage registers a successful count answer of its own.
    setActivePinia(createPinia())
    const fakes = installFakes()
    useUserStore().setUserInfo({ _id: '65f1c2a9e4b0a1d2c3f4a5b6' } as never)
    arrange(fakes.http)
    // An empty explanation raises no toast, so the one expected below can only come from the
    // counts.
    fakes.http.on(CONFIG, ok(''))
    fakes.http.on(COUPONS, ok({ list: [], count: 0 }))
    const hooks = emptyHooks()
    const w = mount(CouponCentre, { global: { provide: { [PAGE_HOOKS as symbol]: hooks } } })
    for (const fn of hooks.load) fn({})
    await flushPromises()
    expect(fakes.feedback.toasts).toEqual([{ title: text, icon: 'error' }])
    expect(tabTexts(w)).toEqual(['未使用(0)', '已使用(0)', '已过期(0)'])
  })

  // The first row is a successful answer whose text cannot be parsed, so it gets the general
  // network text; a refusal shows the server's own words.
  it.each([
    ['a text that is no JSON', ok('{oops'), '网络错误'],
    ['a refusal', { success: false, data: null, info: '配置缺失', code: '' }, '配置缺失'],
  ])('explanation: %s shows an error toast', async (_name, answer, text) => {
    setActivePinia(createPinia())
    const fakes = installFakes()
    useUserStore().setUserInfo({ _id: '65f1c2a9e4b0a1d2c3f4a5b6' } as never)
    fakes.http.on(CONFIG, answer)
    fakes.http.on(COUNT, ok([0, 0]))
    fakes.http.on(COUPONS, ok({ list: [], count: 0 }))
    const hooks = emptyHooks()
    mount(CouponCentre, { global: { provide: { [PAGE_HOOKS as symbol]: hooks } } })
    for (const fn of hooks.load) fn({})
    await flushPromises()
    expect(fakes.feedback.toasts).toEqual([{ title: text, icon: 'error' }])
  })
})
