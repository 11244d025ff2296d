/**
 * Waybill creation on the fake service: parcels handed over from the parcel tab, the channels with
 * their refusals, the mismatch pop-up, a declaration written by the user, the customs warning's
 * count-down, and the created waybill replacing the page by the waybill list.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import {
  imagesLoaded,
  pageOf,
  routeImageCdn,
  signInKept,
  useHarness,
  visibleToast,
  waitForRoute,
} from './harness.mjs'
import { PARCEL_IDS } from '../mock/fixtures/orderList.mjs'
import { CHANNEL_IDS } from '../mock/fixtures/transport.mjs'

const h = useHarness()
const ORDER_LIST = 'package_common/order/orderList'
const CREATE_ROUTE = 'package_common/waybill/create'
/**
 * `CREATE_ROUTE` is the page's route inside the app, while `CREATE` is the service's path, used to
 * read the log and to set the fault.
 */
const CREATE = '/api/transport/order/create'

/** Signs in, ticks the parcels on the parcel tab and applies for shipping: answers the creation page. */
async function openCreation(page, parcelIds) {
  await signInKept(h, page)
  // The image route is laid before the first `goto`, so the first pictures of the parcel tab
  // already go through it.
  await routeImageCdn(h, page)
  await page.goto(`${h.url}/#/${ORDER_LIST}?keyId=noApply`)
  // Pages that were left may stay in the document, so the tab is looked up inside the visible page
  // of this route.
  const tab = page.locator(`.mu-page:visible[data-route="${ORDER_LIST}"] .parcel-tab`)
  for (const id of parcelIds) {
    await tab.locator(`.parcel-row[data-id="${id}"] .parcel-row__check`).click()
  }
  await tab.locator('.parcel-tab__apply').click()
  const create = pageOf(page, CREATE_ROUTE)
  // The channels and the receiver are both awaited, because the tests go on with `count()`, which
  // reads the page once and does not wait.
  await create.locator('[data-test="channel"]').first().waitFor()
  await create.locator('.location-view__person').waitFor()
  return create
}

const channelRow = (create, id) => create.locator(`[data-test="channel"][data-id="${id}"]`)
/**
 * All white space goes, so the comparisons do not depend on how the layout breaks a text into
 * lines.
 */
const compact = (text) => text.replace(/\s+/g, '')

