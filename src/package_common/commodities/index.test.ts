import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installQuietFakes, removeFakes } from '@/platform/fakes'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, callAll, emptyHooks } from '@/platform/lifecycle'
import { useCommodityStore } from '@/stores/commodity'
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
afterEach(() => removeFakes())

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
})
