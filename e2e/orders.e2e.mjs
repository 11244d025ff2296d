/**
 * The order list on the fake service: the tabs with their counts, the rows of every state, paying
 * one order through the gateway window, deleting an expired order, the confirmation service, the
 * parcel tab with its days in storage, photo requests and the hand-over to waybill creation, and an
 * order placed at checkout showing in the list.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { pageOf, routeImageCdn, signInKept, useHarness, visibleToast, waitFor } from './harness.mjs'
import { ORDER_IDS, PARCEL_IDS } from '../mock/fixtures/orderList.mjs'

/**
 * Drives the order list in a browser page and checks both what the page shows and what the fake
 * service received. Most tests begin with openList, which signs in and opens the list, on the tab
 * named by keyId when one is given, and then reach rows through tab and orderRow. The handle h is
 * shared by the tests: h.mock.db is the service's data and h.mockLog its request log. Log entries
 * are read by position, so it matters where a test empties the log. The checkout test places its
 * order before it calls openList, so that the list loads with the order in it.
 */
const h = useHarness()
const LIST = 'package_common/order/orderList'
const VERIFY = '/api/order/goAllPay/verify'
const CREATE = '/api/order/goAllPay/create_order'

/** Signs in (cookie and the app's stored user) and opens the order list with a query. */
async function openList(page, query = '') {
  // Sign-in and image routing both come before goto, so the first load of the list already runs
  // with them in place.
  const user = await signInKept(h, page)
  await routeImageCdn(h, page)
  // The query stands after the hash, so it belongs to the app's own route: '?keyId=not_pay' gives
  // /#/package_common/order/orderList?keyId=not_pay.
  await page.goto(`${h.url}/#/${LIST}${query}`)
  const list = pageOf(page, LIST)
  // This proves only that the tab bar is there. The rows come from a separate request, so callers
  // wait for the row they need.
  await list.locator('.van-tabs').waitFor()
  return { list, user }
}

/**
 * One order can be on two tabs, as the unpaid one is on 'all' and 'not_pay'. Rows are therefore
 * looked up inside one tab; a page-wide search by data-id could match both, and Playwright refuses
 * to act on two matches.
 */
const tab = (list, key) => list.locator(`.order-tab[data-tab="${key}"]`)
const orderRow = (list, key, id) => tab(list, key).locator(`.order-row[data-id="${id}"]`)
/**
 * Removes the line breaks and spaces that innerText puts between elements, so '共选 2 个' compares as
 * '共选2个'.
 */
const compact = (text) => text.replace(/\s+/g, '')

/**
 * Waits until a screenshot comes out the same each time: fonts first, then the swipe at rest, then
 * the pictures. The selectors pass over pages hidden by an inline display: none, so another page
 * still in the document is not measured by mistake.
 */
async function picturesReady(page) {
  await page.evaluate(() => document.fonts.ready)
  // the swiping area has come to rest on the chosen tab
  await page.waitForFunction(() => {
    // Titles and panels are paired by index, so both lists must have the same order and cover the
    // same page.
    const tabs = [...document.querySelectorAll('.mu-page:not([style*="display: none"]) .van-tab')]
    const active = tabs.findIndex((t) => t.classList.contains('van-tab--active'))
    const panels = document.querySelectorAll('.mu-page:not([style*="display: none"]) .van-tab__panel-wrapper')
    // A panel at rest starts at x = 0; halfway through a swipe x may be 120 and the wait goes on.
    // Half a pixel is allowed for fractional positions. The test for active >= 0 must stay first,
    // because with -1 there is no panel to measure and the call would throw.
    return active >= 0 && Math.abs(panels[active].getBoundingClientRect().x) < 0.5
  })
  await page.waitForTimeout(250)
  // every() is true for an empty list, so the pause above gives late images time to appear. A lazy
  // image counts as ready even when unloaded, since it may not load until it is scrolled near, and
  // waiting for it could run into the timeout.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.mu-page:not([style*="display: none"]) img')].every(
      (img) => img.complete || img.loading === 'lazy',
    ),
  )
}

