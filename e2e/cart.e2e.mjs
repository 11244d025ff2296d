/**
 * The cart on the fake service: seller groups, the selection kept at the server, the fee sums of
 * the selection, swipe and edit-mode removal, the confirmation service and the way to checkout.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { pageOf, routeImageCdn, signInKept, swipeLeft, useHarness, visibleToast } from './harness.mjs'
import { CART_OF_DEFAULT_USER } from '../mock/endpoints/cart.mjs'

const h = useHarness()
const CART = 'pages/shoppingTrolley/index'
/**
 * The ids come in the order of the mock's list, which is not the order on the page: grouping by
 * seller puts BOTTLE next to KNIT and ahead of CD. Expected id lists below follow the page order.
 * Each test counts on the default cart, with all but BOTTLE selected, whatever an earlier test
 * changed at the server.
 */
const [KNIT, CD, BOTTLE, JACKET, DRESS] = CART_OF_DEFAULT_USER.map(([id]) => id)

/** Signs in (cookie and the app's stored user) and opens the cart tab. */
async function openCart(page) {
  // Sign-in and the image route have to be in place before goto, since the page asks for its cart
  // and pictures as it loads.
  await signInKept(h, page)
  await routeImageCdn(h, page, { otherwise: 'missing' })
  await page.goto(`${h.url}/#/${CART}`)
  const cart = pageOf(page, CART)
  await cart.locator('.cart-item').first().waitFor()
  return cart
}

const row = (cart, id) => cart.locator(`.cart-item[data-id="${id}"]`)
/**
 * Reads the class once and does not retry, so a caller that has just clicked must first wait for
 * the change to reach the page.
 */
const isChecked = (checkbox) =>
  checkbox
    .locator('.van-checkbox__icon')
    .evaluate((el) => el.classList.contains('van-checkbox__icon--checked'))

/** Slides a row to the left and waits until its actions have settled in view. */
async function swipeRow(page, locator) {
  await swipeLeft(page, locator)
  // the action buttons have slid into view
  await locator.locator('.cart-item__remove').waitFor({ state: 'visible' })
  // Visible does not mean at rest: Playwright already counts a button as visible while it is still
  // sliding, and a click could then miss it.
  await page.waitForTimeout(400)
}

async function confirmDialog(page, text) {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.waitFor()
  // The text becomes an unanchored pattern, so it may match part of the dialog. The full-width
  // question mark in the callers' texts is an ordinary character; an ASCII one would make the
  // character before it optional.
  assert.match(await dialog.innerText(), new RegExp(text))
  await dialog.locator('.van-dialog__confirm').click()
}

