// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSignedInService } from '../testing.mjs'
import { ORDER_IDS } from '../fixtures/orderList.mjs'
import { DETAIL_ORDER_IDS } from '../fixtures/orderDetail.mjs'

const service = useSignedInService()
const call = service.call
const post = (path, body) => call(path, { method: 'POST', body })
/**
 * Keeps only `data`, so checks on a refusal's `info`, `code` or `success` use `call` or `post`
 * directly.
 */
const detail = async (id) => (await call(`/api/order/detail?id=${encodeURIComponent(id)}`)).data

describe('order detail endpoints', () => {
  it('answers list orders with their detail fields, detail-only orders and address-form orders', async () => {
    expect((await detail(ORDER_IDS.refunded)).status).toBe('已退款')
    expect((await detail(DETAIL_ORDER_IDS.merged)).isMergeOrder).toBe(true)
    // This is a record id: `findOrder` compares it with `_id` as well as the order number, and
    // searches `db.addressedOrders` last, by `_id` only.
    expect((await detail('66c0d5e1a2b3c4d5e6f70a11')).receipt_location).toBeTruthy()
    expect((await call('/api/order/detail?id=0')).info).toBe('订单不存在')
    expect((await call(`/api/order/detail?id=${ORDER_IDS.unpaid}`, { signedIn: false })).code).toBe('403')
  })

  it('binds a coupon to an unpaid order, giving back the one bound before', async () => {
    const before = await detail(ORDER_IDS.unpaid)
    // `filter` keeps references to the mock's own coupon records, so the `used` checks below see
    // what the endpoint wrote.
    const coupons = service.mock.db.coupons[before.user_id].filter((c) => c.scope === 1 && !c.used)
    // Type 1 takes off a fixed amount capped at the goods price, so `coupon_effect` equals `value`
    // only while the coupon is worth no more than the goods.
    const [first, second] = coupons.filter((c) => c.type === 1 && !c.threshold)
    expect(
      (await post('/api/order/change_coupon', { order_id: before.id, vip_coupon_id: first._id })).success,
    ).toBe(true)
    expect(
      (await post('/api/order/change_coupon', { order_id: before.id, vip_coupon_id: second._id })).success,
    ).toBe(true)
    const after = await detail(ORDER_IDS.unpaid)
    expect(after).toMatchObject({ vip_coupon_id: second._id, coupon_effect: second.value })
    // The second binding first adds back the old effect: with 5000 to pay and coupons of 300 and
    // 500, 5000 becomes 4700, then 4700 + 300 - 500 = 4500.
    expect(after.pay_price_jpy).toBe(before.pay_price_jpy - second.value)
    expect(first.used).toBe(false)
    expect(second.used).toBe(true)
    // `first` is free again here, so the refusal comes from the order's state, not from the
    // coupon.
    const paid = await post('/api/order/change_coupon', {
      order_id: ORDER_IDS.bought,
      vip_coupon_id: first._id,
    })
    expect(paid.success).toBe(false)
  })

  it('accepts examined goods only while they wait, and still asks for the service otherwise', async () => {
    const accept = (id) => post('/api/order/use_confirm_service', { order_id: id, confirm_state: 'complete' })
    expect((await accept(DETAIL_ORDER_IDS.unprocessed)).success).toBe(false)
    expect((await accept(ORDER_IDS.confirmWaiting)).success).toBe(true)
    expect((await detail(ORDER_IDS.confirmWaiting)).products[0].confirm_state).toBe('complete')
    // Without `confirm_state` in the body, the wrapped route passes the request to the handler in
    // orders.mjs, which requires `after_confirm_pay_success_time` on the order.
    expect((await post('/api/order/use_confirm_service', { order_id: ORDER_IDS.bought })).success).toBe(true)
    expect((await detail(ORDER_IDS.bought)).products[0].confirm_state).toBe('unprocess')
  })
})
