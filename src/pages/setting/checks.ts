/** What the settings pages check before they send anything, and the birthday picker's values. */

/** Exactly eleven ASCII digits: the phone pages take any such number, not only mainland mobiles. */
const ELEVEN_DIGITS = /^[0-9]{11}$/
const SIX_DIGITS = /^[0-9]{6}$/
const MIN_PASSWORD = 6

/** The first complaint about a password change, or '' when it may be sent. */
export function passwordChangeError(oldPassword: string, newPassword: string, repeat: string): string {
  if (oldPassword.trim().length < MIN_PASSWORD) return '原密码长度不得少于6个字符'
  if (newPassword.trim().length < MIN_PASSWORD) return '新密码长度不得少于6个字符'
  // compared as typed: blanks around a password make it another one here
  if (newPassword === oldPassword) return '新密码不可与原密码相同'
  if (repeat !== newPassword) return '两次输入的密码不相同'
  return ''
}

/** The complaint about a trimmed phone, or ''. */
export function phoneError(phone: string): string {
  if (!phone) return '请输入手机号'
  if (!ELEVEN_DIGITS.test(phone)) return '手机号格式不正确'
  return ''
}

/** The complaint about a trimmed SMS code, or ''. */
export function codeError(code: string): string {
  if (!code) return '请输入验证码'
  if (!SIX_DIGITS.test(code)) return '验证码格式不正确'
  return ''
}

/** The earliest birthday the picker offers. */
export const BIRTH_MIN_DATE = new Date(1900, 0, 1)

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a day. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/**
 * The picker's columns ["YYYY", "MM", "DD"] for a stored birthday; a missing or impossible date, or
 * one outside the picker's range, starts from `fallback`.
 */
export function birthColumns(birth: string | undefined, fallback: Date, max: Date): string[] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birth ?? '')
  let date = fallback
  if (match) {
    const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
    const parsed = new Date(y, m - 1, d)
    const real = parsed.getFullYear() === y && parsed.getMonth() === m - 1 && parsed.getDate() === d
    if (real && parsed >= BIRTH_MIN_DATE && parsed <= max) date = parsed
  }
  return dayText(date).split('-')
}
