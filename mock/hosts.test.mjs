// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startMockServer } from './server.mjs'
import { productById } from './fixtures/products.mjs'
import { memberCentreImages } from '../src/utils/memberCentreImages.ts'
import { explainGroups, guideOf } from '../src/h5_pages/explain/explain.ts'
import {
  explainArticleSettings,
  guideArticleSettings,
  helpArticleSettings,
  sellerCardSettings,
  waybillCreateSettings,
} from '../src/config/settings.ts'

/**
 * Resolved from this module's own address, so the scan finds the sources whatever directory the
 * tests are run from.
 */
const SRC = fileURLToPath(new URL('../src/', import.meta.url))

/** Every "/webimages/…" and "/images/….png" path written in the app's sources (tests aside). */
function picturePathsInSources() {
  // A set, since the same picture may be named in several sources.
  const found = new Set()
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name)
      if (statSync(file).isDirectory()) walk(file)
      else if (/\.(ts|vue)$/.test(name) && !name.includes('.test.')) {
        const text = readFileSync(file, 'utf8')
        // The name may hold only word characters and hyphens, so a path in a deeper folder or one
        // put together from a template expression is not picked up.
        for (const [m] of text.matchAll(/\/webimages\/[\w-]+\.png/g)) found.add(m)
        // Catches only a single-quoted literal, and the host is left out: cdn('popup_header.png')
        // is recorded as "/images/popup_header.png".
        for (const [, file] of text.matchAll(/cdn\('([\w-]+\.png)'\)/g)) found.add(`/images/${file}`)
      }
    }
  }
  walk(SRC)
  return [...found]
}

/**
 * Filled by beforeAll, so it may be read only inside tests and hooks. The describe bodies run
 * earlier, while the tests are being collected, and would find it undefined.
 */
let mock

beforeAll(async () => {
  // With this option the article addresses carry this server's own origin, which the article test
  // below compares with mock.url.
  mock = await startMockServer({ articlesOnOwnHost: true })
})
afterAll(() => mock.close())

const get = (p, init) => fetch(mock.url + p, init)

