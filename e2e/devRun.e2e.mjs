/**
 * The dev run as a newcomer gets it: the app built with the dev settings (scripts/devSettings.mjs,
 * mode "development") into e2e/artifacts/dist-dev, served by Vite's preview in front of the fake
 * service started as `npm run dev` starts it, in Chromium with NO request rerouted. Every route of
 * the route table opens signed in (with a sample query from the fixtures where it needs ids) and is
 * scrolled; any failed request (network error or HTTP status ≥ 400) or console error fails the walk.
 * Then the roads that reach outside hosts: uploads to the bucket, the web chat, the coupon pop-up, an
 * article and the pictures of the member centre and the usage instructions.
 */
import assert from 'node:assert/strict'
import { mkdir } from 'node:fs/promises'
import { createServer } from 'node:net'
import path from 'node:path'
import { after, before, describe, test } from 'node:test'
import { chromium } from 'playwright-core'
import { applyDevSettings, devProxy, devSettings, startDevMock } from '../scripts/devSettings.mjs'
import { DEFAULT_ACCOUNT } from '../mock/fixtures/users.mjs'
import { DETAIL_ORDER_IDS } from '../mock/fixtures/orderDetail.mjs'
import {
  ARTIFACTS_DIR,
  CHROMIUM_ARGS,
  ROOT_DIR,
  artifactName,
  findChromium,
  openPhonePage,
} from './harness.mjs'
import { routeSamples, routeTablePaths } from './routeSamples.mjs'

/**
 * Apart from the harness's dist folder, because the build below empties its output folder first
 * and would otherwise wipe the ordinary build.
 */
const OUT_DIR = path.join(ARTIFACTS_DIR, 'dist-dev')
const SHOTS_DIR = path.join(ARTIFACTS_DIR, 'dev-run')

/**
 * Filled step by step in the before hook. The nulls let the after hook tell what was started if
 * that hook stops halfway.
 */
const stack = { mock: null, preview: null, browser: null, appUrl: '' }

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves from the close
 * callback, so the port is released before the caller hands it to the preview server.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

// The order matters: the settings need the fake service and the app's own address, so the service
// starts and a port is picked before anything is built.
before(async () => {
  stack.mock = await startDevMock(0)
  const port = await freePort()
  stack.appUrl = `http://127.0.0.1:${port}`
  applyDevSettings(devSettings({ appUrl: stack.appUrl, mock: stack.mock }))
  // Loaded after applyDevSettings, so the config file is evaluated with the dev settings already
  // in place, for the build and for the preview.
  const { build, preview } = await import('vite')
  const configFile = path.join(ROOT_DIR, 'vite.config.ts')
  await build({
    configFile,
    mode: 'development',
    logLevel: 'warn',
    build: { outDir: OUT_DIR, emptyOutDir: true, reportCompressedSize: false },
  })
  // strictPort makes the start fail if the port has been taken meanwhile. Moving on to the next
  // free port would leave appUrl, which the settings were made with, pointing at the wrong place.
  stack.preview = await preview({
    configFile,
    mode: 'development',
    logLevel: 'warn',
    build: { outDir: OUT_DIR },
    preview: { host: '127.0.0.1', port, strictPort: true, proxy: devProxy(stack.mock) },
  })
  stack.browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  await mkdir(SHOTS_DIR, { recursive: true })
})

// Closed in the reverse order of starting. A browser that fails to close is ignored so that the
// two servers are still shut down, as an open server would keep the process alive.
after(async () => {
  await stack.browser?.close().catch(() => {})
  await stack.preview?.close()
  await stack.mock?.close()
})

/**
 * Watches a page: failed requests and console errors, each charged to the step running when it
 * came (`step(name)`; none between steps, so what a finished step's leaving aborts is not counted).
 */
