import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installQuietFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, callAll, emptyHooks, type PageHooks } from '@/platform/lifecycle'
import { setMediaBackend } from '@/platform/media'
import { redirectTo } from '@/platform/navigation'
import { uploadFile } from '@/api/uploadFile'
import { useGlobalStore } from '@/stores/global'
import { useUserStore } from '@/stores/user'
import type { Order } from '@/types/order'
import { askSubscribeMessages } from '@/utils/platformWx'
import CreatePage from './create.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
}))
vi.mock('@/api/uploadFile', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/uploadFile')>()),
  uploadFile: vi.fn(),
}))
vi.mock('@/utils/platformWx', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/platformWx')>()),
  askSubscribeMessages: vi.fn(() => new Promise(() => undefined)),
}))

const DETAIL = '/api/order/detail'
const ENUMS = '/api/order/enums'
const CREATE = '/api/order/create/with_customer'
const UPDATE = '/api/order/update/with_customer'
const ok = (data: unknown = null) => ({ success: true, data, info: '', code: '' })
const refused = (info = '') => ({ success: false, data: null, info, code: '400' })
const ENUM_DATA = {
  states: {},
  platform: { mercari: { key: 'mercari', desc: '煤炉' }, yahoo: { key: 'yahoo', desc: '雅虎日拍' } },
}

const formOrder = (state: string, extra: Partial<Order> = {}): Order => ({
  id: '24122918300013',
  state: 'not_pay',
  c_user_create: true,
  seller: { id: 's1', name: '山田 商店', tel: '' },
  leave_message: '',
  customer_create_info: {
    id: 'form-7',
    state,
    reason: state === 'rejected' ? '链接无法访问，请重新填写' : '',
    approve_time: '2024-03-05T14:07:09',
    pay_picture: '',
    handling_fee: 500,
    transport_in_jp_price: 800,
    prodcut_count: 1,
  },
  products: [
    {
      id: 'y1',
      name: '初回限定盤 Blu-ray BOX',
      price: 9800,
      platform: 'yahoo',
      link_str: 'https://page.auctions.yahoo.co.jp/jp/auction/x5566778899',
      photos: ['https://bucket/a.png'],
      thumbnails: ['https://bucket/a.png'],
      confirm: false,
    },
  ],
  ...extra,
})

let http: FakeHttp
let feedback: FakeFeedback
let hooks: PageHooks
let picked = 0

/** The next pick answers `n` files named blob:1, blob:2 …; uploads answer by the `uploads` table. */
function pickFiles(n: number) {
  setMediaBackend({
    choose: async () => {
      const tempFiles = Array.from({ length: n }, () => {
        picked += 1
        return { path: `blob:${picked}`, size: 10, name: `p${picked}.png`, type: 'image/png' }
      })
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    preview: () => undefined,
  })
}

type UploadOutcome = 'ok' | 'refused' | 'throws'
function uploadsAnswer(outcomes: UploadOutcome[]) {
  let call = 0
  vi.mocked(uploadFile).mockImplementation(async ({ filePath }) => {
    const outcome = outcomes[call++] ?? 'ok'
    if (outcome === 'throws') throw new Error('上传失败')
    const errMsg = outcome === 'ok' ? 'uploadFile:ok' : 'uploadFile:fail'
    return {
      path: `https://bucket/up-${filePath.slice(5)}.png`,
      response: { statusCode: 200, data: '', errMsg: errMsg as 'uploadFile:ok' },
    }
  })
}

async function openPage(query: Record<string, string> = {}) {
  const w = mount(CreatePage, {
    global: { provide: { [PAGE_HOOKS as symbol]: hooks } },
    attachTo: document.body,
  })
  callAll(hooks.load, query)
  callAll(hooks.show)
  await flushPromises()
  return w
}

const field = (w: VueWrapper, cls: string) => w.get(`.${cls}`)
const input = (w: VueWrapper, cls: string) => field(w, cls).get('input')
const shownImages = (w: VueWrapper, cls: string) =>
  w.findAll(`.${cls} .van-uploader__preview-image img`).map((i) => i.attributes('src'))

async function addImages(w: VueWrapper, cls = 'of-images') {
  await w.get(`.${cls} .van-uploader__upload`).trigger('click')
  await flushPromises()
}

async function fillNewForm(w: VueWrapper) {
  await field(w, 'of-platform').trigger('click')
  await flushPromises()
  w.getComponent({ name: 'van-picker' }).vm.$emit('confirm', {
    selectedValues: ['yahoo'],
    selectedOptions: [],
  })
  await input(w, 'of-name').setValue('ヴィンテージ 腕時計')
  await input(w, 'of-price').setValue('1000')
  pickFiles(1)
  await addImages(w)
}

async function submit(w: VueWrapper) {
  await w.get('.checkout-footer__pay').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  document.body.innerHTML = ''
  picked = 0
  ;({ http, feedback } = installQuietFakes())
  setActivePinia(createPinia())
  hooks = emptyHooks()
  useUserStore().setUserInfo({ _id: 'u1', id: 100234 })
  const store = useGlobalStore()
  store.JPPrice2RMB = 0.05
  store.commonConfig = { ...store.commonConfig, product_confirm_price: 500 }
  http.on(ENUMS, ok(ENUM_DATA))
  http.on(CREATE, ok({ order_id: '26123117090101' }))
  http.on(UPDATE, ok(null))
  vi.mocked(uploadFile).mockClear()
  uploadsAnswer([])
  vi.mocked(redirectTo).mockClear()
  vi.mocked(askSubscribeMessages).mockClear()
})

