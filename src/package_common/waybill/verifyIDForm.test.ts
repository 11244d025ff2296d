/*
 * Drives the real-name form's functions directly, without a component, against fake platform
 * parts: `http` answers the requests, `feedback` records toasts and the loading state, and
 * `logged` collects what is written to the log. These are set up again before each test, together
 * with a store holding a user who is not yet verified. The cases follow the form through its
 * checks, loading, saving and photo upload, and the failing ones show that what was already filled
 * in survives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { setLogSink } from '@/platform/logger'
import { setMediaBackend } from '@/platform/media'
import { useUserStore } from '@/stores/user'
import {
  createIdentityForm,
  identityProblem,
  loadIdentity,
  photoFileName,
  submitIdentity,
  uploadIdPhoto,
} from './verifyIDForm'

const ok = (data: unknown = null) => ({ success: true, data, info: '', code: '' })
const FILLED = {
  name: '林小禾',
  idCard: '110105199001011234',
  front: 'https://b/f.jpg',
  back: 'https://b/b.jpg',
}
const OSS = { AccessKeyId: 'k', AccessKeySecret: 's', SecurityToken: 't', bucket_domain: 'bucket.example' }

let http: FakeHttp
let feedback: FakeFeedback
let logged: unknown[][]

beforeEach(() => {
  ;({ http, feedback } = installFakes())
  logged = []
  setLogSink({ write: (_level, _tag, values) => void logged.push(values) })
  // The store is used outside any component, so a Pinia must be active before `useUserStore()` is
  // called. A new one per test also keeps `had_identity: true` from a successful submit out of the
  // next test.
  setActivePinia(createPinia())
  useUserStore().setUserInfo({ _id: 'u1', id: 100234, had_identity: false })
})
// The photo tests install their own picker; clearing it here keeps it from reaching later tests.
afterEach(() => setMediaBackend(null))

describe('identityProblem', () => {
  // Each row changes one field of the valid FILLED form, so the result can come from that field
  // alone. One Han character anywhere is enough for a name, which is why 'Lin 禾 He' passes and
  // 'Lin Xiaohe' does not. Numbers pass with 15 or 18 characters, not with 16, and are not
  // trimmed.
  it.each([
    [{ name: 'Lin Xiaohe' }, '请填写您的真实姓名'],
    [{ name: 'Lin 禾 He' }, null],
    [{ idCard: '110105199001011234' }, null],
    [{ idCard: '11010519900101123X' }, null],
    [{ idCard: '11010519900101123x' }, null],
    [{ idCard: '110105900101123' }, null],
    [{ idCard: '1101051990010112' }, '请填写您的身份证号'],
    [{ idCard: '11010519900101123Y' }, '请填写您的身份证号'],
    [{ idCard: ' 110105199001011234' }, '请填写您的身份证号'],
    [{ front: '' }, '请上传身份证信息面'],
    [{ back: '' }, '请上传身份证国徽面'],
  ])('%j gives %j', (change, problem) => {
    expect(identityProblem({ ...FILLED, ...change })).toBe(problem)
  })

  it('checks the name before the number', () => {
    expect(identityProblem({ name: '', idCard: '', front: '', back: '' })).toBe('请填写您的真实姓名')
  })
})

describe('loadIdentity', () => {
  it('fills the form from a stored record and logs none of it', async () => {
    http.on(
      '/api/user/get_user_identity',
      ok({
        had_identity: true,
        ...{ name: '王默', id_card: '11010519880605263X' },
        id_photo1: 'p1',
        id_photo2: 'p2',
      }),
    )
    const form = createIdentityForm()
    await loadIdentity(form)
    expect(form).toMatchObject({ name: '王默', idCard: '11010519880605263X', front: 'p1', back: 'p2' })
    // Serialising the captured values finds personal data even when it sits inside a logged
    // object. The loader may log whether a record exists, but not its content.
    expect(JSON.stringify(logged)).not.toMatch(/王默|11010519880605263X|p1/)
  })

  it('leaves the form empty without a record', async () => {
    // The answer carries a name although `had_identity` is false: the flag alone decides, and
    // `loadIdentity` returns before copying a field.
    http.on('/api/user/get_user_identity', ok({ had_identity: false, name: '旧' }))
    const form = createIdentityForm()
    await loadIdentity(form)
    expect(form.name).toBe('')
  })
})

describe('submitIdentity', () => {
  it('saves the four fields, marks the user and shows the completion view', async () => {
    http.on('/api/user/set_info', ok())
    const form = Object.assign(createIdentityForm(), FILLED, { editing: true })
    expect(await submitIdentity(form)).toBe(true)
    // The form's own field names must not reach the server: `idCard` goes out as `id_card`,
    // `front` as `id_photo1` and `back` as `id_photo2`.
    expect(http.calls[0].data).toEqual({
      identity: {
        name: '林小禾',
        id_card: '110105199001011234',
        id_photo1: FILLED.front,
        id_photo2: FILLED.back,
      },
    })
    expect(http.calls[0].header).toEqual({ 'content-type': 'application/json' })
    // `_id` is checked too, because the submit passes a whole new user object to the store;
    // without spreading the old one, marking the user would lose the other fields.
    expect(useUserStore().userInfo).toMatchObject({ _id: 'u1', had_identity: true })
    expect(form.editing).toBe(false)
    expect(feedback.toasts).toEqual([{ title: '认证成功！', icon: 'success' }])
  })

  it.each([
    [
      'a refusal',
      (h: FakeHttp) => h.on('/api/user/set_info', { success: false, info: '身份证号有误', code: '400' }),
      '身份证号有误',
    ],
    [
      'a refusal without info',
      (h: FakeHttp) => h.on('/api/user/set_info', { success: false, info: '', code: '400' }),
      '认证失败！',
    ],
    ['no answer', (h: FakeHttp) => h.down('/api/user/set_info'), '网络错误'],
  ])('keeps the form filled after %s', async (_, arrange, toast) => {
    arrange(http)
    const form = Object.assign(createIdentityForm(), FILLED, { editing: true })
    expect(await submitIdentity(form)).toBe(false)
    // `submitting` has to be false again after each kind of failure, since `submitIdentity`
    // returns at once while it is true and a second try would do nothing.
    expect(form).toMatchObject({ ...FILLED, editing: true, submitting: false })
    expect(useUserStore().userInfo.had_identity).toBe(false)
    expect(feedback.toasts).toEqual([{ title: toast, icon: 'error' }])
  })

  it('sends nothing for a form that fails a check', async () => {
    // The back photo is the last check, so the other three have passed and still no request goes
    // out.
    const form = Object.assign(createIdentityForm(), FILLED, { back: '' })
    await submitIdentity(form)
    expect(http.calls).toHaveLength(0)
    expect(feedback.toasts).toEqual([{ title: '请上传身份证国徽面', icon: 'none' }])
  })
})

describe('uploadIdPhoto', () => {
  // Stands in for the system picker and hands back one file at `path` without any user action.
  const pick = (path = 'blob:local/1') =>
    setMediaBackend({
      choose: async () => ({
        tempFilePaths: [path],
        tempFiles: [{ path, size: 1, name: 'a.png', type: 'image/png' }],
      }),
      preview: () => undefined,
    })

  it('puts the uploaded address on its side under a random name', async () => {
    pick()
    http.on('/api/common/oss', ok(OSS))
    const form = createIdentityForm()
    await uploadIdPhoto(form, 'back')
    expect(form.back).toMatch(/^https:\/\/bucket\.example\/upload_file\/\d{8}\/[0-9a-f]{32}\.jpg$/)
    expect(form.front).toBe('')
    expect(http.uploads[0].filePath).toBe('blob:local/1')
    expect(feedback.loading).toBe(false)
  })

  it('keeps the picture that was there when the upload fails', async () => {
    pick()
    // The upload breaks at its first request, for the storage credentials. The error is only
    // logged, so the user sees no toast, and the loading mask is still removed because that
    // happens in `finally`.
    http.on('/api/common/oss', { success: false, info: '', code: '500' })
    const form = Object.assign(createIdentityForm(), { front: 'old' })
    await uploadIdPhoto(form, 'front')
    expect(form.front).toBe('old')
    expect(feedback.loading).toBe(false)
    expect(feedback.toasts).toEqual([])
  })

  // In the first row the name has no extension, so "png" can only come from the type. The second
  // takes it from the name, in lower case, and the last has neither and falls back to ".jpg".
  it.each([
    [{ type: 'image/png', name: 'a' }, /^[0-9a-f]{32}\.png$/],
    [{ name: 'IMG_1.JPEG' }, /^[0-9a-f]{32}\.jpeg$/],
    [undefined, /^[0-9a-f]{32}\.jpg$/],
  ])('names a file %j with its extension', (file, pattern) => {
    expect(photoFileName(file)).toMatch(pattern)
  })
})
