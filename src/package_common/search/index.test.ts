import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installQuietFakes, removeFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, callAll, emptyHooks, type PageHooks } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/navigation'
import { useUserStore } from '@/stores/user'
import SearchPage from './index.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
}))

const DETAIL = '/api/product/detail'
const ok = (data: unknown = null) => ({ success: true, data, info: '', code: '' })
const OLD = 'm1234567890'
const NEW = 'm9876543210'

let http: FakeHttp
let feedback: FakeFeedback
let hooks: PageHooks
let wrapper: VueWrapper
/** the detail answers still out, by the id they were asked for */
let out: Map<string, (v: unknown) => void>

async function submit(text: string) {
  await wrapper.get('.search__input').setValue(text)
  await wrapper.get('form').trigger('submit')
}
const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(async () => {
  setActivePinia(createPinia())
  ;({ http, feedback } = installQuietFakes())
  useUserStore().setUserInfo({ _id: 'u1', id: 100234 })
  out = new Map()
  http.on(
    DETAIL,
    (o: { data?: { product_id?: string } }) => new Promise((r) => out.set(o.data!.product_id!, r)),
  )
  vi.mocked(navigateTo).mockClear()
  hooks = emptyHooks()
  wrapper = mount(SearchPage, { global: { provide: { [PAGE_HOOKS as symbol]: hooks } } })
  callAll(hooks.load, {})
  await flushPromises()
})
afterEach(() => {
  wrapper.unmount()
  removeFakes()
})

describe('item lookup', () => {
  it('the same id again while it is out sends nothing; a newer id is looked up and its answer wins', async () => {
    await submit(OLD)
    await submit(OLD)
    await submit(NEW)
    expect(http.callsTo(DETAIL).map((c) => c.data?.product_id)).toEqual([OLD, NEW])
    out.get(NEW)!(ok({}))
    out.get(OLD)!(ok({}))
    await flushPromises()
    expect(opened()).toEqual([`/package_common/commodityDetail/index?product_id=${NEW}`])
  })

  it.each([
    ['a keyword search', () => submit('ニット')],
    ['leaving the page', () => callAll(hooks.unload)],
  ])('an answer overtaken by %s opens nothing and says nothing', async (_what, overtake) => {
    await submit(OLD)
    vi.mocked(navigateTo).mockClear()
    await overtake()
    const before = opened()
    out.get(OLD)!({ success: false, data: null, info: '商品已下架', code: '400' })
    await flushPromises()
    expect(opened()).toEqual(before)
    expect(feedback.toasts).toEqual([])
  })
})
