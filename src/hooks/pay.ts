/**
 * The one place where a payment starts. A pay member creates the payment at the server and hands the
 * user to the gateway's page in a window of its own; when that window closes, the top page is replaced
 * by the confirmation page, which asks the server whether the payment went through. The pay-on-behalf
 * method takes another road: a window loads the web build's call-up page, which creates the payment
 * from there (on the web road).
 */
import { ref } from 'vue'
import { callEndpoint } from '@/api'
import type { EndpointKey } from '@/api/endpoints'
import { paymentSettings } from '@/config/settings'
import { showToast } from '@/platform/feedback'
import { log } from '@/platform/logger'
import { redirectTo } from '@/platform/navigation'
import { wechat } from '@/platform/wechat'
import { openWebWindow } from '@/platform/windows'
import { useGlobalStore } from '@/stores/global'
import { payInProgressItem } from '@/stores/storage'
import { leaveForAddress } from '@/platform/app'

/** What is paid; also the `from` of the pay pages. */
export type PaymentOrigin = 'order' | 'waybill' | 'parcel' | 'order_confirm'

export const PAYMENT_ORIGINS: readonly PaymentOrigin[] = ['order', 'waybill', 'parcel', 'order_confirm']

export function isPaymentOrigin(value: unknown): value is PaymentOrigin {
  return typeof value === 'string' && (PAYMENT_ORIGINS as readonly string[]).includes(value)
}

/** The client platform's code, as the server knows it. */
export type TradeFrom = 'APP' | 'H5' | 'APPLET'

export type OsType = 'IOS' | 'ANDROID' | 'HARMONYOS' | 'WINDOWS' | 'MAC' | 'OTHER'

/** One payment method that the server offers (`types` of `payment_type`). */
export interface PaymentType {
  /** sent back as `paymentMethod` of a payment request */
  paymentMethod: string
  name: string
  /** address of the method's icon */
  icon: string
}

/** The body of the four create requests; the fields go in this order. */
export interface PaymentRequest {
  paymentMethod: string
  tradeFrom: string
  /** origin "order" */
  order_ids?: Array<string | number>
  /** the other origins */
  order_id?: string | number
  frontURL: string
  osType: OsType
  osVersion: string
  /** origin "waybill", when the caller gives a coupon */
  vip_coupon_id?: string | number
  /** origin "parcel" */
  request_pic_note?: string
  isNew: true
  /** the mini-program road only */
  openid?: string
}

/** What a create request answers: the gateway's page, or WeChat Pay's parameters. */
export interface PaymentAnswer {
  payUrl?: string
  sdk_params?: {
    timeStamp?: string
    nonceStr?: string
    package?: string
    signType?: string
    paySign?: string
  }
}

/** The pay-on-behalf method: a friend pays through the call-up page of the web build. */
export const PAY_ON_BEHALF = 'wechat_for_other_pay'
export const PAY_FAILED = '支付对接失败'
export const OPENID_FAILED = '获取openid失败'

/** The error texts of a cancelled WeChat payment, and what the user reads for them. */
export const ERROR_MAP: Readonly<Record<string, string>> = Object.freeze({
  'fail  requestPayment:fail cancel': '支付取消',
  'fail requestPayment:fail cancel': '支付取消',
  'requestPayment:fail cancel': '支付取消',
})

const CREATE_ENDPOINT: Record<PaymentOrigin, EndpointKey> = {
  order: 'order_goAllPay_create_order',
  waybill: 'transport_order_pay',
  parcel: 'storage_request_pic_pay',
  order_confirm: 'confirm_order_pay',
}

const TRADE_FROM: Record<string, TradeFrom> = { app: 'APP', web: 'H5', 'mp-weixin': 'APPLET' }
const OS_TYPES: ReadonlySet<string> = new Set(['IOS', 'ANDROID', 'HARMONYOS', 'WINDOWS', 'MAC', 'OTHER'])

