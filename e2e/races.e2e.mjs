/**
 * Quick double taps and answers out of order, on the built app and the fake service: a second tap
 * while the first request is out sends nothing, controls end as the server holds them, an answer
 * overtaken by a newer load or a sign-out is dropped, and a failed reload keeps the rows shown.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import {
  pageOf,
  routeImageCdn,
  signInStored,
  toastText,
  useHarness,
  waitFor,
  waitForRoute,
} from './harness.mjs'
import { collectedProducts } from '../mock/fixtures/collections.mjs'
import { productById } from '../mock/fixtures/products.mjs'

/**
 * One harness serves every test below: `h.url` is the app's origin, `h.mock.db` the fake service's
 * state, `h.mockLog` the requests it has seen, and `h.setFault` bends the answer of one path.
 */
const h = useHarness()
const DETAIL = 'package_common/commodityDetail/index'
const SELLER = 'package_common/sellerDetail/index'
const COLLECT = 'package_common/collect/index'
const PROFILE = 'pages/setting/profile'
/** on sale, a well-rated seller: "加入购物车" goes straight to the cart */
const LISTING_ID = 'm25580297834'
const GOODS_LIST = '/api/collect/product/list'
/**
 * The delay has to outlast both taps, or the second would fall after the first answer and prove
 * nothing about a request still out. `times: 1` keeps the fault to one answer, so a test sets it
 * again for each path it slows.
 */
const SLOW = { ms: 1200, times: 1 }

/** Taps twice in quick succession, as a phone does. */
async function doubleTap(locator) {
  // A click resolves once the tap is delivered, not once the app's request is answered, so the
  // second tap lands inside the delay that the caller has set.
  await locator.click()
  await locator.click()
}

/**
 * Waits for the price block and then for the overlay to leave the DOM. Without the second wait the
 * first tap could meet the overlay instead of the page's own controls.
 */
async function openDetail(page) {
  await page.goto(`${h.url}/#/${DETAIL}?product_id=${LISTING_ID}`)
  const detail = pageOf(page, DETAIL)
  await detail.locator('.price-block').waitFor()
  await detail.locator('.common-page__overlay').waitFor({ state: 'detached' })
  return detail
}

/**
 * Reads the server's side of the truth, to hold against what the heart shows. A user without an
 * entry counts as having an empty collection.
 */
const collectedIds = (user) => (h.mock.db.collections.products[user._id] ?? []).map((p) => p.id)
/**
 * The ids are turned into strings because `includes` compares strictly: a numeric id would never
 * equal the `String(seller.id)` that the callers look for.
 */
const collectedSellerIds = (user) => (h.mock.db.collections.sellers[user._id] ?? []).map((s) => String(s.id))

