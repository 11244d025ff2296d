import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Picker } from 'vant'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { setClipboardBackend } from '@/platform/clipboard'
import { setLogSink } from '@/platform/logger'
import { PAGE_HOOKS, callAll, emptyHooks, type PageHooks } from '@/platform/lifecycle'
import { getCurrentPages, navigateBack, redirectTo } from '@/platform/navigation'
import { LOGIN_PAGE, useUserStore } from '@/stores/user'
import AddPage from './add.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  getCurrentPages: vi.fn(() => []),
  navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
}))

const ADD = '/api/receipt_location/add'
const INFO = '/api/receipt_location/info'
const UPDATE = '/api/receipt_location/update'
const ORDER = '/api/order/detail'
const ORDER_UPDATE = '/api/order/update_receipt_location'
const WAYBILL = '/api/transport/order/detail'
const WAYBILL_UPDATE = '/api/transport/order/update'
const ID = '66b2a1f0c3d4e5f6a7b8c901'
const ok = (data: unknown = null) => ({ success: true, data, info: '', code: '' })
const refused = (info = '') => ({ success: false, data: null, info, code: '400' })

const saved = () => ({
  _id: ID,
  name: '林小禾',
  phone: '13800138000',
  location: [
    { code: 440000, name: '广东省' },
    { code: 440300, name: '深圳市' },
    { code: 440305, name: '南山区' },
  ],
  detail: '科技园1号',
  country_code: 'zh',
  country_name: '中国大陆',
  is_default: false,
  created: '2024-05-18T09:12:00.000Z',
})
const abroad = () => ({
  ...saved(),
  location: [
    { code: '', name: 'California' },
    { code: '', name: 'San Jose' },
  ],
  zip_code: '95125',
  country_code: 'other',
  country_name: '其它国家',
})

let http: FakeHttp
let feedback: FakeFeedback
let hooks: PageHooks
let query: Record<string, string>
let clipboard: { read: () => Promise<string> }

async function open(q: Record<string, string> = {}) {
  query = q
  const w = mount(AddPage, {
    attachTo: document.body,
    global: { provide: { [PAGE_HOOKS as symbol]: hooks } },
  })
  callAll(hooks.load, q)
  callAll(hooks.show)
  await flushPromises()
  return w
}

const input = (w: VueWrapper, cls: string) => w.get(`.${cls} input, .${cls} textarea`)
async function fill(w: VueWrapper, values: Record<string, string>) {
  for (const [cls, value] of Object.entries(values)) await input(w, `address-form__${cls}`).setValue(value)
}
const save = async (w: VueWrapper) => {
  await w.get('.address-form__save').trigger('click')
  await flushPromises()
}
const lastToast = () => feedback.toasts.at(-1)
const sent = (path: string) => http.callsTo(path).map((c) => c.data)
const bodyEl = (selector: string) => document.body.querySelector<HTMLElement>(selector)

const regionText = (w: VueWrapper) => (input(w, 'address-form__region').element as HTMLInputElement).value

async function openRegionPicker(w: VueWrapper) {
  await w.get('.address-form__region').trigger('click')
  await flushPromises()
}
/** The picker's columns, each as the texts of its rows. */
const regionColumns = () =>
  [...document.body.querySelectorAll('.region-picker .van-picker-column')].map((column) =>
    [...column.querySelectorAll('.van-picker-column__item')].map((row) => row.textContent),
  )
