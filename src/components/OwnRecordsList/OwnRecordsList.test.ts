import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, ref } from 'vue'
import { PAGE_HOOKS, callAll, emptyHooks } from '@/platform/lifecycle'
import type { PagingListExpose } from '@/platform/list/types'
import { redirectTo } from '@/platform/navigation'
import { LOGIN_PAGE, useUserStore } from '@/stores/user'
import OwnRecordsList from './OwnRecordsList.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  getCurrentPages: vi.fn(() => []),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
}))

/** a page that pages numbers through the list */
function openPage(signedIn: boolean) {
  setActivePinia(createPinia())
  if (signedIn) useUserStore().setUserInfo({ _id: '65f1c2a9e4b0a1d2c3f4a5b6' })
  const hooks = emptyHooks()
  const asked: Array<[number, number]> = []
  const rows = ref<number[]>([])
  const paging = ref<PagingListExpose<number> | null>(null)
  const Page = defineComponent(
    () => () =>
      h(
        OwnRecordsList<number>,
        {
          ref: paging,
          modelValue: rows.value,
          'onUpdate:modelValue': (list: number[]) => (rows.value = list),
          pageSize: 3,
          onQuery: (page: number, size: number, ticket: number) => {
            asked.push([page, size])
            paging.value?.completeByTotal([page * 10 + 1, page * 10 + 2, page * 10 + 3], 3, ticket)
          },
        },
        { default: () => rows.value.map((n) => h('i', { class: 'row' }, n)), empty: () => h('b', 'none') },
      ),
  )
  const w = mount(Page, { global: { provide: { [PAGE_HOOKS as symbol]: hooks } } })
  callAll(hooks.load, {})
  return { w, asked, rows, paging }
}

describe('the list of a page of the user own records', () => {
  beforeEach(() => vi.mocked(redirectTo).mockClear())

  it.each([
    ['signed out', false, 1],
    ['signed in', true, 0],
  ])('%s, the login page takes the page on opening %i time(s)', async (_, signedIn, leaves) => {
    const { asked } = openPage(signedIn)
    await flushPromises()
    expect(vi.mocked(redirectTo).mock.calls).toEqual(Array(leaves).fill([{ url: LOGIN_PAGE }]))
    if (!signedIn) expect(asked).toEqual([])
  })

  it('asks by the page size and takes the answers given through its paging methods', async () => {
    const { w, asked, rows, paging } = openPage(true)
    await flushPromises()
    expect(asked).toEqual([[1, 3]])
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['11', '12', '13'])
    paging.value?.reload()
    await flushPromises()
    expect(asked).toEqual([
      [1, 3],
      [1, 3],
    ])
    expect(rows.value).toEqual([11, 12, 13])
  })
})
