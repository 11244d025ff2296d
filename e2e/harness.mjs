/**
 * Browser-test harness: the fake service serving the built app and its API from one loopback
 * origin, Debian's chromium driven by playwright-core at a phone viewport, and checks that no page
 * threw or logged an error.
 *
 *   import { useHarness } from './harness.mjs'
 *   const h = useHarness()
 *   h.test('opens the home page', async ({ page }) => { await page.goto(h.url + '/') })
 */
import { after, before, test as nodeTest } from 'node:test'
import { existsSync } from 'node:fs'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { startMockServer } from '../mock/server.mjs'
import { DEFAULT_ACCOUNT } from '../mock/fixtures/users.mjs'
import { pictureFor } from '../mock/fixtures/pictures.mjs'
import { findChromium } from './chromium.mjs'

export const ROOT_DIR = fileURLToPath(new URL('..', import.meta.url))
export const DIST_DIR = path.join(ROOT_DIR, 'dist')
export const ARTIFACTS_DIR = path.join(ROOT_DIR, 'e2e', 'artifacts')
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
export { DEFAULT_ACCOUNT, findChromium }
/** the image CDN the built app draws its pictures from */
export const CDN_HOST = process.env.VITE_IMAGE_CDN_HOST || 'img.muheyougou.example'

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])
// 1×1 grey PNG for images the app asks of hosts outside the test (the image CDN)
const PLACEHOLDER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mO8e+/efwAI2AOtUNG6VAAAAABJRU5ErkJggg==',
  'base64',
)

/** A file name from a test name: letters, digits and CJK kept, the rest turned into "-". */
export function artifactName(name) {
  const safe = String(name)
    .replace(/[^\p{L}\p{N}_-]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 120)
  return safe || 'screenshot'
}

function matches(pattern, text) {
  return pattern instanceof RegExp ? pattern.test(text) : text.includes(String(pattern))
}

/**
 * A page in a fresh browser context (own cookies and storage) of `browser` at a phone's size, with
 * no request rerouted. `page.errors` collects page errors and console errors.
 */
export async function openPhonePage(
  browser,
  { width = 375, height = 812, userAgent, locale = 'zh-CN', timezoneId = 'Asia/Shanghai' } = {},
) {
  const version = browser.version()
  const context = await browser.newContext({
    viewport: { width, height },
    screen: { width, height },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale,
    timezoneId,
    userAgent:
      userAgent ??
      `Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${version} Mobile Safari/537.36`,
  })
  context.setDefaultTimeout(10000)
  const page = await context.newPage()
  page.errors = []
  page.on('pageerror', (err) => {
    page.errors.push({ type: 'pageerror', text: err.stack || err.message, url: '' })
  })
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return
    page.errors.push({ type: 'console', text: msg.text(), url: msg.location()?.url ?? '' })
  })
  return page
}

export class Harness {
  /** @param {{ staticDir?: string, headless?: boolean }} [options] */
  constructor({ staticDir = process.env.E2E_STATIC_DIR || DIST_DIR, headless = true } = {}) {
    this.staticDir = staticDir
    this.headless = headless
    this.mock = null
    this.browser = null
    this.url = ''
    this.gatewayUrl = ''
    this.bucketUrl = ''
  }

  async start() {
    if (!existsSync(path.join(this.staticDir, 'index.html'))) {
      throw new Error(`${this.staticDir}/index.html is missing: run npm run build first`)
    }
    this.mock = await startMockServer({ staticDir: this.staticDir })
    this.url = this.mock.url
    /** the fake payment gateway's origin (a second loopback server) */
    this.gatewayUrl = this.mock.gatewayUrl
    /** the fake object-storage bucket's origin (a second loopback server) */
    this.bucketUrl = this.mock.bucketUrl
    try {
      this.browser = await chromium.launch({
        executablePath: findChromium(),
        headless: this.headless,
        args: CHROMIUM_ARGS,
      })
    } catch (err) {
      await this.mock.close()
      throw err
    }
    return this
  }

  async close() {
    await this.browser?.close().catch(() => {})
    await this.mock?.close()
    this.browser = null
    this.mock = null
  }

