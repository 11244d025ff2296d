import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import type { FakeHttp } from '@/platform/fakes/http'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import { setWindowsBackend, type WebWindowOptions } from '@/platform/windows'
import { setWechatBackend, type WechatBackend } from '@/platform/wechat'
import { setLogSink } from '@/platform/logger'
import { redirectTo } from '@/platform/navigation'
import { useGlobalStore } from '@/stores/global'
import { ERROR_MAP, getFrontURL, osTypeOf, payErrorText, rememberedPayment, usePay } from './pay'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
}))

const WEB = location.origin
const GATEWAY = 'https://gateway.example/pay?trade=1'
const ok = (data: unknown) => ({ success: true, data, info: '', code: '' })
const refused = (info = '') => ({ success: false, data: null, info, code: '400' })

let http: FakeHttp
let feedback: FakeFeedback
let windows: WebWindowOptions[]
let logs: unknown[][]

function setPlatform(clientPlatform: string, osName = 'ios', osVersion = '17.4') {
  const store = useGlobalStore()
  store.clientPlatform = clientPlatform
  store.osName = osName
  store.osVersion = osVersion
}

beforeEach(() => {
  ;({ http, feedback } = installFakes())
  setActivePinia(createPinia())
  setPlatform('app')
  windows = []
  setWindowsBackend({
    open(o) {
      windows.push(o)
      return { id: o.id, close: () => o.onClose?.({ id: o.id }) }
    },
  })
  logs = []
  setLogSink({ write: (_level, _tag, values) => void logs.push(values) })
  vi.mocked(redirectTo).mockClear()
  for (const path of [
    '/api/order/goAllPay/create_order',
    '/api/transport/order/pay',
    '/api/storage/request_pic/pay',
    '/api/order/request_confirm/pay',
  ])
    http.on(path, ok({ payUrl: GATEWAY }))
})

afterEach(() => {
  setWindowsBackend(null)
  setWechatBackend(null)
  setLogSink(null)
})

