import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { setLogSink } from '@/platform/logger'
import { PAGE_HOOKS, callAll, emptyHooks, type PageHooks } from '@/platform/lifecycle'
import PagingList from '@/platform/list/PagingList.vue'
import { navigateTo } from '@/platform/navigation'
import { useGlobalStore } from '@/stores/global'
import { useUserStore } from '@/stores/user'
import CartPage from './index.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
}))

const LIST = '/api/shopping_car/list'
const SELECT = '/api/shopping_car/select'
const REMOVE = '/api/shopping_car/remove'
const ok = (data: unknown = null) => ({ success: true, data, info: '', code: '' })
const refused = (info = '') => ({ success: false, data: null, info, code: '400' })

const A = { id: 7, name: 'ゆきのクローゼット' }
const B = { id: 8, name: 'KEN' }
const cart = () => [
  { id: 'm1', name: 'ニット', price: 3000, seller: A, selected: true, shipping_payer: { code: 'seller' } },
  { id: 'm2', name: 'CD', price: 3001, seller: B, selected: true, shipping_payer: { code: 'buyer' } },
  {
    id: 'm3',
    name: 'コート',
    price: 3500,
    discounts: { total_return_absolute: 600 },
    seller: A,
    selected: false,
    confirm: true,
    shipping_payer: { code: 'buyer' },
  },
]

let http: FakeHttp
let feedback: FakeFeedback
let hooks: PageHooks

async function openCart() {
  const w = mount(CartPage, { global: { provide: { [PAGE_HOOKS as symbol]: hooks } } })
  callAll(hooks.load, {})
  callAll(hooks.show)
  await flushPromises()
  return w
}

const groupNames = (w: ReturnType<typeof mount>) => w.findAll('.cart-group__seller').map((n) => n.text())
const rowIds = (w: ReturnType<typeof mount>) => w.findAll('.cart-item').map((n) => n.attributes('data-id'))
const checked = (w: ReturnType<typeof mount>, selector: string) =>
  w.get(selector).classes().includes('van-checkbox') &&
  w.get(`${selector} .van-checkbox__icon`).classes().includes('van-checkbox__icon--checked')

beforeEach(() => {
  ;({ http, feedback } = installFakes())
  setActivePinia(createPinia())
  hooks = emptyHooks()
  useUserStore().setUserInfo({ _id: 'u1', id: 100234 })
  const store = useGlobalStore()
  store.JPPrice2RMB = 0.05
  store.commonConfig = {
    product_confirm_price: 300,
    package_photo_price: 0,
    storage_charge: 0,
    procedure_charge: 500,
    procedure_charge_of_low_p: 200,
    transport_in_jp: 800,
  }
  http.on(LIST, ok({ list: cart(), total: 3 }))
  http.on(SELECT, ok())
  http.on(REMOVE, ok())
  vi.mocked(navigateTo).mockClear()
})

