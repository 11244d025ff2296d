/**
 * Articles and product messages on the fake service: a guide tile's article, a banner's article and
 * the terms by category, an article that cannot be found, the usage instructions with every entry,
 * the guide pictures, and the user's product messages with their review states and withdrawal.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { CDN_HOST, pageOf, signInStored, toastText, useHarness } from './harness.mjs'
import { ARTICLE_HOST } from '../mock/fixtures/explain.mjs'
import { explainPicture, productMessages } from '../mock/fixtures/articles.mjs'
import { pictureFor } from '../mock/fixtures/pictures.mjs'
import { productById } from '../mock/fixtures/products.mjs'

const h = useHarness()
/**
 * This must be the static host that the built app uses. With another value `routePictures` would
 * not match those requests.
 */
const STATIC_HOST = process.env.VITE_STATIC_FILE_HOST || 'static.muheyougou.example'
const HOME = 'pages/index/index'
const ARTICLE = 'pages/article/detail'
const EXPLAIN = 'h5_pages/explain/index'
const GUIDE = 'h5_pages/explain/detail'
const MESSAGES = 'package_common/exp/index'
const LIST = '/api/article/list'

const navTitle = (page) => page.locator('.mu-page:visible .mu-navbar__title')

/**
 * A named function, because `unroute` below removes a handler only when given the same reference
 * that `route` received.
 */
const isArticleHost = (url) => url.hostname === ARTICLE_HOST

/** The article host answers over https only, with the bodies the fake service keeps. */
async function routeArticleHost(page) {
  const origin = new URL(h.url).origin
  await page.context().route(isArticleHost, async (route) => {
    const request = route.request()
    const { pathname, protocol } = new URL(request.url())
    // Aborting plain http makes any request that was not upgraded fail visibly, where answering it
    // would hide the mistake.
    if (protocol !== 'https:') return route.abort('blockedbyclient')
    // Only the last path segment is looked up, so `/article/privacy.html` asks the fake service
    // for `privacy.html`. Its status is passed on, so an unknown body stays an error for the app.
    const res = await fetch(`${h.url}/api/article/html/${pathname.split('/').pop()}`)
    return route.fulfill({
      status: res.status,
      contentType: 'text/html; charset=utf-8',
      // a host that would hand its pages to a credentialed request too: the app must not send one
      headers: { 'access-control-allow-origin': origin },
      body: await res.text(),
    })
  })
}

/** The CDN's and the static host's pictures of the usage instructions, and the fixtures' photos. */
async function routePictures(page) {
  await page.context().route(
    (url) => url.hostname === CDN_HOST || url.hostname === STATIC_HOST,
    async (route) => {
      const { pathname } = new URL(route.request().url())
      // The drawn pictures come first, the instructions' before the general ones. Only a path that
      // neither knows is fetched from the fake service.
      const picture = explainPicture(pathname) ?? pictureFor(pathname)
      if (picture) return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: picture })
      // A path already under `/__mock/img/` is used as it is and any other gets that prefix, so
      // `/a/b.png` is fetched as `/__mock/img/a/b.png`.
      const res = await fetch(
        `${h.url}${pathname.startsWith('/__mock/img/') ? '' : '/__mock/img'}${pathname}`,
      )
      return route.fulfill({
        status: res.status,
        contentType: res.headers.get('content-type') ?? 'image/svg+xml',
        body: Buffer.from(await res.arrayBuffer()),
      })
    },
  )
}

/**
 * `query` is placed in the address unchanged, so callers encode its values themselves. The
 * returned locator is resolved on use, so it needs a wait before anything is read from it.
 */
async function openArticle(page, query) {
  await page.goto(`${h.url}/#/${ARTICLE}?${query}`)
  return pageOf(page, ARTICLE)
}

/** Signs the browser in and hands the app its user, as the login page would. */
const signedIn = (page) => signInStored(h, page)