const GATEWAY_WINDOW = 'to_pay_ali'
const PAY_ON_BEHALF_WINDOW = 'to_call_pay'
const CALL_PAY_PATH = '/#/package_common/commonView/callPay'

/** The server's code of a client platform ("app", "web", "mp-weixin"); "" for any other. */
export function tradeFromOf(clientPlatform: string): TradeFrom | '' {
  return Object.hasOwn(TRADE_FROM, clientPlatform) ? TRADE_FROM[clientPlatform] : ''
}

/** The OS name in upper case, macOS as "MAC"; a name outside the server's list is "OTHER". */
export function osTypeOf(osName: unknown): OsType {
  const upper = String(osName ?? '').toUpperCase()
  const name = upper === 'MACOS' ? 'MAC' : upper
  return (OS_TYPES.has(name) ? name : 'OTHER') as OsType
}

function textOf(reason: unknown): string {
  if (reason && typeof reason === 'object') {
    const { message, errMsg } = reason as { message?: unknown; errMsg?: unknown }
    if (typeof message === 'string' && message) return message
    if (typeof errMsg === 'string' && errMsg) return errMsg
  }
  return typeof reason === 'string' ? reason : ''
}

/** The text for a payment error: a cancelled WeChat payment reads "支付取消", anything else its own text. */
export function payErrorText(reason: unknown): string {
  const text = textOf(reason)
  return Object.hasOwn(ERROR_MAP, text) ? ERROR_MAP[text] : text
}

/** Platform rejections ({ errMsg }) become errors whose message is the platform's text. */
function toError(reason: unknown): Error {
  if (reason instanceof Error) return reason
  const err = new Error(textOf(reason) || PAY_FAILED) as Error & { errMsg?: string }
  const errMsg = (reason as { errMsg?: unknown } | null)?.errMsg
  if (typeof errMsg === 'string') err.errMsg = errMsg
  return err
}

const firstOf = (ids: ReadonlyArray<string | number>): string => String(ids[0] ?? '')

/**
 * The web build's page to which the gateway returns: the confirmation page for the pay-on-behalf
 * method (it knows the id to verify), else the result page.
 */
export function getFrontURL(
  paymentMethod: string,
  origin: PaymentOrigin,
  ids: ReadonlyArray<string | number>,
): string {
  const base = paymentSettings.webBuildUrl()
  const from = encodeURIComponent(origin)
  if (paymentMethod === PAY_ON_BEHALF) {
    return `${base}/#/package_common/commonView/payConfirm?from=${from}&order_id=${encodeURIComponent(firstOf(ids))}&source=app`
  }
  return `${base}/#/package_common/commonView/paySuccess?from=${from}&source=app`
}

/** A return page is taken from a caller only when it is one of the web build's own pages. */
function isWebBuildPage(address: string | undefined): address is string {
  if (!address) return false
  const base = paymentSettings.webBuildUrl()
  return !!base && (address.startsWith(`${base}/`) || address.startsWith(`${base}#`))
}

/**
 * Cookies handed to the pay-on-behalf window: none. The window shows the web build on the app's own
 * origin, so the sign-in cookie (HttpOnly, unreadable here anyway) reaches the server by itself.
 */
function readWebBuildCookies(): string {
  return ''
}

/** The confirmation page that follows a closed payment window. */
function confirmPageUrl(origin: PaymentOrigin, ids: ReadonlyArray<string | number>): string {
  return `/package_common/commonView/payConfirm?from=${encodeURIComponent(origin)}&order_id=${encodeURIComponent(firstOf(ids))}`
}

/**
 * Moves this page (the call-up page inside its window) on to the gateway's page. Only an address the
 * build accepts as a gateway is followed.
 */
export function goToGateway(payUrl: unknown): boolean {
  if (typeof payUrl !== 'string' || !paymentSettings.isGatewayUrl(payUrl)) return false
  leaveForAddress(payUrl)
  return true
}

