// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { installQuietFakes, removeFakes } from '@/platform/fakes'
import type { FakeFeedback } from '@/platform/fakes/feedback'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, emptyHooks } from '@/platform/lifecycle'
import { setMediaBackend } from '@/platform/media'
import { setStorageSync } from '@/platform/storage'
import ExplainList from './ExplainList.vue'
import ProductComments from './ProductComments.vue'
import PreviewPage from './preview.vue'

// Unmounts every wrapper after its test, so the tests here never call unmount themselves.
enableAutoUnmount(afterEach)

const TRANSLATE = '/api/common/batch_translate_jp'
const ok = (data: unknown) => ({ success: true, data, info: '', code: '' })

let http: FakeHttp
let feedback: FakeFeedback

// Each test gets its own pair of fakes, because the assertions below compare whole call and toast
// lists and would also count entries left by an earlier test.
beforeEach(() => {
  ;({ http, feedback } = installQuietFakes())
})
afterEach(() => {
  removeFakes()
  // The preview test sets a backend for the whole module; null takes it away again so it cannot
  // reach the next test.
  setMediaBackend(null)
})

describe('ProductComments', () => {
  // Only the first row has text to translate. The second, with an empty message, covers the row
  // that gets no translate button.
  const comments = [
    { user: { name: 'KEN', photo_url: '/a.jpg' }, message: '値下げ可能？', created: 1717218000 },
    { user: { name: 'empty' }, message: '' },
  ]

  it('translates once, shows the joined pieces, and keeps them', async () => {
    // The answer maps each source sentence to an array of pieces, which are joined without a
    // separator: '可以' and '便宜吗？' become '可以便宜吗？'.
    http.on(TRANSLATE, ok({ '値下げ可能？': ['可以', '便宜吗？'] }))
    const w = mount(ProductComments, { props: { comments } })
    const rows = w.findAll('.product-comments__item')
    expect(rows[1].find('.product-comments__translate').exists()).toBe(false)
    const button = rows[0].get('.product-comments__translate')
    await button.trigger('click')
    // Awaiting the trigger waits for the redraw, not for the answer, so the busy label is visible
    // only before flushPromises.
    expect(button.text()).toBe('翻译中')
    await flushPromises()
    expect(button.text()).toBe('翻译')
    expect(http.callsTo(TRANSLATE)[0].data).toEqual({ sentences: ['値下げ可能？'] })
    expect(rows[0].get('.product-comments__message').text()).toBe('可以便宜吗？')
    await button.trigger('click')
    await flushPromises()
    expect(http.callsTo(TRANSLATE)).toHaveLength(1)
  })

  // The two rows fail at different levels: the first is a successful answer that lacks the
  // sentence, the second a request that fails altogether. Each has its own toast, and both leave
  // the original text in place.
  it.each([
    ['an empty translation', () => http.on(TRANSLATE, ok({})), '翻译失败，请重试！'],
    ['no answer', () => http.down(TRANSLATE), '翻译服务失败，请重试！'],
  ])('%s keeps the message and says so', async (_n, arrange, toast) => {
    arrange()
    const w = mount(ProductComments, { props: { comments } })
    await w.get('.product-comments__translate').trigger('click')
    await flushPromises()
    expect(feedback.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(w.get('.product-comments__message').text()).toBe('値下げ可能？')
  })
})

describe('ExplainList', () => {
  const articles = [
    { _id: 'a', title: '购买流程', url: 'http://cdn.example/a.html' },
    { _id: 'b', title: '本地', url: '/local/b.html' },
  ]
  // A click toggles the panel, so a second call with the same index closes it again.
  const open = async (w: ReturnType<typeof mount>, i: number) => {
    await w.findAll('.van-collapse-item__title')[i].trigger('click')
    await flushPromises()
  }

  it('fetches the opened article over https each time, and draws it sanitised', async () => {
    http.on('/a.html', '<p onclick="x()">第一步</p><script>alert(1)</script>')
    const w = mount(ExplainList, { props: { articles } })
    expect(w.findAll('.van-collapse-item__title').map((t) => t.text())).toEqual(['1、购买流程', '2、本地'])
    await open(w, 0)
    expect(http.calls.map((c) => c.url)).toEqual(['https://cdn.example/a.html'])
    const body = w.get('.rich-text__body').element.innerHTML
    expect(body).toBe('<p>第一步</p>')
    // The calls open, close and reopen the first article. Two requests in total show that closing
    // asks nothing and that reopening fetches again instead of reusing the text.
    await open(w, 0)
    await open(w, 0)
    expect(http.calls).toHaveLength(2)
  })

  it('asks nothing for an address that is not http(s), and says "网络错误" when the fetch fails', async () => {
    const w = mount(ExplainList, { props: { articles } })
    await open(w, 1)
    expect(http.calls).toHaveLength(0)
    http.down('/a.html')
    await open(w, 0)
    expect(feedback.toasts).toEqual([{ title: '网络错误', icon: 'error' }])
  })

  it('a text fetched for the list before a reload does not land in the new list', async () => {
    let release!: () => void
    // The answer stays pending until release is called, and release is only assigned once the
    // request has reached this handler, so the article must be opened first.
    http.on('/a.html', () => new Promise((r) => (release = () => r('<p>旧的说明</p>'))))
    const w = mount(ExplainList, { props: { articles } })
    await open(w, 0)
    await w.setProps({ articles: [{ _id: 'c', title: '新的', url: '/local/c.html' }] })
    // The new article sits at index 0 like the old one, so a late answer matched by position alone
    // would show up here.
    await open(w, 0)
    release()
    await flushPromises()
    expect(w.text()).not.toContain('旧的说明')
  })
})

describe('preview page', () => {
  function mountPreview() {
    const hooks = emptyHooks()
    const Host = defineComponent(() => () => h(PreviewPage))
    const w = mount(Host, {
      global: { plugins: [createPinia()], provide: { [PAGE_HOOKS as symbol]: hooks } },
    })
    // The hooks are filled while the page mounts and nothing else fires them here, so load is run
    // by hand after mount.
    for (const fn of hooks.load) fn({})
    return w
  }

  it('shows the stored photos and opens the viewer at the tapped one', async () => {
    const previews: Array<{ urls: string[]; current: number }> = []
    setMediaBackend({ choose: vi.fn(), preview: (o) => void previews.push(o) })
    // Must be stored before mountPreview, which already runs the load hooks.
    setStorageSync('preview_image_list', ['/img/1.jpg', 'https://x.example/2.jpg', '/img/3.jpg'])
    const w = mountPreview()
    await nextTick()
    const cells = w.findAll('.photo-preview__cell')
    expect(cells).toHaveLength(3)
    // A path from the root gets a host in front without a scheme, while the full https address
    // reaches the viewer unchanged.
    expect(cells[0].get('img').attributes('src')).toMatch(/^\/\/[^/]+\/img\/1\.jpg$/)
    await cells[1].trigger('click')
    expect(previews).toHaveLength(1)
    // The index counts from zero, so the second cell gives 1.
    expect(previews[0].current).toBe(1)
    expect(previews[0].urls[1]).toBe('https://x.example/2.jpg')
  })

  it('says so without a stored list, and offers the way back', async () => {
    const w = mountPreview()
    await nextTick()
    expect(w.findAll('.photo-preview__cell')).toHaveLength(0)
    expect(w.get('.common-page__error').text()).toBe('没有可查看的图片')
    expect(w.find('.common-page__error-back').exists()).toBe(true)
  })
})