function watch(page) {
  // The caller gets this same array, so it can be read at the end of the walk, even after the page
  // has been closed.
  const problems = []
  let step = null
  let inFlight = 0
  let lastChange = Date.now()
  // Both the start and the end of a request reset the clock, so quiet() measures from the latest
  // of either.
  const change = (d) => {
    inFlight += d
    lastChange = Date.now()
  }
  page.on('request', () => change(1))
  page.on('requestfinished', () => change(-1))
  // The count goes down whether or not a step is running, otherwise quiet() would wait for a
  // request that has already ended. An HTTP error does not arrive here: Playwright reports it as a
  // finished request, which is why responses are checked separately.
  page.on('requestfailed', (r) => {
    change(-1)
    if (step) problems.push(`${step}: ${r.method()} ${r.url()} failed (${r.failure()?.errorText})`)
  })
  page.on('response', (res) => {
    // A 304 passes and a 404 is recorded. Chromium also logs a console error for a resource
    // answered with an error status, so one bad answer can appear twice in the list.
    if (step && res.status() >= 400)
      problems.push(`${step}: ${res.request().method()} ${res.url()} → HTTP ${res.status()}`)
  })
  page.on('console', (msg) => {
    if (step && msg.type() === 'error') problems.push(`${step}: console error: ${msg.text()}`)
  })
  // Uncaught exceptions come as their own event, not as console messages.
  page.on('pageerror', (err) => {
    if (step) problems.push(`${step}: page error: ${err.message}`)
  })
  return {
    problems,
    // The listeners read the name when an event arrives, so set it before starting the navigation
    // it should be charged with.
    step(name) {
      step = name
    },
    /** Resolves when no request has been open for `ms` (at most `max` ms). */
    async quiet(ms = 250, max = 6000) {
      // Running out of time is not an error: the walk goes on and just the recorded problems
      // decide. With ms = 150 and the last request ending at 0, the checks near 50 and 100 wait on
      // and the first one at 150 or later returns.
      const end = Date.now() + max
      while (Date.now() < end) {
        // The count can drop below zero when a request that began before the listeners were
        // attached ends, hence "<= 0" and not "=== 0".
        if (inFlight <= 0 && Date.now() - lastChange >= ms) return
        await new Promise((r) => setTimeout(r, 50))
      }
    },
  }
}

/** A phone page signed in as the default user, with the app's stored user set before it loads. */
async function signedInPage() {
  // The context's request client shares its cookie jar with the page, so signing in through the
  // app's own origin leaves the session cookie where the app's later calls send it.
  const page = await openPhonePage(stack.browser)
  const res = await page.context().request.post(`${stack.appUrl}/api/auth/login`, { data: DEFAULT_ACCOUNT })
  const envelope = await res.json()
  assert.ok(envelope.success, `sign-in refused: ${envelope.info}`)
  // about:blank between routes has no storage
  await page.addInitScript((u) => {
    // An init script runs again for each new document, so the user is written back before the
    // app's scripts at each full load.
    if (location.protocol === 'http:') localStorage.setItem('mu_user_info', JSON.stringify(u))
  }, envelope.data)
  return page
}

/**
 * Hidden pages can stay in the document beside the shown one. A locator is looked up afresh on
 * each use, so one taken early follows whatever page is shown later.
 */
const visiblePage = (page) => page.locator('.mu-page:visible')

/**
 * The route sits in the hash, so going from one route to another keeps the same document and the
 * app's state. A caller that needs a fresh start visits about:blank in between.
 */
async function open(page, route, query = '') {
  await page.goto(`${stack.appUrl}/#/${route}${query ? `?${query}` : ''}`)
  await page.locator('.mu-page:visible').first().waitFor()
}

/** Scrolls every scrolling box of the shown page (and the window) to its end, in a few steps. */
async function scrollThrough(page) {
  // A box 1800 px high is set to 600, 1200 and 1800, and the browser cuts the last value to the
  // furthest possible offset. Stopping on the way brings lazy pictures in the middle into view
  // too.
  for (let step = 1; step <= 3; step++) {
    await page.evaluate((s) => {
      // Looked up anew at each step, because content loaded by the previous scroll can add or
      // lengthen boxes. The 10 px margin leaves out boxes that overflow by next to nothing.
      const boxes = [...document.querySelectorAll('.mu-page:not([style*="display: none"]) *')].filter(
        (el) => el.scrollHeight > el.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(el).overflowY),
      )
      for (const box of [...boxes, document.scrollingElement])
        if (box) box.scrollTop = (box.scrollHeight * s) / 3
    }, step)
    // long enough for a lazy picture's request to start
    await page.waitForTimeout(40)
  }
}

/** Waits until every picture of the shown page has loaded (none broken). */
function picturesShown(page) {
  // A broken picture also counts as complete, so its natural width is checked as well. With no
  // visible picture the condition holds at once; a caller that expects some must count them.
  // Otherwise it fails at the context's default timeout of 10 seconds.
  return page.waitForFunction(() =>
    [...document.querySelectorAll('.mu-page:not([style*="display: none"]) img, .van-popup img')]
      .filter((img) => img.checkVisibility())
      .every((img) => img.complete && img.naturalWidth > 0),
  )
}

