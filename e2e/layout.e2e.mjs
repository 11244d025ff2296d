/**
 * Layout at the sizes the app meets: a phone with a home indicator (375×812, whose 34 px bottom
 * inset Chromium reports through env(safe-area-inset-bottom), as the phone's browser does), the
 * narrowest wide window (821×900) and a desktop window (1280×900). Every page of the tour is
 * checked by geometry and saved as e2e/artifacts/screens/<page>-<width>x<height>.png.
 */
import assert from 'node:assert/strict'
import { mkdir } from 'node:fs/promises'
import path from 'node:path'
import { describe } from 'node:test'
import {
  ARTIFACTS_DIR,
  imagesLoaded,
  pageOf,
  routeImageCdn,
  signInKept,
  useHarness,
  visible,
} from './harness.mjs'
import { products } from '../mock/fixtures/products.mjs'
import { PARCEL_IDS } from '../mock/fixtures/orderList.mjs'

/**
 * Walks the stops of `TOUR` once per entry of `SIZES`, each size in a browser page of its own, and
 * measures what is drawn. `tour` opens a stop, waits for its `ready` element and pictures, saves a
 * screenshot, then has functions such as `pageGeometry` run in the browser and asserts on the
 * plain numbers they return. Those functions are sent over as source text, so they cannot use this
 * module's constants or imports; what they need is passed as an argument or written inside them.
 * The two tests after the tour ask which layer is on top at the back arrow.
 */
const h = useHarness()
const SCREENS_DIR = path.join(ARTIFACTS_DIR, 'screens')
const HOME_INDICATOR = 34
/**
 * Height without the inset. `checkInsets` adds the inset, so the phone's bar must measure 50 + 34
 * = 84 px.
 */
const TAB_BAR_HEIGHT = 50

/**
 * The phone has to stay first: its tour runs on the page the test is handed, and only the later
 * entries get a page opened at their own size. `wide` marks the sizes at which the footer is
 * expected and the phone's tile sizes are not checked.
 */
const SIZES = [
  { width: 375, height: 812, inset: HOME_INDICATOR },
  { width: 821, height: 900, inset: 0, wide: true },
  { width: 1280, height: 900, inset: 0, wide: true },
]

/**
 * Without a matching fixture this is undefined, and the product stop would open
 * `?product_id=undefined`.
 */
const PRODUCT_ID = products().find((p) => p.status === 'on_sale' && p.discounts)?.id
const ORDER_LIST = 'package_common/order/orderList'

/** The pages of the tour: how each is reached (signed in) and what shows it is drawn. */
const TOUR = [
  {
    name: 'home',
    route: 'pages/index/index',
    ready: '.mercari',
    async after(page) {
      // the coupon pop-up of the default user would cover what is measured
      await page.locator('.coupon-popup__close').click()
      // A pop-up that is still fading out would be hit by the `elementFromPoint` probes, so the
      // stop waits until it is gone.
      await page.locator('.coupon-popup').waitFor({ state: 'hidden' })
    },
  },
  { name: 'classification', route: 'pages/classification/index', ready: '.classification__child' },
  {
    name: 'product',
    route: 'package_common/commodityDetail/index',
    query: `?product_id=${PRODUCT_ID}`,
    ready: '.commodity-detail__footer',
    async after(page) {
      // the buyer-pays notice of this listing would cover what is measured
      const notice = pageOf(page, 'package_common/commodityDetail/index').locator('.hint-components')
      await notice.locator('.hint-components__confirm').click()
      await notice.waitFor({ state: 'hidden' })
    },
  },
  { name: 'orders', route: ORDER_LIST, ready: '.order-row' },
  {
    name: 'waybill-create',
    route: 'package_common/waybill/create',
    // Reached by ticking a parcel in the order list and applying, not by address. `route` then
    // only serves to find the page once it is open.
    async open(page) {
      await page.goto(`${h.url}/#/${ORDER_LIST}?keyId=noApply`)
      const tab = pageOf(page, ORDER_LIST).locator('.parcel-tab')
      await tab.locator(`.parcel-row[data-id="${PARCEL_IDS.fresh}"] .parcel-row__check`).click()
      await tab.locator('.parcel-tab__apply').click()
    },
    ready: '[data-test="channel"]',
  },
  { name: 'member', route: 'pages/self/index', ready: '.mu-tabbar' },
  { name: 'messages', route: 'package_common/message/index', ready: '.mu-navbar' },
  { name: 'mail', route: 'package_common/message/mail', ready: '.msg-list__read-all' },
  {
    name: 'collected-sellers',
    route: 'pages/index/index',
    // Same route as the home stop, but with another tab chosen. The separate name keeps its
    // screenshot apart and keeps the checks for 'home' from running here.
    async open(page) {
      await page.goto(`${h.url}/#/pages/index/index`)
      await pageOf(page, 'pages/index/index').locator('.van-tab', { hasText: '收藏卖家' }).click()
    },
    ready: '.collect-seller .mercari',
  },
  {
    name: 'collections-sellers',
    route: 'package_common/collect/index',
    async open(page) {
      await page.goto(`${h.url}/#/package_common/collect/index`)
      await pageOf(page, 'package_common/collect/index').locator('.collect-page__tab').nth(1).click()
    },
    ready: '.collect-seller__enter',
  },
]

