/*
 * Runs showModal with its default backend while the dialogs chunk cannot load.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showModal } from './feedback'

// the dialogs' chunk fails to arrive, as on a dropped connection
vi.mock('./dialogs', () => {
  // Throwing in the factory makes the dynamic import reject, which modal() turns into the toast
  // and a cancel answer.
  throw new Error('Failed to fetch dynamically imported module')
})

describe('the confirmation dialog', () => {
  it('says "网络错误" when its code cannot be loaded, and answers as a cancel', async () => {
    await expect(showModal({ title: '提示', content: '确定删除吗？' })).resolves.toMatchObject({
      confirm: false,
      cancel: true,
    })
    await flushPromises()
    expect(document.body.textContent).toContain('网络错误')
  })
})
