/** What the payment confirmation and result pages show and where their buttons lead, by origin. */
import { isPaymentOrigin, type PaymentOrigin } from '@/hooks/pay'
import { getAddress } from '@/platform/app'
import { decodeQueryValue } from '@/platform/url'

export interface PageButton {
  text: string
  url: string
}

const OTHER: PageButton = { text: '', url: '/package_common/order/orderList?keyId=noApply' }

const CONFIRM_BUTTONS: Record<PaymentOrigin, PageButton> = {
  order: { text: '去订单页', url: '/package_common/order/orderList?keyId=not_pay' },
  order_confirm: { text: '去订单页', url: '/package_common/order/orderList?keyId=has_pay' },
  waybill: { text: '去运单页', url: '/package_common/waybill/list?keyId=not_pay' },
  parcel: { text: '去包裹页', url: '/package_common/order/orderList?keyId=noApply' },
}

const RESULT_BUTTONS: Record<PaymentOrigin, PageButton> = {
  order: { text: '查看订单', url: '/package_common/order/orderList?keyId=has_pay' },
  order_confirm: { text: '查看订单', url: '/package_common/order/orderList?keyId=has_pay' },
  waybill: { text: '查看运单', url: '/package_common/waybill/list?keyId=has_pay' },
  parcel: { text: '查看包裹', url: '/package_common/order/orderList?keyId=noApply' },
}

/** The confirmation page's first button. */
export function confirmButton(origin: string): PageButton {
  return isPaymentOrigin(origin) ? CONFIRM_BUTTONS[origin] : OTHER
}

/** The result page's button. */
export function resultButton(origin: string): PageButton {
  return isPaymentOrigin(origin) ? RESULT_BUTTONS[origin] : OTHER
}

/** The origin of a page's query (`from`, as written in the address); "order" when absent. */
export function originOfQuery(from: string | undefined): string {
  return from ? decodeQueryValue(from) : 'order'
}

/** `err_msg` of an address (decoded), up to the next "?", "#" or "&"; "" when it carries none. */
export function errMsgOf(address: string): string {
  return /[?&#]err_msg=([^?#&]*)/.exec(decodeQueryValue(address))?.[1] ?? ''
}

/** The result page's title for what the WeChat in-browser payment wrote into the address. */
export function resultTitle(errMsg: string): string {
  if (!errMsg) return '支付成功'
  if (errMsg === 'get_brand_wcpay_request:cancel') return '支付已取消'
  return `出错了：${errMsg}`
}

/** The browser's address of this page. */
export function currentAddress(): string {
  return getAddress()
}
