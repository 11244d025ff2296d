// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { get } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { startMockServer } from './server.mjs'
import { DEFAULT_ACCOUNT } from './fixtures/users.mjs'

/**
 * Shared by all the tests that need no special options. Tests that need other options, or that
 * must close the service, start one of their own.
 */
let mock

beforeAll(async () => {
  mock = await startMockServer()
})
afterAll(() => mock.close())
// Tests leave faults and edited data behind, so each one begins from a reset instead of cleaning
// up after itself.
beforeEach(() => mock.reset())

/**
 * Resolves for HTTP errors too, so a test can check a 500. The answer must be JSON or `res.json()`
 * rejects, and `cookie` is null when the answer sets none.
 */
async function call(path, { method = 'GET', body, cookie, contentType = 'application/json' } = {}) {
  const headers = {}
  if (cookie) headers.cookie = cookie
  if (body !== undefined) headers['content-type'] = contentType
  // A string goes out untouched, which lets a test send an urlencoded body; anything else is
  // turned into JSON.
  const payload = body === undefined || typeof body === 'string' ? body : JSON.stringify(body)
  const res = await fetch(mock.url + path, { method, headers, body: payload })
  return { status: res.status, cookie: res.headers.get('set-cookie'), json: await res.json() }
}

async function login(account = DEFAULT_ACCOUNT) {
  const res = await call('/api/auth/login', { method: 'POST', body: account })
  // Keeps the part before the first semicolon: `muhe_sid=ab12; Path=/; HttpOnly` becomes
  // `muhe_sid=ab12`, the form a Cookie header takes. Without a cookie `sid` is undefined, and
  // `call` then sends no Cookie header.
  return { ...res, sid: res.cookie?.split(';')[0] }
}

describe('sign-in', () => {
  it('sets an HttpOnly session cookie that get_info accepts, and logout ends it', async () => {
    const { json, cookie, sid } = await login()
    expect(json.success).toBe(true)
    expect(cookie).toMatch(/^muhe_sid=[0-9a-f]{48}; Path=\/;.*HttpOnly; SameSite=Lax/)
    expect(json.data).not.toHaveProperty('password')

    const info = await call('/api/user/get_info', { cookie: sid })
    expect(info.json).toMatchObject({
      success: true,
      data: { phone: DEFAULT_ACCOUNT.phone, wechatUserInfo: {} },
    })
    expect(info.json.data._id).toMatch(/^[0-9a-f]{24}$/)

    await call('/api/user/logout', { method: 'POST', body: {}, cookie: sid })
    // The old cookie is sent again on purpose: the 403 shows that the service itself dropped the
    // session, whatever the client still holds.
    expect((await call('/api/user/get_info', { cookie: sid })).json.code).toBe('403')
  })

  // `'ab'.repeat(24)` gives 48 hex digits, the same shape as a real session id, so the second case
  // is refused for being unknown and not for being malformed.
  it.each([
    ['no cookie', undefined],
    ['an unknown session', 'muhe_sid=' + 'ab'.repeat(24)],
  ])('answers 403 to get_info with %s', async (_name, cookie) => {
    const { status, json } = await call('/api/user/get_info', { cookie })
    // The refusal travels in the body as the string '403', while the HTTP status stays 200.
    expect(status).toBe(200)
    expect(json).toEqual({ success: false, data: null, info: '请先登录', code: '403' })
  })

  // Both cases expect the same message, so the answer doesn't tell whether the account exists.
  it.each([
    ['a wrong password', { phone: DEFAULT_ACCOUNT.phone, password: 'abc1234' }],
    ['an unknown account', { phone: '13000000000', password: DEFAULT_ACCOUNT.password }],
  ])('refuses %s without a cookie', async (_name, body) => {
    const { json, cookie } = await call('/api/auth/login', { method: 'POST', body })
    expect(json).toMatchObject({ success: false, info: '账号或密码错误' })
    expect(cookie).toBeNull()
  })

  it('takes an urlencoded login body too', async () => {
    const body = `phone=${DEFAULT_ACCOUNT.phone}&password=${DEFAULT_ACCOUNT.password}`
    const { json } = await call('/api/auth/login', {
      method: 'POST',
      body,
      contentType: 'application/x-www-form-urlencoded',
    })
    expect(json.success).toBe(true)
  })
})

