/**
 * The signed-in user. The record is kept in storage whenever it changes, so a reload keeps the user
 * and the per-user keys; an empty record (no `_id`) removes it. Signing in and reloading replace the
 * record whole: two users' fields must never mix.
 */
import { defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import { EndpointTable } from '@/api/endpoints'
import { JSON_HEADER } from '@/api'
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

  /** Replaces the record whole (sign-in answers, reloads); anything else empties it. */
  function setUserInfo(record: unknown): void {
    userInfo.value = asRecord(record)
  }

  /** Reloads the user from the server. With `redirect`, a failure opens the login page in place of this one. */
  async function initUserInfo(redirect = true): Promise<boolean> {
    const res = await httpRequest<UserInfo | null>({
      method: 'GET',
      url: EndpointTable.user_get_info.path,
      data: {},
    })
    const body = res?.data
    if (!body?.success) {
      if (redirect) await redirectTo({ url: LOGIN_PAGE }).catch(() => undefined)
      userInfoItem.remove()
      setUserInfo({})
      return false
    }
    setUserInfo(body.data)
    return true
  }

  /** Tells the server, forgets the user and what was handed over for them, and opens `url` on an empty stack. */
  async function logout(url = LOGIN_PAGE): Promise<void> {
    const id = userInfo.value.id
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

  return { userInfo, isLogin, setUserInfo, initUserInfo, logout }
})
