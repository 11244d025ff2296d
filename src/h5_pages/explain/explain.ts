/** The usage instructions: the help articles of its grid and the guide pictures by key. */
import {
  explainArticleSettings,
  guideArticleSettings,
  helpArticleSettings,
  assetScheme,
  staticFileSettings,
} from '@/config/settings'
import { resolveImageUrl } from '@/utils'

export interface ExplainEntry {
  text: string
  /** a picture under "/images/" of the image CDN */
  picture: string
  /** the record id of the article the entry opens */
  articleId: string
}

export interface ExplainGroup {
  title: string
  entries: ExplainEntry[]
}

const entry = (text: string, picture: string, articleId: string): ExplainEntry => ({
  text,
  picture,
  articleId,
})

// entries with the same text elsewhere in the app open the same article
export const explainGroups: ExplainGroup[] = [
  {
    title: '购物指南',
    entries: [
      entry('新手攻略', 'icon-new-1.png', guideArticleSettings.beginner),
      entry('费用构成', 'icon-fee-1.png', guideArticleSettings.fees),
      entry('退款退货', 'icon-refund-1.png', helpArticleSettings.returns),
      entry('合单服务', 'icon-merge-order-1.png', explainArticleSettings.merge),
      entry('加固服务', 'icon-reinforce-1.png', explainArticleSettings.reinforce),
      entry('常见问题', 'icon-common-problem-1.png', helpArticleSettings.beginner),
      entry('免责申明', 'icon-disclaimer-1.png', explainArticleSettings.disclaimer),
      entry('国际物流', 'icon-user-protocol-1.png', guideArticleSettings.logistics),
      entry('商品确认', 'icon-goods-check-1.png', explainArticleSettings.goodsCheck),
    ],
  },
  {
    title: '关于沐禾',
    entries: [entry('售后服务', 'icon-after-sale-1.png', explainArticleSettings.afterSale)],
  },
]

export const entryPicture = (e: ExplainEntry): string => resolveImageUrl(`/images/${e.picture}`)

export const articleUrl = (e: ExplainEntry): string =>
  `/pages/article/detail?_id=${encodeURIComponent(e.articleId)}`

export interface Guide {
  title: string
  /** the picture's address, or '' for a key that names no guide */
  picture: string
}

const GUIDES: Record<string, { title: string; file: string }> = {
  guide1: { title: '新手攻略', file: 'beginners_guide.png' },
  guide2: { title: '费用构成', file: 'fee_structure.png' },
  guide3: { title: '退款退货', file: 'guide3.png' },
  guide4: { title: '合单服务', file: 'guide4.png' },
  guide5: { title: '加固服务', file: 'guide5.png' },
  guide6: { title: '常见问题', file: 'guide6.png' },
  guide7: { title: '免责申明', file: 'guide7.png' },
  guide8: { title: '国际物流', file: 'international_logistics.png' },
  guide9: { title: '商品确认', file: 'guide9.png' },
}

/** The guide of a query key; a key outside the table (its prototype's names too) gives an empty guide. */
export function guideOf(key: string | undefined): Guide {
  const found = key && Object.hasOwn(GUIDES, key) ? GUIDES[key] : null
  if (!found) return { title: '', picture: '' }
  return { title: found.title, picture: `${assetScheme}://${staticFileSettings.host}/images/${found.file}` }
}
