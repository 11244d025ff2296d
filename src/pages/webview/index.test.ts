import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { PAGE_HOOKS, emptyHooks } from '@/platform/lifecycle'
import { getCurrentPages, reLaunch, topPage } from '@/platform/navigation'
import WebviewPage from './index.vue'

function open(query: Record<string, string>) {
  void reLaunch({ url: '/pages/webview/index' })
  const hooks = emptyHooks()
  const wrapper = mount(WebviewPage, { global: { provide: { [PAGE_HOOKS as symbol]: hooks } } })
  hooks.load.forEach((f) => f(query))
  return wrapper
}

describe('web-view page', () => {
  it('shows the decoded link in a sandboxed frame and takes the title', async () => {
    const w = open({
      link: encodeURIComponent('https://kf.example/chat?id=7'),
      title: encodeURIComponent('在线客服'),
    })
    await w.vm.$nextTick()
    const frame = w.get('iframe')
    expect(frame.attributes('src')).toBe('https://kf.example/chat?id=7')
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
    expect(topPage()?.ownTitle.value).toBe('在线客服')
    expect(getCurrentPages()).toHaveLength(1)
  })

  it.each([
    [{}, null],
    [{ link: encodeURIComponent('javascript:alert(1)') }, null],
    [{ link: '%E0%A4%A', title: '%E0%A4%A' }, '%E0%A4%A'],
  ])('with %j shows " 链接无效 " and no frame', async (query, title) => {
    const w = open(query)
    await w.vm.$nextTick()
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.get('.webview-invalid').element.textContent).toBe(' 链接无效 ')
    expect(topPage()?.ownTitle.value).toBe(title)
  })
})
