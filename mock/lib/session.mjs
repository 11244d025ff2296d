/** The sign-in cookie: a random session id that the server maps to a user. */
import { randomBytes } from 'node:crypto'

export const SESSION_COOKIE = 'muhe_sid'
const SESSION_MAX_AGE = 7 * 24 * 3600

/**
 * The first cookie of a name wins, and parts without "=" or without a name are skipped.
 */
export function parseCookies(header = '') {
  const out = {}
  for (const part of header.split(';')) {
    // Only the first "=" splits, so "a=b=c" gives a the value "b=c".
    const eq = part.indexOf('=')
    if (eq < 0) continue
    const name = part.slice(0, eq).trim()
    if (!name || name in out) continue
    let value = part.slice(eq + 1).trim()
    try {
      value = decodeURIComponent(value)
    } catch {
      /* keep it as sent */
    }
    out[name] = value
  }
  return out
}

const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/

export function serializeCookie(name, value, opts = {}) {
  if (!COOKIE_NAME.test(name)) throw new TypeError(`bad cookie name: ${name}`)
  const { maxAge, path = '/', httpOnly = true, sameSite = 'Lax', secure = false } = opts
  let out = `${name}=${encodeURIComponent(value)}; Path=${path}`
  // Compared with undefined rather than tested for truth, because signOut passes 0 to make the
  // browser drop the cookie at once.
  if (maxAge !== undefined) out += `; Max-Age=${Math.floor(maxAge)}`
  if (httpOnly) out += '; HttpOnly'
  if (sameSite) out += `; SameSite=${sameSite}`
  if (secure) out += '; Secure'
  return out
}

export function newSessionId() {
  return randomBytes(24).toString('hex')
}

/** Starts a session for the user; any session the request already had ends. */
export function signIn(ctx, user) {
  // The server fills ctx.sessionId only when the cookie matched a stored session, so an unknown id
  // is never looked for here.
  if (ctx.sessionId) ctx.db.sessions.delete(ctx.sessionId)
  const sid = newSessionId()
  const session = { id: sid, userId: user._id, created: Date.now() }
  ctx.db.sessions.set(sid, session)
  // The context is updated as well as the store, so requireUser() later in the same handler
  // already sees the new user.
  ctx.sessionId = sid
  ctx.session = session
  ctx.user = user
  ctx.setCookie(SESSION_COOKIE, sid, { maxAge: SESSION_MAX_AGE })
  return session
}

export function signOut(ctx) {
  if (ctx.sessionId) ctx.db.sessions.delete(ctx.sessionId)
  ctx.sessionId = null
  ctx.session = null
  ctx.user = null
  // Expires the browser's copy; the stored session was deleted above, so a cookie sent again would
  // match nothing.
  ctx.setCookie(SESSION_COOKIE, '', { maxAge: 0 })
}
