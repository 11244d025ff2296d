import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installQuietFakes, removeFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, callAll, emptyHooks, type PageHooks } from '@/platform/lifecycle'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { selectParcelKey } from '@/stores/storage'
import { useUserStore } from '@/stores/user'
import CreatePage from './create.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
}))

const CHANNELS = '/api/transport/channel/list'
const DEFAULT_ADDRESS = '/api/receipt_location/default'
const CONFIG = '/api/common/get'
const CREATE = '/api/transport/order/create'
const ok = (data: unknown = null) => ({ success: true, data, info: '', code: '' })
const refused = (info = '') => ({ success: false, data: null, info, code: '400' })

const WARNED = '66c0a1b2c3d4e5f601000001'
const BINNING = '66c0a1b2c3d4e5f601000005'
const PLAIN = '66c0a1b2c3d4e5f601000006'
const LIGHT = '66c0a1b2c3d4e5f601000007'
const channel = (_id: string, over: Record<string, unknown> = {}) => ({
  _id,
  name: `线路${_id.slice(-1)}`,
  remark: '说明',
  nature: 'Tax',
  need_id_card: 'Not',
  category_list: [{ code: '1001' }],
  charge: {
    list: [
      { weight: 1, price: 1500 },
      { weight: 2, price: 2100 },
    ],
  },
  ...over,
})
const parcel = (num: string, weight: number, levels: string[]) => ({
  _id: `66c0aaaaaaaaaaaaaaaa00${num}`,
  num: `MH${num}`,
  name: '包裹',
  storage_weight: weight,
  weight,
  product_price: 2000,
  product_photos: ['/img/a.jpg'],
  request_pic_state: 'succeed',
  photos: ['/img/p1.jpg', '/img/p2.jpg'],
  product_item: {
    combination: levels.map((l) => ({ item_category_code: '1001', item_category_level_code: l })),
  },
})
const address = {
  _id: 'a1',
  name: '林小禾',
  phone: '13800138000',
  location: [
    { code: 310000, name: '上海市' },
    { code: 310100, name: '上海市' },
    { code: 310115, name: '浦东新区' },
  ],
  detail: '世纪大道1号',
  country_code: 'zh',
  country_name: '中国大陆',
  is_default: true,
}
const categoryText = JSON.stringify({
  data: [{ name: '服饰', code: 'c', level: [{ name: '上衣', code: 't' }] }],
})

let http: FakeHttp
let feedback: FakeFeedback
let hooks: PageHooks
let wrapper: VueWrapper | undefined

async function open(parcels: unknown[] = [parcel('01', 0.6, ['2']), parcel('02', 0.7555, ['2'])]) {
  setStorageSync(selectParcelKey(1001), parcels)
  wrapper = mount(CreatePage, {
    global: { provide: { [PAGE_HOOKS as symbol]: hooks } },
    attachTo: document.body,
  })
  callAll(hooks.show)
  await flushPromises()
  return wrapper
}
const row = (w: VueWrapper, id: string) => w.get(`[data-test="channel"][data-id="${id}"]`)
const toastTitles = () => feedback.toasts.map((t) => t.title)
const modalText = () => document.body.querySelector('.hint-components')?.textContent ?? ''
const confirmButton = () => document.body.querySelector<HTMLButtonElement>('.hint-components__confirm')!

beforeEach(() => {
  setActivePinia(createPinia())
  ;({ http, feedback } = installQuietFakes())
  useUserStore().setUserInfo({ _id: 'u1', id: 1001, had_identity: false })
  hooks = emptyHooks()
  http.on(
    CHANNELS,
    ok({
      list: [
        channel(WARNED, { nature: 'Direct' }),
        channel(BINNING),
        channel(PLAIN),
        channel(LIGHT, { weight_limit: 1, need_id_card: 'Need' }),
      ],
    }),
  )
  http.on(DEFAULT_ADDRESS, ok(structuredClone(address)))
  http.on(CONFIG, ok(categoryText))
  http.on(CREATE, ok())
  vi.mocked(navigateTo).mockClear()
  vi.mocked(redirectTo).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  removeFakes()
})

