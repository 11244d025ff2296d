/**
 * Every screen of the app, in table order. A route "a/b/c" is drawn by src/a/b/c.vue; a route whose
 * page is not built shows "页面不存在".
 * title: "-" and "--" are placeholders the page replaces with its own; "" leaves the bar blank;
 * null means the app's default title.
 */
import type { RouteInfo } from '@/platform/navigation'

/**
 * What the table says about one screen. The path, tabIndex, entry, customBar, portrait and
 * pullDownRefresh used below come from RouteInfo; this type adds the title and the optional
 * display switches. A switch left out is undefined, not false.
 */
export interface RouteEntry extends RouteInfo {
  /**
   * Required, so each entry has to choose; null and "" mean different things, so compare with null
   * instead of testing for falsiness.
   */
  title: string | null
  /** the platform's own upgrade prompt: no scrolling, transparent, fades in */
  noScroll?: boolean
  transparent?: boolean
  /**
   * Milliseconds; set by the upgrade prompt alone, to 200.
   */
  fadeInMs?: number
  /**
   * Set by the commodities list alone, which also turns pullDownRefresh off.
   */
  noBounce?: boolean
}

/**
 * Shorthand that keeps the table rows short, used as `portrait: P`.
 */
const P = true

/**
 * pageSource in pages.ts compares against the same text as a literal and maps it to
 * ../platform/UpgradePrompt.vue. Changed here alone, the route would be looked up as
 * ../platform/upgrade/prompt.vue and get no page.
 */
export const UPGRADE_PROMPT_ROUTE = 'platform/upgrade/prompt'

/**
 * Paths carry neither a leading slash nor an extension, because pageSource builds "../" + path +
 * ".vue" from them: pages/setting/profile becomes ../pages/setting/profile.vue. The last segment
 * must begin in lower case, as the lazy globs skip PascalCase files. The tabIndex values 0 to 3
 * equal the positions in tabBar.list, but neither is derived from the other, so moving a tab means
 * editing both; the tab pages are also named one by one in pages.ts.
 */