/** A remembered payment older than this is no longer the one a return page belongs to. */
const PAY_MEMORY_MS = 24 * 3600000

/**
 * Remembers the payment whose window opens, so that a return page reached without an id (the
 * gateway's return address carries none for the ordinary methods) knows what to verify.
 */
function rememberPayment(origin: PaymentOrigin, ids: ReadonlyArray<string | number>): void {
  payInProgressItem.set({ from: origin, order_id: firstOf(ids), at: Date.now() })
}

/**
 * The remembered payment of this origin (any origin when none is given); null when none is known,
 * it is stale, or the stored value is unreadable.
 */
export function rememberedPayment(
  origin?: string,
  now = Date.now(),
): { from: PaymentOrigin; order_id: string } | null {
  const value = payInProgressItem.get()
  if (!value || typeof value !== 'object') return null
  const { from, order_id: id, at } = value as { from?: unknown; order_id?: unknown; at?: unknown }
  if (!isPaymentOrigin(from) || typeof id !== 'string' || !id) return null
  if (typeof at !== 'number' || !(now - at >= 0 && now - at < PAY_MEMORY_MS)) return null
  if (origin !== undefined && origin !== from) return null
  return { from, order_id: id }
}

/** Forgets the remembered payment once it is verified. */
export function forgetPayment(): void {
  payInProgressItem.remove()
}

interface PayJob {
  origin: PaymentOrigin
  method: string
  ids: Array<string | number>
  frontURL?: string
  couponId?: string | number
  note?: string
}