describe('create requests', () => {
  it.each([
    {
      origin: 'order',
      call: (p: ReturnType<typeof usePay>) => p.pay('goallpay', ['a1', 'a2', 'a3']),
      path: '/api/order/goAllPay/create_order',
      json: true,
      body: { paymentMethod: 'goallpay', tradeFrom: 'APP', order_ids: ['a1', 'a2', 'a3'] },
      first: 'a1',
    },
    {
      origin: 'waybill',
      call: (p: ReturnType<typeof usePay>) => p.payWaybill('goallpay', 17, 'c9'),
      path: '/api/transport/order/pay',
      json: false,
      body: { paymentMethod: 'goallpay', tradeFrom: 'APP', order_id: 17 },
      extra: { vip_coupon_id: 'c9' },
      first: '17',
    },
    {
      origin: 'parcel',
      call: (p: ReturnType<typeof usePay>) => p.payParcel('goallpay', 'p5', ''),
      path: '/api/storage/request_pic/pay',
      json: false,
      body: { paymentMethod: 'goallpay', tradeFrom: 'APP', order_id: 'p5' },
      extra: { request_pic_note: '' },
      first: 'p5',
    },
    {
      origin: 'order_confirm',
      call: (p: ReturnType<typeof usePay>) => p.payConfirm('goallpay', 42),
      path: '/api/order/request_confirm/pay',
      json: false,
      body: { paymentMethod: 'goallpay', tradeFrom: 'APP', order_id: 42 },
      first: '42',
    },
  ])('$origin: fields in order, header, gateway window and its close', async (c) => {
    await expect(c.call(usePay())).resolves.toBeUndefined()
    const [sent] = http.callsTo(c.path)
    expect(sent.method).toBe('POST')
    expect(sent.header?.['content-type'] === 'application/json').toBe(c.json)
    const expected = {
      ...c.body,
      frontURL: `${WEB}/#/package_common/commonView/paySuccess?from=${c.origin}&source=app`,
      osType: 'IOS',
      osVersion: '17.4',
      ...(c.extra ?? {}),
      isNew: true,
    }
    expect(Object.keys(sent.data ?? {})).toEqual(Object.keys(expected))
    expect(sent.data).toEqual(expected)

    expect(windows).toHaveLength(1)
    expect(windows[0]).toMatchObject({ id: 'to_pay_ali', url: GATEWAY })
    // remembered for a return page that comes back without an id
    expect(rememberedPayment()).toEqual({ from: c.origin, order_id: c.first })
    windows[0].onClose?.({ id: 'to_pay_ali' })
    expect(logs).toContainEqual(['close'])
    expect(redirectTo).toHaveBeenCalledWith({
      url: `/package_common/commonView/payConfirm?from=${c.origin}&order_id=${c.first}`,
    })
  })

  it('a waybill without a coupon sends no coupon field', async () => {
    await usePay().payWaybill('goallpay', 17)
    expect(http.callsTo('/api/transport/order/pay')[0].data).not.toHaveProperty('vip_coupon_id')
  })

  it.each([
    ['ios', 'IOS'],
    ['Android', 'ANDROID'],
    ['ANDROID', 'ANDROID'],
    ['harmonyos', 'HARMONYOS'],
    ['windows', 'WINDOWS'],
    ['macos', 'MAC'],
    ['MacOS', 'MAC'],
    ['mac', 'MAC'],
    ['linux', 'OTHER'],
    ['', 'OTHER'],
    [undefined, 'OTHER'],
  ])('OS name %s is sent as %s', (name, type) => {
    expect(osTypeOf(name)).toBe(type)
  })

  it('sends the osType of the store', async () => {
    setPlatform('app', 'macOS', '14.2')
    await usePay().pay('goallpay', ['a1'])
    expect(http.callsTo('/api/order/goAllPay/create_order')[0].data).toMatchObject({
      osType: 'MAC',
      osVersion: '14.2',
    })
  })
})

describe('failures of the create request', () => {
  it.each([
    { name: 'refused with its info', answer: refused('订单已关闭'), text: '订单已关闭' },
    { name: 'refused without info', answer: refused(''), text: '支付对接失败' },
    { name: 'no payUrl', answer: ok({}), text: '支付对接失败' },
    {
      name: 'a payUrl of another scheme',
      answer: ok({ payUrl: 'javascript:alert(1)' }),
      text: '支付对接失败',
    },
    {
      name: 'plain http outside loopback',
      answer: ok({ payUrl: 'http://pay.example/x' }),
      text: '支付对接失败',
    },
  ])('$name rejects and opens no window', async ({ answer, text }) => {
    http.on('/api/order/goAllPay/create_order', answer)
    await expect(usePay().pay('goallpay', ['a1'])).rejects.toThrow(text)
    expect(windows).toEqual([])
  })

  it('no answer at all rejects with the fixed text', async () => {
    http.down('/api/order/goAllPay/create_order')
    setLogSink({ write: () => undefined })
    await expect(usePay().pay('goallpay', ['a1'])).rejects.toThrow('支付对接失败')
  })

  it('an unknown platform sends nothing and rejects', async () => {
    setPlatform('quickapp')
    await expect(usePay().pay('goallpay', ['a1'])).rejects.toThrow('支付对接失败')
    expect(http.calls).toEqual([])
  })

  it('a loopback gateway is shown while the app itself runs on loopback', async () => {
    expect(location.hostname).toBe('localhost')
    http.on('/api/order/goAllPay/create_order', ok({ payUrl: 'http://127.0.0.1:4011/pay?trade=1' }))
    await usePay().pay('goallpay', ['a1'])
    expect(windows[0].url).toBe('http://127.0.0.1:4011/pay?trade=1')
  })
})

