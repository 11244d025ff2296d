/*
 * Checks the query and tick rules of the two collection lists as plain functions, then drives both
 * list components against fake HTTP and fake feedback. A component test starts at mountGoods or
 * mountSellers, which install the fakes, register the answers, mount the list and call its
 * downCallback, so the first request is already answered when the test goes on. After that a test
 * taps or types, waits with flushPromises and reads the recorded calls, toasts, modals and emitted
 * totals. Call 0 on a list path is therefore the first load, and a reload the test causes is call
 * 1.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { installFakes } from '@/platform/fakes'
import { everyTicked, goodsQuery, sellerIdOf, sellerQuery, tickAll, unticked } from './collect'
import CollectedGoodsList from './goods.vue'
import CollectedSellerList from './saler.vue'

// Unmounts each wrapper after its test, so a list from one test does not go on reacting during the
// next.
enableAutoUnmount(afterEach)

const GOODS = '/api/collect/product/list'
const GOODS_REMOVE = '/api/collect/product/remove'
const SELLERS = '/api/collect/seller/list'
const SELLERS_REMOVE = '/api/collect/seller/remove'

const ok = (data: unknown) => ({ success: true, data, info: '', code: '' })
/**
 * The index ends the id, so row 1 is m00000000001; the removal test relies on that to tell which
 * row was sent.
 */
const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `m0000000000${i}`,
    name: `商品${i}`,
    price: 1000 + i,
    status: 'on_sale',
  }))
/**
 * Ids start at 100, so the row at index 3 has id 103 and an index sent by mistake instead of an id
 * would show.
 */
const sellers = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, name: `店${i}`, Type: 1 }))

describe('collection queries', () => {
  it.each([
    [
      'every platform, no keyword',
      { sort: -1, page: 1, platform: '', keyword: '' },
      { updatedAt: -1, pageIndex: 0, pageSize: 9 },
    ],
    [
      'mercari, oldest first, a keyword',
      { sort: 1, page: 3, platform: '0', keyword: ' 時計 ' },
      { updatedAt: 1, pageIndex: 2, pageSize: 9, platform: '0', keyword: '時計' },
    ],
    [
      'a blank keyword is none',
      { sort: -1, page: 1, platform: '', keyword: '   ' },
      { updatedAt: -1, pageIndex: 0, pageSize: 9 },
    ],
  ] as const)('goods: %s', (_name, input, expected) => {
    const data = goodsQuery(input)
    expect(data).toEqual(expected)
    // toEqual ignores the order of keys and passes over keys set to undefined; comparing the key
    // lists catches both, so a blank keyword has to leave its key out altogether.
    expect(Object.keys(data)).toEqual(Object.keys(expected))
  })

  it('sellers: pages of 16 with the keyword last', () => {
    // Entries are an array, so this comparison also fixes the key order. Page 2 goes out as
    // pageIndex 1, since the lists count pages from 1 and the request from 0.
    expect(Object.entries(sellerQuery({ page: 2, keyword: 'shop' }))).toEqual([
      ['pageIndex', 1],
      ['pageSize', 16],
      ['keyword', 'shop'],
    ])
  })

  // The empty text is the case to watch: Number('') is 0, so without the blank check it would go
  // out as seller 0. 'a1' has no number and stays text.
  it.each([
    [123, 123],
    ['456', 456],
    ['a1', 'a1'],
    ['', ''],
  ])('a seller id %j goes as %j', (id, expected) => {
    expect(sellerIdOf(id)).toBe(expected)
  })

  it('"全选" follows the rows', () => {
    const rows = unticked([{ id: 1 }, { id: 2 }])
    expect(everyTicked(rows)).toBe(false)
    rows[0].isChecked = true
    expect(everyTicked(rows)).toBe(false)
    tickAll(rows, true)
    expect(everyTicked(rows)).toBe(true)
    // every() is true for an empty array, so the length check in everyTicked is what keeps "全选"
    // clear on an empty list.
    expect(everyTicked([])).toBe(false)
  })
})

/**
 * The total is separate from the number of rows: by default 5 rows come with a total of 7. Each
 * answer gets its own clone of the list, so changes to the rows of one load cannot leak into the
 * next.
 */
async function mountGoods(total = 7, list = goods(5)) {
  const fakes = installFakes()
  fakes.http.on(GOODS, () => ok({ list: structuredClone(list), total }))
  fakes.http.on(GOODS_REMOVE, ok(null))
  const w = mount(CollectedGoodsList)
  ;(w.vm as unknown as { downCallback: () => void }).downCallback()
  await flushPromises()
  return { w, ...fakes }
}

