/** The user's product messages: each one's review state and what the page offers for it. */
import type { RequestData } from '@/utils/httpRequest'

export const MESSAGE_PAGE_SIZE = 20

export type MessageState = 'init' | 'pass' | 'refuse'

/** A row of `product_communicate_list`: a message the user left for a seller. */
export interface ProductMessage {
  _id: string
  msg?: string
  product_url?: string
  product_id?: string
  product_name?: string
  state?: MessageState | string
  /** the reason of a refusal; may be empty */
  desc?: string
}

export interface StateLook {
  text: string
  tone: 'grey' | 'green' | 'red'
}

const LOOKS: Record<MessageState, StateLook> = {
  init: { text: '待处理', tone: 'grey' },
  pass: { text: '通过', tone: 'green' },
  refuse: { text: '不通过', tone: 'red' },
}

export function stateLook(state: unknown): StateLook {
  return typeof state === 'string' && Object.hasOwn(LOOKS, state)
    ? LOOKS[state as MessageState]
    : { text: '', tone: 'grey' }
}

/** The state's text and, for a refusal with a reason, that reason. */
export function stateText(row: ProductMessage): string {
  const { text } = stateLook(row.state)
  const reason =
    row.state === 'refuse' && typeof row.desc === 'string' && row.desc ? `，理由：${row.desc}` : ''
  return `${text} ${reason}`
}

/** A message the seller has been given cannot be taken back. */
export const canWithdraw = (row: ProductMessage): boolean => row.state !== 'pass'

export const pageQuery = (page: number): RequestData => ({ pageIndex: page - 1, pageSize: MESSAGE_PAGE_SIZE })
