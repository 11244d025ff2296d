/*
 * Tables of inputs and results pin down the three id helpers: the label for a root and child pair,
 * the clean-up of a raw category value, and the loose comparison of ids. The label cases share one
 * small tree whose odd entries, an empty translated name and a child with id 0, each reach a
 * fallback.
 */
import { describe, expect, it } from 'vitest'
import type { Classification } from '@/types/common'
import { categoryLabel, sameId, toCategory } from './label'

const tree: Classification[] = [
  {
    id: 1,
    name: '女装',
    translate_name: '女士服饰',
    children: [
      { id: 11, name: '上衣' },
      { id: 16, name: '鞋', translate_name: '女鞋' },
    ],
  },
  { id: 12, name: '家居', translate_name: '', children: [{ id: 0 as number, name: '无 id' }] },
]

describe('categoryLabel', () => {
  // An empty or "all" root decides before the child is looked at, so `''` with `'11'` still gives
  // the label for everything. Root 12 with child `'0'` gives an empty text because children with
  // id 0 are filtered out before the search.
  it.each([
    ['all', 'all', '全部分类'],
    ['', '11', '全部分类'],
    [undefined, undefined, '全部分类'],
    ['1', 'all', '女士服饰'],
    ['1', undefined, '女士服饰'],
    ['1', '', '女士服饰'],
    [1, 'all', '女士服饰'],
    ['12', 'all', '家居'],
    ['1', '11', '上衣'],
    ['1', 16, '女鞋'],
    ['1', '99', ''],
    ['99', 'all', ''],
    ['12', '0', ''],
  ])('root %j, child %j → %j', (root, child, label) => {
    expect(categoryLabel(tree, root, child)).toBe(label)
  })

  it('gives "全部分类" or nothing without a tree', () => {
    expect(categoryLabel([], 'all', 'all')).toBe('全部分类')
    expect(categoryLabel([], '1', 'all')).toBe('')
  })
})

describe('toCategory', () => {
  it.each([
    [undefined, 'all'],
    ['', 'all'],
    ['all', 'all'],
    ['undefined', 'all'],
    ['NaN', 'all'],
    ['12abc', 'all'],
    ['-3', 'all'],
    ['1.5', 'all'],
    ['0', 'all'],
    [0, 'all'],
    [Number.NaN, 'all'],
    [null, 'all'],
    ['12', '12'],
    [' 12 ', '12'],
    [1328, '1328'],
  ])('%j → %j', (value, expected) => {
    expect(toCategory(value)).toBe(expected)
  })
})

describe('sameId', () => {
  it('compares loosely and never matches an empty id', () => {
    expect(sameId(12, '12')).toBe(true)
    // The texts differ, but `'012'` is all digits, so both sides are compared as the number 12.
    expect(sameId('012', 12)).toBe(true)
    expect(sameId('all', 'all')).toBe(true)
    expect(sameId('', '')).toBe(false)
    expect(sameId(undefined, undefined)).toBe(false)
    expect(sameId(1, '11')).toBe(false)
  })
})
