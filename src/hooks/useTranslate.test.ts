/*
 * Runs the translation hook against fake HTTP and feedback layers, checking which texts go out, in
 * how many requests, and how long the loading notice stays. Most tests follow one path: draw texts
 * to queue them, turn the flag on, let the request settle, then draw again to read the cache.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installQuietFakes, removeFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import type { RequestOptions } from '@/platform/http'
import { useTranslate } from './useTranslate'

const PATH = '/api/common/batch_translate_jp'
const ok = (data: unknown) => ({ success: true, data, info: '', code: '' })

let http: FakeHttp
let feedback: FakeFeedback

beforeEach(() => {
  ;({ http, feedback } = installQuietFakes())
})
afterEach(removeFakes)

/** lets the watcher run and the request settle */
async function settle(): Promise<void> {
  // The ticks let the flag's watcher start the request; the zero timer then lets the pending
  // promise callbacks finish before the test goes on.
  for (let i = 0; i < 5; i++) await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

const sent = () => http.callsTo(PATH).map((c) => (c.data as { sentences: string[] }).sentences)

describe('useTranslate', () => {
  it('queues each text once and sends them in one request when turned on', async () => {
    // The first answer comes in two pieces, which must be joined back into one text.
    http.on(PATH, ok({ 商品: ['商', '品'], 送料: ['运费'] }))
    const { translateFlag, translateJp } = useTranslate()
    expect(translateJp('商品')).toBe('商品')
    translateJp('商品')
    translateJp('送料')
    expect(translateJp('')).toBe('')
    // Drawing with the flag off only fills the queue; no request leaves until the switch turns.
    expect(http.calls).toEqual([])

    translateFlag.value = true
    await settle()
    expect(sent()).toEqual([['商品', '送料']])
    expect(http.callsTo(PATH)[0].method).toBe('POST')
    expect(feedback.loadingTitles).toEqual(['翻译中'])
    expect(feedback.loading).toBe(false)
    expect(translateJp('商品')).toBe('商品')
    expect(translateJp('送料')).toBe('运费')

    // off shows the source again and keeps the cache; on again sends nothing new
    translateFlag.value = false
    await settle()
    expect(translateJp('送料')).toBe('送料')
    translateFlag.value = true
    await settle()
    expect(translateJp('送料')).toBe('运费')
    expect(sent()).toHaveLength(1)
  })

  it('keeps the queue after a failure and sends it again on the next turn', async () => {
    // While this is null the fake rejects the request. Later it holds a success without data, then
    // a real translation, so the same text goes out three times: the queue is emptied only by an
    // answer that carries at least one translation.
    let answer: unknown = null
    http.on(PATH, () => {
      if (!answer) throw { errMsg: 'request:fail network' }
      return answer
    })
    const { translateFlag, translateJp } = useTranslate()
    translateJp('配送')
    translateFlag.value = true
    await settle()
    expect(feedback.loading).toBe(false)
    expect(translateJp('配送')).toBe('配送')

    answer = ok(null)
    translateFlag.value = false
    await settle()
    translateFlag.value = true
    await settle()

    answer = ok({ 配送: ['配送中'] })
    translateFlag.value = false
    await settle()
    translateFlag.value = true
    await settle()
    expect(sent()).toEqual([['配送'], ['配送'], ['配送']])
    expect(translateJp('配送')).toBe('配送中')
    expect(feedback.loading).toBe(false)
  })

  it('sends texts queued while on only on the next off-to-on turn', async () => {
    http.on(PATH, (o: RequestOptions) => {
      const { sentences } = o.data as { sentences: string[] }
      return ok(Object.fromEntries(sentences.map((t) => [t, [`${t}!`]])))
    })
    const { translateFlag, translateJp } = useTranslate()
    translateJp('一')
    translateFlag.value = true
    await settle()
    // The flag is already on, so the watcher has no change to react to and the text waits in the
    // queue.
    translateJp('二')
    await settle()
    expect(sent()).toEqual([['一']])
    translateFlag.value = false
    await settle()
    translateFlag.value = true
    await settle()
    expect(sent()).toEqual([['一'], ['二']])
    expect(translateJp('二')).toBe('二!')
  })

  it('on / off / on while a request is out sends only new texts and keeps "翻译中" until the last answer', async () => {
    // Each request parks its resolver here, so the test decides when and in what order the answers
    // arrive.
    const held: Array<() => void> = []
    http.on(PATH, (o: RequestOptions) => {
      const texts = (o.data as { sentences: string[] }).sentences
      return new Promise((r) => held.push(() => r(ok(Object.fromEntries(texts.map((t) => [t, [`译${t}`]]))))))
    })
    const { translateFlag, translateJp } = useTranslate()
    translateJp('商品')
    translateFlag.value = true
    await settle()
    translateFlag.value = false
    await settle()
    translateJp('送料')
    // The queue still holds both texts, but the first is marked as being sent, so the second
    // request carries only the new one.
    translateFlag.value = true
    await settle()
    expect(sent()).toEqual([['商品'], ['送料']])
    held[0]()
    await settle()
    // Two requests were out and one has answered; the notice goes only when the count falls back
    // to 0.
    expect(feedback.loading).toBe(true)
    held[1]()
    await settle()
    expect(feedback.loading).toBe(false)
    expect([translateJp('商品'), translateJp('送料')]).toEqual(['译商品', '译送料'])
  })

  it('gives each caller its own state', async () => {
    http.on(PATH, ok({ 猫: ['猫咪'] }))
    const a = useTranslate()
    const b = useTranslate()
    a.translateJp('猫')
    a.translateFlag.value = true
    await settle()
    // The second caller has drawn nothing, so its queue is empty and turning it on sends no
    // request.
    b.translateFlag.value = true
    await settle()
    expect(a.translateJp('猫')).toBe('猫咪')
    expect(b.translateJp('猫')).toBe('猫')
    expect(sent()).toHaveLength(1)
  })

  it('redraws a page with the translations once they arrive', async () => {
    http.on(PATH, ok({ 新品: ['全新'] }))
    let flag: ReturnType<typeof useTranslate>['translateFlag'] | undefined
    const Page = defineComponent({
      setup() {
        const t = useTranslate()
        flag = t.translateFlag
        // Drawing is what queues the text, and with the flag on it also reads the reactive cache,
        // so the arriving answer redraws the page without further action.
        return () => h('p', t.translateJp('新品'))
      },
    })
    const w = mount(Page)
    expect(w.text()).toBe('新品')
    flag!.value = true
    await settle()
    expect(w.text()).toBe('全新')
    expect(sent()).toEqual([['新品']])
  })
})
