import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, callAll, emptyHooks, type PageHooks } from '@/platform/lifecycle'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { LOGIN_PAGE } from '@/stores/user'
import ListPage from './list.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
}))

const LIST = '/api/receipt_location/list'
const UPDATE = '/api/receipt_location/update'
const REMOVE = '/api/receipt_location/remove'
const ok = (data: unknown = null) => ({ success: true, data, info: '', code: '' })
const refused = (info = '') => ({ success: false, data: null, info, code: '400' })

const entry = (id: string, over: Record<string, unknown> = {}) => ({
  _id: id,
  name: '林小禾',
  phone: '13800138000',
  location: [
    { code: 440000, name: '广东省' },
    { code: 440300, name: '深圳市' },
    { code: 440305, name: '南山区' },
  ],
  detail: '科技园1号',
  zip_code: '',
  country_code: 'zh',
  country_name: '中国大陆',
  is_default: false,
  tag: 'server-kept',
  ...over,
})
const A = '66b2a1f0c3d4e5f6a7b8c901'
const B = '66b2a1f0c3d4e5f6a7b8c902'
const C = '66b2a1f0c3d4e5f6a7b8c903'

let http: FakeHttp
let feedback: FakeFeedback
let hooks: PageHooks
let book: Array<ReturnType<typeof entry>>

async function open() {
  const w = mount(ListPage, { global: { provide: { [PAGE_HOOKS as symbol]: hooks } } })
  callAll(hooks.show)
  await flushPromises()
  return w
}
const items = (w: VueWrapper) => w.findAll('.address-item')
const defaults = (w: VueWrapper) =>
  items(w)
    .filter((i) => i.classes('is-default'))
    .map((i) => i.attributes('data-id'))

beforeEach(() => {
  setActivePinia(createPinia())
  ;({ http, feedback } = installFakes())
  hooks = emptyHooks()
  book = [entry(A, { is_default: true }), entry(B, { country_code: '', country_name: '' }), entry(C)]
  http.on(LIST, () => ok(structuredClone(book)))
  http.on(UPDATE, ok())
  http.on(REMOVE, (o: { data?: { ids?: string[] } }) => {
    book = book.filter((e) => !o.data?.ids?.includes(e._id))
    return ok()
  })
  vi.mocked(navigateTo).mockClear()
})

describe('address list', () => {
  it('shows each entry with its address line', async () => {
    const w = await open()
    expect(http.callsTo(LIST)[0].data).toEqual({})
    expect(items(w)).toHaveLength(3)
    expect(items(w)[0].get('.address-item__line').text()).toBe('中国大陆广东省深圳市南山区科技园1号')
    // an entry without a country code is a mainland address
    expect(items(w)[1].get('.address-item__line').text()).toBe('中国大陆广东省深圳市南山区科技园1号')
    expect(defaults(w)).toEqual([A])
    expect(w.find('.address-list__bar').exists()).toBe(true)
  })

  it.each([
    [1, B],
    [0, A],
  ])('a tap on entry %i makes it the only default and sends it alone', async (index, id) => {
    const w = await open()
    await items(w)[index].get('.address-item__body').trigger('click')
    await flushPromises()
    expect(defaults(w)).toEqual([id])
    expect(http.callsTo(UPDATE).map((c) => c.data)).toEqual([{ ...book[index], is_default: true }])
    expect(http.callsTo(UPDATE)[0].header).toEqual({ 'content-type': 'application/json' })
  })

  it('a list asked before a default change and answered after it is dropped and asked again', async () => {
    const w = await open()
    let release!: () => void
    const before = structuredClone(book)
    http.on(LIST, () => new Promise((r) => (release = () => r(ok(before)))))
    callAll(hooks.show)
    http.on(UPDATE, () => ((book = book.map((e) => ({ ...e, is_default: e._id === B }))), ok()))
    http.on(LIST, () => ok(structuredClone(book)))
    await items(w)[1].get('.address-item__body').trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(defaults(w)).toEqual([B])
    expect(http.callsTo(LIST)).toHaveLength(3)
  })

  it('takes a refused default change back to what the server holds', async () => {
    http.on(UPDATE, refused('地址不存在'))
    const w = await open()
    await items(w)[2].get('.address-item__body').trigger('click')
    await flushPromises()
    expect(feedback.toasts.at(-1)).toEqual({ title: '地址不存在', icon: 'error' })
    expect(defaults(w)).toEqual([A])
  })

  it('keeps the list when a reload fails', async () => {
    const w = await open()
    http.on(LIST, refused())
    callAll(hooks.show)
    await flushPromises()
    expect(items(w)).toHaveLength(3)
    expect(feedback.toasts).toHaveLength(0)
  })

  it('opens the form to add or to change an entry', async () => {
    const w = await open()
    await items(w)[1].get('.address-item__edit').trigger('click')
    await w.get('.address-list__bar .address-list__add').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)).toEqual([
      `/pages/location/add?_id=${B}`,
      '/pages/location/add',
    ])
  })
})

