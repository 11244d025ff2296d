/*
 * Drives the login page through its rendered form and checks what comes out: requests, toasts, the
 * stored user and the page stack. Each case mounts a page of its own with mountPage, fills the
 * form, taps submit and flushes promises before asserting. Answers for the sign-in address have to
 * be registered before that tap, since the tap sends the request. The test's own page appears in
 * the stack as 'this/page', so its presence or absence shows whether login stayed or left.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/platform/navigation'
import { useUserStore } from '@/stores/user'
import { mountPage, ok, refused, routes } from '../register/pageTesting'
import LoginPage from './index.vue'

const LOGIN = '/api/auth/login'
const USER = { _id: '65f1c2a9e4b0a1d2c3f4a5b6', id: 100234, name: '林小禾', phone: '13800138000' }

/**
 * The checkbox is clicked, not set, so `tick` means ticked only when the box starts unticked; a
 * second call with true on the same page would untick it.
 */
async function fill(w: VueWrapper, account: string, password: string, tick: boolean) {
  await w.get('.login__account input').setValue(account)
  await w.get('.login__password input').setValue(password)
  if (tick) await w.get('.agreement .van-checkbox').trigger('click')
}

describe('login page', () => {
  // The rows fix the order of the checks: account, then password, then agreement, with one toast
  // for the first that fails. With everything missing only the phone text shows. A single space
  // counts as filled in, so the last row gets as far as the agreement.
  it.each([
    ['', '', false, '请输入手机号'],
    ['', 'abc12345', true, '请输入手机号'],
    ['13800138000', '', true, '请输入密码'],
    ['13800138000', 'abc12345', false, '请勾选同意条款'],
    [' ', ' ', false, '请勾选同意条款'],
  ])('account %j, password %j, ticked %s: "%s" and no request', async (account, password, tick, text) => {
    const { wrapper, http, feedback } = mountPage(LoginPage)
    await fill(wrapper, account, password, tick)
    await wrapper.get('.login__submit').trigger('click')
    await flushPromises()
    expect(feedback.toasts).toEqual([{ title: text, icon: 'error' }])
    expect(http.callsTo(LOGIN)).toHaveLength(0)
  })

  it('signs in over another page: replaces the user whole, waits for the rate, goes back', async () => {
    const { wrapper, http } = mountPage(LoginPage, { below: ['/package_common/commonView/index'] })
    const store = useUserStore()
    // The old user has keys that USER lacks. If signing in merged instead of replacing, vip_level
    // 99 would survive and the exact comparison with USER would fail.
    store.setUserInfo({ _id: 'aaaaaaaaaaaaaaaaaaaaaaaa', vip_level: 99, had_identity: true })
    // Proves that the rate handler ran; without it, the route check inside the handler could be
    // skipped unnoticed.
    let rateAsked = false
    http.on('/api/common/exchange_rate', () => {
      rateAsked = true
      // still on the login page while the rate is on its way
      expect(routes()).toEqual(['package_common/commonView/index', 'this/page'])
      return ok({ jp: 0.05 })
    })
    http.on(LOGIN, ok(USER))
    await fill(wrapper, '13800138000', 'abc12345', true)
    await wrapper.get('.login__submit').trigger('click')
    await flushPromises()

    const [call] = http.callsTo(LOGIN)
    expect(call.method).toBe('POST')
    expect(call.data).toEqual({ phone: '13800138000', password: 'abc12345' })
    expect(call.header).toEqual({ 'content-type': 'application/json' })
    expect(store.userInfo).toEqual(USER)
    expect(rateAsked).toBe(true)
    expect(routes()).toEqual(['package_common/commonView/index'])
  })

  it('opened alone, it empties the stack for the classification tab', async () => {
    const { wrapper, http } = mountPage(LoginPage)
    http.on(LOGIN, ok(USER))
    // An account that is no phone number passes the form's checks and is sent.
    await fill(wrapper, 'linxiaohe', 'abc12345', true)
    await wrapper.get('.login__submit').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/classification/index'])
  })

  it('a refusal shows the server info without icon and keeps the form', async () => {
    const { wrapper, http, feedback } = mountPage(LoginPage)
    http.on(LOGIN, refused('账号或密码错误'))
    await fill(wrapper, '13800138000', 'nope', true)
    await wrapper.get('.login__submit').trigger('click')
    await flushPromises()
    expect(feedback.toasts).toEqual([{ title: '账号或密码错误', icon: 'none' }])
    expect((wrapper.get('.login__password input').element as HTMLInputElement).value).toBe('nope')
    expect(useUserStore().isLogin).toBe(false)
    expect(routes()).toEqual(['this/page'])
  })

  it('without an answer shows nothing and stays', async () => {
    const { wrapper, http, feedback } = mountPage(LoginPage)
    http.down(LOGIN)
    await fill(wrapper, '13800138000', 'abc12345', true)
    await wrapper.get('.login__submit').trigger('click')
    await flushPromises()
    expect(feedback.toasts).toEqual([])
    expect(routes()).toEqual(['this/page'])
  })

  it('ignores taps while the sign-in runs', async () => {
    const { wrapper, http } = mountPage(LoginPage)
    let answer: (v: unknown) => void = () => undefined
    // The promise stays pending until the test calls `answer`, which holds the first sign-in open
    // across the second tap.
    http.on(LOGIN, () => new Promise((r) => (answer = r)))
    await fill(wrapper, '13800138000', 'abc12345', true)
    await wrapper.get('.login__submit').trigger('click')
    await wrapper.get('.login__submit').trigger('click')
    await flushPromises()
    expect(http.callsTo(LOGIN)).toHaveLength(1)
    // A refusal keeps the page in place, so a third tap is possible; the second request then shows
    // that the block ends with the answer.
    answer(refused('账号或密码错误'))
    await flushPromises()
    await wrapper.get('.login__submit').trigger('click')
    await flushPromises()
    expect(http.callsTo(LOGIN)).toHaveLength(2)
  })

  it('links to registration, retrieval and the two articles', async () => {
    const { wrapper } = mountPage(LoginPage)
    const opened: string[] = []
    // The last selector matches two links, so three selectors give four addresses, in page order.
    for (const sel of ['.login__register', '.login__forgot', '.agreement__link']) {
      for (const el of wrapper.findAll(sel)) {
        await el.trigger('click')
        opened.push(getCurrentPages().at(-1)?.fullPath ?? '')
      }
    }
    expect(opened).toEqual([
      '/package_common/register/index',
      '/package_common/retrievePassword/index',
      '/pages/article/detail?type=user_terms',
      '/pages/article/detail?type=privacy_agreement',
    ])
  })
})
