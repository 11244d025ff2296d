/*
 * Drives the ID card page through its whole course: opening from a query, picking photos,
 * submitting, and leaving after a delay. The router is the real one working on its page stack,
 * while requests, uploads, toasts and the photo picker are fakes. The component is mounted by hand
 * beside that stack, so a test moves the stack and the component separately and must keep the two
 * in step itself. Fake timers hold back the delayed return until a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { routeTable } from '@/config/routes'
import { installQuietFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, emptyHooks } from '@/platform/lifecycle'
import { setMediaBackend } from '@/platform/media'
import { configureRouter, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import { useUserStore } from '@/stores/user'
import TransportVerifyPage from './transportVerifyID.vue'

enableAutoUnmount(afterEach)

const OSS = '/api/common/oss'
const UP_ID = '/api/transport/order/up_id'
const ROUTE = 'package_common/waybill/transportVerifyID'
const FRONT = 'https://bucket.example.com/upload_file/20240601/front.png'
const BACK = 'https://bucket.example.com/upload_file/20240601/back.png'
const ok = (data: unknown = null) => ({ success: true, data, info: '', code: '' })
const refused = (info = '') => ({ success: false, data: null, info, code: '400' })

let http: FakeHttp
let feedback: FakeFeedback

/**
 * Puts the list page on the stack first, so that going back has somewhere to land, then mounts the
 * page and calls its load hooks before its show hooks. Values go into the URL and the hooks
 * exactly as given, so callers encode `id_pics` themselves and the page has to decode it.
 */
async function open(query: Record<string, string>) {
  configureRouter({ routes: routeTable, home: 'pages/index/index' })
  await reLaunch({ url: '/package_common/waybill/list' })
  const search = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  await navigateTo({ url: `/${ROUTE}?${search}` })
  const hooks = emptyHooks()
  const wrapper = mount(TransportVerifyPage, {
    global: { provide: { [PAGE_HOOKS as symbol]: hooks } },
  })
  hooks.load.forEach((f) => f({ ...query }))
  hooks.show.forEach((f) => f())
  await flushPromises()
  return wrapper
}

/**
 * Sources come in document order, which is why the expected arrays name the front before the back.
 */
const pictures = (w: ReturnType<typeof mount>) =>
  w.findAll('.transport-verify__photo img').map((i) => i.attributes('src'))

beforeEach(() => {
  // Must come before a page is opened, so that the timer of the delayed return is a fake one which
  // tests can step.
  vi.useFakeTimers()
  ;({ http, feedback } = installQuietFakes())
  setActivePinia(createPinia())
  useUserStore().setUserInfo({ _id: '65f1c2a9e4b0a1d2c3f4a5b6', id: 100234 })
  // The answer to the request for upload credentials; its `bucket_domain` becomes the host of the
  // picture addresses that are submitted later.
  http.on(
    OSS,
    ok({ AccessKeyId: 'k', AccessKeySecret: 's', SecurityToken: 't', bucket_domain: 'bucket.example.com' }),
  )
  http.on(UP_ID, ok())
  // Every pick yields this same file. Its name has Chinese characters, a space and an upper-case
  // extension, none of which may reach the upload key.
  setMediaBackend({
    choose: async () => ({
      tempFilePaths: ['blob:picked'],
      tempFiles: [{ path: 'blob:picked', size: 300, name: '身份证 正面.JPG', type: 'image/jpeg' }],
    }),
    preview: () => undefined,
  })
})
afterEach(() => {
  // Takes the fake picker away again so that it does not outlive the test that set it.
  setMediaBackend(null)
  vi.useRealTimers()
})

