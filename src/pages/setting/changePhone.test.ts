/*
 * Drives the phone-change page through its rendered inputs and buttons, with HTTP faked and the
 * clock under the tests' control. One group asks for the verification code and follows its
 * count-down, the other submits the change and follows the way back. Each test mounts its own
 * page, sets the server's answer where it needs one, acts through the helpers and then reads
 * toasts, recorded calls and routes. The fake clock has to be in place before the page mounts, or
 * the count-down and the delayed return would run in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, ok, refused, routes } from '@/package_common/register/pageTesting'
import ChangePhonePage from './changePhone.vue'

const CODE = '/api/auth/verify_code'
const RESET = '/api/user/reset_phone'

beforeEach(() => void vi.useFakeTimers())
// Going back to real timers also discards pending fake ones, so a count-down left running cannot
// tick into the next test.
afterEach(() => void vi.useRealTimers())

const USER = { _id: '65f1c2a9e4b0a1d2c3f4a5b6', id: 100234 }
/**
 * The profile page lies underneath, so a return shows as one route left and staying as two.
 */
const open = () => mountPage(ChangePhonePage, { below: ['/pages/setting/profile'], user: USER })
/**
 * The button is also the count-down display: a bare number while it runs, its normal text at rest.
 */
const label = (w: VueWrapper) => w.get('.change-phone__ask').text()
const codeInput = (w: VueWrapper) => (w.get('.change-phone__code input').element as HTMLInputElement).value

async function ask(w: VueWrapper, phone: string) {
  await w.get('.change-phone__phone input').setValue(phone)
  await w.get('.change-phone__ask').trigger('click')
  await flushPromises()
}

async function submit(w: VueWrapper, phone: string, code: string) {
  await w.get('.change-phone__phone input').setValue(phone)
  await w.get('.change-phone__code input').setValue(code)
  await w.get('.change-phone__submit').trigger('click')
  await flushPromises()
}

describe('phone change: the code', () => {
  // Blank input counts as empty, ten digits are too few, and a country prefix is refused rather
  // than stripped.
  it.each([
    ['  ', '请输入手机号'],
    ['1380013800', '手机号格式不正确'],
    ['+8613800138000', '手机号格式不正确'],
  ])('phone %j says "%s" and asks nothing', async (phone, text) => {
    const { wrapper, http, feedback } = open()
    await ask(wrapper, phone)
    expect(feedback.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(http.callsTo(CODE)).toHaveLength(0)
  })

  it('asks for a code for any 11 digits, fills it in and counts 60 down to "获取验证码"', async () => {
    const { wrapper, http, feedback } = open()
    // The gap is in milliseconds: 60000 gives a label that starts at 60.
    http.on(CODE, ok({ verify_code_gap: 60000, code: '482913' }))
    await ask(wrapper, ' 23800138000 ')
    // The leading 2 shows that only the digit count matters, and the spaces must be gone from the
    // request.
    expect(http.callsTo(CODE).map((c) => [c.data, c.header])).toEqual([
      [{ phone: '23800138000', use: 'reset_phone' }, { 'content-type': 'application/json' }],
    ])
    expect(feedback.toasts).toEqual([{ title: '验证码发送成功', icon: 'none' }])
    expect(codeInput(wrapper)).toBe('482913')
    expect(label(wrapper)).toBe('60')

    // A tap during the count-down must not ask again; the single recorded call at the end proves
    // it. After 59 ticks the label is 1, and the 60th restores the text and leaves no timer
    // behind.
    await wrapper.get('.change-phone__ask').trigger('click')
    await vi.advanceTimersByTimeAsync(59000)
    expect(label(wrapper)).toBe('1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(wrapper)).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    expect(http.callsTo(CODE)).toHaveLength(1)
  })

  it('an answer without code or gap empties the code input and starts no count-down', async () => {
    const { wrapper, http, feedback } = open()
    http.on(CODE, ok({}))
    // The old value makes the emptying visible. The later submit has a valid phone, so its toast
    // shows that the page itself holds no code any more.
    await wrapper.get('.change-phone__code input').setValue('11')
    await ask(wrapper, '13700137000')
    expect(codeInput(wrapper)).toBe('')
    expect(label(wrapper)).toBe('获取验证码')
    await wrapper.get('.change-phone__submit').trigger('click')
    expect(feedback.toasts.at(-1)).toEqual({ title: '请输入验证码', icon: 'none' })
  })

  // The server's text wins, an empty one becomes 'Error', and null stands for a request that gets
  // no answer at all.
  it.each([
    [refused('该手机号已被其他账号使用'), '该手机号已被其他账号使用'],
    [refused(''), 'Error'],
    [null, '网络错误'],
  ])('a failed request (%j) says "%s" and starts no count-down', async (answer, text) => {
    const { wrapper, http, feedback } = open()
    if (answer) http.on(CODE, answer)
    else http.down(CODE)
    await ask(wrapper, '13700137000')
    expect(feedback.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(label(wrapper)).toBe('获取验证码')
  })

  it('the count-down stops when the page closes', async () => {
    const { wrapper, http, hooks } = open()
    http.on(CODE, ok({ verify_code_gap: 60000 }))
    await ask(wrapper, '13700137000')
    expect(vi.getTimerCount()).toBe(1)
    hooks.unload.forEach((f) => f())
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('phone change: the change', () => {
  // Just one field is wrong in each row, so the toast can only come from that field's check.
  it.each([
    ['', '123456', '请输入手机号'],
    ['1370013700', '123456', '手机号格式不正确'],
    ['13700137000', ' ', '请输入验证码'],
    ['13700137000', '12345', '验证码格式不正确'],
  ])('phone %j with code %j says "%s"', async (phone, code, text) => {
    const { wrapper, http, feedback } = open()
    await submit(wrapper, phone, code)
    expect(feedback.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(http.callsTo(RESET)).toHaveLength(0)
  })

  it('sends the trimmed phone and code once and goes back 1000 ms after "修改成功"', async () => {
    const { wrapper, http, feedback } = open()
    http.on(RESET, ok())
    await submit(wrapper, ' 13700137000', '123456 ')
    // This tap falls between the success and the return, while the page is still open, and must
    // not send a second change.
    await wrapper.get('.change-phone__submit').trigger('click')
    await flushPromises()
    expect(http.callsTo(RESET).map((c) => [c.data, c.header])).toEqual([
      [{ phone: '13700137000', verify_code: '123456' }, { 'content-type': 'application/json' }],
    ])
    expect(feedback.toasts).toEqual([{ title: '修改成功', icon: 'none' }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual(['pages/setting/profile'])
  })

  it.each([
    [refused('验证码错误或已过期'), '验证码错误或已过期'],
    [refused(''), 'Error'],
    [null, '网络错误'],
  ])('a failed change (%j) says "%s" and stays', async (answer, text) => {
    const { wrapper, http, feedback } = open()
    if (answer) http.on(RESET, answer)
    else http.down(RESET)
    await submit(wrapper, '13700137000', '123456')
    expect(feedback.toasts).toEqual([{ title: text, icon: 'none' }])
    // Twice the delay of a successful change, so a wrongly scheduled return would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toHaveLength(2)
  })
})