describe('article page', () => {
  h.test(
    'a guide tile opens its article, fetched over https without cookies',
    async ({ page, screenshot }) => {
      await routeArticleHost(page)
      // The wait is created before the navigation and awaited only later. Started after the click,
      // it could miss the request.
      const bodyRequest = page.waitForRequest((r) => new URL(r.url()).hostname === ARTICLE_HOST)
      await page.goto(`${h.url}/#/${HOME}`)
      await pageOf(page, HOME).locator('.popular__guide', { hasText: '国际物流' }).click()

      const article = pageOf(page, ARTICLE)
      await article.locator('.article-page__body table').waitFor()
      assert.equal(await navTitle(page).innerText(), '国际物流')
      assert.match(await article.innerText(), /航空小包/)
      const request = await bodyRequest
      assert.equal(new URL(request.url()).protocol, 'https:', 'the article host is asked over https')
      // `allHeaders` is used because it includes the cookie header, which Playwright's plain
      // `headers()` leaves out.
      assert.equal((await request.allHeaders()).cookie, undefined, 'the article host never sees the cookie')
      // The filter keeps just the lookup by record id, so other uses of the same list endpoint do
      // not disturb the check.
      const [sent] = h.mockLog(LIST).filter((e) => e.query._id)
      assert.deepEqual(sent.query, { pageIndex: '0', pageSize: '1', _id: '65a1f0c2e4b0a1d2c3f40012' })
      await screenshot('article-guide-tile')
    },
  )

  h.test('a banner address sends category, record id and title together, decoded once', async ({ page }) => {
    await routeArticleHost(page)
    const article = await openArticle(
      page,
      `type=homepage-slide&_id=65a1f0c2e4b0a1d2c3f40104&title=${encodeURIComponent('集运攻略')}`,
    )
    await article.locator('.article-page__body').waitFor()
    assert.equal(await navTitle(page).innerText(), '集运攻略')
    assert.match(await article.innerText(), /合并成一个包裹/)
    // The address's `type` arrives as `category`, and the title, encoded once in the address,
    // arrives as plain text. The numbers are strings because they travel in a query.
    assert.deepEqual(h.mockLog(LIST)[0].query, {
      category: 'homepage-slide',
      pageIndex: '0',
      pageSize: '1',
      _id: '65a1f0c2e4b0a1d2c3f40104',
      title: '集运攻略',
    })
  })

  h.test('the sign-in page opens the user terms by category', async ({ page, screenshot }) => {
    await routeArticleHost(page)
    await page.goto(`${h.url}/#/package_common/login/index`)
    await page.locator('.agreement__link', { hasText: '沐禾优购用户条款' }).click()
    const article = pageOf(page, ARTICLE)
    await article.locator('.article-page__body').waitFor()
    assert.equal(await navTitle(page).innerText(), '沐禾优购用户条款')
    // The last entry is the one caused by the click. With no id or title in the address, neither
    // may appear in the query.
    assert.deepEqual(h.mockLog(LIST).at(-1).query, { category: 'user_terms', pageIndex: '0', pageSize: '1' })
    await screenshot('article-user-terms')
  })

  h.test(
    'nothing found, a failed list or a failed body: the page says so, with a retry where it helps',
    // the article host's failure, as the browser and the app's own log report it
    { allowErrors: [/ERR_BLOCKED_BY_CLIENT.*article\/privacy\.html/, /request:fail Failed to fetch/] },
    async ({ page, screenshot }) => {
      await routeArticleHost(page)
      // `asks` is the number of list requests a case may cause. The second id decodes to
      // `../../user`, which the page must reject by itself, so it expects none. A retry button is
      // expected only where asking again could give another answer.
      const cases = [
        { query: '_id=65a1f0c2e4b0a1d2c3f4ffff', asks: 1, text: '文章不存在', retry: false },
        { query: '_id=..%2F..%2Fuser', asks: 0, text: '文章不存在', retry: false },
        {
          query: 'type=aboutus',
          fault: () => h.setFault(LIST, 'fail', { info: '系统维护中', times: 1 }),
          asks: 1,
          text: '系统维护中',
          retry: true,
        },
      ]
      for (const { query, fault, asks, text, retry } of cases) {
        // The log is cleared for each case so that `asks` counts from zero. The fault follows, and
        // both must come before the page opens and sends its request.
        h.clearMockLog()
        fault?.()
        const article = await openArticle(page, query)
        await article.locator('.common-page__error', { hasText: text }).waitFor()
        // The query is passed as the message so that a failure names the case it belongs to.
        assert.equal(h.mockLog(LIST).length, asks, query)
        assert.equal(await article.locator('.article-page__body').count(), 0, query)
        assert.equal(await article.locator('.article-page__loading').count(), 0, query)
        assert.equal(await article.locator('.common-page__error-retry').count(), retry ? 1 : 0, query)
      }
      // the refused list is asked again on "重试" and the article shows
      await pageOf(page, ARTICLE).locator('.common-page__error-retry').click()
      await pageOf(page, ARTICLE).locator('.article-page__body').waitFor()
      assert.equal(h.mockLog(LIST).length, 2)
      // the article host is down
      await page.context().unroute(isArticleHost)
      const article = await openArticle(page, 'type=privacy_agreement')
      await page.waitForRequest((r) => new URL(r.url()).hostname === ARTICLE_HOST)
      await article.locator('.common-page__error', { hasText: '文章加载失败' }).waitFor()
      assert.equal(await navTitle(page).innerText(), '隐私政策')
      assert.equal(await article.locator('.mu-navbar__back').count(), 1, 'alone, the bar leads home')
      await screenshot('article-failed-body')
    },
  )
})

