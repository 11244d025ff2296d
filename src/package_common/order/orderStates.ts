/** The order states table of the server, read by the pages that name an order's state. */
import { apiOrderEnums } from '@/api'
import { showToast } from '@/platform/feedback'
import type { OrderEnums, OrderStates } from '@/types/order'

/** The states table, or null when it could not be read: a toast has then said why. */
export async function fetchOrderStates(): Promise<OrderStates | null> {
  try {
    const res = await apiOrderEnums<OrderEnums | null>()
    const body = res?.data
    if (!body?.success) {
      showToast({ title: body?.info || '网络错误', icon: 'error' })
      return null
    }
    return body.data?.states ?? {}
  } catch {
    showToast({ title: '网络错误', icon: 'error' })
    return null
  }
}
