/**
 * Merged payment on the fake service: chosen in the order list, the orders without a coupon get the
 * usable ones, the user changes the coupons in the pane and pays all the orders through the gateway;
 * one order the server reports paid starts no payment; a refused coupon query leaves the page usable.
 * And the merge application's first screen.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { pageOf, routeImageCdn, signInKept, useHarness, visibleToast } from './harness.mjs'
import { ORDER_IDS } from '../mock/fixtures/orderList.mjs'

const h = useHarness()
const LIST = 'package_common/order/orderList'
const MERGE_PAY = 'package_common/order/mergeConfirm'
const MERGE = 'package_common/order/merge/merge'
const COUPONS = '/api/user/coupons'
const CHANGE = '/api/order/change_coupon'
const VERIFY = '/api/order/goAllPay/verify'
const CREATE = '/api/order/goAllPay/create_order'
/**
 * The first test reads the hand-over under this fixed key, so the signed-in user's id has to be
 * 100234; the later tests build the same key from the id of the user that signIn returns.
 */
const USER_KEY = 'select_orders_100234'

/**
 * Removing all whitespace lets a pattern such as 订单数量2个 match although label, number and unit may
 * come from separate elements that innerText puts on separate lines.
 */
const compact = (text) => text.replace(/\s+/g, '')

/** Signs in: the cookie and the app's stored user. */
async function signIn(page) {
  const user = await signInKept(h, page)
  await routeImageCdn(h, page)
  return user
}

/** Binds a usable coupon of the default user to an order, as an earlier visit would have. */
function bindCoupon(orderId, couponName) {
  // This takes the first list in the coupon store, so the coupon searched by name has to be in
  // that list and the order has to exist; otherwise the assignments below throw.
  const [coupons] = Object.values(h.mock.db.coupons)
  const coupon = coupons.find((c) => c.name === couponName)
  const order = h.mock.db.orders.find((o) => o.id === orderId)
  // Both ends of the binding are written: the coupon counts as used, and the order names it. The
  // page asks for coupons with used set to false, so a coupon bound on the order alone would
  // contradict the store.
  coupon.used = true
  order.vip_coupon_id = coupon._id
  return coupon
}

/**
 * Polls up to 200 times at 50 ms, about ten seconds, and stops as soon as the log holds the count
 * or more. The assertion then wants the exact number, so a surplus request fails as well as a
 * missing one.
 */
async function waitForLog(apiPath, count) {
  for (let i = 0; i < 200 && h.mockLog(apiPath).length < count; i++)
    await new Promise((r) => setTimeout(r, 50))
  assert.equal(h.mockLog(apiPath).length, count, `${count} requests to ${apiPath}`)
}

/**
 * Waits until the pay button has stopped loading and a payment method is checked, then for fonts
 * and images, so that clicks and screenshots find a finished page. An image's complete flag is
 * also true after a failed load, so a broken picture does not block here.
 */
async function settled(page, view) {
  await view.locator('.checkout-footer__pay:not(.van-button--loading)').waitFor()
  await view.locator('.pay-method-selector__row[aria-checked="true"]').waitFor()
  await page.evaluate(() => document.fonts.ready)
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.mu-page:not([style*="display: none"]) img')].every((img) => img.complete),
  )
}

