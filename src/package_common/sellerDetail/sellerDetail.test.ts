// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { routeTable } from '@/config/routes'
import { installQuietFakes, removeFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, emptyHooks } from '@/platform/lifecycle'
import { configureRouter, navigateTo, stack } from '@/platform/navigation'
import SellerPage from './index.vue'
import EvaluatePage from './evaluate.vue'

// Unmounts each mounted wrapper after its test. The pages are attached to document.body, so their
// markup would otherwise still be there for the next test.
enableAutoUnmount(afterEach)

const API = {
  seller: '/api/seller/detail',
  list: '/api/product/list',
  add: '/api/collect/seller/add',
  remove: '/api/collect/seller/remove',
  robot: '/api/getpublic/robotapi',
  translate: '/api/common/translate_jp',
}
const ok = (data: unknown) => ({ success: true, data, info: '', code: '' })
/**
 * A refusal is an answer from the server with success false. It differs from http.down, where no
 * answer comes at all, and the page treats the two differently. An empty info leaves the page to
 * supply its own text.
 */
const refused = (info = '') => ({ success: false, data: null, info, code: '400' })
/**
 * The platform is empty on purpose: the collecting test expects it to be sent as "0".
 */
const SELLER = {
  id: 100012,
  name: 'さくら商店',
  platform: '',
  star_rating_score: 4.5,
  introduction: 'さくら商店です。',
  liked: false,
}
const item = (n: number) => ({ id: `m${1000 + n}`, price: 1000, status: 'on_sale', thumbnails: [] })

let http: FakeHttp
let feedback: FakeFeedback

beforeEach(() => {
  ;({ http, feedback } = installQuietFakes())
  setActivePinia(createPinia())
  configureRouter({ routes: routeTable, home: 'pages/index/index' })
  // Default answers for the seller and two listings. A test that needs another answer registers
  // the same path again, before or after opening the page depending on which request it should
  // affect.
  http.on(API.seller, ok(SELLER)).on(API.list, ok({ list: [item(1), item(2)], total: 2 }))
})
afterEach(() => {
  vi.useRealTimers()
  removeFakes()
})

/**
 * Mounts a page inside a small host component and plays the platform's part. The page registers
 * its load hooks in the provided object during setup, so they can be run with the query only after
 * mount. The flush then lets the first requests and whatever follows from them settle before the
 * test looks.
 */
async function open(page: Component, query: Record<string, string>) {
  const hooks = emptyHooks()
  void navigateTo({ url: '/package_common/search/index' })
  const Host = defineComponent(() => () => h(page))
  const w = mount(Host, { global: { provide: { [PAGE_HOOKS as symbol]: hooks } }, attachTo: document.body })
  for (const fn of hooks.load) fn(query)
  await flushPromises()
  return w
}

/**
 * The bodies of the listing requests in the order sent; their number tells how often the list was
 * loaded.
 */
const listQueries = () => http.callsTo(API.list).map((c) => c.data)

