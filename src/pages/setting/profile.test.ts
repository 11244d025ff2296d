/*
 * Mounts the profile page over a faked server, media picker and feedback, and checks what each row
 * sends, shows and reports. A test calls `open`, which merges its changes into the shared `server`
 * record and waits for the first load; it then clicks, lets promises settle and compares the
 * SET_INFO bodies, the toasts and the page. Both the record and the media backend are set up anew
 * before each test. Most cases come in accepted, refused and unanswered forms, because the page
 * shows a new value before the answer and has to restore the old one on failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { setMediaBackend } from '@/platform/media'
import { getCurrentPages } from '@/platform/navigation'
import type { RequestOptions, UploadSuccess } from '@/platform/http'
import { mountPage, ok, refused, routes } from '@/package_common/register/pageTesting'
import { useUserStore } from '@/stores/user'
import type { UserInfo } from '@/types/user'
import ProfilePage from './profile.vue'

const GET_INFO = '/api/user/get_info'
const SET_INFO = '/api/user/set_info'
const OSS = '/api/common/oss'
const SHOWN = 'https://img.example/avatar/100234.png'
/**
 * The page appends this to the avatar's address, so expected sources are written as address + Q,
 * even for the local placeholder image.
 */
const Q = '?x-oss-process=image/quality,q_80/resize,w_400'

/**
 * A function rather than a constant: tests change the record they get, and a shared object would
 * carry those changes into the next test.
 */
const baseUser = (): UserInfo => ({
  _id: '65f1c2a9e4b0a1d2c3f4a5b6',
  id: 100234,
  name: '林小禾',
  avatar: SHOWN,
  phone: '13800138000',
  sex: 'female',
  birth: '1995-08-16',
  minus_account: '',
  wechatUserInfo: {},
})

/**
 * The record GET_INFO answers with. Changing it during a test changes what the next reload brings.
 */
let server: UserInfo

beforeEach(() => {
  vi.useFakeTimers()
  server = baseUser()
  setMediaBackend({
    // The picked name ends in upper-case .PNG on purpose of no other row: the upload test expects
    // the stored key to end in .png.
    choose: async () => ({
      tempFilePaths: ['blob:picked'],
      tempFiles: [{ path: 'blob:picked', size: 300, name: 'IMG_0001.PNG', type: 'image/png' }],
    }),
    preview: () => undefined,
  })
})
afterEach(() => {
  setMediaBackend(null)
  vi.useRealTimers()
})

/**
 * `setInfo` is either a ready answer or a function run for a save, which lets a test count saves
 * or change `server`. GET_INFO is a function too, so each load reads `server` as it is then; the
 * clone keeps the page from sharing objects with it.
 */
async function open(user: Partial<UserInfo> = {}, setInfo: unknown = ok()) {
  Object.assign(server, user)
  const mounted = mountPage(ProfilePage, {
    below: ['/pages/self/index'],
    answers: { [GET_INFO]: () => ok(structuredClone(server)), [SET_INFO]: setInfo },
  })
  // The first load must have settled before a test acts, otherwise the rows would not yet show the
  // server's record.
  await flushPromises()
  return mounted
}

/**
 * The bodies of the saves in call order; an empty list proves that nothing was sent.
 */
const sent = (http: { callsTo(p: string): RequestOptions[] }) => http.callsTo(SET_INFO).map((c) => c.data)
const value = (w: VueWrapper, row: string) => w.get(`.profile__${row} .van-cell__value`).text()
const avatarSrc = (w: VueWrapper) => w.get('.profile__avatar').attributes('src')

/**
 * Presses confirm in the page's own dialog, which must already be open, then waits until the save
 * and what follows it have settled.
 */
async function confirmDialog(w: VueWrapper, dialog: string) {
  await w.get(`.profile__${dialog}-dialog .van-dialog__confirm`).trigger('click')
  await flushPromises()
}

