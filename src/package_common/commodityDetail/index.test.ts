/*
 * Runs the whole product detail page against fake HTTP, feedback, clipboard and page stack. Before
 * each test a complete, ordinary listing and an answer for the usual requests are set up; a test
 * overrides only what it is about, then calls open, which builds the page stack, mounts the page
 * and fires its load hooks. What the page did is read from the recorded requests, the toasts, the
 * top of the stack and the DOM. A test that needs a user signs in before open, because loading
 * already depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { routeTable } from '@/config/routes'
import { installQuietFakes, removeFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import type { RequestOptions } from '@/platform/http'
import { PAGE_HOOKS, emptyHooks, type PageHooks } from '@/platform/lifecycle'
import { configureRouter, navigateTo, stack } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { setClipboardBackend } from '@/platform/clipboard'
import { useGlobalStore } from '@/stores/global'
import { useUserStore } from '@/stores/user'
import type { ShopInfo } from '@/types/catalogue'
import DetailPage from './index.vue'

enableAutoUnmount(afterEach)

const API = {
  detail: '/api/product/detail',
  collected: '/api/collect/product/collected',
  add: '/api/collect/product/add',
  remove: '/api/collect/product/remove',
  cart: '/api/shopping_car/list',
  cartAdd: '/api/shopping_car/add',
  footprint: '/api/product_footprint/add',
  articles: '/api/article/list',
  list: '/api/product/list',
  message: '/api/product_communicate/add',
  seller: '/api/seller/detail',
}
const ok = (data: unknown) => ({ success: true, data, info: '', code: '' })
/**
 * The text is empty by default, which is the case where the page has to fall back to its own
 * wording.
 */
const refused = (info = '') => ({ success: false, data: null, info, code: '400' })

/**
 * The values are tied to the assertions: 3300 less 300 is 3000, the seller pays the freight and is
 * not risky, the description holds the word バッテリー, and the photos are relative addresses. Changing
 * one changes the expected prices, dialogs or requests below.
 */
const LISTING: ShopInfo = {
  id: 'm12345678901',
  name: '【美品】ニットセーター',
  price: 3300,
  status: 'on_sale',
  discounts: { total_return_absolute: 300, total_return_percent: 10 },
  photos: ['/img/1.jpg', '/img/2.jpg'],
  description: 'バッテリー付きです。',
  num_likes: 12,
  comments: [{ user: { name: 'KEN' }, message: '値下げ可能？', created: 1717218000 }],
  updated: 1717210800,
  shipping_payer: { code: 'seller', name: '送料込み' },
  shipping_method: { id: 14, name: 'らくらくメルカリ便' },
  item_category: { id: 11, name: 'トップス' },
  item_condition: { name: '未使用に近い' },
  seller: { id: 9, name: 'さくら', score: 40, star_rating_score: 4.5 },
  platform: '0',
}

let http: FakeHttp
let feedback: FakeFeedback
/**
 * Replaced by open, so a test may read the hooks only after calling it.
 */
let hooks: PageHooks

beforeEach(() => {
  vi.useRealTimers()
  ;({ http, feedback } = installQuietFakes())
  // Has to come before the stores are used below, since they attach to the active Pinia.
  setActivePinia(createPinia())
  configureRouter({ routes: routeTable, home: 'pages/index/index' })
  const store = useGlobalStore()
  store.JPPrice2RMB = 0.05
  // Each fee has its own amount where the tests tell them apart: 500 is the normal handling fee,
  // 300 the low-price one and 800 the domestic freight.
  store.commonConfig = {
    product_confirm_price: 300,
    package_photo_price: 200,
    storage_charge: 50,
    procedure_charge: 500,
    procedure_charge_of_low_p: 300,
    transport_in_jp: 800,
  }
  store.remindKeywords = [
    { desc: '', value: 'none' },
    { desc: 'バッテリー', value: 'battery' },
  ]
  // Default answers for what the page asks while loading. A later on() for the same path takes
  // over, which is how the tests change a single answer.
  http
    .on(API.detail, ok(LISTING))
    .on(API.collected, ok(false))
    .on(API.cart, ok({ list: [], total: 3 }))
    .on(API.footprint, ok(null))
    .on(
      API.articles,
      ok({ list: [{ _id: 'a', title: '购买流程', url: 'http://cdn.example/a.html' }], total: 1 }),
    )
    .on(API.list, ok({ list: [], total: 0 }))
    .on(API.seller, ok(LISTING.seller))
})
afterEach(() => {
  removeFakes()
  // The clipboard is set outside the fakes by the copy test, so it is put back separately.
  setClipboardBackend(null)
})

