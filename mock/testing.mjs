/**
 * For the endpoint tests (vitest, node environment): one fake service for the test file, put back to
 * its fixtures and signed in as `DEFAULT_ACCOUNT` before each test.
 *
 *   const service = useSignedInService()
 *   const body = await service.call('/api/product/detail?id=m1')
 *   service.mock.db.products
 */
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startMockServer } from './server.mjs'
import { DEFAULT_ACCOUNT } from './fixtures/users.mjs'

export function useSignedInService() {
  let sid = ''
  const service = {
    /** the running service (`url`, `db`, …) */
    mock: null,
    /** One request with the session cookie (none with `signedIn: false`); answers the parsed body. */
    async call(path, { method = 'GET', body, signedIn = true } = {}) {
      const headers = signedIn ? { cookie: sid } : {}
      if (body) headers['content-type'] = 'application/json'
      const res = await fetch(service.mock.url + path, {
        method,
        headers,
        body: body && JSON.stringify(body),
      })
      return res.json()
    },
  }

  beforeAll(async () => {
    service.mock = await startMockServer()
  })
  afterAll(() => service.mock.close())
  beforeEach(async () => {
    service.mock.reset()
    const res = await fetch(service.mock.url + '/api/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(DEFAULT_ACCOUNT),
    })
    sid = res.headers.get('set-cookie').split(';')[0]
  })
  return service
}
