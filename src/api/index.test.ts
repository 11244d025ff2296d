/*
 * Checks the request layer at two levels: what the wrappers hand to the platform, and what the
 * endpoint table itself holds. A recording backend replaces the real one before each test, so a
 * call runs through the wrapper and httpRequest and ends up in a shared list instead of on the
 * network. The wrapper table spells out key, verb and header by hand, which makes a change on
 * either side show up as a mismatch. The table tests then read the entries directly and pin their
 * counts, exceptions and frozen state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setHttpBackend, type RequestOptions } from '@/platform/http'
import * as api from './index'
import {
  EndpointTable,
  HttpMethod,
  httpMethodName,
  httpMethodValue,
  jsonEndpoints,
  type EndpointKey,
} from './endpoints'

// paths reach the platform as the table gives them
vi.mock('@/config/settings', () => ({ settings: { apiUrl: '' } }))

/**
 * Requests in the order they reached the backend; emptied in place before each test, so the
 * lengths and indexes below count from that test's first request.
 */
const sent: RequestOptions[] = []

beforeEach(() => {
  sent.length = 0
  setHttpBackend({
    request: async (options) => {
      sent.push(options)
      return { statusCode: 200, data: { success: true, data: null, info: '', code: '' }, header: {} }
    },
    // No test here uploads, but the backend needs both functions; rejecting makes a stray upload
    // fail loudly.
    uploadFile: () => Promise.reject({ errMsg: 'uploadFile:fail' }),
  })
})
// Takes the recording backend out again so that it doesn't outlive the test that installed it.
afterEach(() => setHttpBackend(null))

// [wrapper, endpoint key, verb, sends the JSON header]
const wrappers: Array<[string, EndpointKey, 'GET' | 'POST', boolean]> = [
  ['apiNoticeMsgList', 'notice_msg_list', 'GET', false],
  ['apiNoticeMsgRead', 'notice_msg_read', 'GET', false],
  ['apiNoticeMsgReadAll', 'notice_msg_read_all', 'POST', false],
  ['apiSignStatus', 'sign_status', 'GET', false],
  ['apiTaskList', 'task_list', 'GET', false],
  ['apiGetTaskReward', 'get_task_reward', 'POST', false],
  ['apiProductSearchInMeicari', 'product_search_in_meicari', 'POST', false],
  ['apiArticleList', 'article_list', 'GET', false],
  ['apiProductList', 'product_list', 'GET', false],
  ['apiProductDetail', 'product_detail', 'GET', false],
  ['apiAuthVerifyCode', 'auth_verify_code', 'POST', true],
  ['apiCommonBatchTranslateJp', 'common_batch_translate_jp', 'POST', false],
  ['apiCommonConfigGet', 'common_config_get', 'GET', false],
  ['apiUserRecords', 'user_records', 'GET', false],
  ['apiUserCoupons', 'user_coupons', 'GET', false],
  ['apiUserCouponsPost', 'user_coupons', 'POST', false],
  ['apiUserSetInfo', 'user_set_info', 'POST', true],
  ['apiOrderDetail', 'order_detail', 'GET', false],
  ['apiOrderEnums', 'order_enums', 'GET', false],
  ['apiOrderGoAllPayVerify', 'order_goAllPay_verify', 'POST', true],
  ['apiOrderChangeCoupon', 'order_change_coupon', 'POST', true],
  ['apiOrderListCount', 'order_list_count', 'GET', false],
  ['apiOrderCreateWithCustomer', 'order_create_with_customer', 'POST', true],
  ['apiOrderUpdateWithCustomer', 'order_update_with_customer', 'POST', true],
  ['apiOrderUseConfirmService', 'order_use_confirm_service', 'POST', false],
  ['apiConfirmOrderVerify', 'confirm_order_verify', 'POST', false],
  ['apiCollectProductAdd', 'collect_product_add', 'POST', false],
  ['apiCollectProductRemove', 'collect_product_remove', 'POST', false],
  ['apiCollectProductList', 'collect_product_list', 'GET', false],
  ['apiCollectSellerRemove', 'collect_seller_remove', 'POST', false],
  ['apiCollectSellerList', 'collect_seller_list', 'GET', false],
  ['apiProductCommunicateList', 'product_communicate_list', 'GET', false],
  ['apiProductFootprintList', 'product_footprint_list', 'GET', false],
  ['apiShoppingCarRemove', 'shopping_car_remove', 'POST', false],
  ['apiShoppingCarList', 'shopping_car_list', 'GET', false],
  ['apiShoppingCarSelect', 'shopping_car_select', 'POST', false],
  ['apiStorageListCount', 'storage_list_count', 'GET', false],
  ['apiStorageRequestPicVerify', 'storage_request_pic_verify', 'POST', false],
  ['apiTransportChannelList', 'transport_channel_list', 'GET', false],
  ['apiTransportOrderDetail', 'transport_order_detail', 'GET', false],
  ['apiTransportOrderVerify', 'transport_order_verify', 'POST', false],
  ['apiTransportOrderListCount', 'transport_order_list_count', 'GET', false],
  ['apiTransportOrderTrialCalculating', 'transport_order_trial_calculating', 'GET', false],
  ['apiReceiptLocationUpdate', 'receipt_location_update', 'POST', true],
  ['apiSellerDetail', 'seller_detail', 'GET', false],
]