describe('cart', () => {
  h.test(
    'groups by seller, keeps the selection at the server and sums its fees',
    async ({ page, screenshot }) => {
      const cart = await openCart(page)
      assert.deepEqual(await cart.locator('.cart-group__seller').allInnerTexts(), [
        '卖家:ゆきのクローゼット',
        '卖家:KEN',
        '卖家:レトロ堂',
      ])
      const ids = await cart.locator('.cart-item').evaluateAll((els) => els.map((e) => e.dataset.id))
      assert.deepEqual(ids, [KNIT, BOTTLE, CD, JACKET, DRESS])
      const groupChecks = cart.locator('.cart-group__check')
      assert.deepEqual(
        await Promise.all([0, 1, 2].map((i) => isChecked(groupChecks.nth(i)))),
        [false, true, true],
        'the first seller has an unselected item',
      )
      assert.match(await row(cart, KNIT).locator('.cart-item__tags').innerText(), /商品确认/)
      assert.equal(await row(cart, KNIT).locator('.cart-item__service').innerText(), '已选确认服务')
      // the discount is taken off the shown price
      assert.match(await row(cart, CD).locator('.cart-item__price').innerText(), /^2540日元/)

      // Waiting for the fonts keeps a late font swap from shifting the text in the screenshot.
      await page.evaluate(() => document.fonts.ready)
      await screenshot('cart-375-closed')
      await cart.locator('.cart-rate__details').click()
      // A function, so that the rows are read when it is called, after the click above has opened
      // the details.
      const sums = () => cart.locator('.cart-details__row').allInnerTexts()
      // 8100 (seller ships, service) + 2540 + 42900 + 2690 (discounted, seller ships); 3000 yen and below take 300
      assert.deepEqual(
        (await sums()).map((t) => t.replace(/\s+/g, '')),
        ['商品总价56230日元', '日本国内运费1600日元', '共计确认服务费300日元', '共计手续费1600日元'],
      )
      // 56230 + 1600 + 300 + 1600 = 59730: goods, domestic shipping, confirmation service and
      // handling. Of the handling fee, 600 comes from CD and DRESS, both under 3000 yen, and the
      // other 1000 from KNIT and JACKET.
      assert.equal(
        (await cart.locator('.cart-bar__total').innerText()).replace(/\s+/g, ''),
        '合计：59730日元',
      )
      // 59730 × 0.0478 = 2855.094, shown with one decimal.
      assert.equal(await cart.locator('.cart-bar__rmb').innerText(), '约2855.1人民币')
      assert.equal(await cart.locator('.cart-rate__text').innerText(), '当前汇率：1日元=0.0478人民币')
      await page.evaluate(() => document.fonts.ready)
      // decode waits until the picture can be painted, but rejects for one that failed to load.
      // The catch lets the screenshot go ahead in that case.
      await cart
        .locator('.cart-item__picture img')
        .first()
        .evaluate((img) => img.decode().catch(() => undefined))
      await screenshot('cart-375')

      // a refused selection changes nothing and says nothing
      h.setFault('/api/shopping_car/select', 'fail', { times: 1 })
      // The fault holds for one request only, so the same click further down succeeds.
      await row(cart, BOTTLE).locator('.van-checkbox').click()
      await h.waitForMockRequest('/api/shopping_car/select')
      // Nothing on the page marks the end of a silent refusal. The pause gives a wrong tick or
      // toast time to appear; without it the two checks below could pass too early.
      await page.waitForTimeout(300)
      assert.equal(await isChecked(row(cart, BOTTLE).locator('.van-checkbox')), false)
      assert.equal(await visibleToast(page).count(), 0)

      // Drops the refused request from the log, so that the body checked next belongs to the
      // second click.
      h.clearMockLog()
      await row(cart, BOTTLE).locator('.van-checkbox').click()
      const sent = await h.waitForMockRequest('/api/shopping_car/select')
      assert.deepEqual(sent.body, { product_ids: [BOTTLE], selected: true })
      // BOTTLE was the last unselected item, so the select-all box ticks as well. Waiting for it
      // makes the one-time reads below see the updated page.
      await page.waitForFunction(
        () => document.querySelector('.cart-bar__all .van-checkbox__icon--checked') !== null,
      )
      assert.equal(await isChecked(groupChecks.nth(0)), true)
      // + 2330 (seller ships) and the low handling fee
      assert.equal(
        (await cart.locator('.cart-bar__total').innerText()).replace(/\s+/g, ''),
        '合计：62360日元',
      )

      // the whole cart at once
      h.clearMockLog()
      // With everything selected the box now works the other way: one request carries all five ids
      // with selected false.
      await cart.locator('.cart-bar__all').click()
      const all = await h.waitForMockRequest('/api/shopping_car/select')
      assert.deepEqual(all.body, { product_ids: [KNIT, BOTTLE, CD, JACKET, DRESS], selected: false })
      // The notice is awaited first because the button state and the total after it are read once,
      // without retrying.
      await cart.locator('.cart-notice', { hasText: '未选中任何商品' }).waitFor()
      assert.equal(await cart.locator('.cart-bar__checkout').isDisabled(), true)
      assert.equal((await cart.locator('.cart-bar__total').innerText()).replace(/\s+/g, ''), '合计：0日元')

      // the server kept it: a fresh load shows the same
      await page.reload()
      // Locators are resolved at each use, so cart still works after the reload. Waiting for a row
      // matters: on a page still empty, the count of ticked boxes would be 0 as well.
      await cart.locator('.cart-item').first().waitFor()
      assert.equal(await cart.locator('.cart-item .van-checkbox__icon--checked').count(), 0)
    },
  )

  h.test('removes by swipe only when the server agreed, and in edit mode', async ({ page }) => {
    const cart = await openCart(page)

    // One refusal only, so the removal of DRESS below goes through.
    h.setFault('/api/shopping_car/remove', 'fail', { info: '商品已下单', times: 1 })
    await swipeRow(page, row(cart, CD))
    await row(cart, CD).locator('.cart-item__remove').click()
    await confirmDialog(page, '确认删除此商品？')
    await visibleToast(page).filter({ hasText: '商品已下单' }).waitFor()
    // Read after the toast, when the answer has been handled; earlier the row would be there in
    // either case.
    assert.equal(await row(cart, CD).count(), 1)
    // the loading indicator is gone although the server refused
    await page.waitForFunction(
      () => ![...document.querySelectorAll('.mu-loading')].some((el) => el.checkVisibility()),
    )

    // the only item of its seller: the group goes with it
    h.clearMockLog()
    // DRESS is still selected here, but a swipe removal sends just the id of its own row.
    await swipeRow(page, row(cart, DRESS))
    await row(cart, DRESS).locator('.cart-item__remove').click()
    await confirmDialog(page, '确认删除此商品？')
    const removed = await h.waitForMockRequest('/api/shopping_car/remove')
    assert.deepEqual(removed.body, { product_ids: [DRESS] })
    await row(cart, DRESS).waitFor({ state: 'detached' })
    assert.deepEqual(await cart.locator('.cart-group__seller').allInnerTexts(), [
      '卖家:ゆきのクローゼット',
      '卖家:KEN',
    ])

    // edit mode: the selected items go, then the list is loaded again
    await cart.locator('.cart-header__edit').click()
    assert.equal(await cart.locator('.cart-header__edit').innerText(), '完成')
    h.clearMockLog()
    await cart.locator('.cart-edit__remove').click()
    await confirmDialog(page, '确认删除选中的商品？')
    const many = await h.waitForMockRequest('/api/shopping_car/remove')
    // The default selection without DRESS, which is already gone. CD is among them because its
    // refused removal left it in the cart.
    assert.deepEqual(many.body, { product_ids: [KNIT, CD, JACKET] })
    await h.waitForMockRequest('/api/shopping_car/list')
    // The logged list request only shows that the reload has begun; the rows change once its
    // answer is rendered.
    await page.waitForFunction(() => document.querySelectorAll('.cart-item').length === 1)
    assert.equal(await row(cart, BOTTLE).count(), 1)

    // nothing selected: a toast and no request
    h.clearMockLog()
    await cart.locator('.cart-edit__remove').click()
    await visibleToast(page).filter({ hasText: '请选择要删除的商品' }).waitFor()
    // The toast shows that the click has been handled, so an empty log now means that no request
    // was sent.
    assert.equal(h.mockLog('/api/shopping_car/remove').length, 0)
  })

  h.test(
    'chooses the confirmation service and checks out through the reminder',
    async ({ page, screenshot }) => {
      const cart = await openCart(page)
      await row(cart, CD).locator('.cart-item__service').click()
      const popup = page.locator('.cart-service:visible')
      await popup.waitFor()
      assert.match(await popup.innerText(), /商品确认服务：每件商品300日元/)
      // The second option is the one that asks for the service; it ends as confirm true in the
      // request below. Submitting it without notes is stopped in the page, before any request.
      await popup.locator('.cart-service__option').nth(1).click()
      await popup.locator('.cart-service__submit').click()
      await visibleToast(page).filter({ hasText: '请输入确认服务的具体要求' }).waitFor()
      assert.equal(h.mockLog('/api/shopping_car/update').length, 0)
      await popup.locator('textarea').fill('请确认光盘有无划痕')
      await screenshot('cart-service-popup')
      await popup.locator('.cart-service__submit').click()
      const update = await h.waitForMockRequest('/api/shopping_car/update')
      assert.deepEqual(update.body, { product_id: CD, confirm: true, confirm_notes: '请确认光盘有无划痕' })
      await popup.waitFor({ state: 'hidden' })
      assert.equal(await row(cart, CD).locator('.cart-item__service').innerText(), '已选确认服务')
      await cart.locator('.cart-rate__details').click()
      // KNIT already had the service, so CD brings the fee from 300 to 2 × 300 = 600.
      assert.match(await cart.locator('.cart-details').innerText(), /共计确认服务费\s*600日元/)

      await cart.locator('.cart-bar__checkout').click()
      const hint = page.locator('.hint-components__card')
      await hint.waitFor()
      assert.equal(await hint.locator('.hint-components__title').innerText(), '购物提醒')
      assert.equal(await hint.locator('.hint-components__confirm').innerText(), '同意并继续')
      await hint.locator('.hint-components__confirm').click()
      // Matching the visible page by its route keeps other pages still in the document out of the
      // check.
      const confirm = page.locator('.mu-page:visible[data-route="package_common/order/confirm"]')
      await confirm.waitFor()
      // The route and its query both sit behind the #, so they are found in hash, while search
      // stays empty. The ids are the selected items in page order, joined by plain commas; BOTTLE
      // is not selected and stays out.
      const address = new URL(page.url())
      assert.equal(
        address.hash,
        `#/package_common/order/confirm?from=shopping_trolley&product_id=${[KNIT, CD, JACKET, DRESS].join(',')}`,
      )
    },
  )
})
