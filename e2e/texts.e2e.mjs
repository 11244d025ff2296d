/**
 * Every route of the route table on records whose optional fields are unset (the fake service's
 * "sparse" switch leaves them out of every answer): no text of any page reads "undefined", "null",
 * "NaN" or a "%OFF" without its percentage.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { routeImageCdn, signInKept, useHarness } from './harness.mjs'
import { products, sellers } from '../mock/fixtures/products.mjs'
import { ORDER_IDS } from '../mock/fixtures/orderList.mjs'
import { waybills, DEFAULT_USER_ID } from '../mock/fixtures/waybills.mjs'
import { announcements } from '../mock/fixtures/messages.mjs'
import { articles } from '../mock/fixtures/articles.mjs'
import { routeSamples, routeTablePaths } from './routeSamples.mjs'

const h = useHarness()

/** Fields a server may leave unset, among them the ones the pages put into their texts. */
const OPTIONAL_FIELDS = [
  'return_percent',
  'total_return_percent',
  'sub_title',
  'num_sell_items',
  'num_likes',
  'num_ratings',
  'star_rating_score',
  'ratings',
  'nickname',
  'exchange_rate',
  'order_exchange_rate',
  'channel_name',
  'storage_name',
  'weight',
  'actual_weight',
  'volume_weight',
  'storageDayNum',
  'invalid_date',
  'threshold',
  'reward_value',
  'credits',
  'score',
  'translate_name',
  'item_condition',
  'shipping_method',
  'shipping_duration',
  'shipping_from_area',
  'remark',
  'note',
  'pay_price',
  'pay_price_jpy',
  'handling_fee',
  'confirm_price',
  'discount_price',
  'product_price',
  'createdAt',
]

/** browser pages visiting the routes side by side */
const WORKERS = 4

const BAD_TEXT = [/\bundefined\b/i, /\bnull\b/i, /\bNaN\b/, /(^|[^\d.])\s*%\s*OFF/i]

const product = products().find((p) => p.discounts && p.status === 'on_sale')
const waybill = waybills().find((w) => w.user_id === DEFAULT_USER_ID)

/**
 * Records picked for their texts (a discounted listing, an announcement, an unpaid order, …) and
 * ways of opening a route; they replace the route's sample query.
 */
const OWN_QUERIES = {
  // the web chat's stand-in shares the app's origin here, where the frame keeps it from the app's storage
  'pages/webview/index': '',
  'pages/article/detail': `_id=${articles()[0]._id}`,
  'package_common/commodityDetail/index': `product_id=${product.id}`,
  'package_common/sellerDetail/index': `id=${sellers()[0].id}`,
  'package_common/sellerDetail/evaluate': `seller_id=${sellers()[0].id}`,
  'package_common/search/list': 'keyword=%E3%83%90%E3%83%83%E3%82%B0',
  'package_common/message/detail': `id=${announcements()[0]._id}&category=Affiche`,
  'package_common/order/orderList': 'keyId=noApply',
  'package_common/order/orderDetail': `id=${ORDER_IDS.unpaid}`,
  'package_common/order/confirm': `from=product&product_id=${product.id}`,
  'package_common/waybill/detail': `id=${waybill._id}`,
  'package_common/waybill/deliverDetail': `id=${waybill._id}`,
  'h5_pages/explain/detail': 'page=explain-1',
}

describe('texts on records without their optional fields', () => {
  h.test(
    'no route shows undefined, null, NaN or a bare %OFF',
    { timeout: 240000, allowErrors: [/Failed to load resource/, /request:fail Failed to fetch/] },
    async ({ page, newPhonePage }) => {
      const routes = routeTablePaths()
      const queries = { ...routeSamples({ mockUrl: h.url }), ...OWN_QUERIES }
      assert.ok(routes.length >= 59, `the route table has ${routes.length} routes`)
      // a few browser pages side by side, each signed in before the records lose their fields
      const pages = [page]
      while (pages.length < WORKERS) pages.push(await newPhonePage())
      for (const p of pages) {
        await signInKept(h, p)
        await routeImageCdn(h, p, { otherwise: 'mockImages' })
      }
      h.setFault('*', 'sparse', { fields: OPTIONAL_FIELDS })
      const found = []
      const visit = async (p, route, i) => {
        // a search of its own makes each address a fresh load of the app
        const query = queries[route] ? `?${queries[route]}` : ''
        await p.goto(`${h.url}/?visit=${i}#/${route}${query}`)
        await p.locator('.mu-page').first().waitFor()
        await p.waitForTimeout(900)
        const text = await p.evaluate(() => document.body.innerText)
        for (const pattern of BAD_TEXT) {
          const hit = pattern.exec(text)
          if (hit) found.push(`${route}: ${text.slice(Math.max(0, hit.index - 30), hit.index + 30)}`)
        }
      }
      await Promise.all(
        pages.map(async (p, w) => {
          for (let i = w; i < routes.length; i += pages.length) await visit(p, routes[i], i)
        }),
      )
      found.sort()
      assert.deepEqual(found, [])
    },
  )

  h.test("a card whose item discount has no percentage shows the discounts' own", async ({ page }) => {
    // the home grid's listings: the discounted ones also carry an item discount without its percentage
    for (const listing of h.mock.db.products) if (listing.discounts) listing.item_discount = {}
    await routeImageCdn(h, page, { otherwise: 'mockImages' })
    await page.goto(`${h.url}/#/pages/index/index`)
    const grid = page.locator('.mu-page[data-route="pages/index/index"] .mu-card-grid')
    await grid.locator('.mercari__badge--off').first().waitFor()
    const badges = await grid.locator('.mercari__badge--off').allInnerTexts()
    assert.deepEqual(
      badges.filter((t) => !/^\d+%OFF$/.test(t)),
      [],
    )
  })
})
