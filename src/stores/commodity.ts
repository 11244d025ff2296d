/**
 * The product category tree and the chosen categories. The tree is loaded once per run; the choice
 * starts from what storage kept.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { EndpointTable } from '@/api/endpoints'
import { httpRequest } from '@/utils/httpRequest'
import type { Classification } from '@/types/common'
import { recordsOf } from '@/utils/records'
import { classificationItem } from './storage'

/** Roots the service lists that the app does not show. */
const HIDDEN_ROOT_IDS = [1318, 1027]

function toId(value: unknown): number {
  const id = Number(value)
  return Number.isFinite(id) ? id : 0
}

/** Ids compare loosely: a text id equals the number it spells. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false
  return Number(a) === Number(b)
}

function isEmptyId(id: unknown): boolean {
  return id === undefined || id === null || id === '' || Number(id) === 0
}

/** Children sorted by `order`, largest first (a missing order counts as 1), without those lacking an id. */
function arrangeChildren(children: unknown): Classification[] {
  // a null or otherwise broken entry of the answer is skipped, never thrown on
  return recordsOf<Classification>(children)
    .map((child) => {
      const order = Number(child.order ?? 1)
      return { ...child, order: Number.isFinite(order) ? order : 1 }
    })
    .sort((a, b) => (b.order as number) - (a.order as number))
    .filter((child) => !isEmptyId(child.id))
}

export const useCommodityStore = defineStore('commodity', () => {
  const stored = classificationItem.get()
  const classifications = ref<Classification[]>([])
  const selectClassification = ref<number>(toId(stored ? stored.selectClassification : 0))
  const selectChildOption = ref<number>(toId(stored ? stored.selectChildOption : 0))

  const childOptions = computed<Classification[]>(
    () => classifications.value.find((root) => sameId(root.id, selectClassification.value))?.children ?? [],
  )

  /** the tree's request while it is out: the pages that ask meanwhile wait for the same answer */
  let loadingTree: Promise<boolean> | null = null

  /** Loads the tree unless it is there; answers whether a tree is there afterwards. */
  function initProductCategoryTree(): Promise<boolean> {
    if (classifications.value.length) return Promise.resolve(true)
    loadingTree ??= loadTree().finally(() => (loadingTree = null))
    return loadingTree
  }

  async function loadTree(): Promise<boolean> {
    const res = await httpRequest<Classification[] | null>({
      method: 'GET',
      url: EndpointTable.product_category.path,
    })
    const body = res?.data
    if (!body?.success) {
      classifications.value = []
      return false
    }
    const roots = recordsOf<Classification>(body.data)
      .filter((root) => !isEmptyId(root.id))
      .map((root) => ({ ...root, children: arrangeChildren(root.children) }))
      .filter((root) => !HIDDEN_ROOT_IDS.includes(Number(root.id)))
    classifications.value = roots
    const chosen = Number(selectClassification.value)
    if ((!Number.isFinite(chosen) || chosen === 0) && roots.length) selectClassification.value = roots[0].id
    return roots.length > 0
  }

  return { classifications, selectClassification, selectChildOption, childOptions, initProductCategoryTree }
})
