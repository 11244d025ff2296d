import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/feedback'

/**
 * Copies a number or text shown on a page and says so (`doneText`, "复制成功" unless the page names
 * its own). Nothing to copy does nothing; a browser that refuses the clipboard is told as `failText`
 * where the page names one, else quietly.
 */
export async function copyText(
  value: unknown,
  { doneText = '复制成功', failText }: { doneText?: string; failText?: string } = {},
): Promise<void> {
  if (value === undefined || value === null || value === '') return
  try {
    await setClipboardData({ data: String(value) })
    showToast({ title: doneText, icon: 'none', duration: 1000 })
  } catch {
    if (failText) showToast({ title: failText, icon: 'none', duration: 1000 })
  }
}
