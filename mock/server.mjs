/**
 * The fake service: one HTTP server on loopback answering the client's /api endpoints with the
 * envelope, keeping the sign-in in an HttpOnly cookie, and, when given the built app, serving it
 * from the same origin so the cookie is first-party.
 *
 * Endpoints live in mock/endpoints/<area>.mjs; each exports register(api, db) and may export
 * seed(db) to put its own fixtures into the memory (run at start and on every reset).
 */
import { createServer } from 'node:http'
import { readdir } from 'node:fs/promises'
import { pathToFileURL, fileURLToPath } from 'node:url'
import path from 'node:path'
import { Answer, fail, isEnvelope, notSignedIn, ok } from './lib/envelope.mjs'
import { BodyError, parseBody, parseQuery, readRaw } from './lib/body.mjs'
import { Faults, withoutFields } from './lib/faults.mjs'
import { createApi } from './lib/router.mjs'
import { SESSION_COOKIE, parseCookies, serializeCookie, signIn, signOut } from './lib/session.mjs'
import { createStaticHandler, placeholderImage } from './lib/static.mjs'
import { gzipBody } from './lib/gzip.mjs'
import { createDb, findUserById } from './db.mjs'
import { pictureFor, rasterListingPicture } from './fixtures/pictures.mjs'
import { startBucket } from './bucket.mjs'
import { startGateway } from './gateway.mjs'
import { isStandInPath, serveStandIn } from './hosts.mjs'

export { ok, fail, notSignedIn, paginate, jsonParam, toInt, Answer } from './lib/envelope.mjs'
export { publicUser } from './db.mjs'
export { SESSION_COOKIE } from './lib/session.mjs'
export { FAULT_MODES } from './lib/faults.mjs'

const ENDPOINTS_DIR = fileURLToPath(new URL('./endpoints/', import.meta.url))
const DEFAULT_SLOW_MS = 2000

async function loadEndpointModules() {
  const names = (await readdir(ENDPOINTS_DIR))
    .filter((n) => n.endsWith('.mjs') && !n.endsWith('.test.mjs'))
    .sort()
  const modules = []
  for (const name of names) {
    const mod = await import(pathToFileURL(path.join(ENDPOINTS_DIR, name)).href)
    if (typeof mod.register !== 'function') throw new Error(`mock/endpoints/${name} exports no register()`)
    modules.push({ name, ...mod })
  }
  return modules
}

function sendJson(res, status, value, cookies = []) {
  const type = 'application/json; charset=utf-8'
  const { body, headers: encoding } = gzipBody(res.req, type, JSON.stringify(value))
  const headers = { 'content-type': type, ...encoding, 'cache-control': 'no-store' }
  if (cookies.length) headers['set-cookie'] = cookies
  res.writeHead(status, headers)
  res.end(body)
}

function hostForUrl(host) {
  return host.includes(':') ? `[${host}]` : host
}

/**
 * @param {{ port?: number, host?: string, staticDir?: string | null, articlesOnOwnHost?: boolean,
 *           onRequest?: (entry: { method: string, path: string }) => void, rasterPhotos?: boolean }} [options]
 * articlesOnOwnHost: the articles' body addresses name this server (the dev run) instead of the
 * article host of the fixtures (which the browser tests stand in for themselves).
 * rasterPhotos: listing photos come as PNG pictures instead of the SVG drawings (the benchmark's
 * choice: a browser draws SVG pictures at a cost no real photo has).
 */
