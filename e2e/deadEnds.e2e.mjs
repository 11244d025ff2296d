/**
 * No page is a dead end. Every route of the route table is opened alone on the stack in three ways —
 * signed out; signed in with every request failing; without its query — and within 10 s it must show
 * no loader, some message, and a control that leads on (back, home, retry or sign-in). Signed out, a
 * page of the user's own records ends on the login page; with every request failing, a page whose
 * content comes from a load says that it failed.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import {
  chooseIdCardSides,
  expectToast,
  goToRoute,
  keepUser,
  relayBucket,
  signInKept,
  useHarness,
  visible,
  visibleToast,
  waitForRoute,
} from './harness.mjs'
import { routeSamples, routeTablePaths } from './routeSamples.mjs'

const h = useHarness()

/**
 * Ways of opening a route beside its sample record: an outside link, an article by its type, a
 * sign-in code, a seller's listings, a tab picked by its key, an order form and an ID card with its
 * number; they replace the route's sample query.
 */
const OTHER_QUERIES = {
  'pages/webview/index': 'link=https%3A%2F%2Fwww.muheyougou.example%2Fhelp&title=%E5%B8%AE%E5%8A%A9',
  'pages/article/detail': 'type=customer_service',
  'package_common/login/code': 'code=20240601',
  'package_common/commodities/index': 'seller_id=100000197',
  'package_common/commonView/paySuccess': 'from=order&source=order',
  'package_common/order/orderList': 'keyId=not_pay',
  'package_common/order/confirm': 'from=commodity_detail&product_id=m94085934520',
  'package_common/order/create': 'id=24123109320017',
  'package_common/waybill/list': 'keyId=init',
  'package_common/waybill/transportVerifyID': 'id=2412180001&id_code=110101199003070011',
}

/** The query each route is usually opened with; records named exist in the fake service's fixtures. */
const usualQuery = (route) => ({ ...routeSamples({ mockUrl: h.url }), ...OTHER_QUERIES })[route] ?? ''

const LOGIN = 'package_common/login/index'

/** Pages of the user's own records whose content comes from a load. */
const OWN_LOADS = [
  'package_common/collect/index',
  'package_common/foot/index',
  'package_common/exp/index',
  'package_common/message/detail',
  'package_common/message/mail',
  'package_common/message/notice',
  'package_common/message/order',
  'package_common/mine/coupon',
  'package_common/mine/level',
  'package_common/mine/scoreDetail',
  'package_common/mine/sign',
  'package_common/order/orderDetail',
  'package_common/order/parcelDetail',
  'package_common/order/confirm',
  'package_common/order/create',
  'package_common/waybill/detail',
  'package_common/waybill/create',
  'package_common/waybill/deliverDetail',
  'pages/location/list',
]

/** Pages of the user's own records: opened signed out, they make way for the login page. */
const NEEDS_USER = new Set([
  ...OWN_LOADS,
  'package_common/message/index',
  'package_common/order/orderList',
  'package_common/order/mergeConfirm',
  'package_common/waybill/list',
  'package_common/waybill/verifyID',
  'package_common/waybill/transportVerifyID',
  'pages/location/add',
  'pages/setting/profile',
  'pages/setting/changePwd',
  'pages/setting/changePhone',
])

/**
 * Pages whose content comes from a load: with every request failing they say so where the page
 * stands (a toast alone is gone in a moment). The others are forms, fixed texts or placeholders, or
 * make way for the login page when the user cannot be reloaded.
 */
const SHOWS_LOADS = new Set([
  ...OWN_LOADS,
  'pages/index/index',
  'pages/classification/index',
  'pages/shoppingTrolley/index',
  'pages/article/detail',
  'package_common/commodities/index',
  'package_common/commodityDetail/index',
  'package_common/sellerDetail/index',
  'package_common/sellerDetail/evaluate',
  'package_common/search/list',
  'package_common/commonView/calculator',
])
const FAILURE_SIGN = /失败|错误|重试|重新加载/

const LOADER = '.van-loading, .common-page__spinner, [role="progressbar"], .van-toast--loading'
const LEAD_ON = [
  '.mu-navbar__back',
  '.mu-tabbar',
  '.common-page__back',
  '.common-page__error-back',
  '[aria-label*="返回"]',
].join(', ')
const LEAD_ON_TEXT = /返回|首页|重试|重新|登录|我知道了|查看订单|去订单页/

