/*
 * Checks that requests started early for the home page are taken once, only for the same data and
 * user, and are handed over frame by frame. The early answers and the hand-over chain live in the
 * module, so they outlast a test unless reset. Most tests start the requests, call `send` as the
 * page would, then count the calls that reached the fake HTTP layer; the last two drive fake
 * timers to see when answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, removeFakes } from '@/platform/fakes'
import type { FakeHttp } from '@/platform/fakes/http'
import { setStorageSync } from '@/platform/storage'
import { rootCategoryIdKey, userInfoItem } from '@/stores/storage'
import { bannerQuery, forgetFirstRequests, goodsQuery, send, startHomeRequests } from './firstRequests'

const PATHS = {
  article_list: '/api/article/list',
  product_list: '/api/product/list',
  notice_overview: '/api/notice/overview',
  task_list: '/api/task/list',
}

let http: FakeHttp
beforeEach(() => {
  ;({ http } = installFakes())
})
// Real timers come back first, then the module state is dropped; an early answer left over could
// otherwise be taken by the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  forgetFirstRequests()
  removeFakes()
})

/**
 * Paths in the order sent, without the host.
 */
const sent = () => http.calls.map((c) => c.url.replace(/^https?:\/\/[^/]+/, ''))

describe('the home page first requests', () => {
  it('are sent once at the start and taken by the page for the same request', async () => {
    http.on(PATHS.article_list, { success: true, data: { list: [], total: 0 }, info: '', code: '' })
    startHomeRequests()
    expect(sent()).toEqual([PATHS.article_list, PATHS.product_list])
    const banners = await send('article_list', bannerQuery())
    expect(banners?.data.success).toBe(true)
    await send('product_list', goodsQuery(1))
    expect(http.calls).toHaveLength(2)
    // taken once: a refresh asks again
    await send('product_list', goodsQuery(1))
    expect(http.calls).toHaveLength(3)
  })

  // Each row changes one thing that an early answer is matched on: the page number, the category
  // that `goodsQuery` reads from storage, or the user. The notice request has empty data both
  // times, so there only the user id tells the two apart.
  it.each([
    {
      name: 'another page of goods',
      change: () => undefined,
      take: () => send('product_list', goodsQuery(2)),
    },
    {
      name: 'a category stored since',
      change: () => setStorageSync(rootCategoryIdKey, 7),
      take: () => send('product_list', goodsQuery(1)),
    },
    {
      name: 'another user signed in since',
      change: () => userInfoItem.set({ _id: 'b2' }),
      take: () => send('notice_overview', {}),
    },
  ])('are not used for $name', async ({ change, take }) => {
    // Without a user only two requests would start, and the notice case would have no early answer
    // to turn down.
    userInfoItem.set({ _id: 'a1' })
    startHomeRequests()
    expect(sent()).toEqual(Object.values(PATHS))
    change()
    await take()
    // Four early requests plus the one `send` had to make itself.
    expect(http.calls).toHaveLength(5)
  })

  it('leave the signed-in requests out without a user', () => {
    startHomeRequests()
    expect(sent()).toEqual([PATHS.article_list, PATHS.product_list])
    expect(http.calls[1].data).toEqual({
      categoryId: 1,
      pageIndex: 0,
      pageSize: 42,
      sort: 'newest',
      stock: 'on_sale',
    })
  })

  it('are handed over a painted frame apart, in the order taken, and only the early ones', async () => {
    // Only these are faked, so the test decides when a frame is drawn and when the task after it
    // runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    startHomeRequests()
    const got: string[] = []
    void send('article_list', bannerQuery()).then(() => got.push('banners'))
    void send('product_list', goodsQuery(1)).then(() => got.push('goods'))
    void send('product_list', goodsQuery(2)).then(() => got.push('page 2'))
    await vi.advanceTimersByTimeAsync(0)
    // a later page is no early answer: it waits for no frame
    expect(got).toEqual(['page 2'])
    // each waits for a frame, then for the task after its paint
    vi.advanceTimersToNextFrame()
    await vi.advanceTimersByTimeAsync(1)
    expect(got).toEqual(['page 2', 'banners'])
    vi.advanceTimersToNextFrame()
    await vi.advanceTimersByTimeAsync(1)
    expect(got).toEqual(['page 2', 'banners', 'goods'])
  })

  it('are handed over all the same where no frame is drawn (a hidden page)', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // This stub never calls back, so only a timer can release the answer. The steps below place
    // that at 100 ms: not yet at 99, done one millisecond later.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    startHomeRequests()
    let got = false
    void send('article_list', bannerQuery()).then(() => (got = true))
    await vi.advanceTimersByTimeAsync(99)
    expect(got).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(got).toBe(true)
  })
})
