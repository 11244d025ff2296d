/*
 * Checks dropAddressQuery against the test environment's own location and history.
 */
import { describe, expect, it } from 'vitest'
import { dropAddressQuery, getAddressQuery } from './app'

describe('dropAddressQuery', () => {
  it('takes the keys out of the address in place, keeping the rest and the route', () => {
    history.replaceState({ muGen: 3 }, '', '/?code=C1&mu_source=ad7&state=s1#/pages/self/bindingOid')
    // An unchanged length shows that the entry was replaced; pushing one would normally make it
    // grow.
    const entries = history.length
    dropAddressQuery(['code', 'state'])
    expect(getAddressQuery()).toEqual({ mu_source: 'ad7' })
    expect(location.hash).toBe('#/pages/self/bindingOid')
    expect(history.state).toEqual({ muGen: 3 })
    expect(history.length).toBe(entries)
  })
})
