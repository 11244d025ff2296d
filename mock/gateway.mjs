/**
 * The fake payment gateway: a second HTTP server on loopback, as the real gateway lives on an origin
 * of its own. The create endpoints (mock/endpoints/payment.mjs) open a trade here and hand out its
 * page (`payUrl`); the page offers "pay", "fail" and "close", and each returns the browser to the
 * `frontURL` that the create request gave. Only "pay" marks the trade's things paid, which the verify
 * endpoints then answer with 0, and tells the listeners in `db.paymentListeners` (trade: origin, ids,
 * paymentMethod, no) so that their records follow.
 *
 * Trades live in `db.payments` (see payment.mjs), so a reset of the fake service forgets them.
 */
import { createServer } from 'node:http'
import { randomBytes } from 'node:crypto'

const OUTCOMES = new Set(['pay', 'fail', 'close'])

function hostForUrl(host) {
  return host.includes(':') ? `[${host}]` : host
}

const escapeHtml = (s) =>
  String(s).replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c],
  )

const ORIGIN_NAMES = {
  order: '商品订单',
  waybill: '运单',
  parcel: '包裹拍照服务',
  order_confirm: '商品确认服务',
}

function tradePage(trade) {
  const ids = trade.ids.map(escapeHtml).join('<br>')
  const buttons = [...OUTCOMES]
    .map(
      (o) =>
        `<form method="post" action="/trade/${escapeHtml(trade.no)}/${o}"><button type="submit" class="${o}">${o}</button></form>`,
    )
    .join('')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>收银台</title>
<style>
body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f2f4f7;color:#222}
header{background:#1f6feb;color:#fff;padding:18px 20px;font-size:17px;font-weight:600}
main{padding:16px}
.card{background:#fff;border-radius:12px;padding:16px;margin-bottom:16px}
.label{color:#888;font-size:13px;margin-bottom:6px}
.ids{font-family:monospace;font-size:13px;word-break:break-all}
form{margin:0 0 10px}
button{width:100%;height:44px;border:0;border-radius:22px;font-size:16px}
.pay{background:#1f6feb;color:#fff}.fail{background:#fff;color:#d33;border:1px solid #d33}.close{background:#e6e8eb;color:#555}
</style></head>
<body><header>测试收银台</header><main>
<div class="card"><div class="label">支付内容</div><div>${escapeHtml(ORIGIN_NAMES[trade.origin] ?? trade.origin)}</div>
<div class="label" style="margin-top:10px">编号</div><div class="ids">${ids}</div>
<div class="label" style="margin-top:10px">支付方式</div><div>${escapeHtml(trade.paymentMethod)}</div></div>
${buttons}
</main></body></html>`
}

function send(res, status, type, body, headers = {}) {
  res.writeHead(status, {
    'content-type': type,
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    ...headers,
  })
  res.end(body)
}

/** A small round icon for the offered payment methods, drawn by the gateway. */
function icon(name) {
  const colour = name === 'wechat_for_other_pay' ? '#09bb07' : '#1f6feb'
  const mark = name === 'wechat_for_other_pay' ? '代' : '付'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${colour}"/><text x="24" y="32" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${mark}</text></svg>`
}

/** @param {{ host?: string, db: object }} options */
export async function startGateway({ host = '127.0.0.1', db }) {
  const server = createServer((req, res) => {
    let url
    try {
      url = new URL(req.url ?? '/', 'http://gateway.invalid')
    } catch {
      res.writeHead(400).end()
      return
    }
    const payments = db.payments
    const iconMatch = /^\/icons\/([\w-]+)\.svg$/.exec(url.pathname)
    if (req.method === 'GET' && iconMatch) return send(res, 200, 'image/svg+xml', icon(iconMatch[1]))

    if (req.method === 'GET' && url.pathname === '/pay') {
      const trade = payments?.trades.get(url.searchParams.get('trade') ?? '')
      if (!trade) return send(res, 404, 'text/plain; charset=utf-8', '交易不存在')
      return send(res, 200, 'text/html; charset=utf-8', tradePage(trade))
    }

    const action = /^\/trade\/([\w-]+)\/(\w+)$/.exec(url.pathname)
    if (req.method === 'POST' && action && OUTCOMES.has(action[2])) {
      const trade = payments?.trades.get(action[1])
      if (!trade) return send(res, 404, 'text/plain; charset=utf-8', '交易不存在')
      // the form's body carries nothing we need
      req.resume()
      trade.outcome = action[2]
      if (action[2] === 'pay') {
        for (const id of trade.ids) payments.paid.add(`${trade.origin}:${id}`)
        // the modules that keep the paid things move them on at once (see db.paymentListeners)
        for (const listener of db.paymentListeners ?? []) listener(trade)
      }
      return send(res, 303, 'text/plain; charset=utf-8', '', { location: trade.frontURL })
    }
    send(res, 404, 'text/plain; charset=utf-8', 'Not Found')
  })

  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const url = `http://${hostForUrl(host)}:${server.address().port}`

  return {
    url,
    /** opens a trade for a create request and answers the address of its page */
    open({ origin, ids, paymentMethod, frontURL }) {
      const no = randomBytes(8).toString('hex')
      db.payments.trades.set(no, { no, origin, ids: ids.map(String), paymentMethod, frontURL, outcome: null })
      return `${url}/pay?trade=${no}`
    },
    iconUrl: (paymentMethod) => `${url}/icons/${paymentMethod}.svg`,
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      })
    },
  }
}
