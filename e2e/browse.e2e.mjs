/**
 * Browsing on the built app and the fake service: the classification tab, the marketplace listing
 * with its filters and drawer, the search page (keywords, item ids, item links, history) and the
 * search results with the filter panel.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { openRoute, signInKept, useHarness, visible, waitFor, waitForRoute } from './harness.mjs'

const h = useHarness()

const SEARCH = '/api/product/search/in_maicari'
const TRANSLATE = '/api/common/translate_to_jp'
const DETAIL = '/api/product/detail'
const ITEM_PREFIX = 'https://jp.mercari.com/item/'

const open = (page, hash) => openRoute(h, page, hash)

/**
 * Gives the text of whichever toast is on screen at that moment. An older toast that is still
 * showing satisfies the wait too, so a second message right after a first one has to be polled for
 * by its exact text.
 */
async function toastText(page) {
  const toast = page.locator('.mu-toast:visible .van-toast__text')
  await toast.waitFor()
  return toast.innerText()
}

/** Waits until the search endpoint has been asked `count` times and gives the last body. */
async function nthSearch(count, timeout = 10000) {
  // The count runs from the start of the log, not from this call, so a request logged earlier is
  // found at once. With two searches logged, a count of 1 gives the first body, while a count of 3
  // polls until the deadline.
  const end = Date.now() + timeout
  for (;;) {
    const log = h.mockLog(SEARCH)
    if (log.length >= count) return log[count - 1].body
    if (Date.now() > end) throw new Error(`search asked ${log.length} times, not ${count}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** Waits for a search request whose body passes the test and gives that body. */
async function searchWhere(test, timeout = 10000) {
  const end = Date.now() + timeout
  for (;;) {
    // Takes the first match in the whole log, including requests sent before the call, so it suits
    // a request whose number in the log is not fixed.
    const hit = h.mockLog(SEARCH).find((e) => test(e.body))
    if (hit) return hit.body
    if (Date.now() > end)
      throw new Error(`no such search among ${JSON.stringify(h.mockLog(SEARCH).map((e) => e.body))}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** More listings of one kind, so that a grid has several pages of 40. */
function addListings(count, { categoryId, name }) {
  // This is the fake service's own array, so the new listings must be pushed before the page asks
  // for its grid. Call it once per test: the ids restart at m71000000000 on each call, and a
  // second call would repeat them.
  const base = h.mock.db.searchProducts
  const template = base.find((p) => p.item_category.id === categoryId) ?? base[0]
  for (let i = 0; i < count; i++) {
    // The deep clone keeps nested objects from being shared between copies. Prices climb by 150,
    // so 50 copies run from 1200 to 1200 + 49 * 150 = 8550, and `created` falls by 60 per copy,
    // which makes a later copy an older one.
    base.push({
      ...structuredClone(template),
      id: `m7${String(1000000000 + i)}`,
      name: `${name} ${i + 1}`,
      price: 1200 + i * 150,
      status: 'on_sale',
      num_likes: 0,
      created: template.created - 86400 - i * 60,
      pager_id: `x${i}`,
    })
  }
}

/** Scrolls the grid on screen to its end, which asks for the next page. */
async function scrollGrid(page, pageSelector) {
  // The locator must match a single element, so the selector has to name one page of the grid.
  // Setting scrollTop fires a scroll event only if the position changes; the extra event reaches
  // listeners on this element in either case, but it does not bubble to its parents.
  await page.locator(`${pageSelector} .mu-paging__scroll`).evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

async function signedIn(page) {
  await signInKept(h, page)
}

describe('classification and the marketplace listing', () => {
  h.test(
    'a child of a root opens its listing, which pages, filters and switches root',
    async ({ page, screenshot }) => {
      // With 60 more listings in category 30 the first page of 40 is full and a second one exists.
      // They are added before the page opens and asks.
      addListings(60, { categoryId: 30, name: 'オックスフォードシャツ メンズ' })
      await open(page, 'pages/classification/index')
      const tabs = visible(page).locator('.tab-row__tab')
      await tabs.first().waitFor()
      assert.deepEqual(await tabs.allInnerTexts(), [
        '女士服饰',
        '男士服饰',
        '母婴',
        '玩具/手办/周边',
        '图书/音乐/游戏',
        '家居生活',
        '美妆护肤',
        '家电/手机/相机',
        '运动户外',
      ])
      const firstIcon = visible(page).locator('.classification__icon img').first()
      assert.equal(
        await firstIcon.getAttribute('src'),
        '/__mock/img/category/11.png?x-oss-process=image/quality,q_70/resize,w_300',
      )
      await page.waitForFunction(() =>
        [...document.querySelectorAll('.classification__page:first-child img')].every((i) => i.complete),
      )
      await screenshot('browse-classification')

      await tabs.nth(1).click()
      // The arrival of the second page is read from its position: its left edge within 1 px of the
      // viewport's. While there is no such page the optional chain gives undefined and the polling
      // goes on.
      await page.waitForFunction(() => {
        const p = document.querySelectorAll('.classification__page')[1]?.getBoundingClientRect()
        return p && Math.abs(p.left) < 1
      })
      assert.match((await tabs.nth(1).getAttribute('class')) ?? '', /is-current/)
      // The lookup stays inside the second page because the women's root has a child called 上衣
      // too. The men's one leads to category 30, the women's to 11, as the end of this test shows.
      const men = visible(page).locator('.classification__page').nth(1)
      await men.locator('.classification__child', { hasText: '上衣' }).click()
      await waitForRoute(page, 'package_common/commodities/index')

      // The strict comparison refuses extra keys as well, so unset filters have to be sent as
      // empty strings and nothing else may join the body.
      const first = await nthSearch(1)
      assert.deepEqual(first, { category_id2: 30, pageIndex: 0, pageSize: 40, stock: '', sort: '' })
      const listing = visible(page)
      await listing.locator('.commodities__page').first().locator('.mercari').nth(39).waitFor()
      assert.match((await listing.locator('.tab-row__tab').first().getAttribute('class')) ?? '', /is-current/)
      await page.waitForFunction(() =>
        [...document.querySelectorAll('.commodities__page:first-child .mercari__image')]
          .slice(0, 9)
          .every((i) => i.complete),
      )
      await screenshot('browse-listing')

      // the next page is asked by its index alone, in the same body
      h.clearMockLog()
      // The log has just been emptied, so nthSearch(1) now means the request for the second page.
      // The card at index 40 is the 41st, which shows that the page is appended and does not
      // replace the first 40.
      await scrollGrid(page, '.mu-page:visible .commodities__page:first-child')
      const second = await nthSearch(1)
      assert.deepEqual(second, { category_id2: 30, pageIndex: 1, pageSize: 40, stock: '', sort: '' })
      await listing.locator('.commodities__page').first().locator('.mercari').nth(40).waitFor()

      h.clearMockLog()
      await listing.locator('.commodities__sale').click()
      assert.deepEqual(await nthSearch(1), {
        category_id2: 30,
        pageIndex: 0,
        pageSize: 40,
        stock: 'on_sale',
        sort: '',
      })
      await listing.locator('.commodities__sort .van-dropdown-menu__item').click()
      await page.locator('.van-dropdown-item__option:visible', { hasText: '价格低到高' }).click()
      // The stock request is already in the log, so the sort request is found by its content. It
      // must still carry on_sale: choosing a sort keeps the stock filter.
      assert.deepEqual(await searchWhere((b) => b.sort === 'increase'), {
        category_id2: 30,
        pageIndex: 0,
        pageSize: 40,
        stock: 'on_sale',
        sort: 'increase',
      })

      // a root without children does nothing; the first root switches the page over
      await listing.locator('.commodities__drawer-btn').click()
      const drawer = page.locator('.commodities__drawer:visible')
      await drawer.getByText('分类选择').waitFor()
      await page.waitForTimeout(350)
      await screenshot('browse-drawer')
      await drawer.locator('.commodities__root', { hasText: '家居生活' }).click()
      await page.waitForTimeout(300)
      assert.equal(await drawer.isVisible(), true)
      // Read before the log is cleared: the stock change and the sort change have each sent a
      // search since the last clearing, hence at least 2.
      const asked = h.mockLog(SEARCH).length
      h.clearMockLog()
      await drawer.locator('.commodities__root', { hasText: '女士服饰' }).click()
      await drawer.waitFor({ state: 'hidden' })
      assert.ok(asked >= 2)
      const switched = await nthSearch(1)
      assert.equal(switched.category_id2, 11)
      assert.equal(switched.stock, 'on_sale')
      assert.equal(await listing.locator('.mu-navbar__title').innerText(), '女士服饰')
      assert.equal(await listing.locator('.tab-row__tab.is-current').innerText(), '上衣')

      await page.goBack()
      await waitForRoute(page, 'pages/classification/index')
      // The classification page was left on 男士服饰, so this holds only if the root chosen in the
      // listing's drawer has reached it. The tab may change after the route does, hence the
      // polling.
      await page.waitForFunction(
        () => document.querySelector('.tab-row__tab.is-current')?.textContent?.trim() === '女士服饰',
      )
    },
  )

  h.test('the search icon of the listing carries its root and child', async ({ page }) => {
    await open(page, 'pages/classification/index')
    await visible(page).locator('.classification__child', { hasText: '外套' }).first().click()
    await waitForRoute(page, 'package_common/commodities/index')
    await nthSearch(1)
    await visible(page).locator('.commodities__search').click()
    await waitForRoute(page, 'package_common/search/index')
    // The link carries ids and not names: root 1 and child 12. The search page has to turn 12 back
    // into the label 外套.
    assert.match(page.url(), /#\/package_common\/search\/index\?selectClassification=1&selectChildOption=12$/)
    await page.waitForFunction(
      () => document.querySelector('.search__category-label')?.textContent === '外套',
    )
  })
})

describe('search', () => {
  h.test('a keyword is translated, filtered and paged', async ({ page, screenshot }) => {
    addListings(50, { categoryId: 20, name: 'レザー バッグ 本革' })
    await signedIn(page)
    await open(page, 'package_common/search/index')
    const search = visible(page)
    await search.locator('.search__input').fill('包')
    await search.locator('.search__input').press('Enter')
    await waitForRoute(page, 'package_common/search/list')
    assert.match(page.url(), /category_id1=all&category_id2=all&keyword=%E5%8C%85&autoTranslate=true$/)

    const body = await nthSearch(1)
    // Comparing the list of keys pins their order too, which deepEqual on the body itself would
    // ignore. No category ids are among them, although the link has both as `all`.
    assert.deepEqual(Object.keys(body), [
      'keyword0',
      'keyword',
      'pageIndex',
      'pageSize',
      'stock',
      'sort',
      'source_end',
    ])
    assert.equal(body.keyword0, '包')
    assert.equal(body.keyword, 'バッグ')
    assert.deepEqual([body.pageIndex, body.pageSize, body.stock, body.sort], [0, 40, 'on_sale', 'newest'])
    const results = visible(page)
    await results.getByText('已经按照【翻译】后进行搜索').waitFor()
    assert.equal(await results.locator('.result__keyword-text').innerText(), '包')
    await results.locator('.mercari').nth(39).waitFor()

    await scrollGrid(page, '.mu-page:visible .result__page')
    // The log still holds the search for the first page, so this one is entry 2. Paging goes by
    // pageIndex, without a pager_id, although the added listings have one.
    const second = await nthSearch(2)
    assert.equal(second.pageIndex, 1)
    assert.equal(second.pager_id, undefined)

    // the filter panel: a reversed range is refused, then the draft applies on "确定"
    await results.locator('.result__filter-btn').click()
    const panel = results.locator('.filter-panel')
    await panel.getByText('全新未使用').waitFor()
    await panel.locator('.filter-panel__price--min').fill('500')
    await panel.locator('.filter-panel__price--max').fill('100')
    await panel.getByText('价格低到高').click()
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.mercari__image')].slice(0, 6).every((i) => i.complete),
    )
    await screenshot('browse-results-filter')
    const before = h.mockLog(SEARCH).length
    await panel.locator('.filter-panel__confirm').click()
    assert.equal(await toastText(page), '最低价不能大于最高价')
    assert.equal(h.mockLog(SEARCH).length, before, 'nothing is sent')
    assert.equal(h.mockLog(TRANSLATE).length, 1)
    h.clearMockLog()
    // Just the upper price is typed again. The 500 and the sort tapped before the refusal must
    // still be in the draft, as the next request expects both.
    await panel.locator('.filter-panel__price--max').fill('20000')
    await panel.locator('.filter-panel__confirm').click()
    await panel.waitFor({ state: 'hidden' })
    const filtered = await nthSearch(1)
    assert.deepEqual(
      [filtered.pageIndex, filtered.min_price, filtered.max_price, filtered.sort, filtered.stock],
      [0, '500', '20000', 'increase', 'on_sale'],
    )
    assert.equal(h.mockLog(TRANSLATE).length, 0, 'the keyword is translated once per page')

    // a backdrop tap drops the draft; "清除筛选" resets and reloads
    await results.locator('.result__filter-btn').click()
    await panel.getByText('价格高到低').click()
    await results.locator('.filter-panel__backdrop').click({ position: { x: 10, y: 600 } })
    await panel.waitFor({ state: 'hidden' })
    await results.locator('.result__filter-btn').click()
    assert.match((await panel.getByText('价格低到高').getAttribute('class')) ?? '', /is-active/)
    h.clearMockLog()
    await panel.locator('.filter-panel__reset').click()
    const reset = await nthSearch(1)
    // A reset does not bring back the first search of the page: sort is now empty where it began
    // as newest, while stock stays on_sale and min_price leaves the body.
    assert.equal(reset.sort, '')
    assert.equal(reset.stock, 'on_sale')
    assert.equal(reset.min_price, undefined)

    // the category picker narrows the search and writes the root for the home page
    await results.locator('.result__category').click()
    const picker = results.locator('.classification-picker')
    await picker.locator('.classification-picker__root', { hasText: '女士服饰' }).click()
    await picker.locator('.classification-picker__child', { hasText: '女包' }).click()
    await screenshot('browse-results-picker')
    h.clearMockLog()
    await picker.locator('.classification-picker__confirm').click()
    const narrowed = await nthSearch(1)
    assert.equal(narrowed.category_id1, 1)
    assert.equal(narrowed.category_id2, 20)
    assert.equal(await results.locator('.result__category-label').innerText(), '女包')
    // The request carries the number 1, but the store holds the JSON of a string: parsing it gives
    // '1', and the strict comparison tells the two apart.
    assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('root_category_id'))), '1')

    // back from a listing the page still shows the same search
    await results.locator('.mercari').first().click()
    await waitForRoute(page, 'package_common/commodityDetail/index')
    await page.goBack()
    await waitForRoute(page, 'package_common/search/list')
    assert.equal(await results.locator('.result__category-label').innerText(), '女包')
  })

  h.test('an item id opens its detail page once the server knows it', async ({ page }) => {
    const [item] = h.mock.db.searchProducts
    await open(page, 'package_common/search/index')
    const input = visible(page).locator('.search__input')
    await input.fill('m123456789')
    await input.press('Enter')
    assert.equal(await toastText(page), '商品不存在或已下架')
    h.setFault(DETAIL, 'fail', { info: '', times: 1 })
    await input.press('Enter')
    // The toast of the first attempt may still be up, and toastText would return its old text. The
    // style test passes over toasts hidden by an inline display of none.
    await page.waitForFunction(
      () =>
        document.querySelector('.mu-toast:not([style*="none"]) .van-toast__text')?.textContent ===
        '商品删除或出品者被封禁',
    )
    // Neither failed lookup may enter the history. The key was not written at all, so the store
    // gives null and not an empty list.
    assert.equal(await page.evaluate(() => localStorage.getItem('mu_search_history')), null)

    await input.fill(item.id)
    await input.press('Enter')
    await waitForRoute(page, 'package_common/commodityDetail/index')
    assert.ok(page.url().endsWith(`#/package_common/commodityDetail/index?product_id=${item.id}`))
    const lookups = h.mockLog(DETAIL).filter((e) => e.query.product_id === item.id)
    assert.equal(lookups[0].query.source_end, 'other')
  })

  h.test('a pasted item link with text around it finds its id', async ({ page }) => {
    const item = h.mock.db.searchProducts[3]
    await open(page, 'package_common/search/index')
    const input = visible(page).locator('.search__input')
    await input.fill(
      `【メルカリ】いい商品 ${ITEM_PREFIX}${item.id}/?utm_source=share #メルカリ で見つけました`,
    )
    await input.press('Enter')
    await waitForRoute(page, 'package_common/commodityDetail/index')
    assert.ok(page.url().endsWith(`?product_id=${item.id}`))
  })

  h.test(
    'history keeps 30 without duplicates, newest first, and survives a restart',
    async ({ page, screenshot }) => {
      const thirty = Array.from({ length: 30 }, (_, i) => ({ keyword: `词${i}`, autoTranslate: true }))
      // An init script runs on every load, so without the flag the reload below would write the
      // seed back over the stored history. sessionStorage survives a reload in the same tab, which
      // keeps the seeding to one time.
      await page.addInitScript((list) => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('mu_search_history', JSON.stringify(list))
          sessionStorage.setItem('seeded', '1')
        }
      }, thirty)
      await open(page, 'package_common/search/index')
      const search = visible(page)
      const chips = search.locator('.search__chip-text')
      await chips.first().waitFor()
      assert.equal(await chips.count(), 30)

      const input = search.locator('.search__input')
      await input.fill('词5')
      await input.press('Enter')
      // With the translation switch on and no user the search is refused. 词5 then stays at index
      // 5: a refused search neither adds an entry nor moves one to the front.
      assert.equal(await toastText(page), '请先登录')
      assert.equal(await chips.count(), 30)
      assert.equal(await chips.nth(5).innerText(), '词5')

      // With translation off the word is recorded without a user. The list is full at 30, so the
      // new entry at the front pushes out 词29, the oldest, at the end.
      await search.locator('.van-switch').click()
      await input.fill('新しい 言葉')
      await input.press('Enter')
      assert.equal(await chips.count(), 30)
      await screenshot('browse-search')
      assert.equal(await chips.first().innerText(), '新しい 言葉')
      assert.equal(await search.getByText('词29', { exact: true }).count(), 0)
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('mu_search_history')))
      assert.deepEqual(stored[0], { keyword: '新しい 言葉', autoTranslate: false })
      assert.equal(stored.length, 30)

      await page.reload()
      await chips.first().waitFor()
      assert.equal(await chips.first().innerText(), '新しい 言葉')
      assert.equal(await search.locator('.van-switch').getAttribute('aria-checked'), 'false')

      await search.locator('.search__chip-close').first().click()
      assert.equal(await chips.count(), 29)
      await search.locator('.search__history-clear').click()
      await page.locator('.van-dialog').getByText('确认清除搜索历史').waitFor()
      await page.locator('.van-dialog__confirm').click()
      // The list may empty a moment after the dialog is confirmed, so the count is polled. The key
      // then stays in the store as an empty list and is not removed.
      await waitFor(async () => (await chips.count()) === 0, { message: 'the history emptied' })
      assert.equal(await page.evaluate(() => localStorage.getItem('mu_search_history')), '[]')
      // the delete icon stays, as the history's title does
      await search.locator('.search__history-clear').waitFor()
    },
  )
})
