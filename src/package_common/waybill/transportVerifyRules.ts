/** The checks of the shipping ID card page. */

const ID_NUMBER = /^(\d{15}|\d{17}[\dXx])$/

/** A mainland ID card number: 15 digits, or 17 digits and a check digit (a digit, "X" or "x"). */
export function isIdCardNumber(text: unknown): boolean {
  return typeof text === 'string' && ID_NUMBER.test(text)
}

/** Only addresses of web images are shown and sent back as the card's photos. */
function isWebImage(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/[^\s]+$/i.test(value)
}

/**
 * The front and back photos of an `id_pics` query (a JSON list, URI-encoded). A text that does not decode
 * or parse, and entries that are no web address, give empty photos.
 */
export function parseIdPics(raw: unknown): { front: string; back: string } {
  const empty = { front: '', back: '' }
  if (typeof raw !== 'string' || !raw) return empty
  try {
    const list: unknown = JSON.parse(decodeURIComponent(raw))
    if (!Array.isArray(list)) return empty
    return { front: isWebImage(list[0]) ? list[0] : '', back: isWebImage(list[1]) ? list[1] : '' }
  } catch {
    return empty
  }
}

/** The first check the form fails, as its toast text; null when it may be sent. */
export function shippingIdError(form: { idCode: string; front: string; back: string }): string | null {
  if (!isIdCardNumber(form.idCode)) return '请输入正确的身份证号'
  if (!form.front) return '请上传身份证照片'
  if (!form.back) return '请上传身份证国徽面'
  return null
}
