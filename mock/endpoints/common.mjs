/** Rate, fee configuration and the keyed configuration store. */
import { commonConfig, configEntries, exchangeRate } from '../fixtures/common.mjs'

export function seed(db) {
  db.exchangeRate = exchangeRate()
  db.commonConfig = commonConfig()
  db.configs = configEntries()
}

export function register(api) {
  api.get('/api/common/exchange_rate', (ctx) => ({ ...ctx.db.exchangeRate }))
  api.get('/api/common/config', (ctx) => ({ ...ctx.db.commonConfig }))
  // an unknown key is no error: the server answers an empty text
  api.get('/api/common/get', (ctx) => {
    const key = String(ctx.query.key ?? '')
    return Object.hasOwn(ctx.db.configs, key) ? ctx.db.configs[key] : ''
  })
}
