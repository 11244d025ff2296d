/*
 * Checks how a failed answer becomes text and when a page gives way to the login page, running the
 * helpers against the real router and route table. Each case puts a page stack in place, calls the
 * helper, lets the pending navigation finish and compares the remaining routes, so both the
 * returned flag and its effect are covered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { routeTable } from '@/config/routes'
import {
  configureRouter,
  getCurrentPages,
  navigateTo,
  reLaunch,
  resetRouter,
  startRouter,
} from '@/platform/navigation'
import { useUserStore } from '@/stores/user'
import { failureText, leaveForLogin, leaveWhenSignedOut } from './pageFailure'

// The reset comes first so that no stack from an earlier case survives into the new start.
beforeEach(() => {
  resetRouter()
  configureRouter({ routes: routeTable, home: 'pages/index/index' })
  startRouter({ useHistory: false, initialUrl: '/package_common/order/orderDetail?id=1' })
})

const route = () => getCurrentPages().map((p) => p.route)

describe('page failures', () => {
  // Blank text and non-strings count as no text: '  ' trims to nothing and 42 isn't a string.
  it.each([
    [{ success: false, info: '订单不存在' }, '订单不存在'],
    [{ success: false, info: '  ' }, '网络错误'],
    [{ success: false, info: 42 }, '网络错误'],
    [null, '网络错误'],
    [undefined, '网络错误'],
  ])('the text of %j is %s', (body, text) => {
    expect(failureText(body)).toBe(text)
  })

  // The code matches as text or number, but `success: true` outweighs a 403.
  it.each([
    [{ success: false, code: '403', info: '请先登录' }, true],
    [{ success: false, code: 403 }, true],
    [{ success: true, code: '403' }, false],
    [{ success: false, code: '400', info: '订单不存在' }, false],
    [null, false],
  ])('%j makes way for the login page: %s', async (body, leaves) => {
    await reLaunch({ url: '/package_common/order/orderDetail?id=1' })
    expect(leaveForLogin(body)).toBe(leaves)
    // The helper returns before its redirect settles, so the stack is read only after this flush.
    await flushPromises()
    expect(route()).toEqual([leaves ? 'package_common/login/index' : 'package_common/order/orderDetail'])
  })

  it.each([
    {
      name: 'signed in, opened alone',
      user: true,
      below: [],
      leaves: false,
      after: ['package_common/foot/index'],
    },
    {
      name: 'signed out, opened alone',
      user: false,
      below: [],
      leaves: true,
      after: ['package_common/login/index'],
    },
    {
      name: 'signed out, opened over the login page',
      user: false,
      below: ['/package_common/login/index'],
      leaves: false,
      after: ['package_common/login/index', 'package_common/foot/index'],
    },
  ])("a page of the user's records $name: leaves $leaves", async ({ user, below, leaves, after }) => {
    setActivePinia(createPinia())
    if (user) useUserStore().setUserInfo({ _id: '65f1c2a9e4b0a1d2c3f4a5b6' })
    // With `below` empty the records page itself comes first and `rest` is empty; otherwise the
    // login page opens first and the records page is pushed over it.
    const [first, ...rest] = [...below, '/package_common/foot/index']
    await reLaunch({ url: first })
    for (const url of rest) await navigateTo({ url })
    expect(leaveWhenSignedOut()).toBe(leaves)
    await flushPromises()
    expect(route()).toEqual(after)
  })
})