describe('profile rows', () => {
  it.each([
    ['a full record', {}, '林小禾', '1995-08-16', SHOWN + Q],
    [
      'an empty record',
      { name: '', birth: '', avatar: '' },
      '未命名',
      '请选择时间',
      'static/imgs/avatar_null.png' + Q,
    ],
  ])('draw %s', async (_what, user, name, birth, avatar) => {
    const { wrapper } = await open(user)
    expect(value(wrapper, 'name')).toBe(name)
    expect(value(wrapper, 'birth')).toBe(birth)
    expect(avatarSrc(wrapper)).toBe(avatar)
    expect(value(wrapper, 'phone')).toBe('13800138000')
  })

  // An empty `wechatUserInfo` object counts as not bound, so the two rows must never appear
  // together.
  it.each([
    [{ openid: 'oX3k', nickname: '默' }, true],
    [{}, false],
  ])('with WeChat %j shows unbinding %s, binding otherwise', async (wechat, bound) => {
    const { wrapper } = await open({ wechatUserInfo: wechat })
    expect(wrapper.find('.profile__unbind').exists()).toBe(bound)
    expect(wrapper.find('.profile__bind').exists()).toBe(!bound)
  })

  it('opens the binding page itself on the stack, not in a frame', async () => {
    const { wrapper } = await open()
    await wrapper.get('.profile__bind').trigger('click')
    await flushPromises()
    expect(routes().at(-1)).toBe('pages/self/bindingOid')
    expect(getCurrentPages().at(-1)?.options).toEqual({})
  })
})

describe('nickname', () => {
  async function openDialog(w: VueWrapper) {
    await w.get('.profile__name').trigger('click')
    // The clock is faked, so time has to be moved by hand for the dialog to be there when the test
    // looks for it.
    await vi.advanceTimersByTimeAsync(10)
  }

  it('is created on first opening, holds the name and takes at most 10 characters', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.profile__name-dialog').exists()).toBe(false)
    await openDialog(wrapper)
    const input = wrapper.get('.profile__name-input input')
    expect((input.element as HTMLInputElement).value).toBe('林小禾')
    // Twelve characters go in and the first ten stay: the final 十一 is cut off.
    await input.setValue('一二三四五六七八九十十一')
    expect((input.element as HTMLInputElement).value).toBe('一二三四五六七八九十')
    expect(input.attributes('placeholder')).toBe('请输入昵称')
  })

  it('an empty nickname sends nothing and says nothing', async () => {
    const { wrapper, http, feedback } = await open()
    await openDialog(wrapper)
    await wrapper.get('.profile__name-input input').setValue('')
    await confirmDialog(wrapper, 'name')
    expect(sent(http)).toEqual([])
    expect(feedback.toasts).toEqual([])
  })

  // A refusal's own text becomes the toast; with an empty text the page falls back to "修改失败！". In
  // both cases the old name stays on show.
  it.each([
    ['accepted', ok(), '小禾禾', { title: '修改成功！', icon: 'success' }],
    ['refused', refused('昵称含有敏感词'), '林小禾', { title: '昵称含有敏感词', icon: 'error' }],
    ['refused without a text', refused(''), '林小禾', { title: '修改失败！', icon: 'error' }],
  ])('%s: the name shown and the toast', async (_what, answer, shown, toast) => {
    const { wrapper, http, feedback } = await open({}, answer)
    await openDialog(wrapper)
    await wrapper.get('.profile__name-input input').setValue('小禾禾')
    await confirmDialog(wrapper, 'name')
    expect(sent(http)).toEqual([{ name: '小禾禾' }])
    expect(value(wrapper, 'name')).toBe(shown)
    expect(feedback.toasts).toEqual([toast])
  })

  it('no answer keeps the name and says "修改失败！"', async () => {
    const { wrapper, http, feedback } = await open()
    // Overrides the accepting answer that `open` registered, so the load succeeds and only the
    // save goes unanswered.
    http.down(SET_INFO)
    await openDialog(wrapper)
    await wrapper.get('.profile__name-input input').setValue('小禾禾')
    await confirmDialog(wrapper, 'name')
    expect(value(wrapper, 'name')).toBe('林小禾')
    expect(feedback.toasts).toEqual([{ title: '修改失败！', icon: 'error' }])
  })
})

