/**
 * Paying through the fake gateway on its own loopback origin, started by the order confirmation: the
 * gateway window over the app, the return page closing it, the confirmation page verifying at the
 * server and the result page; a failed payment that the confirmation page finds unpaid; and the
 * pay-on-behalf road, where the call-up page inside its window creates the one payment.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { pageOf, signInKept, useHarness } from './harness.mjs'
import { CART_OF_DEFAULT_USER } from '../mock/endpoints/cart.mjs'

const h = useHarness()

const [KNIT, , , , DRESS] = CART_OF_DEFAULT_USER.map(([id]) => id)
/** on sale, a well-rated seller who pays the freight */
const LISTING = 'm25580297834'
const CREATE = '/api/order/goAllPay/create_order'
const VERIFY = '/api/order/goAllPay/verify'
const CONFIRM = 'package_common/commonView/payConfirm'
const SUCCESS = 'package_common/commonView/paySuccess'
const ORDER_CONFIRM = 'package_common/order/confirm'

const gatewayFrame = (page) => page.frameLocator('.mu-web-window__frame')

/** Signs in and opens the order confirmation of `query`, its goods and payment methods drawn. */
async function openConfirmation(page, query) {
  await signInKept(h, page)
  await page.goto(`${h.url}/#/${ORDER_CONFIRM}?${query}`)
  const confirm = pageOf(page, ORDER_CONFIRM)
  await confirm.locator('.coupon-row').waitFor()
  await confirm.locator('.pay-method-selector__row[aria-checked="true"]').waitFor()
  return confirm
}

/**
 * Chooses the method and taps the pay button; answers the ids of the orders that the tap created, one
 * per product, in the order of the products.
 */
async function startPay(confirm, method, productIds) {
  await confirm.locator(`.pay-method-selector__row[data-method="${method}"]`).click()
  await confirm.locator(`.pay-method-selector__row[data-method="${method}"][aria-checked="true"]`).waitFor()
  await confirm.locator('.checkout-footer__pay').click()
  const path =
    productIds.length > 1 ? '/api/order/create/with_shopping_car_ids' : '/api/order/create/with_product_id'
  await h.waitForMockRequest(path)
  // the newest order of each product is the one just created
  return productIds.map((id) => h.mock.db.orders.find((o) => o.products[0].id === id).id)
}

/** Waits until the fake service has logged `count` requests of a path. */
async function waitForLog(apiPath, count) {
  for (let i = 0; i < 200 && h.mockLog(apiPath).length < count; i++)
    await new Promise((r) => setTimeout(r, 50))
  assert.equal(h.mockLog(apiPath).length, count, `${count} requests to ${apiPath}`)
}

/** The gateway's page inside the window, on the gateway's own origin. */
async function waitForGateway(page) {
  await page.locator('.mu-web-window').waitFor()
  const frame = gatewayFrame(page)
  await frame.locator('button.pay').waitFor()
  const inner = page.frames().find((f) => f.url().startsWith(h.gatewayUrl))
  assert.ok(inner, `the window shows the gateway at ${h.gatewayUrl}`)
  assert.notEqual(new URL(h.gatewayUrl).origin, new URL(h.url).origin)
  return frame
}

