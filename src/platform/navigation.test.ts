/*
 * Drives the router against a mounted PageHost and checks which lifecycle callbacks run, in what
 * order, and what stays on the stack. Recorder pages append to one shared `events` array, which
 * tests empty between steps so that each expectation covers a single navigation. `boot` configures
 * and starts the router before mounting the host, and `settle` lets mounting finish, since load,
 * show and ready run only after the host reports a page mounted.
 */
import { afterEach, describe, expect, it, beforeEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises, enableAutoUnmount } from '@vue/test-utils'
import PageHost from './host/PageHost.vue'
import type { HostOptions } from './host/context'
import { onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'
import {
  backOrHome,
  configureRouter,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  stack,
  startRouter,
  switchTab,
  tabPages,
} from './navigation'

// Unmounts the wrapper even when a failed expectation skips the test's own `w.unmount()`.
enableAutoUnmount(afterEach)

/**
 * Emptied in place with `length = 0`, because the recorder callbacks hold this same array.
 */
const events: string[] = []

/**
 * The query goes into the load entry as JSON, so comparing the log also checks the exact values a
 * page receives.
 */
function recorder(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => events.push(`${name}.load ${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}.show`))
      onReady(() => events.push(`${name}.ready`))
      onHide(() => events.push(`${name}.hide`))
      onUnload(() => events.push(`${name}.unload`))
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

const pages: Record<string, ReturnType<typeof recorder>> = {
  'tab/a': recorder('A'),
  'tab/b': recorder('B'),
  'p/one': recorder('one'),
  'p/two': recorder('two'),
  'p/titled': recorder('titled'),
}

const host: HostOptions = {
  // Null for a route with no component, such as "p/unbuilt", which the host is expected to draw as
  // its not-found page.
  resolve: (route) => (pages[route] ? { eager: pages[route] } : null),
  appName: '沐禾优购',
  tabs: [
    { pagePath: 'tab/a', text: 'A', iconPath: '/a.png', selectedIconPath: '/a1.png' },
    { pagePath: 'tab/b', text: 'B', iconPath: '/b.png', selectedIconPath: '/b1.png' },
  ],
  home: 'tab/a',
}

/**
 * Routes come first because a page record looks up its route info when it is created. With history
 * off, `mirror` returns at once and `navigateBack` never calls `history.go`, so the tests leave
 * the address alone.
 */
async function boot(initialUrl = '/tab/a') {
  configureRouter({
    home: 'tab/a',
    routes: [
      { path: 'tab/a', title: 'A', tabIndex: 0, customBar: true },
      { path: 'tab/b', title: 'B', tabIndex: 1, customBar: true },
      { path: 'p/one', title: '第一页' },
      { path: 'p/two', title: '-' },
      { path: 'p/titled', title: '' },
      { path: 'p/unbuilt', title: '未建' },
    ],
  })
  startRouter({ useHistory: false, initialUrl })
  const wrapper = mount(PageHost, { props: { host }, attachTo: document.body })
  await settle()
  return wrapper
}

async function settle() {
  await flushPromises()
  await nextTick()
}

beforeEach(() => {
  events.length = 0
})

describe('page stack lifecycles', () => {
  it('runs load, show, ready on open; hide on cover; unload then show on back', async () => {
    const w = await boot()
    expect(events).toEqual(['A.load {}', 'A.show', 'A.ready'])
    events.length = 0

    // A is hidden synchronously before the new page is pushed, while one's callbacks wait for its
    // mount; hence A.hide comes first.
    await navigateTo({ url: '/p/one?x=1' })
    await settle()
    expect(events).toEqual(['A.hide', 'one.load {"x":"1"}', 'one.show', 'one.ready'])
    events.length = 0

    // With two pages the delta is min(1, 2 - 1) = 1. The popped page unloads without a hide, and
    // A, still loaded, is only shown again.
    await navigateBack()
    await settle()
    expect(events).toEqual(['one.unload', 'A.show'])
    expect(stack.map((p) => p.route)).toEqual(['tab/a'])
    w.unmount()
  })

  it('replaces the top page on redirectTo', async () => {
    const w = await boot('/p/one')
    events.length = 0
    await redirectTo({ url: '/p/two' })
    await settle()
    expect(events).toEqual(['one.unload', 'two.load {}', 'two.show', 'two.ready'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['p/two'])
    w.unmount()
  })

  it('switchTab closes the pages above and keeps loaded tabs alive', async () => {
    const w = await boot()
    await navigateTo({ url: '/p/one' })
    await navigateTo({ url: '/p/two' })
    await settle()
    events.length = 0
    // Pages are popped top first, so two unloads before one. A leaves the stack too but logs
    // nothing: it was already hidden when one covered it.
    await switchTab({ url: '/tab/b' })
    await settle()
    expect(events).toEqual(['two.unload', 'one.unload', 'B.load {}', 'B.show', 'B.ready'])
    events.length = 0
    await switchTab({ url: '/tab/a' })
    await settle()
    // A was loaded before: shown again, not reloaded
    expect(events).toEqual(['B.hide', 'A.show'])
    expect(tabPages.size).toBe(2)
    w.unmount()
  })

  it('reLaunch unloads everything, tabs included, and opens one page', async () => {
    const w = await boot()
    await navigateTo({ url: '/p/one' })
    await settle()
    events.length = 0
    // Emptying the stack unloads one but only hides tab A, which is already hidden; A.unload comes
    // from the later pass over `tabPages`.
    await reLaunch({ url: '/p/two' })
    await settle()
    expect(events).toEqual(['one.unload', 'A.unload', 'two.load {}', 'two.show', 'two.ready'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['p/two'])
    expect(tabPages.size).toBe(0)
    w.unmount()
  })

  it('marks the page an outside address opened, and the pages put in its place', async () => {
    const w = await boot('/p/one?from=link')
    const outside = () => stack.map((p) => `${p.route} ${p.fromOutside}`)
    expect(outside()).toEqual(['p/one true'])
    // `redirectTo` copies the flag from the page it pops, whereas `navigateTo` starts a record at
    // false. The last redirect replaces such a page, so it stays false.
    await redirectTo({ url: '/p/two' })
    expect(outside()).toEqual(['p/two true'])
    await navigateTo({ url: '/p/one' })
    expect(outside()).toEqual(['p/two true', 'p/one false'])
    await redirectTo({ url: '/p/titled' })
    expect(outside()).toEqual(['p/two true', 'p/titled false'])
    w.unmount()
  })

  it('refuses tab pages for navigateTo and going back from the first page', async () => {
    const w = await boot()
    await expect(navigateTo({ url: '/tab/b' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('fail'),
    })
    // A tab alone does not lead home, and its delta is min(1, 0) = 0, so the call rejects.
    await expect(navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    w.unmount()
  })

  it('leads a page alone on the stack home: its bar arrow and navigateBack reLaunch the home tab', async () => {
    const w = await boot('/p/one')
    const arrow = w.find('.mu-page[data-route="p/one"] .mu-navbar__back')
    expect(arrow.exists()).toBe(true)
    await arrow.trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['tab/a'])
    expect(events).toContain('one.unload')

    // Redirecting from a tab takes it off the stack but keeps it in `tabPages`, leaving p/two
    // alone; `navigateBack` then relaunches home and still resolves as ok.
    await redirectTo({ url: '/p/two' })
    await expect(navigateBack()).resolves.toMatchObject({ errMsg: 'navigateBack:ok' })
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['tab/a'])
    w.unmount()
  })

  it.each<[string, string, string | null, string[]]>([
    ['a page over a tab', '/tab/b', '/p/one', ['tab/b']],
    ['a page alone', '/p/one', null, ['tab/a']],
    ['a tab alone', '/tab/b', null, ['tab/a']],
  ])("a page's own back control on %s goes back, or home", async (_case, first, next, after) => {
    const w = await boot(first)
    if (next) await navigateTo({ url: next })
    await settle()
    // Returns nothing to await: for a lone tab the relaunch runs in the catch of the rejected
    // `navigateBack`, so `settle` has to come before the check.
    backOrHome()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(after)
    w.unmount()
  })
})

describe('queries and drawing', () => {
  it('hands query values to the page exactly as written', async () => {
    const w = await boot()
    await navigateTo({ url: '/p/one?keyword=a%26b&empty=&raw=中文' })
    await settle()
    // Were "%26" decoded to "&", the page could no longer tell it from a separator.
    expect(events).toContain('one.load {"keyword":"a%26b","empty":"","raw":"中文"}')
    expect(getCurrentPages()[1].options.keyword).toBe('a%26b')
    w.unmount()
  })

  it('draws titles, placeholders, the back arrow and the tab bar', async () => {
    const w = await boot()
    expect(w.find('.mu-tabbar').exists()).toBe(true)
    expect(w.find('.mu-navbar').exists()).toBe(false) // custom-bar tab page
    await navigateTo({ url: '/p/one' })
    await settle()
    // Covered pages stay in the DOM with display none, so this looks up the drawn one afresh on
    // each call.
    const visible = () =>
      w.findAll('.mu-page').find((p) => (p.element as HTMLElement).style.display !== 'none')!
    expect(visible().find('.mu-navbar__title').text()).toBe('第一页')
    expect(visible().find('.mu-navbar__back').exists()).toBe(true)
    expect(visible().find('.mu-tabbar').exists()).toBe(false)
    await navigateTo({ url: '/p/two' })
    await settle()
    // The configured title "-" is a placeholder and draws as empty until the page sets its own.
    expect(visible().find('.mu-navbar__title').text()).toBe('')
    setNavigationBarTitle({ title: '自己的标题' })
    await nextTick()
    expect(visible().find('.mu-navbar__title').text()).toBe('自己的标题')
    w.unmount()
  })

  it('keeps covered pages mounted and shows "页面不存在" for a route without a page', async () => {
    const w = await boot()
    await navigateTo({ url: '/p/unbuilt' })
    await settle()
    expect(w.find('.page-A').exists()).toBe(true)
    expect(w.text()).toContain('页面不存在')
    await navigateTo({ url: '/no/such/route' })
    await settle()
    // Two, because the covered p/unbuilt page stays mounted beneath the unknown route.
    expect(w.findAll('.mu-not-found')).toHaveLength(2)
    await w.findAll('.mu-not-found__home')[1].trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['tab/a'])
    w.unmount()
  })
})
