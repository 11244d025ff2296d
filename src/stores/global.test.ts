/*
 * Checks how the global store starts and how its refreshes change it, with a fake HTTP backend,
 * in-memory storage and device info set by the test. The usual path is to register a handler for a
 * path, run the matching action, then compare the store's field and, for the rate and the fees,
 * the stored copy that the next start reads. Stored values have to be written before the store is
 * created, since its setup reads them only once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setSystemInfo } from '@/platform/device'
import { createFakeHttp, type FakeHttp } from '@/platform/fakes/http'
import { setHttpBackend } from '@/platform/http'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { useGlobalStore } from './global'
import { commonConfigItem, exchangeRateItem } from './storage'

let http: FakeHttp

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageBackend(memoryBackend())
  // a path without an answer fails at the transport
  http = createFakeHttp({ unanswered: 'fail' })
  setHttpBackend(http)
})
afterEach(() => {
  setHttpBackend(null)
  setStorageBackend(null)
  setSystemInfo(null)
})

const ok = (data: unknown) => ({ success: true, data, info: '', code: '' })
const refused = { success: false, data: null, info: '失败', code: '500' }
/**
 * These six fees are present in a configuration whatever the answer holds; transport_super_box and
 * pack_price appear only when a readable value was given.
 */
const zeroFees = {
  product_confirm_price: 0,
  package_photo_price: 0,
  storage_charge: 0,
  procedure_charge: 0,
  procedure_charge_of_low_p: 0,
  transport_in_jp: 0,
}

