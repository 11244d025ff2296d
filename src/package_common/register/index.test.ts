/*
 * Checks the conversion of the server's gap into seconds on its own, then the registration page as
 * a whole. Page tests mount through `mountPage`, which hands back fresh fakes and the lifecycle
 * hooks, fill the form by CSS class and read requests, toasts, notices and the page stack. Fake
 * timers are in force throughout, so the count-down and the delayed move to the login page advance
 * only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import { muSourceKey } from '@/stores/storage'
import { mountPage, ok, refused, routes } from './pageTesting'
import { countdownSeconds } from './useCountdown'
import RegisterPage from './index.vue'

const CODE = '/api/auth/verify_code'
const REGISTER = '/api/auth/register'

// The clock has to be faked before a page is mounted, since an interval started on the real clock
// would not follow `advanceTimersByTimeAsync`.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

const label = (w: VueWrapper) => w.get('.register__ask').text()
const codeInput = (w: VueWrapper) => (w.get('.register__code input').element as HTMLInputElement).value

/**
 * Sets only the fields named, so a later call can change one input and leave the others as they
 * were.
 */
async function fill(w: VueWrapper, values: Partial<Record<'name' | 'phone' | 'code' | 'password', string>>) {
  for (const [field, value] of Object.entries(values))
    await w.get(`.register__${field} input`).setValue(value)
}

describe('count-down seconds', () => {
  // Part seconds round up, so 1500 ms gives 1.5 and then 2, and the wait is never shorter than the
  // gap. Zero, negative, non-finite, missing and non-number values, the string '3000' among them,
  // fall back to 60.
  it.each([
    [60000, 60],
    [3000, 3],
    [1500, 2],
    [0, 60],
    [-1000, 60],
    [Number.NaN, 60],
    [Infinity, 60],
    [undefined, 60],
    ['3000', 60],
  ])('a gap of %j ms counts %i seconds', (gap, seconds) => {
    expect(countdownSeconds(gap)).toBe(seconds)
  })
})