describe('shipping ID card page', () => {
  it('starts from the query; a malformed id_pics leaves the built-in pictures', async () => {
    const pics = encodeURIComponent(JSON.stringify([FRONT, BACK]))
    const w = await open({ id: '2412180001', id_code: '11010519491231002X', id_pics: pics })
    expect((w.get('input').element as HTMLInputElement).value).toBe('11010519491231002X')
    expect(pictures(w)).toEqual([FRONT, BACK])

    // Decodes to `["https`, which is not valid JSON, so parsing fails and the page must still
    // open.
    const broken = await open({ id: '2412180001', id_pics: '%5B%22https' })
    expect(pictures(broken)).toEqual([
      'static/imgs/transportVerify_front.png',
      'static/imgs/transportVerify_back.png',
    ])
  })

  it('refuses a 16-digit number before it looks at the photos, then asks for each side', async () => {
    const w = await open({ id: '2412180001' })
    // 16 digits, between the two accepted lengths of 15 and 18. The number is checked first, so
    // the missing photos are not mentioned yet.
    await w.get('input').setValue('1101051949123100')
    await w.get('.transport-verify__submit').trigger('click')
    expect(feedback.toasts.at(-1)).toEqual({ title: '请输入正确的身份证号', icon: 'error' })
    // The 15-digit form passes, which shows in the message moving on to the photos.
    await w.get('input').setValue('110105194912310')
    await w.get('.transport-verify__submit').trigger('click')
    expect(feedback.toasts.at(-1)).toEqual({ title: '请上传身份证照片', icon: 'error' })
    // With the front in place, the next complaint is about the other side alone.
    await w.get('[data-side="front"]').trigger('click')
    await flushPromises()
    await w.get('.transport-verify__submit').trigger('click')
    expect(feedback.toasts.at(-1)).toEqual({ title: '请上传身份证国徽面', icon: 'error' })
    expect(http.callsTo(UP_ID)).toEqual([])
  })

  it('uploads both sides under random names, sends them and goes back two seconds later', async () => {
    const w = await open({ id: '2412180001' })
    // A lower-case `x` as the check character is accepted and, as the request below shows, sent
    // just as typed.
    await w.get('input').setValue('11010519491231002x')
    await w.get('[data-side="front"]').trigger('click')
    await flushPromises()
    await w.get('[data-side="back"]').trigger('click')
    await flushPromises()
    const keys = http.uploads.map((u) => String(u.formData?.key))
    expect(keys).toHaveLength(2)
    // A date folder, 32 hex digits and a lower-cased extension: nothing of the picked file's name
    // but its type is kept.
    for (const key of keys) expect(key).toMatch(/^upload_file\/\d{8}\/[0-9a-f]{32}\.jpg$/)
    expect(feedback.loading).toBe(false)

    await w.get('.transport-verify__submit').trigger('click')
    await flushPromises()
    const sent = http.callsTo(UP_ID)[0]
    expect(sent.method).toBe('POST')
    expect(sent.header).toBeUndefined()
    // The front was picked first, so `keys[0]` has to lead `id_pics`; the id stays text as it came
    // from the query.
    expect(sent.data).toEqual({
      id: '2412180001',
      id_code: '11010519491231002x',
      id_pics: [`https://bucket.example.com/${keys[0]}`, `https://bucket.example.com/${keys[1]}`],
    })
    expect(feedback.toasts.at(-1)).toEqual({ title: '上传成功！', icon: 'success' })
    // The page stays while the success toast shows; it leaves once the two seconds have run.
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(2000)
    expect(getCurrentPages().at(-1)?.route).toBe('package_common/waybill/list')
  })

  it.each<[string, unknown, string]>([
    ['refused with a reason', refused('运单已发货，无法修改'), '运单已发货，无法修改'],
    ['refused without one', refused(''), '上传失败！'],
    // the request client turns a lost request into no answer
    ['no answer', () => Promise.reject(new Error('offline')), '上传失败！'],
  ])('%s', async (_name, answer, text) => {
    // Number and both photos arrive by the query, so submitting reaches the request without any
    // upload.
    const pics = encodeURIComponent(JSON.stringify([FRONT, BACK]))
    http.on(UP_ID, answer as never)
    const w = await open({ id: '2412180001', id_code: '110105194912310', id_pics: pics })
    await w.get('.transport-verify__submit').trigger('click')
    await flushPromises()
    expect(feedback.toasts.at(-1)).toEqual({ title: text, icon: 'error' })
  })

  it('alone on the stack, goes to the home tab after the upload', async () => {
    const pics = encodeURIComponent(JSON.stringify([FRONT, BACK]))
    const w = await open({ id: '2412180001', id_code: '110105194912310', id_pics: pics })
    // Replaces the stack while the mounted component lives on, leaving no page beneath to go back
    // to; the delayed step must then open the home page instead.
    await reLaunch({ url: `/${ROUTE}?id=2412180001` })
    await w.get('.transport-verify__submit').trigger('click')
    await flushPromises()
    expect(feedback.toasts.at(-1)).toEqual({ title: '上传成功！', icon: 'success' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('left by the back control before the delay, it takes no second page with it', async () => {
    const pics = encodeURIComponent(JSON.stringify([FRONT, BACK]))
    const w = await open({ id: '2412180001', id_code: '110105194912310', id_pics: pics })
    await w.get('.transport-verify__submit').trigger('click')
    await flushPromises()
    expect(feedback.toasts.at(-1)).toEqual({ title: '上传成功！', icon: 'success' })
    await navigateBack()
    // `navigateBack` changes just the stack, so the unmount that would follow in the app is done
    // by hand.
    w.unmount()
    // A second page for a leftover timer to hit: if the delayed return still ran after the
    // unmount, it would remove the detail and leave the list alone.
    await navigateTo({ url: '/package_common/waybill/detail?id=2412180001' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'package_common/waybill/list',
      'package_common/waybill/detail',
    ])
  })

  // No id, an empty one and one that decodes to `../x` all end in the error text, with the form
  // not drawn at all.
  it.each<Record<string, string>>([{}, { id: '' }, { id: '..%2Fx' }])(
    'says a waybill is missing for the query %o',
    async (query) => {
      const w = await open(query)
      expect(w.find('.transport-verify').exists()).toBe(false)
      expect(w.get('.common-page__error').text()).toBe('缺少运单信息')
    },
  )
})
