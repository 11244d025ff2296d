/** What the parcel detail shows of a parcel: its rows, the photo section and the photo request. */
import type { Parcel } from '@/types/parcel'
import { formatDate } from '@/utils'
import { textsOf } from '@/utils/records'
import { isOverdue, storageDays } from './parcels'

export interface DetailRow {
  label: string
  value: string
  /** drawn in red (an overdue receipt) */
  warn?: boolean
}

const PIC_STATE_TEXT: Record<string, string> = {
  none: '无返图',
  waiting: '等待返图...',
  succeed: '已返图',
  refused: '已拒绝',
}

/** The text of a photo request's state; no text for a state the app does not know. */
export function photoRequestStateText(state: unknown): string {
  return typeof state === 'string' && Object.hasOwn(PIC_STATE_TEXT, state) ? PIC_STATE_TEXT[state] : ''
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''
const text = (v: unknown) => (isEmpty(v) ? '-' : String(v))
/** a measure of 0 was not measured */
const measure = (v: unknown) => (isEmpty(v) || Number(v) === 0 ? '-' : String(v))

export function detailRows(parcel: Partial<Parcel>, now = Date.now()): DetailRow[] {
  const overdue = isOverdue(storageDays(parcel as Parcel, now))
  const rows: DetailRow[] = [
    { label: '订单号', value: text(parcel.order_id) },
    { label: '包裹单号', value: String(parcel.num ?? '') },
    { label: '商品ID', value: String(parcel.product_id ?? '') },
  ]
  const jpFreight = Number(parcel.transport_in_jp_price ?? 0)
  if (jpFreight) rows.push({ label: '日本到付运费', value: `${parcel.transport_in_jp_price}日元` })
  rows.push(
    { label: '实重 KG', value: measure(parcel.weight) },
    { label: '长（cm）', value: measure(parcel.length) },
    { label: '宽（cm）', value: measure(parcel.width) },
    { label: '高（cm）', value: measure(parcel.height) },
    { label: '入库备注', value: text(parcel.note) },
    {
      label: '入库时间',
      value: `${formatDate(parcel.createdAt) ?? ''}${overdue ? '（已超期）' : ''}`,
      warn: overdue,
    },
    { label: '包裹状态', value: parcel.state === 'error' ? '异常' : '正常' },
  )
  return rows
}

export type PhotoSection =
  { kind: 'gallery'; photos: string[] } | { kind: 'state'; state: string; text: string }

/** The check's photos when the confirmation service was chosen, else the returned photos, else the state. */
export function photoSection(parcel: Partial<Parcel>): PhotoSection {
  if (parcel.product_item?.confirm) {
    const photos = parcel.product_item.confirm_photos
    return { kind: 'gallery', photos: textsOf(photos) }
  }
  const returned = textsOf(parcel.photos)
  if (returned.length) return { kind: 'gallery', photos: returned }
  const state = String(parcel.request_pic_state ?? '')
  return { kind: 'state', state, text: photoRequestStateText(state) }
}

/** Photos may be asked for a parcel not yet shipped, never asked, and without the confirmation service. */
export function canRequestPhotos(parcel: Partial<Parcel>): boolean {
  return !parcel.has_ordered && parcel.request_pic_state === 'none' && !parcel.product_item?.confirm
}

/** A parcel's record id as the server writes it: 24 hexadecimal digits. */
export const isParcelId = (id: unknown): id is string => typeof id === 'string' && /^[0-9a-f]{24}$/i.test(id)