export async function startMockServer({
  port = 0,
  host = '127.0.0.1',
  staticDir = null,
  articlesOnOwnHost = false,
  onRequest,
  rasterPhotos = false,
} = {}) {
  const modules = await loadEndpointModules()
  const seeders = modules.filter((m) => typeof m.seed === 'function').map((m) => m.seed)
  const db = createDb(seeders)
  const faults = new Faults()
  const api = createApi()
  for (const mod of modules) mod.register(api, db)

  // the object-storage bucket lives on its own origin, as the real one does
  const bucket = await startBucket({ host })
  // the payment gateway too: its pages return the browser to the app's origin
  const gateway = await startGateway({ host, db })
  const serveStatic = staticDir ? createStaticHandler(staticDir) : null
  let requestLog = []
  const hung = new Set()
  const timers = new Set()
  let origin = ''

  function reset() {
    db.reset()
    bucket.reset()
    faults.clear()
    requestLog = []
  }

  function wait(ms) {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      timers.add(timer)
    })
  }

  async function handleApi(req, res, url) {
    const pathname = url.pathname
    const query = parseQuery(url.searchParams)
    let body = {}
    let rawBody = Buffer.alloc(0)
    let bodyError = null
    try {
      rawBody = await readRaw(req)
      body = parseBody(rawBody, req.headers['content-type'])
    } catch (err) {
      bodyError = err
    }
    const entry = {
      method: req.method,
      path: pathname,
      query,
      body,
      contentType: req.headers['content-type'] ?? '',
      time: Date.now(),
    }
    requestLog.push(entry)
    onRequest?.(entry)
    if (bodyError) {
      const status = bodyError instanceof BodyError ? bodyError.status : 400
      return sendJson(res, status, fail(bodyError.message || '请求格式错误', String(status)))
    }

    const fault = faults.take(pathname)
    if (fault?.mode === 'hang') {
      hung.add(res)
      res.on('close', () => hung.delete(res))
      return
    }
    if (fault?.mode === 'http500') {
      return sendJson(res, 500, fail(fault.info ?? '服务器内部错误', fault.code ?? '500'))
    }
    if (fault?.mode === 'fail') {
      return sendJson(res, 200, fail(fault.info ?? '服务繁忙，请稍后再试', fault.code ?? '400'))
    }
    if (fault?.mode === 'slow') await wait(fault.ms ?? DEFAULT_SLOW_MS)
    if (res.destroyed) return

    const route = api.match(req.method, pathname)
    if (route === null) return sendJson(res, 404, fail('接口不存在', '404'))
    if (route === 'method') return sendJson(res, 405, fail('请求方法不支持', '405'))

    const cookies = []
    const sessionId = parseCookies(req.headers.cookie)[SESSION_COOKIE] ?? null
    const session = sessionId ? (db.sessions.get(sessionId) ?? null) : null
    const ctx = {
      method: req.method,
      path: pathname,
      query,
      body,
      rawBody,
      headers: req.headers,
      sessionId: session ? sessionId : null,
      session,
      user: session ? findUserById(db, session.userId) : null,
      db,
      bucket,
      gateway,
      /** the host:port the articles' bodies are to name, or null for the fixtures' own */
      articleHost: articlesOnOwnHost ? new URL(origin).host : null,
      req,
      res,
      status: 200,
      setCookie(name, value, opts) {
        cookies.push(serializeCookie(name, value, opts))
      },
      requireUser() {
        if (!ctx.user) throw new Answer(notSignedIn())
        return ctx.user
      },
      signIn: (user) => signIn(ctx, user),
      signOut: () => signOut(ctx),
    }

    let answer
    let status
    try {
      if (route.auth) ctx.requireUser()
      const result = await route.handler(ctx)
      answer = isEnvelope(result) ? result : ok(result === undefined ? null : result)
      status = ctx.status
    } catch (err) {
      if (err instanceof Answer) {
        answer = err.envelope
        status = err.status
      } else {
        console.error(`mock: ${req.method} ${pathname} failed:`, err)
        answer = fail('服务器内部错误', '500')
        status = 500
      }
    }
    // a handler that wrote its own answer (a page, a file) is done
    if (res.headersSent || res.writableEnded) return
    if (fault?.mode === 'sparse' && answer.data !== undefined) {
      answer = { ...answer, data: withoutFields(answer.data, fault.fields) }
    }
    if (fault?.mode === 'late') {
      await wait(fault.ms ?? DEFAULT_SLOW_MS)
      if (res.destroyed) return
    }
    sendJson(res, status, answer, cookies)
  }

  async function handleControl(req, res, url) {
    const sentOrigin = req.headers.origin
    if (sentOrigin && sentOrigin !== origin) return sendJson(res, 403, { error: 'foreign origin' })
    const route = `${req.method} ${url.pathname}`
    if (req.method === 'GET' && url.pathname.startsWith('/__mock/img/')) {
      const raster = rasterPhotos ? rasterListingPicture(url.pathname) : null
      if (raster) {
        res.writeHead(200, {
          'content-type': 'image/png',
          'content-length': raster.length,
          'cache-control': 'public, max-age=300',
        })
        return res.end(raster)
      }
      const picture = pictureFor(url.pathname)
      if (!picture) return placeholderImage(res, url.pathname)
      const { body, headers } = gzipBody(req, 'image/svg+xml', picture)
      res.writeHead(200, {
        'content-type': 'image/svg+xml',
        ...headers,
        'cache-control': 'public, max-age=300',
      })
      return res.end(body)
    }
    let body
    try {
      body = parseBody(await readRaw(req), req.headers['content-type'])
    } catch (err) {
      return sendJson(res, 400, { error: err.message })
    }
    switch (route) {
      case 'GET /__mock/faults':
        return sendJson(res, 200, faults.list())
      case 'POST /__mock/faults':
        try {
          const { path: faultPath, mode, ...opts } = body ?? {}
          return sendJson(res, 200, { ok: true, fault: faults.set(faultPath, mode, opts) })
        } catch (err) {
          return sendJson(res, 400, { error: err.message })
        }
      case 'POST /__mock/faults/clear':
        faults.clear()
        return sendJson(res, 200, { ok: true })
      case 'POST /__mock/reset':
        reset()
        return sendJson(res, 200, { ok: true })
      case 'GET /__mock/log':
        return sendJson(res, 200, requestLog)
      case 'POST /__mock/log/clear':
        requestLog = []
        return sendJson(res, 200, { ok: true })
      default:
        return sendJson(res, 404, { error: `no control ${route}` })
    }
  }

  const server = createServer((req, res) => {
    let url
    try {
      url = new URL(req.url ?? '/', 'http://mock.invalid')
    } catch {
      res.writeHead(400).end()
      return
    }
    const p = url.pathname
    let work
    if (p === '/api' || p.startsWith('/api/')) work = handleApi(req, res, url)
    else if (p.startsWith('/__mock/')) work = handleControl(req, res, url)
    else if (isStandInPath(p)) work = serveStandIn(req, res, p, url.searchParams)
    else if (serveStatic) work = serveStatic(req, res, p)
    else {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
      res.end('Not Found')
      return
    }
    Promise.resolve(work).catch((err) => {
      console.error(`mock: ${req.method} ${p} failed:`, err)
      if (!res.headersSent) sendJson(res, 500, fail('服务器内部错误', '500'))
      else res.destroy()
    })
  })

  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve()
    })
  }).catch(async (err) => {
    await bucket.close()
    await gateway.close()
    throw err
  })
  const actualPort = server.address().port
  origin = `http://${hostForUrl(host)}:${actualPort}`

  let closing = null
  function close() {
    closing ??= new Promise((resolve) => {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
      for (const res of hung) res.destroy()
      hung.clear()
      Promise.all([new Promise((done) => server.close(() => done())), bucket.close(), gateway.close()]).then(
        () => resolve(),
      )
      server.closeAllConnections()
    })
    return closing
  }

  return {
    url: origin,
    port: actualPort,
    host,
    db,
    faults,
    api,
    /** the fake object-storage bucket: { url, domain, object(key), keys() } */
    bucket,
    bucketUrl: bucket.url,
    /** the fake payment gateway's origin */
    gatewayUrl: gateway.url,
    close,
    reset,
    /** a copy of the /api requests received since the start, the last reset or clearLog() */
    log: () => requestLog.map((e) => ({ ...e })),
    clearLog() {
      requestLog = []
    },
  }
}
