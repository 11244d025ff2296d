/*
 * These tests mount the picker over a faked category endpoint and a new store, then check the rows
 * it draws and the events it raises. `open` turns each event name into a listener that writes to
 * one log, waits for the tree to arrive and returns the wrapper; `rows` then reads the root or
 * child column by position. Row 0 of either column is the "all" entry, so the categories of the
 * tree start at row 1. Choices are made by clicking rows, and the tests read what comes back once
 * confirm or cancel is clicked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes, removeFakes } from '@/platform/fakes'
import type { FakeHttp } from '@/platform/fakes/http'
import { useCommodityStore } from '@/stores/commodity'
import ClassificationPicker from './ClassificationPicker.vue'

enableAutoUnmount(afterEach)

let http: FakeHttp
const tree = [
  {
    id: 1,
    name: '女装',
    translate_name: '女士服饰',
    children: [
      { id: 11, name: '上衣' },
      { id: 12, name: '外套' },
    ],
  },
  { id: 2, name: '男装', children: [{ id: 30, name: '上衣' }] },
]

beforeEach(() => {
  ;({ http } = installFakes())
  // A new store for each test keeps a tree loaded by one test out of the next, which the test
  // counting requests depends on.
  setActivePinia(createPinia())
  http.on('/api/product/category', { success: true, data: tree, info: '', code: '' })
})
afterEach(removeFakes)

const EVENTS = [
  'update:selectClassification',
  'update:selectChildOption',
  'updateLabel',
  'confirmSelect',
  'cancelSelect',
]

async function open(props: Record<string, string>, log: string[] = []) {
  // Builds the listener prop Vue looks up for an event: `updateLabel` becomes `onUpdateLabel`,
  // `update:selectChildOption` becomes `onUpdate:selectChildOption`. One shared log keeps the
  // order across different events, while `emitted()` groups them by name.
  const listeners = Object.fromEntries(
    EVENTS.map((e) => [`on${e[0].toUpperCase()}${e.slice(1)}`, () => log.push(e)]),
  )
  const w = mount(ClassificationPicker, { props: { ...props, ...listeners } })
  await flushPromises()
  return w
}

const rows = (w: Awaited<ReturnType<typeof open>>, side: 'root' | 'child') =>
  w.findAll(`.classification-picker__${side}`)

describe('ClassificationPicker', () => {
  it('loads the tree, labels the confirmed choice and marks it', async () => {
    const w = await open({ selectClassification: '1', selectChildOption: '12' })
    // Child 12 has no `translate_name`, so its label is the plain name; root 1 below is drawn with
    // its translated one.
    expect(w.emitted('updateLabel')).toEqual([['外套']])
    expect(rows(w, 'root').map((r) => r.text())).toEqual(['全部商品', '女士服饰', '男装'])
    expect(rows(w, 'root')[1].classes()).toEqual(expect.arrayContaining(['is-confirmed', 'is-chosen']))
    expect(rows(w, 'child').map((r) => r.text())).toEqual(['全部分类', '上衣', '外套'])
    expect(rows(w, 'child')[2].classes()).toContain('is-chosen')
  })

  it('falls back to the whole root for a child that is not there, and hands the choice back in order', async () => {
    const log: string[] = []
    const w = await open({ selectClassification: '1', selectChildOption: '30' }, log)
    // Id 30 exists in the tree, but under root 2. Looked up under root 1 it is not found, so row
    // 0, the whole root, is marked.
    expect(rows(w, 'child')[0].classes()).toContain('is-chosen')
    await rows(w, 'root')[2].trigger('click')
    await rows(w, 'child')[1].trigger('click')
    await w.get('.classification-picker__confirm').trigger('click')
    expect(log).toEqual([
      'updateLabel',
      'update:selectClassification',
      'update:selectChildOption',
      'updateLabel',
      'confirmSelect',
    ])
    expect(w.emitted('update:selectClassification')).toEqual([['2']])
    expect(w.emitted('update:selectChildOption')).toEqual([['30']])
    expect(w.emitted('updateLabel')?.at(-1)).toEqual(['上衣'])
  })

  it('moves "全部分类" under "全部商品" to the whole first root', async () => {
    const w = await open({ selectClassification: 'all', selectChildOption: 'all' })
    // With no single root chosen, the child column holds just its "all" row.
    expect(rows(w, 'child')).toHaveLength(1)
    await rows(w, 'child')[0].trigger('click')
    await flushPromises()
    expect(rows(w, 'root')[1].classes()).toContain('is-chosen')
    await w.get('.classification-picker__confirm').trigger('click')
    expect(w.emitted('update:selectClassification')).toEqual([['1']])
    expect(w.emitted('update:selectChildOption')).toEqual([['all']])
  })

  it('keeps "all" with an empty tree', async () => {
    http.on('/api/product/category', { success: false, data: null, info: '', code: '' })
    const w = await open({ selectClassification: 'all', selectChildOption: 'all' })
    await rows(w, 'child')[0].trigger('click')
    await w.get('.classification-picker__confirm').trigger('click')
    expect(w.emitted('update:selectClassification')).toEqual([['all']])
    expect(w.emitted('updateLabel')?.at(-1)).toEqual(['全部分类'])
  })

  it('cancels from the button and the backdrop without handing anything back', async () => {
    const w = await open({ selectClassification: '1', selectChildOption: 'all' })
    await w.get('.classification-picker__cancel').trigger('click')
    await w.get('.classification-picker__backdrop').trigger('click')
    expect(w.emitted('cancelSelect')).toHaveLength(2)
    expect(w.emitted('update:selectClassification')).toBeUndefined()
  })

  it('uses a tree already loaded without asking again', async () => {
    // The store is filled first and the calls are counted afterwards, so a request made by the
    // picker itself would raise the count.
    await useCommodityStore().initProductCategoryTree()
    const before = http.calls.length
    await open({ selectClassification: '2', selectChildOption: 'all' })
    expect(http.calls.length).toBe(before)
  })
})
