/**
 * What a page shows when its first load gave it no record: the server's own words, else a fixed text.
 * A refusal because nobody is signed in ("403") makes way for the login page instead, as the pages
 * that need a user do on opening.
 */
import type { Ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { getCurrentPages, redirectTo } from '@/platform/navigation'
import { LOGIN_PAGE, useUserStore } from '@/stores/user'

interface Answer {
  success?: unknown
  info?: unknown
  code?: unknown
}

/** The text of a failed or refused answer; `fallback` when the server gave none (or no answer came). */
export function failureText(body: Answer | null | undefined, fallback = '网络错误'): string {
  const info = body?.info
  return typeof info === 'string' && info.trim() ? info : fallback
}

/** True (and the login page replaces this one) when the answer says nobody is signed in. */
export function leaveForLogin(body: Answer | null | undefined): boolean {
  if (!body || body.success === true || String(body.code ?? '') !== '403') return false
  void redirectTo({ url: LOGIN_PAGE }).catch(() => undefined)
  return true
}

/**
 * For a page of the user's own records, on opening: signed out, the login page takes this page's
 * place and the answer is true (the page loads nothing). A page opened right over the login page (a
 * road that shows the sign-in first) stays and loads as it is.
 */
export function leaveWhenSignedOut(): boolean {
  if (useUserStore().isLogin) return false
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  if (below && `/${below.route}` === LOGIN_PAGE) return false
  void redirectTo({ url: LOGIN_PAGE }).catch(() => undefined)
  return true
}

/**
 * A list of the user's own records asks its first page as the page opens, once the page is known to
 * stay: a signed-out open leaves for the login page and asks nothing.
 */
export function askFirstPageUnlessLeaving(list: Ref<{ refresh(): void } | null>): void {
  onLoad(() => {
    if (!leaveWhenSignedOut()) list.value?.refresh()
  })
}