function signIn() {
  useUserStore().setUserInfo({ _id: '65f1c2a9e4b0a1d2c3f4a5b6', id: 100234 })
}

async function open(query: Record<string, string> = { product_id: LISTING.id as string }) {
  hooks = emptyHooks()
  // a page below, so that leaving goes back
  void navigateTo({ url: '/package_common/search/index' })
  // Only the product id goes into the route. Extras such as noRecord or scroll_to reach the page
  // through the query given to the load hooks.
  void navigateTo({ url: `/package_common/commodityDetail/index?product_id=${query.product_id ?? ''}` })
  const Host = defineComponent(() => () => h(DetailPage))
  const wrapper = mount(Host, {
    global: { provide: { [PAGE_HOOKS as symbol]: hooks } },
    attachTo: document.body,
  })
  // The page registers its hooks while it is being set up, so they can be fired only after
  // mounting.
  for (const fn of hooks.load) fn(query)
  await flushPromises()
  return wrapper
}

const sent = (path: string): RequestOptions[] => http.callsTo(path)
/**
 * Gives undefined when there was no such call, so a missing request shows up as a failed
 * comparison instead of a thrown error.
 */
const dataOf = (path: string, i = 0) => sent(path)[i]?.data

describe('product detail: loading', () => {
  it('loads the listing, collected state and cart count in turn, and the side requests when signed in', async () => {
    signIn()
    const order: string[] = []
    const record = http.request.bind(http)
    // Wrapped before open so that the first request is caught too. The base address only lets URL
    // parse a relative address; the path alone is compared.
    http.request = (o) => {
      order.push(new URL(o.url, 'http://x').pathname)
      return record(o)
    }
    const w = await open()
    // Only the first three requests have a fixed order; those after them are checked by their
    // content.
    expect(order.slice(0, 3)).toEqual([API.detail, API.collected, API.cart])
    expect(dataOf(API.detail)).toEqual({ product_id: LISTING.id, with_comment: true, is_cn_img: true })
    expect(dataOf(API.cart)).toEqual({ pageIndex: 0, pageSize: 100 })
    expect(dataOf(API.footprint)).toEqual({ product_id: LISTING.id, product_name: LISTING.name })
    expect(dataOf(API.articles)).toEqual({ pageIndex: 0, pageSize: 100, category: 'shoppping-explain' })
    expect(dataOf(API.list)).toEqual({ categoryId: 11, pageIndex: 1, pageSize: 20 })
    expect(getStorageSync('root_category_id')).toBe(11)
    expect(stack[stack.length - 1].ownTitle.value).toBe(LISTING.name)
    expect(w.find('.common-page__overlay').exists()).toBe(false)
    // The badge shows the total of the cart answer, whose list is empty here.
    expect(w.get('.goods-action-bar__badge').text()).toBe('3')
  })

  it('shows the effective price, its yuan estimate and the fees', async () => {
    const w = await open()
    const text = w.get('.price-block').text()
    // The percentage comes from the listing's discount, while the price drawn is 3300 less the
    // absolute 300.
    expect(text).toContain('10%OFF')
    expect(w.get('.price-block__was').text()).toBe('￥3,300')
    expect(w.get('.price-block__price').text()).toBe('3,000日元')
    // 3000 × 0.05 = 150.0; exactly 3000 takes the low-price fee; the seller pays the freight
    expect(w.get('.price-block__yuan').text()).toBe('150')
    const fees = w.get('.fee-box').text()
    expect(fees).toContain('日本国内运费：0日元')
    expect(fees).toContain('手续费：300日元')
    expect(fees).toContain('国际运费：将在商品到达大阪仓库称重后收取')
    expect(text).toContain('1评论')
    expect(text).toContain('12人想要')
  })

  it.each([
    ['a refusal with its text', refused('商品已下架'), '商品已下架'],
    ['a refusal without text', refused(''), '商品信息加载失败'],
  ])(
    '%s shows the error overlay, and the listing-bound requests are not sent',
    async (_name, answer, text) => {
      // Signed in on purpose: otherwise the missing footprint request could be put down to the
      // missing user instead of the refusal.
      signIn()
      http.on(API.detail, answer)
      const w = await open()
      expect(w.get('.common-page__error').text()).toBe(text)
      // The cart count and the explanations do not depend on the listing and are still asked for;
      // the footprint and the similar products need its name or category and are not.
      expect(sent(API.cart)).toHaveLength(1)
      expect(sent(API.articles)).toHaveLength(1)
      expect(sent(API.footprint)).toHaveLength(0)
      expect(sent(API.list)).toHaveLength(0)
      await w.get('.common-page__error-back').trigger('click')
      expect(stack.map((p) => p.route)).toEqual(['package_common/search/index'])
    },
  )

  it('a listing that did not come offers "重试", which loads it again', async () => {
    let up = false
    http.on(API.detail, () => {
      // Throwing stands for a request that got no answer, as opposed to a refusal, which is an
      // answer with success false.
      if (!up) throw { errMsg: 'request:fail network' }
      return ok(LISTING)
    })
    const w = await open()
    expect(w.get('.common-page__error').text()).toBe('商品信息加载失败')
    up = true
    await w.get('.common-page__error-retry').trigger('click')
    await flushPromises()
    expect(sent(API.detail)).toHaveLength(2)
    expect(w.find('.common-page__overlay').exists()).toBe(false)
    expect(w.get('.price-block__price').text()).toBe('3,000日元')
  })

  // The id fails isProductId, so nothing is requested, and a retry would only meet the same id
  // again.
  it('asks nothing about an id that is not an item id, and offers no retry', async () => {
    const w = await open({ product_id: 'm1%26x%3D1' })
    expect(sent(API.detail)).toHaveLength(0)
    expect(w.get('.common-page__error').text()).toBe('商品信息加载失败')
    expect(w.find('.common-page__error-retry').exists()).toBe(false)
  })

  // Each case leaves one reason only: the first has a user but asks for no record, the second has
  // no user and no such flag.
  it.each([
    ['noRecord', { noRecord: '1' }, true],
    ['no user', {}, false],
  ])('sends no footprint with %s', async (_name, extra, withUser) => {
    if (withUser) signIn()
    await open({ product_id: LISTING.id as string, ...extra })
    expect(sent(API.footprint)).toHaveLength(0)
  })

  it.each([
    ['refused with its text', refused('文章服务维护中'), '文章服务维护中'],
    ['refused without text', refused(''), '网络错误'],
  ])('an explanation list %s says so', async (_n, answer, toast) => {
    http.on(API.articles, answer)
    await open()
    // Shown without a user as well, since the explanations are asked for whether or not someone is
    // signed in.
    expect(feedback.toasts).toContainEqual({ title: toast, icon: 'error' })
  })

  it('jumps to the message tab shortly after loading with scroll_to=chat', async () => {
    const w = await open({ product_id: LISTING.id as string, scroll_to: 'chat' })
    expect(w.find('.commodity-detail__textarea').exists()).toBe(false)
    // The jump comes on a timer after loading, so real time has to pass; the check before this
    // line shows that the tab has not changed yet.
    await new Promise((r) => setTimeout(r, 150))
    await flushPromises()
    expect(w.find('.commodity-detail__textarea').exists()).toBe(true)
    // Focus works only on elements in the document, which is why open attaches the page to the
    // body.
    expect(document.activeElement).toBe(w.get('.commodity-detail__textarea').element)
  })

  it('shares the name, its own path and the first photo', async () => {
    await open()
    const share = hooks.shareAppMessage[0]()
    expect(share).toMatchObject({
      title: LISTING.name,
      path: `/package_common/commodityDetail/index?product_id=${LISTING.id}`,
    })
    // The photo's relative address gets a host in front. The pattern accepts any host, so the test
    // does not depend on the configured one.
    expect(share?.imageUrl).toMatch(/^\/\/[^/]+\/img\/1\.jpg$/)
  })

  // Without the discount the price stays 3300, above the 3000 limit, so the normal fee of 500
  // applies, and the buyer-paid freight of 800 takes the place of 0.
  it('warns about buyer-paid freight and takes the domestic freight then', async () => {
    http.on(
      API.detail,
      ok({ ...LISTING, shipping_payer: { code: 'buyer', name: '着払い' }, discounts: undefined }),
    )
    const w = await open()
    const dialog = w.get('.hint-components')
    expect(dialog.text()).toContain('温馨提示')
    expect(dialog.text()).toContain('该商品日本运费需要【购买者承担】')
    expect(w.get('.fee-box').text()).toContain('日本国内运费：800日元')
    expect(w.get('.fee-box').text()).toContain('手续费：500日元')
    expect(w.get('.commodity-detail__attrs .is-warn').text()).toBe('购买者承担')
    await dialog.get('.hint-components__confirm').trigger('click')
    expect(w.find('.hint-components').exists()).toBe(false)
  })

  // Signed in, so that the silent cart button is due to the sold state and not to a missing user.
  it('a sold listing shows SOLD, 已售出 and no yuan line, and its buttons do nothing', async () => {
    signIn()
    http.on(API.detail, ok({ ...LISTING, status: 'trading' }))
    const w = await open()
    expect(w.find('.photo-swipe__sold').exists()).toBe(true)
    expect(w.get('.price-block__price').text()).toBe('已售出')
    expect(w.find('.price-block__rmb').exists()).toBe(false)
    await w.findAll('.goods-action-bar__button')[0].trigger('click')
    expect(sent(API.cartAdd)).toHaveLength(0)
  })
})

