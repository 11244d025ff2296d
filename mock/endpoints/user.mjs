/** The signed-in user's own record and signing out. */
import { publicUser } from '../db.mjs'

export function register(api) {
  api.get('/api/user/get_info', (ctx) => publicUser(ctx.user), { auth: true })

  // signing out always succeeds, also for a session that has already ended
  api.post('/api/user/logout', (ctx) => {
    ctx.signOut()
    return null
  })
}
