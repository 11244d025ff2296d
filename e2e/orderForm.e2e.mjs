/**
 * The user-filled order form on the built app and the fake service: a new form with images uploaded
 * through the fake bucket, sent for review; a form sent back by the review, opened from the order
 * list's review tab, corrected and sent again; a form under review shown read-only; a refused form
 * keeping its values.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { deflateSync } from 'node:zlib'
import {
  goToRoute,
  relayBucket,
  signInKept,
  toastText,
  useHarness,
  visible,
  waitFor,
  waitForRoute,
} from './harness.mjs'
import { ORDER_IDS } from '../mock/fixtures/orderList.mjs'

const h = useHarness()
const FORM = 'package_common/order/create'
const LIST = 'package_common/order/orderList'
const CREATE = '/api/order/create/with_customer'
const UPDATE = '/api/order/update/with_customer'
/**
 * The port is left open. The rest is fixed: a folder of eight digits, a name of 32 lower-case hex
 * digits and the png ending, so an image still held as a blob or data address would not pass.
 */
const UPLOADED = /^https:\/\/127\.0\.0\.1:\d+\/upload_file\/\d{8}\/[0-9a-f]{32}\.png$/

/**
 * The lookup table of the CRC-32 that PNG chunks carry, in its bit-reversed form. Each entry is
 * its index after eight shift steps: 128 reaches 1 after seven shifts, and the eighth turns it
 * into 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // XOR yields signed 32-bit numbers in JavaScript; the unsigned shift by zero turns them back
  // into values from 0 to 0xffffffff.
  return c >>> 0
})
function crc32(buf) {
  // The register starts with all bits set and is inverted at the end, so empty input gives 0. The
  // result must be unsigned, because writeUInt32BE throws on a negative number.
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  // Four bytes of length, then the four letters of the type. The length counts the data alone, so
  // the empty IEND chunk has length 0 and is 12 bytes long in total.
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  // The checksum covers type and data but not the length, hence the subarray from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}
/** A 160×160 PNG: a soft background with a darker square, in the colours given. */
function picture([r, g, b], [r2, g2, b2]) {
  const size = 160
  const rows = []
  for (let y = 0; y < size; y++) {
    // Each row starts with a filter byte, left at 0 for no filtering, and then holds three bytes
    // per pixel: 1 + 160 × 3 = 481. Writing pixels from offset 0 would shift the colours and break
    // the row length.
    const row = Buffer.alloc(1 + size * 3)
    for (let x = 0; x < size; x++) {
      // The comparisons are strict, so the square covers 41 to 119 in both directions, 79 pixels
      // each way.
      const inner = x > 40 && x < 120 && y > 40 && y < 120
      row.set(inner ? [r2, g2, b2] : [r, g, b], 1 + x * 3)
    }
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  // Eight bits per channel and colour type 2, plain RGB without alpha, which matches the three
  // bytes per pixel above; the three zeros are the standard compression and filter methods and no
  // interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
const WATCH = { name: '腕時計.png', mimeType: 'image/png', buffer: picture([222, 238, 248], [80, 150, 200]) }
const BOX = { name: '箱.png', mimeType: 'image/png', buffer: picture([250, 236, 222], [210, 130, 70]) }
const PAY_CODE = {
  name: '付款码.png',
  mimeType: 'image/png',
  buffer: picture([235, 248, 235], [60, 160, 90]),
}

/** Signs in (the cookie and the app's stored user) and opens a route of the app. */
async function openSignedIn(page, route) {
  const user = await signInKept(h, page)
  await relayBucket(page, h.bucketUrl)
  await goToRoute(h, page, route)
  return user
}

async function choosePlatform(form, name) {
  await form.locator('.of-platform').click()
  const picker = form.page().locator('.of-platform-picker')
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  // Tapping an item makes the picker column move to it. The pause lets that movement end, so that
  // the confirm button takes the tapped platform and not the one before it.
  await form.page().waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await waitFor(async () => (await form.locator('.of-platform input').inputValue()) === name, {
    message: `platform ${name}`,
  })
}

async function upload(form, picker, files) {
  // The listener is created before the click, since the file chooser event could otherwise fire
  // with nobody waiting for it.
  const chooser = form.page().waitForEvent('filechooser')
  await form.locator(`${picker} .van-uploader__upload`).click()
  await (await chooser).setFiles(files)
  await toastText(form.page(), '上传成功').waitFor()
}

/**
 * Waits for images, then toasts, then animations, so that screenshots come out the same each time.
 * An image must also have a width, so one that failed to load keeps this waiting until it times
 * out. An animation that never ends would do so too.
 */
async function settled(page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.mu-page:not([style*="display: none"]) img')].every(
      (img) => img.complete && img.naturalWidth > 0,
    ),
  )
  await page.waitForFunction(
    () => ![...document.querySelectorAll('.van-toast')].some((t) => t.checkVisibility()),
  )
  await page.waitForFunction(() => document.getAnimations().length === 0)
}

