/**
 * vant's icons come from a font file of the build's own (not inlined in the first screen's CSS, not
 * from a foreign host): on the self centre and the product page the glyphs are drawn with it.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { products } from '../mock/fixtures/products.mjs'
import { goToRoute, openPage, signInKept, useHarness, visible } from './harness.mjs'

const h = useHarness()

/** Every font request of the page: its address and status. */
function watchFonts(page) {
  const fonts = []
  page.on('response', (r) => {
    if (r.request().resourceType() === 'font') fonts.push({ url: r.url(), status: r.status() })
  })
  return fonts
}

/** Waits until the shown page draws at least one icon glyph with the loaded icon font. */
async function iconsDrawn(page) {
  await visible(page).locator('.van-icon').first().waitFor()
  await page.waitForFunction(() => document.fonts.check('16px vant-icon'))
  const family = await visible(page)
    .locator('.van-icon')
    .first()
    .evaluate((el) => getComputedStyle(el).fontFamily)
  assert.match(family, /vant-icon/)
}

function assertOwnFont(fonts) {
  assert.ok(fonts.length > 0, 'the icon font was requested')
  for (const f of fonts) {
    assert.equal(new URL(f.url).origin, h.url)
    assert.match(f.url, /\/assets\/vant-icon-[\w-]+\.woff2$/)
    assert.equal(f.status, 200)
  }
}

describe('icons', () => {
  h.test('the self centre draws its icons from the build’s own font file', async ({ page, screenshot }) => {
    const fonts = watchFonts(page)
    await signInKept(h, page)
    await openPage(h, page, 'pages/self/index')
    await iconsDrawn(page)
    assertOwnFont(fonts)
    await screenshot('icons-self-centre')
  })

  h.test('the product page draws its icons', async ({ page, screenshot }) => {
    const fonts = watchFonts(page)
    const listing = products().find((p) => p.status === 'on_sale')
    await goToRoute(h, page, `package_common/commodityDetail/index?product_id=${listing.id}`)
    await iconsDrawn(page)
    assertOwnFont(fonts)
    await screenshot('icons-product-page')
  })
})
