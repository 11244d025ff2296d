import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Cascader, Picker } from 'vant'
import { reactive } from 'vue'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { setClipboardBackend } from '@/platform/clipboard'
import { setLogSink } from '@/platform/logger'
import { PAGE_HOOKS, callAll, emptyHooks, type PageHooks } from '@/platform/lifecycle'
import { getCurrentPages, navigateBack } from '@/platform/navigation'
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

async function pickFirstRegion(w: VueWrapper) {
  await w.get('.address-form__region').trigger('click')
  await flushPromises()
  bodyEl('.region-picker__confirm')?.click()
  await flushPromises()
}

beforeEach(() => {
  ;({ http, feedback } = installFakes())
  hooks = emptyHooks()
  query = {}
  vi.mocked(getCurrentPages).mockImplementation(() => [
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
    expect((input(w, 'address-form__region').element as HTMLInputElement).value).toBe('北京北京市东城区')
    await save(w)
    const [call] = http.callsTo(ADD)
    expect(call.header).toEqual({ 'content-type': 'application/json' })
    expect(call.data).toEqual({
      name: '林小禾',
      phone: '13800138000',
      detail: '建国路88号',
      zip_code: '100020',
      location: [
        { code: 110000, name: '北京' },
        { code: 110100, name: '北京市' },
        { code: 110101, name: '东城区' },
      ],
      country_code: 'zh',
      country_name: '中国大陆',
      is_default: true,
    })
    expect(navigateBack).toHaveBeenCalledOnce()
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
  // the control hands back its own (reactive) copies of the options
  const path = (...values: number[]) => values.map((value) => reactive({ value, text: String(value) }))

  it.each([
    [[510000, 510100, 510107], '四川省成都市武侯区'],
    [[440000, 440300, 440305], '广东省深圳市南山区'],
  ])('a finished pick %j sets %s', async (values, text) => {
    const w = await open()
    await w.get('.address-form__region').trigger('click')
    await flushPromises()
    w.findComponent(Cascader).vm.$emit('finish', { value: values[2], selectedOptions: path(...values) })
    await flushPromises()
    expect((input(w, 'address-form__region').element as HTMLInputElement).value).toBe(text)
  })

  it('confirms a province alone with its first city and district, and keeps the pick for the next opening', async () => {
    const w = await open()
    await w.get('.address-form__region').trigger('click')
    await flushPromises()
    w.findComponent(Cascader).vm.$emit('change', {
      value: 440000,
      selectedOptions: path(440000),
      tabIndex: 0,
    })
    bodyEl('.region-picker__confirm')?.click()
    await flushPromises()
    expect((input(w, 'address-form__region').element as HTMLInputElement).value).toBe('广东省广州市荔湾区')
    await pickFirstRegion(w)
    expect((input(w, 'address-form__region').element as HTMLInputElement).value).toBe('广东省广州市荔湾区')
  })
})

describe('loading', () => {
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
    expect((input(w, 'address-form__region').element as HTMLInputElement).value).toBe('北京北京市朝阳区')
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
  ])('says so for %s', async (_, read, toast) => {
    clipboard.read = read
    const w = await open()
    await fill(w, { name: '旧名字' })
    await button(w).trigger('click')
    await flushPromises()
    expect(lastToast()).toEqual(toast)
  })

  it('a second recognition replaces the region of a failed first one', async () => {
    const w = await open()
    await box(w).setValue('赵六 13800138000 广东省某某市某区1号')
    await button(w).trigger('click')
    await save(w)
    expect(lastToast()).toEqual({ title: '请选择地区', icon: 'error' })
    await box(w).setValue('赵六 13800138000 广东省广州市天河区体育西路1号')
    await button(w).trigger('click')
    await save(w)
    expect((sent(ADD)[0] as { location: unknown[] }).location).toHaveLength(3)
  })
})