  /**
   * A page in a fresh browser context (own cookies and storage) at a phone's size.
   * `page.errors` collects page errors and console errors; `page.blockedRequests` the addresses
   * outside loopback that the page asked for (images among them get a placeholder, the rest fail).
   */
  async newPhonePage(options = {}) {
    const page = await openPhonePage(this.browser, options)
    const context = page.context()
    page.blockedRequests = []
    // tests stay on loopback: nothing leaves the machine
    await context.route(
      (url) => !LOOPBACK_HOSTS.has(url.hostname) && (url.protocol === 'http:' || url.protocol === 'https:'),
      async (route) => {
        const request = route.request()
        const { pathname } = new URL(request.url())
        // the fixtures' pictures, wherever the image CDN setting points them, come from the fake service
        if (request.resourceType() === 'image' && pathname.startsWith('/__mock/img/')) {
          const res = await fetch(`${this.url}${pathname}`)
          return route.fulfill({
            status: res.status,
            contentType: res.headers.get('content-type') ?? 'image/svg+xml',
            body: Buffer.from(await res.arrayBuffer()),
          })
        }
        page.blockedRequests.push(request.url())
        if (request.resourceType() === 'image') {
          return route.fulfill({ status: 200, contentType: 'image/png', body: PLACEHOLDER_PNG })
        }
        return route.abort('blockedbyclient')
      },
    )
    return page
  }

  /** The errors of the page that match none of the allowed patterns (strings or RegExps). */
  unexpectedErrors(page, allowErrors = []) {
    return page.errors.filter((e) => {
      const line = e.url ? `${e.text} (${e.url})` : e.text
      return !allowErrors.some((p) => matches(p, line))
    })
  }

  assertNoErrors(page, allowErrors = []) {
    const left = this.unexpectedErrors(page, allowErrors)
    if (left.length) {
      const lines = left.map((e) => `  [${e.type}] ${e.text}${e.url ? ` (${e.url})` : ''}`)
      throw new Error(`the page reported ${left.length} error(s):\n${lines.join('\n')}`)
    }
  }

  /** Saves a full-page screenshot to e2e/artifacts/<name>.png and returns its path. */
  async screenshot(page, name) {
    await mkdir(ARTIFACTS_DIR, { recursive: true })
    const file = path.join(ARTIFACTS_DIR, `${artifactName(name)}.png`)
    await page.screenshot({ path: file, fullPage: true })
    return file
  }

  // ---- the fake service ----

  /** mode: 'slow' | 'hang' | 'http500' | 'fail' | 'off'; opts: { ms, info, code, times } */
  setFault(apiPath, mode, opts = {}) {
    return this.mock.faults.set(apiPath, mode, opts)
  }

  clearFaults(apiPath) {
    this.mock.faults.clear(apiPath)
  }

  /** Fixtures back, faults off, sessions ended, request log emptied. */
  resetMock() {
    this.mock.reset()
  }

  /** The /api requests received ({ method, path, query, body, contentType, time }), optionally of one path. */
  mockLog(apiPath) {
    const log = this.mock.log()
    return apiPath ? log.filter((e) => e.path === apiPath) : log
  }

  clearMockLog() {
    this.mock.clearLog()
  }

  /** Resolves with the first logged request of the path (polling the log), or rejects after `timeout` ms. */
  async waitForMockRequest(apiPath, { timeout = 10000 } = {}) {
    const end = Date.now() + timeout
    for (;;) {
      const hit = this.mockLog(apiPath)[0]
      if (hit) return hit
      if (Date.now() > end) throw new Error(`no request to ${apiPath} within ${timeout} ms`)
      await new Promise((r) => setTimeout(r, 50))
    }
  }

  /** Signs the page's browser context in at the fake service (the cookie only; the app's stores are untouched). */
  async signIn(page, account = DEFAULT_ACCOUNT) {
    const res = await page.context().request.post(`${this.url}/api/auth/login`, { data: account })
    const envelope = await res.json()
    if (!envelope.success) throw new Error(`sign-in refused: ${envelope.info}`)
    return envelope.data
  }

  /** Waits for the app's answer from one /api path. */
  waitForApi(page, apiPath, options) {
    return page.waitForResponse((r) => new URL(r.url()).pathname === apiPath, options)
  }

  /**
   * A test with a fresh phone page: the fake service is reset first; afterwards the test fails on
   * any page error or console error not allowed; on failure every page of the test is saved as
   * e2e/artifacts/<test name>.png.
   *   h.test(name, fn) or h.test(name, { allowErrors, width, height, userAgent, timeout }, fn)
   *   fn({ page, h, t, newPhonePage, screenshot })
   */
  test(name, options, fn) {
    if (typeof options === 'function') [fn, options] = [options, {}]
    const { allowErrors = [], timeout = 60000, ...pageOptions } = options
    return nodeTest(name, { timeout }, async (t) => {
      this.resetMock()
      const pages = []
      const newPhonePage = async (more = {}) => {
        const p = await this.newPhonePage({ ...pageOptions, ...more })
        pages.push(p)
        return p
      }
      const page = await newPhonePage()
      const screenshot = (shotName, target = page) => this.screenshot(target, shotName)
      try {
        await fn({ page, h: this, t, newPhonePage, screenshot })
        for (const p of pages) this.assertNoErrors(p, allowErrors)
      } catch (err) {
        for (const [i, p] of pages.entries()) {
          await this.screenshot(p, i === 0 ? name : `${name}-${i + 1}`).catch(() => {})
        }
        throw err
      } finally {
        for (const p of pages)
          await p
            .context()
            .close()
            .catch(() => {})
      }
    })
  }
}

