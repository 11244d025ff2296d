import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installQuietFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, callAll, emptyHooks, type PageHooks } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/navigation'
import { useGlobalStore } from '@/stores/global'
import { useUserStore } from '@/stores/user'
import type { Waybill } from '@/types/waybill'
import WaybillListPage from './list.vue'
import { trackableChannelIds } from './listRules'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
}))

const USER = '/api/user/get_info'
const CHANNELS = '/api/transport/channel/list'
const LIST = '/api/transport/order/list'
const COUNT = '/api/transport/order/list_count'
const COMPLETE = '/api/transport/order/complete'
const TRIAL = '/api/transport/order/trial_calculating'
const COUPONS = '/api/user/coupons'
const VERIFY = '/api/transport/order/verify'
const ORDER_VERIFY = '/api/order/goAllPay/verify'
const PAY = '/api/transport/order/pay'
const ok = (data: unknown = null) => ({ success: true, data, info: '', code: '' })
const refused = (info = '', data: unknown = null) => ({ success: false, data, info, code: '400' })

const NEED = '6601a1b2c3d4e5f60718293d'
const row = (id: number, extra: Partial<Waybill> = {}): Waybill => ({
  _id: `66d4e5f6a7b8c9d0e1f2${String(id).padStart(4, '0')}`,
  id,
  state: 'not_pay',
  channel_id: trackableChannelIds[0],
  channel_name: 'EMS 邮政特快',
  createdAt: new Date(Date.now() - 3 * 86400000 - 1000).toISOString(),
  weight: 2.5,
  storage_ids: ['a', 'b'],
  pay_price_jpy: 4525,
  pay_price: 216.3,
  payment: { payment_method: 'goallpay' },
  ...extra,
})

let http: FakeHttp
let feedback: FakeFeedback
let hooks: PageHooks
const mounted: VueWrapper[] = []

async function openPage(query: Record<string, string> = {}) {
  const w = mount(WaybillListPage, {
    attachTo: document.body,
    global: { provide: { [PAGE_HOOKS as symbol]: hooks } },
  })
  mounted.push(w)
  callAll(hooks.load, query)
  callAll(hooks.show)
  await flushPromises()
  await flushPromises()
  return w
}

const tab = (w: VueWrapper, key: string) => w.get(`.waybill-tab[data-tab="${key}"]`)
const ids = (w: VueWrapper, key: string) =>
  tab(w, key)
    .findAll('.waybill-row')
    .map((r) => r.attributes('data-id'))
const rowOf = (w: VueWrapper, key: string, id: number) => tab(w, key).get(`.waybill-row[data-id="${id}"]`)

beforeEach(() => {
  ;({ http, feedback } = installQuietFakes())
  setActivePinia(createPinia())
  hooks = emptyHooks()
  useUserStore().setUserInfo({ _id: 'u1', id: 100234 })
  useGlobalStore().clientPlatform = 'app'
  http.on(USER, ok({ _id: 'u1', id: 100234, had_identity: false }))
  http.on(CHANNELS, ok({ list: [{ _id: NEED, need_id_card: 'Need' }] }))
  http.on(LIST, (o: { data?: { state?: string } }) =>
    ok({
      list: [row(1, { state: o.data?.state }), row(2, { state: o.data?.state, vip_coupon_id: 'c9' })],
      total: 2,
    }),
  )
  http.on(COUNT, (o: { data?: { state?: string } }) => ok({ total: o.data?.state === 'not_pay' ? 2 : 0 }))
  http.on(TRIAL, ok({ vip_price: '4525', coupon_effect: 0 }))
  http.on(COUPONS, ok({ list: [], count: 0 }))
  http.on(VERIFY, ok(1))
  http.on(ORDER_VERIFY, ok(1))
  vi.mocked(navigateTo).mockClear()
})

afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