/** Has env(safe-area-inset-bottom) report `bottom` px, as a phone with a home indicator does. */
async function emulateInset(page, bottom) {
  if (!bottom) return
  // CDP sessions exist only in Chromium, so the inset can be emulated in that browser alone.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom, bottomMax: bottom } })
}

async function saveScreen(page, name) {
  // `recursive` also keeps mkdir from failing when the folder exists, which matters as the tours
  // save side by side.
  await mkdir(SCREENS_DIR, { recursive: true })
  await page.screenshot({ path: path.join(SCREENS_DIR, `${name}.png`) })
}

/**
 * The visible page's geometry: tab bar parts, the scroll containers, the bottom strip, and what
 * is drawn in the bottom inset: the page's own white strip, the tab bar, or a bar fixed at the
 * bottom that keeps the inset inside its own white box; never the page's content.
 */
function pageGeometry(inset) {
  // Several pages can be in the DOM at once with the others set to `display: none`, so the shown
  // one is picked by its computed style.
  const page = [...document.querySelectorAll('.mu-page')].find((p) => getComputedStyle(p).display !== 'none')
  // A DOMRect keeps its values in getters on its prototype, which a spread does not copy. `toJSON`
  // gives a plain object that can be spread and sent back to Node.
  const rect = (el) => el.getBoundingClientRect().toJSON()
  // All four conditions are needed: fixed, reaching the window's bottom within half a pixel, lower
  // than a third of the window and white. The height limit, about 271 px in an 812 px window,
  // keeps a full-screen overlay from passing as a bar.
  const isBottomBar = (el) => {
    const r = el.getBoundingClientRect()
    const style = getComputedStyle(el)
    return (
      style.position === 'fixed' &&
      r.bottom >= innerHeight - 0.5 &&
      r.height < innerHeight / 3 &&
      style.backgroundColor === 'rgb(255, 255, 255)'
    )
  }
  // Probes three points halfway up the inset: on the phone x = 8, 187.5 and 367 at y = 812 - 17 =
  // 795. Without an inset there is nothing to probe and the list stays empty.
  const inInset = inset
    ? [8, innerWidth / 2, innerWidth - 8].map((x) => {
        const hit = document.elementFromPoint(x, innerHeight - inset / 2)
        // A hit on the page element itself means that nothing else lies there; its `::before`
        // strip also reports the page as the element hit. Any other hit passes only if it or an
        // ancestor below the page is the tab bar or a white bottom bar.
        let ok = hit === page
        for (let el = hit; !ok && el && el !== page; el = el.parentElement) {
          ok = el.classList.contains('mu-tabbar') || isBottomBar(el)
        }
        // A good point gives null, which is filtered out below. A bad one gives a text naming the
        // element, so the failed assertion shows what is in the way.
        return ok ? null : `${hit?.className || hit?.tagName} at x ${Math.round(x)}`
      })
    : []
  const bar = page.querySelector('.mu-tabbar')
  // Containers without a width are left out, as those in a hidden panel are not laid out.
  const scrollers = [page, ...page.querySelectorAll('.mu-page__scroll, .mu-paging__scroll')]
    .filter((el) => el.clientWidth > 0)
    .map((el) => ({ name: el.className, scrollWidth: el.scrollWidth, clientWidth: el.clientWidth }))
  return {
    inInset: inInset.filter(Boolean),
    viewport: { width: innerWidth, height: innerHeight },
    documentWidth: document.scrollingElement.scrollWidth,
    scrollers,
    scroll: rect(page.querySelector('.mu-page__scroll')),
    strip: getComputedStyle(page, '::before').height,
    bar: bar && {
      box: rect(bar),
      background: getComputedStyle(bar).backgroundColor,
      parts: [...bar.querySelectorAll('.mu-tabbar__icon, .mu-tabbar__text')].map((el) => ({
        text: el.textContent || el.className,
        ...rect(el),
      })),
    },
  }
}