describe('usage instructions', () => {
  // Ten articles are opened one after another, hence the longer timeout.
  h.test('every entry opens a real article', { timeout: 90000 }, async ({ page, screenshot }) => {
    await routeArticleHost(page)
    await routePictures(page)
    await page.goto(`${h.url}/#/${EXPLAIN}`)
    const explain = pageOf(page, EXPLAIN)
    await explain.locator('.explain__entry').first().waitFor()
    assert.deepEqual(await explain.locator('.explain__title').allInnerTexts(), ['购物指南', '关于沐禾'])
    const texts = await explain.locator('.explain__text').allInnerTexts()
    assert.equal(texts.length, 10)
    // `every` is true for an empty list, so this relies on the entries having been awaited above.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.explain__icon')].every((i) => i.complete),
    )
    await screenshot('explain-index')

    // Two entries open an article titled differently from their label. For the others the lookup
    // gives undefined and the label itself is the expected title.
    const titles = { 退款退货: '退货&退款', 常见问题: '新手指引' }
    for (const [i, text] of texts.entries()) {
      await explain.locator('.explain__entry').nth(i).click()
      // The locators are resolved again on each use, so `explain` and its `nth(i)` entries stay
      // usable after every trip to an article and back.
      const article = pageOf(page, ARTICLE)
      await article.locator('.article-page__body').waitFor()
      assert.equal(await navTitle(page).innerText(), titles[text] ?? text, text)
      if (text === '加固服务') await screenshot('explain-article')
      await page.goBack()
      // The index must be visible again before the next entry is clicked.
      await explain.waitFor()
    }
  })

  h.test('a guide picture by key; an unknown key says so', async ({ page, screenshot }) => {
    await routePictures(page)
    await page.goto(`${h.url}/#/${GUIDE}?page=guide1`)
    const guide = pageOf(page, GUIDE)
    await guide.locator('.guide__picture--shown').waitFor()
    assert.equal(await navTitle(page).innerText(), '新手攻略')
    assert.equal(await guide.locator('.guide__loading').count(), 0)
    await screenshot('explain-guide')

    // The key begins with the known `guide1`, so this also shows that a key has to match whole and
    // not by its beginning.
    await page.goto(`${h.url}/#/${GUIDE}?page=guide10`)
    // The new address differs only in its hash, which does not load a new document. The reload
    // starts the app on this route, with no picture left over from the first guide.
    await page.reload()
    const empty = pageOf(page, GUIDE)
    await empty.locator('.common-page__error', { hasText: '使用说明不存在' }).waitFor()
    assert.equal(await empty.locator('.guide__loading').count(), 0)
    assert.equal(await empty.locator('img').count(), 0)
    assert.equal(await navTitle(page).innerText(), '')
  })
})

