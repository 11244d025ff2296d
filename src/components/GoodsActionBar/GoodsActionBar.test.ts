/*
 * The bar is mounted with fixed options and buttons, and the sale status decides what its buttons
 * do. The tests follow a click to the event it raises, then check badges, colours and the defaults
 * used when no props are given.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsActionBar from './GoodsActionBar.vue'

/**
 * Each entry covers one badge case: no `info`, a value above 9, a 0 together with a message, and a
 * small value with its own colours.
 */
const options = [
  { name: 'chat', icon: 'chat-o' },
  { name: 'cart', icon: 'cart-o', info: 10 },
  { name: 'none', icon: 'shop-o', info: 0, have_message: true },
  { name: 'one', icon: 'shop-o', info: 3, infoBackgroundColor: '#000000', infoColor: '#00ff00' },
]
const buttonGroup = [
  { text: '加入购物车', backgroundColor: '#ff9944', color: '#fff' },
  { text: '立即购买', backgroundColor: '#66bbee', color: '#fff' },
]

function bar(status?: string) {
  return mount(GoodsActionBar, { props: { options, buttonGroup, detailData: { status } } })
}

describe('GoodsActionBar', () => {
  // Two spellings of the status count as on sale, so both must leave the buttons active.
  it.each(['on_sale', 'ITEM_STATUS_ON_SALE'])(
    'sends buttonClick with index and entry while %s',
    async (status) => {
      const w = bar(status)
      const buttons = w.findAll('.goods-action-bar__button')
      expect(buttons.map((b) => b.text())).toEqual(['加入购物车', '立即购买'])
      // Either notation passes, since a DOM may give an inline colour back as written or as rgb;
      // `#66bbee` is 102, 187, 238.
      expect(buttons[1].attributes('style')).toMatch(/background: (#66bbee|rgb\(102, 187, 238\))/)
      await buttons[1].trigger('click')
      expect(w.emitted('buttonClick')).toEqual([[{ index: 1, content: buttonGroup[1] }]])
    },
  )

  // An undefined status counts as not on sale, so the buttons stay grey until the details bring
  // one. The icon options on the left do not depend on the status.
  it.each(['trading', 'sold_out', undefined])(
    'greys the buttons and sends nothing while %s; options still work',
    async (status) => {
      const w = bar(status)
      const button = w.findAll('.goods-action-bar__button')[0]
      expect(button.attributes('style')).toMatch(/background: (#cccccc|rgb\(204, 204, 204\))/)
      expect(button.attributes('style')).toMatch(/color: (#666666|rgb\(102, 102, 102\))/)
      await button.trigger('click')
      expect(w.emitted('buttonClick')).toBeUndefined()
      await w.findAll('.goods-action-bar__option')[1].trigger('click')
      expect(w.emitted('click')).toEqual([[{ index: 1, content: options[1] }]])
    },
  )

  it('draws badges: wide above 9, none for 0 (a dot when there is a message), own colours', () => {
    const w = bar('on_sale')
    const slots = w.findAll('.goods-action-bar__option')
    expect(slots[0].find('.goods-action-bar__badge').exists()).toBe(false)
    expect(slots[1].get('.goods-action-bar__badge').text()).toBe('10')
    expect(slots[1].get('.goods-action-bar__badge').classes()).toContain('is-wide')
    expect(slots[1].get('.goods-action-bar__badge').attributes('style')).toMatch(/#ff0000|rgb\(255, 0, 0\)/)
    // An `info` of 0 is falsy and draws no badge, so the dot from `have_message` is shown alone.
    expect(slots[2].find('.goods-action-bar__badge').exists()).toBe(false)
    expect(slots[2].find('.goods-action-bar__dot').exists()).toBe(true)
    const own = slots[3].get('.goods-action-bar__badge')
    expect(own.classes()).not.toContain('is-wide')
    expect(own.attributes('style')).toMatch(/color: (#00ff00|rgb\(0, 255, 0\))/)
  })

  it('has the default buttons', () => {
    const w = mount(GoodsActionBar)
    expect(w.findAll('.goods-action-bar__button').map((b) => b.text())).toEqual(['加入购物车', '直接购买'])
    expect(w.findAll('.goods-action-bar__option')).toHaveLength(2)
  })
})
