/** Test helper of the sign-in pages: mounts a page with its lifecycle hooks, fakes and a page stack. */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach } from 'vitest'
import type { Component } from 'vue'
import { routeTable } from '@/config/routes'
import { installFakes } from '@/platform/fakes'
import type { FakeAnswer } from '@/platform/fakes/http'
import { PAGE_HOOKS, emptyHooks } from '@/platform/lifecycle'
import { configureRouter, getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { useUserStore } from '@/stores/user'
import type { UserInfo } from '@/types/user'

enableAutoUnmount(afterEach)

export const ok = (data: unknown = null) => ({ success: true, data, info: '', code: '' })
export const refused = (info: string, code = '400') => ({ success: false, data: null, info, code })

/**
 * Mounts `page` as the top of a stack holding `below` first, with the fake answers given (what the page
 * asks while it loads must be there before), then runs its load and show; `user` is signed in first.
 */
export function mountPage(
  page: Component,
  {
    query = {},
    below = [] as string[],
    answers = {} as Record<string, FakeAnswer>,
    user = undefined as UserInfo | undefined,
  } = {},
) {
  const fakes = installFakes()
  fakes.http.on('/api/common/exchange_rate', ok({ jp: 0.0482 }))
  for (const [path, answer] of Object.entries(answers)) fakes.http.on(path, answer)
  const pinia = createPinia()
  setActivePinia(pinia)
  if (user) useUserStore().setUserInfo(user)
  configureRouter({ routes: routeTable, home: 'pages/index/index' })
  below.forEach((url, i) => void (i === 0 ? reLaunch({ url }) : navigateTo({ url })))
  void (below.length ? navigateTo({ url: '/this/page' }) : reLaunch({ url: '/this/page' }))
  const hooks = emptyHooks()
  const wrapper = mount(page, { global: { plugins: [pinia], provide: { [PAGE_HOOKS as symbol]: hooks } } })
  hooks.load.forEach((f) => f({ ...query }))
  hooks.show.forEach((f) => f())
  return { wrapper, hooks, ...fakes }
}

export const routes = () => getCurrentPages().map((p) => p.route)
