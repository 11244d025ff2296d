/*
 * Runs the user store against in-memory storage, a fake HTTP backend and an empty page stack, so a
 * case can compare the store's state, the stored record and the opened route. Cases register
 * server answers by path, drive the store, then read the three places back. Some seed storage
 * directly, which has to happen before `useUserStore()` because the store reads its record once,
 * during setup. The late-answer cases hold a reload open while a sign-in or sign-out overtakes it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakeHttp, type FakeHttp } from '@/platform/fakes/http'
import { setHttpBackend } from '@/platform/http'
import { resetRouter, stack } from '@/platform/navigation'
import { getStorageSync, memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import type { UserInfo } from '@/types/user'
import { rootCategoryIdKey, selectOrdersKey, selectParcelKey, userExtraItem, userInfoItem } from './storage'
import { useUserStore } from './user'

let http: FakeHttp

beforeEach(() => {
  // A new pinia makes the next `useUserStore()` run its setup again, so no record carries over in
  // memory from the previous case.
  setActivePinia(createPinia())
  setStorageBackend(memoryBackend())
  resetRouter()
  // a path without an answer fails at the transport
  http = createFakeHttp({ unanswered: 'fail' })
  setHttpBackend(http)
})
afterEach(() => {
  // The backends and the page stack live in their modules, outside pinia, so a new pinia would not
  // reset them.
  setHttpBackend(null)
  setStorageBackend(null)
  resetRouter()
})

/**
 * `_id` decides `isLogin`, while `id` builds the hand-over keys. The phone is missing from bob, so
 * a merge of the two records would leave it behind and fail the comparison with bob.
 */
const alice: UserInfo = { _id: '65a1b2c3d4e5f6a7b8c9d0e1', id: 7, name: 'alice', phone: '13800000000' }
const bob: UserInfo = { _id: '65a1b2c3d4e5f6a7b8c9d0e2', id: 8, name: 'bob' }
const ok = (data: unknown) => ({ success: true, data, info: '', code: '' })
const notSignedIn = { success: false, data: null, info: '请登录', code: '403' }
/**
 * Undefined on an empty stack, which is how cases assert that no page was opened.
 */
const topRoute = () => stack[stack.length - 1]?.route

