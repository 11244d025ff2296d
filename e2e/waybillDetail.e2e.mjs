/**
 * The waybill detail on the fake service: an unpaid waybill with its boxes, price parts, parcels and
 * photos; a coupon priced by the server and paid through the gateway window; a payment found done by
 * "已完成支付，继续等待"; a waybill waiting to be priced with its declaration and locked services.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { imagesLoaded, pageOf, signInKept, useHarness, visibleToast } from './harness.mjs'
import { CHANNEL_IDS } from '../mock/fixtures/transport.mjs'

const h = useHarness()
const DETAIL = 'package_common/waybill/detail'
/**
 * The ids are numbers, as in the body of the payment request. Page texts and query values are
 * strings, so the checks on those convert with `String`.
 */
const UNPAID = 2412180003
const WAITING = 2412180001
const TRIAL = '/api/transport/order/trial_calculating'
const PAY = '/api/transport/order/pay'

const compact = (text) => text.replace(/\s+/g, '')

/** Signs in (cookie and the app's stored user) and opens the detail of one waybill. */
async function openDetail(page, id) {
  await signInKept(h, page)
  await page.goto(`${h.url}/#/${DETAIL}?id=${encodeURIComponent(id)}`)
  const detail = pageOf(page, DETAIL)
  // The first block appears once the waybill is drawn, so a test can read figures as soon as this
  // returns.
  await detail.locator('.wd-block').first().waitFor()
  return detail
}

const scrollTop = (page) =>
  page.evaluate(() => {
    // The page scrolls inside its own element, not the window, so that element is reset. When no
    // visible page has one, nothing happens.
    const scroller = document.querySelector('.mu-page:not([style*="display: none"]) .mu-page__scroll')
    if (scroller) scroller.scrollTop = 0
  })

/** Waits until the fake service has logged `count` trial calculations. */
async function waitForTrials(count) {
  // Looks every 50 ms, up to 200 times, so it gives up after about ten seconds. The comparison
  // below then fails for too few requests and for too many alike.
  for (let i = 0; i < 200 && h.mockLog(TRIAL).length < count; i++) await new Promise((r) => setTimeout(r, 50))
  assert.equal(h.mockLog(TRIAL).length, count)
}

const rowValue = (detail, label) =>
  detail.locator('.wd-row').filter({ has: detail.locator('.wd-row__label', { hasText: label }) })

