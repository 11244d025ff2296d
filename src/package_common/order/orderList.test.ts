import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, callAll, emptyHooks, type PageHooks } from '@/platform/lifecycle'
import { setLogSink } from '@/platform/logger'
import { navigateTo } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { useGlobalStore } from '@/stores/global'
import { useUserStore } from '@/stores/user'
import type { Order } from '@/types/order'
import OrderListPage from './orderList.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
}))

const USER = '/api/user/get_info'
const ENUMS = '/api/order/enums'
const LIST = '/api/order/list'
const COUNT = '/api/order/list_count'
const PARCEL_COUNT = '/api/storage/list_count'
const VERIFY = '/api/order/goAllPay/verify'
const CREATE = '/api/order/goAllPay/create_order'
const REMOVE = '/api/order/remove_with_state'
const DELIVER = '/api/order/deliver_in_jp'
const ok = (data: unknown = null) => ({ success: true, data, info: '', code: '' })
const refused = (info = '', data: unknown = null) => ({ success: false, data, info, code: '400' })

const states = {
  not_pay: { key: 'not_pay', desc: '待支付' },
  has_pay: { key: 'has_pay', desc: '已支付' },
}
const minutesAgo = (n: number) => new Date(Date.now() - n * 60000).toISOString()
const row = (id: string, extra: Partial<Order> = {}): Order => ({
  id,
  state: 'not_pay',
  createdAt: minutesAgo(5),
  valid: true,
  products: [{ id: `m${id}`, name: `商品${id}`, price: 1000, thumbnails: [`/img/${id}.jpg`] }],
  pay_price_jpy: 1500,
  payment: { payment_method: 'goallpay' },
  ...extra,
})
const orders = (): Order[] => [
  row('1'),
  row('2', { createdAt: minutesAgo(60) }),
  row('3', { c_user_create: true, customer_create_info: { state: 'pending' }, pay_price_jpy: 900 }),
  row('4', { state: 'lost_state', valid: false, invalid_reason: '' }),
]

let http: FakeHttp
let feedback: FakeFeedback
let hooks: PageHooks
const mounted: VueWrapper[] = []