/** Polls `check` every 100 ms until it answers something truthy, and answers that; fails after `timeout`. */
export async function waitFor(check, { timeout = 10000, message = 'condition' } = {}) {
  const end = Date.now() + timeout
  for (;;) {
    const value = await check()
    if (value) return value
    if (Date.now() > end) throw new Error(`timed out waiting for ${message}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** Waits until the visible page of the app is the route. */
export function waitForRoute(page, route, timeout = 10000) {
  return page.waitForFunction(
    (r) => document.querySelector('.mu-page:not([style*="none"])')?.dataset.route === r,
    route,
    { timeout },
  )
}

/** The page of the app now shown. */
export const visible = (page) => page.locator('.mu-page:visible')

/** The shown page of the app if it is the route. */
export const pageOf = (page, route) => page.locator(`.mu-page:visible[data-route="${route}"]`)

/** The toast now shown. */
export const visibleToast = (page) => page.locator('.mu-toast:visible')

/** The text of a toast that says `text`. */
export const toastText = (page, text) => page.locator('.mu-toast .van-toast__text', { hasText: text }).first()

/** Waits for a toast that says `text` (the first: an earlier one may still be fading out). */
export function expectToast(page, text) {
  return toastText(page, text).waitFor()
}

/** Has every document the page loads start with `user` as the app's stored user. */
export function keepUser(page, user) {
  return page.addInitScript((u) => localStorage.setItem('mu_user_info', JSON.stringify(u)), user)
}

/** Signs the page in at the fake service and keeps the user for the app (`keepUser`); answers the user. */
export async function signInKept(h, page, account) {
  const user = await h.signIn(page, account)
  await keepUser(page, user)
  return user
}

/** Opens the app on a plain page and stores `user` as its user (read by the app when it next loads). */
export async function storeUser(h, page, user) {
  await page.goto(`${h.url}/#/package_common/commonView/index`)
  await page.evaluate((record) => localStorage.setItem('mu_user_info', JSON.stringify(record)), user)
}

/** Signs the page in at the fake service and stores the user for the app; answers the user. */
export async function signInStored(h, page, account) {
  const user = await h.signIn(page, account)
  await storeUser(h, page, user)
  return user
}

/**
 * Serves the image CDN from the catalogue's drawn pictures. A picture the catalogue does not draw
 * comes, by `otherwise`, from the fake service at the same path ('service'), from its generated
 * pictures under /__mock/img ('mockImages'), or is missing (404, 'missing').
 */
export async function routeImageCdn(h, page, { otherwise = 'service' } = {}) {
  await page.context().route(
    (url) => url.hostname === CDN_HOST,
    async (route) => {
      const { pathname } = new URL(route.request().url())
      const picture = pictureFor(pathname)
      if (picture) return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: picture })
      if (otherwise === 'missing') return route.fulfill({ status: 404, body: '' })
      const mockImages = otherwise === 'mockImages'
      const prefix = mockImages && !pathname.startsWith('/__mock/img/') ? '/__mock/img' : ''
      const res = await fetch(`${h.url}${prefix}${pathname}`)
      return route.fulfill({
        status: res.status,
        contentType: res.headers.get('content-type') ?? (mockImages ? 'image/svg+xml' : 'image/png'),
        body: Buffer.from(await res.arrayBuffer()),
      })
    },
  )
}

/** Opens the route and waits until it is the shown page; answers that page. */
export async function openPage(h, page, route) {
  await page.goto(`${h.url}/#/${route}`)
  const view = pageOf(page, route)
  await view.waitFor()
  return view
}

/**
 * Opens `hash` (a route, with its query if any; `search` goes before the hash) and waits until its
 * page is in the document.
 */
export async function openRoute(h, page, hash, search = '') {
  await page.goto(`${h.url}/${search}#/${hash}`)
  await page.waitForSelector(`.mu-page[data-route="${hash.split('?')[0]}"]`)
}

/** Opens the route (with its query if any) and waits until it is the visible page (`waitForRoute`). */
export async function goToRoute(h, page, route) {
  await page.goto(`${h.url}/#/${route}`)
  await waitForRoute(page, route.split('?')[0])
}

