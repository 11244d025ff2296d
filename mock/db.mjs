/**
 * The fake service's memory. Core tables live here; each endpoint module may add its own tables
 * through its `seed(db)`, which runs at start and again on every reset.
 */
import { loginCodes, users } from './fixtures/users.mjs'

function coreTables() {
  return { users: users(), sessions: new Map(), loginCodes: loginCodes() }
}

export function createDb(seeders = []) {
  const db = {}
  Object.defineProperty(db, 'reset', {
    enumerable: false,
    value() {
      for (const key of Object.keys(db)) delete db[key]
      Object.assign(db, coreTables())
      for (const seed of seeders) seed(db)
      return db
    },
  })
  return db.reset()
}

const PRIVATE_USER_FIELDS = ['account', 'password']

/** The user record as the client receives it. */
export function publicUser(user) {
  const out = structuredClone(user)
  for (const key of PRIVATE_USER_FIELDS) delete out[key]
  return out
}

export function findUserById(db, id) {
  return db.users.find((u) => u._id === id) ?? null
}
