/*
 * Mounts the web-view page over the app's page stack and checks where a link in its query leads:
 * to a sandboxed frame, to the invalid-link text, or to a page of the app itself. The router is
 * configured once; `open` then rebuilds the stack, mounts the page and fires its load hooks, and
 * the cases read the DOM and the stack after a tick.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { routeTable } from '@/config/routes'
import { PAGE_HOOKS, emptyHooks } from '@/platform/lifecycle'
import { configureRouter, getCurrentPages, navigateTo, reLaunch, topPage } from '@/platform/navigation'
import WebviewPage from './index.vue'

const enc = encodeURIComponent
const WEBVIEW = '/pages/webview/index'

beforeAll(() => configureRouter({ routes: routeTable, home: 'pages/index/index' }))

/** Opens the web-view page on top of `below` (or alone), as opened from outside or from inside. */
function open(query: Record<string, string>, { fromOutside = false, below = '' } = {}) {
  // Neither promise is awaited, so topPage() below relies on the stack having changed by the time
  // these calls return.
  void reLaunch({ url: below || WEBVIEW })
  if (below) void navigateTo({ url: WEBVIEW })
  const record = topPage()!
  // Set before the load hooks run, so that a handler reading the flag sees this case's value.
  record.fromOutside = fromOutside
  const hooks = emptyHooks()
  const wrapper = mount(WebviewPage, { global: { provide: { [PAGE_HOOKS as symbol]: hooks } } })
  // Mounting alone does not call the handlers collected in `hooks`; this loop hands them the
  // query.
  hooks.load.forEach((f) => f(query))
  return { wrapper, record }
}

describe('web-view page', () => {
  it('shows the decoded link in a sandboxed frame and takes the title', async () => {
    const { wrapper: w } = open({
      link: enc('https://kf.example/chat?id=7'),
      title: enc('在线客服'),
    })
    await w.vm.$nextTick()
    const frame = w.get('iframe')
    expect(frame.attributes('src')).toBe('https://kf.example/chat?id=7')
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
    expect(topPage()?.ownTitle.value).toBe('在线客服')
    expect(getCurrentPages()).toHaveLength(1)
  })

  it.each([
    [{}, '--'],
    [{ link: enc('javascript:alert(1)') }, '--'],
    [{ link: '%E0%A4%A', title: '%E0%A4%A' }, '%E0%A4%A'],
  ])('with %j shows " 链接无效 ", no frame and the title %j', async (query, title) => {
    // "%E0%A4%A" ends in a cut-off escape, which decodeURIComponent rejects: the link then counts
    // as none, while the title is expected as its raw text.
    const { wrapper: w } = open(query)
    await w.vm.$nextTick()
    expect(w.find('iframe').exists()).toBe(false)
    // textContent keeps the surrounding spaces, which the wrapper's text() would trim.
    expect(w.get('.webview-invalid').element.textContent).toBe(' 链接无效 ')
    expect(topPage()?.ownTitle.value).toBe(title)
  })

  it('frames a foreign https host from inside the app, not from an address from outside', async () => {
    const query = { link: enc('https://evil.example/login'), title: enc('登录') }
    const inside = open(query, { below: '/pages/setting/profile' })
    await inside.wrapper.vm.$nextTick()
    expect(inside.wrapper.get('iframe').attributes('src')).toBe('https://evil.example/login')

    const outside = open(query, { fromOutside: true })
    await outside.wrapper.vm.$nextTick()
    expect(outside.wrapper.find('iframe').exists()).toBe(false)
    expect(outside.wrapper.get('.webview-invalid').element.textContent).toBe(' 链接无效 ')
    // nor does it name anything under the app's bar
    expect(topPage()?.ownTitle.value).toBe('--')
    // nor does it name anything under the app's bar
    expect(topPage()?.ownTitle.value).toBe('--')
  })

  it.each([
    ['/#/pages/self/bindingOid', ['pages/setting/profile', 'pages/self/bindingOid'], ''],
    [
      '/#/pages/article/detail?type=customer_service',
      ['pages/setting/profile', 'pages/article/detail'],
      'type=customer_service',
    ],
    ['/#/pages/self/index', ['pages/self/index'], ''],
  ])('opens a page of the app itself (%s) in its place', async (path, routes, queryText) => {
    const { wrapper: w, record } = open(
      { link: enc(`${location.origin}${path}`), title: enc('绑定微信') },
      { below: '/pages/setting/profile' },
    )
    await w.vm.$nextTick()
    expect(w.find('iframe').exists()).toBe(false)
    // `record` was taken before the switch, so it is still the web-view's own entry, although
    // topPage() now gives the page that replaced it.
    expect(record.unloaded).toBe(true)
    expect(getCurrentPages().map((p) => p.route)).toEqual(routes)
    expect(topPage()?.queryText).toBe(queryText)
  })
})