/** Slides the element 200 px to the left with real touch events, as a finger would. */
export async function swipeLeft(page, locator) {
  const box = await locator.boundingBox()
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const point = (x) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(box.x + box.width - 20),
  })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(box.x + box.width - 20 - step * 25),
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Waits until every picture of the visible page that starts within the screen has loaded; with
 * `inWindow`, only those drawn within the window (lazy ones beside it, in a side-scrolling row, never load).
 */
export async function imagesLoaded(page, { inWindow = false } = {}) {
  await page.waitForFunction(
    (onlyInWindow) =>
      [...document.querySelectorAll('.mu-page:not([style*="display: none"]) img')]
        .filter((img) => {
          const r = img.getBoundingClientRect()
          if (!onlyInWindow) return r.top < innerHeight
          return r.width > 0 && r.top < innerHeight && r.bottom > 0 && r.left < innerWidth && r.right > 0
        })
        .every((img) => img.complete),
    inWindow,
  )
}

/** A small red 8×8 PNG, for the pictures tests upload. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR42mP4z8CAFTEMSgkAt+c/wVxp6tYAAAAASUVORK5CYII=',
  'base64',
)

/** Taps `trigger` and gives the file chooser it opens one file (a PNG, TINY_PNG unless `buffer` says). */
export async function chooseFile(page, trigger, { name, mimeType = 'image/png', buffer = TINY_PNG }) {
  const chooser = page.waitForEvent('filechooser')
  await trigger.click()
  await (await chooser).setFiles({ name, mimeType, buffer })
}

/**
 * Chooses a picture for both sides of the ID card on the shown page `view` (`fileName(side)` names
 * each file) and waits until each side shows its uploaded copy.
 */
export async function chooseIdCardSides(page, view, fileName = (side) => `${side}.png`) {
  for (const side of ['front', 'back']) {
    await chooseFile(page, view.locator(`[data-side="${side}"]`), { name: fileName(side) })
    await view.locator(`[data-side="${side}"] img[src^="https:"]`).waitFor()
  }
}

/**
 * The app uploads to https://<bucket>; the fake bucket speaks http on loopback, so the page's requests
 * to it are relayed there. Call before the page uploads: relayBucket(page, h.bucketUrl).
 */
export async function relayBucket(page, bucketUrl) {
  const host = new URL(bucketUrl).host
  await page.route(`https://${host}/**`, async (route) => {
    const request = route.request()
    const target = request.url().replace(/^https:/, 'http:')
    const headers = { ...request.headers() }
    delete headers.host
    const res = await fetch(target, {
      method: request.method(),
      headers,
      body: request.method() === 'POST' ? request.postDataBuffer() : undefined,
    })
    await route.fulfill({
      status: res.status,
      headers: { 'content-type': res.headers.get('content-type') ?? 'application/octet-stream' },
      body: Buffer.from(await res.arrayBuffer()),
    })
  })
}

const TEST_PAGE_HTML = (title) => `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>${title}</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="./main.ts"></script>
  </body>
</html>
`

/**
 * Builds a small test page with the app's own Vite config (its aliases, rpx and settings) and answers
 * the folder to serve (`useHarness({ staticDir })`). `files` (file name → source) are written to
 * e2e/artifacts/<name>-app, with an index.html that runs main.ts over `<div id="app">` unless they
 * bring their own; the build goes to e2e/artifacts/<name>-dist. `env` sets environment variables
 * (VITE_…) for this build only; `publicDir: true` copies the app's public/ files along.
 *
 *   const dir = await buildTestPage('toolkit', { 'main.ts': MAIN_TS, 'Toolkit.vue': TOOLKIT_VUE })
 */
export async function buildTestPage(name, files, { env = {}, publicDir = false } = {}) {
  const appDir = path.join(ARTIFACTS_DIR, `${name}-app`)
  const outDir = path.join(ARTIFACTS_DIR, `${name}-dist`)
  await mkdir(appDir, { recursive: true })
  for (const [file, source] of Object.entries({ 'index.html': TEST_PAGE_HTML(name), ...files })) {
    await writeFile(path.join(appDir, file), source)
  }
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]))
  Object.assign(process.env, env)
  try {
    // loaded here: the test files that build no page never load vite
    const { build } = await import('vite')
    await build({
      configFile: path.join(ROOT_DIR, 'vite.config.ts'),
      root: appDir,
      publicDir: publicDir ? path.join(ROOT_DIR, 'public') : false,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, reportCompressedSize: false },
    })
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key]
      else process.env[key] = value
    }
  }
  return outDir
}

export async function startHarness(options) {
  return new Harness(options).start()
}

/** One harness for the test file: started before its first test, closed after its last. */
export function useHarness(options) {
  const h = new Harness(options)
  before(() => h.start())
  after(() => h.close())
  return h
}
