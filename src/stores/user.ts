/**
 * The signed-in user. The record is kept in storage whenever it changes, so a reload keeps the user
 * and the per-user keys; an empty record (no `_id`) removes it. Signing in and reloading replace the
 * record whole: two users' fields must never mix.
 *
 * Sign-in, sign-out and reloads share one answer sequence: a reload answer that comes back after a
 * sign-in or a sign-out (or after a newer reload) is dropped, so a late answer never brings a signed-out
 * user back, nor wipes a user who has just signed in.
 */
import { defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import { EndpointTable } from '@/api/endpoints'
import { JSON_HEADER } from '@/api'
import { latestAnswer } from '@/platform/flight'
import { redirectTo, reLaunch } from '@/platform/navigation'
import { removeStorageSync } from '@/platform/storage'
import { httpRequest } from '@/utils/httpRequest'
import type { UserInfo } from '@/types/user'
import { selectOrdersKey, selectParcelKey, userExtraItem, userInfoItem } from './storage'

export const LOGIN_PAGE = '/package_common/login/index'

function asRecord(value: unknown): UserInfo {
  return value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as UserInfo) } : {}
}

export const useUserStore = defineStore('user', () => {
  const userInfo = ref<UserInfo>(asRecord(userInfoItem.get()))
  const isLogin = computed(() => !!userInfo.value._id)

  watch(
    userInfo,
    (record) => {
      if (record && record._id) userInfoItem.set({ ...record })
      else userInfoItem.remove()
    },
    { deep: true, flush: 'sync' },
  )

  const answers = latestAnswer()

  /**
   * Replaces the record whole (sign-in answers, a signed-out "403"); anything else empties it. It is
   * newer than any reload still out, whose answer is then dropped.
   */
  function setUserInfo(record: unknown): void {
    answers.invalidate()
    userInfo.value = asRecord(record)
  }

  /**
   * Reloads the user from the server. With `redirect`, a failure opens the login page in place of this one.
   * An answer overtaken by a sign-in, a sign-out or a newer reload changes nothing; the result then tells
   * whether a user is signed in now.
   */
  async function initUserInfo(redirect = true): Promise<boolean> {
    const answer = await answers.track(() =>
      httpRequest<UserInfo | null>({
        method: 'GET',
        url: EndpointTable.user_get_info.path,
        data: {},
      }),
    )
    if (!answer.current) return isLogin.value
    const body = answer.value?.data
    if (!body?.success) {
      userInfoItem.remove()
      setUserInfo({})
      if (redirect) await redirectTo({ url: LOGIN_PAGE }).catch(() => undefined)
      return false
    }
    userInfo.value = asRecord(body.data)
    return true
  }

  /** A field saved on the record is newer than a reload still out, whose answer would write the old value back. */
  function dropPendingReloads(): void {
    answers.invalidate()
  }

  /** Tells the server, forgets the user and what was handed over for them, and opens `url` on an empty stack. */
  async function logout(url = LOGIN_PAGE): Promise<void> {
    const id = userInfo.value.id
    // a reload still out must not write the user back while the server is told
    answers.invalidate()
    try {
      await httpRequest({
        method: 'POST',
        url: EndpointTable.user_logout.path,
        data: {},
        header: { ...JSON_HEADER },
      })
    } catch {
      /* signing out goes on whatever the server answered */
    }
    answers.invalidate()
    userInfoItem.remove()
    userExtraItem.remove()
    if (id !== undefined && id !== null && String(id) !== '') {
      // the hand-over lists hold addresses and phone numbers
      removeStorageSync(selectParcelKey(id))
      removeStorageSync(selectOrdersKey(id))
    }
    setUserInfo({})
    await reLaunch({ url }).catch(() => undefined)
  }

  return { userInfo, isLogin, setUserInfo, initUserInfo, dropPendingReloads, logout }
})