export const routeTable: RouteEntry[] = [
  { path: 'pages/index/index', title: '首页', tabIndex: 0, entry: true, customBar: true },
  { path: 'pages/classification/index', title: '分类', tabIndex: 1, customBar: true },
  { path: 'pages/shoppingTrolley/index', title: '购物车', tabIndex: 2, customBar: true },
  { path: 'pages/self/index', title: '我的', tabIndex: 3, customBar: true },
  { path: 'pages/self/bindingOid', title: '', customBar: true, portrait: P },
  { path: 'pages/setting/profile', title: '设置' },
  { path: 'pages/setting/changePwd', title: '修改密码' },
  { path: 'pages/setting/changePhone', title: '修改手机号' },
  { path: 'pages/location/add', title: '添加地址' },
  { path: 'pages/location/list', title: '地址管理' },
  { path: 'pages/webview/index', title: '--' },
  { path: 'pages/article/detail', title: '' },
  {
    path: UPGRADE_PROMPT_ROUTE,
    title: null,
    customBar: true,
    noScroll: true,
    transparent: true,
    fadeInMs: 200,
  },
  { path: 'package_common/login/index', title: '登录', portrait: P },
  { path: 'package_common/login/code', title: '-', customBar: true, portrait: P },
  { path: 'package_common/register/index', title: '注册', portrait: P },
  { path: 'package_common/retrievePassword/index', title: '找回密码', portrait: P },
  {
    path: 'package_common/commodities/index',
    title: null,
    portrait: P,
    pullDownRefresh: false,
    noBounce: true,
  },
  { path: 'package_common/commodityDetail/index', title: '-', customBar: true, portrait: P },
  { path: 'package_common/commodityDetail/preview', title: '商品图片', portrait: P },
  { path: 'package_common/sellerDetail/index', title: '商家信息', customBar: true, portrait: P },
  { path: 'package_common/sellerDetail/evaluate', title: '卖家评价', customBar: true, portrait: P },
  { path: 'package_common/commonView/index', title: null, portrait: P },
  { path: 'package_common/commonView/paySuccess', title: '支付结果', portrait: P },
  { path: 'package_common/commonView/payConfirm', title: '支付确认', portrait: P },
  { path: 'package_common/commonView/callPay', title: '支付调起', portrait: P },
  { path: 'package_common/collect/index', title: '我的收藏', customBar: true, portrait: P },
  { path: 'package_common/foot/index', title: '最近浏览', portrait: P },
  { path: 'package_common/freightCharge/index', title: '运费计算器', customBar: true, portrait: P },
  { path: 'package_common/search/index', title: '搜索', portrait: P },
  { path: 'package_common/search/list', title: '搜索结果', customBar: true, portrait: P },
  { path: 'package_common/message/index', title: '我的消息', portrait: P },
  { path: 'package_common/message/detail', title: '消息详情', portrait: P },
  { path: 'package_common/message/mail', title: '我的信件', portrait: P },
  { path: 'package_common/message/notice', title: '公告中心', portrait: P },
  { path: 'package_common/message/order', title: '订单信息', portrait: P },
  { path: 'package_common/exp/index', title: '商品留言', portrait: P },
  { path: 'package_common/exp/detail', title: '详情', portrait: P },
  { path: 'package_common/exp/user', title: '', portrait: P },
  { path: 'package_common/order/orderList', title: '我的订单' },
  { path: 'package_common/order/orderDetail', title: '订单详情' },
  { path: 'package_common/order/parcelDetail', title: '包裹详情' },
  { path: 'package_common/order/merge/merge', title: '合单申请' },
  { path: 'package_common/order/confirm', title: '订单确认', portrait: P },
  { path: 'package_common/order/create', title: '填单购物' },
  { path: 'package_common/order/mergeConfirm', title: '合并订单支付' },
  { path: 'package_common/waybill/list', title: '我的运单' },
  { path: 'package_common/waybill/detail', title: '运单详情' },
  { path: 'package_common/waybill/create', title: '创建运单' },
  { path: 'package_common/waybill/verifyID', title: '实名认证' },
  { path: 'package_common/waybill/deliverDetail', title: '物流详情' },
  { path: 'package_common/waybill/transportVerifyID', title: '发货身份证' },
  { path: 'package_common/commonView/calculator', title: '运费计算器' },
  { path: 'package_common/mine/sign', title: '签到中心' },
  { path: 'package_common/mine/scoreDetail', title: '积分明细' },
  { path: 'package_common/mine/coupon', title: '卡券中心', portrait: P },
  { path: 'package_common/mine/level', title: '经验中心', customBar: true },
  { path: 'package_common/system/about', title: '关于我们' },
  { path: 'h5_pages/explain/index', title: '使用说明', portrait: P },
  { path: 'h5_pages/explain/detail', title: null, portrait: P },
]

/**
 * One button of the tab bar. In the list below pagePath is spelled exactly like the route's path
 * in routeTable, without a leading slash, while the icon paths start at the site root with one.
 */
export interface TabEntry {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * Passed on unchanged as appConfig.tabBar. The units are mixed: fontSize is a text with its own
 * rpx unit, while height, iconWidth and spacing are bare numbers.
 */
export const tabBar = {
  color: '#333',
  selectedColor: '#66bbee',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  height: 50,
  fontSize: '12rpx',
  iconWidth: 24,
  spacing: 3,
  list: [
    {
      pagePath: 'pages/index/index',
      text: '首页',
      iconPath: '/static/imgs/index.png',
      selectedIconPath: '/static/imgs/index_selected.png',
    },
    {
      pagePath: 'pages/classification/index',
      text: '分类',
      iconPath: '/static/imgs/classification.png',
      selectedIconPath: '/static/imgs/classification_selected.png',
    },
    {
      pagePath: 'pages/shoppingTrolley/index',
      text: '购物车',
      iconPath: '/static/imgs/shoppingTrolley.png',
      selectedIconPath: '/static/imgs/shoppingTrolley_selected.png',
    },
    {
      pagePath: 'pages/self/index',
      text: '我的',
      iconPath: '/static/imgs/self.png',
      selectedIconPath: '/static/imgs/self_selected.png',
    },
  ] as TabEntry[],
}

/** Group of a route: the main pages, or one of the two groups loaded on demand. */
export function routeGroup(route: string): 'main' | 'package_common' | 'h5_pages' {
  // Only the first segment decides: package_common/login/index gives "package_common", while
  // pages/self/index and platform/upgrade/prompt both give "main". A leading slash would make this
  // segment empty, and the route would then count as main.
  const root = route.split('/')[0]
  // Comparing with the two literals also narrows root from string to the return type, so no cast
  // is needed.
  return root === 'package_common' || root === 'h5_pages' ? root : 'main'
}