/**
 * Slashes in a route become "-", so pages/index/index is saved as pages-index-index.png. Just the
 * screen is captured, not the full page height.
 */
const shot = (page, name) => page.screenshot({ path: path.join(SHOTS_DIR, `${artifactName(name)}.png`) })

/** A picture file of one colour, drawn by the page's own canvas. */
async function photo(page, colour) {
  const data = await page.evaluate((c) => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 160, height: 160 })
    const g = canvas.getContext('2d')
    g.fillStyle = c
    g.fillRect(0, 0, 160, 160)
    // A data URL is a header, a comma and the base64 text; the part after the comma is what
    // Buffer.from decodes below.
    return canvas.toDataURL('image/png').split(',')[1]
  }, colour)
  return { name: `${colour.slice(1)}.png`, mimeType: 'image/png', buffer: Buffer.from(data, 'base64') }
}

async function pick(page, trigger, files) {
  // The wait starts before the click, as the chooser event could otherwise pass unheard. It is
  // awaited after the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await trigger.click()
  await (await chooser).setFiles(files)
}

/** The first logged /api request of the path, waited for. */
async function sent(apiPath, timeout = 10000) {
  // The log keeps earlier requests too, so a second request to the same path is found only if the
  // log was cleared in between.
  const end = Date.now() + timeout
  for (;;) {
    const hit = stack.mock.log().find((e) => e.path === apiPath)
    if (hit) return hit
    if (Date.now() > end) throw new Error(`no request to ${apiPath}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/**
 * Anchored at both ends, so a local data: or blob: preview, an https address or one with a query
 * is refused. It needs eight digits and then 32 lower-case hex digits.
 */
const UPLOADED = /^http:\/\/127\.0\.0\.1:\d+\/upload_file\/\d{8}\/[0-9a-f]{32}\.png$/

describe('the dev run', () => {
  test(
    'every route opens signed in with no failed request and no console error',
    { timeout: 240000 },
    async () => {
      const routes = routeTablePaths()
      const samples = routeSamples({ mockUrl: stack.mock.url })
      // Comparing the list with an empty one puts the missing routes into the failure message.
      // Without this check such a route would open with no query, since open() falls back to an
      // empty one.
      assert.deepEqual(
        routes.filter((r) => !(r in samples)),
        [],
        'every route of the table has a sample query in e2e/routeSamples.mjs',
      )
      const page = await signedInPage()
      const w = watch(page)
      try {
        for (const route of routes) {
          // The reset undoes what the previous route changed and ends the sessions, so the sign-in
          // has to follow it.
          stack.mock.reset()
          await page.context().request.post(`${stack.appUrl}/api/auth/login`, { data: DEFAULT_ACCOUNT })
          w.step(route)
          // Leaving the document forces a full load of the app; a change of hash alone would carry
          // over the state of the route before.
          await page.goto('about:blank')
          await open(page, route, samples[route])
          // Waits first for the content that makes the page scrollable, then, after scrolling, for
          // the pictures that scrolling asked for.
          await w.quiet(150)
          await scrollThrough(page)
          await w.quiet(150)
          await shot(page, route)
          w.step(null)
        }
      } finally {
        await page.context().close()
      }
      // Checked after the whole walk, so one run names the problems of all routes and not just the
      // first.
      assert.deepEqual(w.problems, [], `the dev run failed:\n${w.problems.join('\n')}`)
    },
  )

  describe('roads to the outside hosts', () => {
    /** A signed-in page for one road; fails the road on any failed request or console error. */
    async function road(name, fn) {
      // Resetting comes before signing in, as it ends the sessions. The whole road counts as one
      // step, from here until its page closes.
      stack.mock.reset()
      const page = await signedInPage()
      const w = watch(page)
      w.step(name)
      try {
        await fn(page)
        // Gives late requests time to fail while the listeners still hear them.
        await w.quiet()
      } finally {
        // Taken on failure too, and its own error is swallowed so that it cannot replace the one
        // that stopped the road.
        await shot(page, `${name}-last`).catch(() => {})
        await page.context().close()
      }
      assert.deepEqual(w.problems, [], w.problems.join('\n'))
    }

    test('the coupon pop-up and the member centre show their pictures', async () => {
      await road('member', async (page) => {
        await open(page, 'pages/index/index')
        const popup = page.locator('.coupon-popup')
        await popup.waitFor()
        await picturesShown(page)
        assert.equal(await popup.locator('img.coupon-popup__close').count(), 1)
        await page.waitForTimeout(400)
        await shot(page, 'coupon-popup')
        for (const route of [
          'package_common/mine/sign',
          'package_common/mine/level',
          'package_common/mine/coupon',
        ]) {
          await open(page, route)
          // open() is satisfied by whichever page is visible, which may still be the one being
          // left, so the pause comes before the pictures are checked.
          await page.waitForTimeout(600)
          await picturesShown(page)
          // background pictures: the browser has them once the page's requests are done
          await shot(page, route)
        }
      })
    })

    test('a guide article and the usage instructions', async () => {
      await road('articles', async (page) => {
        await open(page, 'pages/index/index')
        // The pop-up is closed first, because Playwright's click waits until nothing covers its
        // target.
        await page.locator('.coupon-popup img.coupon-popup__close').click()
        await visiblePage(page).getByText('国际物流', { exact: true }).click()
        const body = page.locator('.mu-page:visible .article-page__body')
        await body.waitFor()
        assert.match(await body.innerText(), /请如实申报内容物/)
        await shot(page, 'guide-article')

        await open(page, 'h5_pages/explain/index')
        await page.waitForTimeout(300)
        await picturesShown(page)
        // picturesShown also passes on a page without pictures, so the count proves they are
        // there. It has to follow when a picture is added to the page or removed.
        assert.equal(await visiblePage(page).locator('img').count(), 10)
        await shot(page, 'usage-instructions')
      })
    })

    test('the order form uploads two pictures and is sent', async () => {
      await road('order-form', async (page) => {
        await open(page, 'package_common/order/create')
        const form = visiblePage(page)
        await form.locator('.of-platform').click()
        const picker = page.locator('.of-platform-picker')
        await picker.locator('.van-picker-column__item', { hasText: '雅虎日拍' }).click()
        await page.waitForTimeout(400)
        await picker.locator('.van-picker__confirm').click()
        await form.locator('.of-name input').fill('ヴィンテージ 腕時計 セイコー 5')
        await form.locator('.of-price input').fill('15800')
        await form.locator('.of-count input').fill('1')
        await form.locator('.of-link input').fill('https://page.auctions.yahoo.co.jp/jp/auction/x1122334455')
        await form.locator('.of-seller-name input').fill('yamada_store')
        // Both files go through one chooser, which works only while the file input accepts several
        // at once.
        await pick(page, form.locator('.of-images .van-uploader__upload'), [
          await photo(page, '#66bbee'),
          await photo(page, '#f28c46'),
        ])
        // The next upload starts after this one has reported success. Two pictures may raise two
        // toasts, hence the first.
        await page.locator('.van-toast__text', { hasText: '上传成功' }).first().waitFor()
        // This picture belongs to another field, which is why the order below is expected to carry
        // two photos and not three.
        await pick(page, form.locator('.of-pay .van-uploader__upload'), [await photo(page, '#4cc08c')])
        await form.locator('.of-handling input').fill('500')
        await form.locator('.of-freight input').fill('800')
        await page.waitForFunction(
          () =>
            document.querySelectorAll(
              '.mu-page:not([style*="display: none"]) .of-images .van-uploader__preview',
            ).length === 2,
        )
        await picturesShown(page)
        // Toasts may stay in the document after hiding, so their visibility is tested rather than
        // their presence.
        await page.waitForFunction(
          () => ![...document.querySelectorAll('.van-toast')].some((t) => t.checkVisibility()),
        )
        await shot(page, 'order-form-two-pictures')
        await form.locator('.checkout-footer__pay').click()
        const create = await sent('/api/order/create/with_customer')
        assert.equal(create.body.photos.length, 2)
        // The order must carry the addresses the bucket gave, not the local previews. The list is
        // the failure message.
        assert.ok(
          create.body.photos.every((p) => UPLOADED.test(p)),
          create.body.photos.join(' '),
        )
        await page.waitForFunction(() => location.hash.startsWith('#/package_common/order/orderList'))
      })
    })

    test('the avatar, the real-name photos and the shipping ID card photos upload', async () => {
      await road('uploads', async (page) => {
        await open(page, 'pages/setting/profile')
        const picture = await photo(page, '#e678a0')
        await pick(page, visiblePage(page).locator('.profile__avatar-row'), picture)
        const info = await sent('/api/user/set_info')
        assert.match(info.body.avatar, UPLOADED)

        // The next form posts to the same path as the avatar did, and sent() returns the first
        // match, so without this it would find the avatar's request again.
        stack.mock.clearLog()
        await open(page, 'package_common/waybill/verifyID')
        const v = visiblePage(page)
        await v.locator('.verify-id__form').waitFor()
        await v.locator('input[name="name"]').fill('林小禾')
        await v.locator('input[name="id_card"]').fill('11010519900101123X')
        for (const side of ['front', 'back']) {
          await pick(page, v.locator(`.verify-id__photo.is-${side}`), picture)
          await page.waitForFunction((s) => {
            const img = document.querySelector(`.mu-page:not([style*="none"]) .verify-id__photo.is-${s} img`)
            // A local preview does not count: the source must already be the uploaded copy, so the
            // form is submitted after the upload is done. While there is no picture the result is
            // undefined and the wait goes on.
            return img?.getAttribute('src')?.includes('/upload_file/') && img.complete && img.naturalWidth > 0
          }, side)
        }
        await v.locator('.verify-id__submit').click()
        const identity = (await sent('/api/user/set_info')).body.identity
        assert.match(identity.id_photo1, UPLOADED)
        assert.match(identity.id_photo2, UPLOADED)

        const samples = routeSamples({ mockUrl: stack.mock.url })
        await open(
          page,
          'package_common/waybill/transportVerifyID',
          samples['package_common/waybill/transportVerifyID'],
        )
        const p = visiblePage(page)
        // A bare input locator works while the page has a single input, as Playwright refuses to
        // fill when several match.
        await p.locator('input').fill('11010519491231002X')
        for (const side of ['front', 'back']) {
          await pick(page, p.locator(`[data-side="${side}"]`), picture)
          await page.waitForFunction(
            (s) =>
              (
                document
                  .querySelector(`.mu-page:not([style*="none"]) [data-side="${s}"] img`)
                  ?.getAttribute('src') ?? ''
              ).includes('/upload_file/'),
            side,
          )
        }
        await p.locator('.transport-verify__submit').click()
        const upId = await sent('/api/transport/order/up_id')
        assert.equal(upId.body.id_pics.length, 2)
        assert.ok(upId.body.id_pics.every((pic) => UPLOADED.test(pic)))
      })
    })

    test('customer service of the self centre leaves for the stand-in of its link', async () => {
      await road('self-service', async (page) => {
        await open(page, 'pages/self/index')
        await page.waitForTimeout(300)
        await visiblePage(page).locator('[data-route="/pages/article/detail?type=customer_service"]').click()
        // The whole browser page leaves the app here, for an address on the fake service's origin,
        // so app locators no longer apply.
        await page.waitForURL(new RegExp(`^${stack.mock.url}/kfid/\\w+$`))
        await page.locator('header', { hasText: '沐禾优购在线客服' }).waitFor()
        await shot(page, 'self-service-chat')
      })
    })

    test('the binding page goes through the stand-in of WeChat authorisation and comes back bound', async () => {
      await road('binding', async (page) => {
        await open(page, 'pages/self/bindingOid')
        await visiblePage(page).locator('.binding-page__start').click()
        await page.locator('.mu-page:visible .binding-page__bound', { hasText: '已绑定：' }).waitFor()
        // Read once the page says it is bound, so the request is already in the log. Exactly one
        // means that coming back from the authorisation did not send it twice.
        assert.equal(stack.mock.log().filter((e) => e.path === '/api/auth/bindingwechat').length, 1)
        await shot(page, 'binding-bound')
      })
    })

    test('"联系客服" of the order detail shows the stand-in chat', async () => {
      await road('order-chat', async (page) => {
        await open(page, 'package_common/order/orderDetail', `id=${DETAIL_ORDER_IDS.unprocessed}`)
        await visiblePage(page).locator('[data-test="chat"]').click()
        // Here the chat stays inside the app, in a frame, so its header has to be looked up
        // through the frame's own document.
        await page.waitForFunction(() => location.hash.startsWith('#/pages/webview/index'))
        await page
          .frameLocator('.mu-page:visible iframe')
          .locator('header', { hasText: '沐禾优购在线客服' })
          .waitFor()
        await shot(page, 'order-chat')
      })
    })
  })
})
