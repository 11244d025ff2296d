/** The reminder the product page and the cart show before a purchase: second-hand goods, no returns. */
export const PURCHASE_REMINDER = {
  title: '购物提醒',
  content:
    '沐禾优购作为购买平台，无法承担用户因购买二手商品可能带来的风险（包括但不限于卖家错发漏发、商品状况和描述不一致等），也无法提供取消订单、退换货的服务，请用户注意，介意勿拍。',
} as const
