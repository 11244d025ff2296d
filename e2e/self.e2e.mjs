/**
 * The self centre and the messages on the fake service: signed out (the sign-in gate), signed in (the
 * counters, badges and ticker; customer service is a road of roads.e2e.mjs), the VIP user, and the
 * message centre with the mail (paging, a listing's message), the order messages and a notice.
 *
 * The unpaid-order and parcel counts and the product-message count come from other areas of the fake
 * service: these tests answer them themselves, so that only the self centre's own rules are checked.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { pageOf, storeUser, toastText, useHarness, visible } from './harness.mjs'
import { VIP_ACCOUNT } from '../mock/fixtures/users.mjs'

/**
 * One harness serves the whole file: the tests take the address from h.url and read what reached
 * the fake service through h.mockLog.
 */
const h = useHarness()
const SELF = 'pages/self/index'

/**
 * Resolves once the route's page element is visible. Call it after a step that changes the page,
 * so that what follows does not read the page being left.
 */
async function waitForRoute(page, route) {
  await pageOf(page, route).waitFor()
}

/** Fixed answers for the counts that other areas of the fake service own. */
async function answerForeignCounts(page) {
  // Keyed by exact pathname. The totals differ from one another, so a mixed-up count shows: 3
  // comes back as the not_pay badge and 5 as the noApply badge of the second card in the signed-in
  // test.
  const answers = {
    '/api/order/list_count': { list: [], total: 3 },
    '/api/storage/list_count': { list: [], total: 5 },
    '/api/product_communicate/list': { list: [], total: 4 },
  }
  // The browser context answers these itself, so the requests never reach the fake service or its
  // log. Matching on the pathname leaves the query string out of account. Register it before the
  // first navigation, or the counts asked for while the app loads slip past.
  await page.route(
    (url) => url.pathname in answers,
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          success: true,
          data: answers[new URL(route.request().url()).pathname],
          info: '',
          code: '',
        }),
      }),
  )
}

// the CDN's VIP badge: a small crown here, where the image CDN is out of reach
const VIP_BADGE = `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28"><path d="M4 20 2.5 8.5l6.5 5L14 5l5 8.5 6.5-5L24 20z" fill="#f6d28b"/><rect x="4" y="21.5" width="20" height="3" rx="1.5" fill="#f6d28b"/></svg>`

/** Signs the browser in and hands the app its user, as the login page would, then opens the tab. */
async function signedIn(page, account) {
  const user = await h.signIn(page, account)
  await storeUser(h, page, user)
  await page.goto(`${h.url}/#/${SELF}`)
  // A goto that changes nothing but the hash does not load the document again; the reload makes
  // the app start afresh with the stored user.
  await page.reload()
  await waitForRoute(page, SELF)
  return user
}

/**
 * Looks at the images of the page on show whose top lies above the lower edge of the window; those
 * further down may not have been fetched yet. A failed image also reports complete, so
 * naturalWidth tells it from a drawn one. With no images the condition holds at once, so wait for
 * the content first.
 */
async function imagesLoaded(page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.mu-page:not([style*="display: none"]) img')]
      .filter((img) => img.getBoundingClientRect().top < innerHeight)
      .every((img) => img.complete && img.naturalWidth > 0),
  )
}

/**
 * The card number is 1-based and counts siblings with the same tag name. An entry with nothing to
 * count has no badge element, which is why the tests check for count() 0 and not for the text "0".
 */
const badgeOf = (page, card, key) =>
  visible(page).locator(`.self-card:nth-of-type(${card}) [data-key="${key}"] .self-badge`)

