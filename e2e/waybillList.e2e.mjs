/**
 * The waybill list on the fake service: the tabs with their dots, the rows of every state, the
 * real-name entry, paying a waybill (the coupon question, the pay pop-up, the gateway window),
 * confirming a receipt, the delivery time line, paging of a long tab, and the shipping ID card page.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import {
  chooseIdCardSides,
  goToRoute,
  relayBucket,
  signInKept,
  useHarness,
  visible,
  waitForRoute,
} from './harness.mjs'
import { VIP_ACCOUNT } from '../mock/fixtures/users.mjs'

/**
 * The tests read the request log from its first entry or compare it whole, so they count on it
 * being empty when each test starts.
 */
const h = useHarness()
const LIST = 'package_common/waybill/list'
const TIMELINE = 'package_common/waybill/deliverDetail'
const ID_CARD = 'package_common/waybill/transportVerifyID'
const PAY = '/api/transport/order/pay'
/**
 * Gives fixture n its full number, so ID(3) is 2412180003. Request bodies and the mock's records
 * hold it as a number; values taken from a query string need String(ID(n)).
 */
const ID = (n) => 2412180000 + n

const toast = (page, text) => page.locator('.mu-toast:visible', { hasText: text })
/**
 * Drops the line breaks and spaces that innerText puts between elements, so one pattern can run
 * across several cells of a row.
 */
const compact = (text) => text.replace(/\s+/g, '')

/** Signs in (cookie and the app's stored user) and opens a route. */
async function openSignedIn(page, route, account) {
  // The sign-in comes before the route opens, so the page already loads with the session in place.
  await signInKept(h, page, account)
  await goToRoute(h, page, route)
  return visible(page)
}

/**
 * Rows are looked up inside their own tab's panel, so a waybill that changes state is found only
 * under its new key: number 3 is first sought in not_pay and, once paid, in has_pay.
 */
const tab = (list, key) => list.locator(`.waybill-tab[data-tab="${key}"]`)
const row = (list, key, n) => tab(list, key).locator(`.waybill-row[data-id="${ID(n)}"]`)

/** The swiping area has come to rest on the chosen tab. */
async function settled(page) {
  // A font that arrives late would change text widths after the measurement and shift the
  // screenshot.
  await page.evaluate(() => document.fonts.ready)
  // This callback runs in the browser and can't use the helpers above. It takes the active tab's
  // index, picks the panel with the same index and waits until its left edge is within half a
  // pixel of the viewport's. The check for -1 comes first, as no panel has that index.
  await page.waitForFunction(() => {
    const root = document.querySelector('.mu-page:not([style*="display: none"])')
    const tabs = [...root.querySelectorAll('.van-tab')]
    const active = tabs.findIndex((t) => t.classList.contains('van-tab--active'))
    const panels = root.querySelectorAll('.van-tab__panel-wrapper')
    return active >= 0 && Math.abs(panels[active].getBoundingClientRect().x) < 0.5
  })
  await page.waitForTimeout(250)
}