describe('order form: the total', () => {
  it.each([
    {
      price: '1000',
      count: '3',
      fee: '200',
      freight: '300',
      confirm: 'yes',
      total: '2000',
      rmb: '（约 100 人民币）',
    },
    { price: '', count: '1', fee: '0', freight: '0', confirm: 'no', total: '0', rmb: null },
  ])('price $price ×$count, fees $fee + $freight, confirm $confirm → $total', async (c) => {
    const w = await openPage()
    await input(w, 'of-price').setValue(c.price)
    await input(w, 'of-count').setValue(c.count)
    await input(w, 'of-handling').setValue(c.fee)
    await input(w, 'of-freight').setValue(c.freight)
    await w.get(`.of-confirm__${c.confirm}`).trigger('click')
    expect(w.get('.checkout-footer__total').text()).toBe(`合计：${c.total}日元`)
    expect(w.find('.checkout-footer__rmb').exists() ? w.get('.checkout-footer__rmb').text() : null).toBe(
      c.rmb,
    )
  })
})

describe('order form: product images', () => {
  it('uploads three picked images one after the other; deleting the second takes out its address', async () => {
    const w = await openPage()
    pickFiles(3)
    await addImages(w)
    expect(vi.mocked(uploadFile).mock.calls.map(([o]) => o.filePath)).toEqual(['blob:1', 'blob:2', 'blob:3'])
    expect(vi.mocked(uploadFile).mock.calls[0][0].fileName).toMatch(/^[0-9a-f]{32}\.png$/)
    expect(feedback.loadingTitles).toEqual(['上传中'])
    expect(feedback.loading).toBe(false)
    expect(feedback.toasts).toEqual([{ title: '上传成功', icon: 'success' }])
    expect(shownImages(w, 'of-images')).toEqual([
      'https://bucket/up-1.png',
      'https://bucket/up-2.png',
      'https://bucket/up-3.png',
    ])

    await w.findAll('.of-images .van-uploader__preview-delete')[1].trigger('click')
    await flushPromises()
    expect(shownImages(w, 'of-images')).toEqual(['https://bucket/up-1.png', 'https://bucket/up-3.png'])
    await fillNewForm(w)
    await submit(w)
    expect(http.callsTo(CREATE)[0].data).toMatchObject({
      photos: ['https://bucket/up-1.png', 'https://bucket/up-3.png', 'https://bucket/up-4.png'],
      thumbnails: ['https://bucket/up-1.png', 'https://bucket/up-3.png', 'https://bucket/up-4.png'],
    })
  })

  it.each<{ name: string; outcomes: UploadOutcome[]; shown: string[]; calls: number }>([
    { name: 'a refused single upload', outcomes: ['refused'], shown: [], calls: 1 },
    { name: 'an upload that throws', outcomes: ['throws'], shown: [], calls: 1 },
    // the failed file and the one never sent after it leave; the first stays
    {
      name: 'the second of three refused',
      outcomes: ['ok', 'refused'],
      shown: ['https://bucket/up-1.png'],
      calls: 2,
    },
  ])('$name: removed from the picker, "上传头像失败"', async ({ outcomes, shown, calls }) => {
    uploadsAnswer(outcomes)
    const w = await openPage()
    pickFiles(outcomes.length === 1 ? 1 : 3)
    await addImages(w)
    expect(uploadFile).toHaveBeenCalledTimes(calls)
    expect(shownImages(w, 'of-images')).toEqual(shown)
    expect(feedback.toasts).toEqual([{ title: '上传头像失败', icon: 'error' }])
    expect(feedback.loading).toBe(false)
  })
})

