/*
 * Opens the marketplace listing page against fake HTTP and a fresh store, and checks how it
 * recovers from a missing category tree and how it settles two quick tab changes. The selected
 * group and child live in the commodity store, which the tests set by hand, while the searches the
 * page sends are read from the fake's call record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installQuietFakes, removeFakes } from '@/platform/fakes'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, callAll, emptyHooks } from '@/platform/lifecycle'
import { useCommodityStore } from '@/stores/commodity'
import TabRow from '@/pages/classification/TabRow.vue'
import { Swipe } from 'vant'
import CommoditiesPage from './index.vue'

enableAutoUnmount(afterEach)

const TREE = '/api/product/category'
const ok = (data: unknown) => ({ success: true, data, info: '', code: '' })
const TREE_ANSWER = ok([
  {
    id: 5,
    name: '女士服饰',
    children: [
      { id: 11, name: '上衣' },
      { id: 12, name: '外套' },
    ],
  },
])

let http: FakeHttp

beforeEach(() => {
  ;({ http } = installQuietFakes())
  setActivePinia(createPinia())
  http.on('/api/product/search/in_maicari', ok({ list: [], total: 0 }))
})
// Unstubbing gives back requestAnimationFrame, which the tab test replaces; left stubbed, it would
// hold up later tests.
afterEach(() => {
  removeFakes()
  vi.unstubAllGlobals()
})

/**
 * The load hooks run after mounting because the list is filled by the page itself as it is set up.
 */
async function open() {
  const hooks = emptyHooks()
  const w = mount(CommoditiesPage, {
    global: { provide: { [PAGE_HOOKS as symbol]: hooks } },
    attachTo: document.body,
  })
  callAll(hooks.load, {})
  await flushPromises()
  return w
}

describe('marketplace listing page', () => {
  it('says so when the category tree does not come, and "重试" asks again', async () => {
    // The handler reads this variable at each call, so assigning it later changes what the retry
    // receives.
    let answer: unknown = { success: false, data: null, info: '', code: '500' }
    http.on(TREE, () => answer)
    const w = await open()
    expect(w.get('.common-page__error').text()).toBe('分类加载失败')
    answer = TREE_ANSWER
    useCommodityStore().selectClassification = 5
    await w.get('.common-page__error-retry').trigger('click')
    await flushPromises()
    expect(http.callsTo(TREE)).toHaveLength(2)
    expect(w.find('.common-page__overlay').exists()).toBe(false)
    expect(w.text()).toContain('外套')
  })

  it('two quick tabs end on the second; the pages reporting the first move late change nothing', async () => {
    http.on(
      TREE,
      ok([{ id: 5, name: '女士服饰', children: [11, 12, 13].map((id) => ({ id, name: `子${id}` })) }]),
    )
    useCommodityStore().selectClassification = 5
    useCommodityStore().selectChildOption = 11
    const w = await open()
    const SEARCH = '/api/product/search/in_maicari'
    const asked = () => http.callsTo(SEARCH).map((c) => (c.data as { category_id2: number }).category_id2)
    // Searches sent while opening are counted off here, so the last check sees only those of the
    // two taps.
    const before = asked().length
    // the pages' own reports of the moves are held back; the first tap's comes late, by hand
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const row = w.getComponent(TabRow)
    row.vm.$emit('select', 1)
    await flushPromises()
    row.vm.$emit('select', 2)
    await flushPromises()
    // The first move's report arrives after the second tap. Following it would put the tab back on
    // index 1 and search for 12 again.
    w.getComponent(Swipe).vm.$emit('change', 1)
    await flushPromises()
    expect(row.props('current')).toBe(2)
    expect(useCommodityStore().selectChildOption).toBe(13)
    expect(asked().slice(before)).toEqual([12, 13])
  })
})