describe('self centre', () => {
  h.test(
    'signed out: the invitation, the gate to the login page and the open entries',
    async ({ page, screenshot }) => {
      await answerForeignCounts(page)
      await page.goto(`${h.url}/#/${SELF}`)
      await waitForRoute(page, SELF)
      const self = visible(page)
      // This wait has to come first: the reads below, such as count() and allInnerTexts(), take
      // the page as it stands and do not retry.
      await self.getByText('您还没有登录哦！').waitFor()
      assert.equal(await self.locator('.self-ticker__item').first().innerText(), '暂无新公告')
      assert.deepEqual(await self.locator('.self-counter b').allInnerTexts(), ['0', '0', '0'])
      assert.equal(await self.getByText('绑定微信').count(), 0)
      await imagesLoaded(page)
      await screenshot('self-signed-out')
      // the user was refreshed, and nothing of a user's own was asked
      assert.equal(h.mockLog('/api/user/get_info').length, 1)
      // The three paths answered by answerForeignCounts are not listed, since they never appear in
      // the log and checking them would prove nothing. Flattening the entries into one array makes
      // a failure print the requests that were sent.
      const counts = ['/api/collect/product/list', '/api/task/sign_status', '/api/notice/msg_list']
      assert.deepEqual(
        counts.flatMap((p) => h.mockLog(p)),
        [],
      )

      // A signed-out tap on a counter leads to the login page, while the ticker below opens the
      // notices without signing in.
      await self.locator('.self-counter', { hasText: '收藏列表' }).click()
      await waitForRoute(page, 'package_common/login/index')
      await page.goBack()
      await waitForRoute(page, SELF)

      await visible(page).locator('.self-ticker').click()
      await waitForRoute(page, 'package_common/message/notice')
    },
  )

  h.test('signed in: user card, counters, badges and ticker', async ({ page, screenshot }) => {
    await answerForeignCounts(page)
    await signedIn(page)
    const self = visible(page)
    await self.locator('.self-user__name', { hasText: '林小禾' }).waitFor()
    // The counters fill in after their answers arrive, and allInnerTexts() does not wait, so the
    // last number is awaited before the three are compared.
    await self.locator('.self-counter b', { hasText: '75' }).waitFor()
    assert.deepEqual(await self.locator('.self-counter b').allInnerTexts(), ['4', '26', '75'])
    await badgeOf(page, 3, 'init').waitFor()
    assert.equal(await badgeOf(page, 3, 'init').innerText(), '2')
    assert.equal(await badgeOf(page, 3, 'not_pay').innerText(), '1')
    assert.equal(await badgeOf(page, 3, 'has_pay').count(), 0)
    assert.equal(await badgeOf(page, 3, 'delivered').innerText(), '3')
    assert.equal(await badgeOf(page, 2, 'not_pay').innerText(), '3')
    assert.equal(await badgeOf(page, 2, 'noApply').innerText(), '5')
    assert.equal(await badgeOf(page, 2, 'has_pay').count(), 0)
    assert.equal(await self.locator('.self-header__dot').count(), 1)
    assert.equal(await self.locator('.self-header__sign').innerText(), '每日签到')
    assert.match(await self.locator('.self-user__rate').innerText(), /^汇率 1日元=[\d.]+ 人民币$/)
    assert.equal(await self.locator('.self-ticker__item').first().innerText(), '元旦假期仓库发货安排通知')
    // Proves that the interception took hold; otherwise the badges above could be showing the fake
    // service's own numbers.
    assert.equal(h.mockLog('/api/order/list_count').length, 0, 'answered by the test')
    await imagesLoaded(page)
    await screenshot('self-signed-in')
    // The page scrolls inside this element, not in the window. The browser clamps scrollTop to its
    // largest value, so scrollHeight always means the very bottom.
    await self.locator('.mu-page__scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await self.locator('.self__version', { hasText: 'V2.5.3' }).waitFor()
    await screenshot('self-signed-in-bottom')
    await self.locator('.mu-page__scroll').evaluate((el) => (el.scrollTop = 0))

    await self.locator('.self-user__id').click()
    await toastText(page, /复制/).waitFor()

    // The entry's data-key travels on as keyId in the address, which is how the waybill list
    // learns which state to show.
    await self.locator('.self-card:nth-of-type(3) [data-key="delivered"]').click()
    assert.match(page.url(), /#\/package_common\/waybill\/list\?keyId=delivered$/)
  })

  h.test('the VIP user: VIP rate badge and today signed', async ({ page, screenshot }) => {
    await answerForeignCounts(page)
    // Registered before signedIn, because the badge is requested while the page loads. The match
    // is on the path alone, so it works whatever host serves the image.
    await page.route(
      (url) => url.pathname === '/webimages/level_vip.png',
      (route) => route.fulfill({ contentType: 'image/svg+xml', body: VIP_BADGE }),
    )
    await signedIn(page, VIP_ACCOUNT)
    const self = visible(page)
    await self.locator('.self-level.is-vip').waitFor()
    await self.locator('.self-header__sign', { hasText: '今日已签到' }).waitFor()
    assert.match(await self.locator('.self-user__rate').innerText(), /^VIP汇率 1日元=/)
    await self.locator('.self-counter b', { hasText: '0' }).first().waitFor()
    // Waiting for a badge shows that the counts have arrived; without it the missing dot below
    // could just mean that nothing had loaded yet.
    await badgeOf(page, 3, 'delivered').waitFor()
    assert.equal(await self.locator('.self-header__dot').count(), 0, 'all of this user’s mail is read')
    await screenshot('self-vip')
  })
})

describe('messages', () => {
  h.test(
    'message centre, the mail in pages of 50 and a listing’s message',
    { timeout: 90000 },
    async ({ page, screenshot }) => {
      await answerForeignCounts(page)
      await signedIn(page)
      await visible(page).locator('.self-header__chat').click()
      await waitForRoute(page, 'package_common/message/index')
      const centre = visible(page)
      await centre.locator('[data-category="Mine"] .msg-entry__latest').waitFor()
      assert.equal(
        await centre.locator('[data-category="Mine"] .msg-entry__latest').innerText(),
        '收到商品留言',
      )
      assert.equal(
        await centre.locator('[data-category="Affiche"] .msg-entry__date').innerText(),
        '2026-12-30',
      )
      await imagesLoaded(page)
      await screenshot('messages-centre')

      await centre.locator('[data-category="Mine"]').click()
      await waitForRoute(page, 'package_common/message/mail')
      const mail = visible(page)
      // nth() is zero-based, so row 49 is the fiftieth and the first page is complete.
      await mail.locator('.msg-row').nth(49).waitFor()
      assert.equal(await mail.locator('.msg-row__mark[aria-label="未读"]').count(), 5)
      await screenshot('messages-mail')
      // Each scroll to the bottom brings in the next page: 50 rows become 100, then 120 with a
      // short last page of 20. The last expected row must appear before the next scroll, or
      // scrollHeight would still be that of the shorter list.
      for (const shown of [100, 120]) {
        await mail.locator('.mu-page__scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
        await mail
          .locator('.msg-row')
          .nth(shown - 1)
          .waitFor()
      }
      await mail.getByText('没有更多数据了').waitFor()
      // Requests to the same path with another page size are filtered out. The indexes start at 0
      // and arrive as query strings; exactly three show that the end of the list is not asked for
      // again.
      assert.deepEqual(
        h
          .mockLog('/api/notice/msg_list')
          .filter((e) => e.query.pageSize === '50')
          .map((e) => e.query.pageIndex),
        ['0', '1', '2'],
      )
      await mail.locator('.mu-page__scroll').evaluate((el) => (el.scrollTop = 0))

      // the first mail is about a listing: it opens the listing at its messages
      const first = mail.locator('.msg-row').first()
      assert.equal(await first.locator('.msg-row__title').innerText(), '收到商品留言')
      await first.click()
      await waitForRoute(page, 'package_common/commodityDetail/index')
      assert.match(page.url(), /product_id=m\d{11}&scroll_to=chat$/)
      await page.goBack()
      await waitForRoute(page, 'package_common/message/mail')
      // Opening a mail marks its row as read in the list one comes back to.
      assert.equal(
        await visible(page).locator('.msg-row').first().locator('.msg-row__mark').getAttribute('aria-label'),
        '已读',
      )

      // read all: every row turns read
      await visible(page).locator('.msg-list__read-all').click()
      // Limited to the page on show, because earlier pages stay in the document hidden, and their
      // unread marks must not hold up the wait.
      await page.waitForFunction(
        () =>
          !document.querySelector('.mu-page:not([style*="display: none"]) .msg-row__mark[aria-label="未读"]'),
      )
      // The request names its category, so reading all mail here leaves the other categories out
      // of it.
      assert.deepEqual(h.mockLog('/api/notice/msg_read_all')[0].body, { category: 'Mine' })

      // back on the self centre, the dot of unread mail is gone
      await page.goBack()
      await waitForRoute(page, 'package_common/message/index')
      await page.goBack()
      await waitForRoute(page, SELF)
      // Waits for the dot's removal instead of counting at once, as it may still be there when the
      // page comes back into view.
      await visible(page).locator('.self-header__dot').waitFor({ state: 'detached' })
    },
  )

  // No counts are checked here, so the foreign ones are left to the fake service.
  h.test('order messages and a notice open their detail', async ({ page, screenshot }) => {
    await signedIn(page)
    await page.goto(`${h.url}/#/package_common/message/order`)
    await waitForRoute(page, 'package_common/message/order')
    const orders = visible(page)
    await orders.locator('.msg-row').nth(7).waitFor()
    await orders.locator('.msg-row').first().click()
    await waitForRoute(page, 'package_common/message/detail')
    await visible(page).getByText('订单状态').waitFor()
    await screenshot('messages-order-detail')

    await page.goto(`${h.url}/#/package_common/message/notice`)
    await waitForRoute(page, 'package_common/message/notice')
    const notices = visible(page)
    await notices.locator('.notice-row').nth(5).waitFor()
    await imagesLoaded(page)
    await screenshot('messages-notices')
    // Picked by its text, so the order of the notices does not matter to the price looked for
    // below.
    await notices.locator('.notice-row', { hasText: 'EMS' }).click()
    await waitForRoute(page, 'package_common/message/detail')
    await visible(page).getByText('2,600日元').waitFor()
    // Order messages and notices share the detail route; the category in the address tells them
    // apart.
    assert.match(page.url(), /category=Affiche$/)
    await screenshot('messages-notice-detail')
  })
})
