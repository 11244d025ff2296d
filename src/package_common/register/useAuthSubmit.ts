/**
 * The last step of the registration and password pages: one request at a time and, once it is
 * accepted, the login page two seconds later; taps wait until it opens.
 */
import { ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { reLaunch } from '@/platform/navigation'
import { LOGIN_PAGE } from '@/stores/user'
import type { HttpResponse } from '@/utils/httpRequest'

const LOGIN_DELAY_MS = 2000

export interface AuthSubmitOptions {
  /** the form is complete */
  ready: () => boolean
  send: () => Promise<HttpResponse | undefined>
  /** a loader covers the request */
  withLoading?: boolean
  /** the text of a refusal without one of its own */
  failText: string
  /** shows the text of a refused request */
  refused: (message: string) => void
  /** tells the user the request was accepted */
  accepted: () => void
}

export function useAuthSubmit(options: AuthSubmitOptions) {
  const busy = ref(false)

  async function submit(): Promise<void> {
    if (!options.ready() || busy.value) return
    busy.value = true
    let done = false
    if (options.withLoading) showLoading()
    try {
      const res = await options.send()
      if (options.withLoading) hideLoading()
      if (!res) return
      const body = res.data
      if (!body?.success) {
        options.refused(body?.info || options.failText)
        return
      }
      options.accepted()
      done = true
      setTimeout(() => void reLaunch({ url: LOGIN_PAGE }).catch(() => undefined), LOGIN_DELAY_MS)
    } finally {
      if (options.withLoading) hideLoading()
      if (!done) busy.value = false
    }
  }

  return { busy, submit }
}
