/** The JSON envelope of every answer of the service. */
export interface ApiResponse<T = unknown> {
  /** every caller tests it; missing (an HTTP error page, a body that is no envelope) counts as false */
  success: boolean
  data: T
  /** the text for the user when `success` is false */
  info: string
  /** a status code; "403" means that no user is signed in */
  code: string
}

/** Paging fields of every list request. */
export interface PageQuery {
  /** page number counted from 0 (the list control's page number minus 1) */
  pageIndex: number
  pageSize: number
  /** the last item's pager id, handed on by the paged product grid */
  pager_id?: string
}

/** A page of a list: `total` counts the items of all pages; `user_coupons` and `user_records` say `count`. */
export interface PageData<T> {
  list: T[]
  total?: number
  count?: number
}
