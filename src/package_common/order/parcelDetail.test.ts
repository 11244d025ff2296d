import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { installQuietFakes, removeFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, callAll, emptyHooks, type PageHooks } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/navigation'
import type { Parcel } from '@/types/parcel'
import ParcelDetail from './parcelDetail.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
}))

enableAutoUnmount(afterEach)

const DETAIL = '/api/storage/detail'
const ID = '6770b2c1e4b0a1d2c3f5a001'
const ok = (data: unknown) => ({ success: true, data, info: '', code: '' })
const parcel: Parcel = {
  _id: ID,
  num: 'MH2412300117',
  order_id: '24123010000021',
  product_id: 'm19669972695',
  product_name: 'ナイキ エアマックス 90 スニーカー 27cm',
  product_price: 8800,
  product_photos: ['/p/m19669972695_1.jpg'],
  weight: 0.82,
  createdAt: new Date(Date.now() - 2 * 86400000).toISOString(),
  request_pic_state: 'none',
  transport_in_jp_price: 750,
}

const openCamera = vi.fn()
const CameraStub = defineComponent({
  // eslint-disable-next-line vue/no-reserved-component-names
  name: 'Camera',
  emits: ['success'],
  setup(_p, { expose }) {
    expose({ openCamera })
  },
  template: '<i class="camera-stub" />',
})

let http: FakeHttp
let feedback: FakeFeedback
let hooks: PageHooks

beforeEach(() => {
  ;({ http, feedback } = installQuietFakes())
  setActivePinia(createPinia())
  hooks = emptyHooks()
  openCamera.mockClear()
  vi.mocked(navigateTo).mockClear()
})
afterEach(removeFakes)

async function openPage(record: unknown = parcel, query: Record<string, string> = { id: ID }) {
  http.on(DETAIL, typeof record === 'function' ? record : ok(record))
  const w = mount(ParcelDetail, {
    global: { provide: { [PAGE_HOOKS as symbol]: hooks }, stubs: { Camera: CameraStub, PhotoGallery: true } },
  })
  callAll(hooks.load, query)
  callAll(hooks.show)
  await flushPromises()
  return w
}
const rowValue = (w: Awaited<ReturnType<typeof openPage>>, label: string) =>
  w.find(`.pd-row[data-label="${label}"] .pd-row__value`)
const requestButton = (w: Awaited<ReturnType<typeof openPage>>) => w.find('.pd-footer__button')

describe('parcel detail', () => {
  it('loads the parcel with the freight on delivery and shows its rows and goods', async () => {
    const w = await openPage()
    expect(http.callsTo(DETAIL)[0].data).toEqual({ _id: ID, transport_in_jp: true })
    expect(rowValue(w, '订单号').text()).toBe('24123010000021')
    expect(rowValue(w, '日本到付运费').text()).toBe('750日元')
    expect(rowValue(w, '实重 KG').text()).toBe('0.82')
    expect(w.get('.pd-goods__price').text()).toBe('8800日元')
    expect(w.get('.pd-goods__count').text()).toBe('x1')
    expect(w.get('.pd-photos .pd-card__title').text()).toBe('实物返图')
    expect(w.get('.pd-photos__state').text()).toBe('无返图')
  })

  it('opens the order from the goods, with the id encoded; without an order the goods do nothing', async () => {
    const w = await openPage({ ...parcel, order_id: 'A&B' })
    await w.get('.pd-goods').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/package_common/order/orderDetail?id=A%26B' })

    vi.mocked(navigateTo).mockClear()
    const bare = await openPage({ ...parcel, order_id: '' })
    expect(rowValue(bare, '订单号').text()).toBe('-')
    await bare.get('.pd-goods').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each<[string, Partial<Parcel>]>([
    ['already in a waybill', { has_ordered: true }],
    ['with the confirmation service', { product_item: { confirm: true, confirm_photos: ['/c/1.jpg'] } }],
    ['refused', { request_pic_state: 'refused' }],
  ])('offers no photo request when %s', async (_name, change) => {
    const w = await openPage({ ...parcel, ...change })
    expect(requestButton(w).exists()).toBe(false)
  })

  it('a refused request without photos reads "已拒绝"', async () => {
    const w = await openPage({ ...parcel, request_pic_state: 'refused' })
    expect(w.get('.pd-photos__state').text()).toBe('已拒绝')
    expect(w.get('.pd-photos__state').classes()).toContain('is-refused')
  })

  it('the confirmation service shows its notes and the check photos', async () => {
    const item = {
      confirm: true,
      confirm_notes: '请确认裙摆',
      confirm_system_notes: '无破损',
      confirm_photos: ['/c/1.jpg'],
    }
    const w = await openPage({ ...parcel, photos: ['/p/x.jpg'], product_item: item })
    expect(w.get('.pd-photos .pd-card__title').text()).toBe('确定服务')
    expect(w.findAll('.pd-photos__note').map((n) => n.text())).toEqual([
      '用户备注： 请确认裙摆',
      '库房备注： 无破损',
    ])
    expect(w.get('photo-gallery-stub').attributes('list')).toBe('/c/1.jpg')
  })

  it('asks for photos through the request pop-up; its success leaves the parcel waiting', async () => {
    const w = await openPage()
    await requestButton(w).trigger('click')
    expect(openCamera).toHaveBeenCalledWith(expect.objectContaining({ _id: ID }))
    w.getComponent(CameraStub).vm.$emit('success', true)
    await flushPromises()
    expect(requestButton(w).exists()).toBe(false)
    expect(w.get('.pd-photos__state').text()).toBe('等待返图...')
  })

  it.each<[string, (h: FakeHttp) => unknown, string]>([
    [
      'a refusal shows its info',
      (h) => h.on(DETAIL, { success: false, data: null, info: '包裹不存在', code: '400' }),
      '包裹不存在',
    ],
    [
      'a refusal without info',
      (h) => h.on(DETAIL, { success: false, data: null, info: '', code: '400' }),
      '网络错误',
    ],
    ['a transport failure', (h) => h.down(DETAIL), '网络错误'],
  ])('%s and keeps the parcel shown', async (_name, breakIt, toast) => {
    const w = await openPage()
    breakIt(http)
    callAll(hooks.show)
    await flushPromises()
    expect(feedback.toasts.at(-1)).toEqual({ title: toast, icon: 'error' })
    expect(rowValue(w, '包裹单号').text()).toBe('MH2412300117')
  })

  it('an empty payload shows an empty record', async () => {
    const w = await openPage(null)
    expect(rowValue(w, '订单号').text()).toBe('-')
    expect(requestButton(w).exists()).toBe(false)
  })

  it('asks nothing for an id that is no record id', async () => {
    const w = await openPage(parcel, { id: '../x' })
    expect(http.callsTo(DETAIL)).toHaveLength(0)
    expect(feedback.toasts).toEqual([{ title: '包裹不存在', icon: 'error' }])
    expect(w.find('.pd-card').exists()).toBe(false)
  })

  it('reloads on pull-down and ends it when the answer is in', async () => {
    const w = await openPage()
    http.on(DETAIL, ok({ ...parcel, request_pic_state: 'waiting' }))
    callAll(hooks.pullDownRefresh)
    await flushPromises()
    expect(http.callsTo(DETAIL)).toHaveLength(2)
    expect(w.get('.pd-photos__state').text()).toBe('等待返图...')
    expect(requestButton(w).exists()).toBe(false)
  })
})
