/**
 * The paging list's contract with its page. The list asks for a page through its `query` event; the page
 * answers every query exactly once with `complete`, `completeByTotal` or `fail`.
 *
 * Answers are matched to queries in the order the queries were asked. A page whose requests may finish out
 * of order (a new search while the last one is still running) passes the query's ticket back with its
 * answer; answers to queries that a reload has superseded are dropped either way.
 */

/** Handler of the `query` event: `pageNo` counts from 1. */
export type PagingQuery = (pageNo: number, pageSize: number, ticket: number) => void

export interface PagingListExpose<T = unknown> {
  /** One page of items; a page shorter than the page size is the last. */
  complete(list: T[] | null | undefined, ticket?: number): void
  /** One page of items; the list ends once it holds `total` items (or a page comes back empty). */
  completeByTotal(list: T[] | null | undefined, total: number, ticket?: number): void
  /** Ends the load without items: what is shown stays, and the next load asks for the same page again. */
  fail(ticket?: number): void
  /** Back to page 1: the shown list is cleared and replaced by page 1's answer. */
  reload(): void
  /** Asks for page 1 again; the shown list stays until the answer replaces it. */
  refresh(): void
}
