/**
 * The account's own changes: one profile field per request, the password and the phone.
 *
 * The phone change takes the SMS code that `auth/verify_code` keeps in `db.verifyCodes` under
 * "reset_phone:<the last eleven digits>" ({ code, expires }); a code is good once.
 */
import { createHash, timingSafeEqual } from 'node:crypto'
import { fail } from '../lib/envelope.mjs'

const SEXES = new Set(['male', 'female'])
/**
 * The fields a profile save may carry. Each one needs its own case in `setField`; a name added
 * only here would fall to the default branch and be refused.
 */
const FIELDS = ['avatar', 'name', 'sex', 'birth', 'wechatUserInfo', 'minus_account']
const MAX_NAME = 10
const MIN_PASSWORD = 6
const ELEVEN_DIGITS = /^[0-9]{11}$/

/**
 * Both texts are hashed first because `timingSafeEqual` throws on buffers of unequal length; two
 * SHA-256 digests are 32 bytes each, whatever the inputs' lengths.
 */
function sameText(a, b) {
  const ha = createHash('sha256').update(String(a)).digest()
  const hb = createHash('sha256').update(String(b)).digest()
  return timingSafeEqual(ha, hb)
}

/**
 * A missing, null or non-string value becomes '', so the emptiness and pattern checks below also
 * cover wrong types.
 */
const text = (value) => (typeof value === 'string' ? value : '')

/** "YYYY-MM-DD" of a real day from 1900-01-01 up to today. */
function isBirthday(value) {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!match) return false
  const [y, m, d] = match.slice(1).map(Number)
  const day = new Date(Date.UTC(y, m - 1, d))
  // `Date.UTC` rolls impossible days over instead of failing: "1995-02-30" becomes 2 March, so the
  // month no longer matches. Years 0 to 99 are read as 19xx and fail on the year in the same way.
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== m - 1 || day.getUTCDate() !== d) return false
  // `day` is midnight UTC, so "today" here is the UTC date.
  return y >= 1900 && day.getTime() <= Date.now()
}

const isHttpAddress = (value) => /^https?:\/\/[^\s]+$/i.test(value)

/** Checks the one field of a profile save and writes it; an envelope of failure, or null. */
function setField(user, field, value) {
  switch (field) {
    case 'avatar':
      if (!isHttpAddress(text(value))) return fail('头像地址无效')
      user.avatar = value
      return null
    case 'name': {
      const name = text(value).trim()
      if (!name) return fail('昵称不能为空')
      // Spreading counts code points, so an emoji that takes two UTF-16 units counts once.
      if ([...name].length > MAX_NAME) return fail('昵称不能超过10个字符')
      user.name = name
      return null
    }
    case 'sex':
      if (!SEXES.has(value)) return fail('性别无效')
      user.sex = value
      return null
    case 'birth':
      if (!isBirthday(text(value))) return fail('生日无效')
      user.birth = value
      return null
    case 'wechatUserInfo':
      if (!value || typeof value !== 'object' || Object.keys(value).length) return fail('参数错误')
      // Unlinking needs a stored openid; afterwards the record holds `{}`, so a second try ends
      // here.
      if (!user.wechatUserInfo?.openid) return fail('当前账号未绑定微信')
      user.wechatUserInfo = {}
      return null
    case 'minus_account':
      if (value !== 'delete') return fail('参数错误')
      if (user.minus_account) return fail('已申请注销账号')
      user.minus_account = 'delete'
      return null
    default:
      return fail('参数错误')
  }
}

export function register(api) {
  api.post(
    '/api/user/set_info',
    (ctx) => {
      const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
      const fields = Object.keys(body).filter((k) => FIELDS.includes(k))
      // Both counts matter: { name, sex } gives two known fields, while { name, other } gives one
      // known field but two keys. An empty body fails on the first.
      if (fields.length !== 1 || Object.keys(body).length !== 1) return fail('参数错误')
      return setField(ctx.user, fields[0], body[fields[0]])
    },
    { auth: true },
  )

  api.post(
    '/api/user/reset_password',
    (ctx) => {
      const password = text(ctx.body.password)
      const next = text(ctx.body.new_password)
      if (!password || !next) return fail('请填写完整信息')
      if (!sameText(ctx.user.password, password)) return fail('原密码错误')
      if (next.length < MIN_PASSWORD) return fail('新密码长度不得少于6个字符')
      if (sameText(password, next)) return fail('新密码不可与原密码相同')
      ctx.user.password = next
      // other devices signed in with the old password are signed out; this one stays
      for (const [sid, session] of ctx.db.sessions) {
        // Removing entries from a Map during iteration is allowed; the loop still reaches the
        // remaining ones.
        if (session.userId === ctx.user._id && sid !== ctx.sessionId) ctx.db.sessions.delete(sid)
      }
      return null
    },
    { auth: true },
  )

  api.post(
    '/api/user/reset_phone',
    (ctx) => {
      const phone = text(ctx.body.phone)
      const code = text(ctx.body.verify_code)
      if (!phone || !code) return fail('请填写完整信息')
      if (!ELEVEN_DIGITS.test(phone)) return fail('手机号格式不正确')
      if (phone === ctx.user.phone) return fail('新手机号不能与当前手机号相同')
      if (ctx.db.users.some((u) => u !== ctx.user && u.phone === phone))
        return fail('该手机号已被其他账号使用')
      // The eleven-digit check above makes the whole number equal to the key auth.mjs builds from
      // the last eleven digits.
      const slot = `reset_phone:${phone}`
      const sent = ctx.db.verifyCodes?.[slot]
      // A failed try leaves the stored code in place, and a code whose expiry equals the current
      // time is already expired.
      if (!sent || sent.expires <= Date.now() || !sameText(sent.code, code)) return fail('验证码错误或已过期')
      delete ctx.db.verifyCodes[slot]
      ctx.user.phone = phone
      return null
    },
    { auth: true },
  )
}
