/*
 * Mounts the marketplace card, and the ProductCard wrapper around it, with small variations of one
 * listing and checks what is drawn. Prices, badges and the SOLD ribbon follow from the listing's
 * fields, the props and the exchange rate in the global store. The image cases fire load and error
 * by hand, since a test DOM fetches no pictures. The wrapper cases check what is handed down to
 * the card and what its click event carries.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useGlobalStore } from '@/stores/global'
import type { ShopInfo } from '@/types/catalogue'
import { resolveImageUrl } from '@/utils'
import Mercari from './mercari.vue'
import ProductCard from './ProductCard.vue'

// A new store for each case keeps an exchange rate set in one from reaching the next.
beforeEach(() => {
  setActivePinia(createPinia())
})

/**
 * The base listing is drawable, on sale and free of discounts; a case overrides just the fields it
 * is about.
 */
const listing = (more: Partial<ShopInfo> = {}): ShopInfo => ({
  id: 'm12345678901',
  price: 1234,
  status: 'on_sale',
  thumbnails: ['https://static.mercdn.net/thumb/item/webp/m12345678901_1.jpg'],
  ...more,
})

const card = (shopInfo: ShopInfo, props: Record<string, unknown> = {}) =>
  mount(Mercari, { props: { shopInfo, ...props } })

describe('mercari', () => {
  // The id must be a lower-case m followed by digits alone. These rows break that with a trailing
  // letter, a missing m and mixed letters.
  it.each(['m123a', '123456', 'abcDEF123'])('draws nothing for the id %s', (id) => {
    const w = card(listing({ id }))
    expect(w.find('.mercari').exists()).toBe(false)
  })

  // Worked values: 15% off 10 is 8.5, rounded up to 9; 5000 less the absolute 500 is 4,500, with
  // the 10% not taken off as well; 123 * 0.05 = 6.15 shows as 6.2.
  it.each([
    ['yen', listing({ price: 12345 }), {}, '￥12,345'],
    ['effective yen', listing({ price: 10, item_discount: { return_percent: 15 } }), {}, '￥9'],
    [
      'discounts first',
      listing({ price: 5000, discounts: { total_return_absolute: 500, total_return_percent: 10 } }),
      {},
      '￥4,500',
    ],
    ['yuan at 0.05', listing({ price: 123 }), { showRMB: true }, '￥6.2'],
    ['yuan grouped', listing({ price: 1000000 }), { showRMB: true }, '￥50,000'],
  ])('shows the price: %s', (_name, shop, props, text) => {
    // The rate is set in each row, yet the yen rows ignore it; only showRMB brings it in.
    useGlobalStore().JPPrice2RMB = 0.05
    expect(card(shop, props).get('.mercari__price').text()).toBe(text)
  })

  it.each([
    ['none', listing(), []],
    ['SALE', listing({ has_promotions: true }), ['SALE']],
    [
      '%OFF over SALE',
      listing({ has_promotions: true, discounts: { total_return_absolute: 1, total_return_percent: 20 } }),
      ['20%OFF', 'SALE'],
    ],
    ['item discount', listing({ item_discount: { return_percent: 15 } }), ['15%OFF']],
    [
      'item discount without its percentage falls back to the discounts',
      listing({ item_discount: {}, discounts: { total_return_absolute: 1, total_return_percent: 20 } }),
      ['20%OFF'],
    ],
    [
      'no percentage anywhere: no bare %OFF',
      // as a server may send them: typed wrongly
      listing({ item_discount: { return_percent: null }, discounts: { total_return_percent: 'x' } } as never),
      [],
    ],
  ])('badges: %s', (_name, shop, texts) => {
    // The comparison covers order as well as text: the percentage badge comes before SALE.
    expect(
      card(shop)
        .findAll('.mercari__badge')
        .map((b) => b.text()),
    ).toEqual(texts)
  })

  // Just the two spellings of on sale count as available. Any other status here, even a missing
  // one, draws the ribbon, provided showSold is set.
  it.each([
    [{ showSold: true, status: 'on_sale' }, false],
    [{ showSold: true, status: 'ITEM_STATUS_ON_SALE' }, false],
    [{ showSold: true, status: 'sold_out' }, true],
    [{ showSold: true, status: 'trading' }, true],
    [{ showSold: true, status: undefined }, true],
    [{ showSold: false, status: 'sold_out' }, false],
  ])('SOLD ribbon with %o: %s', ({ showSold, status }, ribbon) => {
    const w = card(listing({ status }), { showSold })
    expect(w.find('.mercari__sold').exists()).toBe(ribbon)
  })

  it('shows the first thumbnail through the image CDN, a spinner until it loads', async () => {
    const shop = listing({
      thumbnails: ['https://static.mercdn.net/a.jpg', 'https://static.mercdn.net/b.jpg'],
    })
    const w = card(shop)
    const img = w.get('img.mercari__image')
    // The expected address is built with the same helper at size 200, so the case holds whatever
    // form that helper gives it.
    expect(img.attributes('src')).toBe(resolveImageUrl('https://static.mercdn.net/a.jpg', 200))
    expect(w.find('.mercari__spinner').exists()).toBe(true)
    expect(img.classes()).not.toContain('is-loaded')
    await img.trigger('load')
    expect(w.find('.mercari__spinner').exists()).toBe(false)
    expect(w.get('img.mercari__image').classes()).toContain('is-loaded')
  })

  it('a failed image ends the spinner and leaves the tile empty', async () => {
    const w = card(listing())
    await w.get('img.mercari__image').trigger('error')
    expect(w.find('.mercari__spinner').exists()).toBe(false)
    // The img element is removed as well, so no broken picture shows, while the tile stays and
    // keeps its place.
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.mercari__tile').exists()).toBe(true)
  })

  it('a tap raises click with the listing', async () => {
    const shop = listing()
    const w = card(shop)
    await w.get('.mercari').trigger('click')
    // One inner array means one event, and its single argument is the listing that was passed in.
    expect(w.emitted('click')).toEqual([[shop]])
  })
})

describe('ProductCard', () => {
  it('passes shopInfo, showRMB and other attributes to the card; click has no value', async () => {
    useGlobalStore().JPPrice2RMB = 0.05
    // showSold goes in as an attribute here, not as a prop; the ribbon below proves that it
    // reaches the inner card. The class ends up on the card's root element.
    const w = mount(ProductCard, {
      props: { shopInfo: listing({ price: 123, status: 'sold_out' }), showRMB: true },
      attrs: { showSold: true, class: 'grid-item' },
    })
    const root = w.get('.mercari')
    expect(root.classes()).toContain('grid-item')
    expect(w.get('.mercari__price').text()).toBe('￥6.2')
    expect(w.find('.mercari__sold').exists()).toBe(true)
    await root.trigger('click')
    // The inner card sends the listing with its click, but the wrapper passes on a single click
    // without arguments.
    expect(w.emitted('click')).toEqual([[]])
  })

  it('draws nothing for a listing that is not a marketplace item', () => {
    const w = mount(ProductCard, { props: { shopInfo: listing({ id: '123' }) } })
    expect(w.find('.mercari').exists()).toBe(false)
  })
})
