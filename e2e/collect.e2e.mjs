/**
 * The collections page on the fake service: both tabs with their counts, the sort and the platform
 * filter, the keyword search, removing one row by swipe and several in edit mode.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { pageOf, routeImageCdn, signInKept, swipeLeft, useHarness, waitFor } from './harness.mjs'

const h = useHarness()
const COLLECT = 'package_common/collect/index'
const GOODS_LIST = '/api/collect/product/list'
const SELLER_LIST = '/api/collect/seller/list'

/** Signs in (cookie and the app's stored user) and opens the collections. */
async function openCollect(page) {
  await signInKept(h, page)
  await routeImageCdn(h, page, { otherwise: 'missing' })
  await page.goto(`${h.url}/#/${COLLECT}`)
  const view = pageOf(page, COLLECT)
  // Both lists are awaited, although one tab is in front, because the tests read rows and logged
  // requests of either tab straight away.
  await view.locator('.collect-goods').first().waitFor()
  await view.locator('.collect-seller').first().waitFor()
  return view
}

/** Slides a row to the left and waits until its actions have settled in view. */
async function swipeRow(page, locator) {
  await swipeLeft(page, locator)
  // Lets the slide end, so that the next click or screenshot meets the buttons at rest.
  await page.waitForTimeout(400)
}

async function confirmDialog(page, text) {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.waitFor()
  assert.match(await dialog.innerText(), new RegExp(text))
  await dialog.locator('.van-dialog__confirm').click()
}

const tabTexts = (view) => view.locator('.collect-page__tab').allInnerTexts()
/**
 * The two panes are told apart by position alone, in the same order as the tabs: goods at 0,
 * sellers at 1.
 */
const goodsPage = (view) => view.locator('.collect-page__page').nth(0)
const sellerPage = (view) => view.locator('.collect-page__page').nth(1)

