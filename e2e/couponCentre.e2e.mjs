/**
 * The coupon centre on the fake service: the counts, the three tabs with their cards, the
 * explanation dialog, "去使用" to the home tab, and a signed-out visit, which makes way for the login page.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { pageOf, routeImageCdn, signInKept, useHarness, waitFor } from './harness.mjs'

const h = useHarness()
const CENTRE = 'package_common/mine/coupon'
const COUPONS = '/api/user/coupons'

/**
 * Signs in before the address is opened, because a signed-out visit is sent to the login page and
 * the tabs would not come. It waits for the first tab and nothing more, so each caller still has
 * to wait for the counts or cards it reads.
 */
async function openCentre(page) {
  await signInKept(h, page)
  await routeImageCdn(h, page, { otherwise: 'missing' })
  await page.goto(`${h.url}/#/${CENTRE}`)
  const view = pageOf(page, CENTRE)
  await view.locator('.coupon-centre__tab').first().waitFor()
  return view
}

const tabTexts = (view) => view.locator('.coupon-centre__tab').allInnerTexts()
/**
 * List i belongs to tab i: 0 usable, 1 used, 2 expired. The locator is looked up again at each
 * use, so it stays good after a list redraws.
 */
const listOf = (view, i) => view.locator('.coupon-centre__page').nth(i)

async function backgroundsDrawn(page) {
  // `every` is true of an empty list, so callers wait for a card first. The computed style names
  // the picture whether or not its file has arrived, hence the extra pause afterwards.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.centre-coupon')].every(
      (el) => getComputedStyle(el).backgroundImage !== 'none',
    ),
  )
  await page.waitForTimeout(300)
}

describe('coupon centre', () => {
  h.test('counts, the three tabs, the explanation and the way to shop', async ({ page, screenshot }) => {
    const view = await openCentre(page)
    // Polled, since opening the page waits for the tabs and not for their numbers. `join()` puts
    // commas between the three texts, so one comparison covers both order and counts.
    await waitFor(async () => (await tabTexts(view)).join() === '未使用(18),已使用(2),已过期(1)', {
      message: 'the counts',
    })
    const usable = listOf(view, 0)
    // Index 8 is the ninth card, the last of a first page of 9; the 18 usable coupons need more
    // than one page.
    await usable.locator('.centre-coupon').nth(8).waitFor()
    assert.deepEqual(h.mockLog(COUPONS)[0].query, {
      pageIndex: '0',
      pageSize: '9',
      valid: 'true',
      used: 'false',
    })
    const first = usable.locator('.centre-coupon').first()
    assert.equal(await first.locator('.centre-coupon__amount').innerText(), '500日元')
    assert.equal(await first.locator('.centre-coupon__condition').innerText(), '满任意金额可用')
    // a discount that frees the whole amount reads so, as on the pane's card
    const free = usable.locator('.centre-coupon').filter({ hasText: '免单券' }).first()
    assert.equal(await free.locator('.centre-coupon__amount').innerText(), '全免')
    // Checks the shape alone, so the test does not hang on particular dates.
    assert.match(
      await first.locator('.centre-coupon__time').innerText(),
      /^\d\d-\d\d \d\d:\d\d - \d\d-\d\d \d\d:\d\d$/,
    )
    await backgroundsDrawn(page)
    await screenshot('coupon-centre-usable')

    // the used tab: grey, no "去使用"
    h.clearMockLog()
    await view.locator('.coupon-centre__tab').nth(1).click()
    const used = listOf(view, 1)
    await used.locator('.centre-coupon').first().waitFor()
    // `deepEqual` also proves that `valid` is not sent for this tab. Entry 0 is this tab's request
    // because the log was emptied just before the click.
    assert.deepEqual(h.mockLog(COUPONS)[0].query, { pageIndex: '0', pageSize: '9', used: 'true' })
    assert.equal(await used.locator('.centre-coupon').count(), 2)
    assert.equal(await used.locator('.centre-coupon__use').count(), 0)
    assert.match(await used.locator('.centre-coupon__time').first().innerText(), / 已使用 $/)
    await page.waitForTimeout(300)
    await backgroundsDrawn(page)
    await screenshot('coupon-centre-used')

    // the expired tab, then back: only the first tab reloads
    await view.locator('.coupon-centre__tab').nth(2).click()
    const expired = listOf(view, 2)
    await expired.locator('.centre-coupon').first().waitFor()
    assert.equal(await expired.locator('.centre-coupon__amount').innerText(), '8折')
    h.clearMockLog()
    await view.locator('.coupon-centre__tab').nth(0).click()
    // The click returns before the request is logged, so reading entry 0 straight away could find
    // nothing.
    await waitFor(() => h.mockLog(COUPONS).length, { message: 'the reload' })
    assert.equal(h.mockLog(COUPONS)[0].query.valid, 'true')
    // `count()` reads the document without asking for visibility, so it finds the card even though
    // another tab is now chosen.
    assert.equal(
      await expired.locator('.centre-coupon.is-grey').count(),
      1,
      'the expired list keeps its coupons',
    )
    await usable.locator('.centre-coupon').first().waitFor()
    await page.waitForTimeout(400)

    // the explanation, the same from any card
    await usable.locator('.centre-coupon__explain').nth(2).click()
    const dialog = page.locator('.hint-components')
    await dialog.waitFor()
    // `[\s\S]*` also matches line breaks, which `.` would not, so title and body may stand on
    // separate lines.
    assert.match(await dialog.innerText(), /卡券说明[\s\S]*卡券使用说明/)
    await screenshot('coupon-centre-explain')
    await dialog.getByRole('button', { name: '确认' }).click()
    // Waits until the dialog has left the document, so that it cannot catch the next click.
    await dialog.waitFor({ state: 'detached' })

    await usable.getByRole('button', { name: '去使用' }).first().click()
    await page.locator('.mu-page:visible[data-route="pages/index/index"]').waitFor()
  })

  h.test('signed out: the login page takes its place and nothing is asked', async ({ page }) => {
    await page.goto(`${h.url}/#/${CENTRE}`)
    await pageOf(page, 'package_common/login/index').waitFor()
    // Read after the login page has come; an earlier zero could just mean that the requests had
    // not gone out yet.
    assert.equal(h.mockLog(COUPONS).length, 0)
    assert.equal(h.mockLog('/api/user/coupon/count').length, 0)
  })

  h.test('a refused count request says so and keeps the counts at 0', async ({ page }) => {
    // Set before the page opens, as the count request goes out during opening. The fault covers
    // this one address, so the coupon list still loads and its cards can be awaited below.
    h.setFault('/api/user/coupon/count', 'fail', { info: '服务繁忙，请稍后再试' })
    const view = await openCentre(page)
    await page.locator('.mu-toast:visible', { hasText: '服务繁忙，请稍后再试' }).waitFor()
    await listOf(view, 0).locator('.centre-coupon').first().waitFor()
    assert.deepEqual(await tabTexts(view), ['未使用(0)', '已使用(0)', '已过期(0)'])
  })
})