describe('product detail: actions', () => {
  it('collects and uncollects, keeping the state on a refusal', async () => {
    const w = await open()
    http.on(API.add, ok(null)).on(API.remove, ok(null))
    const heart = () => w.get('.detail-header__heart')
    await heart().trigger('click')
    await flushPromises()
    expect(dataOf(API.add)).toEqual({ platform: '0', product_id: LISTING.id, product_name: LISTING.name })
    expect(feedback.toasts.pop()).toEqual({ title: '收藏成功', icon: 'none' })
    expect(heart().attributes('aria-pressed')).toBe('true')
    // A refusal must leave the heart pressed, because the listing is still in the collection; the
    // later success then undoes it.
    http.on(API.remove, refused('请先登录'))
    await heart().trigger('click')
    await flushPromises()
    expect(dataOf(API.remove)).toEqual({ product_ids: [LISTING.id] })
    expect(feedback.toasts.pop()).toEqual({ title: '请先登录', icon: 'error' })
    expect(heart().attributes('aria-pressed')).toBe('true')
    http.on(API.remove, ok(null))
    await heart().trigger('click')
    await flushPromises()
    expect(feedback.toasts.pop()).toEqual({ title: '取消收藏成功', icon: 'none' })
  })

  it('adds to the cart and counts again; a refusal says why', async () => {
    signIn()
    const w = await open()
    // The cart answer changes from 3 to 4 only after opening, so the badge can reach 4 only by a
    // new count request.
    http.on(API.cartAdd, ok(null)).on(API.cart, ok({ list: [], total: 4 }))
    await w.findAll('.goods-action-bar__button')[0].trigger('click')
    await flushPromises()
    expect(dataOf(API.cartAdd)).toEqual({ product_id: LISTING.id })
    expect(feedback.toasts.pop()).toEqual({ title: '加入购物车成功', icon: 'success' })
    expect(w.get('.goods-action-bar__badge').text()).toBe('4')
    http.on(API.cartAdd, refused(''))
    await w.findAll('.goods-action-bar__button')[0].trigger('click')
    await flushPromises()
    expect(feedback.toasts.pop()).toEqual({ title: '网络错误', icon: 'error' })
  })

  it('sends a user without sign-in to the login page from the bar', async () => {
    const w = await open()
    await w.findAll('.goods-action-bar__button')[1].trigger('click')
    expect(stack[stack.length - 1].route).toBe('package_common/login/index')
  })

  it('buying shows the shopping reminder, then opens the confirmation with the id', async () => {
    signIn()
    const w = await open()
    await w.findAll('.goods-action-bar__button')[1].trigger('click')
    // This seller has a score of 40 and 4.5 stars, so the plain reminder appears and not the
    // warning about the seller.
    expect(w.get('.hint-components').text()).toContain('购物提醒')
    await w.get('.hint-components__confirm').trigger('click')
    const top = stack[stack.length - 1]
    expect(top.route).toBe('package_common/order/confirm')
    expect(top.query).toEqual({ from: 'commodity_detail', product_id: LISTING.id })
  })

  // Either condition alone is enough: a score of 0 with good stars, or one star with a score above
  // 0.
  it.each([
    ['score 0', { score: 0, star_rating_score: 4.5 }],
    ['one star', { score: 5, star_rating_score: 1 }],
  ])(
    'a risky seller (%s) is warned about before adding and instead of the reminder before buying',
    async (_n, seller) => {
      signIn()
      http
        .on(API.detail, ok({ ...LISTING, seller: { ...LISTING.seller, ...seller } }))
        .on(API.cartAdd, ok(null))
      const w = await open()
      const [add, buy] = w.findAll('.goods-action-bar__button')
      await add.trigger('click')
      expect(w.get('.hint-components').text()).toContain('该卖家好评过低或者是0评价的新号，请谨慎购买。')
      expect(w.get('.hint-components__confirm').text()).toBe('确认加入')
      await w.get('.hint-components__cancel').trigger('click')
      // Cancelling the warning sends nothing; the same page then goes on to the purchase, where
      // the confirm button has another text.
      expect(sent(API.cartAdd)).toHaveLength(0)
      await buy.trigger('click')
      expect(w.get('.hint-components__confirm').text()).toBe('确认购买')
      await w.get('.hint-components__confirm').trigger('click')
      expect(stack[stack.length - 1].route).toBe('package_common/order/confirm')
    },
  )

  it('sends a message with the matching keyword, guarding against a second tap', async () => {
    signIn()
    const w = await open()
    // Holds the resolve function of the pending request, so the test decides when the server
    // answers; until then the message counts as being sent.
    let answer: (v: unknown) => void = () => {}
    http.on(API.message, () => new Promise((r) => (answer = r)))
    await w.get('.van-tabs').findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    const area = w.get('textarea')
    await area.setValue('你好')
    const send = w.get('.commodity-detail__send')
    await send.trigger('click')
    await send.trigger('click')
    expect(sent(API.message)).toHaveLength(1)
    // The price sent is the listed 3300, not the discounted 3000, and the photo address goes as
    // the server gave it. The keyword is found through the description.
    expect(dataOf(API.message)).toEqual({
      msg: '你好',
      product_url: '/img/1.jpg',
      product_id: LISTING.id,
      product_name: LISTING.name,
      product_price: 3300,
      match_keyword: 'battery',
    })
    answer(refused(''))
    await flushPromises()
    expect(feedback.toasts.pop()).toEqual({ title: '留言失败！', icon: 'error' })
    // After a refusal the text stays for another try; only a success empties the box.
    expect((area.element as HTMLTextAreaElement).value).toBe('你好')
    // the guard is free again at once
    http.on(API.message, ok(null))
    await send.trigger('click')
    await flushPromises()
    expect(feedback.toasts.pop()).toEqual({ title: '留言成功，等待审核后发送给卖家', icon: 'success' })
    expect((area.element as HTMLTextAreaElement).value).toBe('')
  })

  it('keeps one message out after the page is shown again, until its answer', async () => {
    signIn()
    const w = await open()
    let answer: (v: unknown) => void = () => {}
    http.on(API.message, () => new Promise((r) => (answer = r)))
    await w.get('.van-tabs').findAll('.van-tab')[2].trigger('click')
    await w.get('textarea').setValue('你好')
    const send = w.get('.commodity-detail__send')
    await send.trigger('click')
    // The button is disabled from the tap until the answer, and showing the page again in between
    // must not release it.
    expect(send.attributes('disabled')).toBeDefined()
    // the seller card was opened and left while the message was out
    for (const fn of hooks.show) fn()
    await flushPromises()
    await send.trigger('click')
    expect(sent(API.message)).toHaveLength(1)
    answer(ok(null))
    await flushPromises()
    expect(send.attributes('disabled')).toBeUndefined()
  })

  // The first case has a text but no user, the second a user but no text, so each toast has a
  // single cause.
  it.each([
    ['no user', false, '你好', '请登录后留言！'],
    ['an empty text', true, '', '留言不能为空'],
  ])('sends no message for %s', async (_n, user, text, toast) => {
    if (user) signIn()
    const w = await open()
    await w.get('.van-tabs').findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    await w.get('textarea').setValue(text)
    await w.get('.commodity-detail__send').trigger('click')
    expect(sent(API.message)).toHaveLength(0)
    expect(feedback.toasts.pop()).toEqual({ title: toast, icon: 'error' })
  })

  it('copies the untranslated name', async () => {
    const written: string[] = []
    // An in-memory clipboard that records what is written, so the test needs no browser
    // permission.
    setClipboardBackend({ write: async (t) => void written.push(t), read: async () => '' })
    const w = await open()
    await w.get('.commodity-detail__copy').trigger('click')
    await flushPromises()
    expect(written).toEqual([LISTING.name])
    expect(feedback.toasts.pop()).toEqual({ title: '复制成功', icon: 'none' })
  })

  it('stores the photos as they are and opens the preview from the counter', async () => {
    const w = await open()
    expect(w.get('.photo-swipe__counter').text()).toBe('1/2')
    await w.get('.photo-swipe__counter').trigger('click')
    // The preview page takes the list from storage, so it holds the relative addresses and not the
    // completed ones used for drawing.
    expect(getStorageSync('preview_image_list')).toEqual(LISTING.photos)
    expect(stack[stack.length - 1].route).toBe('package_common/commodityDetail/preview')
  })

  it('skips null photos and articles: no empty picture, no untitled explanation row', async () => {
    signIn()
    http.on(API.detail, ok({ ...LISTING, photos: [null, '/img/1.jpg', 7] }))
    http.on(API.articles, ok({ list: [null, { _id: 'a', title: '购买流程', url: '' }, 'x'], total: 3 }))
    const w = await open()
    // Of three entries only the text is a photo, so the counter says 1/1. The explanations are
    // numbered after the broken ones are dropped, hence "1、", and the message takes the first
    // usable photo.
    expect(w.get('.photo-swipe__counter').text()).toBe('1/1')
    await w.get('.van-tabs').findAll('.van-tab')[1].trigger('click')
    expect(w.findAll('.van-collapse-item__title').map((t) => t.text())).toEqual(['1、购买流程'])
    await w.get('.van-tabs').findAll('.van-tab')[2].trigger('click')
    await w.get('textarea').setValue('你好')
    await w.get('.commodity-detail__send').trigger('click')
    expect(dataOf(API.message)).toMatchObject({ product_url: '/img/1.jpg' })
  })

  it('opens the seller page and the category search with encoded values', async () => {
    http.on(API.detail, ok({ ...LISTING, seller: { ...LISTING.seller, id: 'a&b' } }))
    const w = await open()
    await w.get('.seller-card').trigger('click')
    // A bare & would end the id at 'a' and start a new parameter. The page stays mounted although
    // the stack has moved on, so the category link can still be tapped next.
    expect(stack[stack.length - 1].fullPath).toBe('/package_common/sellerDetail/index?id=a%26b')
    await w.get('.commodity-detail__category').trigger('click')
    expect(stack[stack.length - 1].fullPath).toBe(
      '/package_common/search/list?category_id1=all&category_id2=11&keyword=',
    )
  })

  it('fades the header in with the scroll offset', async () => {
    const w = await open()
    const header = () => w.get('.common-page__header').attributes('style') ?? ''
    const scroll = async (top: number) => {
      // Fires the page's own scroll hooks with an offset, as nothing really scrolls in the test
      // document.
      for (const fn of hooks.pageScroll) fn({ scrollTop: top })
      await flushPromises()
    }
    expect(header()).toContain('background: transparent')
    await scroll(20)
    expect(w.find('.detail-header.is-dark').exists()).toBe(false)
    await scroll(50)
    expect(header()).toContain('rgba(255, 255, 255, 0.5)')
    expect(w.find('.detail-header.is-dark').exists()).toBe(true)
    // At 50 the white is at 0.5 and at 400 it is at 1, so the opacity stops there instead of
    // growing with the offset.
    await scroll(400)
    expect(header()).toContain('rgba(255, 255, 255, 1)')
  })
})
