/*
 * Mounts PageFrame with a fresh pinia store and the real route table, then checks its header,
 * paddings, overlay and ways back. Layout cases write numbers to the global store before mounting
 * and read them back from inline styles. Navigation cases start the router first, press a button
 * on the frame and compare the page stack that is left.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { routeTable } from '@/config/routes'
import { configureRouter, navigateTo, stack, startRouter } from '@/platform/navigation'
import { useGlobalStore } from '@/stores/global'
import PageFrame from './PageFrame.vue'

// The store has to be active before a case calls useGlobalStore or mounts the frame. The
// configured home is where the back icon leads when no page lies beneath the current one.
beforeEach(() => {
  setActivePinia(createPinia())
  configureRouter({ routes: routeTable, home: 'pages/index/index' })
})

function frame(props: Record<string, unknown> = {}) {
  return mount(PageFrame, {
    props,
    slots: { header: '<span class="my-header">标题</span>', default: '<p class="my-body">正文</p>' },
  })
}

describe('PageFrame', () => {
  it('places the custom header under the status bar and pads the body below it', () => {
    const store = useGlobalStore()
    store.statusBarHeight = 20
    store.menuButtonWidth = 90
    store.paddingBottomNum = 68
    const w = frame({ customHeader: true, paddingBottom: true, headerStyle: { paddingTop: '0px' } })
    const root = w.get('.common-page')
    // The top padding is the status bar plus the title bar, 20 + 44 = 64, so the body starts right
    // under the header.
    expect(root.attributes('style')).toContain('padding-top: 64px')
    // The bottom padding stays in rpx units and is scaled by the CSS variable, unlike the top one,
    // which is in plain pixels.
    expect(root.attributes('style')).toContain('padding-bottom: calc(68 * var(--rpx))')
    // the page's own header style comes after the frame's and wins
    expect(w.get('.common-page__header').attributes('style')).toContain('padding-top: 0px')
    const bar = w.get('.common-page__header .common-page__bar')
    expect(bar.attributes('style')).toContain('height: 44px')
    expect(bar.attributes('style')).toContain('padding-right: 90px')
    expect(bar.find('.my-header').exists()).toBe(true)
    expect(w.get('.common-page__body .my-body').text()).toBe('正文')
    // The exposed height is that of the bar alone, without the 20 of the status bar. The cast is
    // there to reach that member.
    expect((w.vm as unknown as { titleBarHeight: number }).titleBarHeight).toBe(44)
  })

  it('without a custom header has no header and no top padding', () => {
    const w = frame()
    expect(w.find('.common-page__header').exists()).toBe(false)
    expect(w.find('.my-header').exists()).toBe(false)
    expect(w.get('.common-page').attributes('style')).toContain('padding-top: 0px')
  })

  it.each([
    [{ customHeader: false, showLoadingHeader: true }, false],
    [{ customHeader: true, showLoadingHeader: false }, false],
    [{ customHeader: true, showLoadingHeader: true }, true],
  ])('overlay header bar with %o: %s', (props, shown) => {
    // Loading is on in each row so that the overlay is up; the two header flags alone then decide
    // the result.
    const w = frame({ ...props, showPageLoading: true })
    expect(w.find('.common-page__overlay-header').exists()).toBe(shown)
  })

  it('shows loading and error together, loading first', () => {
    const w = frame({ showPageLoading: true, errorText: '商品不存在' })
    const overlay = w.get('.common-page__overlay-content')
    expect(overlay.find('.common-page__spinner').exists()).toBe(true)
    // The anchors fix the whole text: loading, error, back button. No retry label appears, since
    // no onRetry was given.
    expect(overlay.text()).toMatch(/^加载中商品不存在返回$/)
  })

  it.each([
    [{}, false],
    [{ showPageLoading: true }, true],
    [{ errorText: '出错了' }, true],
  ])('overlay with %o: %s', (props, shown) => {
    expect(frame(props).find('.common-page__overlay').exists()).toBe(shown)
  })

  it('"返回" goes back one page', async () => {
    startRouter({ useHistory: false, initialUrl: '/pages/index/index' })
    // This puts a second page on the stack, so that going back has somewhere to go. The frame
    // itself is mounted apart from the router's pages.
    await navigateTo({ url: '/package_common/foot/index' })
    const w = frame({ errorText: '出错了' })
    await w.get('.common-page__error-back').trigger('click')
    await flushPromises()
    expect(stack.map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('the back icon of a page opened on its own leads home', async () => {
    startRouter({ useHistory: false, initialUrl: '/package_common/foot/index' })
    const w = frame({ customHeader: true, showPageLoading: true })
    await w.get('.common-page__back').trigger('click')
    await flushPromises()
    // Home takes the place of the lone page: one entry is left, not home on top of foot.
    expect(stack.map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('offers "重试" only to a page that can try again, and calls it', async () => {
    // Passing the onRetry listener is what makes the button appear; the error text alone does not.
    expect(frame({ errorText: '网络错误' }).find('.common-page__error-retry').exists()).toBe(false)
    let tries = 0
    const w = frame({ errorText: '网络错误', onRetry: () => tries++ })
    expect(w.get('.common-page__overlay-content').text()).toMatch(/^网络错误\s*重试\s*返回$/)
    await w.get('.common-page__error-retry').trigger('click')
    expect(tries).toBe(1)
  })
})
