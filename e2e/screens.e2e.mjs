/**
 * What a screen draws over what: the category drawer and the full-screen photo viewer stand above the
 * page's navigation bar, and the shipping ID card page shows and sends photos whose addresses are
 * site-relative or scheme-less.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { expectToast, goToRoute, pageOf, signInKept, useHarness, visible } from './harness.mjs'

const h = useHarness()
const COMMODITIES = 'package_common/commodities/index'
const PREVIEW = 'package_common/commodityDetail/preview'
const ID_CARD = 'package_common/waybill/transportVerifyID'

/** The element drawn at the centre of `locator`'s box, as the closest ancestor matching `selector`. */
async function drawnAt(page, locator, selector) {
  const box = await locator.boundingBox()
  assert.ok(box, 'the element is laid out')
  return page.evaluate(
    ({ x, y, selector }) => {
      const hit = document.elementFromPoint(x, y)
      return {
        inside: !!hit?.closest(selector),
        inBar: !!hit?.closest('.mu-navbar'),
      }
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, selector },
  )
}

describe('screens', () => {
  h.test(
    'the category drawer lies over the navigation bar and its back arrow closes it',
    async ({ page }) => {
      await goToRoute(h, page, COMMODITIES)
      const view = pageOf(page, COMMODITIES)
      await view.locator('.commodities__drawer-btn').click()
      const drawer = page.locator('.commodities__drawer')
      await drawer.locator('.commodities__root').first().waitFor()
      await page.waitForTimeout(400) // the slide-in transition
      const title = drawer.getByText('分类选择')
      assert.deepEqual(await drawnAt(page, title, '.commodities__drawer'), { inside: true, inBar: false })
      assert.deepEqual(
        await drawnAt(page, drawer.locator('.commodities__drawer-back'), '.commodities__drawer'),
        {
          inside: true,
          inBar: false,
        },
      )
      await drawer.locator('.commodities__drawer-back').click()
      await drawer.waitFor({ state: 'hidden' })
      // the page is still there: the arrow closed the drawer, not the page
      await view.locator('.commodities__drawer-btn').waitFor()
    },
  )

  h.test('the photo viewer covers the navigation bar, its counter on top', async ({ page }) => {
    await page.goto(`${h.url}/#/pages/index/index`)
    await page.evaluate(() =>
      localStorage.setItem(
        'preview_image_list',
        JSON.stringify(['/__mock/img/item/m25580297834_1.jpg', '/__mock/img/item/m25580297834_2.jpg']),
      ),
    )
    await goToRoute(h, page, PREVIEW)
    await pageOf(page, PREVIEW).locator('.photo-preview__cell').first().click()
    const counter = page.locator('.van-image-preview__index')
    await counter.waitFor()
    await page.waitForTimeout(400)
    assert.equal(await counter.innerText(), '1 / 2')
    assert.deepEqual(await drawnAt(page, counter, '.van-image-preview'), { inside: true, inBar: false })
    // where the bar's title stands, the viewer is what one sees (its backdrop is opaque)
    const backdrop = await page
      .locator('.van-image-preview')
      .evaluate((el) => getComputedStyle(el.previousElementSibling ?? el).backgroundColor)
    assert.equal(backdrop, 'rgb(0, 0, 0)')
  })

  h.test(
    'the shipping ID card page shows and sends photos kept as site-relative addresses',
    async ({ page }) => {
      const front = '/__mock/img/item/m25580297834_1.jpg'
      const back = '__mock/img/item/m25580297834_2.jpg'
      await signInKept(h, page)
      const pics = encodeURIComponent(JSON.stringify([front, back]))
      await goToRoute(h, page, `${ID_CARD}?id=2412180002&id_code=11010519491231002X&id_pics=${pics}`)
      const view = visible(page)
      const images = view.locator('.transport-verify__photo img')
      // both photos drawn: an empty list of pictures is not yet a drawn page
      await page.waitForFunction(() => {
        const drawn = [
          ...document.querySelectorAll('.mu-page:not([style*="none"]) .transport-verify__photo img'),
        ]
        return drawn.length === 2 && drawn.every((img) => img.complete && img.naturalWidth > 0)
      })
      const shown = await images.evaluateAll((list) => list.map((img) => new URL(img.src).pathname))
      assert.deepEqual(shown, ['/__mock/img/item/m25580297834_1.jpg', '/__mock/img/item/m25580297834_2.jpg'])

      await view.locator('.transport-verify__submit').click()
      const sent = await h.waitForMockRequest('/api/transport/order/up_id')
      // the server gets its own addresses back, as it wrote them
      assert.deepEqual(sent.body.id_pics, [front, back])
      await expectToast(page, '上传成功！')
    },
  )
})