function checkInsets(g, { inset }, where) {
  // The y at which the inset begins: 812 - 34 = 778 on the phone, and the window's bottom edge
  // where the inset is 0.
  const floor = g.viewport.height - inset
  // A page with a tab bar leaves the inset to the bar, which grows by it and paints it white. Half
  // a pixel of tolerance absorbs fractional positions.
  if (g.bar) {
    for (const part of g.bar.parts) {
      assert.ok(part.top >= g.bar.box.top, `${where}: "${part.text}" sticks out above the tab bar`)
      assert.ok(part.bottom <= floor + 0.5, `${where}: "${part.text}" lies in the bottom inset`)
    }
    assert.equal(Math.round(g.bar.box.bottom), g.viewport.height, `${where}: the tab bar reaches the bottom`)
    assert.equal(Math.round(g.bar.box.height), TAB_BAR_HEIGHT + inset, `${where}: 50 px and the inset`)
    assert.equal(g.bar.background, 'rgb(255, 255, 255)', `${where}: the inset below the bar is white`)
    assert.ok(g.scroll.bottom <= g.bar.box.top + 0.5, `${where}: the content ends above the tab bar`)
  } else {
    // Without a tab bar the page keeps the inset free itself: the content ends above it and the
    // `::before` strip is as high as the inset, '34px' on the phone and '0px' on the wide sizes.
    assert.ok(g.scroll.bottom <= floor + 0.5, `${where}: the content ends above the bottom inset`)
    assert.equal(g.strip, `${inset}px`, `${where}: the bottom inset is kept free`)
  }
  assert.deepEqual(g.inInset, [], `${where}: content drawn in the bottom inset`)
  assert.ok(g.documentWidth <= g.viewport.width, `${where}: the document scrolls sideways`)
  for (const s of g.scrollers) {
    // scrollWidth and clientWidth are rounded to whole pixels, so a difference of 1 is no
    // overflow.
    assert.ok(s.scrollWidth <= s.clientWidth + 1, `${where}: ${s.name} scrolls sideways (${s.scrollWidth})`)
  }
}

/**
 * Where the heading and the button of the home carousel's first slide are drawn: their places in
 * the fixture's 760 × 308 slide picture (mock/fixtures/pictures.mjs) mapped through object-fit: cover,
 * and cut to the carousel's box.
 */
function bannerParts() {
  const HEADING = { x: 56, y: 82, width: 500, height: 56 }
  const BUTTON = { x: 56, y: 208, width: 168, height: 52 }
  const swipe = document.querySelector('.mu-page:not([style*="display: none"]) .popular__banners')
  const img = swipe.querySelector('.van-swipe-item img')
  const box = swipe.getBoundingClientRect()
  // `cover` takes the larger ratio and crops the other direction equally on both sides. A 380 ×
  // 200 box gives max(0.5, 0.649) = 0.649, a drawn width of about 494 and a left edge of -57. The
  // heading would then start at -57 + 56 × 0.649, about -20, and count as cut off. The picture
  // must have loaded, since a natural size of 0 makes the ratio useless.
  const scale = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight)
  const left = box.left + (box.width - img.naturalWidth * scale) / 2
  const top = box.top + (box.height - img.naturalHeight * scale) / 2
  const place = (part) => ({
    left: left + part.x * scale,
    top: top + part.y * scale,
    right: left + (part.x + part.width) * scale,
    bottom: top + (part.y + part.height) * scale,
  })
  // A part counts as visible only if it lies inside both the carousel's box and the window.
  const within = (r) =>
    r.left >= Math.max(box.left, 0) - 0.5 &&
    r.top >= Math.max(box.top, 0) - 0.5 &&
    r.right <= Math.min(box.right, innerWidth) + 0.5 &&
    r.bottom <= Math.min(box.bottom, innerHeight) + 0.5
  return { natural: img.naturalWidth, heading: within(place(HEADING)), button: within(place(BUTTON)) }
}

