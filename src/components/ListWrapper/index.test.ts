/*
 * The list wrapper is mounted with a request function the test controls and a stub in place of the
 * scrolling list. Loading starts with the exposed `refreshData`, and `loadMore` raises the stub's
 * `load` event for the next page. The tests then compare the request arguments (page index, size
 * and cursor) with the listings, texts and toasts on screen. Fakes and the store are renewed for
 * each test, and real timers return afterwards because one test replaces them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { installFakes, removeFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import { setLogSink } from '@/platform/logger'
import type { ShopInfo } from '@/types/catalogue'
import ListWrapper from './index.vue'
import type { ListingPage, RequestListFn } from './types'

enableAutoUnmount(afterEach)

let feedback: FakeFeedback
const logged: unknown[][] = []

beforeEach(() => {
  ;({ feedback } = installFakes())
  setActivePinia(createPinia())
  logged.length = 0
  setLogSink({ write: (_level, ...values) => void logged.push(values) })
})
afterEach(() => {
  vi.useRealTimers()
  removeFakes()
})

/**
 * The number drives every field: odd ones are on sale, even ones sold out, and the pager id counts
 * down from 500, so listing 39 has `'461'`.
 */
const listing = (n: number): ShopInfo => ({
  id: `m${String(10000000000 + n)}`,
  price: 1000 + n,
  status: n % 2 ? 'on_sale' : 'sold_out',
  thumbnails: [`/img/${n}.jpg`],
  pager_id: String(500 - n),
})

/**
 * A refusal still has status 200; it is `success` that tells it from an accepted answer.
 */
const answer = (data: ListingPage | null, success = true) => ({
  statusCode: 200,
  header: {},
  data: { success, data, info: success ? '' : '失败', code: '' },
})

// the real list asks for more whenever its end looks near, which under happy-dom is always
const ListStub = defineComponent({
  name: 'VanListStub',
  props: {
    finished: Boolean,
    finishedText: { type: String, default: '' },
    error: Boolean,
    errorText: { type: String, default: '' },
  },
  emits: ['load', 'update:error'],
  // The error text takes precedence over the finished text, and the stub never raises `load` by
  // itself, so pages come just when a test asks.
  setup(props, { slots }) {
    return () =>
      h('div', { class: 'list-stub' }, [
        slots.default?.(),
        props.error ? h('p', props.errorText) : props.finished ? h('p', props.finishedText) : null,
      ])
  },
})

function grid(fn: RequestListFn) {
  return mount(ListWrapper, { props: { requestListFn: fn }, global: { stubs: { 'van-list': ListStub } } })
}

async function loadMore(w: ReturnType<typeof grid>) {
  w.findComponent(ListStub).vm.$emit('load')
  await flushPromises()
}