/** Runs in the page: what the shown page looks like now. */
function pageState({ loader, leadOn, leadOnText }) {
  const shown = (el) => {
    if (!(el instanceof HTMLElement)) return false
    const style = getComputedStyle(el)
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0
  }
  const view = [...document.querySelectorAll('.mu-page')].find((p) => p.style.display !== 'none')
  if (!view) return { route: null, loader: false, message: '', control: '' }
  // a toast is gone in a moment: what the page keeps showing is what counts
  const scope = [view, ...document.querySelectorAll('body > .van-overlay, body > .van-popup:not(.van-toast)')]
  const all = (sel) => scope.flatMap((root) => [...root.querySelectorAll(sel)]).filter(shown)
  const texts = all('*')
    .filter((el) => !el.closest('.mu-navbar, .mu-tabbar'))
    .flatMap((el) => [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent.trim()))
    .filter(Boolean)
  // a picture that fills a block (an empty-data picture, a guide) or a web page in a frame speaks too
  const pictures = all('img, iframe')
    .filter((el) => el.getBoundingClientRect().width >= 120 && el.getBoundingClientRect().height >= 90)
    .map((el) => `[${el.tagName.toLowerCase()}]`)
  const message = [...texts, ...pictures].join(' ')
  // the payment pages' card waits on a payment made elsewhere, beside its own ways on: no page loader
  const spinning = all(loader).some((el) => !el.closest('.pay-wait')) || /加载中/.test(texts.join(' '))
  const direct = all(leadOn)[0]
  const byText = all('button, a, [role="button"], .van-button, [class*="btn"]').find((el) =>
    new RegExp(leadOnText).test(el.textContent ?? ''),
  )
  const control = direct ? direct.className || direct.tagName : byText ? byText.textContent.trim() : ''
  return {
    route: view.dataset.route,
    loader: spinning,
    message: message.slice(0, 80),
    text: message,
    control,
  }
}

/**
 * Opens one route on its own and waits until it has settled on something the shopper can act on, and
 * on what `expect` asks of that route (null when satisfied, else why not).
 */
async function walk(page, route, query, expect) {
  await page.goto(`${h.url}/#/${route}${query ? `?${query}` : ''}`)
  const end = Date.now() + 10000
  let state
  let unmet = null
  for (;;) {
    state = await page
      .evaluate(pageState, { loader: LOADER, leadOn: LEAD_ON, leadOnText: LEAD_ON_TEXT.source })
      .catch(() => null)
    if (state && state.route && !state.loader && state.message && state.control) {
      unmet = expect(route, state)
      if (!unmet) return null
    }
    if (Date.now() > end) break
    await page.waitForTimeout(200)
  }
  const why = !state?.route
    ? 'no page shown'
    : [state.loader && 'a loader shows', !state.message && 'no message', !state.control && 'no way on', unmet]
        .filter(Boolean)
        .join(', ')
  return `${route}${query ? `?${query}` : ''} → ${state?.route}: ${why} ("${state?.message ?? ''}")`
}

/**
 * Walks every route, a few pages at a time. Each worker keeps one browser context (its HTTP cache
 * spares reloading the app's files) and starts every route afresh: no cookie, and storage emptied
 * before the app runs; `prepare` then sets what the way of opening asks for.
 */
async function walkAll({ name, prepare, queryOf, expect = () => null, shots = [] }) {
  const routes = routeTablePaths()
  assert.ok(routes.length > 50, `read ${routes.length} routes from the route table`)
  const problems = []
  const thrown = []
  let next = 0
  const worker = async () => {
    const page = await h.newPhonePage()
    await page.addInitScript(() => {
      localStorage.clear()
      sessionStorage.clear()
    })
    try {
      while (next < routes.length) {
        const route = routes[next++]
        await page.goto('about:blank')
        await page.context().clearCookies()
        page.errors.length = 0
        await prepare(page)
        const problem = await walk(page, route, queryOf(route), expect)
        if (problem) {
          problems.push(problem)
          await h.screenshot(page, `dead-end-${name}-${route}`).catch(() => {})
        } else if (shots.includes(route)) {
          // the state the page keeps, once its toast has gone
          await visibleToast(page).first().waitFor({ state: 'hidden', timeout: 6000 })
          await h.screenshot(page, `dead-end-${name}-${route}`)
        }
        const uncaught = page.errors.filter((e) => e.type === 'pageerror')
        if (uncaught.length) thrown.push(`${route}: ${uncaught.map((e) => e.text.split('\n')[0]).join('; ')}`)
      }
    } finally {
      await page.context().close()
    }
  }
  await Promise.all(Array.from({ length: 8 }, worker))
  if (problems.length) assert.fail(`${problems.length} dead end(s) ${name}:\n${problems.sort().join('\n')}`)
  if (thrown.length) assert.fail(`uncaught errors ${name}:\n${thrown.sort().join('\n')}`)
}

