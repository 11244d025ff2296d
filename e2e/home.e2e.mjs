/**
 * The home page on the fake service: signed out (carousel, guide tiles, newest goods paging, the
 * "获取新商品" prompt), signed in (the tabs, the coupon pop-up), a "403" that clears the user, and the
 * footprints page.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { imagesLoaded, openPage, pageOf, storeUser, useHarness, visible, waitFor } from './harness.mjs'

/**
 * Drives the home and footprints pages in a browser and checks them from two sides: what the
 * visible page shows, and which requests the fake service logged. A test gets to its page through
 * `open` or `signedIn`, acts on it, then waits on a locator or on the log before it compares exact
 * counts. The log is shared through `h` and read by position and by length, so these checks hold
 * only if it has no entries from earlier steps that ask for the same address. Faults set on `h`
 * have to be in place before the request they are meant to hit.
 */
const h = useHarness()
const HOME = 'pages/index/index'

/**
 * The image CDN of the tests is the fake service: the generated pictures of the fixtures, the fake's
 * placeholder for any other address.
 */

const open = (page, route = HOME) => openPage(h, page, route)

/** Signs the browser in and hands the app its user, as the login page would. */
async function signedIn(page, { cookie = true } = {}) {
  // With `cookie: false` the sign-in on the service is skipped and only a user object is stored,
  // so the app believes it has a user while the service was never told of one. The "403" test
  // depends on that mismatch.
  const user = cookie
    ? await h.signIn(page)
    : { _id: '65f1c2a9e4b0a1d2c3f4a5b6', id: 100234, name: '林小禾', phone: '13800138000' }
  await storeUser(h, page, user)
  // The address may differ from the current one only after the `#`, and such a goto does not load
  // the document again. The reload makes the app start over with the stored user.
  await page.goto(`${h.url}/#/${HOME}`)
  await page.reload()
  await pageOf(page, HOME).waitFor()
  return user
}

/**
 * Reads the log afresh on each call, so a `waitFor` that polls it sees requests that arrive later.
 * Query values are strings, hence '0' and '42' in the comparisons.
 */
const productQueries = () => h.mockLog('/api/product/list').map((e) => e.query)