/** The first row of the visible page's first card grid: its tiles and the grid's content box. */
function gridGeometry() {
  const grid = document.querySelector('.mu-page:not([style*="display: none"]) .mu-card-grid')
  const tiles = [...grid.querySelectorAll('.mercari__tile')].map((t) => t.getBoundingClientRect().toJSON())
  // Tiles whose top is within 1 px of the first tile's form the first row, however many columns
  // the width allows.
  const row = tiles.filter((t) => Math.abs(t.top - tiles[0].top) < 1)
  const box = grid.getBoundingClientRect()
  // The padding is taken off because the tiles have to fill the content box, not the grid's outer
  // box.
  const pad = parseFloat(getComputedStyle(grid).paddingRight)
  return { row, right: box.right - pad, left: box.left + parseFloat(getComputedStyle(grid).paddingLeft) }
}

/**
 * Scrolls the footer's scroll container to its end, loading every page on the way: after each
 * scroll it waits until no page is loading in it, and stops when the height no longer grows.
 */
async function scrollToEnd(page) {
  // No height equals -1, so there are at least two rounds: the end is reached only when a further
  // scroll leaves the height as it was.
  let last = -1
  // The cap keeps an endless list from looping forever; after 20 rounds the function returns even
  // if the height still grows.
  for (let i = 0; i < 20; i++) {
    await page.evaluate(
      () =>
        new Promise((done) => {
          const footer = document.querySelector('.mu-page:not([style*="display: none"]) .footer-view')
          const scroller = footer.closest('.mu-paging__scroll, .classification__page')
          scroller.scrollTop = scroller.scrollHeight
          // the list hears the scroll and starts its load within a frame or two
          requestAnimationFrame(() => requestAnimationFrame(done))
        }),
    )
    // The predicate is false while a loading mark is shown and otherwise yields the scroll height.
    // That number is truthy, so it ends the wait and is handed back as its result.
    const settled = await page.waitForFunction(() => {
      const footer = document.querySelector('.mu-page:not([style*="display: none"]) .footer-view')
      const scroller = footer.closest('.mu-paging__scroll, .classification__page')
      return !scroller.querySelector('.van-list__loading') && scroller.scrollHeight
    })
    const height = await settled.jsonValue()
    if (height === last) return
    last = height
  }
}

/** The footer against its scroll container and everything else drawn in it. */
function footerGeometry() {
  const footer = document.querySelector('.mu-page:not([style*="display: none"]) .footer-view')
  const scroller = footer.closest('.mu-paging__scroll, .classification__page')
  const f = footer.getBoundingClientRect()
  const c = scroller.getBoundingClientRect()
  const inner = footer.querySelector('.footer-view__inner').getBoundingClientRect()
  // Looks at everything in the scroller outside the footer, the footer's own wrappers included.
  // Padding under the footer in such a wrapper therefore counts as something drawn below it.
  const below = [...scroller.querySelectorAll('*')]
    .filter((el) => !footer.contains(el))
    .map((el) => ({ el, r: el.getBoundingClientRect() }))
    .filter(({ r }) => r.width > 0 && r.height > 0 && r.bottom > f.bottom + 0.5)
    .map(({ el }) => el.className || el.tagName)
  return {
    footer: f.toJSON(),
    container: c.toJSON(),
    inner: inner.toJSON(),
    below,
  }
}

