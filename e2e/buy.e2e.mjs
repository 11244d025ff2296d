/**
 * The whole buying road on the fake service, as a new user walks it: signing in on the login page,
 * a listing of the home page into the cart, checkout, the order confirmation with a coupon, the fake
 * gateway and the payment pages; buying one listing at once; and a failed payment whose order stays
 * unpaid and is paid later from the order list.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { DEFAULT_ACCOUNT, pageOf, routeImageCdn, useHarness, visibleToast } from './harness.mjs'
import { productById } from '../mock/fixtures/products.mjs'
import { commonConfig, exchangeRate } from '../mock/fixtures/common.mjs'
import { CART_OF_DEFAULT_USER } from '../mock/endpoints/cart.mjs'

const h = useHarness()
const HOME = 'pages/index/index'
const CART = 'pages/shoppingTrolley/index'
const LOGIN = 'package_common/login/index'
const DETAIL = 'package_common/commodityDetail/index'
const CONFIRM = 'package_common/order/confirm'
const PAY_CONFIRM = 'package_common/commonView/payConfirm'
const PAY_SUCCESS = 'package_common/commonView/paySuccess'
const ORDER_LIST = 'package_common/order/orderList'
const CREATE_CART = '/api/order/create/with_shopping_car_ids'
const CREATE_ONE = '/api/order/create/with_product_id'
const CREATE_PAYMENT = '/api/order/goAllPay/create_order'
const VERIFY = '/api/order/goAllPay/verify'
/**
 * The names follow the order of the cart fixture, whose rows begin with the product id, so
 * reordering that fixture changes what they mean. The gap skips the third row: no step touches it,
 * and the cart total expected below does not count it.
 */
const [KNIT, FIGURE, , JACKET, DRESS] = CART_OF_DEFAULT_USER.map(([id]) => id)
const IN_CART = new Set(CART_OF_DEFAULT_USER.map(([id]) => id))
/** the first two usable goods-order coupons of the default user */
const NEWCOMER = '66b0c0ffee00000000000001'
/**
 * Worth 300 yen in the first test: both coupons together take off 800, and 500 remains once this
 * one is put back.
 */
const OVER_3000 = '66b0c0ffee00000000000002'

/**
 * Fees and rate come from the mock's own fixtures, so the expected sums below follow a change
 * there without being edited.
 */
const fees = commonConfig()
const rate = exchangeRate().jp
const effectivePrice = (p) => p.price - (p.discounts ? p.discounts.total_return_absolute : 0)
/**
 * The limit applies to the price after the discount, and exactly 3000 still gets the lower fee. A
 * listing of 3200 with 300 off counts as 2900 and pays procedure_charge_of_low_p, although its
 * list price is above the limit.
 */
const handling = (p) => (effectivePrice(p) > 3000 ? fees.procedure_charge : fees.procedure_charge_of_low_p)
const freight = (p) => (p.shipping_payer.code === 'seller' ? 0 : fees.transport_in_jp)
/**
 * Rounds up to one decimal, never down: if yen times rate is 50.01, then 500.1 becomes 501 and the
 * result is 50.1.
 */
const jpPrice2RMB = (yen) => Math.ceil(yen * rate * 10) / 10

/**
 * innerText puts line breaks between a label and its value depending on the layout; folding all
 * white space into single spaces lets a row be compared as one string.
 */
const flat = (text) => text.replace(/\s+/g, ' ').trim()
const hashOf = (page) => decodeURIComponent(new URL(page.url()).hash)

/** Fills the login page the way a user does and waits until it has gone back. */
async function signInOnLoginPage(page) {
  // The login page must already be opening when this is called. The agreement is ticked before
  // submitting, and the wait for `detached` means that the page has left the document, so the
  // caller can go on with the page underneath.
  const login = pageOf(page, LOGIN)
  await login.waitFor()
  await login.locator('.login__account input').fill(DEFAULT_ACCOUNT.phone)
  await login.locator('.login__password input').fill(DEFAULT_ACCOUNT.password)
  await login.locator('.agreement .van-checkbox__icon').click()
  await login.locator('.login__submit').click()
  await login.waitFor({ state: 'detached' })
}

