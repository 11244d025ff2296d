/*
 * Drives the app's shell in a browser: what it requests at start-up and on becoming visible again,
 * how tabs and stacked routes follow the address, and what depends on the launch query or the
 * window width. Tests load an address through `open`, which returns once some page exists, then
 * act by clicks or by changing the hash. Results are read from the visible page's `data-route`,
 * from local storage and from the fake service's request log, which must start empty for the exact
 * counts to hold.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { useHarness } from './harness.mjs'

const h = useHarness()
const REFRESHES = ['/api/common/exchange_rate', '/api/common/config', '/api/common/get']

/**
 * The query goes before the hash, as in `/?mu_source=abc#/route`, so it belongs to the document's
 * address and not to the route.
 */
async function open(page, hash = '', search = '') {
  await page.goto(`${h.url}/${search}${hash}`)
  await page.waitForSelector('.mu-page')
}

/**
 * Pages lower in the stack remain in the DOM but hidden, so a plain `.mu-page` could match several
 * elements.
 */
const visiblePage = (page) => page.locator('.mu-page:visible')
const topRoute = (page) => visiblePage(page).getAttribute('data-route')

async function countRefreshes() {
  return REFRESHES.map((p) => h.mockLog(p).length)
}

describe('start-up and the page stack', () => {
  h.test(
    'a cold start sends the three refreshes once and shows the tab bar on the entry route',
    async ({ page }) => {
      await open(page)
      // The fixed pause leaves room for a surplus request to arrive. Without it the count could be
      // read too early and miss a duplicate.
      await page.waitForTimeout(300)
      assert.deepEqual(await countRefreshes(), [1, 1, 1])
      assert.equal(await topRoute(page), 'pages/index/index')
      assert.equal(await page.locator('.mu-tabbar__item').count(), 4)
      assert.match(page.url(), /#\/pages\/index\/index$/)
    },
  )

  h.test('hiding and showing the page sends the refreshes again', async ({ page }) => {
    await open(page)
    await page.waitForTimeout(200)
    const setVisibility = (state) =>
      page.evaluate((s) => {
        // An own property on `document` hides the browser's built-in getter. It must be
        // configurable, because the second call defines it again and would otherwise throw.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await setVisibility('hidden')
    await setVisibility('visible')
    await page.waitForTimeout(300)
    // One round comes from the start and one from showing the page again. Hiding must add none, or
    // the counts would be three.
    assert.deepEqual(await countRefreshes(), [2, 2, 2])
  })

  h.test('tabs switch, and a stacked route goes back by the arrow and by the browser', async ({ page }) => {
    await open(page)
    await page.locator('.mu-tabbar__item', { hasText: '分类' }).first().click()
    assert.equal(await topRoute(page), 'pages/classification/index')
    assert.match(page.url(), /#\/pages\/classification\/index$/)

    await page.evaluate(() => (location.hash = '#/package_common/commonView/index'))
    // The route is polled because changing the hash returns before the app has drawn the page,
    // while `topRoute` reads the attribute without waiting for a particular value.
    await page.waitForFunction(
      () =>
        document.querySelector('.mu-page:not([style*="none"])')?.dataset.route ===
        'package_common/commonView/index',
    )
    await visiblePage(page).getByText('这里是公用页面').waitFor()
    await visiblePage(page).locator('.mu-navbar__back').click()
    assert.equal(await topRoute(page), 'pages/classification/index')

    await page.evaluate(() => (location.hash = '#/package_common/freightCharge/index'))
    await page.waitForFunction(
      () =>
        document.querySelector('.mu-page:not([style*="none"])')?.dataset.route ===
        'package_common/freightCharge/index',
    )
    await visiblePage(page).getByText('运费计算').waitFor()
    await page.goBack()
    await page.waitForFunction(
      () =>
        document.querySelector('.mu-page:not([style*="none"])')?.dataset.route ===
        'pages/classification/index',
    )
  })

  h.test('an address opened from outside shows its route', async ({ page }) => {
    await open(page, '#/package_common/login/index')
    assert.equal(await topRoute(page), 'package_common/login/index')
  })

  h.test('the referral source of the launch query is stored and kept', async ({ page }) => {
    await open(page, '', '?mu_source=abc')
    const stored = () => page.evaluate(() => localStorage.getItem('mu_source'))
    // The value is stored as JSON, so the quotation marks are part of it.
    assert.equal(await stored(), '"abc"')
    await page.goto(`${h.url}/`)
    await page.waitForSelector('.mu-page')
    assert.equal(await stored(), '"abc"')
    await page.goto(`${h.url}/?mu_source=xyz`)
    await page.waitForSelector('.mu-page')
    assert.equal(await stored(), '"xyz"')
  })

  h.test('an unknown route shows "页面不存在" with a way home', async ({ page }) => {
    await open(page, '#/no/such/page')
    await page.getByText('页面不存在').waitFor()
    await page.getByText('返回首页').click()
    assert.equal(await topRoute(page), 'pages/index/index')
  })

  h.test('the top window shows at 1024 px and not at 820 px', async ({ newPhonePage }) => {
    const wide = await newPhonePage({ width: 1024, height: 768 })
    await open(wide)
    assert.equal(await wide.locator('.mu-top-window').count(), 1)
    const narrow = await newPhonePage({ width: 820, height: 768 })
    await open(narrow)
    assert.equal(await narrow.locator('.mu-top-window').count(), 0)
  })
})