describe('the stand-in hosts', () => {
  // Drops origin and query, leaving a path that get() can ask of the mock. The base address only
  // serves entries that have no origin of their own, which new URL() would otherwise reject.
  const pathOf = (address) => new URL(address, 'http://x').pathname
  // Built during collection, before the server is up, which works because only paths are gathered
  // here. The guides are asked for by key, "guide1" to "guide9".
  const pictures = [
    ...Object.values(memberCentreImages).map(pathOf),
    ...explainGroups.flatMap((g) => g.entries.map((e) => `/images/${e.picture}`)),
    ...Array.from({ length: 9 }, (_, i) => pathOf(guideOf(`guide${i + 1}`).picture)),
    sellerCardSettings.defaultAvatar,
    ...picturePathsInSources(),
  ]

  it('serve every picture the app names on them', async () => {
    // A scan that found too little would let the loop below pass with hardly anything checked, so
    // one known path under each prefix is required first.
    expect(pictures).toContain('/images/popup_header.png')
    expect(pictures).toContain('/webimages/small_wechat_page.png')
    // Failures are collected rather than asserted one by one, so a single run names every missing
    // picture.
    const missing = []
    for (const p of new Set(pictures)) {
      const res = await get(p)
      if (res.status !== 200 || res.headers.get('content-type') !== 'image/svg+xml') missing.push(p)
    }
    expect(missing).toEqual([])
  })

  it.each([
    '/images/nothing.png',
    '/webimages/nothing.png',
    '/article/cover/nothing.png',
    '/article/nothing.html',
  ])('answer %s, which no fixture holds, with 404', async (p) => expect((await get(p)).status).toBe(404))

  it('hand out article bodies on the fake own origin, readable from another origin', async () => {
    const ids = [
      ...Object.values(helpArticleSettings),
      ...Object.values(guideArticleSettings),
      ...Object.values(explainArticleSettings),
    ]
    for (const id of ids) {
      // The list is narrowed to one id, so its first entry is the article wanted.
      const answer = await (await get(`/api/article/list?pageIndex=0&pageSize=1&_id=${id}`)).json()
      const [article] = answer.data.list
      expect(article.url.startsWith(`${mock.url}/article/`)).toBe(true)
      const res = await fetch(article.url)
      expect(res.status).toBe(200)
      // Node's fetch does not enforce cross-origin rules, so reading the body proves nothing about
      // a browser; the header has to be checked itself.
      expect(res.headers.get('access-control-allow-origin')).toBe('*')
      expect(await res.text()).toMatch(/^<h2>/)
    }
  })

  it('serve the web chat page', async () => {
    const res = await get('/phone_webChat.html?accountId=a&chatId=b&visitorId=c')
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('沐禾优购在线客服')
  })

  it("stand in for WeChat's authorisation: back to a loopback page with a code and the state", async () => {
    // The address has to be encoded: its "#" would otherwise end the query and cut off
    // response_type, scope and state. Manual redirect keeps fetch from following the 302 to port
    // 5173, where nothing need be listening, and leaves the location header to inspect.
    const ask = (redirect) =>
      get(
        `/connect/oauth2/authorize?appid=wx1&redirect_uri=${encodeURIComponent(redirect)}` +
          '&response_type=code&scope=snsapi_userinfo&state=s1',
        { redirect: 'manual' },
      )
    const res = await ask('http://127.0.0.1:5173/#/pages/self/bindingOid')
    expect(res.status).toBe(302)
    const back = new URL(res.headers.get('location'))
    expect(back.searchParams.get('code')).toMatch(/^wx[0-9a-f]{16}$/)
    expect(back.searchParams.get('state')).toBe('s1')
    // The code and state must sit in the query ahead of the fragment, and the fragment must
    // survive, because it holds the app's route.
    expect(back.hash).toBe('#/pages/self/bindingOid')
    // Another host, another scheme and text that is no address at all are each refused.
    for (const foreign of ['https://evil.example/', 'javascript:alert(1)', 'nothing'])
      expect((await ask(foreign)).status).toBe(400)
  })

  it('leave the fixtures article host when not asked to stand in for it', async () => {
    // A second server is needed because the shared one was started with the option on. The default
    // port 0 lets the system pick a free port, so both can run together.
    const plain = await startMockServer()
    try {
      const answer = await (
        await fetch(`${plain.url}/api/article/list?pageIndex=0&pageSize=1&category=user_terms`)
      ).json()
      expect(answer.data.list[0].url).toMatch(/^http:\/\/cdn\.muheyougou\.example\/article\//)
    } finally {
      // Runs after a failed expectation too, so the extra server never outlives its test.
      await plain.close()
    }
  })
})

describe('help links with the same text', () => {
  it('"国际物流" of the home tiles and the waybill pages declaration help are one article', () => {
    expect(waybillCreateSettings.declarationHelpArticleId).toBe(guideArticleSettings.logistics)
    const entry = explainGroups.flatMap((g) => g.entries).find((e) => e.text === '国际物流')
    expect(entry?.articleId).toBe(guideArticleSettings.logistics)
  })
})

describe('fixtures name only records the fake holds', () => {
  it('waybills carry parcels of their own user, parcels name orders, orders name listings', () => {
    const { db } = mock
    const parcels = new Map(db.parcels.map((p) => [p._id, p]))
    // Order ids are compared as text, so 7 and "7" match, whereas the parcel map above looks up
    // ids exactly as stored.
    const orders = new Set(db.orders.map((o) => String(o.id)))
    const dangling = []
    for (const w of db.waybills) {
      for (const s of w.storages ?? []) {
        const parcel = parcels.get(s.storage_id)
        // A parcel that exists but belongs to another user counts as dangling too.
        if (!parcel || parcel.user_id !== w.user_id) dangling.push(`waybill ${w.id} → parcel ${s.storage_id}`)
        if (!productById(s.product_id)) dangling.push(`waybill ${w.id} → listing ${s.product_id}`)
      }
    }
    for (const p of db.parcels) {
      // A parcel without an order is allowed; only an order_id that leads nowhere is reported.
      if (p.order_id && !orders.has(String(p.order_id)))
        dangling.push(`parcel ${p._id} → order ${p.order_id}`)
      if (!productById(p.product_id)) dangling.push(`parcel ${p._id} → listing ${p.product_id}`)
    }
    for (const o of db.orders) {
      for (const item of o.products ?? []) {
        // listings of the other marketplaces (user-filled orders) are not in the catalogue
        if ((item.platform ?? 'mercari') === 'mercari' && !productById(item.id))
          dangling.push(`order ${o.id} → listing ${item.id}`)
      }
    }
    expect(dangling).toEqual([])
  })
})
