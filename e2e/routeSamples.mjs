/**
 * A sample query for every route of the route table, from the fake service's fixtures (the default
 * user's records), for tests that open every page. A route without a query maps to ''.
 *
 *   import { routeSamples, routeTablePaths } from './routeSamples.mjs'
 *   for (const route of routeTablePaths()) open(`#/${route}${query(routeSamples(ctx)[route])}`)
 */
import { readFileSync } from 'node:fs'
import { DEFAULT_USER_ID, userMessages } from '../mock/fixtures/messages.mjs'
import { articles } from '../mock/fixtures/home.mjs'
import { ORDER_IDS, PARCEL_IDS } from '../mock/fixtures/orderList.mjs'
import { products } from '../mock/fixtures/products.mjs'
import { waybills } from '../mock/fixtures/waybills.mjs'

/**
 * Resolved from this module's own place, so the tests can be started from any working directory.
 */
const ROUTES_FILE = new URL('../src/config/routes.ts', import.meta.url)

/** The paths of the route table, in table order (read from src/config/routes.ts). */
export function routeTablePaths() {
  // The table is read as text, so the patterns below depend on how routes.ts is written. This
  // first one collects constants of the form `export const NAME = 'value'`; one with a type
  // annotation or double quotes is not picked up.
  const source = readFileSync(ROUTES_FILE, 'utf8')
  const constants = Object.fromEntries(
    [...source.matchAll(/export const (\w+) = '([^']+)'/g)].map(([, name, value]) => [name, value]),
  )
  // Cuts out the table, so a `path:` elsewhere in the file is not taken for a route. Both markers
  // must stay in routes.ts and in this order: `indexOf` gives -1 for a missing one, which `slice`
  // counts from the end.
  const table = source.slice(
    source.indexOf('export const routeTable'),
    source.indexOf('export interface TabEntry'),
  )
  // A path is either quoted, as in `path: 'pages/self/index'`, and taken as it stands, or a bare
  // name, which is looked up among the constants. A name that was not collected comes out as
  // undefined.
  return [...table.matchAll(/\bpath: (?:'([^']+)'|(\w+))/g)].map(
    ([, literal, name]) => literal ?? constants[name],
  )
}

/**
 * Encodes as well as joins: `q({ keyword: 'ニット' })` gives `keyword=%E3%83%8B%E3%83%83%E3%83%88`.
 * An undefined value would turn into the text "undefined" instead of failing.
 */
const q = (values) => new URLSearchParams(values).toString()

/**
 * Route → its sample query (without "?"). `mockUrl` is the fake service's origin, where the web
 * chat's stand-in page lies.
 */
export function routeSamples({ mockUrl }) {
  // The same listing feeds the product route and both seller routes, so these samples belong
  // together.
  const [listing] = products()
  // Found by its title, so renaming that article in the fixtures makes `guide._id` below throw and
  // no samples are returned.
  const guide = articles().find((a) => a.title === '国际物流')
  const mine = waybills().filter((w) => w.user_id === DEFAULT_USER_ID)
  // Falls back to the user's first waybill when none is in the wanted state, so the route still
  // gets an existing id, though of another state. The user needs at least one waybill, or reading
  // its id throws.
  const delivered = mine.find((w) => w.state === 'delivered') ?? mine[0]
  const unsent = mine.find((w) => w.state === 'init') ?? mine[0]
  // The id and the category of the message route are taken from this one record, so they cannot
  // disagree.
  const mail = userMessages()[DEFAULT_USER_ID].Mine[0]
  // This address has a query of its own. `q` encodes its `?` and `&` as `%3F` and `%26`, so
  // `chatId` and `visitorId` stay part of `link` and do not become parameters of the web-view
  // route.
  const chat = `${mockUrl}/phone_webChat.html?accountId=mh-acc&chatId=mh-chat&visitorId=100234`
  // The keys must match the strings of `routeTablePaths` exactly. A route added to the table needs
  // an entry here, with '' if it takes no query, since a lookup without one gives undefined.
  return {
    'pages/index/index': '',
    'pages/classification/index': '',
    'pages/shoppingTrolley/index': '',
    'pages/self/index': '',
    'pages/self/bindingOid': '',
    'pages/setting/profile': '',
    'pages/setting/changePwd': '',
    'pages/setting/changePhone': '',
    'pages/location/add': '',
    'pages/location/list': '',
    'pages/webview/index': q({ link: chat, title: '在线客服' }),
    'pages/article/detail': q({ _id: guide._id }),
    'platform/upgrade/prompt': '',
    'package_common/login/index': '',
    'package_common/login/code': '',
    'package_common/register/index': '',
    'package_common/retrievePassword/index': '',
    'package_common/commodities/index': '',
    'package_common/commodityDetail/index': q({ product_id: listing.id }),
    'package_common/commodityDetail/preview': '',
    'package_common/sellerDetail/index': q({ id: listing.seller.id }),
    'package_common/sellerDetail/evaluate': q({ seller_id: listing.seller.id }),
    'package_common/commonView/index': '',
    'package_common/commonView/paySuccess': q({ from: 'order', order_id: ORDER_IDS.unpaid }),
    'package_common/commonView/payConfirm': q({ from: 'order', order_id: ORDER_IDS.unpaid }),
    'package_common/commonView/callPay': '',
    'package_common/collect/index': '',
    'package_common/foot/index': '',
    'package_common/freightCharge/index': '',
    'package_common/search/index': '',
    'package_common/search/list': q({ keyword: 'ニット' }),
    'package_common/message/index': '',
    'package_common/message/detail': q({ id: mail._id, category: mail.category }),
    'package_common/message/mail': '',
    'package_common/message/notice': '',
    'package_common/message/order': '',
    'package_common/exp/index': '',
    'package_common/exp/detail': '',
    'package_common/exp/user': '',
    'package_common/order/orderList': '',
    'package_common/order/orderDetail': q({ id: ORDER_IDS.inStorage }),
    'package_common/order/parcelDetail': q({ id: PARCEL_IDS.photos }),
    'package_common/order/merge/merge': '',
    'package_common/order/confirm': '',
    'package_common/order/create': '',
    'package_common/order/mergeConfirm': '',
    'package_common/waybill/list': '',
    'package_common/waybill/detail': q({ id: delivered.id }),
    'package_common/waybill/create': '',
    'package_common/waybill/verifyID': '',
    'package_common/waybill/deliverDetail': q({ id: delivered.id }),
    'package_common/waybill/transportVerifyID': q({ id: unsent.id }),
    'package_common/commonView/calculator': '',
    'package_common/mine/sign': '',
    'package_common/mine/scoreDetail': '',
    'package_common/mine/coupon': '',
    'package_common/mine/level': '',
    'package_common/system/about': '',
    'h5_pages/explain/index': '',
    'h5_pages/explain/detail': q({ page: 'guide1' }),
  }
}