describe('waybill list', () => {
  h.test('opens on 待处理 with the dots and offers the real-name check', async ({ page, screenshot }) => {
    const list = await openSignedIn(page, LIST)
    await row(list, 'init', 1).waitFor()
    // Query values arrive as strings, and pages are counted from 0.
    assert.deepEqual(h.mockLog('/api/transport/order/list')[0].query, {
      pageIndex: '0',
      pageSize: '9',
      state: 'init',
    })
    assert.equal(await list.locator('.van-tab--active').innerText(), '待处理')
    const dots = await list
      .locator('.van-tab')
      .evaluateAll((tabs) => tabs.map((t) => !!t.querySelector('.van-badge--dot')))
    // One flag for each tab from left to right: the first, second and fourth carry a dot.
    assert.deepEqual(dots, [true, true, false, true, false])
    const first = compact(await row(list, 'init', 1).innerText())
    assert.match(first, /^2\d+线路：空运包税专线在库1天创建时间：/)
    assert.match(first, /重量：0kg，数量：2合计：待处理包裹国际运单号：暂无/)
    // The whole button list is compared, so an extra button fails too: waybill 1 offers the
    // real-name check and waybill 2 doesn't.
    assert.deepEqual(await row(list, 'init', 1).locator('button').allInnerTexts(), ['查看详情', '实名认证'])
    assert.deepEqual(await row(list, 'init', 2).locator('button').allInnerTexts(), ['查看详情'])
    await settled(page)
    await screenshot('waybill-list-init')

    await row(list, 'init', 1).locator('[data-action="verify"]').click()
    await page.waitForURL(/#\/package_common\/waybill\/verifyID$/)
  })

  h.test(
    "a device in UTC reads the server's times in its zone: a fresh waybill is 0 days in storage",
    { timezoneId: 'UTC' },
    async ({ page, screenshot }) => {
      const list = await openSignedIn(page, LIST)
      await row(list, 'init', 2).waitFor()
      // Proves that the zone setting reached the browser; without it the day counts below could
      // pass in the machine's own zone and show nothing.
      assert.equal(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone), 'UTC')
      assert.match(compact(await row(list, 'init', 2).innerText()), /在库0天创建时间：/)
      assert.match(compact(await row(list, 'init', 1).innerText()), /在库1天创建时间：/)
      await settled(page)
      await screenshot('waybill-list-utc')
    },
  )

  h.test('pays a waybill: the coupon question, the pay pop-up, the gateway', async ({ page, screenshot }) => {
    const list = await openSignedIn(page, `${LIST}?keyId=not_pay`)
    const unpaid = row(list, 'not_pay', 3)
    await unpaid.waitFor()
    assert.match(compact(await unpaid.innerText()), /合计：4525日元（约216.3人民币）（待支付）/)
    await settled(page)
    await screenshot('waybill-list-not-pay')

    await unpaid.locator('[data-action="pay"]').click()
    const question = page.locator('.van-dialog:visible')
    await question.waitFor()
    // The class [\s\S] also matches line breaks, which a plain dot would stop at between the title
    // and the message.
    assert.match(await question.innerText(), /优惠券提示[\s\S]*你存在2张可使用优惠券，可去详情中操作/)
    await page.waitForTimeout(300)
    await screenshot('waybill-list-coupon-question')
    // Cancelling turns down the detour to the coupons and carries on to the pay pop-up; confirming
    // leaves for the detail page, which the next test covers.
    await question.locator('.van-dialog__cancel').click()

    const popup = page.locator('.waybill-pay-popup')
    await popup.waitFor()
    await page.waitForTimeout(350)
    await screenshot('waybill-list-pay-popup')
    await popup.locator('.waybill-pay-popup__wait').click()
    await toast(page, '运单尚未支付').waitFor()
    await popup.waitFor({ state: 'hidden' })

    // The same waybill asks its coupon question again, so putting off the payment hasn't changed
    // how the button behaves.
    await unpaid.locator('[data-action="pay"]').click()
    await page.locator('.van-dialog:visible .van-dialog__cancel').click()
    await popup.locator('.waybill-pay-popup__pay').click()
    const dialog = page.locator('.pay-method-dialog')
    await dialog.locator('.pay-method-selector__row').first().waitFor()
    // The log is emptied once the payment methods have loaded and before the pay button is
    // pressed, so the entries read below come from that press alone.
    h.clearMockLog()
    await dialog.locator('.pay-method-dialog__pay').click()
    await page.locator('.mu-web-window').waitFor()
    assert.deepEqual(
      h.mockLog('/api/order/goAllPay/verify').map((e) => e.body),
      [{ order_id: ID(3) }],
    )
    const created = h.mockLog(PAY)[0].body
    assert.equal(created.order_id, ID(3))
    // The key itself has to be absent, because a null or empty coupon would still be sent as a
    // field.
    assert.equal('vip_coupon_id' in created, false)
    // The gateway's page sits in a frame, so its button can't be reached by a plain page locator.
    await page.frameLocator('.mu-web-window__frame').locator('button.pay').click()
    await page.locator('.mu-web-window').waitFor({ state: 'detached' })
    await page.locator('.mu-page:visible[data-route="package_common/commonView/paySuccess"]').waitFor()

    // paid: the waybill now waits for shipping
    await page.goto(`${h.url}/#/${LIST}?keyId=has_pay`)
    await row(visible(page), 'has_pay', 3).waitFor()
  })

  h.test('confirming the coupon question opens the detail', async ({ page }) => {
    const list = await openSignedIn(page, `${LIST}?keyId=not_pay`)
    await row(list, 'not_pay', 3).locator('[data-action="pay"]').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // The doubled backslash leaves one in the pattern, which makes the question mark literal; the
    // closing $ rules out further parameters.
    await page.waitForURL(new RegExp(`#/package_common/waybill/detail\\?id=${ID(3)}$`))
  })

  h.test('confirms a receipt and follows a delivery on its time line', async ({ page, screenshot }) => {
    const list = await openSignedIn(page, `${LIST}?keyId=delivered`)
    await row(list, 'delivered', 4).waitFor()
    assert.deepEqual(await row(list, 'delivered', 4).locator('button').allInnerTexts(), [
      '签收',
      '查看物流',
      '查看详情',
    ])
    // a channel without a time line
    assert.deepEqual(await row(list, 'delivered', 6).locator('button').allInnerTexts(), ['签收', '查看详情'])
    assert.doesNotMatch(await row(list, 'delivered', 4).innerText(), /在库/)
    await row(list, 'delivered', 4).locator('[data-copy="delivery"]').click()
    await toast(page, '复制成功').waitFor()
    // The message has to be gone before the screenshot further down, or it would cover part of the
    // list.
    await toast(page, '复制成功').waitFor({ state: 'hidden' })
    // Clicking the copy control may have scrolled the list, so the first row is brought back into
    // view.
    await tab(list, 'delivered').locator('.waybill-row').first().scrollIntoViewIfNeeded()
    await settled(page)
    await screenshot('waybill-list-delivered')

    await row(list, 'delivered', 5).locator('[data-action="complete"]').click()
    const modal = page.locator('.van-dialog:visible')
    assert.match(await modal.innerText(), /确定已收到包裹吗？/)
    await modal.locator('.van-dialog__confirm').click()
    await row(list, 'delivered', 5).waitFor({ state: 'detached' })
    // The row's disappearance shows only the page's side; this checks that the receipt reached the
    // mock's records as well.
    assert.equal(h.mock.db.waybills.find((w) => w.id === ID(5)).state, 'completed')

    await row(list, 'delivered', 4).locator('[data-action="track"]').click()
    await waitForRoute(page, TIMELINE)
    const line = visible(page)
    await line.locator('.van-step').first().waitFor()
    const titles = await line.locator('.deliver-detail__title').allInnerTexts()
    assert.equal(titles.length, 7)
    assert.equal(titles[0], '【日本】包裹已从大阪仓库发出')
    assert.equal(titles.at(-1), '【中国】国内快递已揽收，物流单号：SF1428305561207')
    assert.equal(await line.locator('.van-step--process').count(), 1)
    // Takes the latest call, as the same endpoint can have served other keys earlier in the test.
    assert.deepEqual(h.mockLog('/api/common/get').at(-1).query, {
      key: 'mock-trace',
      transportOrderId: String(ID(4)),
    })
    await screenshot('waybill-deliver-detail')
  })

  h.test('a waybill with its coupon set goes straight to the pop-up; long tabs page', async ({ page }) => {
    const list = await openSignedIn(page, `${LIST}?keyId=not_pay`, VIP_ACCOUNT)
    await row(list, 'not_pay', 22).waitFor()
    assert.match(compact(await row(list, 'not_pay', 23).innerText()), /合计：待处理包裹/)
    await row(list, 'not_pay', 22).locator('[data-action="pay"]').click()
    await page.locator('.waybill-pay-popup').waitFor()
    // With the coupon already set there is nothing to ask, so no trial calculation may have been
    // requested before the pop-up opened.
    assert.equal(h.mockLog('/api/transport/order/trial_calculating').length, 0)
    // A click goes to an element's centre by default, where the pop-up could be in the way, so
    // this one aims near the overlay's left edge.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 760 } })
    await page.locator('.waybill-pay-popup').waitFor({ state: 'hidden' })

    await list.locator('.van-tab', { hasText: '已发货' }).click()
    // Indexes start at 0, so nth(8) is the ninth row, the last of a full page of nine. Scrolling
    // to it loads the next page, and nth(11) then proves that at least three more rows came.
    await tab(list, 'delivered').locator('.waybill-row').nth(8).waitFor()
    assert.equal(await tab(list, 'delivered').locator('.waybill-row').count(), 9)
    await tab(list, 'delivered').locator('.waybill-row').nth(8).scrollIntoViewIfNeeded()
    await tab(list, 'delivered').locator('.waybill-row').nth(11).waitFor()
    await tab(list, 'delivered').getByText('没有更多数据了').waitFor()
    // Comparing the whole log in order also catches a page fetched twice or a tab loaded before it
    // was chosen.
    assert.deepEqual(
      h.mockLog('/api/transport/order/list').map((e) => [e.query.state, e.query.pageIndex]),
      [
        ['not_pay', '0'],
        ['delivered', '0'],
        ['delivered', '1'],
      ],
    )
  })
})

