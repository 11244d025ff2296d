/*
 * Tests the password retrieval page from the filled form to the return to the login page. It
 * shares `mountPage` with the registration tests and runs on fake timers as well. The cases follow
 * the user's path: when the button is ready, asking for an SMS code, the count-down after it, and
 * the change of password with its success and refusal. Unlike registration, refusals appear here
 * as toasts with the error icon, and the code request runs behind a loader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, ok, refused, routes } from '../register/pageTesting'
import RetrievePage from './index.vue'

const CODE = '/api/auth/verify_code'
const RETRIEVE = '/api/auth/retrieve'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

type Field = 'phone' | 'code' | 'password' | 'repeat'
async function fill(w: VueWrapper, values: Partial<Record<Field, string>>) {
  for (const [field, value] of Object.entries(values))
    await w.get(`.retrieve__${field} input`).setValue(value)
}
/**
 * A complete, valid form. The cases below override single fields, so each has only its own change
 * to blame for a disabled button.
 */
const filled = { phone: '13800138000', code: '123456', password: 'newpass1', repeat: 'newpass1' }

describe('password retrieval page', () => {
  // 'newpass' is the start of the password, so the repeat must match in full and not just as far
  // as it goes. The phone of ten digits is one short. Two empty passwords are equal, yet still not
  // ready.
  it.each([
    [{}, true],
    [{ repeat: 'newpass2' }, false],
    [{ repeat: 'newpass' }, false],
    [{ code: '' }, false],
    [{ phone: '1380013800' }, false],
    [{ password: '', repeat: '' }, false],
  ])('with %j the button is ready: %s', async (change, ready) => {
    const { wrapper, http } = mountPage(RetrievePage)
    await fill(wrapper, { ...filled, ...change })
    const submit = wrapper.get('.retrieve__submit')
    // A missing `disabled` attribute reads as undefined, so the comparison turns it into the
    // boolean of the table.
    expect(submit.attributes('disabled') === undefined).toBe(ready)
    if (!ready) {
      await submit.trigger('click')
      expect(http.callsTo(RETRIEVE)).toHaveLength(0)
    }
  })

  // The second number has eleven digits but starts with 2, so it fails as a mobile number and not
  // for its length.
  it.each([
    ['', '请输入手机号'],
    ['23800138000', '手机号不正确'],
  ])('asking for a code with phone %j says "%s"', async (phone, text) => {
    const { wrapper, http, feedback } = mountPage(RetrievePage)
    await fill(wrapper, { phone })
    await wrapper.get('.retrieve__ask').trigger('click')
    expect(feedback.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(http.callsTo(CODE)).toHaveLength(0)
  })

  it('asks once behind the loader, fills the code and counts down', async () => {
    const { wrapper, http, feedback } = mountPage(RetrievePage)
    // The resolver is kept outside the promise so the test decides when the answer comes. Until
    // then the request is pending, and the second tap and the loader can be observed.
    let answer: (v: unknown) => void = () => undefined
    http.on(CODE, () => new Promise((r) => (answer = r)))
    await fill(wrapper, { phone: '13800138000' })
    await wrapper.get('.retrieve__ask').trigger('click')
    // The count-down has not started yet, so only the `asking` flag can hold this tap back.
    await wrapper.get('.retrieve__ask').trigger('click')
    expect(feedback.loading).toBe(true)
    // One entry means the loader was opened once, although the label was tapped twice.
    expect(feedback.loadingTitles).toEqual([''])
    answer(ok({ verify_code_gap: 3000, code: '654321' }))
    await flushPromises()

    // Only the phone and the use are sent; the registration page also adds an invite code and a
    // source.
    expect(http.callsTo(CODE).map((c) => c.data)).toEqual([{ phone: '13800138000', use: 'retrieve' }])
    expect(feedback.loading).toBe(false)
    expect(feedback.toasts).toEqual([{ title: '已发送', icon: 'none' }])
    expect((wrapper.get('.retrieve__code input').element as HTMLInputElement).value).toBe('654321')
    // The gap of 3000 ms divides into 3 whole seconds, and three ticks later the label is back.
    expect(wrapper.get('.retrieve__ask').text()).toBe('3秒后重试')
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.get('.retrieve__ask').text()).toBe('发送验证码')
  })

  // A refusal shows its own text or the fallback "发送失败". With no answer at all `acceptedAnswer`
  // returns null without calling `refused`, so no toast is expected.
  it.each([
    ['a refusal', refused('该手机号未注册'), [{ title: '该手机号未注册', icon: 'error' }]],
    ['a refusal without info', refused(''), [{ title: '发送失败', icon: 'error' }]],
    ['no answer', null, []],
  ])('%s of the code request leaves the count stopped', async (_what, answer, toasts) => {
    const { wrapper, http, feedback } = mountPage(RetrievePage)
    if (answer) http.on(CODE, answer)
    else http.down(CODE)
    await fill(wrapper, { phone: '13800138000' })
    await wrapper.get('.retrieve__ask').trigger('click')
    await flushPromises()
    // The loader is hidden in a `finally`, so it goes away on a refusal and on a missing answer as
    // well as on success.
    expect(feedback.loading).toBe(false)
    expect(feedback.toasts).toEqual(toasts)
    expect(wrapper.get('.retrieve__ask').text()).toBe('发送验证码')
  })

  it('sets the password once and opens the login page 2000 ms later', async () => {
    const { wrapper, http, feedback } = mountPage(RetrievePage, { below: ['/package_common/login/index'] })
    http.on(RETRIEVE, ok())
    await fill(wrapper, filled)
    await wrapper.get('.retrieve__submit').trigger('click')
    // A second tap during the request; the single recorded call below shows that it was dropped.
    await wrapper.get('.retrieve__submit').trigger('click')
    await flushPromises()
    // The repeated password is only compared on the page and is not part of the request.
    expect(http.callsTo(RETRIEVE).map((c) => Object.entries(c.data ?? {}))).toEqual([
      [
        ['phone', '13800138000'],
        ['verify_code', '123456'],
        ['password', 'newpass1'],
      ],
    ])
    expect(feedback.loading).toBe(false)
    expect(feedback.toasts).toEqual([{ title: '密码修改成功', icon: 'success' }])
    // The clock stops 1 ms before the delay ends, with both pages still on the stack. The next
    // millisecond opens the login page and leaves it alone there.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['package_common/login/index'])
  })

  it('a refused change shows the info with the error icon and keeps the inputs', async () => {
    const { wrapper, http, feedback } = mountPage(RetrievePage)
    http.on(RETRIEVE, refused('验证码错误或已过期'))
    await fill(wrapper, filled)
    await wrapper.get('.retrieve__submit').trigger('click')
    await flushPromises()
    expect(feedback.toasts).toEqual([{ title: '验证码错误或已过期', icon: 'error' }])
    expect(feedback.loading).toBe(false)
    // The form is not cleared, so the user can correct the code without typing the password twice
    // again.
    expect((wrapper.get('.retrieve__repeat input').element as HTMLInputElement).value).toBe('newpass1')
    expect(routes()).toEqual(['this/page'])
  })
})