describe('one tap, one request; the newest answer wins', () => {
  h.test(
    'a double tap on the product heart sends one request each way and ends as the server holds',
    async ({ page }) => {
      const user = await signInStored(h, page)
      const detail = await openDetail(page)
      const heart = detail.locator('.detail-header__heart')
      // The test needs a listing that is not collected yet, since the first double tap must be an
      // add. A fixture that already collects it fails here rather than in a confusing way further
      // down.
      assert.equal(await heart.getAttribute('aria-pressed'), 'false')

      h.setFault('/api/collect/product/add', 'slow', SLOW)
      await doubleTap(heart)
      // The success toast marks the point where the answer has been handled; the log, the heart
      // and the server's collection are compared after it.
      await toastText(page, '收藏成功').waitFor()
      assert.equal(h.mockLog('/api/collect/product/add').length, 1)
      assert.equal(await heart.getAttribute('aria-pressed'), 'true')
      assert.ok(collectedIds(user).includes(LISTING_ID))

      h.setFault('/api/collect/product/remove', 'slow', SLOW)
      await doubleTap(heart)
      await toastText(page, '取消收藏成功').waitFor()
      // The pause gives a stray second request time to reach the log; the count after it would
      // otherwise pass too early.
      await page.waitForTimeout(300)
      assert.equal(h.mockLog('/api/collect/product/remove').length, 1)
      assert.equal(await heart.getAttribute('aria-pressed'), 'false')
      assert.ok(!collectedIds(user).includes(LISTING_ID))
    },
  )

  h.test('a double tap on "加入购物车" adds once and says so once', async ({ page }) => {
    await signInStored(h, page)
    const detail = await openDetail(page)
    h.setFault('/api/shopping_car/add', 'slow', SLOW)
    await doubleTap(detail.locator('.goods-action-bar__button', { hasText: '加入购物车' }))
    await toastText(page, '加入购物车成功').waitFor()
    // `count()` answers at once and does not wait, so a second request or a second toast needs
    // this time to turn up before both are ruled out.
    await page.waitForTimeout(500)
    assert.equal(h.mockLog('/api/shopping_car/add').length, 1)
    assert.equal(await toastText(page, '商品已在购物车中').count(), 0)
  })

  h.test(
    'a double tap on the seller heart sends one request each way and ends as the server holds',
    async ({ page }) => {
      const user = await signInStored(h, page)
      const seller = productById(LISTING_ID).seller
      await page.goto(`${h.url}/#/${SELLER}?id=${seller.id}`)
      const view = pageOf(page, SELLER)
      await view.locator('.seller-card__name', { hasText: seller.name }).waitFor()
      const heart = view.locator('.seller-header__heart')
      // The starting state is read from the page, not assumed, and must agree with the server's
      // collection in both directions.
      const before = await heart.getAttribute('aria-pressed')
      assert.equal(before === 'true', collectedSellerIds(user).includes(String(seller.id)))

      // Each path is slowed once, ahead of the loop. That is enough because the two rounds go
      // opposite ways, so each round uses one of the two faults.
      for (const path of ['/api/collect/seller/add', '/api/collect/seller/remove'])
        h.setFault(path, 'slow', SLOW)
      // The rounds toggle away from the starting state and back. With `before` at 'false' the
      // heart must read 'true' and then 'false', so the seller ends as it began.
      for (const expected of before === 'true' ? ['false', 'true'] : ['true', 'false']) {
        // Emptied per round, so that the count of one below belongs to this double tap alone.
        h.clearMockLog()
        await doubleTap(heart)
        await toastText(page, expected === 'true' ? '收藏成功' : '取消收藏成功').waitFor()
        await page.waitForTimeout(300)
        // Filtering by the common prefix catches add and remove alike. A second tap that undid the
        // first would show up as a second entry, even though its path differs.
        const sent = h.mockLog().filter((e) => e.path.startsWith('/api/collect/seller/'))
        assert.equal(sent.length, 1)
        assert.equal(await heart.getAttribute('aria-pressed'), expected)
        assert.equal(collectedSellerIds(user).includes(String(seller.id)), expected === 'true')
        // the next round's toast must not be confused with this one's
        await page.waitForTimeout(1700)
      }
    },
  )

  h.test('signing out while the user record is on its way leaves no user in storage', async ({ page }) => {
    await signInStored(h, page)
    // the server answers at once; the answer arrives after the sign-out
    h.setFault('/api/user/get_info', 'late', { ms: 2000, times: 1 })
    await page.goto(`${h.url}/#/${PROFILE}`)
    const profile = pageOf(page, PROFILE)
    // The sign-out must come after this request has reached the service. Tapped earlier, there
    // might be no answer on its way to be dropped.
    await h.waitForMockRequest('/api/user/get_info')
    await profile.locator('.profile__logout').click()
    await waitForRoute(page, 'package_common/login/index')
    assert.equal(h.mockLog('/api/user/logout').length, 1)
    // Longer than the 2000 ms of the late answer, so the record has had time to arrive and could
    // have been written by now.
    await page.waitForTimeout(2500)
    const stored = await page.evaluate(() => localStorage.getItem('mu_user_info'))
    assert.equal(stored, null, 'no user record in storage')
    // Asked again after the late answer: it must not have moved the app off the sign-in page
    // either.
    await waitForRoute(page, 'package_common/login/index')
  })

  h.test(
    'collections: a slow search then a fast one shows the fast one; a failed reload keeps the rows',
    async ({ page, screenshot }) => {
      await signInStored(h, page)
      await routeImageCdn(h, page, { otherwise: 'missing' })
      await page.goto(`${h.url}/#/${COLLECT}`)
      const view = pageOf(page, COLLECT)
      const goods = view.locator('.collect-page__page').nth(0)
      // A function rather than a value, so each check reads the counts as they stand at that
      // moment. Entry 0 is the tab of the goods.
      const tabs = () => view.locator('.collect-page__tab').allInnerTexts()
      await goods.locator('.collect-goods').first().waitFor()
      await waitFor(async () => (await tabs())[0] === '商品(26)', { message: 'the first count' })

      // a search for one listing, answered late, overtaken by the search for all
      const input = goods.locator('.collect-search__input')
      h.setFault(GOODS_LIST, 'slow', { ms: 1500, times: 1 })
      h.clearMockLog()
      await input.fill(collectedProducts()[0].name)
      await input.press('Enter')
      // The first search must have reached the service before the second is typed: it then uses up
      // the single slow answer, and the second search is answered without delay.
      await h.waitForMockRequest(GOODS_LIST)
      await input.fill('')
      await input.press('Enter')
      await waitFor(() => h.mockLog(GOODS_LIST).length === 2, { message: 'the second search' })
      // The overtaken answer is due after 1500 ms. Checking before that would pass even if it
      // still replaced the rows and the count.
      await page.waitForTimeout(2000)
      assert.equal((await tabs())[0], '商品(26)')
      assert.equal(await goods.locator('.collect-goods').count(), 9)
      // The platform menu carries counts of its own, which must come from the newer answer as
      // well: 26 here, as on the tab.
      await goods.locator('.collect-goods__platform').click()
      assert.deepEqual(await goods.locator('.collect-goods__option').allInnerTexts(), [
        '全部平台(26)',
        '煤炉mercari(26)',
      ])
      // Closes the menu, so that its backdrop does not lie over the search box used next.
      await goods.locator('.collect-goods__backdrop').click()

      // a reload that fails leaves the rows and says so
      h.setFault(GOODS_LIST, 'fail', { times: 1 })
      // Entering the same empty search acts as the reload. As the query is unchanged, the nine
      // rows shown before remain the right ones to compare with.
      await input.fill('')
      await input.press('Enter')
      await goods.locator('.mu-paging__failed', { hasText: '刷新失败，点击重试' }).waitFor()
      assert.equal(await goods.locator('.van-list__error-text').count(), 1)
      assert.equal(await goods.locator('.collect-goods').count(), 9)
      await screenshot('races-collect-failed-reload')
      // its tap asks page 1 again, which replaces the rows
      h.clearMockLog()
      await goods.locator('.mu-paging__failed').click()
      await goods.locator('.mu-paging__failed').waitFor({ state: 'detached' })
      assert.equal(h.mockLog(GOODS_LIST).length, 1)
      // Nine rows, not eighteen, show that page 1 replaced the kept rows and was not appended to
      // them.
      assert.equal(await goods.locator('.collect-goods').count(), 9)

      // leaving the box with a tap on a listing still opens that listing
      h.setFault(GOODS_LIST, 'slow', { ms: 1500, times: 1 })
      // The box holds the focus when the listing is tapped, so the tap also takes the focus away.
      // Should that start a load, the slow answer keeps it out while the tap lands, and the tap
      // must still count.
      await input.fill('')
      await input.focus()
      await goods.locator('.collect-goods__name').first().click()
      await waitForRoute(page, DETAIL)
    },
  )
})