describe('globalStore', () => {
  it('starts with the defaults when nothing is stored', () => {
    const store = useGlobalStore()
    expect(store.$state).toMatchObject({
      statusBarHeight: 0,
      titleBarHeight: 44,
      menuButtonWidth: 0,
      paddingBottomNum: 0,
      osName: 'ios',
      osVersion: '',
      clientPlatform: '',
      JPPrice2RMB: 1,
      remindKeywords: [],
    })
    expect(store.commonConfig).toEqual(zeroFees)
  })

  it('starts from the stored rate and fees', () => {
    const fees = { ...zeroFees, procedure_charge: 500, transport_super_box: 800, pack_price: 200 }
    exchangeRateItem.set(0.0485)
    commonConfigItem.set(fees)
    const store = useGlobalStore()
    expect(store.JPPrice2RMB).toBe(0.0485)
    expect(store.commonConfig).toEqual(fees)
  })

  // A model matches when it contains a listed name, so 'iPhone 12 Pro' gets its 68 through 'iPhone
  // 12'. The rows with 0 rest on the initial value: initSystemInfo sets the inset on a match and
  // otherwise leaves it alone.
  it.each([
    ['iPhone 12 Pro', 68],
    ['iPhone X', 68],
    ['iPhoneSE', 68],
    ['iPhone 8', 0],
    ['iphone 12 pro', 0],
    ['IPHONE X', 0],
    ['Pixel 8', 0],
  ])('gives the model %s a bottom inset of %i', (model, inset) => {
    setSystemInfo({ model, statusBarHeight: 47, osName: 'ios', osVersion: '17.2', uniPlatform: 'app' })
    const store = useGlobalStore()
    store.initSystemInfo()
    expect(store.paddingBottomNum).toBe(inset)
    expect([store.statusBarHeight, store.osName, store.osVersion, store.clientPlatform]).toEqual([
      47,
      'ios',
      '17.2',
      'app',
    ])
  })

  // Each row names the action and the field it fills, so one body serves all three refreshes; `as
  // const` keeps those names as literal types, which indexing the store needs. The keywords travel
  // as JSON text because their action parses a string.
  it.each([
    [
      'the rate',
      '/api/common/exchange_rate',
      'initJPPrice2RMB',
      { jp: 0.05 },
      { jp: 0.06 },
      'JPPrice2RMB',
      0.06,
    ],
    [
      'the fees',
      '/api/common/config',
      'initCommonConfig',
      { ...zeroFees, transport_in_jp: 700 },
      { ...zeroFees, transport_in_jp: 800 },
      'commonConfig',
      { ...zeroFees, transport_in_jp: 800 },
    ],
    [
      'the keywords',
      '/api/common/get',
      'initRemindKeywords',
      JSON.stringify({ data: [{ desc: '旧', value: 'old' }] }),
      JSON.stringify({ data: [{ desc: '新', value: 'new' }] }),
      'remindKeywords',
      [{ desc: '新', value: 'new' }],
    ],
  ] as const)(
    'keeps the newest answer of %s when an older one lands last',
    async (_, path, load, older, newer, field, kept) => {
      const answers: Array<(v: unknown) => void> = []
      // Answers stay pending until the test releases them, and their resolvers are kept in request
      // order. answers[1] is used right after the second call with no await between, so both
      // requests must reach this handler synchronously.
      http.on(path, () => new Promise((r) => answers.push(r)))
      const store = useGlobalStore()
      const first = store[load]()
      const second = store[load]()
      answers[1](ok(newer))
      await second
      answers[0](ok(older))
      // Waiting for the overtaken call lets it run to its end before the check; it should see that
      // its answer is no longer current and return without assigning.
      await first
      expect(store[field]).toEqual(kept)
    },
  )

  describe('initJPPrice2RMB', () => {
    it.each([
      [0.0485, 0.0485],
      [0, 1],
      [undefined, 1],
    ])('turns jp %s into the rate %s and stores it', async (jp, rate) => {
      http.on('/api/common/exchange_rate', () => ok({ jp }))
      const store = useGlobalStore()
      await store.initJPPrice2RMB()
      // The store passes no data for the rate, so the empty object expected here is added below
      // it, on the way to the backend.
      expect(http.calls[0]).toMatchObject({ method: 'GET', data: {} })
      expect(store.JPPrice2RMB).toBe(rate)
      expect(exchangeRateItem.get()).toBe(rate)
    })

    // The row without a handler leaves the path unanswered, so the request fails at the transport.
    // The action must still resolve, because the test awaits it without catching anything.
    it.each([
      ['a refused answer', () => refused],
      ['no answer', undefined],
    ])('changes nothing on %s', async (_what, handler) => {
      // 0.05 differs from the fallback rate of 1, so a failed refresh that reset the rate would be
      // noticed.
      exchangeRateItem.set(0.05)
      if (handler) http.on('/api/common/exchange_rate', handler)
      const store = useGlobalStore()
      await store.initJPPrice2RMB()
      expect(store.JPPrice2RMB).toBe(0.05)
      expect(exchangeRateItem.get()).toBe(0.05)
    })
  })

  describe('initCommonConfig', () => {
    it('sets and stores the fees of a successful answer', async () => {
      const fees = { ...zeroFees, product_confirm_price: 300, transport_in_jp: 800, pack_price: 150 }
      http.on('/api/common/config', () => ok(fees))
      const store = useGlobalStore()
      await store.initCommonConfig()
      expect(store.commonConfig).toEqual(fees)
      expect(commonConfigItem.get()).toEqual(fees)
    })

    it('counts fees the answer leaves out as 0', async () => {
      // A successful answer with null data does replace the fees with zeros, unlike a refused one,
      // which returns before touching them.
      http.on('/api/common/config', () => ok(null))
      const store = useGlobalStore()
      await store.initCommonConfig()
      expect(store.commonConfig).toEqual(zeroFees)
    })

    it('reads each fee as a number, an unreadable one as 0 (an unreadable extra is left out)', async () => {
      // feeOf takes numbers and numeric text only: '120' becomes 120 and '150' becomes 150, while
      // null, 'x', NaN and the object give 0 for a required fee. The same 'x' in
      // transport_super_box removes that key instead.
      const answer = {
        product_confirm_price: null,
        package_photo_price: 'x',
        storage_charge: '120',
        procedure_charge: Number.NaN,
        procedure_charge_of_low_p: {},
        transport_in_jp: 800,
        transport_super_box: 'x',
        pack_price: '150',
      }
      http.on('/api/common/config', () => ok(answer))
      const store = useGlobalStore()
      await store.initCommonConfig()
      const fees = { ...zeroFees, storage_charge: 120, transport_in_jp: 800, pack_price: 150 }
      // The strict comparison matters: toEqual would also accept transport_super_box present as
      // undefined, whereas the key has to be gone.
      expect(store.commonConfig).toStrictEqual(fees)
      expect(commonConfigItem.get()).toStrictEqual(fees)
    })

    it('changes nothing on a refused answer', async () => {
      http.on('/api/common/config', () => refused)
      const store = useGlobalStore()
      await store.initCommonConfig()
      expect(store.commonConfig).toEqual(zeroFees)
      // An absent item reads as '', so this shows that the zero defaults were not written to
      // storage.
      expect(commonConfigItem.get()).toBe('')
    })
  })

  describe('initRemindKeywords', () => {
    const keywords = [{ desc: '送料', value: 'shipping' }]

    it('asks for the RemindKeyword setting and reads the list out of its JSON text', async () => {
      http.on('/api/common/get', () => ok(JSON.stringify({ data: keywords })))
      const store = useGlobalStore()
      await store.initRemindKeywords()
      expect(http.calls[0]).toMatchObject({ method: 'GET', data: { key: 'RemindKeyword' } })
      expect(store.remindKeywords).toEqual(keywords)
    })

    // The first three rows stop before the assignment: broken JSON is caught, a refused answer and
    // an empty string return earlier. '{}' parses but has no data list, so it counts as a valid
    // answer with no keywords and empties the list.
    it.each([
      ['text that is no JSON', () => ok('{data: ['), keywords],
      ['a refused answer', () => refused, keywords],
      ['empty data', () => ok(''), keywords],
      ['a text without a list', () => ok('{}'), []],
    ])('on %s keeps or empties the list', async (_what, handler, expected) => {
      const store = useGlobalStore()
      // Keywords are not read from storage, so the list is set on the store directly; starting
      // non-empty tells keeping apart from emptying.
      store.remindKeywords = keywords
      http.on('/api/common/get', handler)
      await store.initRemindKeywords()
      expect(store.remindKeywords).toEqual(expected)
    })
  })
})
