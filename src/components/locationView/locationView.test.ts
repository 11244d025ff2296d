/*
 * Mounts the address card with different records and checks the text it shows and whether it
 * reacts to taps. The cases cover how the address line is composed, the prompt shown in its place,
 * and the `editAble` switch.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ReceiptLocation } from '@/types/location'
import LocationView from './locationView.vue'

/**
 * Builds a complete mainland record; a case overrides just the fields it is about.
 */
const address = (over: Partial<ReceiptLocation> = {}): ReceiptLocation => ({
  name: '林小禾',
  phone: '13800138000',
  location: [
    { code: 440000, name: '广东省' },
    { code: 440300, name: '深圳市' },
    { code: 440305, name: '南山区' },
  ],
  detail: '科技园1号',
  zip_code: '',
  country_code: 'zh',
  country_name: '中国大陆',
  is_default: true,
  cityInfo: '广东省深圳市南山区',
  ...over,
})

describe('locationView', () => {
  // The "other" case leaves `location` untouched and still expects the Californian text, so the
  // line is built from cityInfo. An empty country code shows 中国大陆 even though country_name says
  // otherwise, and absent parts add nothing, not the word "undefined".
  it.each([
    ['a mainland address', address(), '中国大陆广东省深圳市南山区科技园1号'],
    [
      'an empty country code',
      address({ country_code: '', country_name: '日本' }),
      '中国大陆广东省深圳市南山区科技园1号',
    ],
    [
      'another country',
      address({
        country_code: 'other',
        country_name: '其它国家',
        cityInfo: 'CaliforniaLos Angeles',
        detail: '1 Main St',
      }),
      '其它国家CaliforniaLos Angeles1 Main St',
    ],
    [
      'no cityInfo nor detail',
      address({ cityInfo: undefined, detail: undefined as unknown as string }),
      '中国大陆',
    ],
  ])('shows %s', (_, receiptLocation, line) => {
    const w = mount(LocationView, { props: { receiptLocation } })
    expect(w.get('.location-view__person').text()).toBe('林小禾13800138000')
    expect(w.get('.location-view__address').text()).toBe(line)
  })

  it.each([
    ['no record', undefined],
    ['a record without location', { name: '林小禾' } as unknown as ReceiptLocation],
  ])('asks for an address with %s', (_, receiptLocation) => {
    const w = mount(LocationView, { props: { receiptLocation } })
    expect(w.text()).toBe('请添加收货地址')
  })

  // With `editAble` false a tap must emit nothing; emitted('click') is then undefined, which the
  // fallback reads as 0.
  it.each([
    [true, 1],
    [false, 0],
  ])('editAble %s: taps sent %i, arrow shown accordingly', async (editAble, clicks) => {
    const w = mount(LocationView, { props: { receiptLocation: address(), editAble } })
    await w.trigger('click')
    expect(w.emitted('click')?.length ?? 0).toBe(clicks)
    expect(w.find('.location-view__arrow').exists()).toBe(editAble)
  })
})
