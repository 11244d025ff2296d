/**
 * Payments: the offered methods, the four create requests and the four verify requests.
 *
 * A create request (body: paymentMethod, tradeFrom, order_ids or order_id, frontURL, osType,
 * osVersion, [vip_coupon_id], [request_pic_note], isNew, [openid]) is recorded in
 * `db.payments.created` ({ endpoint, body }) and opens a trade at the fake gateway (mock/gateway.mjs):
 * the app and the web build get its page as `payUrl`, the mini program WeChat Pay's `sdk_params`.
 *
 * Verify answers `data` 1 until the gateway's "pay" was pressed for the thing, 0 after it. A test
 * that wants another answer sets `db.payments.verifyAnswer` (a number; null again for the normal
 * answers).
 */
import { fail, ok } from '../server.mjs'

const TRADE_FROM = new Set(['APP', 'H5', 'APPLET'])

const ORIGINS = {
  '/api/order/goAllPay/create_order': 'order',
  '/api/transport/order/pay': 'waybill',
  '/api/storage/request_pic/pay': 'parcel',
  '/api/order/request_confirm/pay': 'order_confirm',
}

const VERIFIERS = {
  '/api/order/goAllPay/verify': 'order',
  '/api/transport/order/verify': 'waybill',
  '/api/storage/request_pic/verify': 'parcel',
  '/api/order/request_confirm/verify': 'order_confirm',
}

function methodsFor(tradeFrom, gateway) {
  if (tradeFrom === 'APPLET') {
    return [{ paymentMethod: 'wechat_pay', name: '微信支付', icon: gateway.iconUrl('wechat_pay') }]
  }
  return [
    { paymentMethod: 'goallpay', name: '在线支付（支付宝 / 银联）', icon: gateway.iconUrl('goallpay') },
    {
      paymentMethod: 'wechat_for_other_pay',
      name: '微信好友代付',
      icon: gateway.iconUrl('wechat_for_other_pay'),
    },
  ]
}

const present = (v) => v !== undefined && v !== null && v !== ''

export function seed(db) {
  db.payments = { created: [], trades: new Map(), paid: new Set(), verifyAnswer: null }
}

function create(ctx, origin) {
  const body = ctx.body ?? {}
  ctx.db.payments.created.push({ endpoint: ctx.path, body: structuredClone(body) })
  const { paymentMethod, tradeFrom, frontURL } = body
  if (!TRADE_FROM.has(tradeFrom)) return fail('不支持的客户端')
  if (!methodsFor(tradeFrom, ctx.gateway).some((m) => m.paymentMethod === paymentMethod)) {
    return fail('不支持的支付方式')
  }
  const ids = origin === 'order' ? body.order_ids : [body.order_id]
  if (!Array.isArray(ids) || !ids.length || !ids.every(present)) return fail('缺少订单编号')
  if (ids.every((id) => ctx.db.payments.paid.has(`${origin}:${id}`))) return fail('订单已支付')
  if (typeof frontURL !== 'string' || !/^https?:\/\//.test(frontURL)) return fail('缺少返回地址')
  if (body.isNew !== true) return fail('请升级客户端')

  if (tradeFrom === 'APPLET') {
    if (!present(body.openid)) return fail('缺少openid')
    ctx.gateway.open({ origin, ids, paymentMethod, frontURL })
    return ok({
      sdk_params: {
        timeStamp: String(Math.floor(Date.now() / 1000)),
        nonceStr: 'f3k9q2m7x1c8v4b6',
        package: 'prepay_id=wx_mock_prepay',
        signType: 'RSA',
        paySign: 'mock-signature',
      },
    })
  }
  return ok({ payUrl: ctx.gateway.open({ origin, ids, paymentMethod, frontURL }) })
}

function verify(ctx, origin) {
  const id = ctx.body?.order_id
  if (!present(id)) return fail('缺少订单编号')
  const forced = ctx.db.payments.verifyAnswer
  if (typeof forced === 'number') return ok(forced)
  return ok(ctx.db.payments.paid.has(`${origin}:${id}`) ? 0 : 1)
}

export function register(api) {
  api.get(
    '/api/payment/type',
    (ctx) => {
      const tradeFrom = ctx.query.tradeFrom
      if (!TRADE_FROM.has(tradeFrom)) return fail('不支持的客户端')
      return { types: methodsFor(tradeFrom, ctx.gateway) }
    },
    { auth: true },
  )
  for (const [path, origin] of Object.entries(ORIGINS)) {
    api.post(path, (ctx) => create(ctx, origin), { auth: true })
  }
  for (const [path, origin] of Object.entries(VERIFIERS)) {
    api.post(path, (ctx) => verify(ctx, origin), { auth: true })
  }
}
