/**
 * The outside hosts the build names, stood in for by the fake service on its own origin, so that the
 * dev run shows the whole app on loopback: the image CDN's and the static host's pictures
 * ("/images/", "/webimages/", "/article/cover/"), the article host's HTML bodies ("/article/<name>.html")
 * and the web chat's phone page ("/phone_webChat.html", also standing in for the customer-service
 * account's link "/kfid/<id>") and WeChat's web authorisation ("/connect/oauth2/authorize"), which
 * agrees at once and sends the browser back with a fresh code. An address it does not know is a 404, so a
 * missing fixture shows as a failed request.
 */
import { articleBody } from './fixtures/articles.mjs'
import { ARTICLE_HOST, articleHtml } from './fixtures/explain.mjs'
import { randomBytes } from 'node:crypto'
import { pictureFor } from './fixtures/pictures.mjs'

const STAND_IN =
  /^\/(?:images|webimages|article)\/|^\/phone_webChat\.html$|^\/kfid\/[\w-]+$|^\/connect\/oauth2\/authorize$/

export const isStandInPath = (pathname) => STAND_IN.test(pathname)

function send(res, status, type, body, more = {}) {
  res.writeHead(status, {
    'content-type': type,
    'content-length': Buffer.byteLength(body),
    'x-content-type-options': 'nosniff',
    ...more,
  })
  res.end(body)
}

const CHAT_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" />
<title>沐禾优购在线客服</title>
<link rel="icon" href="data:," />
<style>
  body { margin: 0; font: 14px/1.6 sans-serif; background: #f2f4f7; color: #333; }
  header { padding: 12px 16px; background: #66bbee; color: #fff; font-size: 16px; font-weight: 600; }
  main { padding: 12px; }
  .msg { max-width: 78%; margin: 8px 0; padding: 8px 12px; border-radius: 10px; background: #fff; }
  .msg.me { margin-left: auto; background: #d6efff; }
  form { position: fixed; left: 0; right: 0; bottom: 0; display: flex; gap: 8px; padding: 8px; background: #fff; }
  input { flex: 1; padding: 8px; border: 1px solid #ddd; border-radius: 6px; font-size: 14px; }
  button { padding: 0 16px; border: none; border-radius: 6px; background: #66bbee; color: #fff; }
</style>
</head>
<body>
<header>沐禾优购在线客服</header>
<main id="log"><div class="msg">您好，这里是沐禾优购客服（开发环境的替身页面），请问有什么可以帮您？</div></main>
<form id="form"><input id="text" placeholder="请输入消息" autocomplete="off" /><button>发送</button></form>
<script>
  document.getElementById('form').addEventListener('submit', (e) => {
    e.preventDefault()
    const input = document.getElementById('text')
    if (!input.value.trim()) return
    const line = document.createElement('div')
    line.className = 'msg me'
    line.textContent = input.value
    document.getElementById('log').append(line)
    input.value = ''
  })
</script>
</body>
</html>
`

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** WeChat's answer to an authorisation: back to `redirect_uri` (a loopback page only) with a code and the state. */
function authorise(res, query) {
  let back
  try {
    back = new URL(query.get('redirect_uri') ?? '')
  } catch {
    return send(res, 400, 'text/plain', 'redirect_uri is no address')
  }
  if (!/^https?:$/.test(back.protocol) || !LOOPBACK.has(back.hostname)) {
    return send(res, 400, 'text/plain', 'redirect_uri must be a loopback page')
  }
  back.searchParams.set('code', `wx${randomBytes(8).toString('hex')}`)
  back.searchParams.set('state', query.get('state') ?? '')
  res.writeHead(302, { location: back.href, 'cache-control': 'no-store' })
  res.end()
}

/** Answers a GET of a stand-in path (`query`: its URLSearchParams). */
export function serveStandIn(req, res, pathname, query = new URLSearchParams()) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'text/plain', 'Method Not Allowed')
  if (pathname === '/connect/oauth2/authorize') return authorise(res, query)
  if (pathname === '/phone_webChat.html' || pathname.startsWith('/kfid/')) {
    return send(res, 200, 'text/html; charset=utf-8', CHAT_PAGE, { 'cache-control': 'no-store' })
  }
  const article = /^\/article\/([\w-]+)\.html$/.exec(pathname)
  if (article) {
    const html = articleBody(article[1]) ?? articleHtml(article[1])
    if (html === null) return send(res, 404, 'text/plain', 'Not Found')
    // the app fetches the bodies from its own origin, without credentials
    return send(res, 200, 'text/html; charset=utf-8', html, {
      'access-control-allow-origin': '*',
      'cache-control': 'no-store',
    })
  }
  const picture = pictureFor(pathname)
  if (!picture) return send(res, 404, 'text/plain', 'Not Found')
  return send(res, 200, 'image/svg+xml', picture, { 'cache-control': 'public, max-age=300' })
}

/** The article with its body's address on `host` in place of the article host the fixtures name. */
export function onArticleHost(article, host) {
  if (!article || typeof article.url !== 'string') return article
  return { ...article, url: article.url.replace(`//${ARTICLE_HOST}/`, `//${host}/`) }
}
