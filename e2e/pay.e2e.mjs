/**
 * Paying through the fake gateway on its own loopback origin: the gateway window over the app, the
 * return page closing it, the confirmation page verifying at the server and the result page; a
 * failed payment that the confirmation page finds unpaid; and the pay-on-behalf road, where the
 * call-up page inside its window creates the one payment.
 *
 * No page of the app starts a payment yet, so the app is built here once more with a bench entry
 * (the same App, routes and pages) that lets the test call the pay module as a paying page would.
 */
import assert from 'node:assert/strict'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { describe } from 'node:test'
import { build } from 'vite'
import { ARTIFACTS_DIR, ROOT_DIR, useHarness } from './harness.mjs'

const APP_DIR = path.join(ARTIFACTS_DIR, 'pay-bench-app')
const OUT_DIR = path.join(ARTIFACTS_DIR, 'pay-bench-dist')

const INDEX_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no" />
    <title>沐禾优购</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="./main.ts"></script>
  </body>
</html>
`

const MAIN_TS = `import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import '@/styles/global.css'
import { usePay } from '@/hooks/pay'

createApp(App).use(createPinia()).mount('#app')
;(window as unknown as { __payBench: unknown }).__payBench = {
  pay: (method: string, ids: string[]) =>
    usePay()
      .pay(method, ids)
      .then(
        () => 'shown',
        (e: Error) => 'rejected: ' + e.message,
      ),
}
`

await (async () => {
  await mkdir(APP_DIR, { recursive: true })
  await writeFile(path.join(APP_DIR, 'index.html'), INDEX_HTML)
  await writeFile(path.join(APP_DIR, 'main.ts'), MAIN_TS)
  await build({
    configFile: path.join(ROOT_DIR, 'vite.config.ts'),
    root: APP_DIR,
    publicDir: path.join(ROOT_DIR, 'public'),
    logLevel: 'error',
    build: { outDir: OUT_DIR, emptyOutDir: true, reportCompressedSize: false, chunkSizeWarningLimit: 2000 },
  })
})()

const h = useHarness({ staticDir: OUT_DIR })

const ORDERS = ['66a0c1f2e4b0a1d2c3f40a01', '66a0c1f2e4b0a1d2c3f40a02']
const CREATE = '/api/order/goAllPay/create_order'
const VERIFY = '/api/order/goAllPay/verify'
const CONFIRM = 'package_common/commonView/payConfirm'
const SUCCESS = 'package_common/commonView/paySuccess'

const visiblePage = (page, route) => page.locator(`.mu-page:visible[data-route="${route}"]`)
const gatewayFrame = (page) => page.frameLocator('.mu-web-window__frame')

async function openApp(page) {
  const user = await h.signIn(page)
  await page.addInitScript((u) => localStorage.setItem('mu_user_info', JSON.stringify(u)), user)
  await page.goto(`${h.url}/#/pages/shoppingTrolley/index`)
  await page.waitForFunction(() => Boolean(window.__payBench))
  await visiblePage(page, 'pages/shoppingTrolley/index').waitFor()
}

/** Waits until the fake service has logged `count` requests of a path. */
async function waitForLog(apiPath, count) {
  for (let i = 0; i < 200 && h.mockLog(apiPath).length < count; i++)
    await new Promise((r) => setTimeout(r, 50))
  assert.equal(h.mockLog(apiPath).length, count, `${count} requests to ${apiPath}`)
}

const startPay = (page, method, ids) => page.evaluate(([m, i]) => window.__payBench.pay(m, i), [method, ids])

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
      await openApp(page)
      assert.equal(await startPay(page, 'goallpay', ORDERS), 'shown')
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
      const result = visiblePage(page, SUCCESS)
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
      await openApp(page)
      assert.equal(await startPay(page, 'goallpay', [ORDERS[1]]), 'shown')
      const frame = await waitForGateway(page)
      await frame.locator('button.fail').click()
      await page.locator('.mu-web-window').waitFor({ state: 'detached' })

      const confirm = visiblePage(page, CONFIRM)
      await confirm.waitFor()
      assert.equal(new URL(page.url()).hash, `#/${CONFIRM}?from=order&order_id=${ORDERS[1]}`)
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
      assert.equal(await visiblePage(page, SUCCESS).count(), 0)
      assert.equal(await page.locator('.mu-toast:visible').count(), 0)

      await confirm.locator('.pay-confirm__leave', { hasText: '去订单页' }).click()
      await page.locator('.mu-page:visible[data-route="package_common/order/orderList"]').waitFor()
      assert.equal(new URL(page.url()).hash, '#/package_common/order/orderList?keyId=not_pay')
    },
  )

  h.test('pay on behalf: the call-up page creates exactly one payment', async ({ page, screenshot }) => {
    await openApp(page)
    assert.equal(await startPay(page, 'wechat_for_other_pay', [ORDERS[0]]), 'shown')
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
    await visiblePage(page, SUCCESS).waitFor()
    assert.equal(h.mockLog(CREATE).length, 1)
    assert.deepEqual(
      h.mockLog(VERIFY).map((e) => e.body),
      [{ order_id: ORDERS[0] }],
    )
  })

  h.test('the call-up page opened outside its window only says so', async ({ page, screenshot }) => {
    await openApp(page)
    await page.goto(`${h.url}/#/package_common/commonView/callPay`)
    await page.locator('.mu-toast:visible', { hasText: '页面不属于此处' }).waitFor()
    assert.equal(h.mockLog(CREATE).length, 0)
    await screenshot('pay-call-up')
  })
})