describe('sex and birthday', () => {
  it.each([
    ['accepted', ok(), 'male', { title: '修改成功！', icon: 'success' }],
    ['refused', refused('操作过于频繁'), 'female', { title: '操作过于频繁', icon: 'error' }],
    ['unanswered', null, 'female', { title: '修改失败！', icon: 'error' }],
  ])('a choice of sex %s', async (_what, answer, shown, toast) => {
    const { wrapper, http, feedback } = await open({}, answer)
    // `null` in the table stands for no answer. It is replaced here, before the click, so it never
    // serves as a response.
    if (answer === null) http.down(SET_INFO)
    await wrapper.get('.profile__sex-male').trigger('click')
    // Checked before the promises are flushed: the choice has to light up at once, not when the
    // server agrees.
    expect(wrapper.get('.profile__sex-male').classes()).toContain('is-on')
    await flushPromises()
    expect(sent(http)).toEqual([{ sex: 'male' }])
    // After the answer, page and store must agree: 'male' if it was accepted, 'female' again if it
    // was refused or never came.
    expect(wrapper.get(`.profile__sex-${shown}`).classes()).toContain('is-on')
    expect(useUserStore().userInfo.sex).toBe(shown)
    expect(feedback.toasts).toEqual([toast])
  })

  // The show's reload is held open while the save completes. It then delivers the record from
  // before the save, still 'female', and the page has to discard it.
  it('a reload of the show that answers after a save does not bring the old value back', async () => {
    const { wrapper, hooks, http } = await open()
    let answer!: (v: unknown) => void
    http.on(GET_INFO, () => new Promise((r) => (answer = r)))
    hooks.show.forEach((f) => f())
    await wrapper.get('.profile__sex-male').trigger('click')
    await flushPromises()
    answer(ok(baseUser()))
    await flushPromises()
    expect(useUserStore().userInfo.sex).toBe('male')
    expect(wrapper.get('.profile__sex-male').classes()).toContain('is-on')
  })

  it('a reload dropped while a save is out does not become the value a refusal goes back to', async () => {
    const { wrapper, hooks, http } = await open()
    let reload!: (v: unknown) => void
    let save!: (v: unknown) => void
    // Holding both answers open fixes their order: the reload arrives while the save is out, then
    // the save is refused. The page already shows 'male' at that moment, so a fallback value taken
    // from it then would leave 'male' standing after the refusal.
    http.on(GET_INFO, () => new Promise((r) => (reload = r)))
    http.on(SET_INFO, () => new Promise((r) => (save = r)))
    hooks.show.forEach((f) => f())
    await wrapper.get('.profile__sex-male').trigger('click')
    reload(ok(baseUser()))
    await flushPromises()
    save(refused('操作过于频繁'))
    await flushPromises()
    expect(useUserStore().userInfo.sex).toBe('female')
  })

  it('the chosen sex again sends nothing', async () => {
    const { wrapper, http } = await open()
    await wrapper.get('.profile__sex-female').trigger('click')
    await flushPromises()
    expect(sent(http)).toEqual([])
  })

  it('offers days from 1 January 1900, starts at the birthday and saves the picked day', async () => {
    const { wrapper, http, feedback } = await open()
    await wrapper.get('.profile__birth').trigger('click')
    const picker = wrapper.getComponent(DatePicker)
    expect(picker.props('minDate')).toEqual(new Date(1900, 0, 1))
    expect(picker.props('modelValue')).toEqual(['1995', '08', '16'])
    expect(wrapper.get('.profile__date-popup .van-picker-column__item').text()).toBe('1900年')
    // Emitting the event stands in for scrolling the columns. The save is expected only after the
    // confirm button, with the columns joined to "1990-01-02".
    picker.vm.$emit('update:modelValue', ['1990', '01', '02'])
    await wrapper.get('.profile__date-confirm').trigger('click')
    await flushPromises()
    expect(sent(http)).toEqual([{ birth: '1990-01-02' }])
    expect(value(wrapper, 'birth')).toBe('1990-01-02')
    expect(feedback.toasts).toEqual([{ title: '修改成功！', icon: 'success' }])
  })

  it('a refused birthday goes back to the last accepted one', async () => {
    let n = 0
    // The first save is accepted and later ones are refused, so the expected day is 1990-01-02,
    // neither the loaded 1995-08-16 nor the refused 1991-03-04.
    const { wrapper } = await open({}, () => (++n === 1 ? ok() : refused('')))
    for (const day of [
      ['1990', '01', '02'],
      ['1991', '03', '04'],
    ]) {
      await wrapper.get('.profile__birth').trigger('click')
      wrapper.getComponent(DatePicker).vm.$emit('update:modelValue', day)
      await wrapper.get('.profile__date-confirm').trigger('click')
      await flushPromises()
    }
    expect(value(wrapper, 'birth')).toBe('1990-01-02')
  })
})