describe('seller page', () => {
  it('loads the seller, then its listings from page 1 with every stock', async () => {
    const w = await open(SellerPage, { id: '100012' })
    expect(http.callsTo(API.seller)[0].data).toEqual({ id: '100012' })
    // Page 1 is pageIndex 0. The seller_id is the number from the seller's answer, not the text id
    // of the query, which is why the listings have to wait for the seller. Comparing the whole
    // array also proves that a single request went out.
    expect(listQueries()).toEqual([
      { pageIndex: 0, pageSize: 20, stock: 'on_sale,trading,sold_out', seller_id: 100012 },
    ])
    expect(w.findAll('.mercari')).toHaveLength(2)
    expect(w.get('.seller-page__intro').text()).toBe('さくら商店です。')
  })

  it('ticking "仅显示销售" reloads page 1 on sale only, without loading the seller again', async () => {
    const w = await open(SellerPage, { id: '100012' })
    await w.get('.van-checkbox').trigger('click')
    await flushPromises()
    expect(listQueries()[1]).toEqual({ pageIndex: 0, pageSize: 20, stock: 'on_sale', seller_id: 100012 })
    // Still one seller request: the checkbox changes the stock filter of the listings and nothing
    // else.
    expect(http.callsTo(API.seller)).toHaveLength(1)
  })

  it('a refused seller says why in place of the seller, asks for no listings, and may be tried again', async () => {
    http.on(API.seller, refused('卖家不存在'))
    const w = await open(SellerPage, { id: 'x' })
    expect(feedback.toasts).toEqual([{ title: '卖家不存在', icon: 'error' }])
    expect(listQueries()).toEqual([])
    // no empty seller card ("未实名认证", 0/0) under the overlay's text
    expect(w.get('.common-page__error').text()).toBe('卖家不存在')
    expect(w.find('.common-page__back').exists()).toBe(true)
    http.on(API.seller, ok(SELLER))
    await w.get('.common-page__error-retry').trigger('click')
    await flushPromises()
    expect(w.find('.common-page__overlay').exists()).toBe(false)
    // The failed first attempt asked for no listings, so the one request counted here comes from
    // the retry.
    expect(listQueries()).toHaveLength(1)
  })

  it('without an answer says "网络错误" in place, without a toast', async () => {
    // No answer at all, unlike the refusal above: the text appears in the page, but no toast is
    // raised.
    http.down(API.seller)
    const w = await open(SellerPage, { id: '100012' })
    expect(feedback.toasts).toEqual([])
    expect(w.get('.common-page__error').text()).toBe('网络错误')
  })

  it('collects with platform "0" for an empty one, uncollects, and keeps the heart on a refusal', async () => {
    http.on(API.add, ok(null)).on(API.remove, refused(''))
    const w = await open(SellerPage, { id: '100012' })
    // Looked up afresh on each use, so the test reads the heart as it is currently rendered.
    const heart = () => w.get('.seller-header__heart')
    await heart().trigger('click')
    await flushPromises()
    expect(http.callsTo(API.add)[0].data).toEqual({
      platform: '0',
      seller_id: 100012,
      seller_name: 'さくら商店',
    })
    expect(feedback.toasts.pop()).toEqual({ title: '收藏成功', icon: 'success' })
    expect(heart().attributes('aria-pressed')).toBe('true')
    await heart().trigger('click')
    await flushPromises()
    // Removal takes a list of ids, whereas adding takes a single seller_id. The refusal carries no
    // reason, so the toast falls back to the general text, and the heart stays pressed because the
    // seller is still collected.
    expect(http.callsTo(API.remove)[0].data).toEqual({ seller_ids: [100012] })
    expect(feedback.toasts.pop()).toEqual({ title: '网络错误', icon: 'error' })
    expect(heart().attributes('aria-pressed')).toBe('true')
  })

  it('a pull-down reloads the seller first, then the listings from page 1, once', async () => {
    const w = await open(SellerPage, { id: '100012' })
    http.on(API.seller, ok({ ...SELLER, name: '新しい名前' }))
    // The refresh event is emitted on the component directly, without simulating the touch
    // gesture.
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(http.callsTo(API.seller)).toHaveLength(2)
    expect(http.callsTo(API.seller)[1].data).toEqual({ id: '100012' })
    const order = http.calls.map((c) => c.url).filter((u) => u.includes('seller') || u.includes('product'))
    // The last two matching requests must be seller, then list; the query string is cut off so
    // that only the paths are compared. The count of two list requests below shows that the
    // pull-down did not load the listings twice.
    expect(order.slice(-2).map((u) => u.replace(/\?.*/, ''))).toEqual([API.seller, API.list])
    expect(listQueries()).toHaveLength(2)
    expect(listQueries()[1]).toMatchObject({ pageIndex: 0 })
    expect(w.text()).toContain('新しい名前')
  })

  it('a seller without id ends the list without asking', async () => {
    // Without an id there is nothing to ask listings for. The list must still finish, or its
    // loading sign would stay; the empty text takes its place.
    http.on(API.seller, ok({ name: '名無し' }))
    const w = await open(SellerPage, { id: '1' })
    expect(listQueries()).toEqual([])
    expect(w.find('.van-list__loading').exists()).toBe(false)
    expect(w.get('.seller-page__empty').text()).toBe('暂无数据')
  })

  it('opens the reviews and a listing with encoded ids', async () => {
    const w = await open(SellerPage, { id: '100012' })
    await w.findAll('.seller-header__action')[1].trigger('click')
    expect(stack[stack.length - 1].fullPath).toBe('/package_common/sellerDetail/evaluate?seller_id=100012')
    await w.get('.mercari').trigger('click')
    expect(stack[stack.length - 1].fullPath).toBe('/package_common/commodityDetail/index?product_id=m1001')
  })

  it('shows "获取新商品" 21 seconds after page 1 was asked; a tap reloads page 1 and hides it', async () => {
    // The fake clock has to be in place before the page opens, so that the page's timer runs on
    // it. The notice is absent at 20 seconds and present after one more.
    vi.useFakeTimers()
    const w = await open(SellerPage, { id: '100012' })
    await vi.advanceTimersByTimeAsync(20_000)
    expect(w.find('.seller-page__stale').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(w.find('.seller-page__stale').exists()).toBe(true)
    await w.get('.seller-page__stale').trigger('click')
    // Advancing by zero moves no time on but lets the reload started by the tap settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('.seller-page__stale').exists()).toBe(false)
    expect(listQueries()).toHaveLength(2)
    expect(listQueries()[1]).toMatchObject({ pageIndex: 0 })
  })
})

describe('seller reviews', () => {
  // Three cases: a buyer's text with markup and an event handler, a seller's plain text, and a
  // review with an empty message and no date, whose row shows no text.
  const reviews = [
    {
      user: { name: 'ゆうこ', photo_thumbnail_url: '/r.jpg' },
      subject: 'seller',
      created: 1717210800,
      message: '<b>迅速</b>でした<img src=x onerror=alert(1)>',
    },
    { user: { name: 'さくら' }, subject: 'buyer', created: 1717210800, message: 'ありがとう' },
    { user: { name: 'none' }, subject: 'seller', message: '' },
  ]

  it('asks the robot once and labels each review by who wrote it; markup is sanitised', async () => {
    http.on(API.robot, ok(reviews))
    const w = await open(EvaluatePage, { seller_id: '100012' })
    expect(http.callsTo(API.robot)[0].data).toEqual({
      url: '/robot/jp_reviews_history',
      user_id: '100012',
      limit: 20,
    })
    const rows = w.findAll('.seller-reviews__row')
    expect(rows).toHaveLength(3)
    // The subject names whom the review is about, so the label is the opposite side: "seller"
    // gives the buyer's label and "buyer" the seller's.
    expect(rows[0].get('.seller-reviews__role').text()).toBe('【購入者】')
    expect(rows[1].get('.seller-reviews__role').text()).toBe('【出品者】')
    expect(rows[2].text()).toBe('')
    // Read as HTML, since the plain text would not reveal whether the onerror attribute was
    // dropped while the bold tag stayed.
    const html = rows[0].get('.rich-text__body').element.innerHTML
    expect(html).toContain('<b>迅速</b>')
    expect(html).not.toContain('onerror')
  })

  it('translates a review once and keeps it; a failure leaves the Japanese text', async () => {
    http.on(API.robot, ok(reviews)).on(API.translate, ok(['迅速', '了']))
    const w = await open(EvaluatePage, { seller_id: '1' })
    const row = w.findAll('.seller-reviews__row')[0]
    await row.get('.seller-reviews__translate').trigger('click')
    await flushPromises()
    // The message is sent as received, markup included. The answer is a list of pieces, which the
    // row shows joined: 迅速 and 了 become 迅速了.
    expect(http.callsTo(API.translate)[0].data).toEqual({ sentence: reviews[0].message })
    expect(row.get('.rich-text').text()).toBe('迅速了')
    await row.get('.seller-reviews__translate').trigger('click')
    await flushPromises()
    // The second tap sends nothing, because the translation is kept with the review.
    expect(http.callsTo(API.translate)).toHaveLength(1)

    http.on(API.translate, refused(''))
    // A review not yet translated is needed here; the first would be served from its kept
    // translation and never meet the refusal.
    const other = w.findAll('.seller-reviews__row')[1]
    await other.get('.seller-reviews__translate').trigger('click')
    await flushPromises()
    expect(feedback.toasts).toEqual([{ title: '翻译服务失败，请重试！', icon: 'none' }])
    expect(other.get('.rich-text').text()).toBe('ありがとう')
  })

  it.each([
    ['no answer', null, '评价加载失败'],
    ['a refusal without a list', refused('服务繁忙'), '服务繁忙'],
  ])('%s: says so with a retry, which asks again', async (_name, first, text) => {
    let answer: unknown = first
    // The handler reads the variable at call time, so changing it later alters what the retry
    // receives. Null stands for a request that fails without an answer.
    http.on(API.robot, () => {
      if (answer === null) throw { errMsg: 'request:fail network' }
      return answer
    })
    const w = await open(EvaluatePage, { seller_id: '1' })
    expect(w.findAll('.seller-reviews__row')).toHaveLength(0)
    expect(w.get('.common-page__error').text()).toBe(text)
    // The null and the bare string are not reviews and are dropped, so five entries give three
    // rows.
    answer = ok([null, 'x', ...reviews])
    await w.get('.common-page__error-retry').trigger('click')
    await flushPromises()
    expect(http.callsTo(API.robot)).toHaveLength(2)
    expect(w.find('.common-page__overlay').exists()).toBe(false)
    expect(w.findAll('.seller-reviews__row')).toHaveLength(3)
  })

  it('an empty answer says there are no reviews', async () => {
    http.on(API.robot, ok([]))
    const w = await open(EvaluatePage, { seller_id: '1' })
    expect(w.get('.seller-reviews__none').text()).toBe('暂无评价')
    // An empty list counts as a successful answer: the page shows its own text and no error
    // overlay.
    expect(w.find('.common-page__overlay').exists()).toBe(false)
  })
})
