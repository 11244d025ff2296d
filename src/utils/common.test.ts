/*
 * Checks the stateless helpers against literal inputs and expected results. Two of them read
 * surroundings rather than arguments: `getPageQuery` looks at the page stack, which its test fills
 * through `navigateTo`, and `getSourceEnd` looks at the global `navigator`, which its cases
 * replace. The other helpers depend on their arguments alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { deepClone, getPageQuery, getSourceEnd, isOnSale, removeByField } from '.'

describe('removeByField', () => {
  it('removes only the first strict match', () => {
    // The text '2' stands before the numbers, so a loose comparison would remove the wrong record;
    // the repeated 2 shows that a single call takes out one match.
    const list = [{ id: 1 }, { id: '2' }, { id: 2 }, { id: 2 }]
    removeByField(list, 'id', 2)
    expect(list).toEqual([{ id: 1 }, { id: '2' }, { id: 2 }])
  })

  it('leaves a list without a match unchanged', () => {
    const list = [{ id: 1 }, { id: 2 }]
    removeByField(list, 'id', '1')
    expect(list).toEqual([{ id: 1 }, { id: 2 }])
  })
})

describe('deepClone', () => {
  it('copies nested arrays and objects', () => {
    const source = { a: [1, { b: 2 }], c: { d: null as null | number }, e: 'x' }
    const copy = deepClone(source)
    expect(copy).toEqual(source)
    expect(copy.a).not.toBe(source.a)
    expect(copy.a[1]).not.toBe(source.a[1])
    expect(Array.isArray(copy.a)).toBe(true)
    copy.c.d = 1
    expect(source.c.d).toBeNull()
  })

  it.each([null, undefined, 0, 'text', true])('gives %j back', (value) => {
    expect(deepClone(value)).toBe(value)
  })
})

describe('getPageQuery', () => {
  it('gives the top page query as written', async () => {
    // Has to come before the navigation below, while no page with a query is on top.
    expect(getPageQuery()).toEqual({})
    await navigateTo({ url: '/package_common/order/detail?order_id=abc&from=a%20b' })
    await navigateTo({ url: '/package_common/order/confirm?keyId=7' })
    expect(getPageQuery()).toEqual({ keyId: '7' })
  })
})

describe('getSourceEnd', () => {
  // A stubbed `navigator` would otherwise stay in place for later tests.
  afterEach(() => vi.unstubAllGlobals())

  // The first agent holds both marks, so it passes only while the mini-program is tested before
  // the WeChat browser.
  it.each([
    ['Mozilla/5.0 MicroMessenger/8.0.40 miniProgram', 'mp_mini'],
    ['Mozilla/5.0 (iPhone) MicroMessenger/8.0.40 NetType/WIFI', 'wechat_webview'],
    ['Mozilla/5.0 (iPhone) Safari/604.1', 'other'],
    ['', 'other'],
  ])('%j → %s', (userAgent, end) => {
    vi.stubGlobal('navigator', { userAgent })
    expect(getSourceEnd()).toBe(end)
  })
})

describe('isOnSale', () => {
  it.each([
    ['on_sale', true],
    ['ITEM_STATUS_ON_SALE', true],
    ['trading', false],
    ['sold_out', false],
    [undefined, false],
  ])('%j → %s', (status, onSale) => {
    expect(isOnSale(status)).toBe(onSale)
  })
})
