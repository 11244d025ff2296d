/*
 * Mounts the paging list in a small host that plays the page: it records the queries, stores the
 * list handed back and draws it as rows. A test answers through the exposed methods, then checks
 * which pages were asked for, which rows are held and which texts show. Answers and renders settle
 * over several ticks, so promises are flushed between an action and a check of the drawn result.
 * The last suite provides page hooks and a page record, and drives the list by the page's scroll
 * instead of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type VNodeChild } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { List } from 'vant'
import PagingList from './PagingList.vue'
import type { PagingListExpose } from './types'
import { PAGE_HOOKS, emptyHooks, type PageHooks } from '../lifecycle'
import { PAGE_RECORD } from '../host/context'
import type { PageRecord } from '../navigation'

// Unmounting after each test keeps a list from an earlier one from reacting to events or viewport
// changes in the next.
enableAutoUnmount(afterEach)

// vant's List asks by itself while its end is within reach of the viewport: a viewport of no height
// keeps the end out of reach, and the tests reach it by hand (reachEnd)
const viewport = window.innerHeight
beforeEach(() => setViewport(0))
afterEach(() => setViewport(viewport))
function setViewport(height: number) {
  // `configurable` lets the property be defined again, which happens before and after each test.
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true, writable: true })
}

type Query = [pageNo: number, pageSize: number, ticket: number]

/**
 * Mounts the host and returns live views of what the list did: `queries` grows as it asks, while
 * `last` and `text` are functions so that they read the state at the time of the call.
 */
function setup(
  props: Record<string, unknown> = {},
  provide: Record<symbol, unknown> = {},
  slots: Record<string, () => VNodeChild> = {},
) {
  const queries: Query[] = []
  const shown: string[][] = []
  const listRef = ref<PagingListExpose<string> | null>(null)
  const Host = defineComponent(() => {
    const items = ref<string[]>([])
    return () =>
      h(
        PagingList<string>,
        {
          ref: listRef,
          modelValue: items.value,
          ...props,
          // The handlers come after the spread props, so a test can change what the list is given
          // but cannot switch off the recording.
          onQuery: (...q: Query) => queries.push(q),
          'onUpdate:modelValue': (list: string[]) => {
            // Writing the ref renders the host again, which passes the new list back down as the
            // model value; `shown` keeps each version in turn.
            items.value = list
            shown.push(list)
          },
        },
        { default: () => items.value.map((x) => h('div', { class: 'row' }, x)), ...slots },
      )
  })
  const wrapper = mount(Host, { global: { provide } })
  // Mounting fills the template ref, so the list's methods can be called from here on.
  const list = listRef.value as PagingListExpose<string>
  const last = () => shown[shown.length - 1]
  const text = () => wrapper.text()
  return { wrapper, list, queries, last, text }
}

/**
 * The first argument is an item number, not a page number: page(3, 2) gives item3 and item4.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => `item${from + i}`)

/** vant's List asks by itself when its end comes near; the tests ask as it would. */
async function reachEnd(wrapper: ReturnType<typeof setup>['wrapper']) {
  // Emitting the event directly passes over vant's own checks for loading, error and finished, so
  // when no query follows, it is the paging list that held back.
  wrapper.findComponent(List).vm.$emit('load')
  await flushPromises()
}