describe('waybill list page', () => {
  it.each<[Record<string, string>, string]>([
    [{}, 'init'],
    [{ keyId: 'nothing' }, 'init'],
    [{ keyId: 'not_pay' }, 'not_pay'],
    [{ keyId: 'completed' }, 'completed'],
  ])('opens with %j on the tab of %s and asks for its first page once', async (query, state) => {
    const w = await openPage(query)
    expect(http.callsTo(LIST).map((c) => c.data)).toEqual([{ pageIndex: 0, pageSize: 9, state }])
    expect(w.get('.van-tab--active').text()).toBe(
      { init: '待处理', not_pay: '待支付', completed: '已签收' }[state],
    )
    expect(http.callsTo(CHANNELS)).toHaveLength(1)
  })

  it('asks for the four counts, has_pay after not_pay, and dots the tabs that have some', async () => {
    const w = await openPage()
    expect(http.callsTo(COUNT).map((c) => c.data?.state)).toEqual(['init', 'not_pay', 'has_pay', 'delivered'])
    expect(w.findAll('.van-tab').map((t) => t.find('.van-badge--dot').exists())).toEqual([
      false,
      true,
      false,
      false,
      false,
    ])
    // an answer without data keeps the dots
    http.on(COUNT, ok(null))
    callAll(hooks.show)
    await flushPromises()
    expect(feedback.toasts.at(-1)).toEqual({ title: '网络错误', icon: 'error' })
    expect(w.findAll('.van-tab')[1].find('.van-badge--dot').exists()).toBe(true)
  })

  it.each([
    { name: 'a null row', list: [null, row(1, { state: 'init' })] },
    { name: 'rows of wrong types', list: ['x', 7, [row(3)], row(1, { state: 'init' })] },
  ])('skips $name and draws the rest', async ({ list }) => {
    http.on(LIST, ok({ list, total: 1 }))
    const w = await openPage()
    expect(ids(w, 'init')).toEqual(['1'])
  })

  it('draws a row: number, channel, days, weight and count, total, tracking number', async () => {
    const w = await openPage({ keyId: 'not_pay' })
    const text = rowOf(w, 'not_pay', 1).text().replace(/\s+/g, '')
    expect(text).toMatch(/^11线路：EMS邮政特快在库3天创建时间：/)
    expect(text).toContain('在库3天')
    expect(text).toContain('重量：2.5kg，数量：2')
    expect(text).toContain('合计：4525日元（约216.3人民币）（待支付）')
    expect(text).toContain('国际运单号：暂无')
    expect(rowOf(w, 'not_pay', 1).get('.waybill-row__total').classes()).toContain('is-unpaid')
  })

  it('offers the usable coupons first: confirming opens the detail, cancelling the pay pop-up', async () => {
    http.on(COUPONS, ok({ list: [], count: 2 }))
    const w = await openPage({ keyId: 'not_pay' })
    await rowOf(w, 'not_pay', 1).get('[data-action="pay"]').trigger('click')
    await flushPromises()
    expect(http.callsTo(TRIAL)[0].data).toEqual({ order_id: 1 })
    expect(http.callsTo(COUPONS)[0].data).toEqual({
      pageIndex: 0,
      pageSize: 1,
      valid: true,
      used: false,
      scope: 0,
      threshold_be: 4525,
    })
    expect(feedback.modals.at(-1)).toMatchObject({
      title: '优惠券提示',
      content: '你存在2张可使用优惠券，可去详情中操作',
    })
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/package_common/waybill/detail?id=1' })
    expect(w.find('.waybill-pay-popup__title').exists()).toBe(false)
    expect(feedback.loading).toBe(false)

    feedback.answer = { confirm: false, cancel: true }
    await rowOf(w, 'not_pay', 1).get('[data-action="pay"]').trigger('click')
    await flushPromises()
    expect(w.get('.waybill-pay-popup__title').text()).toBe('支付运单')
  })

  it.each<[string, unknown, unknown, { title: string; icon: string } | null]>([
    ['no coupon', ok({ vip_price: 100 }), ok({ count: 0 }), null],
    ['trial refused', refused('运单尚未计价'), ok({ count: 0 }), { title: '运单尚未计价', icon: 'none' }],
    ['coupons refused', ok({ vip_price: 100 }), refused(''), { title: '网络错误', icon: 'none' }],
  ])('%s', async (_name, trial, coupons, toast) => {
    http.on(TRIAL, trial)
    http.on(COUPONS, coupons)
    const w = await openPage({ keyId: 'not_pay' })
    await rowOf(w, 'not_pay', 1).get('[data-action="pay"]').trigger('click')
    await flushPromises()
    expect(feedback.toasts.at(-1) ?? null).toEqual(toast)
    expect(w.find('.waybill-pay-popup__title').exists()).toBe(toast === null)
    expect(feedback.loading).toBe(false)
  })

  it('a waybill with a coupon set goes straight to the pay pop-up; the pop-up verifies or pays', async () => {
    const w = await openPage({ keyId: 'not_pay' })
    await rowOf(w, 'not_pay', 2).get('[data-action="pay"]').trigger('click')
    await flushPromises()
    expect(http.callsTo(TRIAL)).toEqual([])
    await w.get('.waybill-pay-popup__wait').trigger('click')
    await flushPromises()
    expect(feedback.toasts.at(-1)).toEqual({ title: '运单尚未支付', icon: 'none' })

    http.on(VERIFY, ok(5))
    await rowOf(w, 'not_pay', 2).get('[data-action="pay"]').trigger('click')
    await w.get('.waybill-pay-popup__wait').trigger('click')
    await flushPromises()
    expect(feedback.toasts.at(-1)).toEqual({ title: '运单查询失败', icon: 'none' })

    http.on(VERIFY, ok(0))
    await rowOf(w, 'not_pay', 2).get('[data-action="pay"]').trigger('click')
    await w.get('.waybill-pay-popup__wait').trigger('click')
    await flushPromises()
    expect(http.callsTo(VERIFY).at(-1)?.data).toEqual({ order_id: 2 })
    expect(ids(w, 'not_pay')).toEqual(['1'])
  })

  it('checks before paying: a paid waybill says so every time; a second confirmation waits', async () => {
    const w = await openPage({ keyId: 'not_pay' })
    const dialog = w.findComponent({ name: 'PayMethodDialog' })
    http.on(ORDER_VERIFY, ok(0))
    for (let i = 0; i < 2; i++) {
      dialog.vm.$emit('confirmPay', 'goallpay', [1])
      await flushPromises()
      expect(feedback.toasts.at(-1)).toEqual({ title: '订单已支付', icon: 'none' })
    }
    expect(http.callsTo(PAY)).toEqual([])
    expect(feedback.loading).toBe(false)

    http.on(ORDER_VERIFY, refused('系统繁忙'))
    http.on(PAY, () => new Promise(() => undefined))
    dialog.vm.$emit('confirmPay', 'goallpay', [1])
    await flushPromises()
    dialog.vm.$emit('confirmPay', 'goallpay', [1])
    await flushPromises()
    expect(http.callsTo(PAY)).toHaveLength(1)
    expect(http.callsTo(PAY)[0].data).toMatchObject({ paymentMethod: 'goallpay', order_id: 1 })
    expect(http.callsTo(PAY)[0].data).not.toHaveProperty('vip_coupon_id')
  })

  it('a payment that cannot be created shows why and may be tried again', async () => {
    const w = await openPage({ keyId: 'not_pay' })
    const dialog = w.findComponent({ name: 'PayMethodDialog' })
    http.on(PAY, refused('运单金额有变，请刷新'))
    dialog.vm.$emit('confirmPay', 'goallpay', [1])
    await flushPromises()
    expect(feedback.toasts.at(-1)).toEqual({ title: '运单金额有变，请刷新', icon: 'error' })
    dialog.vm.$emit('confirmPay', 'goallpay', [1])
    await flushPromises()
    expect(http.callsTo(PAY)).toHaveLength(2)
    expect(feedback.loading).toBe(false)
  })

  it('confirms a receipt after the question; a refused one keeps its row', async () => {
    const w = await openPage({ keyId: 'delivered' })
    expect(rowOf(w, 'delivered', 1).text()).not.toContain('在库')
    http.on(COMPLETE, refused('运单尚未发货，无法签收'))
    await rowOf(w, 'delivered', 1).get('[data-action="complete"]').trigger('click')
    await flushPromises()
    expect(feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '确定已收到包裹吗？' })
    expect(http.callsTo(COMPLETE)[0].data).toEqual({ id: 1 })
    expect(feedback.toasts.at(-1)).toEqual({ title: '运单尚未发货，无法签收', icon: 'error' })
    expect(ids(w, 'delivered')).toEqual(['1', '2'])

    http.on(COMPLETE, ok(null))
    await rowOf(w, 'delivered', 1).get('[data-action="complete"]').trigger('click')
    await flushPromises()
    expect(ids(w, 'delivered')).toEqual(['2'])
    expect(feedback.loading).toBe(false)

    feedback.answer = { confirm: false, cancel: true }
    await rowOf(w, 'delivered', 2).get('[data-action="complete"]').trigger('click')
    await flushPromises()
    expect(http.callsTo(COMPLETE)).toHaveLength(2)
  })

  it('offers the time line on a tracked channel and the real-name check on the 待处理 tab', async () => {
    http.on(LIST, (o: { data?: { state?: string } }) =>
      ok({
        list: [row(1, { state: o.data?.state }), row(3, { state: o.data?.state, channel_id: NEED })],
        total: 2,
      }),
    )
    const w = await openPage({ keyId: 'delivered' })
    await rowOf(w, 'delivered', 1).get('[data-action="track"]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/package_common/waybill/deliverDetail?id=1' })
    expect(rowOf(w, 'delivered', 3).find('[data-action="track"]').exists()).toBe(false)

    await w.findAll('.van-tab')[0].trigger('click')
    await flushPromises()
    expect(tab(w, 'init').findAll('[data-action="verify"]')).toHaveLength(1)
    await rowOf(w, 'init', 3).get('[data-action="verify"]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/package_common/waybill/verifyID' })
  })

  it('signed out: one button to the login page, and no waybill is asked for', async () => {
    http.on(USER, refused('请先登录', null))
    useUserStore().setUserInfo({})
    const w = await openPage()
    expect(http.callsTo(LIST)).toEqual([])
    expect(http.callsTo(COUNT)).toEqual([])
    await w.get('.waybill-list__login').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/package_common/login/index' })
  })
})
