// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startMockServer } from '../server.mjs'
import { DEFAULT_ACCOUNT, VIP_ACCOUNT } from '../fixtures/users.mjs'
import { productMessages } from '../fixtures/articles.mjs'
import {
  explainArticleSettings,
  guideArticleSettings,
  helpArticleSettings,
} from '../../src/config/settings.ts'

let mock

beforeAll(async () => {
  mock = await startMockServer()
})
afterAll(() => mock.close())
// Tests add and withdraw messages, so the tables are seeded again before each one.
beforeEach(() => mock.reset())

/**
 * Returns the cookie instead of keeping it in a shared variable, so one test can act as two users
 * in turn.
 */
async function signIn(account = DEFAULT_ACCOUNT) {
  const res = await fetch(mock.url + '/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  })
  return res.headers.get('set-cookie').split(';')[0]
}

/**
 * Without `cookie` the request is signed out. Without `body` neither a content type nor a payload
 * is sent, as `fetch` refuses a body on GET.
 */
async function call(path, { method = 'GET', body, cookie } = {}) {
  const headers = cookie ? { cookie } : {}
  if (body) headers['content-type'] = 'application/json'
  const res = await fetch(mock.url + path, { method, headers, body: body && JSON.stringify(body) })
  return res.json()
}

/** The body the article host serves for an article's address. */
async function bodyOf(article) {
  // Only the last segment of the address is used, so the article host itself is never contacted.
  // An answer that is not ok gives null, which fails the matchers of the callers.
  const res = await fetch(`${mock.url}/api/article/html/${article.url.split('/').pop()}`)
  return res.ok ? res.text() : null
}

describe('articles', () => {
  // The ids come from the app's own settings, so an article configured there without a fixture
  // fails here.
  const ids = [
    ...Object.values(helpArticleSettings),
    ...Object.values(guideArticleSettings),
    ...Object.values(explainArticleSettings),
  ]

  it.each(ids)('the help article %s is one article with a body', async (id) => {
    const answer = await call(`/api/article/list?pageIndex=0&pageSize=1&_id=${id}`)
    // With a page size of 1 the list could not show a duplicate; `total` does.
    expect(answer.data.total).toBe(1)
    const [article] = answer.data.list
    expect(article.url).toMatch(/^http:\/\//)
    expect(await bodyOf(article)).toMatch(/^<h2>/)
  })

  it.each(['user_terms', 'privacy_agreement', 'aboutus', 'shipping_calculator', 'customer_service'])(
    'the category %s has its article',
    async (category) => {
      const answer = await call(`/api/article/list?category=${category}&pageIndex=0&pageSize=1`)
      expect(answer.data.list).toHaveLength(1)
      expect(await bodyOf(answer.data.list[0])).toBeTruthy()
    },
  )

  it('narrows by category, record id and title together', async () => {
    const q = (more) => call(`/api/article/list?category=homepage-slide&pageIndex=0&pageSize=1&${more}`)
    const found = await q(`_id=65a1f0c2e4b0a1d2c3f40104&title=${encodeURIComponent('集运攻略')}`)
    expect(found.data.list.map((a) => a.title)).toEqual(['集运攻略'])
    expect(await bodyOf(found.data.list[0])).toMatch(/集运攻略/)
    // Category and id still match here, so the empty list shows that the title narrows the result
    // as well.
    expect((await q(`_id=65a1f0c2e4b0a1d2c3f40104&title=other`)).data.list).toEqual([])
  })
})

describe('product messages', () => {
  // Expected values from the same function that seeds `db.productMessageRecords`.
  const fixtures = productMessages()

  it('pages the messages of the signed-in user from page 0 and needs a signed-in user', async () => {
    expect((await call('/api/product_communicate/list?pageIndex=0&pageSize=20')).code).toBe('403')
    const cookie = await signIn()
    const second = await call('/api/product_communicate/list?pageIndex=1&pageSize=20', { cookie })
    expect(second.data.total).toBe(fixtures.length)
    // Page 1 starts at index 20. The comparison holds while the fixtures are stored newest first
    // and number at most 40.
    expect(second.data.list.map((m) => m._id)).toEqual(fixtures.slice(20).map((m) => m._id))
    // `user` is used for filtering on the server but is not among the public fields.
    expect(second.data.list[0]).not.toHaveProperty('user')
    const other = await call('/api/product_communicate/list?pageIndex=0&pageSize=20', {
      cookie: await signIn(VIP_ACCOUNT),
    })
    expect(other.data).toEqual({ list: [], total: 0 })
  })

  it('lists a message left on a product page first, waiting for review, and lets it go', async () => {
    const cookie = await signIn()
    const product = { product_id: fixtures[0].product_id, product_name: 'x', product_url: '' }
    await call('/api/product_communicate/add', {
      method: 'POST',
      cookie,
      body: { msg: '还在吗', ...product },
    })
    const [first] = (await call('/api/product_communicate/list?pageIndex=0&pageSize=20', { cookie })).data
      .list
    // State and description are not sent with the message; `messagesOf` fills them in when the
    // list is read.
    expect(first).toMatchObject({ msg: '还在吗', state: 'init', desc: '' })
    // Twelve random bytes in hex make 24 digits. The id is stored on the message at this first
    // listing, so the withdrawal below can find it.
    expect(first._id).toMatch(/^[0-9a-f]{24}$/)
    const gone = await call('/api/product/communicate_delete', {
      method: 'POST',
      cookie,
      body: { id: first._id },
    })
    expect(gone.success).toBe(true)
    expect(mock.db.productMessages).toEqual([])
  })

  it.each([
    {
      name: 'a passed message',
      // A function, so that each row can work out its id when the test runs. For the row that
      // returns undefined, `JSON.stringify` drops the key and the server receives an empty object.
      id: () => fixtures.find((m) => m.state === 'pass')._id,
      info: '留言已转交卖家，无法撤回',
    },
    { name: 'an unknown id', id: () => '65b2a0c1e4b0a1d2c3f5ffff', info: '留言不存在' },
    { name: 'no id', id: () => undefined, info: '缺少留言编号' },
  ])('refuses to withdraw $name', async ({ id, info }) => {
    const cookie = await signIn()
    const answer = await call('/api/product/communicate_delete', {
      method: 'POST',
      cookie,
      body: { id: id() },
    })
    expect(answer).toMatchObject({ success: false, info })
    expect(mock.db.productMessageRecords).toHaveLength(fixtures.length)
  })

  it('withdraws a refused message of the user only', async () => {
    const refused = fixtures.find((m) => m.state === 'refuse')
    // Another user's message is looked up only among one's own, so it is answered like an unknown
    // id. The owner's request with the same body then succeeds.
    const vip = await signIn(VIP_ACCOUNT)
    const body = { id: refused._id }
    expect(
      (await call('/api/product/communicate_delete', { method: 'POST', cookie: vip, body })).success,
    ).toBe(false)
    const cookie = await signIn()
    expect((await call('/api/product/communicate_delete', { method: 'POST', cookie, body })).success).toBe(
      true,
    )
    expect(mock.db.productMessageRecords).toHaveLength(fixtures.length - 1)
  })
})
