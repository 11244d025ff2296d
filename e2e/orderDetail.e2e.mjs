/**
 * The order detail on the fake service: opened from the order list, paying an unpaid order with the
 * preselected coupon bound first, an order the server already has paid, accepting examined goods,
 * the chat link, orders in other states (paid, in storage, merged, user-filled) and a failed load.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { pageOf, routeImageCdn, useHarness, visibleToast } from './harness.mjs'
import { ORDER_IDS } from '../mock/fixtures/orderList.mjs'
import { DETAIL_ORDER_IDS } from '../mock/fixtures/orderDetail.mjs'

const h = useHarness()
const LIST = 'package_common/order/orderList'
const DETAIL = 'package_common/order/orderDetail'
const VERIFY = '/api/order/goAllPay/verify'
const CREATE = '/api/order/goAllPay/create_order'
const CHANGE_COUPON = '/api/order/change_coupon'
const ACCEPT = '/api/order/use_confirm_service'

async function signedIn(page) {
  const user = await h.signIn(page)
  await page.addInitScript((u) => {
    // the init script runs in every frame; only the app's own may hold the user
    if (window.top === window) localStorage.setItem('mu_user_info', JSON.stringify(u))
  }, user)
  // Callers open a route after this returns, so the stored user and the image routing are in place
  // before the app starts.
  await routeImageCdn(h, page)
  return user
}

/** Opens the detail of one order and waits until the order and the states map are shown. */
async function openDetail(page, id) {
  await signedIn(page)
  // The id is encoded because it becomes a query value inside the hash, where a character such as
  // & or # would cut it short.
  await page.goto(`${h.url}/#/${DETAIL}?id=${encodeURIComponent(id)}`)
  const detail = pageOf(page, DETAIL)
  await detail.locator(`.order-detail__sections[data-id="${id}"]`).waitFor()
  await waitForStatus(detail)
  return detail
}

/**
 * The status element can exist before it has text, so a plain visibility wait is not enough. The
 * handle is fetched once and the page is polled until that element holds something other than
 * whitespace.
 */
async function waitForStatus(detail) {
  await detail
    .page()
    .waitForFunction(
      (el) => !!el && el.textContent.trim() !== '',
      await detail.locator('[data-test="status"]').elementHandle(),
    )
}

const section = (detail, name) => detail.locator(`[data-section="${name}"]`)
const compact = (text) => text.replace(/\s+/g, '')

/** Pulls a scroller down with real touch events, as a finger would. */
async function pullDown(page, locator) {
  const box = await locator.boundingBox()
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  // The constant id makes the touch points of successive events belong to one finger; a changing
  // id would read as separate touches instead of a drag.
  const point = (y) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.y + 30) })
  // The finger starts 30 px below the scroller's top and moves in twelve steps of 25 px, ending at
  // 330 px: a pull of 300 px in all. Small steps give the page a series of move events to follow,
  // as a real drag does.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(box.y + 30 + step * 25),
    })
  }
  // A touchEnd carries no remaining points, which lifts the finger and releases the pull.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Screenshots of the whole scrolling body, one viewport at a time. */
async function shots(page, detail, name, count = 3) {
  await page.evaluate(() => document.fonts.ready)
  const scroller = detail.locator('.mu-paging__scroll')
  for (let i = 0; i < count; i++) {
    // Each step is 60 px less than the visible height, so neighbouring pictures overlap by that
    // much. At a height of 600 the tops are 0, 540 and 1080. The browser limits scrollTop to the
    // end of the content, so a short body repeats its last view.
    await scroller.evaluate((el, n) => (el.scrollTop = n * (el.clientHeight - 60)), i)
    await page.waitForTimeout(250)
    await h.screenshot(page, `${name}-${i + 1}`)
  }
  // Back to the top, so the steps that follow a series of screenshots start from the same position
  // as before it.
  await scroller.evaluate((el) => (el.scrollTop = 0))
}

