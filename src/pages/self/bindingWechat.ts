/**
 * Binding the account to WeChat through WeChat's web authorisation: the page leaves for WeChat with a
 * random `state`, WeChat sends the browser back with `code` and that `state`, and only a code whose
 * state is the one kept here is handed to the server, so that nobody can slip a code of their own
 * account into this user's binding.
 */
import { reactive } from 'vue'
import { callEndpoint } from '@/api'
import { wechatAuthSettings } from '@/config/settings'
import { dropAddressQuery, getAddress, getAddressQuery, leaveForAddress } from '@/platform/app'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { info, log } from '@/platform/logger'
import { navigateTo } from '@/platform/navigation'
import { wechatAuthStateItem } from '@/stores/storage'
import { useUserStore } from '@/stores/user'
import type { WechatUserInfo } from '@/types/user'
import { randomHex } from '@/utils/fileName'

export { wechatAuthStateItem }

export interface BindingState {
  binding: WechatUserInfo
  /** set when the exchange starts and never cleared: one exchange in the page's life */
  exchanging: boolean
}

export function createBindingState(): BindingState {
  return reactive({ binding: {}, exchanging: false })
}

/** The address without an earlier return's `code` and `state`, so that WeChat's new ones are the only ones. */
export function returnAddress(href: string): string {
  try {
    const url = new URL(href)
    url.searchParams.delete('code')
    url.searchParams.delete('state')
    return url.href
  } catch {
    return href
  }
}

export function authorisationLink(address: string, state: string): string {
  const { authUrl, appId } = wechatAuthSettings
  return (
    `${authUrl}?appid=${encodeURIComponent(appId)}` +
    `&redirect_uri=${encodeURIComponent(address)}` +
    `&response_type=code&scope=snsapi_userinfo` +
    `&state=${encodeURIComponent(state)}#wechat_redirect`
  )
}

/** "发起绑定": the login page for a signed-out user, else WeChat's authorisation with a fresh state. */
export function startBinding(): void {
  if (!useUserStore().isLogin) {
    void navigateTo({ url: '/package_common/login/index' }).catch(() => undefined)
    return
  }
  const state = randomHex(16)
  wechatAuthStateItem.set(state)
  leaveForAddress(authorisationLink(returnAddress(getAddress()), state))
}

/**
 * The code of the address when its state is the one kept; the kept state is spent either way. A code
 * without a matching state is refused.
 */
export function takeAuthCode(query: Record<string, string>): { code: string | null; refused: boolean } {
  const code = query.code
  if (!code) return { code: null, refused: false }
  const kept = wechatAuthStateItem.get()
  wechatAuthStateItem.remove()
  if (!kept || query.state !== kept) return { code: null, refused: true }
  return { code, refused: false }
}

async function exchangeCode(state: BindingState, code: string): Promise<void> {
  if (state.exchanging) return
  state.exchanging = true
  showLoading({ title: '授权登录中...', mask: true })
  try {
    const res = await callEndpoint<{ wechatUserInfo?: WechatUserInfo } | null>('auth_bindingwechat', { code })
    const body = res?.data
    if (!body) {
      showToast({ title: '网络错误', icon: 'error' })
      return
    }
    if (!body.success) {
      showToast({ title: body.info || '网络错误', icon: 'none' })
      return
    }
    info(__AT__, 'binding answered', body.data?.wechatUserInfo?.openid ? 'bound' : 'no account')
    state.binding = { ...(body.data?.wechatUserInfo ?? {}) }
  } catch {
    showToast({ title: '网络错误', icon: 'error' })
  } finally {
    // hiding the loader leaves a toast shown in its place alone
    hideLoading()
  }
}

/** The page's load: refresh the user, show the binding, and exchange a returned code once. */
export async function loadBinding(state: BindingState): Promise<void> {
  const userStore = useUserStore()
  await userStore.initUserInfo(false).catch(() => false)
  const record = userStore.userInfo.wechatUserInfo
  if (record) state.binding = { ...record }
  if (!userStore.isLogin || state.binding.openid) return
  const { code, refused } = takeAuthCode(getAddressQuery())
  // the code is spent either way: a later visit or reload must not find it again
  if (code || refused) dropAddressQuery(['code', 'state'])
  if (refused) {
    showToast({ title: '授权已失效，请重新发起绑定', icon: 'none' })
    return
  }
  if (!code) return
  log(__AT__, '获取到 code')
  log(__AT__, '向后端发送登录请求')
  await exchangeCode(state, code)
}

/** Every show: the binding of the user record, once there is a user. */
export function showBinding(state: BindingState): void {
  const user = useUserStore().userInfo
  if (user.id) state.binding = { ...(user.wechatUserInfo ?? {}) }
}
