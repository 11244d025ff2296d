/**
 * The paging of one tab of a list page: each page asked of one endpoint, and what the page drives the
 * tab with (`downCallback` reloads from page 1, `removeItemById` takes a handled row out).
 */
import { ref, type Ref } from 'vue'
import { callEndpoint } from '@/api'
import type { EndpointKey } from '@/api/endpoints'
import type { PagingListExpose } from '@/platform/list/types'
import type { RequestData } from '@/utils/httpRequest'
import { pageOfAnswer } from '@/utils/records'

export interface PagedTabHooks {
  /** as a page is asked for */
  asked?(): void
  /** once a page has come and been shown */
  loaded?(): void
}

export function usePagedTab<T>(
  endpoint: EndpointKey,
  queryOf: (page: number) => RequestData,
  hooks: PagedTabHooks = {},
) {
  const list = ref<PagingListExpose<T> | null>(null) as Ref<PagingListExpose<T> | null>
  const rows = ref<T[]>([]) as Ref<T[]>

  async function onQuery(page: number, _size: number, ticket: number): Promise<void> {
    hooks.asked?.()
    try {
      const res = await callEndpoint<{ list?: T[]; total?: number } | null>(endpoint, queryOf(page))
      // a null or broken row of the answer is skipped, never drawn
      const got = pageOfAnswer<T & object>(res?.data)
      if (!got) {
        list.value?.fail(ticket)
        return
      }
      list.value?.completeByTotal(got.list, got.total, ticket)
      hooks.loaded?.()
    } catch {
      list.value?.fail(ticket)
    }
  }

  function downCallback(): void {
    list.value?.refresh()
  }

  /** Takes one row out of the loaded list; the others keep their order. */
  function removeItemById(index: number): void {
    if (index < 0 || index >= rows.value.length) return
    rows.value = rows.value.filter((_, i) => i !== index)
  }

  return { list, rows, onQuery, downCallback, removeItemById }
}