describe('home page', () => {
  h.test(
    'signed out: carousel, tiles, newest goods in pages and the prompt',
    { timeout: 90000 },
    async ({ page, screenshot }) => {
      await open(page)
      const home = visible(page)

      const slides = home.locator('.popular__banners .van-swipe-item')
      // `count()` answers at once without waiting, so the first slide has to be there before the
      // slides are counted.
      await slides.first().waitFor()
      assert.equal(await slides.count(), 5, 'the enabled slides only')
      assert.deepEqual(await home.locator('.popular__guide-title').allInnerTexts(), [
        '新手攻略',
        '国际物流',
        '费用构成',
      ])

      // `nth` counts from 0: index 41 is the 42nd card, the last of a page of 42. Waiting for it
      // makes the immediate count on the next line meaningful.
      await home.locator('.mercari').nth(41).waitFor()
      assert.equal(await home.locator('.mercari').count(), 42)
      // The strict `deepEqual` also fails on an extra parameter, so this pins the whole query of
      // the first request.
      assert.deepEqual(productQueries()[0], {
        categoryId: '1',
        pageIndex: '0',
        pageSize: '42',
        sort: 'newest',
        stock: 'on_sale',
      })
      assert.equal(await home.locator('.van-tabs__wrap').count(), 0, 'no tab row without a user')
      assert.equal(h.mockLog('/api/notice/overview').length + h.mockLog('/api/task/list').length, 0)

      // the carousel turns by itself
      const active = () =>
        home
          .locator('.van-swipe__indicator')
          .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))
      // The carousel may already have turned by now, so the start is whichever dot is active and
      // not a fixed 0.
      const first = await active()
      await waitFor(async () => (await active()) !== first, {
        timeout: 5000,
        message: 'the carousel to turn',
      })

      // let the slide settle before the picture is taken
      await page.waitForTimeout(700)
      await imagesLoaded(page)
      await screenshot('home-signed-out')

      // reaching the end of the grid asks for the next page
      await home.locator('.popular .mu-paging__scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
      // Page indexes start at 0, so '1' is the second page.
      await waitFor(() => productQueries().some((q) => q.pageIndex === '1'), { message: 'page 2' })
      // Two pages of 42 make 84 cards, the last at index 83: the second page is added below the
      // first.
      await home.locator('.mercari').nth(83).waitFor()

      // the prompt shows once the grid has stood for more than 20 s; its tap asks for page 1 again
      const prompt = home.locator('.popular__prompt')
      // The timeout has to exceed the 20 s the grid must stand before the prompt appears.
      await prompt.waitFor({ timeout: 30000 })
      assert.equal(await prompt.innerText(), '获取新商品')
      await home.locator('.popular .mu-paging__scroll').evaluate((el) => (el.scrollTop = 0))
      // The first load already logged a request with `pageIndex` '0' and one for the carousel.
      // Without this clear the wait below would pass before the tap had any effect, and the check
      // for no carousel request would fail.
      h.clearMockLog()
      await prompt.click()
      await waitFor(() => productQueries().some((q) => q.pageIndex === '0'), { message: 'page 1 again' })
      await prompt.waitFor({ state: 'hidden' })
      assert.equal(h.mockLog('/api/article/list').length, 0, 'the prompt leaves the carousel alone')
      // The request is logged before its rows are drawn, and `count()` does not wait, so the grid
      // gets a moment to swap 84 cards for 42.
      await page.waitForTimeout(300)
      assert.equal(await home.locator('.mercari').count(), 42, 'page 1 replaces the rows')
    },
  )

  h.test('the newest goods follow the stored root category', async ({ page }) => {
    // localStorage belongs to an origin, so a page of the app has to be open before the key can be
    // written. Starting on another route lets the category be stored before the home page sends
    // its first goods request.
    await open(page, 'package_common/commonView/index')
    await page.evaluate(() => localStorage.setItem('root_category_id', '5'))
    await page.goto(`${h.url}/#/${HOME}`)
    await page.reload()
    await waitFor(() => productQueries().length, { message: 'the goods request' })
    assert.equal(productQueries()[0].categoryId, '5')
  })

  h.test(
    'signed in: the coupon pop-up claims, the tabs load their lists',
    { timeout: 90000 },
    async ({ page, screenshot }) => {
      await signedIn(page)
      const home = visible(page)

      const popup = home.locator('.coupon-popup')
      await popup.waitFor()
      const rows = popup.locator('.coupon-popup__row')
      assert.equal(await rows.count(), 3, 'open tasks with enabled coupons only')
      // Whitespace is stripped so that line breaks between a number and its unit do not matter to
      // the comparison.
      assert.deepEqual(
        (await popup.locator('.coupon-popup__value').allInnerTexts()).map((t) => t.replace(/\s+/g, '')),
        ['500日元', '8.5折', '全免'],
      )
      assert.match(await rows.nth(0).innerText(), /满任意金额可用/)
      // `[\s\S]*` is used because `.` does not match the line breaks that `innerText` can hold.
      assert.match(await rows.nth(1).innerText(), /满3000日元可用[\s\S]*\d{2}-\d{2} \d{2}:\d{2} 过期/)
      await imagesLoaded(page)
      await screenshot('home-coupon-popup')

      // a second tap while the claims are on their way claims nothing more
      h.setFault('/api/task/get_reward', 'slow', { ms: 400 })
      await popup.locator('.coupon-popup__claim').click()
      // `force` skips Playwright's checks that the button can be clicked, and a failed click is
      // swallowed: the button may be disabled or gone by now. The proof is the number of logged
      // claims below, not this click.
      await popup
        .locator('.coupon-popup__claim')
        .click({ force: true })
        .catch(() => {})
      const result = home.locator('.coupon-result')
      await result.waitFor()
      assert.equal(h.mockLog('/api/task/get_reward').length, 3, 'one claim per task')
      assert.match(await result.innerText(), /领取成功[\s\S]*您已成功领取优惠券[\s\S]*请到卡券中心查看/)
      await result.locator('.coupon-result__plain').click()
      await result.waitFor({ state: 'hidden' })

      assert.equal(await home.locator('.home__dot').count(), 1, 'unread messages mark the icon')
      const tabs = home.locator('.van-tab')
      assert.deepEqual(await tabs.allInnerTexts(), ['推荐商品', '收藏商品', '商品足迹', '收藏卖家'])
      await home.locator('.mercari').first().waitFor()
      await imagesLoaded(page)
      await screenshot('home-signed-in')

      await tabs.nth(1).click()
      await waitFor(() => h.mockLog('/api/collect/product/list').length, { message: 'collected goods' })
      // The 20th card, looked up inside the second panel because the panels of other tabs may hold
      // cards too.
      await home.locator('.van-tab__panel').nth(1).locator('.mercari').nth(19).waitFor()

      await tabs.nth(2).click()
      await waitFor(() => h.mockLog('/api/product_footprint/list').length, { message: 'footprints' })
      await home.locator('.van-tab__panel').nth(2).locator('.mercari').first().waitFor()

      await tabs.nth(3).click()
      const sellers = home.locator('.collect-seller')
      await sellers.nth(5).waitFor()
      // The recommended goods come from the same address, so only queries with a `seller_id`
      // belong to this tab. They are read without a wait of their own, once the sixth row stands.
      const goodsQueries = productQueries().filter((q) => q.seller_id)
      assert.equal(goodsQueries.length, 6, 'the goods of every seller of the page')
      assert.ok(goodsQueries.every((q) => q.pageSize === '6' && q.stock === 'on_sale,trading,sold_out'))
      assert.match(await sellers.nth(0).innerText(), /出品数:\d+/)
      assert.equal(
        await sellers.nth(5).locator('.mercari').count(),
        0,
        'a seller without goods keeps its row',
      )
      await page.waitForTimeout(400)
      await screenshot('home-collected-sellers')

      // Leaving the tab and coming back must ask for the sellers again: one request from the first
      // visit and one from this return make 2.
      await tabs.nth(0).click()
      await tabs.nth(3).click()
      await waitFor(() => h.mockLog('/api/collect/seller/list').length === 2, {
        message: 'the sellers again',
      })

      // the claimed tasks are gone on the next show, and the pop-up with them
      await page.reload()
      await home.locator('.mercari').first().waitFor()
      // The log still holds the task request made before the reload, so the second entry is the
      // one that belongs to the new show. The pause after it gives a pop-up time to appear, as a
      // count of 0 would also be true too early.
      await waitFor(() => h.mockLog('/api/task/list').length >= 2, { message: 'the tasks again' })
      await page.waitForTimeout(300)
      assert.equal(await home.locator('.coupon-popup').count(), 0)
    },
  )

  h.test('"403" from the unread overview signs the user out', async ({ page }) => {
    await signedIn(page, { cookie: false })
    const home = visible(page)
    await waitFor(() => h.mockLog('/api/notice/overview').length, { message: 'the overview' })
    await waitFor(async () => (await page.evaluate(() => localStorage.getItem('mu_user_info'))) === null, {
      message: 'the user to be cleared',
    })
    // A page that is not drawn yet has no tabs either, so a card has to be there before the
    // missing tab row says anything.
    await home.locator('.mercari').first().waitFor()
    assert.equal(await home.locator('.van-tabs__wrap').count(), 0, 'the tabs go with the user')
    assert.equal(await page.locator('.van-toast:visible').count(), 0, 'nothing is shown')
  })

  h.test("a refused carousel shows the server's text", async ({ page }) => {
    // The carousel is requested as the page opens, so the fault comes first. The goods still have
    // to load beside the refused carousel.
    h.setFault('/api/article/list', 'fail', { info: '活动维护中' })
    await open(page)
    const toast = page.locator('.van-toast:visible')
    await toast.waitFor()
    assert.match(await toast.innerText(), /活动维护中/)
    await visible(page).locator('.mercari').first().waitFor()
  })
})