describe('waybill creation', () => {
  h.test('writes a declaration and creates the waybill', async ({ page, screenshot }) => {
    // The parcels are ticked in another order than the tab shows them. The check of `storage_ids`
    // at the end can therefore tell the tab's order from the order of the clicks.
    const create = await openCreation(page, [PARCEL_IDS.photos, PARCEL_IDS.confirmed, PARCEL_IDS.fresh])
    assert.equal(await create.locator('[data-test="parcel"]').count(), 3)
    // 1.2345 + 0.0004 + 0.82, cut to grams
    assert.equal(await create.locator('[data-test="total-weight"]').innerText(), '2.054')
    assert.match(compact(await create.locator('.location-view').innerText()), /林小禾.*中国大陆广东省深圳市/)

    // the light channel takes clothes only and 2 kg at most
    const small = channelRow(create, CHANNEL_IDS.small)
    // The reasons are compared as one whole text, so a missing reason, an extra one or a changed
    // order fails here.
    assert.equal(await small.locator('[data-test="channel-info"]').innerText(), '类目、重量、价格、不匹配')
    assert.equal(await small.locator('.van-radio--disabled').count(), 1)
    // the tax-paid channel needs the real-name check the default user has not passed
    const airTax = channelRow(create, CHANNEL_IDS.airTax)
    assert.equal(await airTax.locator('[data-test="channel-info"]').innerText(), '该线路需认证')
    await airTax.locator('[data-test="channel-verify"]').waitFor()
    await channelRow(create, CHANNEL_IDS.ems).locator('[data-test="channel-fold"]').click()
    await imagesLoaded(page)
    await screenshot('waybill-create-375')

    await small.locator('[data-test="channel-mismatch"]').click()
    const popup = page.locator('.create-mismatch')
    await popup.waitFor()
    // Of the three parcels handed over, the pop-up must name just the one that does not fit.
    assert.equal(await popup.locator('[data-test="mismatch-list"]').innerText(), 'MH2412150040')
    await page.waitForTimeout(300)
    await screenshot('waybill-create-mismatch')
    await popup.locator('[data-test="mismatch-close"]').click()
    // The pop-up has to be gone first, or it could still cover the channel row that is clicked
    // next.
    await popup.waitFor({ state: 'hidden' })

    // EMS carries a declaration: write one line
    await channelRow(create, CHANNEL_IDS.ems).locator('.create-channel__head').click()
    // The estimate belongs to the channel just chosen. 136.3 yuan for 2850 yen means a rate of
    // about 0.0478 yuan per yen, rounded to one decimal.
    assert.equal(
      compact(await create.locator('.create-footer__estimate').innerText()),
      '预估运费：2850日元（约136.3人民币）',
    )
    await create.locator('[data-test="mode-self"]').click()
    await create.locator('[data-test="declare-category"]').click()
    // A locator is looked up again at each use, and `:visible` keeps it to the open picker even
    // when a closed one is still in the document.
    const picker = page.locator('.van-popup:visible .van-picker')
    await picker.locator('.van-picker-column__item', { hasText: '服饰鞋包' }).click()
    // The column moves to the clicked entry; the pause lets it settle before the choice is
    // confirmed.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await create.locator('[data-test="declare-sub"]').click()
    await page.locator('.van-popup:visible .van-picker .van-picker-column__item', { hasText: '裙装' }).click()
    await page.waitForTimeout(400)
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    // the fur entry is disabled in the configuration
    await create.locator('[data-test="declare-num"] input').fill('2')
    const worth = create.locator('[data-test="declare-worth"] input')
    // Typed key by key, so the field handles each character as it would from a user. The fraction
    // stays while typing and is cut when the field loses focus: 8800.5 becomes 8800.
    await worth.pressSequentially('8800.5')
    assert.equal(await worth.inputValue(), '8800.5')
    await worth.blur()
    assert.equal(await worth.inputValue(), '8800')
    await create.locator('[data-test="note"] textarea').fill('请用气泡膜包好')
    // This is the one service ticked here, and the request is expected to carry `super_box` as
    // true.
    await create.locator('[data-test="service-0"]').click()
    await page.waitForTimeout(300)
    await screenshot('waybill-create-declaration')

    await create.locator('[data-test="submit"]').click()
    const dialog = page.locator('.hint-components')
    await dialog.waitFor()
    // With a declaration written, the dialog asks a plain question and its button works at once.
    // The next test writes none and meets the warning with its count-down.
    assert.match(await dialog.innerText(), /确定要申请发货吗？/)
    await dialog.locator('.hint-components__confirm').click()
    await visibleToast(page).filter({ hasText: '提交成功！' }).waitFor()
    await waitForRoute(page, 'package_common/waybill/list')

    const [sent] = h.mockLog(CREATE)
    // the hand-over keeps the parcel tab's order
    assert.deepEqual(sent.body.storage_ids, [PARCEL_IDS.fresh, PARCEL_IDS.photos, PARCEL_IDS.confirmed])
    // The request carries the configuration's codes, not the labels picked on the page. The strict
    // comparison also fixes the types: `worth` is a string and `num` a number.
    assert.deepEqual(sent.body.declare, [
      { category: 'clothing', sub_category: 'clothing_dress', worth: '8800', num: 2 },
    ])
    assert.equal(sent.body.channel_id, CHANNEL_IDS.ems)
    assert.equal(sent.body.super_box, true)
    assert.equal(sent.body.note, '请用气泡膜包好')
    assert.equal(sent.body.receipt_location.cityInfo, '广东省深圳市南山区')
    // The photo request belongs to a single parcel, so each number is checked together with its
    // own flag.
    assert.deepEqual(
      sent.body.storages.map((s) => [s.storage_num, s.request_pic]),
      [
        ['MH2412300117', false],
        ['MH2412200061', true],
        ['MH2412150040', false],
      ],
    )
    // The new waybill is expected at the front of the fake database's list.
    const waybill = h.mock.db.waybills[0]
    assert.equal(waybill.state, 'init')
    assert.equal(waybill.channel_name, '日本邮政EMS直邮')
  })

  // The count-down runs in real time on top of sign-in and page loading, hence the longer limit.
  h.test('holds the customs warning for ten seconds', { timeout: 90000 }, async ({ page, screenshot }) => {
    const create = await openCreation(page, [PARCEL_IDS.fresh])
    await channelRow(create, CHANNEL_IDS.ems).locator('.create-channel__head').click()
    await create.locator('[data-test="submit"]').click()
    const dialog = page.locator('.hint-components')
    await dialog.waitFor()
    assert.match(await dialog.innerText(), /个人寄自日本的包裹不可超过1000元人民币/)
    const confirm = dialog.locator('.hint-components__confirm')
    // A second may pass between the opening of the dialog and the reading of its button, so 9 is
    // accepted beside 10.
    assert.match(await confirm.innerText(), /^确定发货\((10|9)\)$/)
    await screenshot('waybill-create-warning')
    // The button can be clicked during the count-down, but it answers with a toast and sends
    // nothing, as the empty log shows.
    await confirm.click()
    await visibleToast(page).filter({ hasText: '请仔细阅读提示！' }).waitFor()
    assert.equal(h.mockLog(CREATE).length, 0)

    // a refused creation keeps the page for another try
    h.setFault(CREATE, 'fail', { info: '线路维护中，请稍后再试', times: 1 })
    // The count must have left the label altogether. The limit of 12 seconds covers the ten of the
    // count-down and leaves two to spare.
    await page.waitForFunction(
      () => document.querySelector('.hint-components__confirm')?.textContent?.trim() === '确定发货',
      null,
      { timeout: 12000 },
    )
    await confirm.click()
    await visibleToast(page).filter({ hasText: '线路维护中，请稍后再试' }).waitFor()
    // A successful creation replaces this page by the list, so finding it still there shows that
    // the refusal left it alone.
    assert.equal(await pageOf(page, CREATE_ROUTE).count(), 1)
    await create.locator('[data-test="submit"]').click()
    // The count-down starts afresh with each opening; the wait served before the refusal does not
    // count for the second try.
    assert.match(await dialog.locator('.hint-components__confirm').innerText(), /^确定发货\((10|9)\)$/)
  })
})
