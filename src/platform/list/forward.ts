import type { Ref } from 'vue'
import type { PagingListExpose } from './types'

/**
 * The paging methods of a component that wraps a paging list: each one reaches the list inside, so
 * its page answers the wrapper as it would the list.
 */
export function forwardPaging<T>(inner: Ref<PagingListExpose<T> | null>): PagingListExpose<T> {
  return {
    complete: (list, ticket) => inner.value?.complete(list, ticket),
    completeByTotal: (list, total, ticket) => inner.value?.completeByTotal(list, total, ticket),
    fail: (ticket) => inner.value?.fail(ticket),
    reload: () => inner.value?.reload(),
    refresh: () => inner.value?.refresh(),
  }
}
