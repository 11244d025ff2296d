/**
 * The category choice of the search pages: a root and a child id as text, "all" for the whole of
 * either, and the label the category selector shows for them.
 */
import type { Classification } from '@/types/common'

export const ALL = 'all'
export const ALL_LABEL = '全部分类'

/** Ids compare loosely: the number 12 equals the text "12". */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  return String(a) === String(b) || (isIdText(String(a)) && Number(a) === Number(b))
}

const isIdText = (text: string): boolean => /^\d+$/.test(text)

const isEmptyId = (id: unknown): boolean => id === undefined || id === null || id === ''

/**
 * A category value from a query or a page: the id as text, or "all" when it is missing, empty, "all",
 * 0 or anything but a whole number, so that neither "undefined" nor NaN reaches a request or storage.
 */
export function toCategory(value: unknown): string {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? String(value) : ALL
  if (typeof value !== 'string') return ALL
  const text = value.trim()
  return isIdText(text) && Number(text) > 0 ? text : ALL
}

const nameOf = (node: Classification): string => node.translate_name || node.name || ''

/** The children that can be chosen: those with an id (0, as in the store, is none). */
export function choosableChildren(root: Classification | undefined): Classification[] {
  return (root?.children ?? []).filter((child) => !isEmptyId(child.id) && String(child.id) !== '0')
}

/** The selector's text: "全部分类" for every category, the root's or the child's name, "" when not found. */
export function categoryLabel(tree: Classification[], root: unknown, child: unknown): string {
  if (isEmptyId(root) || root === ALL) return ALL_LABEL
  const node = tree.find((n) => sameId(n.id, root))
  if (!node) return ''
  if (isEmptyId(child) || child === ALL) return nameOf(node)
  const hit = choosableChildren(node).find((c) => sameId(c.id, child))
  return hit ? nameOf(hit) : ''
}
