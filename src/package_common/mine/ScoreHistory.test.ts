import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import { PAGE_HOOKS, callAll, emptyHooks } from '@/platform/lifecycle'
import { redirectTo } from '@/platform/navigation'
import { LOGIN_PAGE, useUserStore } from '@/stores/user'
import ScoreHistory from './ScoreHistory.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  getCurrentPages: vi.fn(() => []),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
}))

describe('a balance history', () => {
  it.each([
    ['signed out', false, [[{ url: LOGIN_PAGE }]], []],
    ['signed in', true, [], [{ type: 1, pageIndex: 0, pageSize: 9 }]],
  ])('%s: leaves for the login page or asks page 1', async (_, signedIn, leaves, asked) => {
    vi.mocked(redirectTo).mockClear()
    const { http } = installFakes()
    http.on('/api/user/records', { success: true, info: '', code: '', data: { list: [], count: 0 } })
    setActivePinia(createPinia())
    if (signedIn) useUserStore().setUserInfo({ _id: '65f1c2a9e4b0a1d2c3f4a5b6' })
    const hooks = emptyHooks()
    mount(ScoreHistory, { props: { type: 1 }, global: { provide: { [PAGE_HOOKS as symbol]: hooks } } })
    callAll(hooks.load, {})
    await flushPromises()
    expect(vi.mocked(redirectTo).mock.calls).toEqual(leaves)
    expect(http.callsTo('/api/user/records').map((c) => c.data)).toEqual(asked)
  })
})
