/**
 * Sign-in and accounts: password login, code login, SMS verification codes, registration and
 * password retrieval. Both logins answer the UserInfo and set the session cookie.
 *
 * Verification codes: `db.verifyCodeGap` (ms, 60000) is the wait before the same phone may ask again,
 * and `db.verifyCodeInAnswer` (true) puts the code into the answer, as a test server does; tests may
 * change either. A code is good for five minutes and for one use.
 */
import { timingSafeEqual, createHash, randomBytes, randomInt } from 'node:crypto'
import { fail } from '../lib/envelope.mjs'
import { findUserById, publicUser } from '../db.mjs'

const CODE_LIFETIME_MS = 5 * 60 * 1000
const MAINLAND_MOBILE = /^(?:(?:\+|00)86)?1\d{10}$/
const USES = new Set(['register', 'retrieve', 'reset_phone'])

function sameText(a, b) {
  const ha = createHash('sha256').update(String(a)).digest()
  const hb = createHash('sha256').update(String(b)).digest()
  return timingSafeEqual(ha, hb)
}

const text = (value) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)

/** The last eleven digits: "+8613800138000" and "13800138000" are one phone. */
const phoneKey = (phone) => phone.slice(-11)

const findByPhone = (db, phone) => db.users.find((u) => u.phone && phoneKey(u.phone) === phoneKey(phone))

/** Takes the code sent to the phone for this use; a wrong, expired or used code fails. */
function takeCode(db, use, phone, code) {
  const slot = `${use}:${phoneKey(phone)}`
  const sent = db.verifyCodes[slot]
  if (!sent || !code || sent.expires <= Date.now() || !sameText(sent.code, code)) return false
  delete db.verifyCodes[slot]
  return true
}

export function seed(db) {
  db.verifyCodes = {}
  db.verifyCodeGap = 60000
  db.verifyCodeInAnswer = true
}

export function register(api) {
  api.post('/api/auth/login', (ctx) => {
    const account = text(ctx.body.phone)
    const password = text(ctx.body.password)
    if (!account || !password) return fail('请输入账号和密码')
    const user = ctx.db.users.find((u) => u.phone === account || u.account === account)
    if (!user || !sameText(user.password, password)) return fail('账号或密码错误')
    ctx.signIn(user)
    return publicUser(user)
  })

  api.post('/api/auth/login/code', (ctx) => {
    const code = ctx.body.code
    if (typeof code !== 'string' || !code) return fail('缺少参数')
    const userId = Object.hasOwn(ctx.db.loginCodes, code) ? ctx.db.loginCodes[code] : null
    const user = userId ? findUserById(ctx.db, userId) : null
    if (!user) return fail('登录码无效或已过期')
    delete ctx.db.loginCodes[code]
    ctx.signIn(user)
    return publicUser(user)
  })

  api.post('/api/auth/verify_code', (ctx) => {
    const phone = text(ctx.body.phone)
    const use = text(ctx.body.use)
    if (!USES.has(use)) return fail('缺少参数')
    if (!MAINLAND_MOBILE.test(phone)) return fail('手机号格式不正确')
    const known = findByPhone(ctx.db, phone)
    if (use === 'register' && known) return fail('该手机号已注册')
    if (use === 'retrieve' && !known) return fail('该手机号未注册')
    if (use === 'reset_phone' && known) return fail('该手机号已被使用')
    const slot = `${use}:${phoneKey(phone)}`
    const gap = ctx.db.verifyCodeGap
    const earlier = ctx.db.verifyCodes[slot]
    if (earlier && Date.now() - earlier.sentAt < gap) return fail('发送过于频繁，请稍后再试')
    const code = String(randomInt(0, 1000000)).padStart(6, '0')
    ctx.db.verifyCodes[slot] = { code, sentAt: Date.now(), expires: Date.now() + CODE_LIFETIME_MS }
    return ctx.db.verifyCodeInAnswer ? { verify_code_gap: gap, code } : { verify_code_gap: gap }
  })

  api.post('/api/auth/register', (ctx) => {
    const name = text(ctx.body.name)
    const phone = text(ctx.body.phone)
    const password = text(ctx.body.password)
    const code = text(ctx.body.verify_code)
    if (!name || !phone || !password || !code) return fail('请填写完整信息')
    if (!MAINLAND_MOBILE.test(phone)) return fail('手机号格式不正确')
    if (findByPhone(ctx.db, phone)) return fail('该手机号已注册')
    if (!takeCode(ctx.db, 'register', phone, code)) return fail('验证码错误或已过期')
    const id = Math.max(100000, ...ctx.db.users.map((u) => u.id ?? 0)) + 1
    ctx.db.users.push({
      _id: randomBytes(12).toString('hex'),
      id,
      account: '',
      password,
      name: name.slice(0, 10),
      avatar: '',
      phone: phoneKey(phone),
      vip_level: 0,
      credits: 0,
      had_identity: false,
      minus_account: '',
      wechatUserInfo: {},
      invite_code: text(ctx.body.invite_code),
      source: text(ctx.body.source),
    })
    return null
  })

  api.post('/api/auth/retrieve', (ctx) => {
    const phone = text(ctx.body.phone)
    const password = text(ctx.body.password)
    const code = text(ctx.body.verify_code)
    if (!phone || !password || !code) return fail('请填写完整信息')
    const user = findByPhone(ctx.db, phone)
    if (!user) return fail('该手机号未注册')
    if (!takeCode(ctx.db, 'retrieve', phone, code)) return fail('验证码错误或已过期')
    user.password = password
    // the old password's sessions end with it
    for (const [sid, session] of ctx.db.sessions) if (session.userId === user._id) ctx.db.sessions.delete(sid)
    return null
  })
}
