/*
 * Mounts the whole classification page with faked requests and checks that its tab row and swipe
 * agree on the current tab when moves overlap. The page's show hook is fired by hand, and the
 * category answer must have settled before tabs are selected.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Swipe } from 'vant'
import { installQuietFakes, removeFakes } from '@/platform/fakes'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, callAll, emptyHooks } from '@/platform/lifecycle'
import ClassificationPage from './index.vue'
import TabRow from './TabRow.vue'

enableAutoUnmount(afterEach)

const ok = (data: unknown) => ({ success: true, data, info: '', code: '' })
let http: FakeHttp

beforeEach(() => {
  ;({ http } = installQuietFakes())
  setActivePinia(createPinia())
  // Three root categories give the tabs 0, 1 and 2, enough for two different moves away from the
  // first.
  http.on(
    '/api/product/category',
    ok([1, 2, 3].map((id) => ({ id, name: `根${id}`, children: [{ id: id * 10, name: `子${id}` }] }))),
  )
})
afterEach(() => {
  removeFakes()
  vi.unstubAllGlobals()
})

it('two quick tabs end on the second; the pages reporting the first move late change nothing', async () => {
  const hooks = emptyHooks()
  const w = mount(ClassificationPage, {
    global: { provide: { [PAGE_HOOKS as symbol]: hooks } },
    attachTo: document.body,
  })
  callAll(hooks.show)
  await flushPromises()
  // the pages' own reports of the moves are held back; the first tap's comes late, by hand
  vi.stubGlobal('requestAnimationFrame', () => 0)
  const row = w.getComponent(TabRow)
  row.vm.$emit('select', 1)
  await flushPromises()
  row.vm.$emit('select', 2)
  await flushPromises()
  // The swipe reports index 1 when tab 2 is already chosen; following that report would pull the
  // row back to the first tap.
  w.getComponent(Swipe).vm.$emit('change', 1)
  await flushPromises()
  expect(row.props('current')).toBe(2)
})