/** The tour at one size: every stop saved and measured. */
async function tour(page, size) {
  const label = `${size.width}x${size.height}`
  // Inset, sign-in and picture routing all come before the first stop, so that every page of the
  // tour is drawn with them.
  await emulateInset(page, size.inset)
  await signInKept(h, page)
  await routeImageCdn(h, page, { otherwise: 'mockImages' })
  for (const stop of TOUR) {
    if (stop.open) await stop.open(page)
    else await page.goto(`${h.url}/#/${stop.route}${stop.query ?? ''}`)
    // The ready element is looked up within the stop's own page, so one left over from the
    // previous stop cannot end the wait.
    await pageOf(page, stop.route).locator(stop.ready).first().waitFor()
    await stop.after?.(page)
    await imagesLoaded(page, { inWindow: true })
    await page.waitForTimeout(300)
    await saveScreen(page, `${stop.name}-${label}`)
    const where = `${stop.name} at ${label}`
    checkInsets(await page.evaluate(pageGeometry, size.inset), size, where)

    if (stop.name === 'home') {
      await page.waitForFunction(() => document.querySelector('.popular__banners img')?.naturalWidth > 0)
      const banner = await page.evaluate(bannerParts)
      // The coordinates in `bannerParts` are pixels of the 760 px wide slide, so they mean nothing
      // if another picture is shown.
      assert.equal(banner.natural, 760, `${where}: the fixture's slide picture`)
      assert.ok(banner.heading, `${where}: the banner's heading is cut off`)
      assert.ok(banner.button, `${where}: the banner's button is cut off`)

      const grid = await page.evaluate(gridGeometry)
      const first = grid.row[0]
      const last = grid.row[grid.row.length - 1]
      assert.ok(Math.abs(first.width - first.height) < 0.5, `${where}: square tiles`)
      if (!size.wide) {
        assert.equal(grid.row.length, 3, `${where}: three to a row`)
        // Three tiles of 123 px take 369 of the 375 px and leave 6 for gaps and padding.
        assert.ok(Math.abs(first.width - 123) <= 1.5, `${where}: tiles of ${first.width} px`)
      }
      // the row fills the grid: no empty strip on either side
      assert.ok(Math.abs(first.left - grid.left) < 1 && Math.abs(grid.right - last.right) < 1, where)
    }

    if (stop.name === 'product') {
      const [bar, buttons] = await page.evaluate(() => {
        const footer = document.querySelector(
          '.mu-page:not([style*="display: none"]) .commodity-detail__footer',
        )
        return [footer, footer.querySelector('.goods-action-bar')].map((el) =>
          el.getBoundingClientRect().toJSON(),
        )
      })
      // The bar's box has to reach the window's bottom while its buttons end above the inset: on
      // the phone 812 for the bar and at most 778 for the buttons.
      assert.ok(Math.round(bar.bottom) === size.height, `${where}: the action bar stands at the bottom`)
      assert.ok(
        buttons.bottom <= size.height - size.inset + 0.5,
        `${where}: the action bar lies in the inset`,
      )
    }

    if (stop.name === 'mail') {
      // Needs at least one message: with no rows the last one is undefined and the evaluation
      // throws.
      const [lastRow, button] = await page.evaluate(() => {
        const shown = document.querySelector('.mu-page:not([style*="display: none"])')
        const rows = shown.querySelectorAll('.msg-row')
        return [rows[rows.length - 1], shown.querySelector('.msg-list__read-all')].map((el) =>
          el.getBoundingClientRect().toJSON(),
        )
      })
      assert.ok(button.top >= lastRow.bottom, `${where}: the read-all button stands below the list`)
    }

    if (stop.name === 'collected-sellers') {
      const rows = await page.evaluate(() =>
        [...document.querySelectorAll('.mu-page:not([style*="display: none"]) .collect-seller')].map((el) =>
          el.getBoundingClientRect().toJSON(),
        ),
      )
      assert.ok(rows.length > 1)
      for (const [i, row] of rows.entries()) {
        // The left margin must equal the right one, which is the window's width less the row's
        // right edge. From the second row on, at least 8 px must separate a row from the one
        // above.
        assert.ok(Math.abs(row.left - (size.width - row.right)) < 1, `${where}: row ${i} margins`)
        if (i) assert.ok(row.top - rows[i - 1].bottom >= 8, `${where}: rows ${i - 1} and ${i} touch`)
      }
      assert.equal(await visible(page).locator('.collect-seller .mercari__sold').count(), 0)
    }

    if (stop.name === 'home' || stop.name === 'classification') {
      if (!size.wide) {
        assert.equal(await visible(page).locator('.footer-view').count(), 0, `${where}: no footer`)
        // Ends this stop on the phone, where there is no footer to scroll to or measure.
        continue
      }
      // The list grows as it is scrolled, so the footer has its final place only after the last
      // page has loaded.
      await scrollToEnd(page)
      const g = await page.evaluate(footerGeometry)
      assert.deepEqual(g.below, [], `${where}: drawn below the footer`)
      assert.ok(Math.abs(g.footer.bottom - g.container.bottom) < 1, `${where}: footer at the bottom`)
      // The footer's inner part fills its container up to 1200 px. An 821 px container is filled
      // completely; one of 1280 px leaves 40 px on each side.
      assert.ok(Math.abs(g.inner.width - Math.min(1200, g.container.width)) < 1, `${where}: footer width`)
      const sides = [g.inner.left - g.container.left, g.container.right - g.inner.right]
      assert.ok(Math.abs(sides[0] - sides[1]) < 1, `${where}: footer centred (${sides})`)
      await saveScreen(page, `${stop.name}-end-${label}`)
    }
  }
}

