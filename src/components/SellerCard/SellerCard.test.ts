/*
 * Checks how the seller card gets its record: from the property alone when the seller has stars,
 * otherwise by a request whose answer replaces what is shown. The card reacts to changes of the
 * property and not to its first value, so the tests mount first and then call `setProps`. Fakes
 * stand in for the server and the toasts, and are installed before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { installQuietFakes, removeFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import type { Seller } from '@/types/catalogue'
import SellerCard from './SellerCard.vue'

enableAutoUnmount(afterEach)

const PATH = '/api/seller/detail'
let http: FakeHttp
let feedback: FakeFeedback

// Installing anew gives each test empty records, which the exact comparisons of calls and toasts
// rely on.
beforeEach(() => {
  ;({ http, feedback } = installQuietFakes())
})
afterEach(removeFakes)

const full: Seller = {
  id: 77,
  name: 'さくら商店',
  photo_thumbnail_url: '/img/a.jpg',
  star_rating_score: 4.5,
  num_ratings: 120,
  ratings: { good: 110, normal: 6, bad: 4 },
  has_identity_verified: true,
  verified: true,
  quickShipper: true,
  num_sell_items: 3,
}

describe('SellerCard', () => {
  it('shows nothing of a seller until its property changes', async () => {
    const w = mount(SellerCard, { props: { sellerDetail: full } })
    expect(w.get('.seller-card__name').text()).toBe('')
    // The copy has the same content but is a new object, and that is enough to count as a change.
    await w.setProps({ sellerDetail: { ...full } })
    await flushPromises()
    expect(w.get('.seller-card__name').text()).toBe('さくら商店')
    expect(w.findAll('.star-score__full')).toHaveLength(4)
    expect(w.get('.seller-card__chips').text()).toContain('已实名认证')
    expect(w.get('.seller-card__chips').text()).toContain('平均24小时发货')
    // The texts run together: 110 good, 4 bad, then "已购买3次" from `num_sell_items`. The 6 normal
    // ratings are not shown.
    expect(w.get('.seller-card__counts').text()).toBe('1104已购买3次')
    expect(http.calls).toEqual([])
  })

  it('loads a seller without stars on every change, showing the answer but counting from the passed record', async () => {
    http.on(PATH, {
      success: true,
      data: { ...full, name: '読み込み', ratings: { good: 999, bad: 999 } },
      info: '',
      code: '',
    })
    const passed: Seller = { id: 77, name: 'x', star_rating_score: 0, ratings: { good: 2 } }
    const w = mount(SellerCard, { props: { sellerDetail: { ...passed } } })
    await w.setProps({ sellerDetail: { ...passed } })
    await flushPromises()
    // A change of another property must not load the seller again; the calls are counted only
    // after it.
    await w.setProps({ showIcon: true })
    await flushPromises()
    // Both changes pass the same id and still make two requests, so an earlier answer is not
    // reused.
    expect(http.callsTo(PATH).map((c) => c.data)).toEqual([{ id: 77 }, { id: 77 }])
    expect(w.get('.seller-card__name').text()).toBe('読み込み')
    // 2 good and 0 bad from the passed record, not the 999 of the answer, while the name above
    // does come from the answer.
    expect(w.get('.seller-card__counts').text()).toBe('20')
    expect(w.find('.seller-card__arrow').exists()).toBe(true)
  })

  it('keeps the passed record and says so when the server refuses', async () => {
    http.on(PATH, { success: false, data: null, info: '卖家不存在', code: '400' })
    const w = mount(SellerCard)
    await w.setProps({ sellerDetail: { id: 5, name: '元の名前' } })
    await flushPromises()
    // A refusal shows the server's own `info`; the next test covers the fixed text used when no
    // answer comes.
    expect(feedback.toasts).toEqual([{ title: '卖家不存在', icon: 'error' }])
    expect(w.get('.seller-card__name').text()).toBe('元の名前')
    // a seller without stars shows none, and the grey identity chip when not verified
    expect(w.find('.star-score').exists()).toBe(false)
    await w.setProps({ sellerDetail: { id: 5, verified: false } })
    await flushPromises()
    expect(feedback.toasts[1]).toEqual({ title: '卖家不存在', icon: 'error' })
    expect(w.get('.seller-card__chip').classes()).toContain('is-grey')
    expect(w.get('.seller-card__chip').text()).toBe('未实名认证')
  })

  it('falls back to its own text without an answer, and asks nothing for a seller without id', async () => {
    http.down(PATH)
    const w = mount(SellerCard)
    await w.setProps({ sellerDetail: { id: 5 } })
    await flushPromises()
    expect(feedback.toasts).toEqual([{ title: '卖家信息加载错误', icon: 'error' }])
    await w.setProps({ sellerDetail: { name: 'no id' } })
    await flushPromises()
    // Still the one call of the seller with id 5: without an id there is nothing to ask for. The
    // picture then falls back to the default avatar.
    expect(http.calls).toHaveLength(1)
    expect(w.get('.seller-card__avatar').attributes('src')).toMatch(/\/webimages\/default_avatar\.png$/)
  })

  it('raises click when tapped', async () => {
    const w = mount(SellerCard)
    await w.trigger('click')
    // Exactly one event with no arguments, so listeners do not receive the mouse event.
    expect(w.emitted('click')).toEqual([[]])
  })
})