async function settled(page) {
  await page.evaluate(() => document.fonts.ready)
  // Images that start below the viewport are left out, since lazily loaded ones there might not
  // finish until they are scrolled to. Pages hidden by an inline style are left out as well. A
  // failed image counts as complete too.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.mu-page:not([style*="display: none"]) img')]
      .filter((img) => img.getBoundingClientRect().top < innerHeight)
      .every((img) => img.complete),
  )
  await page.waitForFunction(
    () => ![...document.querySelectorAll('.van-toast')].some((t) => t.checkVisibility()),
  )
}

/** Scrolls the visible page's own container to its end. */
async function scrollToEnd(page) {
  await page.locator('.mu-page:visible .mu-page__scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await page.waitForTimeout(100)
}

/** A listing of the home page that anyone may buy at once: on sale, a well-rated seller, not in the cart. */
async function openListingFromHome(page, skip = new Set()) {
  const home = pageOf(page, HOME)
  await home.locator('.mercari img').first().waitFor({ state: 'attached' })
  // The cards are identified by the file name of their image: a source containing `/m123_` gives
  // m123. A card without such a name gives an empty string and is not dropped, so a position in
  // `ids` is also the position of the card to click.
  const ids = await home
    .locator('.mercari')
    .evaluateAll((cards) => cards.map((c) => /\/(m\d+)_/.exec(c.querySelector('img')?.src ?? '')?.[1] ?? ''))
  const index = ids.findIndex((id) => {
    const p = productById(id)
    if (!p || IN_CART.has(id) || skip.has(id)) return false
    // A seller with a score of 0, or with a star rating of 1 or less, is passed over. A missing
    // star rating counts as 5, so it does not rule a seller out by itself.
    const risky = p.seller.score === 0 || (p.seller.star_rating_score ?? 5) <= 1
    return ['on_sale', 'ITEM_STATUS_ON_SALE'].includes(p.status) && !risky
  })
  // Without this check an index of -1 would reach nth(), which then picks the last card instead of
  // failing.
  assert.ok(index >= 0, 'the home page shows a listing to buy')
  await home.locator('.mercari').nth(index).click()
  const detail = pageOf(page, DETAIL)
  await detail.locator('.price-block').waitFor()
  await detail.locator('.common-page__overlay').waitFor({ state: 'detached' })
  const listing = productById(ids[index])
  // When the buyer pays the shipping, the detail page opens with a hint, which has to be confirmed
  // before the buttons of the page are used.
  if (listing.shipping_payer.code === 'buyer') {
    await detail.locator('.hint-components__confirm', { hasText: '知道了' }).click()
  }
  return { detail, listing }
}

/** "立即购买" through the reminder, to the confirmation with its goods and coupons drawn. */
async function buyNow(page, detail) {
  await detail.locator('.goods-action-bar__button', { hasText: '立即购买' }).click()
  const reminder = detail.locator('.hint-components').filter({ hasText: '购物提醒' })
  await reminder.waitFor()
  await reminder.locator('.hint-components__confirm', { hasText: '同意并继续' }).click()
  return confirmationShown(page)
}

async function confirmationShown(page) {
  // Goods, coupons and the preselected payment method are awaited one by one because the callers
  // go on to read the page with count() and allInnerTexts(), which do not wait.
  const confirm = pageOf(page, CONFIRM)
  await confirm.locator('.oc-good').first().waitFor()
  await confirm.locator('.coupon-row').waitFor()
  await confirm.locator('.pay-method-selector__row[aria-checked="true"]').waitFor()
  return confirm
}

/** The gateway's page inside the payment window, on the gateway's own origin. */
async function gateway(page) {
  await page.locator('.mu-web-window').waitFor()
  const frame = page.frameLocator('.mu-web-window__frame')
  await frame.locator('button.pay').waitFor()
  assert.ok(page.frames().some((f) => f.url().startsWith(h.gatewayUrl)))
  return frame
}

async function payAtGateway(page, outcome) {
  const frame = await gateway(page)
  // The outcome is the class of the gateway's button, `pay` or `fail` in these tests. The window
  // must then leave the document, whichever of the two was pressed.
  await frame.locator(`button.${outcome}`).click()
  await page.locator('.mu-web-window').waitFor({ state: 'detached' })
}

/**
 * Keeps the order of the ids and reads the fake database at the time of the call, so call it again
 * after a payment to be sure of the new state. An unknown id gives undefined.
 */
const ordersOf = (ids) => ids.map((id) => h.mock.db.orders.find((o) => o.id === id))
const couponOf = (id) =>
  Object.values(h.mock.db.coupons)
    .flat()
    .find((c) => c._id === id)

describe('buying', () => {
  h.test(
    'signs in, puts a home listing into the cart, checks out with a coupon and pays',
    { timeout: 120000 },
    async ({ page, screenshot }) => {
      await routeImageCdn(h, page, { otherwise: 'mockImages' })
      await page.goto(`${h.url}/#/${HOME}`)
      await pageOf(page, HOME).waitFor()
      // a new user signs in from the cart tab
      await pageOf(page, HOME).locator('.mu-tabbar__item', { hasText: '购物车' }).click()
      await pageOf(page, CART).locator('.cart-signed-out button', { hasText: '去登录' }).click()
      await signInOnLoginPage(page)
      const cart = pageOf(page, CART)
      await cart.locator('.cart-item').first().waitFor()

      await cart.locator('.mu-tabbar__item', { hasText: '首页' }).click()
      // the home page offers the newcomer's coupons once: not now
      const offer = page.locator('.coupon-popup:visible')
      await offer.waitFor()
      await offer.locator('.coupon-popup__close').click()
      await offer.waitFor({ state: 'hidden' })
      const { detail, listing } = await openListingFromHome(page)
      await detail.locator('.goods-action-bar__button', { hasText: '加入购物车' }).click()
      await visibleToast(page).filter({ hasText: '加入购物车成功' }).waitFor()
      assert.deepEqual(h.mockLog('/api/shopping_car/add')[0].body, { product_id: listing.id })
      await detail.locator('.goods-action-bar__option').nth(1).click()

      // the new listing and the knit (its service chosen in the cart) go to checkout
      await cart.locator(`.cart-item[data-id="${listing.id}"]`).waitFor()
      // These rows start out ticked, so one click unticks them. Waiting for the unticked icon
      // after each click keeps the next one from overtaking the change, and leaves the new listing
      // and the knit as the chosen goods.
      for (const id of [FIGURE, JACKET, DRESS]) {
        const box = cart.locator(`.cart-item[data-id="${id}"] .van-checkbox`)
        await box.click()
        await box.locator('.van-checkbox__icon:not(.van-checkbox__icon--checked)').waitFor()
      }
      const goods = [listing, productById(KNIT)]
      const goodsTotal = goods.reduce((s, p) => s + effectivePrice(p), 0)
      // The confirmation fee is added once because the knit alone has the service, while handling
      // and freight are worked out per listing. Goods at 4000 and 2000 yen give 6000, plus one
      // confirmation fee, plus the higher and the lower handling fee, plus the freight of each.
      const cartTotal =
        goodsTotal + fees.product_confirm_price + goods.reduce((s, p) => s + handling(p) + freight(p), 0)
      await cart.locator('.cart-bar__total', { hasText: `合计：${cartTotal}` }).waitFor()
      await cart.locator('.cart-group').first().scrollIntoViewIfNeeded()
      await settled(page)
      await screenshot('buy-cart-375')

      await cart.locator('.cart-bar__checkout').click()
      await page.locator('.hint-components__confirm', { hasText: '同意并继续' }).click()
      const confirm = await confirmationShown(page)
      // The ids are read in the order shown, and the address, the list request and the order
      // request below must all follow that order. The sort in the next check is there because the
      // order itself is not known beforehand.
      const chosenIds = await confirm.locator('.oc-good').evaluateAll((els) => els.map((e) => e.dataset.id))
      assert.deepEqual([...chosenIds].sort(), [listing.id, KNIT].sort())
      assert.equal(hashOf(page), `#/${CONFIRM}?from=shopping_trolley&product_id=${chosenIds.join(',')}`)
      assert.deepEqual(h.mockLog('/api/shopping_car/list/confirm')[0].body, {
        product_ids: chosenIds,
        version: '20241208',
      })
      const knitRow = confirm.locator(`.oc-good[data-id="${KNIT}"]`)
      assert.match(await knitRow.innerText(), /商品确认/)
      assert.equal(await knitRow.locator('.oc-good__service').innerText(), '已选确认服务')

      // two goods: the first two usable coupons are chosen at once
      assert.equal(await confirm.locator('.coupon-row__label').innerText(), '使用优惠券 2 张')
      assert.equal(await confirm.locator('.coupon-row__value').innerText(), '-800 日元')
      // one of them is put back in the coupon pane
      await confirm.locator('.coupon-row').click()
      const pane = page.locator('.coupon-pane:visible')
      await pane.locator('.coupon-card.is-chosen').nth(1).waitFor()
      // Tapping a chosen card gives it up. The second of the two goes, which leaves the 500 yen
      // coupon, so the total below is the cart's total less 500.
      await pane.locator('.coupon-card.is-chosen').nth(1).click()
      assert.match(
        flat(await pane.locator('.coupon-pane__summary').innerText()),
        /使用优惠券 1 张，共抵扣 500 日元/,
      )
      await pane.locator('.coupon-pane__confirm').click()
      await pane.waitFor({ state: 'hidden' })
      assert.equal(await confirm.locator('.coupon-row__label').innerText(), '使用优惠券 1 张')

      const total = cartTotal - 500
      const details = await confirm.locator('.fee-row').allInnerTexts()
      assert.deepEqual(details.map(flat), [
        `商品总价 ${goodsTotal} 日元`,
        `当前汇率 1日元 = ${rate} 人民币`,
        `日本国内运费 ${goods.reduce((s, p) => s + freight(p), 0)} 日元`,
        `确认服务费 ${fees.product_confirm_price} 日元`,
        `手续费 ${goods.reduce((s, p) => s + handling(p), 0)} 日元`,
        '优惠券 -500 日元',
      ])
      assert.equal(flat(await confirm.locator('.checkout-footer__total').innerText()), `合计：${total}日元`)
      assert.equal(
        await confirm.locator('.checkout-footer__rmb').innerText(),
        `（约 ${jpPrice2RMB(total)} 人民币）`,
      )
      await settled(page)
      await screenshot('buy-confirm-375')
      await scrollToEnd(page)
      await screenshot('buy-confirm-375-end')

      await confirm.locator('.checkout-footer__pay', { hasText: '提交并支付订单' }).click()
      const created = await h.waitForMockRequest(CREATE_CART)
      assert.match(created.contentType, /^application\/json/)
      // The knit brings its service and its note along from the cart; the other listing is sent
      // with confirm false and an empty note. The single coupon id shows that the one put back in
      // the pane is not sent.
      assert.deepEqual(created.body, {
        shopping_car: chosenIds.map((id) =>
          id === KNIT
            ? { id, confirm: true, confirm_notes: '请确认是否有起球和污渍' }
            : { id, confirm: false, confirm_notes: '' },
        ),
        vip_coupon_ids: [NEWCOMER],
      })
      // One payment covers both goods, but each has an order of its own, and both are still unpaid
      // while the gateway is open.
      const payment = await h.waitForMockRequest(CREATE_PAYMENT)
      const orderIds = payment.body.order_ids
      assert.equal(orderIds.length, 2)
      assert.deepEqual(
        ordersOf(orderIds).map((o) => o.state),
        ['not_pay', 'not_pay'],
      )
      // The coupon is spent when the orders are made, before anything is paid.
      assert.equal(couponOf(NEWCOMER).used, true)
      assert.equal(couponOf(OVER_3000).used, false)

      await payAtGateway(page, 'pay')
      const result = pageOf(page, PAY_SUCCESS)
      await result.locator('.pay-success__title', { hasText: '支付成功' }).waitFor()
      // The result is verified once and with the first order's id alone, yet both orders must end
      // up paid.
      assert.deepEqual(
        h.mockLog(VERIFY).map((e) => e.body),
        [{ order_id: orderIds[0] }],
      )
      assert.deepEqual(
        ordersOf(orderIds).map((o) => [o.state, o.payment.payment_method]),
        [
          ['has_pay', 'goallpay'],
          ['has_pay', 'goallpay'],
        ],
      )
      // ordered goods leave the cart; the confirmation unloaded and took its key along
      const cartLeft = h.mock.db.carts[Object.keys(h.mock.db.carts)[0]].map((r) => r.product_id)
      assert.ok(!cartLeft.includes(KNIT) && !cartLeft.includes(listing.id))
      assert.deepEqual(
        await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('id='))),
        [],
      )

      await result.locator('.pay-success__button', { hasText: '查看订单' }).click()
      await pageOf(page, ORDER_LIST).waitFor()
      assert.equal(new URL(page.url()).hash, `#/${ORDER_LIST}?keyId=has_pay`)
    },
  )

  h.test(
    'buys one listing at once with "立即购买" and the confirmation service',
    { timeout: 90000 },
    async ({ page, screenshot }) => {
      await routeImageCdn(h, page, { otherwise: 'mockImages' })
      await page.goto(`${h.url}/#/${HOME}`)
      const { detail, listing } = await openListingFromHome(page)
      // without a user the button leads to the login page, which comes back here
      await detail.locator('.goods-action-bar__button', { hasText: '立即购买' }).click()
      // The login page returns to the listing but does not resume the purchase, so buyNow presses
      // the button again. The detail page is looked up anew for that.
      await signInOnLoginPage(page)
      const confirm = await buyNow(page, pageOf(page, DETAIL))
      assert.equal(hashOf(page), `#/${CONFIRM}?from=commodity_detail&product_id=${listing.id}`)
      assert.equal(h.mockLog('/api/shopping_car/list/confirm').length, 0)
      assert.equal(await confirm.locator('.oc-good').count(), 1)
      assert.equal(await confirm.locator('.oc-good__service').innerText(), '未选服务')

      await confirm.locator('.oc-good__service').click()
      const popup = page.locator('.confirm-service:visible')
      await popup.waitFor()
      assert.match(await popup.innerText(), /商品确认服务：每件商品300日元/)
      await popup.locator('.confirm-service__option').nth(1).click()
      // Choosing the service without a note is refused: the toast appears and the popup stays
      // open, so the note can be typed and the same button pressed again.
      await popup.locator('.confirm-service__submit').click()
      await visibleToast(page).filter({ hasText: '请输入确认服务的具体要求' }).waitFor()
      await popup.locator('textarea').fill('请确认衣领和袖口')
      await popup.locator('.confirm-service__submit').click()
      await popup.waitFor({ state: 'hidden' })
      assert.equal(await confirm.locator('.oc-good__service').innerText(), '已选确认服务')

      const price = effectivePrice(listing)
      // One listing takes one coupon, here the 500 yen one. At an effective price of 4000 and a
      // confirmation fee of 300 that is 4000 - 500 + 300 = 3800, before handling and freight are
      // added.
      const total = price - 500 + fees.product_confirm_price + handling(listing) + freight(listing)
      assert.equal(await confirm.locator('.coupon-row__label').innerText(), '使用优惠券 1 张')
      assert.equal(flat(await confirm.locator('.checkout-footer__total').innerText()), `合计：${total}日元`)
      await settled(page)
      await screenshot('buy-now-confirm-375')

      await confirm.locator('.checkout-footer__pay').click()
      const created = await h.waitForMockRequest(CREATE_ONE)
      assert.deepEqual(created.body, {
        vip_coupon_ids: [NEWCOMER],
        product: { id: listing.id, confirm: true, confirm_notes: '请确认衣领和袖口' },
      })
      const [orderId] = (await h.waitForMockRequest(CREATE_PAYMENT)).body.order_ids
      // while the gateway is open the orders are kept under the user's key for these goods: the
      // page stores them once the gateway's window is up, a moment after the server has the request
      await gateway(page)
      // The key joins the user's id, 100234, with the id of the listing, and the value is a JSON
      // list of order ids. After the payment the same key must be gone.
      assert.deepEqual(
        await page.evaluate(
          (key) => JSON.parse(localStorage.getItem(key) ?? 'null'),
          `id=100234proId=${listing.id}`,
        ),
        [orderId],
      )
      await payAtGateway(page, 'pay')
      await pageOf(page, PAY_SUCCESS).locator('.pay-success__title', { hasText: '支付成功' }).waitFor()
      const [order] = ordersOf([orderId])
      assert.equal(order.state, 'has_pay')
      assert.equal(order.pay_price_jpy, total)
      assert.equal(order.products[0].confirm_notes, '请确认衣领和袖口')
      assert.equal(
        await page.evaluate((key) => localStorage.getItem(key), `id=100234proId=${listing.id}`),
        null,
      )
    },
  )

  h.test(
    'a failed payment leaves the order unpaid, and it is paid later from the order list',
    { timeout: 120000 },
    async ({ page, screenshot }) => {
      await routeImageCdn(h, page, { otherwise: 'mockImages' })
      await page.goto(`${h.url}/#/${HOME}`)
      const { detail } = await openListingFromHome(page)
      await detail.locator('.goods-action-bar__button', { hasText: '立即购买' }).click()
      await signInOnLoginPage(page)
      const confirm = await buyNow(page, pageOf(page, DETAIL))
      await confirm.locator('.checkout-footer__pay').click()
      const [orderId] = (await h.waitForMockRequest(CREATE_PAYMENT)).body.order_ids

      await payAtGateway(page, 'fail')
      const waiting = pageOf(page, PAY_CONFIRM)
      await waiting.waitFor()
      assert.equal(hashOf(page), `#/${PAY_CONFIRM}?from=order&order_id=${orderId}`)
      // The checks below say that nothing changed, so they mean something only once the page has
      // asked for the result. The loading sign has to go as well; if there is none, the optional
      // chain gives undefined and the wait ends at once.
      await h.waitForMockRequest(VERIFY)
      await page.waitForFunction(() => !document.querySelector('.mu-loading')?.checkVisibility?.())
      assert.equal(await waiting.locator('.pay-confirm__title').innerText(), '支付中...')
      assert.equal(await pageOf(page, PAY_SUCCESS).count(), 0)
      assert.equal(await visibleToast(page).count(), 0)
      const [order] = ordersOf([orderId])
      assert.equal(order.state, 'not_pay')
      assert.equal(order.pay_time, undefined)
      await screenshot('buy-payment-failed')

      // the unpaid tab lists it; paying it there goes through the gateway once more
      await waiting.locator('.pay-confirm__leave', { hasText: '去订单页' }).click()
      const list = pageOf(page, ORDER_LIST)
      const row = list.locator(`.order-row[data-id="${orderId}"]`)
      await row.waitFor()
      assert.equal(new URL(page.url()).hash, `#/${ORDER_LIST}?keyId=not_pay`)
      // Without this the wait for CREATE_PAYMENT below would be met by the payment that failed. It
      // also limits the count of CREATE_ONE at the end to what happens from the order list on.
      h.clearMockLog()
      await row.locator('[data-action="pay"]').click()
      await page.locator('.order-pay-popup__pay').click()
      await page.locator('.pay-method-dialog .pay-method-selector__row[aria-checked="true"]').waitFor()
      await page.locator('.pay-method-dialog__pay').click()
      // The second payment must name the order that was left unpaid, not a new one.
      assert.deepEqual((await h.waitForMockRequest(CREATE_PAYMENT)).body.order_ids, [orderId])
      await payAtGateway(page, 'pay')
      await pageOf(page, PAY_SUCCESS).locator('.pay-success__title', { hasText: '支付成功' }).waitFor()
      assert.equal(ordersOf([orderId])[0].state, 'has_pay')
      // no second order was made for the listing
      assert.equal(h.mockLog(CREATE_ONE).length, 0)
    },
  )
})
