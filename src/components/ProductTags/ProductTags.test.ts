/*
 * Checks which chips a listing draws and which of them the pop-up explains. The table of cases
 * calls `explainedTags` directly, then the mounted component is checked for the same rules in its
 * markup. The component tests find elements by class name, so renaming a class breaks them even
 * when the drawing is right.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ProductTags from './ProductTags.vue'
import { TAG_EXPLANATIONS, ZTO_TIP, explainedTags } from './tags'

// One test mounts into `document.body` and queries the whole document, so a wrapper left mounted
// could be found by a later query.
enableAutoUnmount(afterEach)

describe('explainedTags', () => {
  // `delivery` decides whether there is a delivery chip and `deliveryType` which one, so the third
  // case yields '无物流保障' with no tags at all. '美品' is drawn as a chip but has no explanation, so it
  // drops out while the others keep their order.
  it.each([
    [
      { tags: ['易碎品', '美品', '二手', '航空禁运'], delivery: false, deliveryType: false },
      ['易碎品', '二手', '航空禁运'],
    ],
    [{ tags: ['二手'], delivery: true, deliveryType: true }, ['二手', '物流保障']],
    [{ tags: [], delivery: true, deliveryType: false }, ['无物流保障']],
    [{ tags: ['未使用に近い'], delivery: false, deliveryType: false }, []],
  ])('%j explains %j', (options, expected) => {
    const out = explainedTags(options)
    expect(out.map((e) => e.tag)).toEqual(expected)
    for (const e of out) expect(e.text).toBe(TAG_EXPLANATIONS[e.tag])
  })
})

describe('ProductTags', () => {
  it('one unexplained chip without delivery or route has no question mark', () => {
    const w = mount(ProductTags, { props: { tags: ['未使用に近い'] } })
    expect(w.findAll('.product-tags__chip').map((c) => c.text())).toEqual(['未使用に近い'])
    expect(w.find('.product-tags__help').exists()).toBe(false)
    expect(w.find('.product-tags__zto').exists()).toBe(false)
  })

  it('draws chips, the delivery chip and the badge, and explains them in the pop-up', async () => {
    const w = mount(ProductTags, {
      props: { tags: ['二手', '目立った傷や汚れなし'], delivery: true, deliveryType: false, zto: true },
      attachTo: document.body,
    })
    expect(w.findAll('.product-tags__chip').map((c) => c.text())).toEqual([
      '二手',
      '目立った傷や汚れなし',
      '无物流保障',
    ])
    expect(w.get('.product-tags__zto').attributes('src')).toBe('static/imgs/cart-zto1.png')
    await w.get('.product-tags__help').trigger('click')
    await nextTick()
    // Read from the document rather than the wrapper, so it holds wherever the pop-up is rendered.
    // The second tag has no explanation and gets no title; the delivery chip comes last.
    const titles = [...document.querySelectorAll('.product-tags__tip-title')].map((e) => e.textContent)
    expect(titles).toEqual(['二手', '无物流保障'])
    expect(document.body.textContent).toContain(ZTO_TIP)
    ;(document.querySelector('.product-tags__close') as HTMLButtonElement).click()
    await nextTick()
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('a route alone shows the question mark', () => {
    const w = mount(ProductTags, { props: { zto: true } })
    expect(w.find('.product-tags__help').exists()).toBe(true)
  })
})