describe('CollectedGoodsList', () => {
  it('sends the total to the tab and both platform options, and filters by the applied platform', async () => {
    const { w, http } = await mountGoods(7, goods(7))
    expect(w.emitted('totalChange')).toEqual([[7]])
    await w.find('.collect-goods__platform').trigger('click')
    expect(w.findAll('.collect-goods__option').map((o) => o.text())).toEqual([
      '全部平台(7)',
      '煤炉mercari(7)',
    ])

    // Tapping an option only marks it as pending. The request count stays at 1 until the confirm
    // button applies the choice.
    await w.findAll('.collect-goods__option')[1].trigger('click')
    await w.find('.collect-goods__backdrop').trigger('click')
    expect(http.callsTo(GOODS)).toHaveLength(1)
    // the backdrop only closed: the pending choice is still there on reopening
    await w.find('.collect-goods__platform').trigger('click')
    expect(w.find('.collect-goods__option.is-pending').text()).toContain('煤炉mercari')
    await w.find('.collect-goods__pane-confirm').trigger('click')
    await flushPromises()
    // '0' is a non-empty string and so truthy, which is why goodsQuery keeps it; a numeric 0 would
    // be dropped by the same test.
    expect(http.callsTo(GOODS)[1].data).toMatchObject({ platform: '0' })

    await w.find('.collect-goods__platform').trigger('click')
    await w.findAll('.collect-goods__option')[0].trigger('click')
    await w.find('.collect-goods__pane-confirm').trigger('click')
    await flushPromises()
    // The option for every platform has an empty code, and goodsQuery then leaves the key out
    // instead of sending an empty value.
    expect(http.callsTo(GOODS)[2].data).not.toHaveProperty('platform')
  })

  // The rows differ on purpose: 'trading' draws SOLD while the long on-sale status does not, and
  // the row without a source falls back to '#mercari'.
  it('draws SOLD, the price in yen and the source label', async () => {
    const { w } = await mountGoods(2, [
      { id: 'm1', name: 'a', price: 500, status: 'trading', from: 'yahoo', Type: 1 },
      { id: 'm2', name: 'b', price: 800, status: 'ITEM_STATUS_ON_SALE' },
    ] as never)
    const rows = w.findAll('.collect-goods')
    expect(rows.map((r) => r.find('.collect-goods__sold').exists())).toEqual([true, false])
    expect(rows.map((r) => r.find('.collect-goods__source').text())).toEqual(['#yahoo', '#mercari'])
    expect(rows[0].find('.collect-goods__price').text()).toBe('500日元')
  })

  // The row leaves the screen without a second list request, and no new total is emitted, so the
  // tab still says 5 with 4 rows drawn. The request goes out only because the fake modal answers
  // with confirm.
  it('removes one row at once and leaves the count until the next reload', async () => {
    const { w, http, feedback } = await mountGoods(5)
    await w.findAll('.collect-goods__remove')[1].trigger('click')
    await flushPromises()
    expect(feedback.modals[0]).toMatchObject({ title: '提示', content: '确定取消收藏' })
    expect(http.callsTo(GOODS_REMOVE)[0].data).toEqual({ product_ids: ['m00000000001'] })
    expect(w.findAll('.collect-goods')).toHaveLength(4)
    expect(http.callsTo(GOODS)).toHaveLength(1)
    expect(w.emitted('totalChange')).toEqual([[5]])
  })

  // The three cases reach the toast by different ways: the server's own text, the fallback for an
  // empty text, and no answer at all. The failing answer is arranged after mounting, so it takes
  // the place of the ok one set by mountGoods.
  it.each([
    [
      'a refusal',
      (h: ReturnType<typeof installFakes>['http']) =>
        h.on(GOODS_REMOVE, { success: false, info: '已下架', data: null, code: '' }),
      '已下架',
    ],
    [
      'a refusal without text',
      (h: ReturnType<typeof installFakes>['http']) =>
        h.on(GOODS_REMOVE, { success: false, info: '', data: null, code: '' }),
      '网络错误',
    ],
    ['no answer', (h: ReturnType<typeof installFakes>['http']) => h.down(GOODS_REMOVE), '网络错误'],
  ])('%s keeps the row and shows an error toast', async (_name, arrange, text) => {
    const { w, http, feedback } = await mountGoods(5)
    arrange(http)
    await w.findAll('.collect-goods__remove')[0].trigger('click')
    await flushPromises()
    expect(feedback.toasts).toEqual([{ title: text, icon: 'error' }])
    expect(w.findAll('.collect-goods')).toHaveLength(5)
  })

  it('keeps the rows while a reload is out and when it fails', async () => {
    const { w, http } = await mountGoods(5)
    // Assigned inside the handler, so it may be called only once the reload's request has gone
    // out.
    let release!: () => void
    http.on(
      GOODS,
      () => new Promise((r) => (release = () => r({ success: false, info: '', data: null, code: '' }))),
    )
    ;(w.vm as unknown as { downCallback: () => void }).downCallback()
    await flushPromises()
    expect(w.findAll('.collect-goods')).toHaveLength(5)
    release()
    await flushPromises()
    expect(w.findAll('.collect-goods')).toHaveLength(5)
    expect(w.find('.van-list__error-text').exists()).toBe(true)
  })

  // Answer 0 belongs to the keyword search with 1 row, answer 1 to the blank search with 5.
  // Resolving 1 before 0 makes the older request finish last; if its answer were applied, the list
  // would end with 1 row and a total of 1.
  it('a slow search overtaken by a fast one leaves the rows and counts of the fast one', async () => {
    const { w, http } = await mountGoods(5)
    const answers: Array<() => void> = []
    http.on(GOODS, (o: { data?: { keyword?: string } }) => {
      const list = o.data?.keyword ? goods(1) : goods(5)
      return new Promise((r) => answers.push(() => r(ok({ list, total: list.length }))))
    })
    const vm = w.vm as unknown as { downCallback: () => void }
    await w.find('input').setValue('時計')
    vm.downCallback()
    await w.find('input').setValue('')
    vm.downCallback()
    answers[1]()
    await flushPromises()
    answers[0]()
    await flushPromises()
    expect(w.findAll('.collect-goods')).toHaveLength(5)
    expect(w.emitted('totalChange')?.at(-1)).toEqual([5])
  })

  it('the edit button shows only with rows', async () => {
    const { w } = await mountGoods(0, [])
    expect(w.find('.collect-search__edit').exists()).toBe(false)
  })
})

