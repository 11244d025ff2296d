/*
 * Checks `copyText` through a clipboard backend that records what is written and fake feedback
 * that records the toasts. Setup renews the fakes, the list and the switch before each test, so
 * the expected lists start empty. Turning `refuse` on makes the following writes throw, which
 * leads `copyText` into its failure branch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import { setClipboardBackend } from '@/platform/clipboard'
import { copyText } from './copyText'

let feedback: FakeFeedback
let copied: string[]
let refuse: boolean

beforeEach(() => {
  ;({ feedback } = installFakes())
  copied = []
  refuse = false
  setClipboardBackend({
    async write(text) {
      if (refuse) throw new Error('setClipboardData:fail')
      copied.push(text)
    },
    async read() {
      return ''
    },
  })
})

afterEach(() => setClipboardBackend(null))

describe('copyText', () => {
  it('copies numbers and texts as text and says so', async () => {
    await copyText(240012)
    await copyText('MH001')
    expect(copied).toEqual(['240012', 'MH001'])
    expect(feedback.toasts).toEqual([
      { title: '复制成功', icon: 'none' },
      { title: '复制成功', icon: 'none' },
    ])
  })

  it.each([[undefined], [null], ['']])('copies nothing and says nothing for %j', async (value) => {
    await copyText(value)
    expect(copied).toEqual([])
    expect(feedback.toasts).toEqual([])
  })

  it('says nothing when the browser refuses, or what the page names', async () => {
    // The backend reads this flag at each write, so both calls below fail; only the second names a
    // `failText`, hence one toast in total.
    refuse = true
    await copyText('MH001')
    expect(feedback.toasts).toEqual([])
    await copyText('MH001', { failText: '复制失败' })
    expect(feedback.toasts).toEqual([{ title: '复制失败', icon: 'none' }])
  })
})
