/*
 * Checks that growing the goods list leaves the cards already drawn alone, by stubbing the product
 * card with one that counts its renders per goods id.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { ShopInfo } from '@/types/catalogue'
import GoodsGrid from './GoodsGrid.vue'

describe('GoodsGrid', () => {
  it('appending a page draws the new cards only', async () => {
    const renders = new Map<string, number>()
    const Card = defineComponent({
      props: { shopInfo: { type: Object, required: true } },
      setup(props) {
        return () => {
          const id = String((props.shopInfo as ShopInfo).id)
          // Counted inside the render function, so a redraw of an existing card shows up as 2.
          renders.set(id, (renders.get(id) ?? 0) + 1)
          return h('div', { class: 'card' })
        }
      },
    })
    const goods = ref<ShopInfo[]>([{ id: 'm1' }, { id: 'm2' }] as ShopInfo[])
    const w = mount(GoodsGrid, {
      props: { goods: goods.value },
      global: { stubs: { ProductCard: Card } },
    })
    // A new array that holds the same m1 and m2 items, so only m3 brings a card with new props.
    await w.setProps({ goods: [...goods.value, { id: 'm3' } as ShopInfo] })
    await nextTick()
    expect(w.findAll('.card')).toHaveLength(3)
    expect(Object.fromEntries(renders)).toEqual({ m1: 1, m2: 1, m3: 1 })
  })
})