describe('PagingList', () => {
  it('asks for page 1 on mount, and only then when auto is on', async () => {
    const on = setup({ defaultPageSize: 5 })
    await flushPromises()
    expect(on.queries).toEqual([[1, 5, 1]])

    const off = setup({ auto: false })
    await flushPromises()
    expect(off.queries).toEqual([])
    off.list.reload()
    // The ticket is cut off, leaving page and size; 10 is the size when no prop sets it.
    expect(off.queries.map((q) => q.slice(0, 2))).toEqual([[1, 10]])
  })

  it('appends later pages and ends with a short page', async () => {
    const { wrapper, list, queries, last, text } = setup({ defaultPageSize: 3 })
    await flushPromises()
    // Three items fill a page of 3, so more may follow; the two items of the next answer fall
    // short and end the list.
    list.complete(page(1, 3))
    await flushPromises()
    expect(text()).not.toContain('没有更多数据了')

    await reachEnd(wrapper)
    expect(queries.map((q) => q[0])).toEqual([1, 2])
    list.complete(page(4, 2))
    await flushPromises()
    expect(last()).toEqual(page(1, 5))
    expect(wrapper.findAll('.row')).toHaveLength(5)
    expect(wrapper.find('.van-list__finished-text').text()).toBe('没有更多数据了')

    // finished: the end coming near asks nothing more
    await reachEnd(wrapper)
    expect(queries).toHaveLength(2)
  })

  // With a page size of 2, a total of 4 is met by the second page, so the last reach-end asks
  // nothing. A total of 9 leaves only 4 held, so a third page is asked for. An empty page ends the
  // list although just 2 of 9 are held.
  it.each([
    { name: 'total reached', pages: [page(1, 2), page(3, 2)], total: 4, asked: 2, done: true },
    { name: 'total not reached', pages: [page(1, 2), page(3, 2)], total: 9, asked: 3, done: false },
    { name: 'empty page despite total', pages: [page(1, 2), []], total: 9, asked: 2, done: true },
  ])('completeByTotal: $name', async ({ pages, total, asked, done }) => {
    const { wrapper, list, queries, text } = setup({ defaultPageSize: 2 })
    await flushPromises()
    for (const p of pages) {
      list.completeByTotal(p, total)
      await flushPromises()
      // Reaching the end after the last answer too is what shows whether the list has ended: a
      // third query appears only if it has not.
      await reachEnd(wrapper)
    }
    expect(queries).toHaveLength(asked)
    expect(text().includes('没有更多数据了')).toBe(done)
  })

  it('fail keeps the shown list and asks the same page again on retry', async () => {
    const { wrapper, list, queries, last } = setup({ defaultPageSize: 2 })
    await flushPromises()
    list.complete(page(1, 2))
    // Page 2 has to be asked for first, because `fail` answers a query that is out.
    await reachEnd(wrapper)
    list.fail()
    await flushPromises()
    expect(last()).toEqual(page(1, 2))
    const retry = wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')

    // while failed, the list does not ask on its own; the tap retries page 2
    await reachEnd(wrapper)
    expect(queries.map((q) => q[0])).toEqual([1, 2])
    await retry.trigger('click')
    expect(queries.map((q) => q[0])).toEqual([1, 2, 2])
    // Items 1 and 2 were kept, so the retried page adds item 3 to them: nothing is lost or doubled
    // by the failure.
    list.complete(page(3, 1))
    await flushPromises()
    expect(last()).toEqual(page(1, 3))
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
  })

  it('asks nothing more while a page is on its way', async () => {
    const { wrapper, queries } = setup()
    await flushPromises()
    // The query from mounting is never answered here, so both reach-ends find it still out.
    await reachEnd(wrapper)
    await reachEnd(wrapper)
    expect(queries).toHaveLength(1)
  })

  it('keeps asking by itself while its end is in view, one page at a time', async () => {
    // With a real height the end counts as within reach, so page 2 is asked for without reachEnd.
    // Its single item is short of the page size of 2, which stops the asking.
    setViewport(800)
    const { list, queries, text } = setup({ defaultPageSize: 2 })
    await flushPromises()
    list.complete(page(1, 2))
    await flushPromises()
    expect(queries.map((q) => q[0])).toEqual([1, 2])
    list.complete(page(3, 1))
    await flushPromises()
    expect(queries).toHaveLength(2)
    expect(text()).toContain('没有更多数据了')
  })

  it('reload keeps the rows until page 1 replaces them, and keeps them when it fails', async () => {
    const { wrapper, list, queries, last } = setup({ defaultPageSize: 2 })
    await flushPromises()
    list.complete(page(1, 2))
    await reachEnd(wrapper)
    list.complete(page(3, 2))
    await flushPromises()

    // Two full pages are held, so the four rows show whether the reload cleared anything before
    // its answer came.
    list.reload()
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(4)
    expect(queries[queries.length - 1].slice(0, 2)).toEqual([1, 2])
    list.fail()
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(page(1, 4))
    expect(wrapper.find('.van-list__error-text').exists()).toBe(true)
    // the failure shows above the kept rows too, whose end may be out of view; a tap asks page 1 again
    const bar = wrapper.get('.mu-paging__failed')
    expect(bar.text()).toBe('刷新失败，点击重试')
    await bar.trigger('click')
    expect(queries[queries.length - 1][0]).toBe(1)
    expect(wrapper.find('.mu-paging__failed').exists()).toBe(false)
    // One item both replaces the four old rows and, being fewer than 2, ends the list.
    list.complete(['fresh'])
    await flushPromises()
    expect(last()).toEqual(['fresh'])
    expect(wrapper.text()).toContain('没有更多数据了')
  })

  it('refresh keeps the view until page 1 answers', async () => {
    const { list, queries, last, wrapper } = setup({ defaultPageSize: 2 })
    await flushPromises()
    list.complete(page(1, 2))
    await flushPromises()
    list.refresh()
    await flushPromises()
    expect(queries[queries.length - 1][0]).toBe(1)
    // The answer is still out at this point, so the two old rows must be drawn.
    expect(wrapper.findAll('.row')).toHaveLength(2)
    list.complete(['new'])
    await flushPromises()
    expect(last()).toEqual(['new'])
  })

  // Each case answers the two queries that are out, the one from mounting (`q[0]`) and the one
  // from the reload (`q[1]`). Without tickets the first answer counts for the first query, which
  // the reload has superseded, so it is dropped.
  it.each([
    {
      name: 'answers in order, without tickets',
      answer: (l: PagingListExpose<string>) => {
        l.complete(['stale'])
        l.complete(['fresh'])
      },
    },
    {
      name: 'answers out of order, with tickets',
      answer: (l: PagingListExpose<string>, q: Query[]) => {
        // Index 2 is the ticket. Without it this early answer would be matched to the older query
        // and dropped, and the stale one would be taken for the reload's.
        l.complete(['fresh'], q[1][2])
        l.complete(['stale'], q[0][2])
      },
    },
    {
      name: 'stale failure, then fresh page',
      // The failure counts for the superseded query, so it must not leave a retry text behind.
      answer: (l: PagingListExpose<string>) => {
        l.fail()
        l.complete(['fresh'])
      },
    },
  ])('a reload wins over the load under way: $name', async ({ answer }) => {
    const { list, queries, last, wrapper } = setup()
    await flushPromises()
    list.reload()
    // A reload asks at once even while a page is on its way, unlike reaching the end.
    expect(queries).toHaveLength(2)
    answer(list, queries)
    await flushPromises()
    expect(last()).toEqual(['fresh'])
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
  })

  it('shows the empty view when page 1 is empty, and the empty slot instead when given', async () => {
    const { list, wrapper } = setup({ emptyTop: 40, emptyText: '还没有订单' })
    await flushPromises()
    // No answer has come yet, and a list that is merely still loading must not be shown as empty.
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    list.complete([])
    // the empty view is its own chunk, loaded when first needed
    await vi.dynamicImportSettled()
    await flushPromises()
    const empty = wrapper.find('.mu-paging__empty')
    expect(empty.attributes('style')).toContain('margin-top: 40px')
    expect(empty.text()).toContain('还没有订单')
    expect(empty.find('img').attributes('src')).toBe('static/imgs/empty.png')
    expect(wrapper.text()).not.toContain('没有更多数据了')

    // A second mount in the same test, now with slots: the page's own empty view replaces vant's,
    // and the top slot is drawn inside the scroll container.
    const custom = setup(
      {},
      {},
      {
        empty: () => h('p', { class: 'mine' }, 'none'),
        top: () => h('header', { class: 'head' }, 'top'),
      },
    )
    custom.list.complete([])
    await flushPromises()
    expect(custom.wrapper.find('.mine').exists()).toBe(true)
    expect(custom.wrapper.find('.van-empty').exists()).toBe(false)
    expect(custom.wrapper.find('.mu-paging__scroll .head').exists()).toBe(true)
  })

  it('a failed first page shows the retry, not the empty view', async () => {
    const { list, wrapper } = setup()
    await flushPromises()
    list.fail()
    await flushPromises()
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    expect(wrapper.text()).toContain('加载失败，点击重试')
  })

  it('ends its own pull-down head when page 1 answers', async () => {
    const { list, wrapper, queries } = setup()
    await flushPromises()
    list.complete(page(1, 10))
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' })
    // A real pull turns the model on and then emits `refresh`; emitting one here does not bring
    // about the other, so both are sent in that order.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(queries[queries.length - 1][0]).toBe(1)
    expect(pull.props('modelValue')).toBe(true)
    list.complete(page(1, 3))
    await flushPromises()
    expect(pull.props('modelValue')).toBe(false)
  })

  describe('on the page scroll', () => {
    // Mounts the list as part of a page. The record holds just two fields, hence the cast through
    // `unknown`, and `refreshing` starts true as if the page's pull-down head were already open.
    function onPage(props: Record<string, unknown> = {}) {
      const hooks: PageHooks = emptyHooks()
      const record = { refreshing: ref(true), scroller: null } as unknown as PageRecord
      const ctx = setup(
        { useScrollView: false, defaultPageSize: 2, ...props },
        { [PAGE_HOOKS as symbol]: hooks, [PAGE_RECORD as symbol]: record },
      )
      return { ...ctx, hooks, record }
    }

    it('loads more on reach-bottom and refreshes on the page pull-down', async () => {
      const { list, queries, hooks, record, wrapper } = onPage()
      await flushPromises()
      expect(wrapper.find('.mu-paging__scroll').exists()).toBe(false)
      list.complete(page(1, 2))
      // The first call asks for page 2; the second finds that query still out and adds nothing.
      hooks.reachBottom.forEach((f) => f())
      hooks.reachBottom.forEach((f) => f())
      expect(queries.map((q) => q[0])).toEqual([1, 2])
      list.complete(page(3, 2))

      hooks.pullDownRefresh.forEach((f) => f())
      expect(queries.map((q) => q[0])).toEqual([1, 2, 1])
      expect(record.refreshing.value).toBe(true)
      list.complete(['top'])
      // There is no flush before this check, so the flag has to be cleared within `complete`
      // itself.
      expect(record.refreshing.value).toBe(false)
    })

    it('registers no pull-down when it is off, and leaves no callbacks behind', async () => {
      const { hooks, wrapper } = onPage({ refresherEnabled: false })
      // Callbacks are registered during setup, so they can be counted right after mounting.
      expect(hooks.pullDownRefresh).toHaveLength(0)
      expect(hooks.reachBottom).toHaveLength(1)
      // Registration also sets up a removal before unmount, which takes the callback out of this
      // same array.
      wrapper.unmount()
      expect(hooks.reachBottom).toHaveLength(0)
    })

    it('does not load more when load-more is off', async () => {
      const { list, queries, hooks } = onPage({ loadMore: false })
      await flushPromises()
      // The page is full, so the list has not ended and the missing second query is down to the
      // prop alone.
      list.complete(page(1, 2))
      hooks.reachBottom.forEach((f) => f())
      expect(queries).toHaveLength(1)
    })
  })
})