describe('configuration', () => {
  it('answers RemindKeyword as JSON text and an unknown key as an empty text', async () => {
    const remind = (await call('/api/common/get?key=RemindKeyword')).json
    expect(typeof remind.data).toBe('string')
    // `data` is JSON text inside a JSON answer, so it is parsed a second time here after `call`
    // has parsed the envelope.
    expect(JSON.parse(remind.data).data[0]).toEqual({ desc: expect.any(String), value: expect.any(String) })
    expect((await call('/api/common/get?key=NoSuchKey')).json).toMatchObject({ success: true, data: '' })
  })
})

describe('fault switches', () => {
  it.each([
    ['http500', 500, { success: false, code: '500' }],
    ['fail', 200, { success: false, info: '库存不足' }],
  ])('%s answers HTTP %i with a failed envelope', async (mode, status, envelope) => {
    mock.faults.set('/api/common/config', mode, { info: mode === 'fail' ? '库存不足' : undefined })
    const res = await call('/api/common/config')
    expect(res.status).toBe(status)
    expect(res.json).toMatchObject(envelope)
  })

  it('is switched over HTTP, applies `times` times, and reset clears faults, sessions and log', async () => {
    const set = await fetch(mock.url + '/__mock/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/api/common/exchange_rate',
        mode: 'fail',
        info: '汇率获取失败',
        times: 1,
      }),
    })
    expect(set.status).toBe(200)
    // With `times: 1` the first request uses the fault up, and the second gets the fixture's rate
    // again.
    expect((await call('/api/common/exchange_rate')).json.info).toBe('汇率获取失败')
    expect((await call('/api/common/exchange_rate')).json.data).toEqual({ jp: 0.0478 })

    const { sid } = await login()
    // Three kinds of state are now changed: a session, a fault on every path and a value in the
    // data. The reset has to undo them all, and it has to get through although '*' is failing.
    mock.faults.set('*', 'fail')
    mock.db.commonConfig.pack_price = 1
    await fetch(mock.url + '/__mock/reset', { method: 'POST' })
    expect((await call('/api/common/config')).json.data.pack_price).toBe(300)
    expect((await call('/api/user/get_info', { cookie: sid })).json.code).toBe('403')
    const log = await (await fetch(mock.url + '/__mock/log')).json()
    // The login and the exchange rate requests came before the reset and are gone. The `/__mock/`
    // requests for the reset and for the log itself are not listed either.
    expect(log.map((e) => e.path)).toEqual(['/api/common/config', '/api/user/get_info'])
  })

  it('sparse leaves the named fields out at any depth and keeps the rest', async () => {
    // `sparse` without a list of fields is refused when it is set, not at the first request.
    expect(() => mock.faults.set('*', 'sparse')).toThrow(/fields/)
    mock.faults.set('*', 'sparse', { fields: ['jp', 'pack_price'] })
    expect((await call('/api/common/exchange_rate')).json).toMatchObject({ success: true, data: {} })
    const config = (await call('/api/common/config')).json.data
    expect(config).not.toHaveProperty('pack_price')
    expect(config.storage_charge).toEqual(expect.any(Number))
    mock.faults.clear()
    // The full value is back once the fault is cleared, so `sparse` trims the answer and leaves
    // the stored config alone.
    expect((await call('/api/common/config')).json.data.pack_price).toBe(300)
  })

  it('slow delays the answer; hang never answers until the server closes', async () => {
    mock.faults.set('/api/common/config', 'slow', { ms: 150 })
    const started = Date.now()
    expect((await call('/api/common/config')).json.success).toBe(true)
    // The bound is 10 ms under the delay set, as timers and `Date.now()` round to whole
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)

    // A service of its own, because ending the hang means closing it, and the later tests still
    // need the shared one.
    const other = await startMockServer()
    other.faults.set('/api/common/config', 'hang')
    // Both outcomes become plain strings, so the dropped connection is a value to compare and not
    // an unhandled rejection.
    const pending = fetch(other.url + '/api/common/config').then(
      () => 'answered',
      () => 'dropped',
    )
    const early = await Promise.race([pending, new Promise((r) => setTimeout(() => r('waiting'), 200))])
    // Closed before the checks, so a failed one doesn't leave this service running.
    await other.close()
    expect(early).toBe('waiting')
    expect(await pending).toBe('dropped')
  })
})

