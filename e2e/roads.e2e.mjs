/**
 * Roads out of the app and back, on the built app and the fake service: WeChat binding from the
 * profile (through a stand-in of WeChat's authorisation), customer service from the self centre (a
 * stand-in of the customer-service chat page) and back, and the web-view page's rules for addresses
 * from outside and from inside the app.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import {
  DEFAULT_ACCOUNT,
  goToRoute,
  openRoute,
  pageOf,
  signInKept,
  useHarness,
  visible,
  waitFor,
  waitForRoute,
} from './harness.mjs'

const h = useHarness()
const SELF = 'pages/self/index'
const PROFILE = 'pages/setting/profile'
const BINDING = 'pages/self/bindingOid'
const WEBVIEW = 'pages/webview/index'
/**
 * The trailing `**` also covers the query, in which WeChat receives `redirect_uri` and `state`.
 */
const WECHAT_AUTH = 'https://open.weixin.qq.com/**'
const KF_PAGES = 'https://work.weixin.qq.com/kfid/**'
const FOREIGN = 'https://promo.example.org/login'

/**
 * A link is itself a full address with `:`, `/` and `#`, so it must be encoded to pass as one
 * value inside the query of a hash route.
 */
const enc = encodeURIComponent
const html = (title, body) =>
  `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${title}</title></head><body style="font-family:sans-serif;padding:24px">${body}</body></html>`

/** A page of an outside host, answered here: the test stays on loopback. */
function standIn(page, pattern, title, body) {
  // The same array is handed to the caller and goes on filling, so its length can be read later in
  // the test. The promise resolves once the route is in place; it must be awaited before the page
  // can ask for the address.
  const asked = []
  return page
    .route(pattern, (route) => {
      asked.push(new URL(route.request().url()))
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: html(title, body) })
    })
    .then(() => asked)
}

