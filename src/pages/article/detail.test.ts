// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import type { FakeHttp } from '@/platform/fakes/http'
import { PAGE_HOOKS, callAll, emptyHooks, type PageHooks } from '@/platform/lifecycle'
import { setNavigationBarTitle } from '@/platform/navigation'
import ArticleDetail from './detail.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  setNavigationBarTitle: vi.fn(),
  getCurrentPages: vi.fn(() => [
    { route: 'pages/article/detail', fullPath: '/pages/article/detail?type=aboutus' },
  ]),
}))

const ID = '65a1f0c2e4b0a1d2c3f40011'
const LIST = '/api/article/list'
const BODY_HOST = 'https://cdn.muheyougou.example'
const article = { _id: ID, title: '公司介绍', url: 'http://cdn.muheyougou.example/article/aboutus.html' }
const list = (rows: unknown[]) => ({
  success: true,
  data: { list: rows, total: rows.length },
  info: '',
  code: '',
})

let http: FakeHttp
let hooks: PageHooks

async function open(query: Record<string, string>) {
  const w = mount(ArticleDetail, { global: { provide: { [PAGE_HOOKS as symbol]: hooks } } })
  callAll(hooks.load, query)
  await flushPromises()
  return w
}

beforeEach(() => {
  setActivePinia(createPinia())
  ;({ http } = installFakes())
  hooks = emptyHooks()
  vi.mocked(setNavigationBarTitle).mockClear()
})

describe('article page', () => {
  it('titles the page, fetches the body over https without cookies and draws it sanitised', async () => {
    http.on(LIST, list([article, { _id: 'x', title: '别的' }]))
    http.on(
      '/article/aboutus.html',
      '<h2>沐禾优购</h2><p>大阪仓库</p><script>alert(1)</script><img src=x onerror="alert(2)">',
    )
    const w = await open({ type: 'aboutus' })

    expect(http.callsTo(LIST)[0].data).toEqual({ category: 'aboutus', pageIndex: 0, pageSize: 1 })
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: '公司介绍' })
    const [fetch] = http.callsTo('/article/aboutus.html')
    expect(fetch.url).toBe(`${BODY_HOST}/article/aboutus.html`)
    expect(fetch.credentials).toBe('omit')
    const body = w.get('.article-page__body')
    expect(body.text()).toContain('大阪仓库')
    expect(body.html()).not.toMatch(/script|onerror/)
    expect(w.find('.article-page__loading').exists()).toBe(false)
    expect(hooks.shareAppMessage[0]()).toEqual({
      title: '公司介绍',
      path: '/pages/article/detail?type=aboutus',
    })
  })

  const failedText = (w: ReturnType<typeof mount>) => w.find('.common-page__error').text()
  const canRetry = (w: ReturnType<typeof mount>) => w.find('.common-page__error-retry').exists()

  it.each([
    { name: 'an empty list', answer: list([]), text: '文章不存在', retry: false },
    {
      name: 'a refused list',
      answer: { success: false, data: null, info: '系统维护中', code: '' },
      text: '系统维护中',
      retry: true,
    },
    { name: 'an article without url', answer: list([{ _id: ID, title: '公司介绍' }]), text: '文章不存在' },
    {
      name: 'an article whose url is no web address',
      answer: list([{ ...article, url: 'javascript:alert(1)' }]),
      text: '文章不存在',
    },
  ])('$name: says so in place of the loader, no body is fetched', async ({ answer, text, retry }) => {
    http.on(LIST, answer)
    const w = await open({ _id: ID })
    expect(http.calls.map((c) => c.url)).toEqual([LIST])
    expect(w.find('.article-page__loading').exists()).toBe(false)
    expect(w.find('.article-page__body').exists()).toBe(false)
    expect(failedText(w)).toBe(text)
    expect(canRetry(w)).toBe(!!retry)
  })

  it.each([
    {
      name: 'the list request fails at the transport',
      setup: (h: FakeHttp) => h.down(LIST),
      text: '网络错误',
    },
    {
      name: 'the body request fails',
      setup: (h: FakeHttp) => h.on(LIST, list([article])).down('/article/aboutus.html'),
      text: '文章加载失败',
    },
    {
      name: 'the body host answers an error page',
      setup: (h: FakeHttp) => {
        h.on(LIST, list([article]))
        const request = h.request.bind(h)
        h.request = async (o) => {
          const res = await request(o)
          return o.url.startsWith(BODY_HOST) ? { ...res, statusCode: 404, data: '<p>Not Found</p>' } : res
        }
      },
      text: '文章加载失败',
    },
  ])('$name: a failed state with a retry', async ({ setup, text }) => {
    setup(http)
    const w = await open({ _id: ID })
    expect(w.find('.article-page__loading').exists()).toBe(false)
    expect(failedText(w)).toBe(text)
    expect(canRetry(w)).toBe(true)
  })

  it('a retry after a failed body fetches the body again and draws it', async () => {
    let bodyUp = false
    http.on(LIST, list([article])).on('/article/aboutus.html', () => {
      if (!bodyUp) throw { errMsg: 'request:fail network' }
      return '<p>大阪仓库</p>'
    })
    const w = await open({ type: 'aboutus' })
    expect(w.find('.common-page__error').text()).toBe('文章加载失败')
    bodyUp = true
    await w.get('.common-page__error-retry').trigger('click')
    await flushPromises()
    expect(w.get('.article-page__body').text()).toContain('大阪仓库')
    expect(w.find('.common-page__error').exists()).toBe(false)
    // the article found first is kept: only the body is asked again
    expect(http.callsTo(LIST)).toHaveLength(1)
  })

  it.each([{ query: {} as Record<string, string> }, { query: { type: '', title: ' ' } }])(
    'asks nothing for an address that names no article: %o',
    async ({ query }) => {
      const w = await open(query)
      expect(http.calls).toEqual([])
      expect(failedText(w)).toBe('文章不存在')
    },
  )

  it('asks nothing for an address whose record id is no record id', async () => {
    http.on(LIST, list([article]))
    const w = await open({ _id: 'not-an-id' })
    expect(http.calls).toEqual([])
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
    expect(failedText(w)).toBe('文章不存在')
  })
})
