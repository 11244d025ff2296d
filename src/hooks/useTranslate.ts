/**
 * Batch translation of the Japanese texts a page draws. Drawing queues each text once; turning the
 * switch on sends the whole queue in one request and shows the translations from then on.
 */
import { ref, shallowReactive, watch } from 'vue'
import { apiCommonBatchTranslateJp } from '@/api'
import { hideLoading, showLoading } from '@/platform/feedback'
import { error as logError } from '@/platform/logger'

type Translations = Record<string, unknown>

export function useTranslate() {
  const translateFlag = ref(false)
  /** source text → the pieces of its translation; reactive so that pages redraw when answers arrive */
  const cache = shallowReactive(new Map<string, string[]>())
  /** filled while the page draws, so not reactive: a draw must not trigger another */
  const queue = new Set<string>()
  /** texts of requests still out: a quick off / on sends only what they do not carry */
  const sending = new Set<string>()
  /** requests still out: "翻译中" stays until the last one answers */
  let out = 0

  function translateJp(text: string | null | undefined): string {
    if (!text) return text ?? ''
    if (!queue.has(text) && !cache.has(text)) queue.add(text)
    const pieces = translateFlag.value ? cache.get(text) : undefined
    return pieces ? pieces.join('') : text
  }

  async function sendQueue(): Promise<void> {
    const sentences = [...queue].filter((text) => !sending.has(text))
    if (sentences.length === 0) return
    for (const text of sentences) sending.add(text)
    if (out++ === 0) showLoading({ title: '翻译中' })
    try {
      const res = await apiCommonBatchTranslateJp<Translations | null>({ sentences })
      const body = res?.data
      const data = body?.success ? body.data : null
      if (!data || typeof data !== 'object') return
      const entries = Object.entries(data).filter((e): e is [string, string[]] => Array.isArray(e[1]))
      if (entries.length === 0) return
      for (const [source, pieces] of entries) cache.set(source, pieces.map(String))
      // texts queued while the request was out wait for the next turn; the sent ones are done (an
      // unanswered one is queued again when it is drawn)
      for (const text of sentences) queue.delete(text)
    } catch (reason) {
      logError(__AT__, reason instanceof Error ? reason.message : 'translate failed')
    } finally {
      for (const text of sentences) sending.delete(text)
      if (--out === 0) hideLoading()
    }
  }

  watch(translateFlag, (on, wasOn) => {
    if (on && !wasOn && queue.size > 0) void sendQueue()
  })

  return { translateFlag, translateJp }
}