describe('registration page', () => {
  it('greys "注册" until everything is filled and the terms are ticked', async () => {
    const { wrapper, http } = mountPage(RegisterPage)
    const submit = wrapper.get('.register__submit')
    await fill(wrapper, { name: '小禾', phone: '13700137000', code: '123456', password: 'pw' })
    // All four fields are filled, so the missing tick alone keeps the button disabled.
    expect(submit.attributes('disabled')).toBeDefined()
    await submit.trigger('click')
    await wrapper.get('.agreement .van-checkbox').trigger('click')
    expect(submit.attributes('disabled')).toBeUndefined()
    // Still eleven digits, but it starts with 2 and is no mainland mobile number, so the button
    // goes grey again although nothing is empty.
    await fill(wrapper, { phone: '23700137000' })
    expect(submit.attributes('disabled')).toBeDefined()
    expect(http.callsTo(REGISTER)).toHaveLength(0)
  })

  // An empty number has its own message. The second row is a valid mobile with the 86 prefix in
  // front, which the check does not strip.
  it.each([
    ['', '请输入手机号'],
    ['8613700137000', '目前仅支持大陆地区的手机号'],
  ])('asking for a code with phone %j says "%s"', async (phone, text) => {
    const { wrapper, http, feedback } = mountPage(RegisterPage)
    await fill(wrapper, { phone })
    await wrapper.get('.register__ask').trigger('click')
    // No flush is needed: `ask` reaches both number checks before its first await.
    expect(feedback.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(http.callsTo(CODE)).toHaveLength(0)
  })

  it('sends the code request, fills the code and counts 60 down to the code label again', async () => {
    const { wrapper, http, feedback } = mountPage(RegisterPage, { query: { mu_source: 'xhs' } })
    http.on(CODE, ok({ verify_code_gap: 60000, code: '482913' }))
    await fill(wrapper, { phone: '13700137000' })
    await wrapper.get('.register__ask').trigger('click')
    await flushPromises()

    const [call] = http.callsTo(CODE)
    // Comparing entries instead of the object also pins the order of the keys, which `toEqual` on
    // plain objects ignores.
    expect(Object.entries(call.data ?? {})).toEqual([
      ['phone', '13700137000'],
      ['invite_code', ''],
      ['source', 'xhs'],
      ['use', 'register'],
    ])
    expect(call.header).toEqual({ 'content-type': 'application/json' })
    expect(feedback.toasts).toEqual([{ title: '短信验证码已发送', icon: 'none' }])
    // The code in the answer went into the input without the user typing it.
    expect(codeInput(wrapper)).toBe('482913')
    expect(label(wrapper)).toBe('60秒后重试')

    // This tap falls inside the running count and is dropped; the single call counted at the end
    // proves it.
    await wrapper.get('.register__ask').trigger('click')
    // 59 ticks take the count from 60 to 1. The tick in the following second brings it to 0, which
    // stops the interval and restores the label.
    await vi.advanceTimersByTimeAsync(59000)
    expect(label(wrapper)).toBe('1秒后重试')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(wrapper)).toBe('发送验证码')
    // No timer may be left once the count reaches 0, otherwise the seconds would go on below zero.
    expect(vi.getTimerCount()).toBe(0)
    expect(http.callsTo(CODE)).toHaveLength(1)
  })

  it('an answer without a code leaves the input; a refusal shows the message control and no count', async () => {
    const { wrapper, http, feedback } = mountPage(RegisterPage)
    // Without a `code` in the answer `received` is not called, so the '11' typed by hand stays.
    http.on(CODE, ok({ verify_code_gap: 60000 }))
    await fill(wrapper, { phone: '13700137000', code: '11' })
    await wrapper.get('.register__ask').trigger('click')
    await flushPromises()
    expect(codeInput(wrapper)).toBe('11')

    // A second page with its own fakes, so its answer and its notices are kept apart from those of
    // the first.
    const second = mountPage(RegisterPage)
    second.http.on(CODE, refused(''))
    await fill(second.wrapper, { phone: '13700137000' })
    await second.wrapper.get('.register__ask').trigger('click')
    await flushPromises()
    // The refusal has an empty info, so the fallback text "发送失败" is shown.
    expect(second.feedback.notices).toEqual([{ type: 'error', message: '发送失败' }])
    expect(label(second.wrapper)).toBe('发送验证码')
    expect(feedback.notices).toEqual([])
  })

  it('stops a running count-down when the page closes', async () => {
    const { wrapper, http, hooks } = mountPage(RegisterPage)
    http.on(CODE, ok({ verify_code_gap: 60000 }))
    await fill(wrapper, { phone: '13700137000' })
    await wrapper.get('.register__ask').trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    // The component is still mounted here, so it is the unload hook, not the unmount, that has to
    // clear the interval.
    hooks.unload.forEach((f) => f())
    expect(vi.getTimerCount()).toBe(0)
  })

  // The first row sets both sources to show that the query wins; the last has neither and must
  // send an empty source.
  it.each([
    ['the page query over the stored value', { mu_source: 'page' }, 'stored', 'page'],
    ['the stored value', {}, 'stored', 'stored'],
    ['nothing', {}, '', ''],
  ])(
    'takes the referral source from %s, worked out again on show',
    async (_what, query, stored, expected) => {
      const { wrapper, http, hooks } = mountPage(RegisterPage, { query })
      // The value is stored after `mountPage` has already run the show hooks once. They have to
      // run again, or the page would not have seen it.
      if (stored) setStorageSync(muSourceKey, stored)
      hooks.show.forEach((f) => f())
      http.on(REGISTER, ok())
      await fill(wrapper, { name: '小禾', phone: '13700137000', code: '123456', password: 'pw' })
      await wrapper.get('.agreement .van-checkbox').trigger('click')
      await wrapper.get('.register__submit').trigger('click')
      await flushPromises()
      expect(http.callsTo(REGISTER)[0].data?.source).toBe(expected)
    },
  )

  it('registers once, with the message control, and opens the login page 2000 ms later', async () => {
    // The login page lies below this one, so the stack starts with two routes and the move can be
    // seen as it shrinks to one.
    const { wrapper, http, feedback } = mountPage(RegisterPage, { below: ['/package_common/login/index'] })
    http.on(REGISTER, ok())
    await fill(wrapper, { name: '小禾', phone: '13700137000', code: '123456', password: 'pw' })
    await wrapper.get('.agreement .van-checkbox').trigger('click')
    await wrapper.get('.register__submit').trigger('click')
    // The second tap comes while the first request is still on its way and must not send another.
    await wrapper.get('.register__submit').trigger('click')
    await flushPromises()
    expect(http.callsTo(REGISTER).map((c) => Object.entries(c.data ?? {}))).toEqual([
      [
        ['name', '小禾'],
        ['phone', '13700137000'],
        ['password', 'pw'],
        ['verify_code', '123456'],
        ['invite_code', ''],
        ['source', ''],
      ],
    ])
    expect(feedback.notices).toEqual([{ type: 'success', message: '注册成功' }])
    // One millisecond short of the 2000 ms delay the page is still open. `useAuthSubmit` stays
    // busy after an accepted request, so the tap that follows sends nothing either.
    await vi.advanceTimersByTimeAsync(1999)
    await wrapper.get('.register__submit').trigger('click')
    expect(http.callsTo(REGISTER)).toHaveLength(1)
    expect(routes()).toEqual(['package_common/login/index', 'this/page'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['package_common/login/index'])
  })

  // The server's own text wins; an empty one is replaced by "注册失败".
  it.each([
    ['该手机号已注册', '该手机号已注册'],
    ['', '注册失败'],
  ])('a refusal with info %j shows "%s" and keeps the inputs', async (info, text) => {
    const { wrapper, http, feedback } = mountPage(RegisterPage)
    http.on(REGISTER, refused(info))
    await fill(wrapper, { name: '小禾', phone: '13700137000', code: '123456', password: 'pw' })
    await wrapper.get('.agreement .van-checkbox').trigger('click')
    await wrapper.get('.register__submit').trigger('click')
    await flushPromises()
    expect(feedback.notices).toEqual([{ type: 'error', message: text }])
    expect(codeInput(wrapper)).toBe('123456')
    // A refusal clears the busy flag, unlike an acceptance, so the same form can be sent again and
    // the count rises to 2.
    await wrapper.get('.register__submit').trigger('click')
    await flushPromises()
    expect(http.callsTo(REGISTER)).toHaveLength(2)
  })
})
