/** Which chips a listing's tags draw and which of them the tip pop-up explains. */

export const TAG_EXPLANATIONS: Readonly<Record<string, string>> = Object.freeze({
  二手: '该商品为二手商品，沐禾优购无法对该类商品做任何保证，且此类商品不接受任何理由的退还，下单后不接受取消。',
  易碎品: '该商品可能含有易碎品，易碎品在物流过程中出现破损无法获得理赔，请确认风险后购买。',
  航空禁运: '本商品可能含有航空禁运品，将仅支持非航空的物流方式（海运），请谨慎下单，有问题请联系客服处理。',
  物流保障: '该商品若在日本国内的物流过程中出现遗失、将由沐禾优购全额赔付。',
  无物流保障:
    '该商品的发货方式为缺少物流追踪号和保障的廉价物流，若在日本国内运输途中丢件沐禾优购将无法为您进行赔付。',
})

/** Of the listing's own tags only these carry an explanation; the delivery chip always does. */
const EXPLAINED_TAGS = ['二手', '易碎品', '航空禁运']

export const ZTO_TIP = '该订单可尝试使用青鸾物流路线，但不保证审核一定通过；详情请见我的页面-使用说明-青鸾'

export interface TagOptions {
  tags: readonly string[]
  delivery: boolean
  deliveryType: boolean
}

export function deliveryChip({ delivery, deliveryType }: Omit<TagOptions, 'tags'>): string | null {
  if (!delivery) return null
  return deliveryType ? '物流保障' : '无物流保障'
}

/** The tags the pop-up explains, in the order of the chips. */
export function explainedTags(options: TagOptions): Array<{ tag: string; text: string }> {
  const tags = options.tags.filter((t) => EXPLAINED_TAGS.includes(t))
  const chip = deliveryChip(options)
  if (chip) tags.push(chip)
  return tags.map((tag) => ({ tag, text: TAG_EXPLANATIONS[tag] }))
}