/** A signed-in session taken before the faults go on: its cookie and user go into each new page. */
async function sessionFor() {
  const page = await h.newPhonePage()
  try {
    const user = await h.signIn(page)
    return { user, cookies: await page.context().cookies() }
  } finally {
    await page.context().close()
  }
}

describe('no route is a dead end', () => {
  h.test('signed out, with its usual query', { timeout: 120000 }, async () => {
    await walkAll({
      name: 'signed-out',
      prepare: async () => {},
      queryOf: usualQuery,
      expect: (route, state) =>
        NEEDS_USER.has(route) && state.route !== LOGIN ? 'the login page did not come' : null,
      shots: ['package_common/order/parcelDetail'],
    })
  })

  h.test('signed in, every request failing', { timeout: 120000 }, async () => {
    const session = await sessionFor()
    h.setFault('*', 'http500')
    try {
      await walkAll({
        name: 'failing',
        prepare: async (page) => {
          await page.context().addCookies(session.cookies)
          await keepUser(page, session.user)
        },
        queryOf: usualQuery,
        expect: (route, state) =>
          SHOWS_LOADS.has(route) && !FAILURE_SIGN.test(state.text) ? 'no word of the failure' : null,
        shots: [
          'package_common/order/orderDetail',
          'pages/article/detail',
          'package_common/sellerDetail/index',
          'pages/classification/index',
          'pages/location/list',
          'package_common/sellerDetail/evaluate',
          'package_common/commodities/index',
          'package_common/commonView/calculator',
          'package_common/mine/sign',
          'package_common/order/create',
          'package_common/order/confirm',
          'package_common/waybill/detail',
          'package_common/waybill/create',
        ],
      })
    } finally {
      h.clearFaults()
    }
  })

  h.test('signed in, without its query', { timeout: 120000 }, async () => {
    await walkAll({
      name: 'no-query',
      prepare: (page) => signInKept(h, page),
      queryOf: () => '',
      shots: ['h5_pages/explain/detail', 'package_common/login/code', 'package_common/order/parcelDetail'],
    })
  })
})

const HOME = 'pages/index/index'

describe('a page alone on the stack leads home', () => {
  h.test('the shipping ID card page ends on the home tab after its upload', async ({ page }) => {
    await relayBucket(page, h.bucketUrl)
    await signInKept(h, page)
    await goToRoute(h, page, 'package_common/waybill/transportVerifyID?id=2412180002')
    const card = visible(page)
    await card.locator('input').fill('11010519491231002X')
    await chooseIdCardSides(page, card)
    await card.locator('.transport-verify__submit').click()
    await expectToast(page, '上传成功！')
    await waitForRoute(page, HOME)
    assert.equal(await page.locator('.mu-tabbar:visible').count(), 1)
    assert.equal(h.mockLog('/api/transport/order/up_id').length, 1)
  })

  h.test('logout lands on the login page, whose bar leads home', async ({ page, screenshot }) => {
    await signInKept(h, page)
    await goToRoute(h, page, 'pages/setting/profile')
    await visible(page).locator('.profile__logout').click()
    await waitForRoute(page, 'package_common/login/index')
    const back = visible(page).locator('.mu-navbar__back')
    await back.waitFor()
    await screenshot('dead-end-logout-login')
    await back.click()
    await waitForRoute(page, HOME)
    assert.equal(await page.evaluate(() => localStorage.getItem('mu_user_info')), null)
  })

  h.test('the upgrade prompt opened first: "我知道了" opens the home tab', async ({ page }) => {
    await goToRoute(h, page, 'platform/upgrade/prompt')
    await visible(page).getByText('我知道了').click()
    await waitForRoute(page, HOME)
  })
})
