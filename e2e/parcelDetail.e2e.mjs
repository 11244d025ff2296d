/**
 * The parcel detail on the fake service: opened from the parcel tab, its rows, goods and returned
 * photos in the gallery (arrows, thumbnails, full-screen viewer); an overdue parcel; the confirmation
 * service; asking for photos; a refused load; and the way to the order.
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
  waitFor,
} from './harness.mjs'
import { PARCEL_IDS } from '../mock/fixtures/orderList.mjs'

/**
 * Reaches the parcel detail in two ways, by a tap in the parcel tab and straight from its address
 * through openDetail, and checks its rows, photos and requests. Each test calls signedIn before it
 * opens a page. Values are read through row, which finds them by their visible label, so a changed
 * label breaks these lookups. The tests share h, which gives them the service's request log and
 * lets them make a request fail.
 */
const h = useHarness()
const DETAIL = 'package_common/order/parcelDetail'
const LIST = 'package_common/order/orderList'

/**
 * Kept apart from openDetail because one test arrives from the list and another opens three
 * parcels under a single sign-in.
 */
async function signedIn(page) {
  const user = await signInKept(h, page)
  await routeImageCdn(h, page)
  return user
}

/** Opens the detail of one parcel straight from its address and waits for its rows. */
async function openDetail(page, id) {
  await page.goto(`${h.url}/#/${DETAIL}?id=${encodeURIComponent(id)}`)
  const detail = pageOf(page, DETAIL)
  // When a detail is already open, only the hash changes and the rows of the former parcel may
  // satisfy this wait. A caller that opens another parcel must then wait for something belonging
  // to the new one.
  await detail.locator('.pd-row').first().waitFor()
  return detail
}

const row = (detail, label) => detail.locator(`.pd-row[data-label="${label}"] .pd-row__value`)
/**
 * Gives the index of the current thumbnail from 0, or -1 when none is marked. It reads once
 * without waiting, so callers poll it after a move.
 */
const currentThumb = (detail) =>
  detail
    .locator('.photo-gallery__thumb')
    .evaluateAll((all) => all.findIndex((t) => t.classList.contains('is-current')))

/**
 * The pause after fonts and images lets movement on the page end before a screenshot.
 */
async function settled(page) {
  await page.evaluate(() => document.fonts.ready)
  await imagesLoaded(page)
  await page.waitForTimeout(400)
}

