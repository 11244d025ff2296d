/** The request of a sign-in form, sent under the loader when asked. */
import { hideLoading, showLoading } from '@/platform/feedback'
import type { ApiResponse } from '@/types/api'
import type { HttpResponse } from '@/utils/httpRequest'

export interface FormRequestOptions<T> {
  send: () => Promise<HttpResponse<T> | undefined>
  /** a loader covers the request */
  withLoading?: boolean
  /** shows the text of a refused request */
  refused: (message: string) => void
  /** the text of a refusal without one of its own */
  failText: string
}

/** The envelope the server accepted; null when no answer came or it was refused (told through `refused`). */
export async function acceptedAnswer<T>(options: FormRequestOptions<T>): Promise<ApiResponse<T> | null> {
  if (options.withLoading) showLoading()
  try {
    const res = await options.send()
    if (!res) return null
    const body = res.data
    if (!body?.success) {
      options.refused(body?.info || options.failText)
      return null
    }
    return body
  } finally {
    if (options.withLoading) hideLoading()
  }
}