describe('product messages', () => {
  // The same fixture list supplies the expected counts and ids. The message added during the test
  // sits above it, so row n shows `fixtures[n - 1]`.
  const fixtures = productMessages()

  h.test(
    'review states, paging, a new message and a withdrawal',
    { timeout: 90000 },
    async ({ page, screenshot }) => {
      await routePictures(page)
      await signedIn(page)
      // a message left on a product page since
      const listing = productById(fixtures[0].product_id)
      // The context's request client shares the browser's cookies, so the message is added as the
      // signed-in user. It must be added before the list opens to stand in its first row.
      const added = await page.context().request.post(`${h.url}/api/product_communicate/add`, {
        data: {
          msg: '能否合并发货？',
          product_id: listing.id,
          product_name: listing.name,
          product_url: listing.thumbnails[0],
        },
      })
      assert.equal((await added.json()).success, true)

      await page.goto(`${h.url}/#/${MESSAGES}`)
      await page.reload()
      const list = pageOf(page, MESSAGES)
      const rows = list.locator('.messages__row')
      await rows.first().waitFor()
      assert.equal(await navTitle(page).innerText(), '商品留言')
      assert.equal(await rows.count(), 20)
      assert.match(await rows.first().innerText(), /留言：能否合并发货？[\s\S]*状态：\s*待处理/)
      const states = await list.locator('.messages__state').allInnerTexts()
      // Row 0 is the message just added, so the slice covers the first four fixtures: waiting,
      // passed, refused with a reason and refused without one.
      assert.deepEqual(states.slice(1, 5), [
        '待处理',
        '通过',
        '不通过 ，理由：留言中不能包含联系方式',
        '不通过',
      ])
      assert.equal(await rows.nth(2).locator('.messages__withdraw').count(), 0, 'a passed message stays')
      assert.equal(await rows.nth(3).locator('.messages__withdraw').count(), 1, 'a refused one may go')
      // Only the first four pictures are awaited, since rows further down may not have loaded
      // theirs.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('.messages__picture img')].slice(0, 4).every((i) => i.complete),
      )
      await screenshot('product-messages')

      // the rest on reaching the bottom
      await list.locator('.messages__row').nth(19).scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 4000)
      await list.locator('.van-list__finished-text', { hasText: '没有更多数据了' }).waitFor()
      assert.equal(await rows.count(), fixtures.length + 1)
      // Pages count from 0. Comparing the whole log proves that there were two requests, with no
      // repeat and none after the end was reached.
      assert.deepEqual(
        h.mockLog('/api/product_communicate/list').map((e) => e.query),
        [
          { pageIndex: '0', pageSize: '20' },
          { pageIndex: '1', pageSize: '20' },
        ],
      )

      // a refusal of the server keeps the row
      await page.evaluate(() => window.scrollTo(0, 0))
      // The fault covers one request, so the same withdrawal can succeed when it is tried again
      // below.
      h.setFault('/api/product/communicate_delete', 'fail', { info: '留言处理中，请稍后再试', times: 1 })
      await rows.nth(1).locator('.messages__withdraw').click()
      await page.locator('.van-dialog', { hasText: '确定删除吗？' }).locator('.van-dialog__confirm').click()
      await toastText(page, '留言处理中，请稍后再试').waitFor()
      assert.equal(await rows.count(), fixtures.length + 1)

      // withdrawn: the list comes again from page 1
      h.clearMockLog()
      await rows.nth(1).locator('.messages__withdraw').click()
      const dialog = page.locator('.van-dialog', { hasText: '确定删除吗？' })
      assert.match(await dialog.innerText(), /提示/)
      await dialog.locator('.van-dialog__confirm').click()
      await toastText(page, '删除成功').waitFor()
      const [withdrawn] = h.mockLog('/api/product/communicate_delete')
      // The message's own `_id` is sent, not the id of its product. Row 1 was `fixtures[0]`.
      assert.deepEqual(withdrawn.body, { id: fixtures[0]._id })
      await h.waitForMockRequest('/api/product_communicate/list')
      assert.equal(h.mockLog('/api/product_communicate/list')[0].query.pageIndex, '0')
      // the withdrawn row is gone: the second row is now the next fixture's
      await rows.nth(1).filter({ hasText: fixtures[1].product_name }).waitFor()
      // The list starts over, so it holds one page of 20 again and not the earlier full length
      // less one.
      assert.equal(await rows.count(), 20)

      // a tap on a picture opens the listing
      await rows.first().locator('.messages__picture').click()
      await pageOf(page, 'package_common/commodityDetail/index').waitFor()
      assert.match(page.url(), new RegExp(`product_id=${listing.id}`))
    },
  )

  h.test('signed out: the login page takes its place', async ({ page }) => {
    await page.goto(`${h.url}/#/${MESSAGES}`)
    await pageOf(page, 'package_common/login/index').waitFor()
    // The page must not show rows before it gives way to the login page.
    assert.equal(await page.locator('.messages__row').count(), 0)
  })
})
