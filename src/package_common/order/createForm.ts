/**
 * The rules of the user-filled order form, kept apart from the page so they can be tested: the empty
 * form, filling it from an order sent back for correction, the total, the request body and the
 * bookkeeping of the product images.
 */
import type { Order, OrderEnumEntry, OrderEnums } from '@/types/order'
import { productsOf } from './orders'

export const ORDER_FORM_REVIEW_PAGE = '/package_common/order/orderList?keyId=waitApprove'
export const PRODUCT_IMAGE_MAX = 5

/** An image of a picker: the shown address, and while it is sent the picker's own state. */
export interface FormImage {
  url: string
  status?: '' | 'uploading' | 'done' | 'failed'
  message?: string
  /** what the page recorded the image under in the image key list (the picked file's local path) */
  key?: string
}

export interface FormSeller {
  id?: string | number
  name?: string
  tel?: string
}

/** The page's form; it is also what is sent, with the changes of `formBody`. */
export interface CustomerOrderForm {
  id: string
  /** number of pieces, as typed (the server's spelling) */
  prodcut_count: number | string
  name: string
  link_str: string
  platform: string
  /** yen, as typed */
  price: number | string
  pay_picture_form: FormImage[]
  pay_picture: string
  product_image: FormImage[]
  photos: string[]
  thumbnails: string[]
  seller: FormSeller
  /** yen, as typed */
  transport_in_jp_price: number | string
  /** yen, as typed */
  handling_fee: number | string
  /** 1 = the confirmation service is wanted */
  confirm: 0 | 1
  leave_message: string
}

export function emptyForm(): CustomerOrderForm {
  return {
    id: '',
    prodcut_count: 1,
    name: '',
    link_str: '',
    platform: '',
    price: '',
    pay_picture_form: [],
    pay_picture: '',
    product_image: [],
    photos: [],
    thumbnails: [],
    seller: { id: '', name: '', tel: '' },
    transport_in_jp_price: 0,
    handling_fee: 0,
    confirm: 0,
    leave_message: '',
  }
}

/** Order numbers of the service are digits; record ids letters and digits. Nothing else is asked for. */
const ORDER_ID = /^[A-Za-z0-9_-]{1,64}$/

/**
 * The order id of the page's query (as written in the address): '' for a new form, null for a value
 * that names no order and must not reach a request.
 */
export function orderIdOf(raw: string | undefined): string | null {
  if (raw === undefined || raw === '') return ''
  let id: string
  try {
    id = decodeURIComponent(raw)
  } catch {
    return null
  }
  return ORDER_ID.test(id) ? id : null
}

/** The form can be changed for a new form and for one sent back by the review; never before it loads. */
export function isEditable(hasId: boolean, order: Order | null): boolean {
  if (!hasId) return true
  return order?.customer_create_info?.state === 'rejected'
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []

const orEmpty = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The form of a loaded order and the image key list that goes with its photos. */
export function formFromOrder(order: Order): { form: CustomerOrderForm; imageKeys: string[] } {
  const first = productsOf(order)[0]
  const record = order.customer_create_info ?? {}
  const photos = texts(first?.photos)
  const seller = order.seller && typeof order.seller === 'object' ? order.seller : null
  const form: CustomerOrderForm = {
    ...emptyForm(),
    id: orEmpty(record.id),
    prodcut_count: record.prodcut_count || 1,
    name: orEmpty(first?.name),
    link_str: orEmpty(first?.link_str),
    platform: orEmpty(first?.platform),
    price: first?.price ?? '',
    product_image: photos.map((url) => ({ url })),
    photos: [...photos],
    thumbnails: texts(first?.thumbnails),
    pay_picture_form: record.pay_picture ? [{ url: record.pay_picture }] : [],
    pay_picture: orEmpty(record.pay_picture),
    // a record without a seller still needs the fields its inputs are bound to
    seller: seller ? { ...seller } : { id: '', name: '', tel: '' },
    transport_in_jp_price: record.transport_in_jp_price ?? 0,
    handling_fee: record.handling_fee ?? 0,
    confirm: first?.confirm ? 1 : 0,
    leave_message: orEmpty(order.leave_message),
  }
  return { form, imageKeys: [...photos] }
}

const filled = (value: unknown): boolean =>
  Array.isArray(value) ? value.length > 0 : value !== undefined && value !== null && value !== ''

/** A form field's rule: `value` must be given (a list must hold something), or `message` shows. */
export const requiredRule = (value: () => unknown, message: string) => [
  { validator: () => filled(value()), message },
]

/** One option per platform of the enumerations, in their order; none when they hold no record. */
export function platformOptions(
  enums: Partial<OrderEnums> | null | undefined,
): Array<{ text: string; value: string }> {
  const platform = enums?.platform
  if (!platform || typeof platform !== 'object' || Array.isArray(platform)) return []
  return Object.values(platform as Record<string, OrderEnumEntry>)
    .filter((entry) => entry && typeof entry === 'object')
    .map((entry) => ({ text: String(entry.desc ?? ''), value: String(entry.key ?? '') }))
}

/**
 * The amount shown in the footer, in yen: price and both fees as typed, and the confirmation fee when it
 * is wanted. The count does not enter it; a text that is no number makes it NaN.
 */
export function formTotal(
  form: Pick<CustomerOrderForm, 'price' | 'transport_in_jp_price' | 'handling_fee' | 'confirm'>,
  confirmPrice: unknown,
): number {
  return (
    Number(form.price) +
    Number(form.transport_in_jp_price) +
    Number(form.handling_fee) +
    (form.confirm ? Number(confirmPrice) : 0)
  )
}

/** 0 and NaN read as 0, and they show no yuan line. */
export const hasTotal = (total: number): boolean => total !== 0 && !Number.isNaN(total)

/** The body of the create (no order id) or update request. */
export function formBody(form: CustomerOrderForm, orderId: string): Record<string, unknown> {
  const body: Record<string, unknown> = {
    ...form,
    product_image: form.product_image.map(({ url }) => ({ url })),
    pay_picture_form: form.pay_picture_form.map(({ url }) => ({ url })),
    photos: [...form.photos],
    thumbnails: [...form.thumbnails],
    confirm: !!form.confirm,
    seller: { name: form.seller.name ?? '', tel: form.seller.tel ?? '' },
  }
  if (orderId) body.order_id = orderId
  return body
}

/** What the page recorded an image of the product-image picker under. */
export const imageKeyOf = (image: FormImage): string => image.key ?? image.url

/**
 * Takes a deleted product image out of the image lists: its position in the key list is the position
 * of its address in `photos` and `thumbnails`. An image the page never recorded changes nothing.
 */
export function removeImage(
  lists: { imageKeys: string[]; photos: string[]; thumbnails: string[] },
  key: string,
): void {
  const at = lists.imageKeys.indexOf(key)
  if (at < 0) return
  lists.imageKeys.splice(at, 1)
  lists.photos.splice(at, 1)
  lists.thumbnails.splice(at, 1)
}
