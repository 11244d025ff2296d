/**
 * The last step of the registration and password pages: one request at a time and, once it is
 * accepted, the login page two seconds later; taps wait until it opens.
 */
import { ref } from 'vue'
import { reLaunch } from '@/platform/navigation'
import { LOGIN_PAGE } from '@/stores/user'
import type { HttpResponse } from '@/utils/httpRequest'
import { acceptedAnswer } from './acceptedAnswer'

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
    try {
      if (!(await acceptedAnswer(options))) return
      options.accepted()
      done = true
      setTimeout(() => void reLaunch({ url: LOGIN_PAGE }).catch(() => undefined), LOGIN_DELAY_MS)
    } finally {
      if (!done) busy.value = false
    }
  }

  return { busy, submit }
}
