/*
 * Checks the shared-purchase detail page in its empty state and the heading of the comment pop-up.
 * Each test starts with a new fake HTTP layer and a new store, so the check that nothing was
 * requested counts that test's calls alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import type { FakeHttp } from '@/platform/fakes/http'
import DetailPage from './detail.vue'
import EmptyData from './EmptyData.vue'
import CommentPopup from './CommentPopup.vue'

let http: FakeHttp

beforeEach(() => {
  ;({ http } = installFakes())
  setActivePinia(createPinia())
})

describe('shared purchase detail', () => {
  it('shows the empty-data block and nothing else, and asks nothing', () => {
    const w = mount(DetailPage)
    expect(w.findComponent(EmptyData).exists()).toBe(true)
    expect(w.get('.empty-data__image').attributes('src')).toBe('static/imgs/empty-data-icon.png')
    expect(w.find('.exp-detail__post').exists()).toBe(false)
    expect(w.text()).toBe('')
    expect(http.calls).toEqual([])
  })
})

describe('comment pop-up', () => {
  // A total of 0 drops the brackets instead of showing "(0)".
  it.each([
    [3, '评论 (3)'],
    [0, '评论'],
  ])('with %i comments is headed %j', async (total, heading) => {
    const w = mount(CommentPopup, { props: { total }, attachTo: document.body })
    ;(w.vm as unknown as { open(): void }).open()
    await w.vm.$nextTick()
    // The pop-up is looked up in the whole document, not through the wrapper.
    expect(document.querySelector('.comment-popup__title')?.textContent).toBe(heading)
    expect(document.querySelector<HTMLInputElement>('.comment-popup__input')?.placeholder).toBe(
      '说些什么吧...',
    )
    // Without this the first case's pop-up could stay in the body, and `document.querySelector`,
    // which returns the first match, would read "评论 (3)" in the second case.
    w.unmount()
  })
})