type AnyWrapper = (data?: Record<string, unknown>) => Promise<unknown>
/**
 * Looks a wrapper up by its name at run time, which the module's own types don't allow, hence the
 * double cast. A name that isn't exported gives undefined, and calling it throws in the test of
 * that row.
 */
const wrapper = (name: string) => (api as unknown as Record<string, AnyWrapper>)[name]

describe('request wrappers', () => {
  it.each(wrappers)('%s sends %s as %s', async (name, key, verb, json) => {
    const entry = EndpointTable[key]
    // user_coupons is the one key with two wrappers: apiUserCoupons uses method and
    // apiUserCouponsPost uses method_post, so the verb can't be picked from the key alone.
    const tableVerb = name === 'apiUserCouponsPost' ? entry.method_post : entry.method
    expect(httpMethodName(tableVerb as HttpMethod)).toBe(verb)

    const res = await wrapper(name)({ keyId: 'a1' })

    expect(res).toMatchObject({ statusCode: 200, data: { success: true } })
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe(entry.path)
    expect(sent[0].method).toBe(verb)
    // A partial match, because the three count wrappers add pageIndex 1 and pageSize 20 to the
    // caller's object before sending it.
    expect(sent[0].data).toMatchObject({ keyId: 'a1' })
    // Without the JSON mark the header must be undefined, not an empty object: send leaves the
    // property out altogether.
    expect(sent[0].header).toEqual(json ? { 'content-type': 'application/json' } : undefined)
    expect(jsonEndpoints.has(key)).toBe(json)
  })

  it('are exactly the wrappers of the table, plus apiGetUrl', () => {
    const exported = Object.keys(api).filter((k) => k.startsWith('api'))
    // The prefix filter leaves out callEndpoint and JSON_HEADER. Both lists are sorted because
    // export order doesn't matter; a new wrapper without a row above fails here, and so does a row
    // whose wrapper was removed.
    expect(exported.sort()).toEqual([...wrappers.map(([name]) => name), 'apiGetUrl'].sort())
  })

  it('apiGetUrl fetches an absolute address with no fields and without the cookies', async () => {
    await api.apiGetUrl('https://cdn.example.test/article/1.html')
    // apiGetUrl passes no data, so the empty object expected here is filled in by httpRequest on
    // the way to the backend.
    expect(sent).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: 'https://cdn.example.test/article/1.html',
        data: {},
        credentials: 'omit',
      }),
    ])
  })

  it.each(['/api/user/logout', 'javascript:alert(1)', '//evil.example.test/x'])(
    'apiGetUrl sends nothing for %s, which is no http(s) address',
    async (url) => {
      expect(await api.apiGetUrl(url)).toBeUndefined()
      expect(sent).toHaveLength(0)
    },
  )

  it('callEndpoint uses the verb and header of the table', async () => {
    await api.callEndpoint('auth_login', { phone: '13800000000' })
    await api.callEndpoint('payment_type')
    await api.callEndpoint('shopping_car_add', { product_id: 'm1' })
    // payment_type shows that the header follows the table's mark and not the verb: it is a GET
    // and still carries the JSON header, while the POST to shopping_car_add goes without one.
    expect(sent.map((o) => [o.method, o.url, o.header])).toEqual([
      ['POST', '/api/auth/login', { 'content-type': 'application/json' }],
      ['GET', '/api/payment/type', { 'content-type': 'application/json' }],
      ['POST', '/api/shopping_car/add', undefined],
    ])
  })

  it('callEndpoint refuses an endpoint whose verb was never settled', async () => {
    // callEndpoint is async, so its throw arrives as a rejection; it happens before send, which is
    // why nothing is recorded.
    await expect(api.callEndpoint('wechat_verify')).rejects.toThrow(/no method/)
    expect(sent).toHaveLength(0)
  })

  it('a header sent once cannot be changed for the next request', async () => {
    // Works because headerOf spreads JSON_HEADER into a new object per request. If the frozen
    // constant itself were passed along, the assignment below would throw, and a shared unfrozen
    // object would carry text/plain into the second request.
    await api.apiAuthVerifyCode({})
    ;(sent[0].header as Record<string, string>)['content-type'] = 'text/plain'
    await api.apiAuthVerifyCode({})
    expect(sent[1].header).toEqual({ 'content-type': 'application/json' })
    expect(api.JSON_HEADER).toEqual({ 'content-type': 'application/json' })
  })
})