describe('layout', () => {
  h.test(
    'pages at 375x812 with a 34 px bottom inset, at 821x900 and at 1280x900',
    { timeout: 180000 },
    async ({ page, newPhonePage }) => {
      // one browser page per size, side by side
      const pages = [page]
      for (const size of SIZES.slice(1))
        pages.push(await newPhonePage({ width: size.width, height: size.height }))
      // `Promise.all` would reject at the first failure while the other tours were still running
      // on their pages. `allSettled` lets each size finish, so one run reports the failures of all
      // of them.
      const results = await Promise.allSettled(SIZES.map((size, i) => tour(pages[i], size)))
      const failed = results.filter((r) => r.status === 'rejected').map((r) => r.reason)
      if (failed.length) {
        const err = failed[0]
        // The first error is thrown with its own stack, and its message carries the messages of
        // every failed size.
        err.message = failed.map((f) => f.message).join('\n')
        throw err
      }
    },
  )

  h.test("a page's loader leaves its navigation bar usable: the back arrow goes back", async ({ page }) => {
    await signInKept(h, page)
    // Set before the address list opens, so that its request stays unanswered and the loader is
    // still up during the checks.
    h.setFault('/api/receipt_location/list', 'hang')
    await page.goto(`${h.url}/#/pages/self/index`)
    await visible(page).getByText('地址管理').click()
    const list = pageOf(page, 'pages/location/list')
    await list.locator('.common-page__overlay').waitFor()
    const back = await list.locator('.mu-navbar__back').boundingBox()
    // `boundingBox` and `elementFromPoint` both measure from the window's corner, so the arrow's
    // centre can be used as it is. `closest` tells which of the two layers is on top there; if
    // neither is, the result is undefined and the text 'undefined' fails the match.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.mu-navbar, .common-page__overlay')?.className,
      [back.x + back.width / 2, back.y + back.height / 2],
    )
    assert.match(String(hit), /mu-navbar/)
    // The probe shows only what is on top; this click proves that the arrow still works while the
    // request hangs.
    await list.locator('.mu-navbar__back').click()
    await pageOf(page, 'pages/self/index').waitFor()
  })

  h.test('a modal covers the navigation bar: its back arrow takes no tap', async ({ page }) => {
    await signInKept(h, page)
    await page.goto(`${h.url}/#/pages/self/index`)
    await visible(page).getByText('卡券中心').click()
    const centre = pageOf(page, 'package_common/mine/coupon')
    await centre.locator('.centre-coupon__explain').first().click()
    await centre.locator('.hint-components__card').waitFor()
    const back = await centre.locator('.mu-navbar__back').boundingBox()
    // The same probe as for the loader with the opposite outcome: the modal's layer has to be hit
    // where the arrow stands.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.mu-navbar, .hint-components')?.className,
      [back.x + back.width / 2, back.y + back.height / 2],
    )
    assert.match(String(hit), /hint-components/)
    await saveScreen(page, 'modal-over-navbar-375x812')
  })
})