async function openPage(query: Record<string, string> = {}) {
  const w = mount(OrderListPage, {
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

const visibleTab = (w: VueWrapper, key: string) => w.get(`.order-tab[data-tab="${key}"]`)
const ids = (w: VueWrapper, key: string) =>
  visibleTab(w, key)
    .findAll('.order-row')
    .map((r) => r.attributes('data-id'))
const actions = (w: VueWrapper, key: string, id: string) =>
  visibleTab(w, key)
    .findAll(`.order-row[data-id="${id}"] .order-btn`)
    .map((b) => b.text())

beforeEach(() => {
  ;({ http, feedback } = installFakes())
  setActivePinia(createPinia())
  hooks = emptyHooks()
  useUserStore().setUserInfo({ _id: 'u1', id: 100234 })
  useGlobalStore().clientPlatform = 'app'
  http.on(USER, ok({ _id: 'u1', id: 100234, name: '林小禾' }))
  http.on(ENUMS, ok({ states, platform: {} }))
  http.on(LIST, ok({ list: orders(), total: 4 }))
  http.on(COUNT, (o: { data?: { state?: string } }) => ok({ total: o.data?.state === 'not_pay' ? 3 : 0 }))
  http.on(PARCEL_COUNT, ok({ total: 2 }))
  http.on(VERIFY, ok(1))
  vi.mocked(navigateTo).mockClear()
  setLogSink({ write: () => undefined })
})

afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

describe('order list page', () => {
  it.each<[Record<string, string>, string]>([
    [{}, ''],
    [{ keyId: 'nothing' }, ''],
    [{ keyId: 'not_pay' }, 'not_pay'],
    [{ keyId: 'waitApprove' }, 'not_pay'],
  ])('opens with %j and asks for state "%s" once', async (query, state) => {
    await openPage(query)
    const calls = http.callsTo(LIST)
    expect(calls).toHaveLength(1)
    expect(calls[0].data).toMatchObject({ pageIndex: 0, pageSize: 9, state, year: new Date().getFullYear() })
    expect(!!calls[0].data?.customer_create).toBe(query.keyId === 'waitApprove')
  })

  it('loads the three counts one after the other and marks the tabs that have some', async () => {
    const w = await openPage()
    const counts = http.calls.filter((c) => /list_count/.test(c.url)).map((c) => c.data)
    expect(counts).toEqual([
      { state: 'not_pay', year: 2024, pageIndex: 1, pageSize: 20 },
      { has_ordered: false, pageIndex: 1, pageSize: 20 },
      { state: 'confirm', year: 2024, pageIndex: 1, pageSize: 20 },
    ])
    const dotted = w.findAll('.van-tab').map((t) => t.find('.van-badge--dot').exists())
    expect(dotted).toEqual([false, true, false, false, true, false])

    // an answer without data keeps the dots and says "网络错误"
    http.on(PARCEL_COUNT, ok(null))
    await w.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    expect(feedback.toasts.at(-1)).toEqual({ title: '网络错误', icon: 'error' })
    expect(w.findAll('.van-tab').map((t) => t.find('.van-badge--dot').exists())).toEqual(dotted)
  })

  it('draws the rows with their own state names until the states map is here, then with its texts', async () => {
    let answer: (v: unknown) => void = () => undefined
    http.on(ENUMS, () => new Promise((resolve) => (answer = resolve)))
    const w = await openPage({ keyId: 'not_pay' })
    const statusTexts = () =>
      visibleTab(w, 'not_pay')
        .findAll('.order-row__status')
        .map((s) => s.text())
    expect(ids(w, 'not_pay')).toEqual(['1', '2', '3', '4'])
    expect(statusTexts()).toEqual(['待支付', '待支付', '待审核', ''])
    answer(ok({ states, platform: {} }))
    await flushPromises()
    expect(ids(w, 'not_pay')).toEqual(['1', '2', '3', '4'])
    expect(statusTexts()).toEqual(['待支付', '待支付', '待审核', '未支付'])
    expect(actions(w, 'not_pay', '1')).toEqual(['查看详情', '支付订单'])
    // one hour old: expired
    expect(actions(w, 'not_pay', '2')).toEqual(['删除订单', '查看详情'])
    // a form waiting for review: no check box, no pay button, its line in the goods block
    expect(actions(w, 'not_pay', '3')).toEqual(['查看详情'])
    const pending = visibleTab(w, 'not_pay').get('.order-row[data-id="3"]')
    expect(pending.find('.van-checkbox').exists()).toBe(false)
    expect(pending.get('.order-row__review').text()).toBe('待审核')
    await pending.get('.order-row__goods').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/package_common/order/create?id=3' })
  })

  it.each([
    { name: 'a failed table', first: { success: false, data: null, info: '', code: '500' } },
    { name: 'an empty table', first: ok({ states: {}, platform: {} }) },
  ])('asks again for $name on the next show; the rows show meanwhile', async ({ first }) => {
    http.on(ENUMS, first)
    const w = await openPage({ keyId: 'not_pay' })
    expect(ids(w, 'not_pay')).toEqual(['1', '2', '3', '4'])
    expect(http.callsTo(ENUMS)).toHaveLength(1)
    http.on(ENUMS, ok({ states, platform: {} }))
    callAll(hooks.show)
    await flushPromises()
    expect(http.callsTo(ENUMS)).toHaveLength(2)
    callAll(hooks.show)
    await flushPromises()
    expect(http.callsTo(ENUMS)).toHaveLength(2)
  })

  it('removes exactly the row whose payment the server confirms', async () => {
    const w = await openPage({ keyId: 'not_pay' })
    await visibleTab(w, 'not_pay').get('.order-row[data-id="1"] [data-action="pay"]').trigger('click')
    await flushPromises()
    expect(w.get('.order-pay-popup__title').text()).toBe('支付订单')

    await w.get('.order-pay-popup__wait').trigger('click')
    await flushPromises()
    expect(feedback.toasts.at(-1)).toEqual({ title: '订单尚未支付', icon: 'none' })

    http.on(VERIFY, ok(7))
    await visibleTab(w, 'not_pay').get('.order-row[data-id="1"] [data-action="pay"]').trigger('click')
    await w.get('.order-pay-popup__wait').trigger('click')
    await flushPromises()
    expect(feedback.toasts.at(-1)).toEqual({ title: '订单查询失败', icon: 'none' })

    http.on(VERIFY, ok(0))
    await visibleTab(w, 'not_pay').get('.order-row[data-id="1"] [data-action="pay"]').trigger('click')
    await w.get('.order-pay-popup__wait').trigger('click')
    await flushPromises()
    expect(http.callsTo(VERIFY).at(-1)?.data).toEqual({ order_id: '1' })
    expect(ids(w, 'not_pay')).toEqual(['2', '3', '4'])
  })

  it('says why an order that may not be paid is refused', async () => {
    http.on(
      LIST,
      ok({
        list: [row('5', { valid: false, invalid_reason: '商品已售出' }), row('6', { valid: undefined })],
      }),
    )
    const w = await openPage({ keyId: 'not_pay' })
    await visibleTab(w, 'not_pay').get('.order-row[data-id="5"] [data-action="pay"]').trigger('click')
    await visibleTab(w, 'not_pay').get('.order-row[data-id="6"] [data-action="pay"]').trigger('click')
    expect(feedback.toasts).toEqual([
      { title: '商品已售出', icon: 'error' },
      { title: '订单已失效', icon: 'error' },
    ])
    expect(w.find('.order-pay-popup__title').exists()).toBe(false)
  })

  it('checks before paying: an order the server reports paid starts no payment; a second tap waits', async () => {
    const w = await openPage({ keyId: 'not_pay' })
    const dialog = w.findComponent({ name: 'PayMethodDialog' })
    http.on(VERIFY, ok(0))
    dialog.vm.$emit('confirmPay', 'goallpay', ['1'])
    await flushPromises()
    expect(feedback.toasts.at(-1)).toEqual({ title: '订单已支付', icon: 'none' })
    expect(http.callsTo(CREATE)).toEqual([])
    expect(feedback.loading).toBe(false)

    http.on(VERIFY, ok(1))
    http.on(CREATE, () => new Promise(() => undefined))
    dialog.vm.$emit('confirmPay', 'goallpay', ['1'])
    await flushPromises()
    dialog.vm.$emit('confirmPay', 'goallpay', ['1'])
    await flushPromises()
    expect(http.callsTo(CREATE)).toHaveLength(1)
    expect(http.callsTo(CREATE)[0].data).toMatchObject({ paymentMethod: 'goallpay', order_ids: ['1'] })
  })

  it('a payment that cannot be created clears the guard, silently', async () => {
    const w = await openPage({ keyId: 'not_pay' })
    const dialog = w.findComponent({ name: 'PayMethodDialog' })
    http.on(CREATE, refused('系统繁忙'))
    dialog.vm.$emit('confirmPay', 'goallpay', ['1'])
    await flushPromises()
    dialog.vm.$emit('confirmPay', 'goallpay', ['1'])
    await flushPromises()
    expect(http.callsTo(CREATE)).toHaveLength(2)
    expect(feedback.toasts).toEqual([])
    expect(feedback.loading).toBe(false)
  })

  it('hands the ticked orders to the merged payment; select-all ticks only the payable ones', async () => {
    const w = await openPage({ keyId: 'not_pay' })
    const tab = visibleTab(w, 'not_pay')
    await tab.get('.order-tab__merge').trigger('click')
    expect(feedback.toasts.at(-1)).toEqual({ title: '请勾选择订单', icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()

    await tab.get('.order-tab__all').trigger('click')
    await flushPromises()
    expect(tab.get('.order-tab__sum').text().replace(/\s+/g, '')).toBe('共选1个，总金额1500日元')
    // the expired, the form under review and the lost order offer no check box
    expect(
      ['1', '2', '3', '4'].map((id) => tab.find(`.order-row[data-id="${id}"] .van-checkbox`).exists()),
    ).toEqual([true, false, false, false])
    expect(tab.find('.order-tab__all .van-checkbox__icon--checked').exists()).toBe(true)
    await tab.get('.order-tab__merge').trigger('click')
    const stored = getStorageSync<Order[]>('select_orders_100234') as Order[]
    expect(stored.map((o) => [o.id, o.selected])).toEqual([['1', true]])
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/package_common/order/mergeConfirm' })
  })

  it('deletes an expired order after the confirmation and reloads the tab', async () => {
    const w = await openPage({ keyId: 'not_pay' })
    http.on(REMOVE, refused(''))
    await visibleTab(w, 'not_pay').get('.order-row[data-id="2"] [data-action="delete"]').trigger('click')
    await flushPromises()
    expect(feedback.modals[0]).toMatchObject({ title: '提示', content: '确定删除' })
    expect(feedback.toasts.at(-1)).toEqual({ title: 'Error', icon: 'none' })
    expect(http.callsTo(LIST)).toHaveLength(1)

    http.on(REMOVE, ok())
    await visibleTab(w, 'not_pay').get('.order-row[data-id="2"] [data-action="delete"]').trigger('click')
    await flushPromises()
    expect(http.callsTo(REMOVE).at(-1)?.data).toEqual({ id: '2', state: 'not_pay' })
    expect(feedback.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'none' })
    expect(http.callsTo(LIST)).toHaveLength(2)
  })

  it('sends the tracking number as typed, refusing only an empty one', async () => {
    const paidForm = row('8', {
      state: 'has_pay',
      c_user_create: true,
      customer_create_info: { state: 'resolved', pay_picture: '/p.png' },
      products: [{ id: 'y8', name: '花瓶', price: 6800, confirm: true, deliver_id_in_jp: '' }],
    })
    http.on(LIST, ok({ list: [paidForm], total: 1 }))
    http.on(DELIVER, ok())
    const w = await openPage({ keyId: 'has_pay' })
    expect(visibleTab(w, 'has_pay').find('.order-tab__notice').text()).toContain('煤炉、日拍发货时效注意')
    await visibleTab(w, 'has_pay').get('[data-action="tracking"]').trigger('click')
    await flushPromises()
    const confirm = () => w.get('.order-tab__deliver .van-dialog__confirm').trigger('click')
    await confirm()
    await flushPromises()
    expect(feedback.toasts.at(-1)).toEqual({ title: '请输入物流单号', icon: 'error' })
    expect(http.callsTo(DELIVER)).toEqual([])

    await w.get('.order-tab__deliver input').setValue('   ')
    await confirm()
    await flushPromises()
    expect(http.callsTo(DELIVER)[0].data).toEqual({
      order_id: '8',
      product_id: 'y8',
      deliver_id_in_jp: '   ',
    })
    expect(http.callsTo(DELIVER)[0].header).toEqual({ 'content-type': 'application/json' })
    expect(feedback.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'success' })
  })

  it('explains a progress remark and the shipping times in the hint modal', async () => {
    http.on(LIST, ok({ list: [row('9', { state: 'has_pay', StatusDecorate: '与卖家交涉中' })], total: 1 }))
    const w = await openPage({ keyId: 'has_pay' })
    await visibleTab(w, 'has_pay').get('.order-row__hint').trigger('click')
    await flushPromises()
    expect(w.get('.hint-components__title').text()).toBe('提示')
    expect(w.get('.hint-components__content').text()).toContain('如果卖家48小时后依然没有回复')
    expect(w.get('.hint-components__confirm').text()).toBe('我知道了')
    await w.get('.hint-components__confirm').trigger('click')
    await visibleTab(w, 'has_pay').get('.order-tab__notice').trigger('click')
    await flushPromises()
    expect(w.get('.hint-components__title').text()).toBe('煤炉、日拍发货时效提示')
  })

  it('reloads the unpaid tab on every show and clears the pay guard', async () => {
    await openPage({ keyId: 'not_pay' })
    expect(http.callsTo(LIST)).toHaveLength(1)
    callAll(hooks.show)
    await flushPromises()
    expect(http.callsTo(LIST)).toHaveLength(2)
    expect(http.callsTo(COUNT)).toHaveLength(4)
  })
})
