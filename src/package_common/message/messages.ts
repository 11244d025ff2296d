/**
 * The requests of the message pages: the newest entry of a category, a page of a list, one message read
 * and a category marked read. Each answers what its page needs to decide; the pages show the toasts.
 */
import { apiNoticeMsgList, apiNoticeMsgRead, apiNoticeMsgReadAll } from '@/api'
import type { PageData } from '@/types/api'
import type { NoticeCategory, NoticeMessage } from '@/types/notice'

export const MESSAGE_PAGE_SIZE = 50
export const NETWORK_ERROR = '网络错误'
/** the mail title of a message left on one of the user's listings */
export const PRODUCT_MESSAGE_TITLE = '收到商品留言'

export const announcementIcon = 'static/imgs/announcement_icon.png'
export const emptyImage = 'static/imgs/empty-data-icon.png'

/** How a request ended: its payload, the server's refusal with its text, or no answer at all. */
export type Outcome<T> =
  { ok: true; data: T } | { ok: false; info: string; code?: string } | { ok: false; failed: true }

async function outcomeOf<T>(request: Promise<{ data?: unknown } | undefined>): Promise<Outcome<T>> {
  let res: { data?: unknown } | undefined
  try {
    res = await request
  } catch {
    res = undefined
  }
  const answer = res?.data as { success?: boolean; data?: T; info?: string; code?: unknown } | undefined
  if (!answer || typeof answer !== 'object') return { ok: false, failed: true }
  if (!answer.success)
    return { ok: false, info: answer.info || NETWORK_ERROR, code: String(answer.code ?? '') }
  return { ok: true, data: answer.data as T }
}

/** The toast a failed outcome shows: the refusal's text without icon, or the error icon for no answer. */
export function failureToast(outcome: Outcome<unknown>): { title: string; icon: 'none' | 'error' } | null {
  if (outcome.ok) return null
  return 'failed' in outcome ? { title: NETWORK_ERROR, icon: 'error' } : { title: outcome.info, icon: 'none' }
}

const rowsOf = (data: PageData<NoticeMessage> | null | undefined): NoticeMessage[] =>
  Array.isArray(data?.list) ? data.list.filter((m) => m && typeof m === 'object') : []

/**
 * The newest message of a category: the first row of its first page. `null` in `data` means the
 * category has none, so the page keeps what it showed before.
 */
export async function loadLatestMessage(category: NoticeCategory): Promise<Outcome<NoticeMessage | null>> {
  const outcome = await outcomeOf<PageData<NoticeMessage> | null>(
    apiNoticeMsgList({ category, pageIndex: 0, pageSize: 1 }),
  )
  if (!outcome.ok) return outcome
  return { ok: true, data: rowsOf(outcome.data)[0] ?? null }
}

/** One page of a list for the paging control: its page number counts from 1, the server's from 0. */
export async function loadMessagePage(
  category: NoticeCategory,
  page: number,
  size: number,
): Promise<{ list: NoticeMessage[]; total: number } | null> {
  const outcome = await outcomeOf<PageData<NoticeMessage> | null>(
    apiNoticeMsgList({ category, pageIndex: page - 1, pageSize: size }),
  )
  if (!outcome.ok) return null
  const total = Number(outcome.data?.total)
  return { list: rowsOf(outcome.data), total: Number.isFinite(total) ? total : 0 }
}

/** Reads one message at the server: the answer is the message with its body. */
export function readMessage(id: string): Promise<Outcome<NoticeMessage | null>> {
  return outcomeOf<NoticeMessage | null>(apiNoticeMsgRead({ id }))
}

/** Marks every message of a category read at the server. */
export function readAllMessages(category: NoticeCategory): Promise<Outcome<unknown>> {
  return outcomeOf<unknown>(apiNoticeMsgReadAll({ category }))
}

/** A message id from a page's query: only a server record id (24 hexadecimal digits) reaches a request. */
export function messageIdFrom(value: unknown): string | null {
  if (typeof value !== 'string') return null
  let text: string
  try {
    text = decodeURIComponent(value)
  } catch {
    return null
  }
  return /^[0-9a-f]{24}$/i.test(text) ? text : null
}

/** The listing a "收到商品留言" mail is about, when its body is a listing id. */
export function productIdFrom(content: unknown): string {
  return typeof content === 'string' ? content.trim() : ''
}