describe('order detail', () => {
  h.test('opens from the order list and pays with the preselected coupon', async ({ page }) => {
    await signedIn(page)
    await page.goto(`${h.url}/#/${LIST}?keyId=not_pay`)
    const list = pageOf(page, LIST)
    // The row is looked up inside the not_pay tab, since an order's id alone could match its row
    // in another tab as well.
    const row = list.locator(`.order-tab[data-tab="not_pay"] .order-row[data-id="${ORDER_IDS.unpaid}"]`)
    await row.locator('[data-action="detail"]').click()
    const detail = pageOf(page, DETAIL)
    await detail.locator(`.order-detail__sections[data-id="${ORDER_IDS.unpaid}"]`).waitFor()
    await waitForStatus(detail)
    assert.equal(await detail.locator('[data-test="status"]').innerText(), '订单待支付')

    // the best usable coupon (500 yen) is chosen and taken off the footer's total
    const choice = detail.locator('[data-test="coupon-choice"]')
    await choice.waitFor()
    assert.match(compact(await choice.innerText()), /使用优惠券1张-500日元/)
    // Despite its name this is one order, read from the store so that the expected amounts follow
    // the fixture instead of being written out here.
    const fixtures = h.mock.db.orders.find((o) => o.id === ORDER_IDS.unpaid)
    const payable = fixtures.pay_price_jpy
    assert.match(
      compact(await detail.locator('[data-test="total"]').innerText()),
      new RegExp(`合计:${payable - 500}日元`),
    )
    // The threshold sent is the order's order_price, while the footer total is based on
    // pay_price_jpy. Query values are text, hence the String call below.
    const coupons = h.mockLog('/api/user/coupons')[0].query
    // Strict deepEqual compares prototypes too, so the logged query is spread into a plain object
    // before it is compared with one.
    assert.deepEqual(
      { ...coupons },
      {
        pageIndex: '0',
        pageSize: '1',
        valid: 'true',
        used: 'false',
        scope: '1',
        threshold_be: String(fixtures.order_price),
      },
    )
    await detail.locator('.pay-method-selector__row').first().waitFor()
    await shots(page, detail, 'order-detail-unpaid')

    // the pane shows the chosen coupon; dropping it leaves the count of usable coupons
    await choice.click()
    // The visible filter picks the open pane, and the locator is resolved on each use, so the same
    // constant serves the second opening as well.
    const pane = page.locator('.coupon-pane:visible')
    await pane.locator('.coupon-card.is-chosen').waitFor()
    await page.waitForTimeout(400)
    await h.screenshot(page, 'order-detail-coupon-pane')
    // Tapping a chosen card takes the choice back; the footer and the choice row are checked after
    // the confirm button has closed the pane.
    await pane.locator('.coupon-card.is-chosen').click()
    await pane.locator('.coupon-pane__confirm').click()
    await pane.waitFor({ state: 'hidden' })
    // The number of usable coupons is left open with \d+; what matters is that the row has
    // returned to its unchosen wording.
    assert.match(compact(await choice.innerText()), /选择优惠券\d+张优惠券/)
    // With the coupon dropped, the total must be the full payable amount again, 500 yen more than
    // before.
    assert.match(
      compact(await detail.locator('[data-test="total"]').innerText()),
      new RegExp(`合计:${payable}日元`),
    )
    // and choosing it again brings the deduction back
    await choice.click()
    await pane.locator('.coupon-card').first().click()
    await pane.locator('.coupon-pane__confirm').click()
    await pane.waitFor({ state: 'hidden' })
    await detail.locator('[data-test="coupon-choice"]', { hasText: '使用优惠券 1 张' }).waitFor()

    // The checks after this concern the payment alone, so requests made while loading and choosing
    // are removed from the log first.
    h.clearMockLog()
    await detail.locator('[data-action="pay"]').click()
    await page.locator('.mu-web-window').waitFor()
    assert.deepEqual(
      h.mockLog(VERIFY).map((e) => e.body),
      [{ order_id: ORDER_IDS.unpaid }],
    )
    // Choosing in the pane is kept on the page; the coupon is bound when the user pays, once and
    // for this order.
    const bound = h.mockLog(CHANGE_COUPON)
    assert.equal(bound.length, 1)
    assert.equal(bound[0].body.order_id, ORDER_IDS.unpaid)
    assert.equal(bound[0].contentType, 'application/json')
    assert.deepEqual(h.mockLog(CREATE)[0].body.order_ids, [ORDER_IDS.unpaid])
    await page.frameLocator('.mu-web-window__frame').locator('button.pay').click()
    await page.locator('.mu-web-window').waitFor({ state: 'detached' })
    await page.locator('.mu-page:visible[data-route="package_common/commonView/paySuccess"]').waitFor()
  })

  h.test('an order the server already has paid neither binds the coupon nor pays', async ({ page }) => {
    const detail = await openDetail(page, ORDER_IDS.unpaid)
    // The test waits until a coupon is preselected. Without one there would be nothing to bind,
    // and the zero count of change requests below would prove nothing.
    await detail.locator('[data-test="coupon-choice"]').waitFor()
    await detail.locator('.pay-method-selector__row').first().waitFor()
    // Set after the page has loaded and before the tap, so the verify request made by the pay
    // button gets the answer that means already paid.
    h.mock.db.payments.verifyAnswer = 0
    h.clearMockLog()
    await detail.locator('[data-action="pay"]').click()
    await visibleToast(page).filter({ hasText: '订单已支付' }).waitFor()
    assert.equal(h.mockLog(CHANGE_COUPON).length, 0)
    assert.equal(h.mockLog(CREATE).length, 0)
    // the guard is cleared: a second tap asks again
    await visibleToast(page).waitFor({ state: 'hidden' })
    await detail.locator('[data-action="pay"]').click()
    await visibleToast(page).filter({ hasText: '订单已支付' }).waitFor()
    // Two entries since the log was cleared, one for each tap. If the page still considered itself
    // paying, the second tap would send nothing and the count would stay at one.
    assert.equal(h.mockLog(VERIFY).length, 2)
  })

  h.test('an order with a bound coupon shows it and pays its own amount', async ({ page }) => {
    const detail = await openDetail(page, DETAIL_ORDER_IDS.couponBound)
    const fees = section(detail, 'fees')
    assert.match(compact(await fees.innerText()), /优惠券-￥300日元/)
    assert.equal(await detail.locator('[data-test="coupon-choice"]').count(), 0)
    const order = h.mock.db.orderDetailOrders.find((o) => o.id === DETAIL_ORDER_IDS.couponBound)
    // The total has to equal the order's own pay_price_jpy: the bound 300 yen appear among the
    // fees but are not taken off that amount a second time.
    assert.match(
      compact(await detail.locator('[data-test="total"]').innerText()),
      new RegExp(`合计:${order.pay_price_jpy}日元`),
    )
    // The log has not been cleared since the page opened, so this covers the whole load: an order
    // with a bound coupon does not ask for usable ones.
    assert.equal(h.mockLog('/api/user/coupons').length, 0)
  })

  h.test('accepts examined goods and reloads the order', async ({ page }) => {
    const detail = await openDetail(page, ORDER_IDS.confirmWaiting)
    const confirm = section(detail, 'confirm')
    assert.match(await confirm.innerText(), /待确认/)
    await confirm.locator('.photo-gallery, img').first().waitFor()
    await shots(page, detail, 'order-detail-confirm', 2)
    await confirm.locator('.od-confirm__accept').click()
    const modal = page.locator('.van-dialog:visible')
    await modal.waitFor()
    // The \s* allows for the line break between the two sentences of the dialog.
    assert.match(await modal.innerText(), /商品确认无误，可以入库。\s*如有问题请联系客服！/)
    await modal.locator('.van-dialog__confirm').click()
    await visibleToast(page).filter({ hasText: '提交申请成功' }).waitFor()
    assert.deepEqual(h.mockLog(ACCEPT)[0].body, {
      order_id: ORDER_IDS.confirmWaiting,
      confirm_state: 'complete',
    })
    // The new status is waited for because it comes with the reload after the accepted request.
    // The accept button is counted after that, since count() reads the current state without
    // waiting.
    await confirm.locator('[data-test="confirm-status"]', { hasText: '已确认' }).waitFor()
    assert.equal(await confirm.locator('.od-confirm__accept').count(), 0)
  })

  // This test signs in itself instead of calling openDetail, because it needs the user's _id for
  // the check on the chat link.
  h.test('opens the web chat for the order', async ({ page }) => {
    const user = await signedIn(page)
    await page.goto(`${h.url}/#/${DETAIL}?id=${DETAIL_ORDER_IDS.unprocessed}`)
    const detail = pageOf(page, DETAIL)
    const confirm = section(detail, 'confirm')
    await confirm.waitFor()
    assert.match(await confirm.innerText(), /待客服返图/)
    assert.equal(await confirm.locator('.od-confirm__accept').count(), 0)
    await confirm.locator('[data-test="chat"]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/webview/index'))
    const hash = await page.evaluate(() => location.hash)
    // The hash is cut at its first question mark to get the query. URLSearchParams decodes the
    // link once and decodeURIComponent a second time, so the link is expected to be encoded twice
    // in the hash; parsing it as a URL then gives its path and parameters.
    const link = new URL(decodeURIComponent(new URLSearchParams(hash.split('?')[1]).get('link')))
    assert.equal(link.pathname, '/phone_webChat.html')
    assert.equal(link.searchParams.get('visitorId'), user._id)
    assert.ok(link.searchParams.get('accountId') && link.searchParams.get('chatId'))
  })

  h.test('shows paid, stored, delivered, merged and user-filled orders', async ({ page }) => {
    // The variable is reassigned for each order. openDetail returns once the sections carry the
    // new id and the status has text, which the count() checks below depend on, as they do not
    // wait.
    let detail = await openDetail(page, ORDER_IDS.bought)
    assert.equal(await detail.locator('[data-test="status"]').innerText(), '已处理待入库')
    assert.equal(await detail.locator('[data-section="pay-method"]').count(), 0)
    assert.equal(await detail.locator('.od-footer__button').count(), 0)

    detail = await openDetail(page, ORDER_IDS.inStorage)
    assert.equal(await detail.locator('[data-test="status"]').innerText(), '订单已入库')
    assert.equal(await detail.locator('.order-detail__footer').count(), 0)
    // A dot does not match a line break, so the text is compacted first; then one pattern can
    // require the weight to come before the days.
    assert.match(compact(await section(detail, 'info').innerText()), /820g.*1天/)

    detail = await openDetail(page, ORDER_IDS.delivered)
    assert.match(await section(detail, 'tracking').innerText(), /物流已发货，待更新数据/)
    assert.match(
      compact(await section(detail, 'global').innerText()),
      /国际物流费用总计4350日元（约208人民币）/,
    )
    assert.match(await section(detail, 'history').innerText(), /物流跟踪\(中文\)/)
    assert.equal(await detail.locator('[data-action="receive"]').count(), 1)
    await shots(page, detail, 'order-detail-delivered')

    detail = await openDetail(page, DETAIL_ORDER_IDS.merged)
    // A merged order has none of these four sections. The name is passed as the assertion message,
    // so a failure tells which of them appeared.
    for (const name of ['goods', 'fees', 'confirm', 'comment']) {
      assert.equal(await section(detail, name).count(), 0, name)
    }
    assert.match(await section(detail, 'global').innerText(), /合单手续费/)

    detail = await openDetail(page, DETAIL_ORDER_IDS.autoConfirmed)
    // The pattern is anchored at both ends but leaves the digits open: the confirmation time must
    // be complete and formatted, whatever its value.
    assert.match(
      await section(detail, 'confirm').locator('[data-test="confirm-status"]').innerText(),
      /^系统自动确认（\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}）$/,
    )
    assert.match(await section(detail, 'photos').innerText(), /等待拍照上传中…/)

    detail = await openDetail(page, DETAIL_ORDER_IDS.formPhotos)
    assert.match(await section(detail, 'link').innerText(), /auctions\.yahoo/)
    await section(detail, 'images').waitFor()
    assert.match(await section(detail, 'photos').innerText(), /当前暂无照片/)
    await detail.locator('[data-test="product"]').click()
    // Tapping the product of this order must not leave the detail. The pause gives a wrong
    // navigation time to change the hash before it is read.
    await page.waitForTimeout(300)
    assert.ok((await page.evaluate(() => location.hash)).includes(DETAIL))
    await shots(page, detail, 'order-detail-form', 2)
  })

  h.test('a failed load shows the reason and a pull-down loads again', async ({ page }) => {
    await signedIn(page)
    // One request fails and the next is answered normally, which is what lets the pull-down
    // succeed. The page is opened with goto, because openDetail would wait for sections that the
    // failed load does not show.
    h.setFault('/api/order/detail', 'fail', { info: '订单查询失败', times: 1 })
    await page.goto(`${h.url}/#/${DETAIL}?id=${ORDER_IDS.finished}`)
    await visibleToast(page).filter({ hasText: '订单查询失败' }).waitFor()
    const detail = pageOf(page, DETAIL)
    const scroller = detail.locator('.mu-paging__scroll')
    await pullDown(page, scroller)
    await detail.locator(`.order-detail__sections[data-id="${ORDER_IDS.finished}"]`).waitFor()
    assert.equal(await detail.locator('[data-action="share"]').count(), 1)
  })
})
