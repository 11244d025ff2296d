/*
 * Checks the page that signs a user in with a code from its query. Each test mounts it with a
 * query, prepared answers and, where needed, a page below it on the stack. It then reads the
 * requests, the toasts, the user store and the routes left at the end.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useUserStore } from '@/stores/user'
import { mountPage, ok, refused, routes } from '../register/pageTesting'
import CodePage from './code.vue'

const CODE_LOGIN = '/api/auth/login/code'
const USER = { _id: '65f1c3b0e4b0a1d2c3f4a5c7', id: 100871, name: '陈默' }

describe('code login page', () => {
  // An empty code counts as missing. The page stays where it is, so the error text and the ways
  // back have to be on it.
  it('without a code says "缺少参数", sends nothing and offers the way back', async () => {
    const { wrapper, http, feedback } = mountPage(CodePage, { query: { code: '' } })
    await flushPromises()
    expect(wrapper.text()).not.toContain('自动登录中')
    expect(wrapper.get('.common-page__error').text()).toBe('登录链接缺少参数，无法自动登录')
    expect(wrapper.find('.common-page__back').exists()).toBe(true)
    expect(wrapper.find('.common-page__error-back').exists()).toBe(true)
    expect(feedback.toasts).toEqual([{ title: '缺少参数', icon: 'error' }])
    expect(http.calls).toHaveLength(0)
    expect(routes()).toEqual(['this/page'])
  })

  it('signs in with the code as a text and opens the self centre on an empty stack', async () => {
    const { http, feedback } = mountPage(CodePage, {
      query: { code: '20240602' },
      answers: {
        // The strict comparison with a string is the point: a code turned into the number 20240602
        // would be refused here.
        [CODE_LOGIN]: (o: { data?: Record<string, unknown> }) =>
          o.data?.code === '20240602' ? ok(USER) : refused('登录码无效或已过期'),
      },
    })
    await flushPromises()
    expect(feedback.loadingTitles).toEqual(['登录中'])
    expect(feedback.loading).toBe(false)
    expect(useUserStore().userInfo).toEqual(USER)
    // A successful sign-in also requests the exchange rates, once.
    expect(http.callsTo('/api/common/exchange_rate')).toHaveLength(1)
    expect(routes()).toEqual(['pages/self/index'])
  })

  // Here a page lies below, so leaving returns to it instead of opening the self centre, even
  // though the sign-in failed.
  it('a refused code shows the info, leaves the user out and still goes back', async () => {
    const { feedback } = mountPage(CodePage, {
      query: { code: '1' },
      below: ['/package_common/commonView/index'],
      answers: { [CODE_LOGIN]: refused('登录码无效或已过期') },
    })
    await flushPromises()
    expect(feedback.toasts).toEqual([{ title: '登录码无效或已过期', icon: 'none' }])
    expect(useUserStore().isLogin).toBe(false)
    expect(routes()).toEqual(['package_common/commonView/index'])
  })
})
