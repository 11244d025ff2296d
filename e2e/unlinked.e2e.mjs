/**
 * The unlinked pages, opened by their routes: the shared-purchase detail (the empty-data block), a
 * user's shared purchases (an empty list that ends at once when pulled) and the two placeholders.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { openPage, useHarness } from './harness.mjs'

const h = useHarness()

const open = (page, route) => openPage(h, page, route)

async function picturesReady(page) {
  // Fonts come first: a font that arrives late changes the text's size, and the screenshot would
  // depend on timing.
  await page.evaluate(() => document.fonts.ready)
  // `every` is true for an empty list, so this passes at once on a page with no picture yet. That
  // is why both callers wait for the picture's element before calling it.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.mu-page img')].every((img) => img.complete),
  )
}

describe('unlinked pages', () => {
  h.test('the shared-purchase detail shows only the empty-data block', async ({ page, screenshot }) => {
    h.clearMockLog()
    const view = await open(page, 'package_common/exp/detail')
    await view.locator('.empty-data__image').waitFor()
    await picturesReady(page)
    // `count()` does not wait, so a zero means something only after the picture's wait above.
    assert.equal(await view.locator('.exp-detail__post').count(), 0)
    assert.equal((await view.locator('.exp-detail').innerText()).trim(), '')
    const box = await view.locator('.empty-data__image').boundingBox()
    assert.ok(box && box.width > 150 && box.height > 150, 'the picture fills its block')
    await screenshot('unlinked-exp-detail-375')
  })

  h.test("a user's shared purchases: an empty list, pulled without loading", async ({ page, screenshot }) => {
    const view = await open(page, 'package_common/exp/user')
    await view.locator('.exp-user__empty img').waitFor()
    await picturesReady(page)
    // The count is taken once the page has settled. The same figure after the pull shows that the
    // refresh sent no request.
    const requests = h.mockLog().length
    // pull down: the list refreshes and ends at once
    const area = view.locator('.mu-paging__scroll')
    const box = await area.boundingBox()
    await page.mouse.move(box.x + box.width / 2, box.y + 20)
    await page.mouse.down()
    // The pull covers 200 px, from 20 to 220 below the area's top, in 12 moves of about 17 px, so
    // the page sees a gradual drag and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 12 })
    await page.mouse.up()
    // The checks below read the page once, so the refresh head needs this time to close.
    await page.waitForTimeout(600)
    assert.equal(await view.locator('.van-pull-refresh__head .van-loading').count(), 0)
    assert.equal(await view.locator('.exp-row').count(), 0)
    await view.locator('.exp-user__empty').waitFor()
    assert.equal(h.mockLog().length, requests)
    await screenshot('unlinked-exp-user-375')
  })

  h.test('the two placeholders show their texts', async ({ page, newPhonePage, screenshot }) => {
    const common = await open(page, 'package_common/commonView/index')
    assert.equal((await common.locator('.common-view').innerText()).trim(), '这里是公用页面')
    const other = await newPhonePage()
    const freight = await open(other, 'package_common/freightCharge/index')
    await freight.locator('.freight-charge').waitFor()
    await screenshot('unlinked-freight-375', other)
    // the route draws its own header, and this page draws none
    assert.equal((await freight.innerText()).trim(), '运费计算')
  })
})