export function usePay() {
  const globalStore = useGlobalStore()
  const tradeFrom = tradeFromOf(globalStore.clientPlatform)
  const supportPayType = ref<PaymentType[]>([])

  /**
   * Loads the methods offered to this platform into `supportPayType`. Never throws: a failure shows an
   * error toast and keeps the list. Answers whether the list was loaded.
   */
  async function getPaymentType(): Promise<boolean> {
    if (!tradeFrom) return false
    try {
      const res = await callEndpoint<{ types?: PaymentType[] } | null>('payment_type', { tradeFrom })
      const body = res?.data
      if (!body?.success) throw new Error(body?.info || '网络错误')
      const types = body.data?.types
      supportPayType.value = Array.isArray(types) ? types : []
      return true
    } catch (reason) {
      showToast({ title: textOf(reason) || '网络错误', icon: 'error' })
      return false
    }
  }

  function onWindowClosed(origin: PaymentOrigin, ids: ReadonlyArray<string | number>) {
    return () => {
      log(__AT__, 'close')
      void redirectTo({ url: confirmPageUrl(origin, ids) }).catch(() => undefined)
    }
  }

  function openPayOnBehalf(job: PayJob): void {
    const extras: Record<string, unknown> = {
      from: job.origin,
      order_id: job.ids.join(','),
      paymentMethod: job.method,
      frontURL: isWebBuildPage(job.frontURL) ? job.frontURL : getFrontURL(job.method, job.origin, job.ids),
      cookies: readWebBuildCookies(),
    }
    if (job.origin === 'parcel') extras.request_pic_note = job.note
    if (job.origin === 'waybill') extras.couponId = job.couponId
    rememberPayment(job.origin, job.ids)
    openWebWindow({
      id: PAY_ON_BEHALF_WINDOW,
      url: `${paymentSettings.webBuildUrl()}${CALL_PAY_PATH}`,
      extras,
      onClose: onWindowClosed(job.origin, job.ids),
    })
  }

  function buildRequest(job: PayJob, from: TradeFrom): PaymentRequest {
    const body: Record<string, unknown> = { paymentMethod: job.method, tradeFrom: from }
    if (job.origin === 'order') body.order_ids = [...job.ids]
    else body.order_id = job.ids[0]
    body.frontURL = isWebBuildPage(job.frontURL) ? job.frontURL : getFrontURL(job.method, job.origin, job.ids)
    body.osType = osTypeOf(globalStore.osName)
    body.osVersion = globalStore.osVersion
    if (
      job.origin === 'waybill' &&
      job.couponId !== undefined &&
      job.couponId !== null &&
      job.couponId !== ''
    )
      body.vip_coupon_id = job.couponId
    if (job.origin === 'parcel') body.request_pic_note = job.note
    body.isNew = true
    return body as unknown as PaymentRequest
  }

  async function fetchOpenid(): Promise<string> {
    let code: string
    try {
      code = (await wechat().login()).code
    } catch (reason) {
      throw toError(reason)
    }
    const res = await callEndpoint<{ openid?: string } | null>('jscode2session', {
      js_code: code,
      isNew: true,
    })
    const body = res?.data
    if (!body?.success) throw new Error(body?.info || OPENID_FAILED)
    return String(body.data?.openid ?? '')
  }

  async function run(job: PayJob): Promise<PaymentAnswer | undefined> {
    if (!tradeFrom) throw new Error(PAY_FAILED)
    // the web build has no window to open: it creates the payment itself
    if (job.method === PAY_ON_BEHALF && tradeFrom !== 'H5') {
      openPayOnBehalf(job)
      return undefined
    }
    const body = buildRequest(job, tradeFrom)
    if (tradeFrom === 'APPLET') body.openid = await fetchOpenid()
    const res = await callEndpoint<PaymentAnswer | null>(CREATE_ENDPOINT[job.origin], { ...body })
    const answer = res?.data
    if (!answer?.success) throw new Error(answer?.info || PAY_FAILED)
    const data = answer.data ?? {}

    if (tradeFrom === 'APPLET') {
      const sdk = data.sdk_params
      if (!sdk || typeof sdk !== 'object') throw new Error(PAY_FAILED)
      try {
        await wechat().requestPayment({
          provider: 'wxpay',
          orderInfo: {},
          timeStamp: sdk.timeStamp,
          nonceStr: sdk.nonceStr,
          package: sdk.package,
          signType: sdk.signType,
          paySign: sdk.paySign,
        })
      } catch (reason) {
        throw toError(reason)
      }
      return undefined
    }

    // only a page of an accepted gateway is shown, never another scheme or host
    if (typeof data.payUrl !== 'string' || !paymentSettings.isGatewayUrl(data.payUrl)) {
      throw new Error(PAY_FAILED)
    }
    if (tradeFrom === 'H5') return data
    rememberPayment(job.origin, job.ids)
    openWebWindow({
      id: GATEWAY_WINDOW,
      url: data.payUrl,
      title: '支付',
      onClose: onWindowClosed(job.origin, job.ids),
    })
    return undefined
  }

  /** Pays goods orders (origin "order"). */
  function pay(paymentMethod: string, orderIds: Array<string | number>, frontURL?: string) {
    return run({ origin: 'order', method: paymentMethod, ids: [...orderIds], frontURL })
  }

  /** Pays one waybill (origin "waybill"), with the coupon the caller chose. */
  function payWaybill(
    paymentMethod: string,
    waybillId: string | number,
    couponId?: string | number,
    frontURL?: string,
  ) {
    return run({ origin: 'waybill', method: paymentMethod, ids: [waybillId], couponId, frontURL })
  }

  /** Pays the photo service of one parcel in storage (origin "parcel"). */
  function payParcel(paymentMethod: string, parcelId: string, note: string, frontURL?: string) {
    return run({ origin: 'parcel', method: paymentMethod, ids: [parcelId], note, frontURL })
  }

  /** Pays the confirmation service of one order (origin "order_confirm"). */
  function payConfirm(paymentMethod: string, orderId: string | number, frontURL?: string) {
    return run({ origin: 'order_confirm', method: paymentMethod, ids: [orderId], frontURL })
  }

  return {
    supportPayType,
    getPaymentType,
    pay,
    payWaybill,
    payParcel,
    payConfirm,
    ERROR_MAP,
    getFrontURL,
  }
}