describe('avatar', () => {
  // The upload needs these before it can start; `bucket_domain` also becomes the host of the
  // avatar address that is saved.
  const credentials = ok({
    AccessKeyId: 'id',
    AccessKeySecret: 'secret',
    SecurityToken: 't',
    bucket_domain: 'bucket.example',
  })

  // Unlike the birthday, a refused avatar returns to the one loaded at the last show, even though
  // the first upload was accepted in between.
  it('uploads under a random name; a second change refused returns to the avatar of the last show', async () => {
    let n = 0
    const { wrapper, http, feedback } = await open({}, () => (++n === 1 ? ok() : refused('')))
    http.on(OSS, credentials)
    await wrapper.get('.profile__avatar-row').trigger('click')
    await flushPromises()
    const [first] = http.uploads
    expect(first.filePath).toBe('blob:picked')
    // The key holds a folder of eight digits, 32 hexadecimal digits and the extension in lower
    // case; nothing of the picked file's name but its extension survives.
    expect(first.formData?.key).toMatch(/^upload_file\/\d{8}\/[0-9a-f]{32}\.png$/)
    const path = `https://bucket.example/${first.formData?.key}`
    expect(sent(http)).toEqual([{ avatar: path }])
    expect(avatarSrc(wrapper)).toBe(path + Q)

    await wrapper.get('.profile__avatar').trigger('click')
    await flushPromises()
    expect(http.uploads).toHaveLength(2)
    // The same file is picked both times, so differing keys show that the name does not depend on
    // the file.
    expect(http.uploads[1].formData?.key).not.toBe(first.formData?.key)
    expect(avatarSrc(wrapper)).toBe(SHOWN + Q)
    // An accepted avatar gives no toast, and neither does a refusal with an empty text. The
    // loading indicator has to be gone after both.
    expect(feedback.toasts).toEqual([])
    expect(feedback.loading).toBe(false)
  })

  it.each([
    ['a transfer the platform reports as failed', 'errMsg'],
    ['no credentials', 'oss'],
  ])('%s says "上传头像失败" and keeps the avatar', async (_what, how) => {
    const { wrapper, http, feedback } = await open()
    if (how === 'oss') http.on(OSS, refused('请先登录', '403'))
    else {
      http.on(OSS, credentials)
      // The call resolves with status 200 and reports the failure in `errMsg` alone, so the page
      // can't rely on a rejection or on the status code.
      http.uploadFile = async () =>
        ({ statusCode: 200, data: '', errMsg: 'uploadFile:fail' }) as unknown as UploadSuccess
    }
    await wrapper.get('.profile__avatar-row').trigger('click')
    await flushPromises()
    expect(sent(http)).toEqual([])
    expect(avatarSrc(wrapper)).toBe(SHOWN + Q)
    expect(feedback.toasts).toEqual([{ title: '上传头像失败', icon: 'error' }])
  })

  // The upload itself succeeds here and only the save fails, hence "修改失败！" instead of "上传头像失败".
  it('a save without answer puts the avatar back', async () => {
    const { wrapper, http, feedback } = await open()
    http.on(OSS, credentials).down(SET_INFO)
    await wrapper.get('.profile__avatar-row').trigger('click')
    await flushPromises()
    expect(avatarSrc(wrapper)).toBe(SHOWN + Q)
    expect(feedback.toasts).toEqual([{ title: '修改失败！', icon: 'error' }])
  })
})