describe('shipping ID card page', () => {
  h.test('attaches the ID number and both card photos to a waybill', async ({ page, screenshot }) => {
    // The relay is set up before anything is uploaded, so the photos go to the fake bucket.
    await relayBucket(page, h.bucketUrl)
    const list = await openSignedIn(page, LIST)
    await row(list, 'init', 2).waitFor()
    // Changing the hash moves the running app without a reload. The parameters are bad on purpose:
    // the ID number has 16 characters instead of 18, and id_pics is JSON cut off in the middle.
    // The page must still open and show its two placeholder pictures.
    await page.evaluate(
      (url) => (location.hash = url),
      `#/${ID_CARD}?id=${ID(2)}&id_code=1101051949123100&id_pics=${encodeURIComponent('["broken')}`,
    )
    await waitForRoute(page, ID_CARD)
    const p = visible(page)
    await p.locator('.transport-verify__submit').waitFor()
    assert.deepEqual(
      await p
        .locator('.transport-verify__photo img')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
      ['static/imgs/transportVerify_front.png', 'static/imgs/transportVerify_back.png'],
    )
    // Waits until the picture can be painted, since a matching src alone doesn't mean that it has
    // loaded.
    await p
      .locator('.transport-verify__photo img')
      .last()
      .evaluate((img) => img.decode())
    await screenshot('waybill-id-card-empty')
    await p.locator('.transport-verify__submit').click()
    await toast(page, '请输入正确的身份证号').waitFor()

    // A full number of 18 characters ending in X, so a check that took digits only would fail
    // here.
    await p.locator('input').fill('11010519491231002X')
    await chooseIdCardSides(page, p, (side) => `身份证${side}.png`)
    await p.locator('.transport-verify__submit').click()
    const sent = await h.waitForMockRequest('/api/transport/order/up_id')
    // The waybill number came in through the address, so it is sent as a string, unlike the
    // numeric order_id of a payment.
    assert.equal(sent.body.id, String(ID(2)))
    assert.equal(sent.body.id_code, '11010519491231002X')
    assert.equal(sent.body.id_pics.length, 2)
    // Each photo is named by an eight-digit folder and 32 hex digits, so the chosen file's own
    // name doesn't appear.
    for (const pic of sent.body.id_pics) assert.match(pic, /\/upload_file\/\d{8}\/[0-9a-f]{32}\.png$/)
    await toast(page, '上传成功！').waitFor()
    await page.waitForTimeout(400)
    // The page returns to the list by itself, with no click here, so the screenshot has to be
    // taken before that.
    await screenshot('waybill-id-card-sent')
    await waitForRoute(page, LIST)
    assert.deepEqual(h.mock.db.waybills.find((w) => w.id === ID(2)).id_pics, sent.body.id_pics)
  })
})
