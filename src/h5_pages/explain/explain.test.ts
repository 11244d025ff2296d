import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { guideArticleSettings, helpArticleSettings, staticFileSettings } from '@/config/settings'
import { navigateTo } from '@/platform/navigation'
import { articleUrl, entryPicture, explainGroups, guideOf } from './explain'
import ExplainIndex from './index.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
}))

const entries = explainGroups.flatMap((g) => g.entries)
const idOf = (text: string) => entries.find((e) => e.text === text)?.articleId

describe('usage instructions', () => {
  it('lists nine shopping guides and one after-sale entry, each a record id', () => {
    expect(explainGroups.map((g) => [g.title, g.entries.length])).toEqual([
      ['购物指南', 9],
      ['关于沐禾', 1],
    ])
    for (const e of entries) expect(e.articleId).toMatch(/^[0-9a-f]{24}$/)
    expect(new Set(entries.map((e) => e.articleId)).size).toBe(10)
  })

  it.each([
    ['新手攻略', guideArticleSettings.beginner],
    ['费用构成', guideArticleSettings.fees],
    ['国际物流', guideArticleSettings.logistics],
    ['退款退货', helpArticleSettings.returns],
    ['常见问题', helpArticleSettings.beginner],
  ])('"%s" opens the same article as its twin elsewhere', (text, id) => {
    expect(idOf(text)).toBe(id)
  })

  it('draws pictures from the image CDN and opens the article page by record id', async () => {
    const first = entries[0]
    expect(entryPicture(first)).toMatch(/^\/\/[^/]+\/images\/icon-new-1\.png$/)
    const w = mount(ExplainIndex)
    expect(w.findAll('.explain__entry')).toHaveLength(10)
    await w.findAll('.explain__entry')[9].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: articleUrl(entries[9]) })
    expect(articleUrl(entries[9])).toBe(`/pages/article/detail?_id=${entries[9].articleId}`)
  })
})

describe('guideOf', () => {
  const host = `https://${staticFileSettings.host}/images/`
  it.each([
    ['guide1', '新手攻略', 'beginners_guide.png'],
    ['guide2', '费用构成', 'fee_structure.png'],
    ['guide5', '加固服务', 'guide5.png'],
    ['guide8', '国际物流', 'international_logistics.png'],
    ['guide9', '商品确认', 'guide9.png'],
  ])('%s → %s', (key, title, file) => {
    expect(guideOf(key)).toEqual({ title, picture: host + file })
  })

  it.each([undefined, '', 'guide10', 'GUIDE1', 'toString', '__proto__', 'constructor'])(
    'the key %s names no guide',
    (key) => {
      expect(guideOf(key)).toEqual({ title: '', picture: '' })
    },
  )
})
