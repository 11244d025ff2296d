/*
 * Feeds the listing tab one page that mixes a real record with null and a bare string, and expects
 * a single card for it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { ShopInfo } from '@/types/catalogue'
import ListingTab from './ListingTab.vue'

describe('ListingTab', () => {
  it('skips entries of the page that are no records', async () => {
    // The cast lets entries through that the type forbids, as a server answer could.
    const list = [
      null,
      'm1',
      { id: 'm00000000001', price: 100, status: 'on_sale', thumbnails: [] },
    ] as unknown as ShopInfo[]
    // Stands in for the HTTP call through the `request` prop, so no fakes are installed.
    const request = async () => ({
      statusCode: 200,
      header: {},
      data: { success: true, info: '', code: '200', data: { list, total: 1 } },
    })
    const w = mount(ListingTab, { props: { request }, global: { plugins: [createPinia()] } })
    await flushPromises()
    expect(w.findAll('.mercari')).toHaveLength(1)
  })
})