describe('payment', () => {
  h.test(
    'pays one order: gateway window, return, close, verification, result',
    async ({ page, screenshot }) => {
      const confirm = await openConfirmation(page, `from=shopping_trolley&product_id=${KNIT},${DRESS}`)
      const ORDERS = await startPay(confirm, 'goallpay', [KNIT, DRESS])
      await waitForLog(CREATE, 1)
      const created = h.mockLog(CREATE)
      assert.equal(created.length, 1)
      assert.deepEqual(Object.keys(created[0].body), [
        'paymentMethod',
        'tradeFrom',
        'order_ids',
        'frontURL',
        'osType',
        'osVersion',
        'isNew',
      ])
      assert.deepEqual(created[0].body, {
        paymentMethod: 'goallpay',
        tradeFrom: 'APP',
        order_ids: ORDERS,
        frontURL: `${h.url}/#/${SUCCESS}?from=order&source=app`,
        osType: 'ANDROID',
        osVersion: '14',
        isNew: true,
      })
      assert.match(created[0].contentType, /application\/json/)

      const frame = await waitForGateway(page)
      await screenshot('pay-gateway-window')
      await frame.locator('button.pay').click()

      // the return page closed its window; the app verified and shows the result
      await page.locator('.mu-web-window').waitFor({ state: 'detached' })
      const result = pageOf(page, SUCCESS)
      await result.waitFor()
      assert.equal(await result.locator('.pay-success__title').innerText(), '支付成功')
      assert.deepEqual(
        h.mockLog(VERIFY).map((e) => e.body),
        [{ order_id: ORDERS[0] }],
      )
      assert.equal(h.mockLog(CREATE).length, 1)
      assert.equal(new URL(page.url()).hash, `#/${SUCCESS}?from=order`)
      await screenshot('pay-success')

      await result.locator('.pay-success__button', { hasText: '查看订单' }).click()
      await page.locator('.mu-page:visible[data-route="package_common/order/orderList"]').waitFor()
      assert.equal(new URL(page.url()).hash, '#/package_common/order/orderList?keyId=has_pay')
    },
  )

  h.test(
    'a failed payment: confirmation finds it unpaid and says nothing false',
    async ({ page, screenshot }) => {
      const order = await openConfirmation(page, `from=commodity_detail&product_id=${LISTING}`)
      const ORDERS = await startPay(order, 'goallpay', [LISTING])
      const frame = await waitForGateway(page)
      await frame.locator('button.fail').click()
      await page.locator('.mu-web-window').waitFor({ state: 'detached' })

      const confirm = pageOf(page, CONFIRM)
      await confirm.waitFor()
      assert.equal(new URL(page.url()).hash, `#/${CONFIRM}?from=order&order_id=${ORDERS[0]}`)
      await h.waitForMockRequest(VERIFY)
      await page.waitForFunction(() => !document.querySelector('.mu-loading')?.checkVisibility?.())
      assert.equal(await confirm.locator('.pay-confirm__title').innerText(), '支付中...')
      assert.equal(await page.locator('.mu-toast:visible').count(), 0)
      await screenshot('pay-confirm')

      // checked again: still unpaid; then a failed query at the server: still nothing said
      await confirm.locator('.pay-confirm__check').click()
      await waitForLog(VERIFY, 2)
      h.mock.db.payments.verifyAnswer = 2
      await page.waitForTimeout(300)
      await confirm.locator('.pay-confirm__check').click()
      await waitForLog(VERIFY, 3)
      await page.waitForTimeout(300)
      assert.equal(await pageOf(page, SUCCESS).count(), 0)
      assert.equal(await page.locator('.mu-toast:visible').count(), 0)

      await confirm.locator('.pay-confirm__leave', { hasText: '去订单页' }).click()
      await page.locator('.mu-page:visible[data-route="package_common/order/orderList"]').waitFor()
      assert.equal(new URL(page.url()).hash, '#/package_common/order/orderList?keyId=not_pay')
    },
  )

  h.test(
    'a return outside the window is verified by the remembered payment',
    async ({ page, screenshot }) => {
      const confirm = await openConfirmation(page, `from=commodity_detail&product_id=${LISTING}`)
      const ORDERS = await startPay(confirm, 'goallpay', [LISTING])
      await waitForGateway(page)
      // the phone's browser shows the gateway by itself, outside the app's window
      const gateway = page
        .frames()
        .find((f) => f.url().startsWith(h.gatewayUrl))
        .url()
      h.clearMockLog()
      await page.goto(gateway)
      await page.locator('button.pay').click()
      // back on the return page, which names no order: the app verifies the one it opened
      const result = pageOf(page, SUCCESS)
      await result.locator('.pay-success__title').waitFor()
      assert.equal(await result.locator('.pay-success__title').innerText(), '支付成功')
      assert.deepEqual(
        h.mockLog(VERIFY).map((e) => e.body),
        [{ order_id: ORDERS[0] }],
      )
      assert.equal(new URL(page.url()).hash, `#/${SUCCESS}?from=order`)
      await screenshot('pay-return-outside-window')
    },
  )

  h.test('a return page that knows no payment says so and leads on', async ({ page, screenshot }) => {
    await signInKept(h, page)
    await page.goto(`${h.url}/#/${SUCCESS}?from=order&source=app`)
    const confirm = pageOf(page, CONFIRM)
    await confirm.locator('.pay-confirm__title', { hasText: '未找到支付信息' }).waitFor()
    assert.equal(await confirm.locator('.van-loading').count(), 0)
    assert.equal(h.mockLog(VERIFY).length, 0)
    await screenshot('pay-confirm-unknown')
    await confirm.locator('.pay-confirm__check', { hasText: '去订单页' }).click()
    await page.locator('.mu-page:visible[data-route="package_common/order/orderList"]').waitFor()
  })

  h.test('pay on behalf: the call-up page creates exactly one payment', async ({ page, screenshot }) => {
    const confirm = await openConfirmation(page, `from=commodity_detail&product_id=${LISTING}`)
    const ORDERS = await startPay(confirm, 'wechat_for_other_pay', [LISTING])
    await page.locator('.mu-web-window').waitFor()

    const created = await h.waitForMockRequest(CREATE)
    assert.deepEqual(created.body, {
      paymentMethod: 'wechat_for_other_pay',
      tradeFrom: 'H5',
      order_ids: [ORDERS[0]],
      frontURL: `${h.url}/#/${CONFIRM}?from=order&order_id=${ORDERS[0]}&source=app`,
      osType: 'ANDROID',
      osVersion: '14',
      isNew: true,
    })
    const frame = await waitForGateway(page)
    await screenshot('pay-on-behalf-gateway')
    assert.equal(h.mockLog(CREATE).length, 1)
    // nothing of the sign-in was handed to the window
    assert.equal(await page.evaluate(() => document.cookie), '')

    await frame.locator('button.pay').click()
    await page.locator('.mu-web-window').waitFor({ state: 'detached' })
    await pageOf(page, SUCCESS).waitFor()
    assert.equal(h.mockLog(CREATE).length, 1)
    assert.deepEqual(
      h.mockLog(VERIFY).map((e) => e.body),
      [{ order_id: ORDERS[0] }],
    )
  })

  h.test('the call-up page opened outside its window only says so', async ({ page, screenshot }) => {
    await signInKept(h, page)
    await page.goto(`${h.url}/#/package_common/commonView/callPay`)
    await page.locator('.mu-toast:visible', { hasText: '页面不属于此处' }).waitFor()
    assert.equal(h.mockLog(CREATE).length, 0)
    await screenshot('pay-call-up')
  })
})
