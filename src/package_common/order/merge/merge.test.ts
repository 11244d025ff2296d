/*
 * Mounts the merge page on fake platform services and checks its first render and how it answers
 * taps. Each test starts with newly installed fakes and a new Pinia store, then reads the page
 * through its CSS classes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import type { FakeHttp } from '@/platform/fakes/http'
import MergePage from './merge.vue'

let http: FakeHttp

// The fakes and the active store are put in place before a test mounts the page, and `http` then
// points at the fake whose calls that test reads.
beforeEach(() => {
  ;({ http } = installFakes())
  setActivePinia(createPinia())
})

/**
 * Drops all whitespace, so expected texts are written without spaces; `get` throws when the
 * selector matches nothing.
 */
const text = (w: ReturnType<typeof mount>, selector: string) => w.get(selector).text().replace(/\s+/g, '')

describe('merge application', () => {
  it('shows the four steps with the first current, nothing chosen, and loads nothing', () => {
    const w = mount(MergePage)
    expect(w.findAll('.merge-steps__item').map((s) => s.text().replace(/\s+/g, ''))).toEqual([
      '1合单申请',
      '2选择邮寄方式',
      '3确认邮寄方式',
      '4支付运费',
    ])
    expect(w.get('.merge-steps__item.is-current').attributes('data-code')).toBe('hdsq')
    expect(text(w, '.merge-apply__heading')).toBe('合单商品选择(0)')
    expect(text(w, '.merge-footer__sum')).toBe('共0个订单，合单后重量0g')
    expect(w.get('.merge-footer__next').classes()).toContain('is-disabled')
    expect(http.calls).toEqual([])
  })

  it('"明细" opens and closes the details; the other taps change nothing', async () => {
    const w = mount(MergePage)
    const detail = w.get('.merge-footer__detail')
    expect(detail.find('.van-icon-arrow-down').exists()).toBe(true)
    await detail.trigger('click')
    expect(w.findAll('.merge-detail__row').map((r) => r.text().replace(/\s+/g, ''))).toEqual([
      '订单金额合计0',
      '合单手续费0',
      '合单后重量0g',
    ])
    expect(text(w, '.merge-detail__title')).toBe('合单明细')
    expect(detail.find('.van-icon-arrow-up').exists()).toBe(true)
    // Neither the mask, the select-all control nor the next button closes the panel; it takes a
    // second tap on `detail`.
    await w.get('.merge-detail__mask').trigger('click')
    await w.get('.merge-footer__all').trigger('click')
    await w.get('.merge-footer__next').trigger('click')
    expect(w.find('.merge-detail').exists()).toBe(true)
    expect(w.get('.merge-footer__all').attributes('aria-checked')).toBe('false')
    await detail.trigger('click')
    expect(w.find('.merge-detail').exists()).toBe(false)
  })
})
