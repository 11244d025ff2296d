/*
 * Checks that the home page ignores answers about a user who is no longer the current one. The
 * fake server holds its answers back, the user changes while they are pending, and only then are
 * they released. The page gets its lifecycle hooks by injection, so the test fires "show" itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installQuietFakes, removeFakes } from '@/platform/fakes'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, callAll, emptyHooks, type PageHooks } from '@/platform/lifecycle'
import { useUserStore } from '@/stores/user'
import HomePage from './index.vue'

enableAutoUnmount(afterEach)

const OVERVIEW = '/api/notice/overview'
const TASKS = '/api/task/list'
const ok = (data: unknown) => ({ success: true, data, info: '', code: '' })
const alice = { _id: '65a1b2c3d4e5f6a7b8c9d0e1', id: 7 }
const bob = { _id: '65a1b2c3d4e5f6a7b8c9d0e2', id: 8 }

let http: FakeHttp
let hooks: PageHooks

beforeEach(() => {
  ;({ http } = installQuietFakes())
  setActivePinia(createPinia())
  hooks = emptyHooks()
})
afterEach(removeFakes)

/**
 * The hooks object is the one made in `beforeEach`; the page has to be mounted before
 * `callAll(hooks.show)`, or no callback is registered yet. Child components are stubbed, which
 * leaves the page's own requests and dot.
 */
function open() {
  return mount(HomePage, {
    global: {
      provide: { [PAGE_HOOKS as symbol]: hooks },
      stubs: { PopularGood: true, ListingTab: true, CollectSeller: true, CouponPopup: true },
    },
  })
}

describe('home page: the user parts', () => {
  it.each([
    ['the user signs out', () => useUserStore().setUserInfo({}), {}],
    ['another user signs in', () => useUserStore().setUserInfo(bob), bob],
  ])('answers asked for one user are dropped when %s', async (_name, change, after) => {
    useUserStore().setUserInfo(alice)
    // Collects one release function per pending request, so both answers can arrive after the user
    // has changed.
    const held: Array<() => void> = []
    http.on(OVERVIEW, () => new Promise((r) => held.push(() => r(ok({ Mine: { have_unread: true } })))))
    http.on(
      TASKS,
      () => new Promise((r) => held.push(() => r({ success: false, data: null, info: '', code: '403' }))),
    )
    const w = open()
    callAll(hooks.show)
    await flushPromises()
    change()
    await flushPromises()
    // Delivers an unread mark and a "403", both asked for as alice. Taken at face value, the first
    // would show the dot and the second could end bob's session.
    held.forEach((release) => release())
    await flushPromises()
    expect(w.find('.home__dot').exists()).toBe(false)
    // the late "403" was about the session asked with, not the one now
    expect(useUserStore().userInfo).toEqual(after)
  })
})