describe('WeChat binding from the profile', () => {
  h.test(
    'reaches the binding page signed in, leaves for WeChat and comes back bound',
    async ({ page, screenshot }) => {
      // `standIn` does not fit here, because WeChat's part is to redirect and not to show a page.
      // The addresses are kept all the same, to check what the app sent.
      const asked = []
      // WeChat's authorisation answers at once: back to redirect_uri with a code and the state it got
      await page.route(WECHAT_AUTH, (route) => {
        const url = new URL(route.request().url())
        asked.push(url)
        // The address of the app carries its route in the hash, and `searchParams` writes in front
        // of the hash. The browser thus returns to
        // `/?code=wxRoad7a1b2c&state=…#/pages/self/bindingOid`, with the code outside the route's
        // own query.
        const back = new URL(url.searchParams.get('redirect_uri'))
        back.searchParams.set('code', 'wxRoad7a1b2c')
        back.searchParams.set('state', url.searchParams.get('state'))
        return route.fulfill({ status: 302, headers: { location: back.href } })
      })
      await signInKept(h, page, DEFAULT_ACCOUNT)
      await goToRoute(h, page, PROFILE)
      await visible(page).locator('.profile__bind', { hasText: '去绑定微信' }).click()

      await waitForRoute(page, BINDING)
      const binding = pageOf(page, BINDING)
      await binding.locator('.binding-page__start').waitFor()
      assert.equal(await page.locator('iframe').count(), 0, 'an app page, not a frame')
      // The `$` matters: the route must stand in the address without a query behind it.
      assert.match(page.url(), /#\/pages\/self\/bindingOid$/)
      assert.equal(await binding.locator('.binding-page__title').innerText(), '微信授权绑定沐禾账号')
      await page.waitForTimeout(300)
      await screenshot('roads-binding-from-profile')

      await binding.locator('.binding-page__start').click()
      // The click can return before the browser has asked for the outside address, so the request
      // is polled for. It also proves that the app was left, since the route before and after
      // WeChat is the same.
      await waitFor(() => asked.length === 1, { message: 'WeChat asked' })
      // `get` decodes the value, so it is compared with the plain address. The route in the hash
      // must survive the trip, or the user would not come back to the binding page.
      assert.equal(asked[0].searchParams.get('redirect_uri'), `${h.url}/#/${BINDING}`)
      assert.match(asked[0].searchParams.get('state'), /^[0-9a-f]{32}$/)

      await waitForRoute(page, BINDING)
      await pageOf(page, BINDING).locator('.binding-page__bound', { hasText: '已绑定：' }).waitFor()
      assert.deepEqual(h.mockLog('/api/auth/bindingwechat')[0].body, { code: 'wxRoad7a1b2c' })
      // the spent code leaves the address: a reload or a later visit does not find it again
      assert.equal(new URL(page.url()).search, '')
      await page.reload()
      await pageOf(page, BINDING).locator('.binding-page__bound', { hasText: '已绑定：' }).waitFor()
      // The log still holds the request from before the reload, so a count of one means that the
      // reload showed the binding without sending the code again.
      assert.equal(h.mockLog('/api/auth/bindingwechat').length, 1)

      // alone on the stack after WeChat: the back arrow leads to the self centre
      await pageOf(page, BINDING).locator('.binding-page__back').click()
      await waitForRoute(page, SELF)
    },
  )
})

describe('customer service from the self centre', () => {
  h.test(
    'the browser goes to the chat page, and its back returns to the self centre',
    async ({ page, screenshot }) => {
      // Must stand before the entry is tapped, or the browser would go out to the real host.
      const asked = await standIn(
        page,
        KF_PAGES,
        '沐禾客服',
        '<h1 class="kf">沐禾客服</h1><p>您好，请问有什么可以帮您？</p>',
      )
      await signInKept(h, page, DEFAULT_ACCOUNT)
      await goToRoute(h, page, SELF)
      const self = pageOf(page, SELF)
      await self.locator('.self-user__name', { hasText: '林小禾' }).waitFor()
      // The entry is found by the in-app route it carries, yet the tap has to end on the outside
      // chat page and not on that article route.
      await self.locator('[data-route="/pages/article/detail?type=customer_service"]').click()

      // `page.locator` searches the main document and not frames, so finding this heading shows
      // that the browser itself went to the chat page.
      await page.locator('h1.kf').waitFor()
      assert.equal(asked.length, 1)
      // The address ends after one identifier: nothing, such as a query with user data, is
      // appended for the outside host.
      assert.match(asked[0].href, /^https:\/\/work\.weixin\.qq\.com\/kfid\/\w+$/)
      assert.equal(await page.locator('.van-toast').count(), 0, 'no "not supported" toast stayed behind')
      await screenshot('roads-customer-service-chat')

      await page.goBack()
      await waitForRoute(page, SELF)
      // The name being drawn again shows that the sign-in outlived the trip to another origin.
      await pageOf(page, SELF).locator('.self-user__name', { hasText: '林小禾' }).waitFor()
    },
  )
})

describe('web-view page', () => {
  h.test(
    'an address from outside frames no foreign host, by a typed hash either',
    async ({ page, screenshot }) => {
      // The foreign host is answered here and also recorded, so the last assertion can cover all
      // three ways in together.
      const asked = await standIn(page, `${FOREIGN}**`, '登录', '<h1>请登录</h1>')
      // One refused address serves three times: opened directly, set as the hash of the running
      // app, and nested inside another web-view address.
      const hash = `${WEBVIEW}?link=${enc(FOREIGN)}&title=${enc('登录')}`
      await openRoute(h, page, hash)
      const shown = pageOf(page, WEBVIEW)
      await shown.locator('.webview-invalid').waitFor()
      // `textContent` returns the raw text, so the spaces on both sides belong to the expected
      // value; `innerText` could drop them.
      assert.equal(await shown.locator('.webview-invalid').textContent(), ' 链接无效 ')
      assert.equal(await page.locator('iframe').count(), 0)
      assert.equal(
        await shown.locator('.mu-navbar__title').innerText(),
        '--',
        'no title of the link’s choosing',
      )
      await screenshot('roads-webview-outside-refused')
      // alone on the stack, the page still has a way on: home
      await shown.locator('.webview-refused__back').click()
      await waitForRoute(page, 'pages/index/index')

      // the app already open on another page: an address put in the bar comes from outside too
      await goToRoute(h, page, 'pages/classification/index')
      // Changing the hash loads no new document. The app keeps running with its page stack, which
      // makes this a different case from the fresh start above.
      await page.evaluate((next) => (location.hash = next), `#/${hash}`)
      await waitForRoute(page, WEBVIEW)
      await pageOf(page, WEBVIEW).locator('.webview-invalid').waitFor()
      assert.equal(await page.locator('iframe').count(), 0)

      // nor wrapped in a web-view address of the app itself, which opens in place of the outer one
      const wrapped = `${h.url}/#/${hash}`
      // A move between two addresses that differ in the hash alone would keep the running app.
      // Going through a blank page makes the nested address open on a fresh start.
      await page.goto('about:blank')
      // The inner link is encoded twice by now, so a `:` in it reads `%253A`. Decoding the outer
      // value once gives back the inner address with its own link still encoded.
      await openRoute(h, page, `${WEBVIEW}?link=${enc(wrapped)}`)
      // The outer address cannot satisfy this early, because its copy of the inner hash is encoded
      // and has no plain `#/`.
      await waitFor(() => page.url().endsWith(`#/${hash}`), { message: 'the inner web-view in place' })
      await pageOf(page, WEBVIEW).locator('.webview-invalid').waitFor()
      assert.equal(await page.locator('iframe').count(), 0)
      assert.equal(asked.length, 0, 'the foreign host was never asked')
    },
  )

  h.test('the same link from a banner inside the app is framed', async ({ page, screenshot }) => {
    await standIn(page, `${FOREIGN}**`, '登录', '<h1 class="promo">活动页面</h1>')
    // Only the banner category is answered here; article lists of other categories go on to the
    // fake service. The route has to be set before the home page opens and asks for its banners.
    await page.route(
      (url) => url.pathname === '/api/article/list' && url.searchParams.get('category') === 'homepage-slide',
      (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            success: true,
            data: {
              list: [
                {
                  _id: '65b000000000000000000901',
                  title: '登录',
                  cover: '/__mock/img/banner/summer.jpg',
                  link: FOREIGN,
                  enable: true,
                },
              ],
              total: 1,
            },
            info: '',
            code: '',
          }),
        }),
    )
    await goToRoute(h, page, 'pages/index/index')
    await visible(page).locator('.popular__banners .van-swipe-item').first().click()
    await waitForRoute(page, WEBVIEW)
    const frame = pageOf(page, WEBVIEW).locator('iframe.webview')
    await frame.waitFor()
    // The link must reach the frame unchanged, with nothing added to it.
    assert.equal(await frame.getAttribute('src'), FOREIGN)
    // Without this token a sandboxed frame gets an opaque origin, which would cut the framed page
    // off from its own cookies and storage.
    assert.match(
      await frame.getAttribute('sandbox'),
      /allow-same-origin/,
      'a foreign page keeps its own origin',
    )
    // The `src` alone does not show that the page loaded; its heading inside the frame does.
    await page.frameLocator('iframe.webview').locator('h1.promo').waitFor()
    assert.equal(await pageOf(page, WEBVIEW).locator('.mu-navbar__title').innerText(), '登录')
    await screenshot('roads-webview-banner-framed')
  })

  h.test(
    'a page of the app itself opens as its route, signed in, in place of the web-view',
    async ({ page }) => {
      await signInKept(h, page, DEFAULT_ACCOUNT)
      // The profile is opened first so that a page lies below the web-view, for the step back at
      // the end to land on.
      await goToRoute(h, page, PROFILE)
      const link = enc(`${h.url}/#/${BINDING}`)
      await page.evaluate(
        (next) => (location.hash = next),
        `#/${WEBVIEW}?link=${link}&title=${enc('绑定微信')}`,
      )
      await waitForRoute(page, BINDING)
      await pageOf(page, BINDING).locator('.binding-page__start').waitFor()
      assert.equal(await page.locator('iframe').count(), 0)
      // `count()` does not wait. It is meaningful here because the binding page has been seen by
      // now, so the replacement is over.
      assert.equal(
        await page.locator(`.mu-page[data-route="${WEBVIEW}"]`).count(),
        0,
        'the web-view made way',
      )
      assert.match(page.url(), /#\/pages\/self\/bindingOid$/)
      // back goes to the page below, as the web-view's own back would have
      await page.goBack()
      await waitForRoute(page, PROFILE)
    },
  )

  h.test('without a title the bar keeps "--"', async ({ page }) => {
    // The link is on the app's own origin but names a file, not a `#/` route. It is therefore
    // framed, unlike the link to the binding page in the test before.
    await openRoute(h, page, `${WEBVIEW}?link=${enc(`${h.url}/__mock/img/banner/webview.png`)}`)
    await pageOf(page, WEBVIEW).locator('iframe.webview').waitFor()
    assert.equal(await pageOf(page, WEBVIEW).locator('.mu-navbar__title').innerText(), '--')
  })
})