/** Taps a row of each column in turn, as a finger stops the columns one after the other. */
async function pickRows(...names: string[]) {
  for (const [i, name] of names.entries()) {
    const column = document.body.querySelectorAll('.region-picker .van-picker-column')[i]
    const row = [...(column?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find(
      (r) => r.textContent === name,
    )
    expect(row, name).toBeTruthy()
    row?.click()
    await flushPromises()
  }
}
async function pickerButton(which: 'confirm' | 'cancel') {
  bodyEl(`.region-picker .van-picker__${which}`)?.click()
  await flushPromises()
}
async function pickFirstRegion(w: VueWrapper) {
  await openRegionPicker(w)
  await pickerButton('confirm')
}

beforeEach(() => {
  ;({ http, feedback } = installFakes())
  setActivePinia(createPinia())
  useUserStore().setUserInfo({ _id: '65f1c2a9e4b0a1d2c3f4a5b6', id: 100234 })
  hooks = emptyHooks()
  query = {}
  // the form opened from the address list: a page below it to go back to
  vi.mocked(getCurrentPages).mockImplementation(() => [
    { route: 'pages/location/list', options: {}, fullPath: '/pages/location/list' },
    { route: 'pages/location/add', options: { ...query }, fullPath: '' },
  ])
  vi.mocked(navigateBack).mockClear()
  clipboard = { read: async () => '' }
  setClipboardBackend({ write: async () => undefined, read: () => clipboard.read() })
  setLogSink({ write: () => undefined })
  http.on(ADD, ok(ID)).on(UPDATE, ok()).on(INFO, ok(saved()))
  http.on(ORDER_UPDATE, ok()).on(WAYBILL_UPDATE, ok())
})

afterEach(() => {
  setClipboardBackend(null)
  setLogSink(null)
  document.body.innerHTML = ''
})

describe('save checks', () => {
  const good = { name: '林小禾', phone: '13800138000', detail: '科技园1号' }
  it.each([
    [{ ...good, name: '' }, '请输入收货人'],
    [{ ...good, phone: '1380013800' }, '请输入手机号'],
    [{ ...good, phone: ' 8613800138000' }, '请输入手机号'],
    [{ ...good, detail: '' }, '请输入详细地址'],
    [good, '请选择地区'],
  ])('%j → %s', async (values, text) => {
    const w = await open()
    await fill(w, values)
    await save(w)
    expect(lastToast()).toEqual({ title: text, icon: 'error' })
    expect(http.calls).toHaveLength(0)
  })
})

describe('saving', () => {
  it('adds a new address with the first region when the picker is confirmed untouched', async () => {
    const w = await open()
    expect(w.get('.address-form__save').text()).toBe('添加')
    await fill(w, { name: '林小禾', phone: '13800138000', detail: '建国路88号', zip: '100020' })
    await pickFirstRegion(w)
    expect(regionText(w)).toBe('北京市北京市东城区')
    await save(w)
    const [call] = http.callsTo(ADD)
    expect(call.header).toEqual({ 'content-type': 'application/json' })
    expect(call.data).toEqual({
      name: '林小禾',
      phone: '13800138000',
      detail: '建国路88号',
      zip_code: '100020',
      location: [
        { code: '110000', name: '北京市' },
        { code: '110100', name: '北京市' },
        { code: '110101', name: '东城区' },
      ],
      country_code: 'zh',
      country_name: '中国大陆',
      is_default: true,
    })
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('opened as the first page, a saved new address opens the address list', async () => {
    vi.mocked(getCurrentPages).mockImplementation(() => [
      { route: 'pages/location/add', options: {}, fullPath: '/pages/location/add' },
    ])
    const w = await open()
    await fill(w, { name: '林小禾', phone: '13800138000', detail: '建国路88号', zip: '100020' })
    await pickFirstRegion(w)
    await save(w)
    expect(http.callsTo(ADD)).toHaveLength(1)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/location/list' })
  })

  it.each([
    [{ _id: ID }, UPDATE, (d: Record<string, unknown>) => expect(d).toEqual({ ...saved(), zip_code: '' })],
    [
      { orderId: ID },
      ORDER_UPDATE,
      (d: Record<string, unknown>) => expect(d).toMatchObject({ order_id: ID, name: '林小禾' }),
    ],
    [
      { waybillId: ID },
      WAYBILL_UPDATE,
      (d: Record<string, unknown>) =>
        expect(d).toEqual({ id: ID, receipt_location: { ...saved(), zip_code: '' } }),
    ],
  ])('%j loads the record and saves it to %s', async (q, path, check) => {
    http.on(ORDER, ok({ _id: ID, receipt_location: saved() })).on(WAYBILL, ok({ receipt_location: saved() }))
    const w = await open(q)
    expect(w.get('.address-form__save').text()).toBe('保存')
    expect(w.find('.address-form__default').exists()).toBe(!('orderId' in q))
    await save(w)
    expect(sent(path)).toHaveLength(1)
    check(sent(path)[0] as Record<string, unknown>)
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('a tap on the default row flips the mark that is sent', async () => {
    const w = await open()
    await fill(w, { name: '林小禾', phone: '+8613800138000', detail: '建国路88号' })
    await pickFirstRegion(w)
    await w.get('.address-form__default').trigger('click')
    await save(w)
    expect(sent(ADD)[0]).toMatchObject({ is_default: false, phone: '+8613800138000' })
  })

  it('sends another country as two typed entries without codes, even empty ones', async () => {
    http.on(INFO, ok(abroad()))
    const w = await open({ _id: ID })
    expect((input(w, 'address-form__state').element as HTMLInputElement).value).toBe('California')
    await fill(w, { state: '', city: '' })
    await save(w)
    expect((sent(UPDATE)[0] as { location: unknown }).location).toEqual([
      { code: '', name: '' },
      { code: '', name: '' },
    ])
  })

  it.each([
    [refused('地址不存在'), '地址不存在'],
    [refused(), '网络错误'],
    [undefined, '网络错误'],
  ])('stays on a refusal %j and says %s', async (answer, text) => {
    if (answer) http.on(UPDATE, answer)
    else http.down(UPDATE)
    const w = await open({ _id: ID })
    await save(w)
    expect(lastToast()).toEqual({ title: text, icon: 'error' })
    expect(navigateBack).not.toHaveBeenCalled()
    // the user may try again
    await save(w)
    expect(http.callsTo(UPDATE).length).toBe(2)
  })

  it('ignores a second tap while the save is on its way', async () => {
    let answer: (v: unknown) => void = () => undefined
    http.on(UPDATE, () => new Promise((r) => (answer = r)))
    const w = await open({ _id: ID })
    await save(w)
    await save(w)
    answer(ok())
    await flushPromises()
    await save(w)
    expect(http.callsTo(UPDATE)).toHaveLength(1)
  })

  it('refuses an id that is no record id without asking the server', async () => {
    const w = await open({ _id: '..%2Fuser' })
    expect(http.calls).toHaveLength(0)
    expect(lastToast()).toEqual({ title: '参数错误', icon: 'error' })
    await fill(w, { name: '林小禾', phone: '13800138000', detail: '科技园1号' })
    await pickFirstRegion(w)
    await save(w)
    expect(http.calls).toHaveLength(0)
  })
})

describe('region picker', () => {
  it('offers provinces, their cities and the districts of the chosen city in three columns', async () => {
    const w = await open()
    await openRegionPicker(w)
    const head = document.body.querySelector('.region-picker .van-picker__toolbar')
    expect(head?.textContent).toBe('取消选择所在地区确定')
    const [provinces, cities, districts] = regionColumns()
    expect(regionColumns()).toHaveLength(3)
    expect(provinces).toHaveLength(31)
    expect(cities).toEqual(['北京市'])
    expect(districts[0]).toBe('东城区')

    await pickRows('河北省', '保定市')
    const [, baodingCities, baodingDistricts] = regionColumns()
    expect(baodingCities).toHaveLength(11)
    expect(baodingDistricts).toContain('清苑区')
    await pickRows('河北省', '保定市', '清苑区')
    await pickerButton('confirm')
    expect(regionText(w)).toBe('河北省保定市清苑区')
    await fill(w, { name: '赵七', phone: '13800005555', detail: '清苑大街88号' })
    await save(w)
    expect((sent(ADD)[0] as { location: unknown }).location).toEqual([
      { code: '130000', name: '河北省' },
      { code: '130600', name: '保定市' },
      { code: '130608', name: '清苑区' },
    ])
  })

  it('opens where it was left, and a new province starts its cities and districts at the first row', async () => {
    const w = await open()
    await openRegionPicker(w)
    await pickRows('四川省', '成都市', '武侯区')
    await pickerButton('confirm')
    await openRegionPicker(w)
    await pickerButton('confirm')
    expect(regionText(w)).toBe('四川省成都市武侯区')

    await openRegionPicker(w)
    await pickRows('广东省')
    await pickerButton('cancel')
    expect(regionText(w)).toBe('四川省成都市武侯区')
    await openRegionPicker(w)
    await pickerButton('confirm')
    expect(regionText(w)).toBe('广东省广州市荔湾区')
  })

  it('does not start at the region the form holds', async () => {
    const w = await open({ _id: ID })
    await pickFirstRegion(w)
    expect(regionText(w)).toBe('北京市北京市东城区')
  })
})

describe('loading', () => {
  it('signed out, leaves for the login page and asks nothing', async () => {
    useUserStore().setUserInfo({})
    vi.mocked(redirectTo).mockClear()
    await open({ _id: ID })
    expect(vi.mocked(redirectTo).mock.calls).toEqual([[{ url: LOGIN_PAGE }]])
    expect(http.callsTo(INFO)).toEqual([])
  })

  it('shows and sends back a saved region as saved, even names the table no longer holds', async () => {
    const location = [
      { code: 110000, name: '北京' },
      { code: 110100, name: '北京市' },
      { code: 110199, name: '旧区名' },
    ]
    http.on(INFO, ok({ ...saved(), location }))
    const w = await open({ _id: ID })
    expect(regionText(w)).toBe('北京北京市旧区名')
    await save(w)
    expect((sent(UPDATE)[0] as { location: unknown }).location).toEqual(location)
  })

  it('keeps the form on a failed load', async () => {
    http.on(INFO, refused('地址不存在'))
    const w = await open({ _id: ID })
    expect(lastToast()).toEqual({ title: '地址不存在', icon: 'error' })
    expect((input(w, 'address-form__name').element as HTMLInputElement).value).toBe('')
  })

  it('keeps what the user typed when the page is shown again', async () => {
    const w = await open({ _id: ID })
    await fill(w, { name: '林大禾' })
    callAll(hooks.show)
    await flushPromises()
    expect(http.callsTo(INFO)).toHaveLength(1)
    expect((input(w, 'address-form__name').element as HTMLInputElement).value).toBe('林大禾')
  })
})

describe('country picker', () => {
  const choose = async (w: VueWrapper, index: number) => {
    await w.get('.address-form__country').trigger('click')
    await flushPromises()
    const picker = w.findComponent(Picker)
    const options = [
      { text: '中国大陆', value: 'zh' },
      { text: '其它国家', value: 'other' },
    ]
    picker.vm.$emit('confirm', {
      selectedOptions: [options[index]],
      selectedValues: [options[index].value],
      selectedIndexes: [index],
    })
    await flushPromises()
  }

  it.each([
    [[1], 0, '其它国家'],
    [[1, 0], 0, '中国大陆'],
    [[0], 3, '中国大陆'],
  ])('choices %j leave %i region entries and %s', async (choices, entries, country) => {
    const w = await open({ _id: ID })
    for (const c of choices) await choose(w, c)
    expect((input(w, 'address-form__country').element as HTMLInputElement).value).toBe(country)
    if (country === '中国大陆') {
      const region = (input(w, 'address-form__region').element as HTMLInputElement).value
      expect(region ? 3 : 0).toBe(entries)
    } else {
      expect(w.find('.address-form__state').exists()).toBe(true)
    }
  })
})

describe('paste recognition', () => {
  const button = (w: VueWrapper) => w.get('.address-form__recognise')
  const box = (w: VueWrapper) => w.get('.paste-com__box')

  it('splits the box text and fills the form', async () => {
    const w = await open()
    expect(button(w).text()).toBe('粘贴并识别')
    await box(w).setValue('沐禾优购，136 1234 5678，广东省深圳市南山区科技园1号')
    expect(button(w).text()).toBe('识别')
    await button(w).trigger('click')
    await flushPromises()
    expect((input(w, 'address-form__phone').element as HTMLInputElement).value).toBe('13612345678')
    expect((input(w, 'address-form__name').element as HTMLInputElement).value).toBe('沐禾优购')
    expect((input(w, 'address-form__region').element as HTMLInputElement).value).toBe('广东省深圳市南山区')
    await save(w)
    expect(http.callsTo(ADD)).toHaveLength(1)
  })

  it('reads the clipboard for a box of blanks, cut to 140 characters', async () => {
    const text = '张三 13800138000 北京市朝阳区建国路88号' + '甲'.repeat(200)
    clipboard.read = async () => text
    const w = await open()
    await box(w).setValue('   ')
    expect(button(w).text()).toBe('粘贴并识别')
    await button(w).trigger('click')
    await flushPromises()
    expect((box(w).element as HTMLTextAreaElement).value).toBe(text.slice(0, 140))
    expect(regionText(w)).toBe('北京市北京市朝阳区')
  })

  it.each([
    ['an empty clipboard', async () => '', { title: '识别失败', icon: 'none' }],
    [
      'a refused clipboard',
      async () => {
        throw new Error('denied')
      },
      { title: '读取失败', icon: 'error' },
    ],
  ])('says so for %s and keeps the form', async (_, read, toast) => {
    clipboard.read = read
    const w = await open()
    await fill(w, { name: '旧名字' })
    await button(w).trigger('click')
    await flushPromises()
    expect(lastToast()).toEqual(toast)
    expect((input(w, 'address-form__name').element as HTMLInputElement).value).toBe('旧名字')
  })

  it('a failed recognition leaves region, name and street as they were; a later one replaces them', async () => {
    const w = await open({ _id: ID })
    await box(w).setValue('赵六 13912345678 广东省某某市某区1号')
    await button(w).trigger('click')
    expect(lastToast()).toEqual({ title: '识别失败', icon: 'none' })
    expect(regionText(w)).toBe('广东省深圳市南山区')
    expect((input(w, 'address-form__name').element as HTMLInputElement).value).toBe('林小禾')
    expect((input(w, 'address-form__detail').element as HTMLTextAreaElement).value).toBe('科技园1号')
    expect((input(w, 'address-form__phone').element as HTMLInputElement).value).toBe('13912345678')

    await box(w).setValue('赵六 13800138000 广西南宁市青秀区民族大道1号')
    await button(w).trigger('click')
    await save(w)
    expect(sent(UPDATE)[0]).toMatchObject({
      name: '赵六',
      detail: '民族大道1号',
      location: [
        { code: '450000', name: '广西壮族自治区' },
        { code: '450100', name: '南宁市' },
        { code: '450103', name: '青秀区' },
      ],
    })
  })
})