describe('order form: submitting a new form', () => {
  it('creates the order, asks for the subscriptions and opens the review tab', async () => {
    const w = await openPage()
    expect(http.callsTo(DETAIL)).toHaveLength(0)
    await fillNewForm(w)
    await input(w, 'of-seller-name').setValue('tanaka_shop')
    await w.get('.of-confirm__yes').trigger('click')
    await submit(w)
    const [call] = http.callsTo(CREATE)
    expect(call.header).toEqual({ 'content-type': 'application/json' })
    expect(call.data).toEqual({
      id: '',
      // the inputs hold texts once drawn
      prodcut_count: '1',
      name: 'ヴィンテージ 腕時計',
      link_str: '',
      platform: 'yahoo',
      price: '1000',
      pay_picture_form: [],
      pay_picture: '',
      product_image: [{ url: 'https://bucket/up-1.png' }],
      photos: ['https://bucket/up-1.png'],
      thumbnails: ['https://bucket/up-1.png'],
      seller: { name: 'tanaka_shop', tel: '' },
      transport_in_jp_price: '0',
      handling_fee: '0',
      confirm: true,
      leave_message: '',
    })
    expect(feedback.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success' })
    expect(askSubscribeMessages).toHaveBeenCalledTimes(1)
    expect(redirectTo).toHaveBeenCalledWith({ url: '/package_common/order/orderList?keyId=waitApprove' })
    await submit(w)
    expect(http.callsTo(CREATE)).toHaveLength(1)
  })

  it('an empty form: the rules speak, nothing is sent, "操作失败"', async () => {
    const w = await openPage()
    await submit(w)
    expect(http.callsTo(CREATE)).toHaveLength(0)
    expect(w.findAll('.van-field__error-message').map((e) => e.text())).toEqual([
      '请选择商品平台',
      '请输入名称',
      '请输入商品价格',
      '请选择商品图片',
    ])
    expect(feedback.toasts).toEqual([{ title: '操作失败', icon: 'error' }])
    expect(feedback.loading).toBe(false)
  })

  it.each([
    { name: 'refused with a text', answer: refused('商品链接格式不正确'), toast: '商品链接格式不正确' },
    { name: 'refused without a text', answer: refused(''), toast: '操作失败' },
  ])('$name: the toast says so and the form keeps its values', async ({ answer, toast }) => {
    http.on(CREATE, answer)
    const w = await openPage()
    await fillNewForm(w)
    await submit(w)
    expect(feedback.toasts.at(-1)).toEqual({ title: toast, icon: 'error' })
    expect((input(w, 'of-name').element as HTMLInputElement).value).toBe('ヴィンテージ 腕時計')
    expect(shownImages(w, 'of-images')).toEqual(['https://bucket/up-1.png'])
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('no answer: "操作失败"', async () => {
    http.down(CREATE)
    const w = await openPage()
    await fillNewForm(w)
    await submit(w)
    expect(feedback.toasts.at(-1)).toEqual({ title: '操作失败', icon: 'error' })
  })
})

describe('order form: an existing form', () => {
  it('under review: every field disabled, no submit button, no rejection block', async () => {
    http.on(DETAIL, ok(formOrder('pending')))
    const w = await openPage({ id: '24122918300013' })
    expect(http.callsTo(DETAIL)[0].data).toEqual({ id: '24122918300013' })
    expect(w.find('.of-rejected').exists()).toBe(false)
    expect(w.find('.checkout-footer__pay').exists()).toBe(false)
    for (const cls of [
      'of-name',
      'of-price',
      'of-count',
      'of-link',
      'of-seller-tel',
      'of-handling',
      'of-freight',
    ]) {
      expect(input(w, cls).attributes('disabled'), cls).toBeDefined()
    }
    expect(w.get('.of-images .van-uploader__wrapper').classes()).toContain('van-uploader__wrapper--disabled')
    expect(w.find('.of-images .van-uploader__preview-delete').exists()).toBe(false)
    expect(w.findAll('.of-confirm .van-radio--disabled')).toHaveLength(2)
    expect(w.get('.checkout-footer__total').text()).toBe('合计：11100日元')
  })

  it('sent back: shows the rejection, lets the user correct it and sends the update', async () => {
    http.on(DETAIL, ok(formOrder('rejected')))
    const w = await openPage({ id: '24122918300013' })
    expect(w.get('.of-rejected').text()).toBe(
      '审批时间：2024-03-05 14:07:09审批状态：已被打回，请填写正确信息。拒绝原因：链接无法访问，请重新填写',
    )
    expect(field(w, 'of-platform').get('input').element.value).toBe('雅虎日拍')
    await input(w, 'of-link').setValue('https://page.auctions.yahoo.co.jp/jp/auction/x1')
    await submit(w)
    expect(http.callsTo(CREATE)).toHaveLength(0)
    expect(http.callsTo(UPDATE)[0].data).toMatchObject({
      id: 'form-7',
      order_id: '24122918300013',
      link_str: 'https://page.auctions.yahoo.co.jp/jp/auction/x1',
      photos: ['https://bucket/a.png'],
      seller: { name: '山田 商店', tel: '' },
      confirm: false,
    })
    expect(redirectTo).toHaveBeenCalledWith({ url: '/package_common/order/orderList?keyId=waitApprove' })
  })

  it('a loaded photo is deleted by its address', async () => {
    http.on(DETAIL, ok(formOrder('rejected')))
    const w = await openPage({ id: '24122918300013' })
    pickFiles(1)
    await addImages(w)
    await w.findAll('.of-images .van-uploader__preview-delete')[0].trigger('click')
    await submit(w)
    expect(http.callsTo(UPDATE)[0].data).toMatchObject({
      photos: ['https://bucket/up-1.png'],
      product_image: [{ url: 'https://bucket/up-1.png' }],
    })
  })

  it.each([
    { name: 'refused', answer: refused('订单不存在'), toast: '订单不存在' },
    { name: 'refused without a text', answer: refused(''), toast: '网络错误' },
  ])(
    'the order $name: the toast and the page say so, the form stays empty and closed',
    async ({ answer, toast }) => {
      http.on(DETAIL, answer)
      const w = await openPage({ id: '24122918300013' })
      expect(feedback.toasts).toEqual([{ title: toast, icon: 'error' }])
      expect(w.find('.checkout-footer__pay').exists()).toBe(false)
      expect((input(w, 'of-name').element as HTMLInputElement).value).toBe('')
      expect(w.get('.common-page__error').text()).toBe(toast)
      expect(w.find('.common-page__error-retry').exists()).toBe(true)
    },
  )

  it('an order that did not come is said with a retry, which shows it', async () => {
    let up = false
    http.on(DETAIL, () => {
      if (!up) throw { errMsg: 'request:fail network' }
      return ok(formOrder('pending'))
    })
    const w = await openPage({ id: '24122918300013' })
    expect(w.get('.common-page__error').text()).toBe('网络错误')
    up = true
    await w.get('.common-page__error-retry').trigger('click')
    await flushPromises()
    expect(http.callsTo(DETAIL)).toHaveLength(2)
    expect(w.find('.common-page__overlay').exists()).toBe(false)
    expect((input(w, 'of-name').element as HTMLInputElement).value).not.toBe('')
  })

  it('an id that names no order is sent nowhere, and the page says so', async () => {
    const w = await openPage({ id: '1%26user%3Dother' })
    expect(http.callsTo(DETAIL)).toHaveLength(0)
    expect(feedback.toasts).toEqual([{ title: '订单不存在', icon: 'error' }])
    expect(w.find('.checkout-footer__pay').exists()).toBe(false)
    expect(w.get('.common-page__error').text()).toBe('订单不存在')
  })
})

describe('order form: the payment code', () => {
  it('stays usable on a form under review and changes only the page', async () => {
    http.on(DETAIL, ok(formOrder('pending')))
    const w = await openPage({ id: '24122918300013' })
    pickFiles(1)
    await addImages(w, 'of-pay')
    expect(shownImages(w, 'of-pay')).toEqual(['https://bucket/up-1.png'])
    expect(feedback.toasts).toEqual([{ title: '上传成功', icon: 'success' }])
  })

  it('a removed code is not sent', async () => {
    const w = await openPage()
    await fillNewForm(w)
    pickFiles(1)
    await addImages(w, 'of-pay')
    await w.get('.of-pay .van-uploader__preview-delete').trigger('click')
    await submit(w)
    expect(http.callsTo(CREATE)[0].data).toMatchObject({ pay_picture: '', pay_picture_form: [] })
  })

  it('a failed upload keeps nothing: "上传头像失败"', async () => {
    uploadsAnswer(['refused'])
    const w = await openPage()
    pickFiles(1)
    await addImages(w, 'of-pay')
    expect(shownImages(w, 'of-pay')).toEqual([])
    expect(feedback.toasts).toEqual([{ title: '上传头像失败', icon: 'error' }])
  })
})

describe('order form: signing in', () => {
  it('without a user the login page replaces the form and nothing is asked', async () => {
    useUserStore().setUserInfo({})
    await openPage({ id: '24122918300013' })
    expect(redirectTo).toHaveBeenCalledWith({ url: '/package_common/login/index' })
    expect(http.calls).toHaveLength(0)
  })

  it('without waiting for the order, asks for the enumerations too', async () => {
    http.on(DETAIL, () => new Promise(() => undefined))
    await openPage({ id: '24122918300013' })
    expect(http.callsTo(ENUMS)[0].data).toEqual({})
  })
})