describe('cart page', () => {
  it('loads the whole cart in one page, grouped by seller, with the sums of the selection', async () => {
    const w = await openCart()
    expect(http.callsTo(LIST)[0]).toMatchObject({ method: 'GET', data: { pageIndex: 0, pageSize: 10000 } })
    expect(groupNames(w)).toEqual(['卖家:ゆきのクローゼット', '卖家:KEN'])
    expect(rowIds(w)).toEqual(['m1', 'm3', 'm2'])
    expect(checked(w, '.cart-group:first-child .cart-group__check')).toBe(false)

    await w.get('.cart-rate__details').trigger('click')
    // m1 (3000, low rate, seller ships) and m2 (3001, full rate, buyer ships)
    expect(w.findAll('.cart-details__row').map((r) => r.text())).toEqual([
      '商品总价6001日元',
      '日本国内运费800日元',
      '共计确认服务费0日元',
      '共计手续费700日元',
    ])
    expect(w.get('.cart-bar__total').text()).toBe('合计：7501日元')
    expect(w.get('.cart-bar__rmb').text()).toBe('约375.1人民币')
  })

  it('changes a check box only after the server kept it', async () => {
    const w = await openCart()
    http.on(SELECT, refused('稍后再试'))
    await w.get('.cart-item[data-id="m3"] .van-checkbox').trigger('click')
    await flushPromises()
    expect(http.callsTo(SELECT)[0].data).toEqual({ product_ids: ['m3'], selected: true })
    expect(checked(w, '.cart-item[data-id="m3"] .van-checkbox')).toBe(false)
    expect(feedback.toasts).toEqual([])

    http.on(SELECT, ok())
    await w.get('.cart-item[data-id="m3"] .van-checkbox').trigger('click')
    await flushPromises()
    expect(checked(w, '.cart-item[data-id="m3"] .van-checkbox')).toBe(true)
    expect(checked(w, '.cart-group:first-child .cart-group__check')).toBe(true)
    expect(checked(w, '.cart-bar__all')).toBe(true)
    // m3: 2900 after its discount at the low rate, buyer ships, confirmation chosen
    expect(w.get('.cart-bar__total').text()).toBe('合计：11701日元')
  })

  it('a refresh that left before a kept check box is asked again, not shown with the old boxes', async () => {
    const w = await openCart()
    let release!: () => void
    http.on(LIST, () => new Promise((r) => (release = () => r(ok({ list: cart(), total: 3 })))))
    callAll(hooks.show)
    const now = cart().map((i) => ({ ...i, selected: true }))
    await w.get('.cart-item[data-id="m3"] .van-checkbox').trigger('click')
    await flushPromises()
    http.on(LIST, ok({ list: now, total: 3 }))
    release()
    await flushPromises()
    expect(checked(w, '.cart-item[data-id="m3"] .van-checkbox')).toBe(true)
    expect(w.get('.cart-bar__total').text()).toBe('合计：11701日元')
    expect(http.callsTo(LIST)).toHaveLength(3)
  })

  it('a group check box sends all its items', async () => {
    const w = await openCart()
    await w.get('.cart-group:first-child .cart-group__check').trigger('click')
    await flushPromises()
    expect(http.callsTo(SELECT)[0].data).toEqual({ product_ids: ['m1', 'm3'], selected: true })
  })

  it('a swiped removal goes only when the server agreed', async () => {
    const w = await openCart()
    http.on(REMOVE, refused('商品已下单'))
    await w.get('.cart-item[data-id="m2"] .cart-item__remove').trigger('click')
    await flushPromises()
    expect(feedback.modals[0]).toMatchObject({ title: '提示', content: '确认删除此商品？' })
    expect(rowIds(w)).toContain('m2')
    expect(feedback.toasts).toEqual([{ title: '商品已下单', icon: 'error' }])
    expect(feedback.loading).toBe(false)

    setLogSink({ write: () => undefined })
    http.on(REMOVE, () => Promise.reject({ errMsg: 'request:fail network' }))
    await w.get('.cart-item[data-id="m2"] .cart-item__remove').trigger('click')
    await flushPromises()
    expect(rowIds(w)).toContain('m2')
    expect(feedback.toasts.at(-1)).toEqual({ title: '网络错误', icon: 'error' })
    expect(feedback.loading).toBe(false)

    http.on(REMOVE, ok())
    await w.get('.cart-item[data-id="m2"] .cart-item__remove').trigger('click')
    await flushPromises()
    expect(http.callsTo(REMOVE).at(-1)?.data).toEqual({ product_ids: ['m2'] })
    // the only item of its seller: the group goes too
    expect(groupNames(w)).toEqual(['卖家:ゆきのクローゼット'])
    setLogSink(null)
  })

  it('edit-mode delete with nothing selected only says so', async () => {
    http.on(LIST, ok({ list: cart().map((i) => ({ ...i, selected: false })), total: 3 }))
    const w = await openCart()
    await w.get('.cart-header__edit').trigger('click')
    await w.get('.cart-edit__remove').trigger('click')
    await flushPromises()
    expect(feedback.toasts).toEqual([{ title: '请选择要删除的商品', icon: 'none' }])
    expect(feedback.modals).toEqual([])
    expect(http.callsTo(REMOVE)).toEqual([])
    expect(w.get('.cart-bar__checkout').attributes('disabled')).toBeDefined()
    expect(w.get('.cart-notice').text()).toBe('未选中任何商品')
  })

  it('a pull-down while signed out sends nothing and empties the list', async () => {
    const w = await openCart()
    expect(rowIds(w)).toHaveLength(3)
    useUserStore().setUserInfo({})
    ;(w.findComponent(PagingList).vm as unknown as { refresh(): void }).refresh()
    await flushPromises()
    expect(http.callsTo(LIST)).toHaveLength(1)
    expect(rowIds(w)).toEqual([])
  })

  it('a refused load keeps what was shown', async () => {
    const w = await openCart()
    http.on(LIST, refused())
    callAll(hooks.show)
    await flushPromises()
    expect(rowIds(w)).toEqual(['m1', 'm3', 'm2'])
  })

  it('checks out through the shopping reminder with the chosen ids', async () => {
    const w = await openCart()
    await w.get('.cart-bar__checkout').trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.get('.hint-components__title').text()).toBe('购物提醒')
    await w.get('.hint-components__confirm').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/package_common/order/confirm?from=shopping_trolley&product_id=m1,m2',
    })
  })
})
