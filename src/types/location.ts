/** Receipt addresses of the address book, the orders and the waybills, and the mainland region tree. */

/** One level of an address's region: province, city or district (mainland), state or city (elsewhere). */
export interface LocationEntry {
  /** the region's code; empty for the typed entries of another country */
  code: string | number
  name: string
}

export interface ReceiptLocation {
  /** the address-book entry's id; absent on a new address */
  _id?: string
  name: string
  phone: string
  /** mainland: province, city and district; another country: state or province, then city */
  location: LocationEntry[]
  detail: string
  zip_code: string
  /** "zh" (mainland China) or "other"; empty or missing counts as mainland */
  country_code: string
  country_name: string
  is_default: boolean
  /** set on an order's address before it is sent to `order_update_receipt_location` */
  order_id?: string
  /** built by the waybill pages: the region names joined without separator */
  cityInfo?: string
  /** fields the server adds go back to it unchanged */
  [key: string]: unknown
}

/** A node of the mainland region tree. */
export interface RegionNode {
  /** the region's code; empty when the table gives none */
  id: string | number
  text: string
  children: RegionNode[]
}

export const MAINLAND_NAME = '中国大陆'

/** The choices of the country picker, in display order. */
export const countryOptions: ReadonlyArray<{ id: string; text: string }> = Object.freeze([
  { id: 'zh', text: MAINLAND_NAME },
  { id: 'other', text: '其它国家' },
])

/** A new address as the form starts it. */
export function newReceiptLocation(): ReceiptLocation {
  return {
    location: [],
    name: '',
    phone: '',
    detail: '',
    zip_code: '',
    country_code: 'zh',
    country_name: MAINLAND_NAME,
    is_default: true,
  }
}

/** The country as an address shows it: an empty code counts as the mainland. */
export function countryLabel(address: Pick<ReceiptLocation, 'country_code' | 'country_name'>): string {
  return address.country_code ? (address.country_name ?? '') : MAINLAND_NAME
}

/** The region names joined without separator. */
export function regionNames(location: LocationEntry[] | undefined): string {
  return Array.isArray(location) ? location.map((e) => e?.name ?? '').join('') : ''
}

/** The address on one line: country, region names, detail. */
export function addressLine(address: ReceiptLocation): string {
  return countryLabel(address) + regionNames(address.location) + (address.detail ?? '')
}