describe('endpoint table', () => {
  const pathKeys = Object.keys(EndpointTable.paths)
  // paths sits beside the entries in the same object, so it has to be filtered out before the keys
  // can be treated as endpoints.
  const entryKeys = Object.keys(EndpointTable).filter((k) => k !== 'paths') as EndpointKey[]

  it('holds 118 paths under /api/, the first and last in table order', () => {
    expect(pathKeys).toHaveLength(118)
    expect(pathKeys[0]).toBe('jscode2session')
    expect(pathKeys[pathKeys.length - 1]).toBe('wechat_verify')
    for (const path of Object.values(EndpointTable.paths)) expect(path).toMatch(/^\/api\//)
  })

  it('gives every entry the path of its line, except the two odd keys', () => {
    // Both lists count 118 although they differ: get_robot_api has an entry but no line in paths,
    // and seller_comment has a line but no entry, so the two oddities cancel out.
    expect(entryKeys).toHaveLength(118)
    for (const key of entryKeys) {
      // There is no line in paths to compare this entry with; its path is checked literally after
      // the loop.
      if (key === 'get_robot_api') continue
      expect(EndpointTable[key].path).toBe(EndpointTable.paths[key as keyof typeof EndpointTable.paths])
    }
    expect(EndpointTable.get_robot_api).toEqual({ path: '/api/getpublic/robotapi', method: HttpMethod.GET })
    expect(pathKeys).not.toContain('get_robot_api')
    expect(EndpointTable.paths.seller_comment).toBe('/api/seller/comments')
    expect(entryKeys).not.toContain('seller_comment')
  })

  it('calls user_coupons with both verbs', () => {
    expect(EndpointTable.user_coupons).toEqual({
      path: '/api/user/coupons',
      method: HttpMethod.GET,
      method_post: HttpMethod.POST,
    })
  })

  it('settles no verb for the endpoints nothing calls without one', () => {
    // These are the keys callEndpoint refuses. Giving one of them a verb means taking it off this
    // list too.
    const unsettled = entryKeys.filter((k) => EndpointTable[k].method === undefined)
    expect(unsettled.sort()).toEqual(
      [
        'transport_order_paid',
        'storage_request_pic_paid',
        'mercari_auth_test',
        'mercari_auth_pro',
        'wechat_verify',
      ].sort(),
    )
  })

  it('marks 23 JSON endpoints, all POST but payment_type', () => {
    expect(jsonEndpoints.size).toBe(23)
    for (const key of jsonEndpoints) {
      expect(EndpointTable[key].method).toBe(key === 'payment_type' ? HttpMethod.GET : HttpMethod.POST)
    }
  })

  it('maps methods between value and name both ways', () => {
    expect([HttpMethod.GET, HttpMethod.POST]).toEqual([1, 2])
    expect([httpMethodName(1), httpMethodName(2)]).toEqual(['GET', 'POST'])
    expect([httpMethodValue('GET'), httpMethodValue('POST')]).toEqual([1, 2])
  })

  it('cannot be changed at run time', () => {
    // Object.isFrozen looks at one level only, so the table, its paths and an entry are each asked
    // separately; order_detail stands as a sample for the entries.
    expect(Object.isFrozen(EndpointTable)).toBe(true)
    expect(Object.isFrozen(EndpointTable.paths)).toBe(true)
    expect(Object.isFrozen(EndpointTable.order_detail)).toBe(true)
  })
})