describe('waybill creation page', () => {
  it('shows the parcels, their sums and which channels fit', async () => {
    const w = await open()
    expect(http.callsTo(CONFIG)[0].data).toEqual({ key: 'CommodityCategory' })
    expect(w.findAll('[data-test="parcel"]')).toHaveLength(2)
    expect(w.get('[data-test="total-weight"]').text()).toBe('1.355')
    expect(w.get('[data-test="goods-total"]').text()).toBe('4000')
    expect(w.text()).toContain('中国大陆上海市上海市浦东新区世纪大道1号')
    expect(w.get('[data-test="freight"]').text()).toBe('0')
    expect(w.get('[data-test="freight-rmb"]').text()).toBe('0')
    // heavier than the 1 kg limit: refused, the identity demand does not show on top
    expect(row(w, LIGHT).get('[data-test="channel-info"]').text()).toBe('重量、不匹配')
    expect(row(w, LIGHT).find('[data-test="channel-verify"]').exists()).toBe(false)
    await row(w, LIGHT).get('.create-channel__head').trigger('click')
    expect(w.get('[data-test="freight"]').text()).toBe('0')
    await row(w, PLAIN).get('.create-channel__head').trigger('click')
    expect(w.get('[data-test="freight"]').text()).toBe('2100')
  })

  it('sends the user to the real-name check where a channel needs it', async () => {
    http.on(CHANNELS, ok({ list: [channel(PLAIN, { need_id_card: undefined })] }))
    const w = await open()
    expect(row(w, PLAIN).get('[data-test="channel-info"]').text()).toBe('该线路需认证')
    await row(w, PLAIN).get('[data-test="channel-verify"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/package_common/waybill/verifyID' })
    expect(w.find('.create-channel.is-chosen').exists()).toBe(false)
  })

  it.each([
    ['no default address', { address: ok(null) }, '请填写收货地址'],
    ['no channel chosen', {}, '请选择邮寄方式'],
  ])('refuses to submit with %s', async (_, over: { address?: unknown }, message) => {
    if (over.address) http.on(DEFAULT_ADDRESS, over.address)
    const w = await open()
    await w.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(feedback.toasts.at(-1)).toEqual({ title: message, icon: 'error' })
    expect(modalText()).toBe('')
  })

  it('counts down the customs warning before it creates the waybill', async () => {
    vi.useFakeTimers()
    const w = await open()
    await row(w, WARNED).get('.create-channel__head').trigger('click')
    await w.get('[data-test="note"] textarea').setValue('请轻放')
    await w.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(modalText()).toContain('个人寄自日本的包裹不可超过1000元人民币')
    expect(confirmButton().textContent).toBe('确定发货(10)')
    await vi.advanceTimersByTimeAsync(3000)
    expect(confirmButton().textContent).toBe('确定发货(7)')
    confirmButton().click()
    await flushPromises()
    expect(toastTitles().at(-1)).toBe('请仔细阅读提示！')
    expect(http.callsTo(CREATE)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(7000)
    expect(confirmButton().textContent).toBe('确定发货')
    confirmButton().click()
    await flushPromises()
    const [call] = http.callsTo(CREATE)
    const body = call.data as Record<string, unknown>
    expect(body).not.toHaveProperty('declare')
    expect(body).toMatchObject({
      storage_ids: ['66c0aaaaaaaaaaaaaaaa0001', '66c0aaaaaaaaaaaaaaaa0002'],
      super_box: false,
      note: '请轻放',
      id_pics: [],
      channel_id: WARNED,
      channel_name: '线路1',
      is_binning: false,
      receipt_location: { ...address, cityInfo: '上海市上海市浦东新区' },
    })
    expect(call.header?.['content-type']).toBeUndefined()
    expect(feedback.toasts.at(-1)).toEqual({ title: '提交成功！', icon: 'success' })
    expect(redirectTo).toHaveBeenCalledWith({ url: '/package_common/waybill/list' })
    expect(feedback.loading).toBe(false)
  })

  it('warns of the box split when restricted goods are over their limit', async () => {
    const w = await open([parcel('01', 0.4, ['30002']), parcel('02', 0.4, ['2'])])
    await row(w, BINNING).get('.create-channel__head').trigger('click')
    await w.get('[data-test="service-0"]').trigger('click')
    await w.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(modalText()).toContain('包裹中限制类物品超限，仓库将进行分箱操作')
    expect(confirmButton().textContent).toBe('确定发货')
    confirmButton().click()
    await flushPromises()
    expect(http.callsTo(CREATE)[0].data).toMatchObject({ is_binning: true, super_box: true })
  })

  it('keeps the page as it was when the creation is refused', async () => {
    http.on(CREATE, refused('包裹已在运单中'))
    const w = await open()
    await row(w, PLAIN).get('.create-channel__head').trigger('click')
    await w.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(modalText()).toContain('确定要申请发货吗？')
    confirmButton().click()
    await flushPromises()
    expect(feedback.toasts.at(-1)).toEqual({ title: '包裹已在运单中', icon: 'error' })
    expect(redirectTo).not.toHaveBeenCalled()
    expect(feedback.loading).toBe(false)
    expect(w.findAll('[data-test="parcel"]')).toHaveLength(2)
  })

  it('asks for a complete declaration when the user writes it', async () => {
    const w = await open()
    await row(w, WARNED).get('.create-channel__head').trigger('click')
    await w.get('[data-test="mode-self"]').trigger('click')
    expect(w.findAll('[data-test="declare-row"]')).toHaveLength(1)
    // the chosen channel tapped again changes nothing
    await row(w, WARNED).get('.create-channel__head').trigger('click')
    expect(w.findAll('[data-test="declare-row"]')).toHaveLength(1)
    await w.get('[data-test="declare-remove"]').trigger('click')
    expect(toastTitles().at(-1)).toBe('最少有一个申报物品')
    const price = w.get('[data-test="declare-worth"] input')
    const typed = async (text: string, event: 'keyup' | 'blur') => {
      await price.setValue(text)
      await price.trigger(event)
      return (price.element as HTMLInputElement).value
    }
    // a decimal part may stand while typing; leaving the field keeps the integer
    expect(await typed('12.', 'keyup')).toBe('12.')
    expect(await typed('12.5', 'keyup')).toBe('12.5')
    expect(await typed('12.5', 'blur')).toBe('12')
    expect(await typed('3x', 'keyup')).toBe('3')
    await w.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(feedback.toasts.at(-1)).toEqual({ title: '申报物品信息不全', icon: 'error' })
    expect(w.text()).toContain('请选择一级类目')
    // back to the system's declaration: the rows are dropped and nothing blocks
    await w.get('[data-test="mode-default"]').trigger('click')
    await w.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(modalText()).toContain('自动生成申报内容')
  })

  it('keeps at least one parcel and reads the hand-over again on the next show', async () => {
    const w = await open()
    await w.get('[data-test="parcel-remove"]').trigger('click')
    expect(w.findAll('[data-test="parcel"]')).toHaveLength(1)
    expect(w.get('[data-test="total-weight"]').text()).toBe('0.755')
    await w.get('[data-test="parcel-remove"]').trigger('click')
    expect(feedback.toasts.at(-1)).toEqual({ title: '最少有一个包裹', icon: 'success' })
    expect(w.findAll('[data-test="parcel"]')).toHaveLength(1)
    callAll(hooks.show)
    await flushPromises()
    expect(w.findAll('[data-test="parcel"]')).toHaveLength(2)
  })

  it('keeps the default address of the newest show when an earlier one answers late', async () => {
    const slow: ((v: unknown) => void)[] = []
    http.on(DEFAULT_ADDRESS, () => new Promise((r) => slow.push(r)))
    const w = await open()
    callAll(hooks.show)
    await flushPromises()
    slow[1](ok({ ...structuredClone(address), detail: '新地址2号' }))
    slow[0](ok(structuredClone(address)))
    await flushPromises()
    expect(w.text()).toContain('新地址2号')
    expect(w.text()).not.toContain('世纪大道1号')
  })

  it('reports a failed load and stays usable', async () => {
    http.on(CHANNELS, refused('线路维护中'))
    http.down(CONFIG)
    const w = await open()
    expect(toastTitles()).toEqual(expect.arrayContaining(['线路维护中', '网络错误']))
    expect(w.findAll('[data-test="channel"]')).toHaveLength(0)
    expect(w.findAll('[data-test="parcel"]')).toHaveLength(2)
    // the channel block says the channels did not come, and a tap asks again
    http.on(CHANNELS, ok({ list: [channel(PLAIN, { need_id_card: undefined })] }))
    await w.get('.create-channels__retry').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="channel"]')).toHaveLength(1)
    expect(w.find('.create-channels__retry').exists()).toBe(false)
  })
})
