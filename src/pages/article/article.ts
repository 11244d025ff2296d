/** The article page's rules: which article the address names, and where its body is fetched. */
import { assetAddress } from '@/config/settings'
import { decodeQueryValue } from '@/platform/url'
import type { RequestData } from '@/utils/httpRequest'

/** Server record ids are 24 hexadecimal digits. */
const RECORD_ID = /^[0-9a-f]{24}$/i

/**
 * The `article_list` data that finds the article of the page's query: `category`, the first page of
 * one, then `_id` and `title` when the query names them. Null when the query names no article (type,
 * `_id` and title all blank) or its `_id` is no record id: asking then would show some other article.
 */
export function articleListData(query: Record<string, string | undefined>): RequestData | null {
  const type = decodeQueryValue(query.type)
  const id = decodeQueryValue(query._id)
  const title = decodeQueryValue(query.title)
  if (![type, id, title].some((v) => v.trim())) return null
  if (id && !RECORD_ID.test(id)) return null
  const data: RequestData = {}
  if (type) data.category = type
  data.pageIndex = 0
  data.pageSize = 1
  if (id) data._id = id
  if (title) data.title = title
  return data
}

/** The body's address with its first "http://" made "https://" (the build's asset scheme); null for anything not http(s). */
export const bodyAddress = assetAddress