describe('merged payment', () => {
  h.test(
    'from the order list: only payable orders, coupons assigned, changed, paid',
    async ({ page, screenshot }) => {
      // The binding is made before the app loads any order, so the list and the merge page both
      // meet an order that already holds its coupon.
      const held = bindCoupon(ORDER_IDS.formResolved, '满减券')
      await signIn(page)
      await page.goto(`${h.url}/#/${LIST}?keyId=not_pay`)
      const list = pageOf(page, LIST)
      const tab = list.locator('.order-tab[data-tab="not_pay"]')
      await tab.locator(`.order-row[data-id="${ORDER_IDS.unpaid}"]`).waitFor()
      await tab.locator('.order-tab__all').click()
      h.clearMockLog()
      // The wait is registered before the tap that causes the request, because an answer arriving
      // before the listener exists would be missed. It is awaited further down, once the page is
      // open.
      const usableAnswer = h.waitForApi(page, COUPONS)
      await tab.locator('.order-tab__merge').click()

      const view = pageOf(page, MERGE_PAY)
      await view.waitFor()
      const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)), USER_KEY)
      const ids = stored.map((o) => o.id)
      // the expired and the invalid order are not handed over
      assert.deepEqual(ids, [ORDER_IDS.unpaid, ORDER_IDS.formResolved])
      const usable = (await (await usableAnswer).json()).data.list
      await settled(page, view)

      // The log was cleared just before the tap, so its first coupon entry is the query for usable
      // coupons; the later POST to the same path is read with at(-1).
      const [query] = h.mockLog(COUPONS)
      assert.equal(query.method, 'GET')
      // Strict deepEqual tells a missing key from an undefined one, so threshold_be is set to
      // undefined on both sides. This leaves its value unchecked while the other parameters must
      // match exactly.
      assert.deepEqual(
        { ...query.query, threshold_be: undefined },
        { pageIndex: '0', pageSize: '1', valid: 'true', used: 'false', scope: '1', threshold_be: undefined },
      )
      // the open order takes the first usable coupon: the held 300 leaves handling fee to take off
      assert.equal(usable[0].type, 1)
      // Exactly one change is expected: the order without a coupon gets the first usable one, and
      // the order that already holds a coupon is not bound again.
      assert.deepEqual(
        h.mockLog(CHANGE).map((e) => e.body),
        [{ order_id: ORDER_IDS.unpaid, vip_coupon_id: usable[0]._id }],
      )
      assert.match(h.mockLog(CHANGE)[0].contentType, /application\/json/)
      const orderCoupons = h.mockLog(COUPONS).at(-1)
      assert.equal(orderCoupons.method, 'POST')
      // Both id lists are sorted because the test does not depend on the order in which the page
      // sends them.
      assert.deepEqual([...orderCoupons.body.ids].sort(), [held._id, usable[0]._id].sort())
      assert.equal(await view.locator('.coupon-row__label').innerText(), '使用优惠券 2 张')
      assert.equal(await view.locator('.mc-order').count(), 2)
      const detail = compact(await view.locator('.mc-detail').innerText())
      assert.match(detail, /订单数量2个/)
      // the form order's own handling fee and freight
      assert.match(detail, /订单手续费500日元/)
      assert.match(detail, /订单日本运费800日元/)
      await screenshot('merge-pay-375')
      await view.locator('.mu-page__scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
      await page.waitForTimeout(100)
      await screenshot('merge-pay-bottom-375')
      await view.locator('.mu-page__scroll').evaluate((el) => (el.scrollTop = 0))

      // the pane: drop one coupon and confirm
      h.clearMockLog()
      await view.locator('.coupon-row').click()
      const pane = page.locator('.coupon-pane:visible')
      await pane.locator('.coupon-card.is-chosen').first().waitFor()
      await page.waitForTimeout(350)
      await screenshot('merge-pay-coupons-375')
      // The name is read before the click. The locator is resolved anew on each use, so once the
      // card loses is-chosen, first() would point at the other coupon.
      const dropped = await pane.locator('.coupon-card.is-chosen .coupon-card__name').first().innerText()
      await pane.locator('.coupon-card.is-chosen').first().click()
      await pane.locator('.coupon-pane__confirm').click()
      await waitForLog(CHANGE, 1)
      // Either coupon may be shown first, so the expected order is looked up: dropping the held
      // coupon must name the formResolved order, dropping the other one the unpaid order. The
      // lookup by name needs the two coupons to have different names.
      const holder = new Map([
        [held._id, ORDER_IDS.formResolved],
        [usable[0]._id, ORDER_IDS.unpaid],
      ])
      const droppedId = [held, usable[0]].find((c) => c.name === dropped)._id
      assert.deepEqual(h.mockLog(CHANGE)[0].body, { order_id: holder.get(droppedId), vip_coupon_id: '' })
      await view.locator('.coupon-row__label', { hasText: '使用优惠券 1 张' }).waitFor()

      // pay both at once
      h.clearMockLog()
      await view.locator('.checkout-footer__pay').click()
      await page.locator('.mu-web-window').waitFor()
      // With two orders the verify request is not sent and the payment is created directly; the
      // test with a single order shows the path that does ask first.
      assert.equal(h.mockLog(VERIFY).length, 0)
      assert.deepEqual(h.mockLog(CREATE)[0].body.order_ids, ids)
      const frame = page.frameLocator('.mu-web-window__frame')
      await frame.locator('button.pay').click()
      await page.locator('.mu-web-window').waitFor({ state: 'detached' })
      await pageOf(page, 'package_common/commonView/paySuccess').waitFor()
      // the hand-over went with the page
      assert.equal(await page.evaluate((key) => localStorage.getItem(key), USER_KEY), null)
    },
  )

  h.test(
    'a stored hand-over holding an expired order is refused: no coupon bound, no gateway',
    async ({ page, screenshot }) => {
      const user = await signIn(page)
      const orders = h.mock.db.orders.filter((o) =>
        [ORDER_IDS.unpaid, ORDER_IDS.unpaidExpired].includes(o.id),
      )
      // The init script runs before the app's own scripts, so the stored orders are present when
      // the page first reads them. It has to be added before goto.
      await page.addInitScript(
        ([key, value]) => localStorage.setItem(key, JSON.stringify(value)),
        [`select_orders_${user.id}`, orders],
      )
      await page.goto(`${h.url}/#/${MERGE_PAY}`)
      const view = pageOf(page, MERGE_PAY)
      const reason = `订单${ORDER_IDS.unpaidExpired}已超过支付时限`
      await visibleToast(page).filter({ hasText: reason }).waitFor()
      await settled(page, view)
      await screenshot('merge-pay-refused-375')
      // The same text is expected again after the tap. Without waiting for the first toast to go,
      // the second wait would be met by the one shown at load.
      await visibleToast(page).waitFor({ state: 'hidden' })
      await view.locator('.checkout-footer__pay').click()
      await visibleToast(page).filter({ hasText: reason }).waitFor()
      // Absence cannot be waited for, so the pause gives a request that should not happen time to
      // reach the log before the counts are read. The log was not cleared, so the counts cover
      // loading as well as the tap.
      await page.waitForTimeout(300)
      assert.equal(h.mockLog(CHANGE).length, 0)
      assert.equal(h.mockLog(CREATE).length, 0)
      assert.equal(await page.locator('.mu-web-window').count(), 0)
    },
  )

  h.test('one order the server reports paid starts no payment', async ({ page }) => {
    const user = await signIn(page)
    const order = h.mock.db.orders.find((o) => o.id === ORDER_IDS.unpaid)
    await page.addInitScript(
      ([key, value]) => localStorage.setItem(key, JSON.stringify(value)),
      [`select_orders_${user.id}`, [order]],
    )
    await page.goto(`${h.url}/#/${MERGE_PAY}`)
    const view = pageOf(page, MERGE_PAY)
    await settled(page, view)
    assert.equal(await view.locator('.mc-order').count(), 1)
    // The answer is changed after the page has settled, so it is the tap on the pay button that
    // meets it. An answer of 0 leads to the toast saying the order is paid.
    h.mock.db.payments.verifyAnswer = 0
    await view.locator('.checkout-footer__pay').click()
    await visibleToast(page).filter({ hasText: '订单已支付' }).waitFor()
    assert.deepEqual(
      h.mockLog(VERIFY).map((e) => e.body),
      [{ order_id: ORDER_IDS.unpaid }],
    )
    assert.equal(h.mockLog(CREATE).length, 0)
  })

  h.test('a refused coupon query: its text, no coupons, the page still pays', async ({ page }) => {
    const user = await signIn(page)
    // The filter keeps the order of the store, not that of the id list. The expected order_ids at
    // the end therefore rely on the unpaid order standing before the form order there.
    const orders = h.mock.db.orders.filter((o) => [ORDER_IDS.unpaid, ORDER_IDS.formResolved].includes(o.id))
    await page.addInitScript(
      ([key, value]) => localStorage.setItem(key, JSON.stringify(value)),
      [`select_orders_${user.id}`, orders],
    )
    // The fault is set before the page opens and is used up by one request, so it hits the page's
    // first coupon query.
    h.setFault(COUPONS, 'fail', { info: '优惠券服务维护中', times: 1 })
    await page.goto(`${h.url}/#/${MERGE_PAY}`)
    const view = pageOf(page, MERGE_PAY)
    await visibleToast(page).filter({ hasText: '优惠券服务维护中' }).waitFor()
    await settled(page, view)
    // With no usable coupons known there is nothing to assign, so no order may have been changed
    // by the time the page has settled.
    assert.equal(h.mockLog(CHANGE).length, 0)
    assert.equal(await view.locator('.coupon-row__label').innerText(), '选择优惠券')
    assert.equal(compact(await view.locator('.mc-detail__coupon').innerText()), '暂无优惠')
    await view.locator('.checkout-footer__pay').click()
    await page.locator('.mu-web-window').waitFor()
    assert.deepEqual(h.mockLog(CREATE)[0].body.order_ids, [ORDER_IDS.unpaid, ORDER_IDS.formResolved])
  })
})

describe('merge application', () => {
  h.test('the first step, with its details panel', async ({ page, screenshot }) => {
    await signIn(page)
    await page.goto(`${h.url}/#/${MERGE}`)
    const view = pageOf(page, MERGE)
    await view.locator('.merge-steps').waitFor()
    assert.equal(compact(await view.locator('.merge-apply__heading').innerText()), '合单商品选择(0)')
    assert.equal(compact(await view.locator('.merge-footer__sum').innerText()), '共0个订单，合单后重量0g')
    await page.evaluate(() => document.fonts.ready)
    await screenshot('merge-apply-375')
    await view.locator('.merge-footer__detail').click()
    await view.locator('.merge-detail__panel').waitFor()
    await screenshot('merge-apply-detail-375')
    // The same control opens and closes the panel, and closing must take it out of the document,
    // not merely hide it.
    await view.locator('.merge-footer__detail').click()
    await view.locator('.merge-detail').waitFor({ state: 'detached' })
  })
})
