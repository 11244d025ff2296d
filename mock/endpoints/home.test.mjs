// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSignedInService } from '../testing.mjs'
import { products, productsOfRoot } from '../fixtures/products.mjs'
import { articles } from '../fixtures/home.mjs'
import { pictureFor } from '../fixtures/pictures.mjs'

const service = useSignedInService()
const call = service.call

describe('catalogue fixtures', () => {
  it('are the same on every call, with well-formed ids and a picture for every image', () => {
    const list = products()
    // Two separate calls must agree in every field, so the fixtures may not depend on the clock or
    // on unseeded random values.
    expect(products()).toEqual(list)
    expect(list.length).toBeGreaterThanOrEqual(300)
    expect(new Set(list.map((p) => p.id)).size).toBe(list.length)
    expect(list.every((p) => /^m\d{11}$/.test(p.id))).toBe(true)
    // More than ten listings must be off sale, so that a stock filter has something to drop.
    expect(list.filter((p) => !['on_sale', 'ITEM_STATUS_ON_SALE'].includes(p.status)).length).toBeGreaterThan(
      10,
    )
    for (const p of list.slice(0, 40)) expect(pictureFor(p.thumbnails[0])).toMatch(/^<svg/)
    for (const a of articles().filter((a) => a.cover)) expect(pictureFor(a.cover)).toMatch(/^<svg/)
  })
})

describe('home endpoints', () => {
  it('lists the on-sale listings of a root, newest first, in pages', async () => {
    // pageIndex counts from 0, so index 1 with a size of 42 skips the first 42 listings and
    // answers positions 42 to 83, the same range as slice(42, 84) below.
    const { data } = await call(
      '/api/product/list?categoryId=1&pageIndex=1&pageSize=42&sort=newest&stock=on_sale',
    )
    // The expected list is not sorted here, so the comparison holds only while the fixtures
    // already run from newest to oldest. It also needs category 1 to be a root: the endpoint
    // prefers listings whose own category has the id, and falls back to the root when there are
    // none.
    const expected = productsOfRoot(products(), 1).filter((p) =>
      ['on_sale', 'ITEM_STATUS_ON_SALE'].includes(p.status),
    )
    expect(data.total).toBe(expected.length)
    expect(data.list.map((p) => p.id)).toEqual(expected.slice(42, 84).map((p) => p.id))
  })

  it('lists the usable coupons for an amount, and the chosen ones by id', async () => {
    const body = { pageIndex: 0, pageSize: 50, valid: true, used: false, scope: 1, threshold_be: 3000 }
    const { data } = await call('/api/user/coupons', { method: 'POST', body })
    expect(data.list.every((c) => c.scope === 1 && !c.used && c.threshold <= 3000)).toBe(true)
    // The count is taken before paging, so it equals the page length only while no more than 50
    // coupons match.
    expect(data.count).toBe(data.list.length)
    const used = (await call('/api/user/coupons?used=true&scope=1')).data.list[0]
    // A chosen id lifts the used filter alone. Scope, validity and threshold still apply, so the
    // used coupon picked above must be valid and have a threshold of at most 3000.
    const withIds = await call('/api/user/coupons', { method: 'POST', body: { ...body, ids: [used._id] } })
    expect(withIds.data.list.map((c) => c._id)).toContain(used._id)
  })

  it('a claimed coupon task hands out its coupon once', async () => {
    const before = (await call('/api/user/coupons?pageSize=100')).data.count
    expect(
      await call('/api/task/get_reward', { method: 'POST', body: { code: 'new_user_amount' } }),
    ).toMatchObject({
      success: true,
    })
    expect(
      await call('/api/task/get_reward', { method: 'POST', body: { code: 'new_user_amount' } }),
    ).toMatchObject({
      success: false,
    })
    // One more than before proves both halves: the first claim added a coupon and the refused
    // second claim added none.
    expect((await call('/api/user/coupons?pageSize=100')).data.count).toBe(before + 1)
    const tasks = (await call('/api/task/list?scene=default')).data
    expect(tasks.find((t) => t.code === 'new_user_amount').rewarded).toBe(true)
  })

  it('clears the footprints', async () => {
    // The total covers all views, so it reads 75 although a page holds at most 50.
    expect((await call('/api/product_footprint/list?pageIndex=0&pageSize=50')).data.total).toBe(75)
    await call('/api/product_footprint/clear', { method: 'POST', body: {} })
    expect((await call('/api/product_footprint/list?pageIndex=0&pageSize=50')).data.total).toBe(0)
  })
})
