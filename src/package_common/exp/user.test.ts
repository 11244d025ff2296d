/*
 * Checks that a user's page of shared purchases stays empty and sends no request, first when it
 * opens and then after its list is told to reload.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import type { FakeHttp } from '@/platform/fakes/http'
import PagingList from '@/platform/list/PagingList.vue'
import UserPage from './user.vue'

let http: FakeHttp

beforeEach(() => {
  ;({ http } = installFakes())
  setActivePinia(createPinia())
})

describe("a user's shared purchases", () => {
  it('shows the empty picture, loads nothing by itself, and a reload ends empty', async () => {
    const w = mount(UserPage)
    await flushPromises()
    const list = w.getComponent(PagingList)
    // `auto: false` is what keeps the list from loading when it is mounted; the page size of 9
    // equals `EXP_PAGE_SIZE`.
    expect(list.props()).toMatchObject({
      auto: false,
      defaultPageSize: 9,
      loadMore: true,
      refresherEnabled: true,
    })
    expect(w.get('.exp-user__empty img').attributes('src')).toBe('static/imgs/empty-data-icon.png')
    ;(list.vm as unknown as { reload(): void }).reload()
    // The reload has to settle as well: afterwards the empty picture is still there and no spinner
    // is left, although no request was made.
    await flushPromises()
    expect(w.findAll('.exp-row')).toEqual([])
    expect(w.find('.exp-user__empty').exists()).toBe(true)
    expect(w.find('.van-loading').exists()).toBe(false)
    expect(http.calls).toEqual([])
  })
})
