/** Sign-in: password login and code login; both answer the UserInfo and set the session cookie. */
import { timingSafeEqual, createHash } from 'node:crypto'
import { fail } from '../lib/envelope.mjs'
import { findUserById, publicUser } from '../db.mjs'

function sameText(a, b) {
  const ha = createHash('sha256').update(String(a)).digest()
  const hb = createHash('sha256').update(String(b)).digest()
  return timingSafeEqual(ha, hb)
}

export function register(api) {
  api.post('/api/auth/login', (ctx) => {
    const account = String(ctx.body.phone ?? '')
    const password = String(ctx.body.password ?? '')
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
}
