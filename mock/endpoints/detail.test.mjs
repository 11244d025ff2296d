// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSignedInService } from '../testing.mjs'
import { products } from '../fixtures/products.mjs'
import { explainArticles } from '../fixtures/explain.mjs'
import { translatePieces } from '../fixtures/translations.mjs'

const service = useSignedInService()
const call = service.call

/**
 * Picks the first listing that has at least one comment and a seller with a non-zero rating count,
 * so that the checks on comments and reviews below have something to find. Every test here uses
 * it, so the catalogue must hold such a listing.
 */
const listing = products().find((p) => p.comments.length && p.seller.num_ratings)

describe('product detail endpoints', () => {
  it('answers the full listing, its comments only when asked, and refuses unknown or malformed ids', async () => {
    const full = await call(`/api/product/detail?product_id=${listing.id}&with_comment=true&is_cn_img=true`)
    expect(full.success).toBe(true)
    expect(full.data).toMatchObject({
      id: listing.id,
      seller: { id: listing.seller.id },
      photos: listing.photos,
    })
    expect(full.data.comments.length).toBeGreaterThan(0)
    // Without with_comment the field is deleted from the answer, so it is undefined and not an
    // empty list.
    const bare = await call(`/api/product/detail?product_id=${listing.id}`)
    expect(bare.data.comments).toBeUndefined()
    // 'm0' fits the id pattern and fails only at the catalogue lookup, while 'x1' and the empty
    // text fail the pattern itself.
    for (const id of ['m0', 'x1', ''])
      expect((await call(`/api/product/detail?product_id=${id}`)).success).toBe(false)
  })

  it('collects and uncollects a listing for the signed-in user only', async () => {
    const collected = () => call(`/api/collect/product/collected?product_id=${listing.id}`)
    expect((await collected()).data).toBe(false)
    const body = { platform: '0', product_id: listing.id, product_name: listing.name }
    expect((await call('/api/collect/product/add', { method: 'POST', body })).success).toBe(true)
    expect((await collected()).data).toBe(true)
    // The add handler compares ids before it stores, so the same body sent twice is refused and
    // the text given to fail() comes back as info.
    expect((await call('/api/collect/product/add', { method: 'POST', body })).info).toBe('已收藏该商品')
    await call('/api/collect/product/remove', { method: 'POST', body: { product_ids: [listing.id] } })
    expect((await collected()).data).toBe(false)
    // The route is registered with auth: true, so a call that is not signed in gets the code
    // '403', as text.
    expect(
      (await call(`/api/collect/product/collected?product_id=${listing.id}`, { signedIn: false })).code,
    ).toBe('403')
  })

  it('translates the same way every time, in one batch or one sentence at a time', async () => {
    const batch = await call('/api/common/batch_translate_jp', {
      method: 'POST',
      body: { sentences: [listing.name, listing.description] },
    })
    expect(batch.data[listing.name]).toEqual(translatePieces(listing.name))
    // The batch answer is keyed by the sentence itself and holds a list of pieces, hence the join
    // before comparing with the source.
    expect(batch.data[listing.description].join('')).not.toBe(listing.description)
    // Encoding keeps characters such as & or # in the description from cutting the query short.
    const one = await call(`/api/common/translate_jp?sentence=${encodeURIComponent(listing.description)}`)
    expect(one.data).toEqual(batch.data[listing.description])
  })

  it("answers the seller with its collected state, and the reviews only on the robot's own path", async () => {
    const seller = await call(`/api/seller/detail?id=${listing.seller.id}`)
    // The liked mark comes from the sellers part of the collections, which collecting a listing
    // does not touch.
    expect(seller.data).toMatchObject({ id: listing.seller.id, liked: false })
    const q = `user_id=${listing.seller.id}&limit=20`
    const reviews = await call(`/api/getpublic/robotapi?url=/robot/jp_reviews_history&${q}`)
    expect(reviews.data.length).toBeGreaterThan(0)
    expect(reviews.data.some((r) => r.subject === 'seller')).toBe(true)
    // Only the url differs from the call above, so the refusal can come from nothing but the path
    // check.
    expect((await call(`/api/getpublic/robotapi?url=/robot/other&${q}`)).success).toBe(false)
  })

  it('serves the body of every explanation article and keeps messages to the seller', async () => {
    for (const article of explainArticles()) {
      // The last segment must already end in .html, because the routes are registered under the
      // article name plus that ending.
      const name = article.url.split('/').pop()
      const res = await fetch(`${service.mock.url}/api/article/html/${name}`)
      expect(res.headers.get('content-type')).toContain('text/html')
      expect(await res.text()).toMatch(/^<p>/)
    }
    // Two spaces are trimmed to an empty message, which is refused before anything is stored.
    const body = { msg: '  ', product_id: listing.id }
    expect((await call('/api/product_communicate/add', { method: 'POST', body })).success).toBe(false)
    body.msg = '还有货吗'
    expect((await call('/api/product_communicate/add', { method: 'POST', body })).success).toBe(true)
    // The refused message left no row behind, so only the second one counts.
    expect(service.mock.db.productMessages).toHaveLength(1)
  })
})