describe('loading', () => {
  const spinner = (w: VueWrapper) => w.find('.common-page__spinner')

  it('signed out, leaves for the login page and asks nothing', async () => {
    vi.mocked(redirectTo).mockClear()
    mount(ListPage, { global: { provide: { [PAGE_HOOKS as symbol]: hooks } } })
    callAll(hooks.load, {})
    callAll(hooks.show)
    await flushPromises()
    expect(vi.mocked(redirectTo).mock.calls).toEqual([[{ url: LOGIN_PAGE }]])
    expect(http.callsTo(LIST)).toEqual([])
  })

  it('shows the loader until the first answer, then the rows', async () => {
    let answer: (v: unknown) => void = () => undefined
    http.on(LIST, () => new Promise((r) => (answer = r)))
    const w = await open()
    expect(spinner(w).exists()).toBe(true)
    expect(w.find('.address-list__empty').exists()).toBe(false)
    answer(ok([null, 'x', ...structuredClone(book)]))
    await flushPromises()
    expect(spinner(w).exists()).toBe(false)
    // rows that are no address are skipped
    expect(items(w)).toHaveLength(3)
  })

  it.each([
    [refused('请先登录'), '请先登录'],
    [refused(), '地址列表加载失败'],
    [undefined, '地址列表加载失败'],
  ])('says why on a failed first load %j, and loads again on retry', async (answer, text) => {
    let up = false
    http.on(LIST, () => {
      if (up) return ok(structuredClone(book))
      // no answer at all: the transport failed
      if (!answer) throw { errMsg: 'request:fail network' }
      return answer
    })
    const w = await open()
    expect(spinner(w).exists()).toBe(false)
    expect(w.get('.address-list__failed').text()).toContain(text)
    expect(w.find('.address-list__empty').exists()).toBe(false)
    up = true
    await w.get('.address-list__retry').trigger('click')
    await flushPromises()
    expect(w.find('.address-list__failed').exists()).toBe(false)
    expect(items(w)).toHaveLength(3)
  })

  it('shows the newest answer when an older one comes last', async () => {
    const answers: Array<(v: unknown) => void> = []
    http.on(LIST, () => new Promise((r) => answers.push(r)))
    const w = await open()
    callAll(hooks.show)
    await flushPromises()
    answers[1](ok([book[2]]))
    answers[0](ok(book))
    await flushPromises()
    expect(items(w).map((i) => i.attributes('data-id'))).toEqual([C])
  })
})

describe('removing', () => {
  it('asks first and does nothing on cancel', async () => {
    feedback.answer = { confirm: false, cancel: true }
    const w = await open()
    await items(w)[0].get('.address-item__remove').trigger('click')
    await flushPromises()
    expect(feedback.modals[0]).toMatchObject({ title: '提示', content: '确定删除该收货地址吗？' })
    expect(http.callsTo(REMOVE)).toHaveLength(0)
  })

  it('a show answered after the reload that follows a delete does not bring the entry back', async () => {
    const w = await open()
    let release!: () => void
    const before = structuredClone(book)
    http.on(LIST, () => new Promise((r) => (release = () => r(ok(before)))))
    callAll(hooks.show)
    http.on(LIST, () => ok(structuredClone(book)))
    await items(w)[0].get('.address-item__remove').trigger('click')
    await flushPromises()
    expect(items(w)).toHaveLength(2)
    release()
    await flushPromises()
    expect(items(w)).toHaveLength(2)
  })

  it('deletes down to the empty state', async () => {
    book = [entry(A)]
    const w = await open()
    await items(w)[0].get('.address-item__remove').trigger('click')
    await flushPromises()
    expect(http.callsTo(REMOVE)[0].data).toEqual({ ids: [A] })
    expect(feedback.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success' })
    expect(items(w)).toHaveLength(0)
    expect(w.get('.address-list__empty').text()).toContain('目前暂无内容哦！')
    expect(w.find('.address-list__bar').exists()).toBe(false)
    await w.get('.address-list__empty .address-list__add').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toBe('/pages/location/add')
  })

  it.each([
    [refused('地址已被使用'), '地址已被使用'],
    [refused(), '网络错误'],
    [undefined, '网络错误'],
  ])('keeps the list on %j and says %s', async (answer, text) => {
    if (answer) http.on(REMOVE, answer)
    else http.down(REMOVE)
    const w = await open()
    await items(w)[0].get('.address-item__remove').trigger('click')
    await flushPromises()
    expect(feedback.toasts.at(-1)).toEqual({ title: text, icon: 'error' })
    expect(items(w)).toHaveLength(3)
    expect(http.callsTo(LIST)).toHaveLength(1)
  })
})
