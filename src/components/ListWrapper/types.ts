import type { HttpResponse } from '@/utils/httpRequest'
import type { ShopInfo } from '@/types/catalogue'

/** A page of listings as the search endpoints give it, with an optional warning of the server. */
export interface ListingPage {
  list?: ShopInfo[]
  total?: number
  danger_info?: string
}

/** Asks for one page: index from 0, the page size and the cursor of the last listing shown (0 for none). */
export type RequestListFn = (
  pageIndex: number,
  pageSize: number,
  cursor: string | number,
) => Promise<HttpResponse<ListingPage | null> | undefined>

export interface ListWrapperExpose {
  /** Back to page 1; the rows shown stay until the new first page replaces them. */
  refreshData(): void
}
