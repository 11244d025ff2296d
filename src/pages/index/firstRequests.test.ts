import { afterEach, beforeEach, describe, expect, it } from 'vitest'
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
afterEach(() => {
  forgetFirstRequests()
  removeFakes()
})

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
    userInfoItem.set({ _id: 'a1' })
    startHomeRequests()
    expect(sent()).toEqual(Object.values(PATHS))
    change()
    await take()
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
})