describe('compression', () => {
  /** the raw answer: node's fetch would unpack it out of sight */
  function raw(url, encoding) {
    return new Promise((resolve, reject) => {
      // Node's `get` adds no accept-encoding of its own, so leaving `encoding` out really asks for
      // a plain answer.
      const headers = encoding ? { 'accept-encoding': encoding } : {}
      get(url, { headers }, (res) => {
        const chunks = []
        res.on('data', (c) => chunks.push(c))
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
      }).on('error', reject)
    })
  }

  let app
  let dir
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'mock-static-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><p>app</p>')
    // 200 lines of 24 bytes make 4800 bytes, enough to be compressed, while the 25 bytes of
    // index.html are not.
    writeFileSync(join(dir, 'app.js'), 'console.log("the app");\n'.repeat(200))
    app = await startMockServer({ staticDir: dir })
  })
  afterAll(async () => {
    // The service goes first, since it serves from the folder removed next.
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it.each([
    ['a JSON answer', '/api/product/list?pageIndex=0&pageSize=42'],
    ['a file of the built app', '/app.js'],
  ])('gzips %s for a client that accepts it, and only then', async (_name, path) => {
    const packed = await raw(app.url + path, 'gzip, deflate, br')
    const plain = await raw(app.url + path)
    expect(packed.headers['content-encoding']).toBe('gzip')
    expect(plain.headers['content-encoding']).toBeUndefined()
    // The length received stands in when the answer carries no content-length header.
    expect(Number(packed.headers['content-length'] ?? packed.body.length)).toBeLessThan(plain.body.length)
    expect(gunzipSync(packed.body).equals(plain.body)).toBe(true)
    // Tells caches to keep the packed and the plain answer to one URL apart.
    expect(packed.headers.vary).toBe('accept-encoding')
  })

  it('sends small bodies as they are', async () => {
    // Gzip is offered here, so a plain answer comes from the size and not from the request.
    const small = await raw(app.url + '/index.html', 'gzip')
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.body.toString()).toContain('<p>app</p>')
  })
})

describe('listing photos', () => {
  // The name ends in .jpg in both modes; only the content-type tells what was sent.
  const PHOTO = '/__mock/img/item/m94085934520_1.jpg'
  let raster
  beforeAll(async () => {
    raster = await startMockServer({ rasterPhotos: true })
  })
  afterAll(() => raster.close())

  it('are drawings by default and PNG pictures with rasterPhotos; other pictures stay drawings', async () => {
    const drawn = await fetch(mock.url + PHOTO)
    expect(drawn.headers.get('content-type')).toBe('image/svg+xml')
    const photo = await fetch(raster.url + PHOTO)
    expect(photo.headers.get('content-type')).toBe('image/png')
    const bytes = Buffer.from(await photo.arrayBuffer())
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    // IHDR: 200 × 200
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([200, 200])
    // Asked of the `rasterPhotos` service, to show that the option leaves banners alone.
    const banner = await fetch(raster.url + '/__mock/img/banner/summer.jpg')
    expect(banner.headers.get('content-type')).toBe('image/svg+xml')
  })
})