describe('collections', () => {
  h.test(
    'both tabs load with their counts; sort, platform filter and search',
    async ({ page, screenshot }) => {
      const view = await openCollect(page)
      // join puts a comma between the two labels, so one comparison covers both counts. It is
      // polled because allInnerTexts reads once and does not wait for the counts to arrive.
      await waitFor(async () => (await tabTexts(view)).join() === '商品(26),卖家(6)', {
        message: 'the counts',
      })
      const goods = goodsPage(view)
      // 9 of the 26 goods: the first page, as long as the pageSize in the request below.
      assert.equal(await goods.locator('.collect-goods').count(), 9)
      // Query values arrive as strings. The comparison is exact, so it also proves that no
      // platform or keyword is sent while neither is set.
      assert.deepEqual(h.mockLog(GOODS_LIST)[0].query, { updatedAt: '-1', pageIndex: '0', pageSize: '9' })
      assert.deepEqual(h.mockLog(SELLER_LIST)[0].query, { pageIndex: '0', pageSize: '16' })
      await goods
        .locator('.collect-goods__thumb img')
        .first()
        .evaluate((img) => img.decode().catch(() => {}))
      await screenshot('collect-goods')

      // the oldest first
      h.clearMockLog()
      await goods.getByRole('button', { name: '时间由远到近' }).click()
      // The length serves as the condition: 0 keeps the polling going, and the first logged
      // request ends it. The clear before the click keeps the initial load from counting.
      await waitFor(() => h.mockLog(GOODS_LIST).length, { message: 'the sorted page' })
      assert.equal(h.mockLog(GOODS_LIST)[0].query.updatedAt, '1')

      // the platform pane: counts, a backdrop that only closes, "确定" that applies
      await goods.locator('.collect-goods__platform').click()
      assert.deepEqual(await goods.locator('.collect-goods__option').allInnerTexts(), [
        '全部平台(26)',
        '煤炉mercari(26)',
      ])
      await goods.locator('.collect-goods__option').nth(1).click()
      await screenshot('collect-platform-pane')
      // Closing by the backdrop sends no filter but keeps the ticked option: the pane is opened
      // again below and confirmed without a new choice, and the request still carries the
      // platform.
      await goods.locator('.collect-goods__backdrop').click()
      assert.equal(await goods.locator('.collect-goods__pane').count(), 0)
      h.clearMockLog()
      await goods.locator('.collect-goods__platform').click()
      await goods.getByRole('button', { name: '确定' }).click()
      await waitFor(() => h.mockLog(GOODS_LIST).length, { message: 'the filtered page' })
      // The platform's value is '0', so it must be sent even though the number 0 is falsy; leaving
      // it out would mean all platforms.
      assert.equal(h.mockLog(GOODS_LIST)[0].query.platform, '0')
      assert.equal((await goods.locator('.collect-goods__platform').innerText()).trim(), '煤炉mercari')
      // The tab takes the total of the filtered list, so it drops from 26 to 23.
      await waitFor(async () => (await tabTexts(view))[0] === '商品(23)', { message: 'the filtered count' })

      // the keyword goes on leaving the box
      h.clearMockLog()
      const input = goods.locator('.collect-search__input')
      await input.fill('ワンピース')
      await input.press('Enter')
      await waitFor(() => h.mockLog(GOODS_LIST).length, { message: 'the search' })
      assert.equal(h.mockLog(GOODS_LIST)[0].query.keyword, 'ワンピース')

      // the seller tab by its header
      await view.locator('.collect-page__tab').nth(1).click()
      // Waits out the slide between the tabs, so that the clicks and the screenshot below meet a
      // pane at rest.
      await page.waitForTimeout(400)
      const sellers = sellerPage(view)
      // All six sellers fit into the first page of 16.
      assert.equal(await sellers.locator('.collect-seller').count(), 6)
      // The number of ratings differs by seller: three for the second row, two for the first.
      assert.equal(
        await sellers.locator('.collect-seller').nth(1).locator('.collect-seller__rating').count(),
        3,
      )
      assert.equal(
        await sellers.locator('.collect-seller').nth(0).locator('.collect-seller__rating').count(),
        2,
      )
      await sellers
        .locator('.collect-seller__avatar')
        .first()
        .evaluate((img) => img.decode().catch(() => {}))
      await screenshot('collect-sellers')
      await sellers.getByRole('button', { name: '进入店铺' }).first().click()
      await page.locator('.mu-page:visible[data-route="package_common/sellerDetail/index"]').waitFor()
    },
  )

  h.test('removes one listing by swipe, and ticked sellers in edit mode', async ({ page, screenshot }) => {
    const view = await openCollect(page)
    const goods = goodsPage(view)
    await waitFor(async () => (await tabTexts(view))[0] === '商品(26)', { message: 'the counts' })
    // first() is resolved anew at each use. Once the row is removed it means the next one, so the
    // name has to be read before.
    const first = goods.locator('.collect-row').first()
    const name = await first.locator('.collect-goods__name').innerText()
    await swipeRow(page, first)
    await screenshot('collect-swiped')
    await first.locator('.collect-row__action').click()
    await confirmDialog(page, '确定取消收藏')
    // The removal shows as another name in first place. This works only while the first two
    // listings have different names.
    await waitFor(async () => (await goods.locator('.collect-goods__name').first().innerText()) !== name, {
      message: 'the row gone',
    })
    assert.equal(h.mockLog('/api/collect/product/remove').length, 1)
    // A removal by swipe takes the row out without fetching the list again, and the count comes
    // with the list.
    assert.equal((await tabTexts(view))[0], '商品(26)', 'the count stays until the next reload')

    await view.locator('.collect-page__tab').nth(1).click()
    await page.waitForTimeout(400)
    const sellers = sellerPage(view)
    await sellers.getByRole('button', { name: '编辑' }).click()
    const rows = sellers.locator('.collect-seller')
    // Rows 0 and 2 are not neighbours, so the removal has to follow the ticks and not a run of
    // rows.
    await rows.nth(0).locator('.van-checkbox').click()
    await rows.nth(2).locator('.van-checkbox').click()
    await screenshot('collect-edit')
    h.clearMockLog()
    await sellers.locator('.collect-edit-bar__remove').click()
    await confirmDialog(page, '确定取消收藏')
    // Removal in edit mode does reload the list, unlike the swipe: 6 - 2 = 4.
    await waitFor(async () => (await tabTexts(view))[1] === '卖家(4)', { message: 'the reloaded count' })
    const [removal] = h.mockLog('/api/collect/seller/remove')
    assert.equal(removal.body.seller_ids.length, 2)
    assert.equal(await rows.count(), 4)
    // The button reads 完成 only during editing, so finding it shows that the reload did not end the
    // edit mode.
    assert.equal(await sellers.getByRole('button', { name: '完成' }).count(), 1, 'the edit mode stays')
  })

  h.test('a failed removal keeps the row and says why', async ({ page }) => {
    const view = await openCollect(page)
    const goods = goodsPage(view)
    const before = await goods.locator('.collect-goods').count()
    h.setFault('/api/collect/product/remove', 'fail', { info: '操作太频繁' })
    // This uses the remove button on the listing itself, a second way to the same dialog and
    // request as the swipe.
    await goods.locator('.collect-goods__remove').first().click()
    await confirmDialog(page, '确定取消收藏')
    await page.locator('.mu-toast:visible', { hasText: '操作太频繁' }).waitFor()
    // The toast comes first, so the count is read after the refusal has been handled and not while
    // the request is still under way.
    assert.equal(await goods.locator('.collect-goods').count(), before)
  })
})