describe('waybill detail', () => {
  h.test(
    'an unpaid waybill: figures, coupon and payment through the gateway',
    async ({ page, screenshot }) => {
      const detail = await openDetail(page, UNPAID)
      assert.match(
        await detail.locator('.location-view').innerText(),
        /林小禾[\s\S]*中国大陆广东省深圳市南山区/,
      )
      assert.equal(await detail.locator('.wd-id').innerText(), String(UNPAID))
      // The yen figure is fixed, while the yuan figure is checked by its form alone, with one
      // decimal.
      assert.match(compact(await detail.locator('.wd-goods').innerText()), /^8540日元（约\d+\.\d人民币）$/)
      // The coupon step further down needs the coupons, so the row must first show how many there
      // are.
      await detail
        .locator('.wd-coupon-row')
        .filter({ hasText: /\d+张优惠券/ })
        .waitFor()

      // A click on the weight unfolds its lines, one for each of the two boxes.
      await detail.locator('.wd-weight').click()
      assert.equal(await detail.locator('.wd-weight-detail .wd-detail__line').count(), 2)
      assert.match(await detail.locator('.wd-weight-detail').innerText(), /分箱明细1[\s\S]*分箱明细2/)
      await detail.locator('.wd-total').click()
      // The first span of a line is its label. The labels are compared as a list, so the order of
      // the price parts counts too.
      const parts = await detail.locator('.wd-price-detail .wd-detail__line span:first-child').allInnerTexts()
      assert.deepEqual(parts, ['物流费用', '日本到付运费', '打包费', '拍照费用', '超级加固'])
      assert.equal(await detail.locator('.wd-parcel').count(), 3)
      assert.equal(await detail.locator('.wd-parcel .photo-gallery').count(), 1, 'the parcel with photos')
      await imagesLoaded(page)
      await screenshot('waybill-detail-unpaid')
      // Pictures that begin to load only near the visible area need the scroll first, which is why
      // they are awaited a second time.
      await detail.locator('.wd-parcel .photo-gallery').scrollIntoViewIfNeeded()
      await imagesLoaded(page)
      await screenshot('waybill-detail-unpaid-parcels')
      await scrollTop(page)

      // The sum is read before the coupon is chosen, so the later check is on the difference of
      // 800 yen and not on a fixed total.
      const before = Number(await detail.locator('.wd-footer__sum b').innerText())
      // With the log emptied here, the trial and the payment read below can come only from the
      // steps that follow.
      h.clearMockLog()
      await detail.locator('.wd-coupon-row').click()
      const pane = page.locator('.coupon-pane')
      const card = pane.locator('.coupon-card').filter({ hasText: '运费立减券' })
      await card.click()
      await pane.locator('.coupon-pane__confirm').click()
      // The reduction is shown once the server has priced the coupon, so after this wait the trial
      // is sure to be in the log.
      await detail.locator('.wd-coupon-line.is-reduced').filter({ hasText: '-800日元' }).waitFor()
      const trial = h.mockLog(TRIAL).at(-1)
      // A query carries text, so the id is compared as a string; the payment's body further down
      // carries it as a number.
      assert.equal(trial.query.order_id, String(UNPAID))
      assert.ok(trial.query.vip_coupon_id, 'the chosen coupon is priced')
      assert.match(compact(await detail.locator('.wd-coupon-row').innerText()), /使用优惠券1张-800日元/)
      assert.equal(Number(await detail.locator('.wd-footer__sum b').innerText()), before - 800)
      await screenshot('waybill-detail-coupon')

      await detail.locator('.wd-pay').click()
      const popup = page.locator('.wd-pay-popup')
      await popup.waitFor()
      await page.waitForTimeout(350)
      await screenshot('waybill-detail-pay-popup')
      await popup.locator('.wd-pay-popup__pay').click()
      const dialog = page.locator('.pay-method-dialog')
      // The payment methods must be listed before the pay button is pressed.
      await dialog.locator('.pay-method-selector__row').first().waitFor()
      await dialog.locator('.pay-method-dialog__pay').click()
      await page.locator('.mu-web-window').waitFor()
      const created = h.mockLog(PAY)[0].body
      assert.equal(created.order_id, UNPAID)
      // The payment must name the very coupon that was priced, or the user would be charged
      // another sum than the one shown.
      assert.equal(created.vip_coupon_id, trial.query.vip_coupon_id)
      // The gateway runs in a frame inside the app's window, and its button can be reached only
      // through that frame.
      await page.frameLocator('.mu-web-window__frame').locator('button.pay').click()
      // The window must close by itself after the payment, before the success page is looked for.
      await page.locator('.mu-web-window').waitFor({ state: 'detached' })
      await page.locator('.mu-page:visible[data-route="package_common/commonView/paySuccess"]').waitFor()
    },
  )

  h.test('a slow first trial: the page shows, and pays, the newest choice', async ({ page, screenshot }) => {
    const detail = await openDetail(page, UNPAID)
    await detail
      .locator('.wd-coupon-row')
      .filter({ hasText: /\d+张优惠券/ })
      .waitFor()
    const before = Number(await detail.locator('.wd-footer__sum b').innerText())
    const pane = page.locator('.coupon-pane')
    // Picks a coupon in the pane, first taking back the earlier choice when one is given. It ends
    // only when the pane is hidden, so the next call can click the coupon row again.
    const choose = async (name, unchoose) => {
      await detail.locator('.wd-coupon-row').click()
      await pane.locator('.coupon-card').filter({ hasText: name }).waitFor()
      if (unchoose) await pane.locator('.coupon-card.is-chosen').filter({ hasText: unchoose }).click()
      await pane.locator('.coupon-card').filter({ hasText: name }).click()
      await pane.locator('.coupon-pane__confirm').click()
      await pane.waitFor({ state: 'hidden' })
    }

    h.clearMockLog()
    // Only the first trial is held back, by 2.5 seconds. The second is answered without delay and
    // overtakes it, so the answers arrive in the reverse order of the choices.
    h.setFault(TRIAL, 'slow', { ms: 2500, times: 1 })
    await choose('运费八折券')
    // not priced yet: the coupon's own worth, never a face value in yen
    await detail.locator('.wd-coupon-row', { hasText: '8折' }).waitFor()
    assert.equal(compact(await detail.locator('.wd-coupon-line').innerText()), '8折')
    await choose('运费立减券', '运费八折券')
    await detail.locator('.wd-coupon-line.is-reduced').filter({ hasText: '-800日元' }).waitFor()
    // the slow answer for the first choice arrives, and is dropped
    await waitForTrials(2)
    // Both requests are logged by now, so 2800 ms outlast the delay of 2500 ms. The checks that
    // follow then run after the late answer has come in.
    await page.waitForTimeout(2800)
    assert.equal(compact(await detail.locator('.wd-coupon-line').innerText()), '-800日元')
    assert.match(compact(await detail.locator('.wd-coupon-row').innerText()), /使用优惠券1张-800日元/)
    // Only the second coupon may count: the sum is 800 yen lower, with nothing taken off for the
    // first one.
    assert.equal(Number(await detail.locator('.wd-footer__sum b').innerText()), before - 800)
    await screenshot('waybill-detail-slow-trial')

    // The log is taken in order of arrival, so the delayed request comes first although its answer
    // came last.
    const [slow, fast] = h.mockLog(TRIAL)
    assert.notEqual(slow.query.vip_coupon_id, fast.query.vip_coupon_id)
    await detail.locator('.wd-pay').click()
    await page.locator('.wd-pay-popup__pay').click()
    const dialog = page.locator('.pay-method-dialog')
    // A method has to be selected before paying, so the wait is for a checked row, not just any
    // row.
    await dialog.locator('.pay-method-selector__row[aria-checked="true"]').waitFor()
    await dialog.locator('.pay-method-dialog__pay').click()
    await page.locator('.mu-web-window').waitFor()
    // the payment carries the coupon whose price is shown
    assert.equal(h.mockLog(PAY)[0].body.vip_coupon_id, fast.query.vip_coupon_id)
  })

  h.test('"已完成支付，继续等待" finds the payment and the page drops its pay parts', async ({ page }) => {
    const detail = await openDetail(page, UNPAID)
    await detail.locator('.wd-pay').click()
    await page.locator('.wd-pay-popup__wait').click()
    // The first question finds no payment: the toast says so and the pop-up closes, which leaves
    // the pay button free for the second try.
    await visibleToast(page).filter({ hasText: '运单尚未支付' }).waitFor()
    await page.locator('.wd-pay-popup').waitFor({ state: 'hidden' })

    // From here on the fake service reports the waybill as paid, though no gateway window was
    // opened. The same two clicks now lead to the other outcome.
    h.mock.db.payments.verifyAnswer = 0
    await detail.locator('.wd-pay').click()
    await page.locator('.wd-pay-popup__wait').click()
    // The footer leaves the document once the payment is found. Only after that does a count of
    // zero coupon blocks say anything.
    await detail.locator('.wd-footer').waitFor({ state: 'detached' })
    assert.equal(await detail.locator('.wd-coupons').count(), 0)
  })

  h.test('a waybill waiting to be priced: declaration and locked services', async ({ page, screenshot }) => {
    // `find` returns the record in the fake database itself, so the changes below reach the
    // service. They must be made before the page is opened, because it loads the waybill then.
    const waiting = h.mock.db.waybills.find((w) => w.id === WAITING)
    Object.assign(waiting, {
      channel_id: CHANNEL_IDS.ems,
      channel_name: '日本邮政EMS直邮',
      super_box: true,
      note: '请用气泡膜多包几层，谢谢',
      declare: [
        { category: 'clothing', sub_category: 'clothing_top', worth: '2980', num: 1 },
        { category: 'toys', sub_category: '', worth: '9500', num: 2 },
      ],
    })
    const detail = await openDetail(page, WAITING)
    await detail.locator('.wd-declare').waitFor()
    const forms = detail.locator('.wd-declare__form')
    assert.equal(await forms.count(), 2)
    // Reads the current values of a form's fields in document order: category, second level if
    // there is one, number, worth. The first declaration therefore gives four values and the
    // second three.
    const values = async (form) => form.locator('input').evaluateAll((inputs) => inputs.map((i) => i.value))
    assert.deepEqual(await values(forms.nth(0)), ['服饰鞋包', '上衣', '1', '2980'])
    assert.deepEqual(await values(forms.nth(1)), ['玩具模型', '2', '9500'], 'no second level without one')
    // The same block must show four locked boxes and four ticked ones.
    assert.equal(await detail.locator('.wd-services .van-checkbox--disabled').count(), 4)
    assert.equal(await detail.locator('.wd-services .van-checkbox__icon--checked').count(), 4)
    assert.equal(await detail.locator('.is-waiting').innerText(), '等待处理')
    assert.equal(await detail.locator('.wd-coupons').count(), 0)
    assert.equal(await rowValue(detail, '费用总计').count(), 0, 'not priced yet')
    await imagesLoaded(page)
    await screenshot('waybill-detail-waiting')
    await detail.locator('.wd-services').scrollIntoViewIfNeeded()
    await screenshot('waybill-detail-waiting-services')

    await detail.locator('.wd-parcel__main').first().click()
    await page.locator('.mu-page:visible[data-route="package_common/order/parcelDetail"]').waitFor()
    // The pattern ends right after the id, so the address may carry no further parameter.
    assert.match(page.url(), /parcelDetail\?id=66a2b3c4d5e6f7a8b9c00001$/)
  })

  h.test('a waybill the server refuses shows its reason', async ({ page }) => {
    // `openDetail` is not used here: it waits for a waybill block, while this test expects the
    // page's state block in its place.
    await signInKept(h, page)
    await page.goto(`${h.url}/#/${DETAIL}?id=999`)
    await visibleToast(page).filter({ hasText: '运单不存在' }).waitFor()
    // The user stays on the detail route after the refusal and is not sent back.
    await page.locator(`.mu-page:visible[data-route="${DETAIL}"] .waybill-detail__state`).waitFor()
  })
})
