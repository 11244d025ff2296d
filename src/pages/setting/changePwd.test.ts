/*
 * Takes the password-change page from filled inputs to the request, the toast and the return to
 * the page below. Timers are faked to measure the wait before that return, and a log sink gathers
 * what is logged into an array shared by the tests. Both are set up before each test, ahead of
 * mounting, so that nothing the page logs or schedules escapes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setLogSink } from '@/platform/logger'
import { navigateBack } from '@/platform/navigation'
import { mountPage, ok, refused, routes } from '@/package_common/register/pageTesting'
import ChangePwdPage from './changePwd.vue'

const RESET = '/api/user/reset_password'

const lines: unknown[][] = []
beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the array is a constant shared by the whole file; otherwise values
  // logged by an earlier test would still be in it.
  lines.length = 0
  setLogSink({ write: (_level, _tag, values) => void lines.push(values) })
})
afterEach(() => {
  setLogSink(null)
  vi.useRealTimers()
})

async function submit(w: VueWrapper, [oldPassword, newPassword, repeat]: string[]) {
  await w.get('.change-pwd__old input').setValue(oldPassword)
  await w.get('.change-pwd__new input').setValue(newPassword)
  await w.get('.change-pwd__repeat input').setValue(repeat)
  await w.get('.change-pwd__submit').trigger('click')
  await flushPromises()
}

const USER = { _id: '65f1c2a9e4b0a1d2c3f4a5b6', id: 100234 }
const open = () => mountPage(ChangePwdPage, { below: ['/pages/setting/profile'], user: USER })

describe('password change page', () => {
  it('shows the first failed check and sends nothing', async () => {
    const { wrapper, http, feedback } = open()
    // Nine characters as typed but five once trimmed, so the minimum of six applies to the trimmed
    // text. The field itself keeps its spaces.
    await submit(wrapper, ['  abcde  ', 'newpass1', 'newpass1'])
    expect(feedback.toasts).toEqual([{ title: '原密码长度不得少于6个字符', icon: 'none' }])
    expect(http.callsTo(RESET)).toHaveLength(0)
    expect((wrapper.get('.change-pwd__old input').element as HTMLInputElement).value).toBe('  abcde  ')
  })

  it('sends both passwords trimmed, once, and goes back 1000 ms after "修改成功"', async () => {
    const { wrapper, http, feedback } = open()
    http.on(RESET, ok())
    // Old and new are equal after trimming, and the page sends them all the same.
    await submit(wrapper, ['oldpass1', ' oldpass1 ', ' oldpass1 '])
    await wrapper.get('.change-pwd__submit').trigger('click')
    await flushPromises()
    expect(http.callsTo(RESET).map((c) => [c.data, c.header])).toEqual([
      [{ password: 'oldpass1', new_password: 'oldpass1' }, { 'content-type': 'application/json' }],
    ])
    expect(feedback.toasts).toEqual([{ title: '修改成功', icon: 'none' }])
    // Stopping at 999 and then adding 1 pins the delay to exactly 1000 ms; one larger step would
    // also accept a shorter wait.
    await vi.advanceTimersByTimeAsync(999)
    expect(routes()).toEqual(['pages/setting/profile', 'this/page'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/setting/profile'])
    // Both passwords are the same string, so this one search covers the old and the new in
    // everything logged.
    expect(JSON.stringify(lines)).not.toContain('oldpass1')
  })

  it('a back tap while the way back waits leaves the page below where it is', async () => {
    // Two pages lie below, so a second, unwanted return would show: the stack would shrink to the
    // index page alone.
    const { wrapper, http, hooks } = mountPage(ChangePwdPage, {
      below: ['/pages/index/index', '/pages/setting/profile'],
      user: USER,
    })
    http.on(RESET, ok())
    await submit(wrapper, ['oldpass1', 'newpass1', 'newpass1'])
    await navigateBack()
    // The unload hooks are run by hand after the user's own return; the pending one must then not
    // take another page away.
    hooks.unload.forEach((f) => f())
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toEqual(['pages/index/index', 'pages/setting/profile'])
  })

  it.each([
    ['a refusal with a text', refused('原密码错误'), '原密码错误'],
    ['a refusal without a text', refused(''), 'Error'],
    ['no answer', null, '网络错误'],
  ])('%s shows "%s", stays and may be sent again', async (_what, answer, text) => {
    const { wrapper, http, feedback } = open()
    if (answer) http.on(RESET, answer)
    else http.down(RESET)
    await submit(wrapper, ['oldpass1', 'newpass1', 'newpass1'])
    expect(feedback.toasts).toEqual([{ title: text, icon: 'none' }])
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toHaveLength(2)
    // After a failure the same input goes out again, whereas a tap after a success sends nothing.
    await wrapper.get('.change-pwd__submit').trigger('click')
    await flushPromises()
    expect(http.callsTo(RESET)).toHaveLength(2)
  })
})
