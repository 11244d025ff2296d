import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/feedback'

/**
 * Copies a number or text shown on a page and says "复制成功". Nothing to copy does nothing, and
 * neither does a browser that refuses the clipboard.
 */
export async function copyText(value: unknown): Promise<void> {
  if (value === undefined || value === null || value === '') return
  try {
    await setClipboardData({ data: String(value) })
    showToast({ title: '复制成功', icon: 'none', duration: 1000 })
  } catch {
    /* nothing was copied */
  }
}