describe('userStore', () => {
  it('starts empty and signed out when nothing is stored', () => {
    const store = useUserStore()
    expect(store.userInfo).toEqual({})
    expect(store.isLogin).toBe(false)
  })

  it.each([
    [{ ...alice, _id: '' }, false],
    [{ id: 7 }, false],
    [alice, true],
  ])('isLogin for %o is %s', (record, expected) => {
    const store = useUserStore()
    store.setUserInfo(record)
    expect(store.isLogin).toBe(expected)
  })

  it('keeps the user across a reload, and forgets it when the record is emptied', () => {
    useUserStore().setUserInfo(alice)
    // Stands in for a reload: storage stays, while the store is rebuilt from it.
    setActivePinia(createPinia())
    const reloaded = useUserStore()
    expect(reloaded.userInfo).toEqual(alice)
    // Changes a field in place, without `setUserInfo`. The deep watcher notices it, and its sync
    // flush has the new name in storage by the next line, with no tick to await.
    reloaded.userInfo.name = 'alice2'
    expect(userInfoItem.get()).toMatchObject({ name: 'alice2' })
    reloaded.setUserInfo({})
    expect(userInfoItem.get()).toBe('')
  })

  it('replaces the record whole, never mixing two users', () => {
    const store = useUserStore()
    store.setUserInfo(alice)
    store.setUserInfo(bob)
    expect(store.userInfo).toEqual(bob)
    expect(userInfoItem.get()).toEqual(bob)
  })

  describe('initUserInfo', () => {
    it('replaces the user with the server record', async () => {
      http.on('/api/user/get_info', () => ok(bob))
      const store = useUserStore()
      store.setUserInfo(alice)
      expect(await store.initUserInfo()).toBe(true)
      expect(http.calls[0]).toMatchObject({ method: 'GET', data: {} })
      expect(store.userInfo).toEqual(bob)
      expect(topRoute()).toBeUndefined()
    })

    it.each([
      ['a refused answer', () => notSignedIn],
      ['no answer', undefined],
    ])(
      'with redirect, on %s opens the login page in place of this one and forgets the user',
      async (_w, handler) => {
        if (handler) http.on('/api/user/get_info', handler)
        // Stored before the store exists, so setup loads alice and the failure has a signed-in
        // user to forget.
        userInfoItem.set(alice)
        const store = useUserStore()
        expect(await store.initUserInfo()).toBe(false)
        expect(topRoute()).toBe('package_common/login/index')
        expect(stack).toHaveLength(1)
        expect(userInfoItem.get()).toBe('')
        expect(store.userInfo).toEqual({})
        expect(store.isLogin).toBe(false)
      },
    )

    it('without redirect, on failure stays on the page and counts the user as signed out', async () => {
      http.on('/api/user/get_info', () => notSignedIn)
      const store = useUserStore()
      store.setUserInfo(alice)
      // False skips the redirect alone; the record is emptied as on any other failure.
      expect(await store.initUserInfo(false)).toBe(false)
      expect(topRoute()).toBeUndefined()
      expect(store.isLogin).toBe(false)
    })
  })

  describe('late reload answers', () => {
    /** user_get_info answers only when the test lets it */
    function holdReload(answer: unknown) {
      let release!: () => void
      // The promise executor runs at once, so `release` is assigned before it is returned.
      const gate = new Promise<void>((r) => (release = r))
      http.on('/api/user/get_info', async () => {
        await gate
        return answer
      })
      return release
    }

    it('a reload answered after sign-out writes nothing back', async () => {
      http.on('/api/user/logout', () => ok(null))
      const release = holdReload(ok(alice))
      const store = useUserStore()
      store.setUserInfo(alice)
      // Not awaited: the reload must be under way before the sign-out starts, or there would be no
      // late answer to drop.
      const reload = store.initUserInfo(false)
      await store.logout()
      release()
      expect(await reload).toBe(false)
      expect(store.isLogin).toBe(false)
      expect(userInfoItem.get()).toBe('')
    })

    it.each([
      ['a refusal', notSignedIn],
      ['another record', ok(alice)],
    ])('%s of a reload sent before a sign-in leaves the new user', async (_w, answer) => {
      const release = holdReload(answer)
      const store = useUserStore()
      // Redirect is on so that a refusal wrongly applied would also show up as an opened login
      // page.
      const reload = store.initUserInfo(true)
      store.setUserInfo(bob)
      release()
      // True comes from `isLogin` for bob, not from the answer, so the refusal row expects it too.
      expect(await reload).toBe(true)
      expect(store.userInfo).toEqual(bob)
      expect(userInfoItem.get()).toEqual(bob)
      expect(topRoute()).toBeUndefined()
    })
  })

  describe('logout', () => {
    // User 7 is alice and 8 is someone else. Call it before creating the store, since `logout`
    // takes the id for the keys from the loaded record.
    function seed(): void {
      userInfoItem.set(alice)
      userExtraItem.set({ any: 'thing' })
      setStorageSync(selectParcelKey(7), [{ _id: 'p1', phone: '13800000000' }])
      setStorageSync(selectOrdersKey(7), [{ _id: 'o1' }])
      setStorageSync(selectParcelKey(8), [{ _id: 'p2' }])
      setStorageSync(rootCategoryIdKey, 5)
    }

    it.each([
      ['the server answers', () => ok(null)],
      ['no answer comes', undefined],
    ])(
      'tells the server, forgets the user and their hand-overs and opens the login page when %s',
      async (_w, handler) => {
        if (handler) http.on('/api/user/logout', handler)
        seed()
        const store = useUserStore()
        await store.logout()
        // Comparing the whole array also proves that exactly one request was sent.
        expect(http.calls).toEqual([
          expect.objectContaining({
            method: 'POST',
            url: '/api/user/logout',
            data: {},
            header: { 'content-type': 'application/json' },
          }),
        ])
        expect(store.userInfo).toEqual({})
        expect(userInfoItem.get()).toBe('')
        expect(userExtraItem.get()).toBe('')
        // Gone only if the id was read before the record was emptied: alice's 7 gives the keys to
        // remove.
        expect(getStorageSync(selectParcelKey(7))).toBe('')
        expect(getStorageSync(selectOrdersKey(7))).toBe('')
        // another user's hand-over and the shared keys stay
        expect(getStorageSync(selectParcelKey(8))).toEqual([{ _id: 'p2' }])
        expect(getStorageSync(rootCategoryIdKey)).toBe(5)
        expect(stack.map((p) => p.route)).toEqual(['package_common/login/index'])
      },
    )

    it('empties the page stack and opens the given page', async () => {
      http.on('/api/user/logout', () => ok(null))
      const store = useUserStore()
      store.setUserInfo(alice)
      await store.logout('/pages/index/index')
      // The url's leading slash is absent from the recorded route.
      expect(stack.map((p) => p.route)).toEqual(['pages/index/index'])
    })
  })
})
