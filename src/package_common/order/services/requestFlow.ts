/**
 * The two steps both service pop-ups of the order list share: sending a request whose fee is paid, and
 * paying its fee first (after asking the server whether it is paid already). Each step ignores a
 * second tap while it runs.
 */
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { error as logError } from '@/platform/logger'
import type { HttpResponse } from '@/utils/httpRequest'

export function useServiceRequest(done: () => void, close: () => void) {
  let sending = false
  let paying = false

  /** Sends the request; on success the pop-up closes and the owner hears of it. */
  async function send(request: () => Promise<HttpResponse | undefined>): Promise<void> {
    if (sending) return
    sending = true
    showLoading({ title: '', mask: true })
    try {
      const body = (await request())?.data
      hideLoading()
      if (!body?.success) {
        showToast({ title: body?.info || '网络错误', icon: 'error' })
        return
      }
      showToast({ title: '提交申请成功', icon: 'success' })
      close()
      done()
    } catch (reason) {
      hideLoading()
      showToast({ title: (reason as Error)?.message || '网络错误', icon: 'error' })
    } finally {
      sending = false
    }
  }

  /** Verify answer 0 means the fee is paid already; otherwise the payment starts. */
  async function pay(
    verify: () => Promise<HttpResponse<number | null> | undefined>,
    start: () => Promise<unknown>,
  ): Promise<void> {
    if (paying) return
    paying = true
    showLoading({ title: '', mask: true })
    try {
      if ((await verify())?.data?.data === 0) {
        close()
        done()
        showToast({ title: '申请成功', icon: 'success' })
        return
      }
      await start()
      hideLoading()
      close()
    } catch (reason) {
      logError(__AT__, (reason as Error)?.message ?? 'pay failed')
    } finally {
      hideLoading()
      paying = false
    }
  }

  /** A new opening may pay again. */
  function reopen(): void {
    paying = false
  }

  return { send, pay, reopen }
}
