/*
 * Drives the category store through its loading action and checks what lands in its state. The
 * HTTP backend installed here answers category requests from a queue, so a test pushes its answers
 * first, then loads, then reads the roots, the choice or the request count. Storage is held in
 * memory, which lets a test plant a choice before a store is created. Each test gets a new Pinia
 * because the loaded tree lives in the store instance and would otherwise keep the next load from
 * asking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setHttpBackend } from '@/platform/http'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { useCommodityStore } from './commodity'
import { classificationItem } from './storage'

let answers: unknown[]
let calls: number

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageBackend(memoryBackend())
  answers = []
  calls = 0
  setHttpBackend({
    request: async (options) => {
      calls++
      if (options.url !== '/api/product/category') throw { errMsg: 'request:fail' }
      return { statusCode: 200, data: answers.shift(), header: {} }
    },
    uploadFile: () => Promise.reject({ errMsg: 'uploadFile:fail' }),
  })
})
afterEach(() => {
  setHttpBackend(null)
  setStorageBackend(null)
})

const ok = (data: unknown) => ({ success: true, data, info: '', code: '' })
const node = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `c${id}`, ...extra })

describe('commodityStore', () => {
  it('starts with the stored choice as numbers, 0 when nothing is stored', () => {
    expect([useCommodityStore().selectClassification, useCommodityStore().selectChildOption]).toEqual([0, 0])
    // The store reads the stored choice once, while it is set up, so only a store in a new Pinia
    // sees what is stored next; the text '12' then becomes 12 in toId.
    setActivePinia(createPinia())
    classificationItem.set({ selectClassification: '12', selectChildOption: 34 })
    const store = useCommodityStore()
    expect([store.selectClassification, store.selectChildOption]).toEqual([12, 34])
  })

  it('finds the chosen root for childOptions also when its id is given as text', () => {
    const store = useCommodityStore()
    store.classifications = [node(5, { children: [node(51)] }), node(6, { children: [node(61)] })]
    // The cast puts a text id where the type wants a number; sameId compares Number('6') with 6,
    // so root 6 is found and its child 61 offered.
    store.$patch({ selectClassification: '6' as unknown as number })
    expect(store.childOptions.map((c) => c.id)).toEqual([61])
    store.selectClassification = 99
    expect(store.childOptions).toEqual([])
  })

  it('drops the hidden roots and chooses the first remaining one', async () => {
    // Hidden roots are filtered out before the default is chosen; otherwise 1318, listed first,
    // would become the choice instead of 5.
    answers.push(ok([node(1318), node(1027), node(5)]))
    const store = useCommodityStore()
    await store.initProductCategoryTree()
    expect(store.classifications.map((r) => r.id)).toEqual([5])
    expect(store.selectClassification).toBe(5)
  })

  it('keeps a choice made before', async () => {
    answers.push(ok([node(5), node(9)]))
    const store = useCommodityStore()
    store.selectClassification = 9
    await store.initProductCategoryTree()
    expect(store.selectClassification).toBe(9)
  })

  it('sorts children by order, largest first, a missing order counting as 1, and drops those without id', async () => {
    // With the default filled in, the orders read 3, 1, 9, 7, 1, 1. Id 0 sorts to the front with
    // its 9 and is then removed for its id, as is the blank one. 12 stays ahead of 14 because both
    // count as 1 and the sort is stable.
    const children = [
      node(11, { order: 3 }),
      node(12),
      node(0, { order: 9 }),
      node(13, { order: 7 }),
      { id: '', name: 'blank' },
      node(14, { order: 1 }),
    ]
    answers.push(ok([node(5, { children }), node(6)]))
    const store = useCommodityStore()
    await store.initProductCategoryTree()
    const [five, six] = store.classifications
    expect(five.children?.map((c) => [c.id, c.order])).toEqual([
      [13, 7],
      [11, 3],
      [12, 1],
      [14, 1],
    ])
    expect(six.children).toEqual([])
  })

  it('loads the tree once per run, and tries again after a refused answer', async () => {
    // The answer with root 6 must stay in the queue: the refused load leaves the list empty, so
    // the second call asks again, while the third finds root 5 and returns without a request.
    answers.push({ success: false, data: null, info: '', code: '500' }, ok([node(5)]), ok([node(6)]))
    const store = useCommodityStore()
    await store.initProductCategoryTree()
    expect(store.classifications).toEqual([])
    await store.initProductCategoryTree()
    await store.initProductCategoryTree()
    expect(store.classifications.map((r) => r.id)).toEqual([5])
    expect(calls).toBe(2)
  })

  it('two pages asking while the tree is out share one request', async () => {
    answers.push(ok([node(5)]))
    const store = useCommodityStore()
    await Promise.all([store.initProductCategoryTree(), store.initProductCategoryTree()])
    expect(calls).toBe(1)
    expect(store.classifications.map((r) => r.id)).toEqual([5])
  })

  // Root 5 has to survive the broken data of each row. An unreadable order does not cost a child
  // its place: 'two' becomes NaN, counts as 1, and child 11 stays.
  it.each([
    { name: 'a null child', tree: [node(5, { children: [null, node(11)] })], ids: [5], children: [11] },
    {
      name: 'children of wrong types',
      tree: [node(5, { children: ['x', 7, [node(12)], node(11, { order: 'two' })] })],
      ids: [5],
      children: [11],
    },
    { name: 'children given as text', tree: [node(5, { children: 'none' })], ids: [5], children: [] },
    { name: 'a null root and a text root', tree: [null, 'root', node(5)], ids: [5], children: [] },
    { name: 'a root without id', tree: [{ name: 'blank' }, node(5)], ids: [5], children: [] },
  ])('skips $name and keeps the rest', async ({ tree, ids, children }) => {
    answers.push(ok(tree))
    const store = useCommodityStore()
    await expect(store.initProductCategoryTree()).resolves.toBe(true)
    expect(store.classifications.map((r) => r.id)).toEqual(ids)
    expect(store.classifications[0].children?.map((c) => c.id)).toEqual(children)
  })

  // These loads resolve to false rather than reject: the refused answer returns early, the other
  // two count as successful but leave no roots.
  it.each([
    { name: 'a refused answer', answer: { success: false, data: null, info: '', code: '500' } },
    { name: 'a tree that is no list', answer: ok({ list: [] }) },
    { name: 'an empty tree', answer: ok([]) },
  ])('answers false for $name, so the page can say so', async ({ answer }) => {
    answers.push(answer)
    await expect(useCommodityStore().initProductCategoryTree()).resolves.toBe(false)
  })
})