describe('pay on behalf', () => {
  it.each([
    {
      origin: 'order',
      call: (p: ReturnType<typeof usePay>) => p.pay('wechat_for_other_pay', ['o1', 'o2']),
      extras: { order_id: 'o1,o2' },
      first: 'o1',
    },
    {
      origin: 'waybill',
      call: (p: ReturnType<typeof usePay>) => p.payWaybill('wechat_for_other_pay', 17, 'c9'),
      extras: { order_id: '17', couponId: 'c9' },
      first: '17',
    },
    {
      origin: 'parcel',
      call: (p: ReturnType<typeof usePay>) => p.payParcel('wechat_for_other_pay', 'p5', '拍背面'),
      extras: { order_id: 'p5', request_pic_note: '拍背面' },
      first: 'p5',
    },
  ])(
    '$origin: no request, the call-up window with its extras, its close leads to confirmation',
    async (c) => {
      await c.call(usePay())
      expect(http.calls).toEqual([])
      expect(windows).toHaveLength(1)
      const [win] = windows
      expect(win.id).toBe('to_call_pay')
      expect(win.url).toBe(`${WEB}/#/package_common/commonView/callPay`)
      expect(win.extras).toEqual({
        from: c.origin,
        paymentMethod: 'wechat_for_other_pay',
        frontURL: `${WEB}/#/package_common/commonView/payConfirm?from=${c.origin}&order_id=${c.first}&source=app`,
        cookies: '',
        ...c.extras,
      })
      expect(rememberedPayment(c.origin)).toEqual({ from: c.origin, order_id: c.first })
      win.onClose?.({ id: win.id })
      expect(redirectTo).toHaveBeenCalledWith({
        url: `/package_common/commonView/payConfirm?from=${c.origin}&order_id=${c.first}`,
      })
    },
  )

  it('on the web road the payment is created and its answer returned', async () => {
    setPlatform('web')
    const front = `${WEB}/#/package_common/commonView/payConfirm?from=order&order_id=o1&source=app`
    await expect(usePay().pay('wechat_for_other_pay', ['o1'], front)).resolves.toEqual({ payUrl: GATEWAY })
    expect(windows).toEqual([])
    expect(http.callsTo('/api/order/goAllPay/create_order')[0].data).toMatchObject({
      paymentMethod: 'wechat_for_other_pay',
      tradeFrom: 'H5',
      frontURL: front,
    })
  })

  it('a return page outside the web build is replaced by our own', async () => {
    setPlatform('web')
    await usePay().payConfirm('wechat_for_other_pay', 9, 'https://evil.example/#/steal')
    expect(http.callsTo('/api/order/request_confirm/pay')[0].data?.frontURL).toBe(
      `${WEB}/#/package_common/commonView/payConfirm?from=order_confirm&order_id=9&source=app`,
    )
  })
})

describe('the mini-program road', () => {
  function fakeWechat(over: Partial<WechatBackend> = {}) {
    const payments: Record<string, unknown>[] = []
    setWechatBackend({
      available: { login: true, pay: true, subscribe: false, customerService: false },
      login: async () => ({ code: 'c0de' }),
      requestPayment: async (p) => void payments.push(p),
      getSubscriptionSettings: async () => ({ itemSettings: {} }),
      requestSubscribeMessage: async () => ({}),
      openCustomerServiceChat: async () => undefined,
      ...over,
    } as WechatBackend)
    return payments
  }
  const sdk = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=x', signType: 'RSA', paySign: 's' }

  beforeEach(() => {
    setPlatform('mp-weixin')
    http.on('/api/wx/jscode2session', ok({ openid: 'oPEN' }))
    http.on('/api/order/goAllPay/create_order', ok({ sdk_params: sdk }))
  })

  it('adds the openid last and pays with the server parameters', async () => {
    const payments = fakeWechat()
    await usePay().pay('wxpay', ['a1'])
    expect(http.callsTo('/api/wx/jscode2session')[0]).toMatchObject({
      method: 'GET',
      data: { js_code: 'c0de', isNew: true },
    })
    const body = http.callsTo('/api/order/goAllPay/create_order')[0].data ?? {}
    expect(Object.keys(body).slice(-2)).toEqual(['isNew', 'openid'])
    expect(body).toMatchObject({ tradeFrom: 'APPLET', openid: 'oPEN' })
    expect(payments).toEqual([{ provider: 'wxpay', orderInfo: {}, ...sdk }])
  })

  it('an openid refused without info rejects with its own text', async () => {
    fakeWechat()
    http.on('/api/wx/jscode2session', refused(''))
    await expect(usePay().pay('wxpay', ['a1'])).rejects.toThrow('获取openid失败')
  })

  it('a cancelled payment reads "支付取消"', async () => {
    fakeWechat({ requestPayment: () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }) })
    const reason = await usePay()
      .pay('wxpay', ['a1'])
      .catch((e: unknown) => e)
    expect(payErrorText(reason)).toBe('支付取消')
  })
})