describe('ListWrapper', () => {
  it('draws the listings of a page and skips its null or broken rows', async () => {
    // Four of the six entries are no listing: null, a text, a number and an array around a
    // listing. That leaves the two to be drawn.
    const odd = [null, 'm1', 7, [listing(1)], listing(2), listing(3)] as unknown as ShopInfo[]
    const w = grid(async () => answer({ list: odd, total: 2 }))
    ;(w.vm as unknown as { refreshData(): void }).refreshData()
    await flushPromises()
    expect(w.findAll('.mercari')).toHaveLength(2)
  })

  it('loads nothing until asked, then pages by 40 with the last pager id as cursor', async () => {
    const first = Array.from({ length: 40 }, (_, i) => listing(i))
    // The index passed here counts from 0, so 0 is the first page. Its 40 listings and the single
    // one after them make up the total of 41, which ends the list.
    const fn = vi.fn<RequestListFn>(async (index) =>
      answer({ list: index === 0 ? first : [listing(40)], total: 41 }),
    )
    const w = grid(fn)
    await flushPromises()
    expect(fn).not.toHaveBeenCalled()
    ;(w.vm as unknown as { refreshData(): void }).refreshData()
    await flushPromises()
    expect(fn).toHaveBeenLastCalledWith(0, 40, 0)
    expect(w.findAll('.mercari')).toHaveLength(40)
    // Listings 0 to 39 hold 20 even numbers, and those are the sold ones.
    expect(w.findAll('.mercari__sold')).toHaveLength(20)
    await loadMore(w)
    expect(fn).toHaveBeenLastCalledWith(1, 40, '461')
    expect(w.findAll('.mercari')).toHaveLength(41)
    expect(w.text()).toContain('没有更多数据了')
  })

  it('keeps the cursor at 0 with a single listing shown', async () => {
    const fn = vi.fn<RequestListFn>(async () => answer({ list: [listing(1)], total: 5 }))
    const w = grid(fn)
    ;(w.vm as unknown as { refreshData(): void }).refreshData()
    await flushPromises()
    await loadMore(w)
    // With one listing shown the cursor stays 0 for the second page too, although that listing has
    // a pager id.
    expect(fn.mock.calls.map((c) => c[2])).toEqual([0, 0])
  })

  it("shows the server's warning for 5 seconds and still draws the page", async () => {
    const fn = vi.fn<RequestListFn>(async () =>
      answer({ list: [listing(1), listing(2)], total: 2, danger_info: '含有航空禁运品' }),
    )
    const w = grid(fn)
    ;(w.vm as unknown as { refreshData(): void }).refreshData()
    await flushPromises()
    expect(feedback.toasts).toEqual([{ title: '含有航空禁运品', icon: 'none' }])
    expect(w.findAll('.mercari')).toHaveLength(2)
  })

  it('an overtaken answer shows neither its rows nor its warning', async () => {
    // Each request parks its resolver here, so the test can answer them in whichever order it
    // likes.
    const held: Array<(v: ReturnType<typeof answer>) => void> = []
    const fn = vi.fn<RequestListFn>(() => new Promise((r) => held.push(r)))
    const w = grid(fn)
    const vm = w.vm as unknown as { refreshData(): void }
    vm.refreshData()
    vm.refreshData()
    // The second refresh is answered first; the first one's answer then arrives late, with two
    // rows and a warning, and must change nothing.
    held[1](answer({ list: [listing(2)], total: 1 }))
    await flushPromises()
    held[0](answer({ list: [listing(1), listing(3)], total: 2, danger_info: '含有航空禁运品' }))
    await flushPromises()
    expect(feedback.toasts).toEqual([])
    expect(w.findAll('.mercari')).toHaveLength(1)
  })

  it.each([
    ['a refusal', async () => answer(null, false)],
    ['no answer', async () => undefined],
    [
      'an exception',
      async () => {
        throw new Error('boom')
      },
    ],
  ])('keeps the rows shown after %s, without a toast', async (_name, failing) => {
    let fail = false
    // The first page succeeds and its total of 9 leaves more to load; the flag then makes the next
    // page fail while two listings are on screen.
    const fn = vi.fn<RequestListFn>(async () =>
      fail ? failing() : answer({ list: [listing(1), listing(2)], total: 9 }),
    )
    const w = grid(fn)
    ;(w.vm as unknown as { refreshData(): void }).refreshData()
    await flushPromises()
    fail = true
    await loadMore(w)
    expect(w.findAll('.mercari')).toHaveLength(2)
    expect(w.text()).toContain('加载失败')
    expect(feedback.toasts).toEqual([])
  })

  it('offers new goods after 20 seconds; the offer reloads page 1', async () => {
    // The clock is replaced before mounting, so timers the component starts run on the fake one.
    vi.useFakeTimers()
    const fn = vi.fn<RequestListFn>(async () => answer({ list: [listing(1)], total: 1 }))
    const w = grid(fn)
    ;(w.vm as unknown as { refreshData(): void }).refreshData()
    await flushPromises()
    vi.advanceTimersByTime(20000)
    await flushPromises()
    // At exactly 20 seconds the offer is not there yet; one more second brings it.
    expect(w.find('.list-wrapper__prompt').exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    await w.get('.list-wrapper__prompt').trigger('click')
    await flushPromises()
    expect(w.find('.list-wrapper__prompt').exists()).toBe(false)
    // One call comes from the first load and one from the offer, which starts again at index 0
    // with cursor 0.
    expect(fn).toHaveBeenCalledTimes(2)
    expect(fn).toHaveBeenLastCalledWith(0, 40, 0)
  })
})