async function mountSellers(list = sellers(5)) {
  const fakes = installFakes()
  fakes.http.on(SELLERS, () => ok({ list: structuredClone(list), total: list.length }))
  fakes.http.on(SELLERS_REMOVE, ok(null))
  const w = mount(CollectedSellerList)
  ;(w.vm as unknown as { downCallback: () => void }).downCallback()
  await flushPromises()
  return { w, ...fakes }
}

describe('CollectedSellerList', () => {
  it('ticks "全选" with the last row, clears it with one unticked, and removes just the ticked', async () => {
    const { w, http } = await mountSellers()
    await w.find('.collect-search__edit').trigger('click')
    // Looked up anew on each use, so the assertions read the boxes as they are drawn after the
    // last tap.
    const checks = () => w.findAll('.collect-seller .van-checkbox')
    const all = () => w.find('.collect-edit-bar .van-checkbox')
    for (const check of checks()) await check.trigger('click')
    expect(all().attributes('aria-checked')).toBe('true')
    await checks()[0].trigger('click')
    expect(all().attributes('aria-checked')).toBe('false')
    // With one row unticked, the first tap ticks all five and the second clears them, which leaves
    // a known empty state for the selection below.
    await all().trigger('click')
    await all().trigger('click')
    expect(checks().map((c) => c.attributes('aria-checked'))).toEqual(Array(5).fill('false'))

    await checks()[1].trigger('click')
    await checks()[3].trigger('click')
    await w.find('.collect-edit-bar__remove').trigger('click')
    await flushPromises()
    expect(http.callsTo(SELLERS_REMOVE)[0].data).toEqual({ seller_ids: [101, 103] })
    // Unlike the removal of a single row, removing the ticked rows loads the list again, and edit
    // mode stays on, as the "完成" text shows.
    expect(http.callsTo(SELLERS)).toHaveLength(2)
    expect(w.find('.collect-search__edit').text()).toBe('完成')
  })

  // The first id comes as the text '205' and must leave as the number 205, while its row is still
  // found and taken off the list. The second row has no ratings at all and draws zeros, two of
  // them because its Type is 1.
  it('sends a text id as its number, and shows the neutral ratings only for Type 2', async () => {
    const { w, http } = await mountSellers([
      { id: '205', name: 'A', Type: 2, ratings: { good: 9, normal: 2, bad: 1 } },
      { id: 206, name: 'B', Type: 1 },
    ] as never)
    const ratings = w
      .findAll('.collect-seller')
      .map((r) => r.findAll('.collect-seller__rating').map((s) => s.text()))
    expect(ratings).toEqual([
      ['9', '2', '1'],
      ['0', '0'],
    ])
    await w.findAll('.collect-row__action')[0].trigger('click')
    await flushPromises()
    expect(http.callsTo(SELLERS_REMOVE)[0].data).toEqual({ seller_ids: [205] })
    expect(w.findAll('.collect-seller')).toHaveLength(1)
  })

  // The check for an empty selection comes before the question, so neither the modal nor the
  // request may appear.
  it('asks nothing when no row is ticked', async () => {
    const { w, http, feedback } = await mountSellers()
    await w.find('.collect-search__edit').trigger('click')
    await w.find('.collect-edit-bar__remove').trigger('click')
    await flushPromises()
    expect(feedback.modals).toHaveLength(0)
    expect(http.callsTo(SELLERS_REMOVE)).toHaveLength(0)
  })

  it('searches with the keyword on leaving the box', async () => {
    const { w, http } = await mountSellers()
    const input = w.find('.collect-search__input')
    await input.setValue('ショップ')
    await input.trigger('blur')
    await flushPromises()
    // The whole request is compared, so the search has to start from the first page again, with
    // the keyword added.
    expect(http.callsTo(SELLERS)[1].data).toEqual({ pageIndex: 0, pageSize: 16, keyword: 'ショップ' })
  })
})