describe('parcel detail', () => {
  h.test('from the parcel tab: rows, goods and the returned photos', async ({ page, screenshot }) => {
    await signedIn(page)
    await page.goto(`${h.url}/#/${LIST}?keyId=noApply`)
    const list = pageOf(page, LIST)
    const photoRow = list.locator(`.parcel-row[data-id="${PARCEL_IDS.photos}"]`)
    await photoRow.waitFor()
    await photoRow.locator('[data-action="detail"]').click()
    const detail = pageOf(page, DETAIL)
    await detail.locator('.pd-row').first().waitFor()

    assert.deepEqual(h.mockLog('/api/storage/detail')[0].query, {
      _id: PARCEL_IDS.photos,
      transport_in_jp: 'true',
    })
    assert.equal(await row(detail, '包裹单号').innerText(), 'MH2412200061')
    assert.equal(await row(detail, '实重 KG').innerText(), '1.2345')
    assert.equal(await row(detail, '包裹状态').innerText(), '正常')
    // A parcel without this row leaves it out altogether; the paidPhotos parcel further down shows
    // it with 750日元.
    assert.equal(await detail.locator('.pd-row[data-label="日本到付运费"]').count(), 0)
    assert.equal(await detail.locator('.pd-photos .pd-card__title').innerText(), '实物返图')
    assert.equal(await detail.locator('.pd-footer').count(), 0, 'photos already returned')

    const thumbs = detail.locator('.photo-gallery__thumb')
    assert.equal(await thumbs.count(), 2)
    await settled(page)
    await screenshot('parcel-detail-375')

    // arrows stop at the ends; a thumbnail makes itself current
    const [left, right] = [
      detail.locator('.photo-gallery__arrow--left'),
      detail.locator('.photo-gallery__arrow--right'),
    ]
    // With two photos the left arrow keeps index 0. Of the two taps on the right arrow, the first
    // moves to 1 and the second must stay there.
    await left.click()
    assert.equal(await currentThumb(detail), 0)
    await right.click()
    await right.click()
    await waitFor(async () => (await currentThumb(detail)) === 1, { message: 'the second photo' })
    await detail.locator('.photo-gallery__strip').scrollIntoViewIfNeeded()
    await page.waitForTimeout(400)
    await screenshot('parcel-detail-gallery-375')
    await thumbs.first().click()
    await waitFor(async () => (await currentThumb(detail)) === 0, { message: 'back to the first' })
    // Lets the gallery come to rest, so that the tap below meets the first picture and not one
    // sliding past.
    await page.waitForTimeout(400)

    // the large picture opens the full-screen viewer
    await detail.locator('.photo-gallery__item').first().click()
    await page.locator('.van-image-preview').waitFor()
    await page.waitForTimeout(400)
    await screenshot('parcel-detail-preview')
    await page.locator('.van-image-preview__close-icon').click()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    // the goods open their order
    await detail.locator('.pd-goods').click()
    await page.waitForURL(/orderDetail\?id=24121010300022/)
  })

  h.test('an overdue, abnormal parcel and the confirmation service', async ({ page, screenshot }) => {
    await signedIn(page)
    const overdue = await openDetail(page, PARCEL_IDS.day91)
    assert.match(
      await row(overdue, '入库时间').innerText(),
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}（已超期）$/,
    )
    // The computed colour comes back in rgb form however the style sheet writes it, so the
    // comparison uses that form.
    const colour = await overdue
      .locator('.pd-row[data-label="入库时间"] .pd-row__value')
      .evaluate((el) => getComputedStyle(el).color)
    assert.equal(colour, 'rgb(229, 57, 53)')
    assert.equal(await row(overdue, '订单号').innerText(), '-')
    assert.equal(await row(overdue, '包裹状态').innerText(), '异常')
    assert.equal(await row(overdue, '入库备注').innerText(), '包裹破损，已联系卖家')
    // nothing to open without an order
    await overdue.locator('.pd-goods').click()
    // There is no event to await when nothing should happen, so a fixed pause gives a wrong
    // navigation time to show in the address.
    await page.waitForTimeout(300)
    assert.match(page.url(), /parcelDetail/)

    const plain = await openDetail(page, PARCEL_IDS.day90)
    // The 91-day parcel was open just before and its rows may still be showing, so the check is
    // repeated until the overdue mark is gone.
    await waitFor(async () => !(await row(plain, '入库时间').innerText()).includes('超期'), {
      message: 'the 90-day parcel to load',
    })

    const confirmed = await openDetail(page, PARCEL_IDS.confirmed)
    // Waits for a note, which the parcel before may not have, and not just for any row.
    await confirmed.locator('.pd-photos__note').first().waitFor()
    assert.equal(await confirmed.locator('.pd-photos .pd-card__title').innerText(), '确定服务')
    // Whitespace is removed inside each note, so only the wording and the order of the two notes
    // count: the user's first, then the warehouse's.
    assert.deepEqual(
      (await confirmed.locator('.pd-photos__note').allInnerTexts()).map((t) => t.replace(/\s+/g, '')),
      ['用户备注：请确认裙摆有无破损', '库房备注：无破损'],
    )
    assert.equal(await confirmed.locator('.photo-gallery__thumb').count(), 1)
    assert.equal(await confirmed.locator('.pd-footer').count(), 0)
    await settled(page)
    await screenshot('parcel-detail-confirm-375')
  })

  h.test('asks for photos of a parcel whose fee is paid', async ({ page, screenshot }) => {
    await signedIn(page)
    const detail = await openDetail(page, PARCEL_IDS.paidPhotos)
    assert.equal(await row(detail, '日本到付运费').innerText(), '750日元')
    assert.equal(await detail.locator('.pd-photos__state').innerText(), '无返图')
    await settled(page)
    await screenshot('parcel-detail-request-375')

    await detail.locator('.pd-footer__button').click()
    const camera = page.locator('.camera-popup')
    await camera.waitFor()
    await camera.locator('textarea').fill('请拍摄外箱破损处')
    await camera.locator('.service-popup__agree').click()
    await camera.locator('.service-popup__submit').click()
    await visibleToast(page).filter({ hasText: '提交申请成功' }).waitFor()
    // The state changes on the open page, before any reload, and the button for asking again goes
    // with it.
    await detail.locator('.pd-photos__state', { hasText: '等待返图...' }).waitFor()
    assert.equal(await detail.locator('.pd-footer').count(), 0)
    assert.equal(h.mockLog('/api/storage/request_pic')[0].body._id, PARCEL_IDS.paidPhotos)

    // the server's state stays "waiting" after a reload
    await page.reload()
    await detail.locator('.pd-photos__state', { hasText: '等待返图...' }).waitFor()
  })

  h.test('a refused load shows the server text and keeps the parcel', async ({ page }) => {
    await signedIn(page)
    const detail = await openDetail(page, PARCEL_IDS.refused)
    assert.equal(await detail.locator('.pd-photos__state').innerText(), '已拒绝')
    assert.equal(await detail.locator('.pd-footer').count(), 0)

    // Set after the first load has succeeded, so the page already holds a parcel that the failing
    // second load must leave in place.
    h.setFault('/api/storage/detail', 'fail', { info: '系统繁忙，请稍后再试' })
    // going to the order and back shows the page again, which loads it again
    await detail.locator('.pd-goods').click()
    await page.waitForURL(/orderDetail/)
    await page.goBack()
    await visibleToast(page).filter({ hasText: '系统繁忙，请稍后再试' }).waitFor()
    // Read after the error message has shown, so the number still there has outlived the failed
    // load.
    assert.equal(await row(detail, '包裹单号').innerText(), 'MH2409200003')
  })

  h.test('an address with no parcel id asks nothing', async ({ page }) => {
    await signedIn(page)
    // The id is encoded to ..%2Fx, which keeps the slash inside the query value; the app itself
    // has to turn it down.
    await page.goto(`${h.url}/#/${DETAIL}?id=${encodeURIComponent('../x')}`)
    await visibleToast(page).filter({ hasText: '包裹不存在' }).waitFor()
    // The message is awaited first, so the log is read after the app has rejected the id.
    assert.equal(h.mockLog('/api/storage/detail').length, 0)
  })
})
