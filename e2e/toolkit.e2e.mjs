/**
 * The shared components in Chromium: product cards, the hint modal, the page frame's overlay, the
 * footer and the rich-text sanitiser against hostile markup. A small page that shows them is written
 * and built with the app's own Vite config into e2e/artifacts/, then served by the fake service.
 */
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { buildTestPage, useHarness } from './harness.mjs'

/**
 * The imports through @ resolve because the page is built with the app's Vite config, while
 * Toolkit.vue is found beside this file in the same output folder. Pinia is installed before
 * mount, so a component that asks for a store during setup finds one.
 */
const MAIN_TS = `import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/global.css'
import Toolkit from './Toolkit.vue'

createApp(Toolkit).use(createPinia()).mount('#app')
`

/**
 * The view parameter picks what is shown: cards by default, and the rich text for a value that no
 * other branch takes, such as rich. The code inside joins strings with + because a backtick would
 * end this literal, and \\n is doubled so that the written file still holds \n.
 * window.__toolkit.setRich lets a test replace the rich text without reloading.
 */
const TOOLKIT_VUE = `<script setup lang="ts">
import { ref } from 'vue'
import RichText from '@/components/RichText/RichText.vue'
import HintModal from '@/components/HintModal/HintModal.vue'
import PageFrame from '@/components/PageFrame/PageFrame.vue'
import ProductCard from '@/components/ProductCard/ProductCard.vue'
import FooterView from '@/components/FooterView/FooterView.vue'
import { watchWindowWidth } from '@/platform/device'

watchWindowWidth()
const view = new URLSearchParams(location.search).get('view') ?? 'cards'
const rich = ref('')
const show = ref(true)
const taps = ref(0)
;(window as unknown as { __toolkit: unknown }).__toolkit = { setRich: (m: string) => (rich.value = m) }

const thumb = (n: number) => ['https://static.mercdn.net/thumb/item/webp/m1000' + n + '_1.jpg']
const listings = [
  { id: 'm10001', price: 12345, status: 'on_sale', thumbnails: thumb(1), has_promotions: true,
    discounts: { total_return_absolute: 345, total_return_percent: 20 } },
  { id: 'm10002', price: 300, status: 'sold_out', thumbnails: thumb(2), item_discount: { return_percent: 19 } },
  { id: 'x10003', price: 999, status: 'on_sale', thumbnails: thumb(3) },
  { id: 'm10004', price: 1000, status: 'ITEM_STATUS_ON_SALE', thumbnails: thumb(4) },
]
</script>

<template>
  <div v-if="view === 'cards'" class="grid mu-card-grid">
    <ProductCard v-for="s in listings" :key="s.id" :shop-info="s" show-sold @click="taps++" />
    <div class="taps">{{ taps }}</div>
  </div>
  <HintModal
    v-else-if="view === 'modal'"
    v-model:show="show"
    title="温馨提示"
    :content="'<b>请确认</b>商品信息。\\n第二行'"
    show-cancel
  >
    <span class="extra">补充说明</span>
  </HintModal>
  <PageFrame v-else-if="view === 'frame'" custom-header show-page-loading error-text="商品不存在">
    <template #header><span>标题</span></template>
    <p>正文</p>
  </PageFrame>
  <div v-else-if="view === 'footer'"><FooterView /></div>
  <RichText v-else class="rich" :content="rich" />
</template>

<style>
.grid { padding-top: 20rpx; }
</style>
`

// built before the harness starts: it serves this build
const OUT_DIR = await buildTestPage(
  'toolkit',
  { 'main.ts': MAIN_TS, 'Toolkit.vue': TOOLKIT_VUE },
  { publicDir: true },
)

/**
 * Has to follow the awaited build, since OUT_DIR is the folder the harness serves.
 */
const h = useHarness({ staticDir: OUT_DIR })

/**
 * boundingBox() gives null for an element that is not visible, so reading x or width from it then
 * fails the test.
 */