describe('user-filled order form', () => {
  h.test('a new form with two images is sent for review', async ({ page, screenshot }) => {
    await openSignedIn(page, FORM)
    const form = visible(page)
    assert.equal(await form.locator('.mu-navbar__title').innerText(), '填单购物')
    await form.locator('.checkout-footer__pay').waitFor()
    await settled(page)
    await screenshot('order-form-new')

    await choosePlatform(form, '雅虎日拍')
    await form.locator('.of-name input').fill('ヴィンテージ 腕時計 セイコー 5')
    await form.locator('.of-price input').fill('15800')
    await form.locator('.of-count input').fill('2')
    await form.locator('.of-link input').fill('https://page.auctions.yahoo.co.jp/jp/auction/x1122334455')
    await form.locator('.of-seller-name input').fill('yamada_store')
    await upload(form, '.of-images', [WATCH, BOX])
    await upload(form, '.of-pay', [PAY_CODE])
    await form.locator('.of-handling input').fill('500')
    await form.locator('.of-freight input').fill('800')
    await form.locator('.of-confirm__yes').click()
    await form.locator('.of-message textarea').fill('请确认表带有无划痕')
    // 15800 + 500 + 800 + the confirmation fee; the count does not enter it
    const confirmPrice = h.mock.db.commonConfig.product_confirm_price
    // 15800 + 500 + 800 make 17100; multiplying the price by the count of 2 would give 31600 for
    // the goods alone. The confirmation fee comes from the store's configuration, so a changed
    // fixture does not break the sum.
    assert.equal(
      await form.locator('.checkout-footer__total').innerText(),
      `合计：${17100 + confirmPrice}日元`,
    )
    assert.match(await form.locator('.checkout-footer__rmb').innerText(), /^（约 [\d.]+ 人民币）$/)
    await settled(page)
    await screenshot('order-form-filled')

    await form.locator('.checkout-footer__pay').click()
    const sent = await h.waitForMockRequest(CREATE)
    assert.equal(sent.contentType, 'application/json')
    assert.equal(sent.body.photos.length, 2)
    assert.ok(sent.body.photos.every((p) => UPLOADED.test(p)))
    // The form has no separate thumbnails: the addresses of the uploaded photos are sent in both
    // lists, in the same order.
    assert.deepEqual(sent.body.thumbnails, sent.body.photos)
    assert.match(sent.body.pay_picture, UPLOADED)
    assert.deepEqual(sent.body.seller, { name: 'yamada_store', tel: '' })
    assert.equal(sent.body.confirm, true)
    // The key is spelled prodcut_count on both sides and carries the typed text, not a number;
    // correcting the spelling here alone would break the match.
    assert.equal(sent.body.prodcut_count, '2')
    // A new form must not carry an order_id; that key belongs to the update request, which the
    // next test checks.
    assert.equal('order_id' in sent.body, false)
    // Bucket keys have no leading slash, so the first character of the address's path is cut off
    // before the lookup. This shows that the addresses sent point at files that really arrived.
    const keys = new Set(h.mock.bucket.keys())
    assert.ok(
      [...sent.body.photos, sent.body.pay_picture].every((p) => keys.has(new URL(p).pathname.slice(1))),
    )

    await waitForRoute(page, LIST)
    const list = visible(page)
    // The created order is expected at the front of the store, and its id is taken from there
    // because the test cannot know it beforehand.
    const created = h.mock.db.orders[0]
    assert.equal(created.customer_create_info.state, 'pending')
    const row = list.locator(`.order-tab[data-tab="waitApprove"] .order-row[data-id="${created.id}"]`)
    await row.waitFor()
    assert.match(await row.innerText(), /ヴィンテージ 腕時計 セイコー 5[\s\S]*待审核/)
  })

  h.test(
    'a form sent back is opened from the review tab, corrected and sent again',
    async ({ page, screenshot }) => {
      // The stored order is altered before the app opens, so the list and the form load these
      // values. The constant stays the live object, which is why its state and link can be read
      // again after the update.
      const order = h.mock.db.orders.find((o) => o.id === ORDER_IDS.formRejected)
      // The time is in UTC and the form shows it eight hours later: 06:07:09 becomes 14:07:09.
      order.customer_create_info.approve_time = '2024-03-05T06:07:09Z'
      order.customer_create_info.prodcut_count = 1
      order.products[0].photos = [`${h.url}/__mock/img/item/yahoo_9800_1.jpg`]
      order.products[0].thumbnails = [`${h.url}/__mock/img/item/yahoo_9800_1.jpg`]
      await openSignedIn(page, `${LIST}?keyId=waitApprove`)
      const row = visible(page).locator(
        `.order-tab[data-tab="waitApprove"] .order-row[data-id="${ORDER_IDS.formRejected}"]`,
      )
      await row.locator('.order-row__goods').click()
      await waitForRoute(page, FORM)
      const form = visible(page)
      await form.locator('.of-rejected').waitFor()
      assert.deepEqual(await form.locator('.of-rejected p').allInnerTexts(), [
        '审批时间：2024-03-05 14:07:09',
        '审批状态：已被打回，请填写正确信息。',
        '拒绝原因：链接无法访问，请重新填写',
      ])
      assert.equal(await form.locator('.of-name input').inputValue(), '初回限定盤 Blu-ray BOX')
      assert.equal(await form.locator('.of-platform input').inputValue(), '雅虎日拍')
      await settled(page)
      await screenshot('order-form-rejected')

      await form.locator('.of-link input').fill('https://page.auctions.yahoo.co.jp/jp/auction/x5566778800')
      await form.locator('.checkout-footer__pay').click()
      const sent = await h.waitForMockRequest(UPDATE)
      // Two ids go with an update: the order's own and that of its customer_create_info record.
      // The correction must reach the existing form, not start a new one.
      assert.equal(sent.body.order_id, ORDER_IDS.formRejected)
      assert.equal(sent.body.id, order.customer_create_info.id)
      await toastText(page, '操作成功').waitFor()
      await waitForRoute(page, LIST)
      assert.equal(order.customer_create_info.state, 'pending')
      assert.equal(order.products[0].link_str, 'https://page.auctions.yahoo.co.jp/jp/auction/x5566778800')
    },
  )

  h.test('a form under review is shown read-only', async ({ page, screenshot }) => {
    await openSignedIn(page, `${FORM}?id=${encodeURIComponent(ORDER_IDS.formPending)}`)
    const form = visible(page)
    // The fields exist before the order has arrived, so the test waits for the loaded name;
    // reading earlier could check the empty form.
    await waitFor(
      async () => (await form.locator('.of-name input').inputValue()).startsWith('ヴィンテージ'),
      {
        message: 'the loaded form',
      },
    )
    assert.equal(await form.locator('.of-name input').isDisabled(), true)
    assert.equal(await form.locator('.checkout-footer__pay').count(), 0)
    assert.equal(await form.locator('.of-rejected').count(), 0)
    // Counting the fields that are not disabled covers the whole form, including any that the test
    // does not name.
    assert.equal(await form.locator('input:not([disabled]), textarea:not([disabled])').count(), 0)
    assert.equal(await form.locator('.checkout-footer__total').innerText(), '合计：17100日元')
    await settled(page)
    await screenshot('order-form-pending')
  })

  h.test('a refused form shows the reason and keeps its values', async ({ page }) => {
    await openSignedIn(page, FORM)
    const form = visible(page)
    await form.locator('.checkout-footer__pay').click()
    await toastText(page, '操作失败').waitFor()
    // The list is compared whole and in page order: these four fields are required, and no other
    // field may complain. The form is stopped in the page, so no create request is logged.
    assert.deepEqual(await form.locator('.van-field__error-message').allInnerTexts(), [
      '请选择商品平台',
      '请输入名称',
      '请输入商品价格',
      '请选择商品图片',
    ])
    assert.equal(h.mockLog(CREATE).length, 0)

    await choosePlatform(form, '骏河屋')
    await form.locator('.of-name input').fill('ドラゴンボール 全巻セット')
    await form.locator('.of-price input').fill('6800')
    await upload(form, '.of-images', [BOX])
    // The four required fields are now filled, so the form passes its own checks and the refusal
    // comes from the server, once.
    h.setFault(CREATE, 'fail', { info: '商品链接格式不正确', times: 1 })
    await form.locator('.checkout-footer__pay').click()
    await toastText(page, '商品链接格式不正确').waitFor()
    // After the refusal the typed name, the uploaded image and the route must all be unchanged, so
    // the user can correct the form and send it again without starting over.
    assert.equal(await form.locator('.of-name input').inputValue(), 'ドラゴンボール 全巻セット')
    assert.equal(await form.locator('.of-images .van-uploader__preview').count(), 1)
    assert.equal(await page.locator('.mu-page:visible').getAttribute('data-route'), FORM)
  })
})
