/**
 * Request wrappers: one small function per endpoint that several pages call. Each sends the caller's
 * object as data with its fixed verb, adds the JSON header where the endpoint table marks it, and
 * returns the answer of `httpRequest` unchanged. One-off requests go through `callEndpoint`.
 */
import { httpRequest, type HttpResponse, type RequestData } from '@/utils/httpRequest'
import type { Method } from '@/platform/http'
import { EndpointTable, httpMethodName, jsonEndpoints, type EndpointKey } from './endpoints'

export const JSON_HEADER: Readonly<Record<string, string>> = Object.freeze({
  'content-type': 'application/json',
})

type Wrapper = <T = unknown>(data?: RequestData) => Promise<HttpResponse<T> | undefined>

/** The header the table gives a key: a fresh copy of the JSON header, or none. */
function headerOf(key: EndpointKey): Record<string, string> | undefined {
  return jsonEndpoints.has(key) ? { ...JSON_HEADER } : undefined
}

function send<T>(key: EndpointKey, method: Method, data?: RequestData) {
  const header = headerOf(key)
  return httpRequest<T>({ method, url: EndpointTable[key].path, data, ...(header ? { header } : {}) })
}

function wrap(key: EndpointKey, method: Method): Wrapper {
  return async <T = unknown>(data?: RequestData) => send<T>(key, method, data)
}

/** The count requests always ask for the first page of 20; their callers read only `total`. */
function wrapCount(key: EndpointKey): Wrapper {
  return async <T = unknown>(data: RequestData = {}) => {
    data.pageIndex = 1
    data.pageSize = 20
    return send<T>(key, 'GET', data)
  }
}

/**
 * One request to an endpoint with the verb and header of the table, for the requests that only one
 * page sends. `user_coupons` goes as GET here; its POST twin is `apiUserCouponsPost`.
 */
export async function callEndpoint<T = unknown>(
  key: EndpointKey,
  data?: RequestData,
): Promise<HttpResponse<T> | undefined> {
  const { method } = EndpointTable[key]
  if (method === undefined) throw new Error(`endpoint ${key} has no method`)
  return send<T>(key, httpMethodName(method), data)
}

/**
 * GET of an absolute address with no fields (an article's body). Only http(s) addresses are fetched, and
 * without the user's cookies: the address is another host's.
 */
export async function apiGetUrl<T = unknown>(url: string): Promise<HttpResponse<T> | undefined> {
  if (!/^https?:\/\//i.test(url)) return undefined
  return httpRequest<T>({ method: 'GET', url, credentials: 'omit' })
}

export const apiNoticeMsgList = wrap('notice_msg_list', 'GET')
export const apiNoticeMsgRead = wrap('notice_msg_read', 'GET')
export const apiNoticeMsgReadAll = wrap('notice_msg_read_all', 'POST')
export const apiSignStatus = wrap('sign_status', 'GET')
export const apiTaskList = wrap('task_list', 'GET')
export const apiGetTaskReward = wrap('get_task_reward', 'POST')
export const apiProductSearchInMeicari = wrap('product_search_in_meicari', 'POST')
export const apiArticleList = wrap('article_list', 'GET')
export const apiProductList = wrap('product_list', 'GET')
export const apiProductDetail = wrap('product_detail', 'GET')
export const apiAuthVerifyCode = wrap('auth_verify_code', 'POST')
export const apiCommonBatchTranslateJp = wrap('common_batch_translate_jp', 'POST')
export const apiCommonConfigGet = wrap('common_config_get', 'GET')
export const apiUserRecords = wrap('user_records', 'GET')
export const apiUserCoupons = wrap('user_coupons', 'GET')
export const apiUserCouponsPost = wrap('user_coupons', 'POST')
export const apiUserSetInfo = wrap('user_set_info', 'POST')
export const apiOrderDetail = wrap('order_detail', 'GET')
export const apiOrderEnums = wrap('order_enums', 'GET')
export const apiOrderGoAllPayVerify = wrap('order_goAllPay_verify', 'POST')
export const apiOrderChangeCoupon = wrap('order_change_coupon', 'POST')
export const apiOrderListCount = wrapCount('order_list_count')
export const apiOrderCreateWithCustomer = wrap('order_create_with_customer', 'POST')
export const apiOrderUpdateWithCustomer = wrap('order_update_with_customer', 'POST')
export const apiOrderUseConfirmService = wrap('order_use_confirm_service', 'POST')
export const apiConfirmOrderVerify = wrap('confirm_order_verify', 'POST')
export const apiCollectProductAdd = wrap('collect_product_add', 'POST')
export const apiCollectProductRemove = wrap('collect_product_remove', 'POST')
export const apiCollectProductList = wrap('collect_product_list', 'GET')
export const apiCollectSellerRemove = wrap('collect_seller_remove', 'POST')
export const apiCollectSellerList = wrap('collect_seller_list', 'GET')
export const apiProductCommunicateList = wrap('product_communicate_list', 'GET')
export const apiProductFootprintList = wrap('product_footprint_list', 'GET')
export const apiShoppingCarRemove = wrap('shopping_car_remove', 'POST')
export const apiShoppingCarList = wrap('shopping_car_list', 'GET')
export const apiShoppingCarSelect = wrap('shopping_car_select', 'POST')
export const apiStorageListCount = wrapCount('storage_list_count')
export const apiStorageRequestPicVerify = wrap('storage_request_pic_verify', 'POST')
export const apiTransportChannelList = wrap('transport_channel_list', 'GET')
export const apiTransportOrderDetail = wrap('transport_order_detail', 'GET')
export const apiTransportOrderVerify = wrap('transport_order_verify', 'POST')
export const apiTransportOrderListCount = wrapCount('transport_order_list_count')
export const apiTransportOrderTrialCalculating = wrap('transport_order_trial_calculating', 'GET')
export const apiReceiptLocationUpdate = wrap('receipt_location_update', 'POST')
export const apiSellerDetail = wrap('seller_detail', 'GET')