const box = (locator) => locator.boundingBox()
/**
 * The slack is in pixels and inclusive: with the default, 100 accepts 98.5 to 101.5.
 */
const near = (actual, expected, slack = 1.5) =>
  assert.ok(Math.abs(actual - expected) <= slack, `${actual} is not about ${expected}`)

describe('shared components in Chromium', () => {
  h.test(
    'product cards: square tiles three to a row, badges, SOLD and prices',
    async ({ page, screenshot }) => {
      await page.goto(h.url + '/?view=cards')
      const cards = page.locator('.mercari')
      assert.equal(await cards.count(), 3, 'the listing whose id is not m and digits has no tile')
      // The third loaded picture is the last one, so no spinner may be left when they are counted
      // next.
      await page.locator('img.mercari__image.is-loaded').nth(2).waitFor()
      assert.equal(await page.locator('.mercari__spinner').count(), 0)

      const tiles = await Promise.all([0, 1, 2].map((i) => box(page.locator('.mercari__tile').nth(i))))
      // about 123 px at 375 px: three to a row with the grid's 2 px gaps
      for (const t of tiles) {
        // Two 2 px gaps leave 371 px for three tiles, about 123.7 each, which is within 1 px of
        // 123. The equal y below shows that they share a row.
        near(t.width, 123, 1)
        near(t.height, t.width)
        near(t.y, tiles[0].y)
      }
      const img = page.locator('img.mercari__image').first()
      assert.equal(await img.evaluate((el) => getComputedStyle(el).transitionDuration), '0.4s')

      // The prices are after discount: 12345 less the absolute 345 is 12,000, 300 less 19% is 243,
      // and 1000 has no discount.
      assert.deepEqual(await page.locator('.mercari__price').allInnerTexts(), [
        '￥12,000',
        '￥243',
        '￥1,000',
      ])

      const first = page.locator('.mercari').first()
      const [off, sale, price, tile] = await Promise.all([
        box(first.locator('.mercari__badge--off')),
        box(first.locator('.mercari__badge--sale')),
        box(first.locator('.mercari__price')),
        box(first.locator('.mercari__tile')),
      ])
      // y grows downwards, so the lower edge of one badge must not pass the top of the next; half
      // a pixel is allowed for rounding.
      assert.ok(off.y + off.height <= sale.y + 0.5, '%OFF lies over SALE')
      assert.ok(sale.y + sale.height <= price.y + 0.5, 'badges stand above the price line')
      near(off.x, tile.x)
      assert.ok(price.y + price.height <= tile.y + tile.height, 'price line inside the tile')
      const look = await first
        .locator('.mercari__badge--off')
        .evaluate((el) => [
          getComputedStyle(el).color,
          getComputedStyle(el).backgroundColor,
          getComputedStyle(el).fontWeight,
        ])
      // Computed styles come back resolved: colours as rgb() and bold as the number 700, whatever
      // form the stylesheet uses.
      assert.deepEqual(look, ['rgb(255, 255, 255)', 'rgb(229, 57, 53)', '700'])

      // Just the second listing has the status sold_out. Its ribbon starts at the tile's top left
      // corner and stays under half its width.
      assert.equal(await page.locator('.mercari__sold').count(), 1)
      const ribbon = await box(page.locator('.mercari').nth(1).locator('.mercari__sold'))
      const second = await box(page.locator('.mercari').nth(1).locator('.mercari__tile'))
      near(ribbon.x, second.x)
      near(ribbon.y, second.y)
      assert.ok(ribbon.width < second.width / 2)

      // One tap must count once. If the card emitted click without declaring it, Vue would also
      // attach the listener to its root element and the counter would read 2.
      await first.tap()
      assert.equal(await page.locator('.taps').innerText(), '1')
      await screenshot('toolkit-cards')
    },
  )

  h.test(
    'hint modal: card, picture over its corner, backdrop, cancel closes',
    async ({ page, screenshot }) => {
      await page.goto(h.url + '/?view=modal')
      const card = page.locator('.hint-components__card')
      const picture = page.locator('.hint-components__picture')
      await card.waitFor()
      // decode() settles when the picture is ready to draw and rejects if it cannot be loaded, so
      // the sizes measured afterwards are final.
      await picture.evaluate((el) => el.decode())
      assert.ok((await picture.evaluate((el) => el.naturalWidth)) > 0, 'the hint picture loads')
      const [c, p] = await Promise.all([box(card), box(picture)])
      near(c.width, 285)
      assert.ok(p.y < c.y && p.y + p.height > c.y, 'the picture overlaps the top edge')
      // The picture's right edge must lie within the last 40 px of the card: for a card ending at
      // x = 330, above 290 and at most 330.
      assert.ok(p.x + p.width <= c.x + c.width && p.x + p.width > c.x + c.width - 40, 'at the right')
      const backdrop = await page
        .locator('.hint-components')
        .evaluate((el) => getComputedStyle(el).backgroundColor)
      assert.equal(backdrop, 'rgba(0, 0, 0, 0.45)')
      // Finding a b element shows that the content is rendered as markup, not printed as text.
      assert.equal(await page.locator('.hint-components__content b').innerText(), '请确认')
      // The \n in the content has to show as a line break, and the slot's text has to follow the
      // content.
      assert.match(
        await page.locator('.hint-components__content').innerText(),
        /商品信息。\n第二行[\s\S]*补充说明/,
      )
      await screenshot('toolkit-hint-modal')
      await page.locator('.hint-components__cancel').tap()
      assert.equal(await page.locator('.hint-components').count(), 0)
    },
  )

  h.test('page frame: overlay with header bar, spinner, loading and error', async ({ page, screenshot }) => {
    await page.goto(h.url + '/?view=frame')
    const overlay = page.locator('.common-page__overlay')
    await overlay.waitFor()
    const o = await box(overlay)
    // The overlay fills the whole phone viewport of 375 by 812, header included.
    assert.deepEqual([o.x, o.y, o.width, o.height], [0, 0, 375, 812])
    const spinner = page.locator('.common-page__spinner')
    // its box, not the bounding box, which grows as it turns
    const size = await spinner.evaluate((el) => [el.offsetWidth, el.offsetHeight])
    assert.deepEqual(size, [30, 30])
    const spin = await spinner.evaluate((el) => {
      const cs = getComputedStyle(el)
      return [cs.animationDuration, cs.animationIterationCount, cs.borderTopLeftRadius]
    })
    assert.deepEqual(spin, ['1.5s', 'infinite', '50%'])
    assert.equal(await page.locator('.common-page__overlay-header .common-page__back').count(), 1)
    // The loading text, the error text and the way back stand together in this order; \s* leaves
    // the line breaks between them open.
    assert.match(
      await page.locator('.common-page__overlay-content').innerText(),
      /加载中\s*商品不存在\s*返回/,
    )
    await screenshot('toolkit-page-frame')
  })

  h.test('footer: only on a wide screen, 1200 px wide and centred', async ({ page, newPhonePage }) => {
    await page.goto(h.url + '/?view=footer')
    // count() does not wait, so the check for no footer comes after the app has mounted; a page
    // still blank would pass it as well.
    await page.waitForFunction(() => Boolean(document.querySelector('#app')?.__vue_app__))
    assert.equal(await page.locator('.footer-view').count(), 0)
    const wide = await newPhonePage({ width: 1280, height: 800 })
    await wide.goto(h.url + '/?view=footer')
    const inner = await box(wide.locator('.footer-view__inner'))
    near(inner.width, 1200)
    // Centring 1200 px in a window of 1280 leaves 80 px, so 40 on the left.
    near(inner.x, 40)
    assert.equal(await wide.locator('.footer-view__column').count(), 4)
  })

  h.test('rich text: hostile markup runs nothing and keeps no dangerous attribute', async ({ page }) => {
    await page.goto(h.url + '/?view=rich')
    await page.waitForFunction(() => Boolean(window.__toolkit))
    // Set after the page has loaded, because a navigation would replace window and the counter
    // with it.
    await page.evaluate(() => (window.__xss = 0))
    const hit = 'window.__xss++'
    // Each fragment raises the counter if its script runs; the iframe goes through parent, as it
    // has a window of its own. The unbalanced math, form and noscript pieces can form another tree
    // when they are serialised and parsed again. The last link spells its scheme with character
    // references, which the HTML parser resolves before the attribute is read.
    const corpus = [
      `<script>${hit}</script>`,
      `<img src=x onerror="${hit}">`,
      `<img src="https://img.example/a.png" onload="${hit}">`,
      `<svg onload="${hit}"></svg>`,
      `<svg><animate onbegin="${hit}" attributeName="x" dur="1s"/></svg>`,
      `<iframe srcdoc="<script>parent.__xss++</script>"></iframe>`,
      `<details open ontoggle="${hit}">x</details>`,
      `<video><source onerror="${hit}"></video>`,
      `<body onload="${hit}">`,
      `<style>@import 'https://evil.example/x.css';</style>`,
      `<math><mtext><table><mglyph><style><img src=x onerror="${hit}">`,
      `<noscript><p title="</noscript><img src=x onerror=${hit}>"></noscript>`,
      `<form><math><mtext></form><form><mglyph><style></math><img src onerror="${hit}">`,
      `<a href="javascript:${hit}">link</a>`,
      `<a href="&#x6A;avascript&colon;${hit}">link</a>`,
    ]
    // Lists the forbidden tags, on… attributes and link targets found beneath the rich-text body;
    // an empty list means none. The body element itself is not examined.
    const dangers = () =>
      page.locator('.rich-text__body').evaluate((root) => {
        const bad = []
        for (const el of root.querySelectorAll('*')) {
          // tagName is upper case for HTML elements but keeps its case for SVG and MathML ones,
          // hence the i flag.
          if (/^(script|style|iframe|svg|math|form|video|source|details)$/i.test(el.tagName))
            bad.push(el.tagName)
          for (const a of el.attributes) {
            if (a.name.startsWith('on')) bad.push(a.name)
            if (a.name === 'href' && !/^https?:\/\//.test(a.value)) bad.push(a.value)
          }
        }
        return bad
      })
    for (const fragment of corpus) {
      await page.evaluate((m) => window.__toolkit.setRich(m), fragment)
      // A frame and 50 ms let Vue draw the new content and give its load and error events time to
      // fire before the next fragment replaces it.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
      // A javascript: address runs when the link is followed, so each link is clicked. The click
      // is made from the page itself, which also reaches links that have no visible box.
      for (const a of await page.locator('.rich-text__body a').all()) await a.evaluate((el) => el.click())
      assert.deepEqual(await dangers(), [], fragment)
    }
    // Handlers may fire late, for example when an image fails to load, so the shared counter is
    // read after a further pause.
    await page.waitForTimeout(300)
    assert.equal(await page.evaluate(() => window.__xss), 0)

    // The counterpart of the checks above, which a component that dropped everything would also
    // pass: plain formatting and an ordinary link must survive, and the link gains a rel and
    // target that the input does not have.
    await page.evaluate(
      (m) => window.__toolkit.setRich(m),
      '<p>普通<b>文字</b></p><a href="https://example.com/x">站外</a>',
    )
    const link = page.locator('.rich-text__body a[href="https://example.com/x"]')
    await link.waitFor()
    assert.equal(await link.getAttribute('rel'), 'noopener noreferrer')
    assert.equal(await link.getAttribute('target'), '_blank')
    assert.equal(await page.locator('.rich-text__body b').innerText(), '文字')
  })
})
