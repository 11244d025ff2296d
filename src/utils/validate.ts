/** Checks of what the user types. */

// an optional +86 / 0086, then a mobile number: 1 and ten more digits, nothing else
const MAINLAND_MOBILE = /^(?:(?:\+|00)86)?1\d{10}$/

/** A mainland mobile number, optionally with +86 or 0086 in front; blanks or dashes make it false. */
export function isMainlandMobile(text: string): boolean {
  return typeof text === 'string' && MAINLAND_MOBILE.test(text)
}