describe('footprints page', () => {
  h.test('groups by day across pages and clears', async ({ page, screenshot }) => {
    await signedIn(page)
    // Changing the hash moves within the running app, without loading the document again.
    await page.evaluate(() => (location.hash = '#/package_common/foot/index'))
    const foot = page.locator('.mu-page:visible[data-route="package_common/foot/index"]')
    await foot.locator('.foot__day').first().waitFor()

    const days = () => foot.locator('.foot__date').allInnerTexts()
    const counts = () =>
      foot.locator('.foot__grid').evaluateAll((grids) => grids.map((g) => g.children.length))
    assert.deepEqual(await days(), ['2024-06-01', '2024-05-31', '2024-05-30'])
    // 12 + 20 + 18 = 50, exactly one page, so the third day is cut off at the page's end.
    assert.deepEqual(await counts(), [12, 20, 18])
    assert.equal(h.mockLog('/api/product_footprint/list')[0].query.pageSize, '50')
    await imagesLoaded(page)
    await screenshot('footprints')

    await foot.locator('.mu-page__scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await waitFor(async () => (await days()).length === 5, { message: 'page 2' })
    // The second page starts with 12 more rows of the third day: 18 + 12 = 30 under the same
    // heading, followed by two new days of 8 and 5.
    assert.deepEqual(await counts(), [12, 20, 30, 8, 5], 'the third day stays one group')

    const buyNow = await foot.locator('.foot-card__buy-now').allInnerTexts()
    assert.ok(
      buyNow.includes('-') && buyNow.some((t) => /\d+日元/.test(t)),
      'auction rows with and without buy-now',
    )

    await foot.locator('.foot__clear').click()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    assert.match(await dialog.innerText(), /确定清空？/)
    await dialog.locator('.van-dialog__confirm').click()
    await waitFor(() => h.mockLog('/api/product_footprint/clear').length, { message: 'the clear request' })
    await foot.locator('.foot__empty').waitFor()
    assert.equal(await foot.locator('.foot__clear').count(), 0, 'no clear button without footprints')
  })
})
