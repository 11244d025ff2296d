/*
 * Tests the search filter panel as a component that edits a private draft of its props. Chips and
 * price inputs change only the draft; "确定" validates it and emits one update per field plus
 * `filterConfirm`. Closing and resetting are merely announced to the parent by events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import { setFeedbackBackend } from '@/platform/feedback'
import SearchFilterPanel from './SearchFilterPanel.vue'

enableAutoUnmount(afterEach)

let feedback: FakeFeedback
beforeEach(() => {
  ;({ feedback } = installFakes())
})
// Takes the fake backend out again so it does not outlast the test that installed it.
afterEach(() => setFeedbackBackend(null))

/**
 * The ids skip 2, so the third entry has index 2 but id 3, and a test can tell which of the two is
 * emitted.
 */
const CONDITIONS = [
  { id: 0, name: '不限' },
  { id: 1, name: '全新未使用' },
  { id: 3, name: '无明显划痕或污渍' },
]

function panel(props: Record<string, unknown> = {}) {
  return mount(SearchFilterPanel, {
    props: {
      min_price: '',
      max_price: '',
      sort: 'newest',
      stock: 'on_sale',
      condition: 0,
      conditionEnum: CONDITIONS,
      ...props,
    },
  })
}

/**
 * Matches the whole label, and throws with the text so a missing chip fails by name.
 */
const chip = (w: ReturnType<typeof panel>, text: string) => {
  const hit = w.findAll('.filter-panel__chip').find((c) => c.text() === text)
  if (!hit) throw new Error(`no chip ${text}`)
  return hit
}

describe('SearchFilterPanel', () => {
  it('marks the current values and hands the edited draft back on "确定"', async () => {
    const w = panel()
    expect(chip(w, '最新').classes()).toContain('is-active')
    expect(chip(w, '仅看有货').classes()).toContain('is-active')
    // The thousands separator is dropped on the way out: '1,000' is emitted as '1000'.
    await w.get('.filter-panel__price--min').setValue('1,000')
    await w.get('.filter-panel__price--max').setValue('5000')
    await chip(w, '价格低到高').trigger('click')
    await chip(w, '全部').trigger('click')
    await chip(w, '无明显划痕或污渍').trigger('click')
    // Five edits have been made and nothing has been emitted yet, so the parent's values hold
    // until "确定".
    expect(w.emitted('update:sort')).toBeUndefined()
    await w.get('.filter-panel__confirm').trigger('click')
    expect(w.emitted('update:min_price')).toEqual([['1000']])
    expect(w.emitted('update:max_price')).toEqual([['5000']])
    expect(w.emitted('update:sort')).toEqual([['increase']])
    // "全部" stands for no stock filter and is handed back as an empty string.
    expect(w.emitted('update:stock')).toEqual([['']])
    expect(w.emitted('update:condition')).toEqual([[3]])
    expect(w.emitted('filterConfirm')).toHaveLength(1)
  })

  it('refuses a minimum above the maximum and stays open', async () => {
    // The bad range comes in through the props, so the check covers values the user has not
    // touched: 500 is above 100, and neither an update nor `filterConfirm` goes out.
    const w = panel({ min_price: '500', max_price: '100' })
    await w.get('.filter-panel__confirm').trigger('click')
    expect(feedback.toasts).toEqual([{ title: '最低价不能大于最高价', icon: 'none' }])
    expect(w.emitted('filterConfirm')).toBeUndefined()
    expect(w.emitted('update:min_price')).toBeUndefined()
  })

  it('drops the draft on a backdrop tap and asks for a reset on "清除筛选"', async () => {
    const w = panel()
    // Changes the draft first, so that the missing `update:sort` at the end proves it was
    // discarded and not merely unchanged.
    await chip(w, '综合排序').trigger('click')
    await w.get('.filter-panel__backdrop').trigger('click')
    // The panel is still rendered after `closeFilter`, because hiding it is left to the parent.
    await w.get('.filter-panel__reset').trigger('click')
    expect(w.emitted('closeFilter')).toHaveLength(1)
    expect(w.emitted('resetFilter')).toHaveLength(1)
    expect(w.emitted('update:sort')).toBeUndefined()
  })

  it('shows no condition section without conditions', () => {
    // With an empty list the heading goes too, not just the chips.
    const w = panel({ conditionEnum: [] })
    expect(w.text()).not.toContain('品相成色')
  })
})
