/**
 * The product detail page on the fake service: opened from the home page, its price and yuan
 * estimate, the translation switch, collecting, the cart, buying, the photo preview, the
 * explanations, the seller page, the seller's reviews, and a listing the server refuses.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import {
  imagesLoaded,
  pageOf,
  routeImageCdn,
  signInStored,
  useHarness,
  visible,
  visibleToast,
  waitFor,
} from './harness.mjs'
import { productById, products } from '../mock/fixtures/products.mjs'
import { exchangeRate } from '../mock/fixtures/common.mjs'
import { translatePieces } from '../mock/fixtures/translations.mjs'
import { ARTICLE_HOST } from '../mock/fixtures/explain.mjs'
import { CART_OF_DEFAULT_USER } from '../mock/endpoints/cart.mjs'

const h = useHarness()
const HOME = 'pages/index/index'
const DETAIL = 'package_common/commodityDetail/index'
/** on sale, a discount, two photos, a well-rated seller who pays the freight, comments */
const LISTING_ID = 'm25580297834'

/** The service's article host answers over https with the bodies the fake service keeps. */
async function routeArticleHost(page) {
  // The page's own origin is named in the reply because browsers refuse the wildcard `*` for
  // requests that carry credentials.
  const origin = new URL(h.url).origin
  await page.context().route(
    (url) => url.hostname === ARTICLE_HOST,
    async (route) => {
      const { pathname, protocol } = new URL(route.request().url())
      // Plain http is cut off here, so an article body can reach the page only through an https
      // address.
      if (protocol !== 'https:') return route.abort('blockedbyclient')
      // The last part of the path picks the article: `/a/b/5` becomes `/api/article/html/5`. This
      // fetch runs in Node, outside the browser, so the route handler does not catch its own
      // request.
      const res = await fetch(`${h.url}/api/article/html/${pathname.split('/').pop()}`)
      return route.fulfill({
        status: res.status,
        contentType: 'text/html; charset=utf-8',
        headers: { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true' },
        body: await res.text(),
      })
    },
  )
}

/**
 * The id is encoded so that characters such as `&` stay inside `product_id`.
 */
async function openDetail(page, id = LISTING_ID) {
  await page.goto(`${h.url}/#/${DETAIL}?product_id=${encodeURIComponent(id)}`)
  return openDetailShown(page)
}

/**
 * Waits without navigating, so it also serves after a reload. The price comes first: before the
 * page is mounted there is no overlay either, and waiting for its absence alone would pass at
 * once.
 */
async function openDetailShown(page) {
  const detail = pageOf(page, DETAIL)
  await detail.locator('.price-block').waitFor()
  await detail.locator('.common-page__overlay').waitFor({ state: 'detached' })
  return detail
}

/** Signs the browser in and hands the app its user, as the login page would. */
const signedIn = (page) => signInStored(h, page)

/**
 * A listing without `discounts` keeps its full price; otherwise the absolute discount in yen is
 * taken off, so 3000 with 300 off gives 2700.
 */
const effectivePrice = (p) => p.price - (p.discounts ? p.discounts.total_return_absolute : 0)
/**
 * Rounds up to a tenth of a yuan. With a rate of 0.048, 1234 yen is 59.232, times 10 is 592.32,
 * raised to 593 and shown as 59.3. A whole result has no decimal, so `String` gives "60" and not
 * "60.0".
 */
const jpPrice2RMB = (yen) => Math.ceil(yen * exchangeRate().jp * 10) / 10

describe('product detail', () => {
  h.test(
    'opened from the home page: the yuan estimate is the rate times the effective price',
    { timeout: 90000 },
    async ({ page, screenshot }) => {
      // Set before the first navigation, so that the home page's own pictures are covered as well.
      await routeImageCdn(h, page, { otherwise: 'mockImages' })
      await page.goto(`${h.url}/#/${HOME}`)
      const home = pageOf(page, HOME)
      await home.locator('.mercari').first().waitFor()
      await home.locator('.mercari').first().click()

      const detail = pageOf(page, DETAIL)
      await detail.locator('.price-block').waitFor()
      // The query stands behind the `#`, where `URL.searchParams` does not see it, so the address
      // is cut at `?`: `#/…/index?product_id=m25580297834` leaves `product_id=m25580297834`.
      const id = new URLSearchParams(page.url().split('?')[1]).get('product_id')
      const listing = productById(id)
      assert.ok(listing, `the home page opened a listing of the catalogue (${id})`)
      // The first card on the home page may be any listing. When its buyer pays the freight, the
      // page puts up a notice that has to be confirmed; LISTING_ID has a seller who pays, so the
      // other tests skip this step.
      if (listing.shipping_payer.code === 'buyer') {
        await detail.locator('.hint-components__confirm', { hasText: '知道了' }).click()
      }
      // The expected figure is worked out from the same fixtures the fake service uses, and
      // compared as text because that is what the page shows.
      assert.equal(
        await detail.locator('.price-block__yuan').innerText(),
        String(jpPrice2RMB(effectivePrice(listing))),
      )
      assert.equal(await detail.locator('.commodity-detail__name h1').innerText(), listing.name)
      const detailQuery = h.mockLog('/api/product/detail')[0].query
      assert.deepEqual(detailQuery, { product_id: id, with_comment: 'true', is_cn_img: 'true' })
      // localStorage holds strings only, hence the conversion of the category id.
      assert.equal(
        await page.evaluate(() => localStorage.getItem('root_category_id')),
        String(listing.item_category.id),
      )

      // a listing with a discount, at a phone's width
      await page.goto(`${h.url}/#/${DETAIL}?product_id=${LISTING_ID}`)
      const shown = await openDetail(page)
      const mine = productById(LISTING_ID)
      assert.equal(
        await shown.locator('.price-block__yuan').innerText(),
        String(jpPrice2RMB(effectivePrice(mine))),
      )
      assert.equal(
        await shown.locator('.price-block__off').innerText(),
        `${mine.discounts.total_return_percent}%OFF`,
      )
      // related goods of the listing's own category, the list control's first page being 1
      h.clearMockLog()
      // The reload makes the page send its requests again into the emptied log. The address keeps
      // its query, so the same listing comes back.
      await page.reload()
      await openDetailShown(page)
      // The related goods may be asked for after the price has been drawn, so the log is polled
      // before entry 0 is read.
      await waitFor(() => h.mockLog('/api/product/list').length > 0, { message: 'the related goods' })
      assert.deepEqual(h.mockLog('/api/product/list')[0].query, {
        categoryId: String(mine.item_category.id),
        pageIndex: '1',
        pageSize: '20',
      })
      await imagesLoaded(page)
      await screenshot('detail-page-375')
      // the page scrolls in its own container: a picture of each screen further down
      for (const [n, target] of [
        [2, '.commodity-detail__attrs'],
        [3, '.commodity-detail__tabs'],
      ]) {
        // `scrollIntoView` moves whichever ancestor scrolls, which scrolling the window would not
        // do here.
        await shown.locator(target).evaluate((el) => el.scrollIntoView({ block: 'start' }))
        await page.waitForTimeout(400)
        // Waited for again at each stop, since scrolling can bring in pictures that were not
        // needed before.
        await imagesLoaded(page)
        await screenshot(`detail-page-375-${n}`)
      }
    },
  )

  h.test(
    'the translation switch sends one batch request and shows the fake translation',
    async ({ page }) => {
      await routeImageCdn(h, page, { otherwise: 'mockImages' })
      const detail = await openDetail(page)
      const listing = productById(LISTING_ID)
      // Emptied once the page is open, so the batch count below starts at the tap on the switch.
      h.clearMockLog()
      await detail.locator('.detail-header__translate').click()
      // The fixture returns a text in pieces. The name is compared whole, the description by its
      // first piece, which is enough because `hasText` looks for a part of the text.
      const translated = translatePieces(listing.name).join('')
      await detail.locator('.commodity-detail__name h1', { hasText: translated }).waitFor()
      await detail
        .locator('.commodity-detail__description', { hasText: translatePieces(listing.description)[0] })
        .waitFor()
      const batches = h.mockLog('/api/common/batch_translate_jp')
      assert.equal(batches.length, 1)
      // Name and description must both be in the single request, so a change that sends one
      // request for each text fails here.
      assert.ok(batches[0].body.sentences.includes(listing.name))
      assert.ok(batches[0].body.sentences.includes(listing.description))
      assert.equal(
        await detail.locator('.detail-header__translate img').getAttribute('src'),
        'static/imgs/web_trans_.png',
      )
      // off again shows the Japanese, and on again asks nothing more
      await detail.locator('.detail-header__translate').click()
      await detail.locator('.commodity-detail__name h1', { hasText: listing.name }).waitFor()
      await detail.locator('.detail-header__translate').click()
      await detail.locator('.commodity-detail__name h1', { hasText: translated }).waitFor()
      // The log has not been emptied since the first tap, so a count still at 1 shows that
      // switching back on reuses the translation already held.
      assert.equal(h.mockLog('/api/common/batch_translate_jp').length, 1)
    },
  )

  h.test('collects and un-collects the listing; the cart count rises on adding', async ({ page }) => {
    // Signing in comes before the page opens, so that it loads with the user's collection and
    // cart. The returned user gives the key into the fake service's collections.
    const user = await signedIn(page)
    const detail = await openDetail(page)
    const heart = detail.locator('.detail-header__heart')
    assert.equal(await heart.getAttribute('aria-pressed'), 'false')
    await heart.click()
    // The toast marks the end of the request; `aria-pressed` is read once, without polling, and
    // needs this wait before it.
    await visibleToast(page).filter({ hasText: '收藏成功' }).waitFor()
    assert.equal(await heart.getAttribute('aria-pressed'), 'true')
    // Looks into the fake service's own store, so the test proves that the collection was saved
    // and not merely that the heart changed.
    assert.ok(h.mock.db.collections.products[user._id].some((p) => p.id === LISTING_ID))
    await heart.click()
    await visibleToast(page).filter({ hasText: '取消收藏成功' }).waitFor()
    assert.equal(await heart.getAttribute('aria-pressed'), 'false')
    assert.ok(!h.mock.db.collections.products[user._id].some((p) => p.id === LISTING_ID))

    const badge = detail.locator('.goods-action-bar__badge')
    assert.equal(await badge.innerText(), String(CART_OF_DEFAULT_USER.length))
    await detail.locator('.goods-action-bar__button', { hasText: '加入购物车' }).click()
    await visibleToast(page).filter({ hasText: '加入购物车成功' }).waitFor()
    // The badge is polled because the toast does not promise that the new count is already drawn.
    // The expected number is the fixture's length plus one, so it follows changes to the fixture
    // cart.
    await waitFor(async () => (await badge.innerText()) === String(CART_OF_DEFAULT_USER.length + 1), {
      message: 'the cart count to rise',
    })
    assert.deepEqual(h.mockLog('/api/shopping_car/add')[0].body, { product_id: LISTING_ID })
    // the footprint was recorded for the signed-in user
    assert.deepEqual(h.mockLog('/api/product_footprint/add')[0].body, {
      product_id: LISTING_ID,
      product_name: productById(LISTING_ID).name,
    })
  })

  h.test('"立即购买" opens the order confirmation with the id after the reminder', async ({ page }) => {
    await signedIn(page)
    const detail = await openDetail(page)
    await detail.locator('.goods-action-bar__button', { hasText: '立即购买' }).click()
    const dialog = detail.locator('.hint-components')
    await dialog.filter({ hasText: '购物提醒' }).waitFor()
    // The order page opens only after this reminder is accepted, so the dialog must be answered
    // before the route is awaited.
    await dialog.locator('.hint-components__confirm', { hasText: '同意并继续' }).click()
    await page.locator('.mu-page:visible[data-route="package_common/order/confirm"]').waitFor()
    const query = new URLSearchParams(page.url().split('?')[1])
    assert.equal(query.get('from'), 'commodity_detail')
    assert.equal(query.get('product_id'), LISTING_ID)
  })

  h.test('the photo preview opens the viewer at the tapped photo', async ({ page, screenshot }) => {
    await routeImageCdn(h, page, { otherwise: 'mockImages' })
    const listing = productById(LISTING_ID)
    const detail = await openDetail(page)
    assert.equal(await detail.locator('.photo-swipe__counter').innerText(), `1/${listing.photos.length}`)
    await detail.locator('.photo-swipe__counter').click()
    const preview = pageOf(page, 'package_common/commodityDetail/preview')
    await preview.locator('.photo-preview__cell').first().waitFor()
    assert.equal(await preview.locator('.photo-preview__cell').count(), listing.photos.length)
    // The photos reach the preview page through localStorage, in the listing's order; the cell
    // index and the viewer's number below both depend on that order.
    assert.deepEqual(
      await page.evaluate(() => JSON.parse(localStorage.getItem('preview_image_list'))),
      listing.photos,
    )
    await preview.locator('.photo-preview__cell').nth(1).click()
    const viewer = page.locator('.van-image-preview')
    await viewer.waitFor()
    // Cells count from 0 and the viewer from 1, so `nth(1)` must read `2/…`. White space is taken
    // out because the text may have gaps around the slash.
    assert.equal(
      (await viewer.locator('.van-image-preview__index').innerText()).replace(/\s/g, ''),
      `2/${listing.photos.length}`,
    )
    await page.waitForTimeout(600)
    await screenshot('detail-image-preview')
  })

  h.test('the explanations open one at a time, fetched over https', async ({ page }) => {
    // Must be in place before the page opens, or an early article request would go to the real
    // network.
    await routeArticleHost(page)
    const detail = await openDetail(page)
    await detail.locator('.van-tab', { hasText: '购物说明' }).click()
    const titles = detail.locator('.explain-list .van-collapse-item__title')
    await titles.first().waitFor()
    assert.deepEqual(await titles.allInnerTexts(), ['1、购买流程', '2、费用说明', '3、注意事项'])
    // The wait starts before the tap and is awaited after it. Started later, it could miss a
    // request that had already left and then run into its timeout.
    const fetched = page.waitForRequest((r) => new URL(r.url()).hostname === ARTICLE_HOST)
    await titles.nth(1).click()
    assert.equal(new URL((await fetched).url()).protocol, 'https:')
    // The request alone does not show that the article was drawn; this text from its body does.
    await detail.locator('.explain-list .rich-text', { hasText: '国际运费' }).waitFor()
  })

  h.test(
    'messages tab: a comment translates and a message reaches the seller queue',
    async ({ page, screenshot }) => {
      await signedIn(page)
      const detail = await openDetail(page)
      await detail.locator('.price-block__comments').click()
      const textarea = detail.locator('.commodity-detail__textarea')
      await textarea.waitFor()
      // The field can be visible before it takes the focus, so the focus is polled.
      await waitFor(() => textarea.evaluate((el) => el === document.activeElement), { message: 'the focus' })
      const comment = detail.locator('.product-comments__item').first()
      // Kept before the tap, because the translation takes the place of this text and the expected
      // result is derived from it.
      const original = await comment.locator('.product-comments__message').innerText()
      await comment.locator('.product-comments__translate').click()
      await comment
        .locator('.product-comments__message', { hasText: translatePieces(original).join('') })
        .waitFor()
      await screenshot('detail-messages')
      await textarea.fill('请问还有货吗？')
      await detail.locator('.commodity-detail__send').click()
      await visibleToast(page).filter({ hasText: '留言成功，等待审核后发送给卖家' }).waitFor()
      // The field is emptied after a successful send; text left behind could be sent a second
      // time.
      assert.equal(await textarea.inputValue(), '')
      const [sent] = h.mockLog('/api/product_communicate/add')
      assert.equal(sent.body.msg, '请问还有货吗？')
      assert.equal(sent.body.product_id, LISTING_ID)
    },
  )

  h.test(
    "the seller page lists the seller's goods, and the reviews page translates a review",
    async ({ page, screenshot }) => {
      await routeImageCdn(h, page, { otherwise: 'mockImages' })
      const listing = productById(LISTING_ID)
      const detail = await openDetail(page)
      await detail.locator('.seller-card').click()
      const sellerPage = pageOf(page, 'package_common/sellerDetail/index')
      await sellerPage.locator('.seller-card__name', { hasText: listing.seller.name }).waitFor()
      // All of the seller's listings in the catalogue. The page shows one load of at most 20, so
      // 25 listings would give 20 cards and 7 would give 7.
      const own = products().filter((p) => p.seller.id === listing.seller.id)
      await sellerPage.locator('.mercari').first().waitFor()
      assert.equal(await sellerPage.locator('.mercari').count(), Math.min(own.length, 20))
      // The latest entry is taken because the detail page has already asked the same address for
      // related goods. This list starts at page 0, while the related goods start at 1.
      assert.deepEqual(h.mockLog('/api/product/list').at(-1).query, {
        pageIndex: '0',
        pageSize: '20',
        stock: 'on_sale,trading,sold_out',
        seller_id: String(listing.seller.id),
      })
      // the cards fade their pictures in once loaded
      await page.waitForFunction(() => {
        // Pages lower on the stack stay in the document with `display: none`, so they are left
        // out. The length check keeps an empty list from passing, since `every` is true of it.
        const cards = [...document.querySelectorAll('.mu-page:not([style*="display: none"]) .mercari__image')]
        return cards.length > 0 && cards.every((img) => img.classList.contains('is-loaded'))
      })
      await page.waitForTimeout(600)
      await screenshot('seller-page')

      await sellerPage.locator('.seller-page__filter .van-checkbox').click()
      // Polls the newest request, as the unfiltered one stays in the log and would be read if the
      // check ran too soon.
      await waitFor(() => h.mockLog('/api/product/list').at(-1).query.stock === 'on_sale', {
        message: 'the filter',
      })

      await sellerPage.locator('.seller-header__action', { hasText: '卖家评价' }).click()
      const reviews = pageOf(page, 'package_common/sellerDetail/evaluate')
      const first = reviews.locator('.seller-reviews__row').first()
      await first.waitFor()
      const text = await first.locator('.rich-text').innerText()
      await first.locator('.seller-reviews__translate').click()
      // Six characters of the first translated piece are enough to recognise it. The comparison
      // that follows makes sure the whole text really differs from the original.
      await first.locator('.rich-text', { hasText: translatePieces(text)[0].slice(0, 6) }).waitFor()
      assert.notEqual(await first.locator('.rich-text').innerText(), text)
      await screenshot('seller-reviews')
    },
  )

  h.test('a refused listing shows the error overlay with its text, and "返回" leaves', async ({ page }) => {
    // The home page is opened first so that "返回" has a page to go back to.
    await page.goto(`${h.url}/#/${HOME}`)
    await pageOf(page, HOME).waitFor()
    h.setFault('/api/product/detail', 'fail', { info: '该商品已被删除' })
    // Changing the hash inside the page keeps the running app and its page stack, with the home
    // page beneath the listing.
    await page.evaluate((id) => {
      location.hash = `#/package_common/commodityDetail/index?product_id=${id}`
    }, LISTING_ID)
    const detail = pageOf(page, DETAIL)
    await detail.locator('.common-page__error', { hasText: '该商品已被删除' }).waitFor()
    await detail.locator('.common-page__error-back', { hasText: '返回' }).click()
    await pageOf(page, HOME).waitFor()
    // `count()` includes hidden elements, so 0 means that the detail page was taken off the stack
    // and not just covered.
    assert.equal(await page.locator(`.mu-page[data-route="${DETAIL}"]`).count(), 0)
  })
})

describe('product detail: nothing else on the page', () => {
  h.test('no stray requests leave for a listing id that is not an item id', async ({ page }) => {
    // Encoded, the value is `m1%26x%3D1` and arrives whole as one `product_id`. Left as it is, it
    // would split into `m1` and a separate `x=1`.
    await page.goto(`${h.url}/#/${DETAIL}?product_id=${encodeURIComponent('m1&x=1')}`)
    await visible(page).locator('.common-page__error', { hasText: '商品信息加载失败' }).waitFor()
    // Checked once the error is on show, so the page has already decided: it turns the id down
    // itself and does not ask the service.
    assert.equal(h.mockLog('/api/product/detail').length, 0)
  })
})