describe('WeChat unbinding and account deletion', () => {
  it('unbinds after both confirmations and reloads the user', async () => {
    // The save's answer also clears the binding in `server`, so the reload that follows brings an
    // unbound user and the bind row can appear.
    const { wrapper, http, feedback } = await open(
      { wechatUserInfo: { openid: 'oX3k', nickname: '默' } },
      () => {
        server.wechatUserInfo = {}
        return ok()
      },
    )
    await wrapper.get('.profile__unbind').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(wrapper.get('.profile__wechat-name').text()).toBe('默')
    await confirmDialog(wrapper, 'unbind')
    // The second confirmation is a system modal, which the fake records and answers by itself;
    // `confirmDialog` presses only the first.
    expect(feedback.modals).toEqual([{ title: '提示', content: '确定解除绑定吗？' }])
    expect(sent(http)).toEqual([{ wechatUserInfo: {} }])
    expect(feedback.toasts).toEqual([{ title: '解绑成功！', icon: 'success' }])
    // One load on opening and one after the unbinding.
    expect(http.callsTo(GET_INFO)).toHaveLength(2)
    expect(wrapper.find('.profile__bind').exists()).toBe(true)
  })

  it('a declined system confirmation sends nothing', async () => {
    const { wrapper, http, feedback } = await open({ wechatUserInfo: { openid: 'oX3k', nickname: '默' } })
    // Must be set before the dialog is confirmed, since the modal is answered during that step.
    feedback.answer = { confirm: false, cancel: true }
    await wrapper.get('.profile__unbind').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    await confirmDialog(wrapper, 'unbind')
    expect(sent(http)).toEqual([])
  })

  it('a pending deletion request says so and opens no dialog', async () => {
    const { wrapper, feedback } = await open({ minus_account: 'delete' })
    await wrapper.get('.profile__delete').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(feedback.toasts).toEqual([{ title: '已申请注销账号！', icon: 'none' }])
    expect(wrapper.find('.profile__delete-dialog').exists()).toBe(false)
  })

  // The last column counts the loads: 2 when an accepted request makes the page reload the user, 1
  // when it fails. A refusal uses the icon 'none' here, while the other rows use 'error'.
  it.each([
    ['accepted', ok(), { title: '申请注销账号成功', icon: 'success' }, 2],
    ['refused', refused('您有未完成的订单'), { title: '您有未完成的订单', icon: 'none' }, 1],
    ['unanswered', null, { title: '网络错误', icon: 'error' }, 1],
  ])('a deletion request %s', async (_what, answer, toast, loads) => {
    const { wrapper, http, feedback } = await open({}, answer)
    if (answer === null) http.down(SET_INFO)
    await wrapper.get('.profile__delete').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    await confirmDialog(wrapper, 'delete')
    expect(feedback.modals).toEqual([{ title: '提示', content: '确定注销账号吗？' }])
    expect(sent(http)).toEqual([{ minus_account: 'delete' }])
    expect(feedback.toasts).toEqual([toast])
    expect(http.callsTo(GET_INFO)).toHaveLength(loads)
  })
})

// `open` puts the page above /pages/self/index, so a single remaining route shows that the whole
// stack was replaced and going back can't reach a signed-in page.
it('signs out to the login page on an empty stack', async () => {
  const { wrapper, http } = await open()
  http.on('/api/user/logout', ok())
  await wrapper.get('.profile__logout').trigger('click')
  await flushPromises()
  expect(http.callsTo('/api/user/logout')).toHaveLength(1)
  expect(routes()).toEqual(['package_common/login/index'])
  expect(useUserStore().isLogin).toBe(false)
})
