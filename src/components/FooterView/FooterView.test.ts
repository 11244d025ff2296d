/*
 * The footer is mounted with the wide-screen flag set by hand, and its columns, service hours and
 * links are compared with fixed texts. The link cases also start the router without browser
 * history and read its page stack after a click.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { routeTable } from '@/config/routes'
import { helpArticleSettings } from '@/config/settings'
import { isWideScreen } from '@/platform/device'
import { configureRouter, stack, startRouter } from '@/platform/navigation'
import FooterView from './FooterView.vue'

// The flag is a ref shared by the whole module, so it goes back to false; otherwise a later test
// would start in the wide layout.
afterEach(() => {
  isWideScreen.value = false
})

describe('FooterView', () => {
  it('is hidden outside the wide-screen layout', () => {
    expect(mount(FooterView).find('.footer-view').exists()).toBe(false)
  })

  it('shows the four columns and the service hours', () => {
    isWideScreen.value = true
    const w = mount(FooterView)
    const columns = w
      .findAll('.footer-view__column')
      .map((c) => [c.get('.footer-view__title').text(), c.findAll('.footer-view__link').map((l) => l.text())])
    expect(columns).toEqual([
      ['关于我们', ['新手指引', '常见问题']],
      ['购物指南', ['物流相关', '退货&退款']],
      ['资费说明', ['费用构成', '日本邮政', '支付方式', '拆分订单']],
      ['公司信息', ['公司介绍', '联系我们']],
    ])
    expect(w.findAll('.footer-view__hours-line').map((l) => l.text())).toEqual([
      '客服在线时间：',
      '周一至周五 9:30~17:30',
      '节假日和其它时间段不定时在线',
    ])
  })

  it.each([
    ['新手指引', `_id=${helpArticleSettings.beginner}`],
    ['常见问题', `_id=${helpArticleSettings.beginner}`],
    ['物流相关', 'type=shipping_calculator'],
    ['退货&退款', `_id=${helpArticleSettings.returns}`],
    ['拆分订单', 'type=shipping_calculator'],
    ['联系我们', 'type=aboutus'],
  ])('"%s" opens the article page with %s', async (text, query) => {
    isWideScreen.value = true
    // The routes are set up before the router starts, so that the initial address and the article
    // page can be resolved.
    configureRouter({ routes: routeTable, home: 'pages/index/index' })
    startRouter({ useHistory: false, initialUrl: '/pages/index/index' })
    const w = mount(FooterView)
    const link = w.findAll('.footer-view__link').find((l) => l.text() === text)
    await link!.trigger('click')
    await flushPromises()
    // The full stack is compared: the article must be pushed on top of the home page, not replace
    // it, and carry exactly this query.
    expect(stack.map((p) => p.fullPath)).toEqual(['/pages/index/index', `/pages/article/detail?${query}`])
  })
})