describe('order list', () => {
  h.test('shows every order with its state, the counts, and the unpaid tab', async ({ page, screenshot }) => {
    const { list } = await openList(page)
    await orderRow(list, 'all', ORDER_IDS.unpaid).waitFor()
    const first = h.mockLog('/api/order/list')[0].query
    // Query values arrive as text, hence '0' and '9'. The 'all' tab sends an empty state, while
    // the unpaid tab further down sends its key.
    assert.deepEqual(first, {
      year: String(new Date().getFullYear()),
      pageIndex: '0',
      pageSize: '9',
      state: '',
    })
    // allInnerTexts reads what is there without waiting, so it relies on the row awaited above.
    // Comparing the first five fixes the order at the top without listing the whole fixture.
    const statuses = await tab(list, 'all').locator('.order-row__status').allInnerTexts()
    assert.deepEqual(statuses.slice(0, 5), ['待支付', '待支付', '待支付', '待支付', '待审核'])
    assert.deepEqual(
      await orderRow(list, 'all', ORDER_IDS.unpaidExpired).locator('.order-btn').allInnerTexts(),
      ['删除订单', '查看详情'],
    )
    // dots on "全部", "待支付" and "已入库"
    await page.waitForFunction(() => document.querySelectorAll('.van-tab .van-badge--dot').length === 3)
    await picturesReady(page)
    await screenshot('orders-all-375')

    // the next page comes when the list reaches its end
    await tab(list, 'all').locator('.order-row').nth(8).scrollIntoViewIfNeeded()
    // The browser limits scrollTop to the largest possible offset, so scrollHeight always lands on
    // the bottom. nth counts from 0: row 8 is the last of the first nine, and row 9 can exist only
    // after the second page has arrived.
    await tab(list, 'all')
      .locator('.mu-paging__scroll')
      .evaluate((el) => (el.scrollTop = el.scrollHeight))
    await tab(list, 'all').locator('.order-row').nth(9).waitFor()
    // and so on, page by page, until every order is there
    const finished = tab(list, 'all').locator('.van-list__finished-text', { hasText: '没有更多数据了' })
    // Each round scrolls again, because an added page makes the list taller and leaves the old
    // position short of the new end.
    await waitFor(
      async () => {
        await tab(list, 'all')
          .locator('.mu-paging__scroll')
          .evaluate((el) => (el.scrollTop = el.scrollHeight))
        return finished.isVisible()
      },
      { message: 'the end of the order list' },
    )
    // The expected number is counted from the service's data for its first user, so it follows the
    // fixtures. A page skipped or loaded twice would make the row count differ.
    const all = h.mock.db.orders.filter((o) => o.user_id === h.mock.db.users[0]._id).length
    assert.equal(await tab(list, 'all').locator('.order-row').count(), all)

    // Emptied so that entry 0 below is the request made by the tap and not the first load with its
    // empty state.
    h.clearMockLog()
    await list.locator('.van-tab', { hasText: '待支付' }).click()
    await orderRow(list, 'not_pay', ORDER_IDS.unpaid).waitFor()
    assert.equal(h.mockLog('/api/order/list')[0].query.state, 'not_pay')
    // a tap on a title loads the counts
    for (let i = 0; i < 100 && h.mockLog('/api/order/list_count').length < 2; i++)
      await page.waitForTimeout(50)
    // The loop above gives up after 100 rounds of 50 ms, about five seconds, without failing
    // itself. This comparison then fails and shows which states were asked for; their order counts
    // too.
    assert.deepEqual(
      h.mockLog('/api/order/list_count').map((e) => e.query.state),
      ['not_pay', 'confirm'],
    )
    const footer = tab(list, 'not_pay').locator('.order-tab__footer')
    await footer.locator('.order-tab__all').click()
    // only what can be paid now: not the expired, the invalid, nor the forms under review
    const payable = [ORDER_IDS.unpaid, ORDER_IDS.formResolved]
    // Number() keeps the + an addition even where a price is stored as text.
    const sum = h.mock.db.orders
      .filter((o) => payable.includes(o.id))
      .reduce((acc, o) => acc + Number(o.pay_price_jpy), 0)
    assert.equal(compact(await footer.locator('.order-tab__sum').innerText()), `共选2个，总金额${sum}日元`)
    // An order that can't be paid must have no checkbox at all; a disabled one would still be
    // counted here.
    for (const id of [ORDER_IDS.unpaidInvalid, ORDER_IDS.unpaidExpired, ORDER_IDS.formPending]) {
      assert.equal(await orderRow(list, 'not_pay', id).locator('.van-checkbox').count(), 0, `no box on ${id}`)
    }
    await picturesReady(page)
    await screenshot('orders-unpaid-375')
    await footer.locator('.order-tab__merge').click()
    await page.locator('.mu-page:visible[data-route="package_common/order/mergeConfirm"]').waitFor()
    // The choice reaches the merge page through localStorage, so it is read once that page is
    // visible. The order of the ids is compared as well: unpaid first, then formResolved.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('select_orders_100234')))
    assert.deepEqual(
      stored.map((o) => o.id),
      payable,
    )
  })

  h.test('pays one unpaid order through the gateway window', async ({ page, screenshot }) => {
    const { list } = await openList(page, '?keyId=not_pay')
    const row = orderRow(list, 'not_pay', ORDER_IDS.unpaid)
    await row.waitFor()

    // an order that may not be paid says why
    await orderRow(list, 'not_pay', ORDER_IDS.unpaidInvalid).locator('[data-action="pay"]').click()
    await visibleToast(page).filter({ hasText: '商品已被他人购买，订单已失效' }).waitFor()
    // Once the refusal has gone it can't overlap the popup steps and the screenshot that follow.
    await visibleToast(page).waitFor({ state: 'hidden' })

    await row.locator('[data-action="pay"]').click()
    const popup = page.locator('.order-pay-popup')
    await popup.waitFor()
    await page.waitForTimeout(350)
    await screenshot('orders-pay-popup')
    // For an order still unpaid this button only reports that and closes the popup. The row stays,
    // which is why its pay button can be pressed again below.
    await popup.locator('.order-pay-popup__wait').click()
    await visibleToast(page).filter({ hasText: '订单尚未支付' }).waitFor()
    await popup.waitFor({ state: 'hidden' })

    await row.locator('[data-action="pay"]').click()
    await popup.locator('.order-pay-popup__pay').click()
    const dialog = page.locator('.pay-method-dialog')
    await dialog.locator('.pay-method-selector__row').first().waitFor()
    // Emptied right before the tap, so the checks below see only what paying sent.
    h.clearMockLog()
    await dialog.locator('.pay-method-dialog__pay').click()
    await page.locator('.mu-web-window').waitFor()
    // The whole verify log is compared, so a second call would fail the test as well. The create
    // request then carries the same id inside an array.
    assert.deepEqual(
      h.mockLog(VERIFY).map((e) => e.body),
      [{ order_id: ORDER_IDS.unpaid }],
    )
    assert.deepEqual(h.mockLog(CREATE)[0].body.order_ids, [ORDER_IDS.unpaid])
    // The gateway page sits in an iframe, which a plain page locator does not look into.
    const frame = page.frameLocator('.mu-web-window__frame')
    await frame.locator('button.pay').click()
    await page.locator('.mu-web-window').waitFor({ state: 'detached' })
    await page.locator('.mu-page:visible[data-route="package_common/commonView/paySuccess"]').waitFor()

    // the paid order has moved to "已支付"
    await page.goto(`${h.url}/#/${LIST}?keyId=has_pay`)
    // Only the part after the hash has changed, so the document is not reloaded and the app moves
    // to the list through its own router.
    const again = pageOf(page, LIST)
    await orderRow(again, 'has_pay', ORDER_IDS.unpaid).waitFor()
    assert.equal(
      await orderRow(again, 'has_pay', ORDER_IDS.unpaid).locator('.order-row__status').innerText(),
      '已支付',
    )
  })

  h.test('an order the server already has paid starts no payment', async ({ page }) => {
    const { list } = await openList(page, '?keyId=not_pay')
    const row = orderRow(list, 'not_pay', ORDER_IDS.unpaid)
    await row.waitFor()
    await row.locator('[data-action="pay"]').click()
    await page.locator('.order-pay-popup__pay').click()
    const dialog = page.locator('.pay-method-dialog')
    await dialog.locator('.pay-method-selector__row').first().waitFor()
    // Set only now, with the row loaded as unpaid and the dialog open, so that the page and the
    // server disagree. With 0 the service answers that the order is already paid, and neither a
    // create request nor a gateway window may follow.
    h.mock.db.payments.verifyAnswer = 0
    await dialog.locator('.pay-method-dialog__pay').click()
    await visibleToast(page).filter({ hasText: '订单已支付' }).waitFor()
    assert.equal(h.mockLog(CREATE).length, 0)
    assert.equal(await page.locator('.mu-web-window').count(), 0)

    // "已完成支付，继续等待" then takes the row away, and only that row
    const before = await tab(list, 'not_pay').locator('.order-row').count()
    await row.locator('[data-action="pay"]').click()
    await page.locator('.order-pay-popup__wait').click()
    await row.waitFor({ state: 'detached' })
    // Comparing with the count taken before catches other rows going missing along with the paid
    // one.
    assert.equal(await tab(list, 'not_pay').locator('.order-row').count(), before - 1)
  })

  h.test('deletes an expired unpaid order', async ({ page }) => {
    const { list } = await openList(page, '?keyId=not_pay')
    const row = orderRow(list, 'not_pay', ORDER_IDS.unpaidExpired)
    // click waits for the button by itself, so the row needs no wait of its own.
    await row.locator('[data-action="delete"]').click()
    const modal = page.locator('.van-dialog:visible')
    await modal.waitFor()
    assert.match(await modal.innerText(), /确定删除/)
    await modal.locator('.van-dialog__confirm').click()
    await visibleToast(page).filter({ hasText: '删除成功' }).waitFor()
    await row.waitFor({ state: 'detached' })
    // The strict comparison fails on an extra field too: the body holds the id and the state, and
    // nothing else.
    assert.deepEqual(h.mockLog('/api/order/remove_with_state')[0].body, {
      id: ORDER_IDS.unpaidExpired,
      state: 'not_pay',
    })
  })

  h.test(
    'asks for the confirmation service and explains the shipping times',
    async ({ page, screenshot }) => {
      const { list } = await openList(page, '?keyId=has_pay')
      const row = orderRow(list, 'has_pay', ORDER_IDS.bought)
      await row.waitFor()
      await tab(list, 'has_pay').locator('.order-tab__notice').click()
      const hint = page.locator('.hint-components__card')
      await hint.waitFor()
      assert.equal(await hint.locator('.hint-components__title').innerText(), '煤炉、日拍发货时效提示')
      await page.waitForTimeout(200)
      await screenshot('orders-shipping-hint')
      // The hint is closed first so that its card is not in the way of the taps below.
      await hint.locator('.hint-components__confirm').click()

      await row.locator('[data-action="confirm"]').click()
      const popup = page.locator('.confirm-popup')
      await popup.waitFor()
      assert.equal(await popup.locator('.service-popup__submit').innerText(), '申请')
      await popup.locator('textarea').fill('请确认外套有无破损和污渍')
      await popup.locator('.service-popup__agree').click()
      await page.waitForTimeout(350)
      await screenshot('orders-confirm-popup')
      await popup.locator('.service-popup__submit').click()
      await visibleToast(page).filter({ hasText: '提交申请成功' }).waitFor()
      // The button disappears without the list being opened again, so the row itself must have
      // taken over the new state.
      await row.locator('[data-action="confirm"]').waitFor({ state: 'detached' })
      assert.deepEqual(h.mockLog('/api/order/use_confirm_service')[0].body, { order_id: ORDER_IDS.bought })

      // the tracking number of a user-filled order
      const form = orderRow(list, 'has_pay', ORDER_IDS.formPaid)
      await form.locator('[data-action="tracking"]').click()
      const dialog = page.locator('.order-tab__deliver:visible')
      await dialog.locator('input').fill('4567-8901-2345')
      await dialog.locator('.van-dialog__confirm').click()
      await visibleToast(page).filter({ hasText: '添加成功' }).waitFor()
      const sent = h.mockLog('/api/order/deliver_in_jp')[0]
      // Matched by pattern, so a charset after the type is accepted.
      assert.match(sent.contentType, /application\/json/)
      assert.equal(sent.body.deliver_id_in_jp, '4567-8901-2345')
    },
  )

  h.test(
    'lists the parcels, asks for photos and hands parcels to waybill creation',
    async ({ page, screenshot }) => {
      const { list } = await openList(page, '?keyId=noApply')
      const parcels = list.locator('.parcel-tab')
      await parcels.locator(`.parcel-row[data-id="${PARCEL_IDS.fresh}"]`).waitFor()
      assert.deepEqual(h.mockLog('/api/storage/list')[0].query, {
        pageIndex: '0',
        pageSize: '9',
        has_ordered: 'false',
      })
      const day90 = parcels.locator(`.parcel-row[data-id="${PARCEL_IDS.day90}"]`)
      const day91 = parcels.locator(`.parcel-row[data-id="${PARCEL_IDS.day91}"]`)
      // The two parcels stand on either side of the limit: 90 days shows the bare number, 91 is
      // marked overdue.
      assert.equal(await day90.locator('.parcel-row__days').innerText(), '90')
      assert.match(compact(await day91.locator('.parcel-row__age').innerText()), /^在库91天（已超期）/)
      // count() does not wait, so this absence means something only because the list was awaited
      // above.
      assert.equal(await parcels.locator(`.parcel-row[data-id="${PARCEL_IDS.shipped}"]`).count(), 0)
      await picturesReady(page)
      await screenshot('orders-parcels-375')

      // photos of a parcel whose fee is paid
      const paidRow = parcels.locator(`.parcel-row[data-id="${PARCEL_IDS.paidPhotos}"]`)
      await paidRow.locator('[data-action="camera"]').click()
      const camera = page.locator('.camera-popup')
      await camera.waitFor()
      assert.match(await camera.innerText(), /拍照手续费\d+日元。/)
      await camera.locator('textarea').fill('请拍摄外箱破损处和商品正面')
      await camera.locator('.service-popup__agree').click()
      await page.waitForTimeout(350)
      await screenshot('orders-camera-popup')
      await camera.locator('.service-popup__submit').click()
      await visibleToast(page).filter({ hasText: '提交申请成功' }).waitFor()
      await paidRow.locator('.parcel-row__waiting', { hasText: '等待返图' }).waitFor()

      // nothing ticked, then two parcels
      await parcels.locator('.parcel-tab__apply').click()
      await visibleToast(page).filter({ hasText: '请选择包裹' }).waitFor()
      await parcels.locator(`.parcel-row[data-id="${PARCEL_IDS.photos}"] .parcel-row__check`).click()
      await parcels.locator(`.parcel-row[data-id="${PARCEL_IDS.confirmed}"] .parcel-row__check`).click()
      // The weights are 1.2345 and 0.0004, together 1.2349. The footer shows 1.234, so the figure
      // is cut after three decimals; rounding would give 1.235.
      assert.equal(
        compact(await parcels.locator('.parcel-tab__sum').innerText()),
        '共选2个，总重量1.234kg，总金额28600日元',
      )
      await parcels.locator('.parcel-tab__apply').click()
      await page.locator('.mu-page:visible[data-route="package_common/waybill/create"]').waitFor()
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('select_parcel_100234')))
      // Waybill creation gets the full weights, 1.2345 and 0.0004, and not the shortened figure
      // from the footer.
      assert.deepEqual(
        stored.map((p) => [p._id, p.selected, p.storage_weight]),
        [
          [PARCEL_IDS.photos, true, 1.2345],
          [PARCEL_IDS.confirmed, true, 0.0004],
        ],
      )
    },
  )

  h.test('an order placed at checkout shows at the top of the list', async ({ page }) => {
    await h.signIn(page)
    // Requests made through the page's context share its cookies, so this order belongs to the
    // user signed in just above.
    const res = await page.context().request.post(`${h.url}/api/order/create/with_product_id`, {
      data: { product: { id: 'm29264275224', confirm: false, confirm_notes: '' } },
    })
    const created = await res.json()
    // The server's own text is the failure message, so a refused order shows its reason here.
    assert.equal(created.success, true, created.info)
    const [id] = created.data.order_ids
    const { list } = await openList(page, '?keyId=not_pay')
    const first = tab(list, 'not_pay').locator('.order-row').first()
    await first.waitFor()
    // An attribute is always text, so the id is converted before the strict comparison.
    assert.equal(await first.getAttribute('data-id'), String(id))
    assert.deepEqual(await first.locator('.order-btn').allInnerTexts(), ['查看详情', '支付订单'])
  })
})