describe('ERROR_MAP and getFrontURL', () => {
  it.each([
    [{ message: 'fail  requestPayment:fail cancel' }, '支付取消'],
    [{ message: 'fail requestPayment:fail cancel' }, '支付取消'],
    [{ message: '', errMsg: 'requestPayment:fail cancel' }, '支付取消'],
    [new Error('订单已关闭'), '订单已关闭'],
    [{ message: 'constructor' }, 'constructor'],
  ])('%o reads %s', (reason, text) => {
    expect(payErrorText(reason)).toBe(text)
  })

  it('holds exactly the three cancel texts', () => {
    expect(Object.keys(ERROR_MAP)).toHaveLength(3)
    expect(usePay().ERROR_MAP).toBe(ERROR_MAP)
  })

  it('points the pay-on-behalf return at confirmation with the first id, others at the result', () => {
    expect(getFrontURL('wechat_for_other_pay', 'waybill', [17, 18])).toBe(
      `${WEB}/#/package_common/commonView/payConfirm?from=waybill&order_id=17&source=app`,
    )
    expect(getFrontURL('goallpay', 'waybill', [17, 18])).toBe(
      `${WEB}/#/package_common/commonView/paySuccess?from=waybill&source=app`,
    )
  })
})

describe('getPaymentType', () => {
  const types = [
    { paymentMethod: 'goallpay', name: '在线支付', icon: '/i/a.png' },
    { paymentMethod: 'wechat_for_other_pay', name: '微信好友代付', icon: '/i/b.png' },
  ]

  it('loads the offered methods with the platform code and the JSON header', async () => {
    http.on('/api/payment/type', ok({ types }))
    const p = usePay()
    await expect(p.getPaymentType()).resolves.toBe(true)
    expect(p.supportPayType.value).toEqual(types)
    expect(http.callsTo('/api/payment/type')[0]).toMatchObject({
      method: 'GET',
      data: { tradeFrom: 'APP' },
      header: { 'content-type': 'application/json' },
    })
  })

  it.each([
    {
      name: 'a refusal shows its info',
      setup: () => http.on('/api/payment/type', refused('维护中')),
      text: '维护中',
    },
    {
      name: 'a refusal without info',
      setup: () => http.on('/api/payment/type', refused('')),
      text: '网络错误',
    },
    { name: 'no answer', setup: () => http.down('/api/payment/type'), text: '网络错误' },
  ])('$name: error toast, the list is kept, nothing thrown', async ({ setup, text }) => {
    setup()
    const p = usePay()
    p.supportPayType.value = [types[0]]
    await expect(p.getPaymentType()).resolves.toBe(false)
    expect(p.supportPayType.value).toEqual([types[0]])
    expect(feedback.toasts).toEqual([{ title: text, icon: 'error' }])
  })

  it('does nothing on an unknown platform', async () => {
    setPlatform('')
    await usePay().getPaymentType()
    expect(http.calls).toEqual([])
  })
})
