/**
 * The counts a StateTabs row shows, as a list page loads them: `load` asks every count and answers them
 * together; the answer of a later load wins over an earlier one, and a failed load keeps the counts shown.
 */
import { ref, type Ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { latestAnswer } from '@/platform/flight'

/** The `total` of a count answer; an answer without data is a failed count. */
export function countTotal(res: { data?: { data?: unknown } } | null | undefined): number {
  const data = res?.data?.data as { total?: unknown } | null | undefined
  if (!data) throw new Error('no data')
  return Number(data.total) || 0
}

export function useTabCounts<T>(initial: T, load: () => Promise<T>) {
  const counts = ref(initial) as Ref<T>
  const loads = latestAnswer()

  async function loadCounts(): Promise<void> {
    const ticket = loads.next()
    try {
      const next = await load()
      if (loads.isCurrent(ticket)) counts.value = next
    } catch {
      if (loads.isCurrent(ticket)) showToast({ title: '网络错误', icon: 'error' })
    }
  }

  return { counts, loadCounts }
}
