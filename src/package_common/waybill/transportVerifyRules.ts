/** The checks of the shipping ID card page. */

const ID_NUMBER = /^(\d{15}|\d{17}[\dXx])$/

/** A mainland ID card number: 15 digits, or 17 digits and a check digit (a digit, "X" or "x"). */
export function isIdCardNumber(text: unknown): boolean {
  return typeof text === 'string' && ID_NUMBER.test(text)
}

/**
 * Picture addresses as the server keeps them: http(s), host-relative ("//…"), site-relative or
 * scheme-less paths; any other scheme ("javascript:", "data:" …) is no photo of ours.
 */
function isImageAddress(value: unknown): value is string {
  if (typeof value !== 'string' || !/^[^\s]+$/.test(value)) return false
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(value)
  return !scheme || /^https?$/i.test(scheme[1])
}

/**
 * The front and back photos of an `id_pics` query (a JSON list, URI-encoded). A text that does not decode
 * or parse, and entries that are no picture address, give empty photos.
 */
export function parseIdPics(raw: unknown): { front: string; back: string } {
  const empty = { front: '', back: '' }
  if (typeof raw !== 'string' || !raw) return empty
  try {
    const list: unknown = JSON.parse(decodeURIComponent(raw))
    if (!Array.isArray(list)) return empty
    return { front: isImageAddress(list[0]) ? list[0] : '', back: isImageAddress(list[1]) ? list[1] : '' }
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
