/**
 * The self centre's menus, its counters and where its entries lead. The counters refresh each time the
 * tab is shown; every load fails alone and leaves the figures of the others alone.
 */
import { reactive } from 'vue'
import {
  apiCollectProductList,
  apiNoticeMsgList,
  apiOrderListCount,
  apiProductCommunicateList,
  apiProductFootprintList,
  apiSignStatus,
  apiStorageListCount,
  apiTransportOrderListCount,
} from '@/api'
import { customerServiceSettings, orderChatSettings } from '@/config/settings'
import { showToast } from '@/platform/feedback'
import { leaveForAddress } from '@/platform/app'
import { info } from '@/platform/logger'
import { navigateTo } from '@/platform/navigation'
import { wechat } from '@/platform/wechat'
import { LOGIN_PAGE, useUserStore } from '@/stores/user'
import type { NoticeMessage } from '@/types/notice'

export interface MenuEntry<K extends string = string> {
  key: K
  title: string
  icon: string
}

export const selfOrderMenu: readonly MenuEntry<'not_pay' | 'has_pay' | 'refunded' | 'noApply'>[] = [
  { key: 'not_pay', title: '待支付', icon: 'static/imgs/mine/order_icon_1.png' },
  { key: 'has_pay', title: '已支付', icon: 'static/imgs/mine/order_icon_2.png' },
  { key: 'refunded', title: '已退款', icon: 'static/imgs/mine/order_icon_4.png' },
  { key: 'noApply', title: '已入库', icon: 'static/imgs/mine/order_icon_0.png' },
]

export const WAYBILL_STATES = ['init', 'not_pay', 'has_pay', 'delivered'] as const
export type WaybillState = (typeof WAYBILL_STATES)[number]

export const selfWaybillMenu: readonly MenuEntry<WaybillState>[] = [
  { key: 'init', title: '待处理', icon: 'static/imgs/mine/waybill_icon_0.png' },
  { key: 'not_pay', title: '待扣款', icon: 'static/imgs/mine/waybill_icon_1.png' },
  { key: 'has_pay', title: '待发货', icon: 'static/imgs/mine/waybill_icon_2.png' },
  { key: 'delivered', title: '已发货', icon: 'static/imgs/mine/waybill_icon_3.png' },
]

export const CUSTOMER_SERVICE_ROUTE = '/pages/article/detail?type=customer_service'
export const BINDING_ROUTE = '/pages/self/bindingOid'

export interface ServiceEntry {
  route: string
  title: string
  icon: string
  needLogin: boolean
  shown: boolean
}

export const selfServiceMenu: readonly ServiceEntry[] = [
  {
    route: '/package_common/mine/coupon',
    title: '卡券中心',
    icon: 'static/imgs/mine/service_icon_0.png',
    needLogin: true,
    shown: true,
  },
  {
    route: '/package_common/commonView/calculator',
    title: '运费计算器',
    icon: 'static/imgs/mine/service_icon_2.png',
    needLogin: true,
    shown: true,
  },
  {
    route: '/pages/location/list',
    title: '地址管理',
    icon: 'static/imgs/mine/service_icon_9.png',
    needLogin: true,
    shown: true,
  },
  {
    route: '/h5_pages/explain/index',
    title: '使用说明',
    icon: 'static/imgs/mine/service_icon_7.png',
    needLogin: false,
    shown: true,
  },
  {
    route: CUSTOMER_SERVICE_ROUTE,
    title: '联系客服',
    icon: 'static/imgs/mine/service_icon_6.png',
    needLogin: false,
    shown: true,
  },
  {
    route: '/package_common/waybill/verifyID',
    title: '实名认证',
    icon: 'static/imgs/mine/service_icon_5.png',
    needLogin: true,
    shown: true,
  },
  // WeChat binding is offered on the profile page of the web build, not here
  {
    route: BINDING_ROUTE,
    title: '绑定微信',
    icon: 'static/imgs/mine/service_icon_8.png',
    needLogin: true,
    shown: false,
  },
]

const NETWORK_ERROR = '网络错误'
/** the year the unpaid-order count is asked for: the server counts that year's orders */
export const ORDER_COUNT_YEAR = 2024

type Envelope = { success?: boolean; data?: unknown; info?: string }
type Answer = { data?: unknown } | undefined

/** The envelope of an answer, or null when the request yielded nothing usable (no answer, no data). */
async function usable(request: Promise<Answer>): Promise<Envelope | null> {
  let res: Answer
  try {
    res = await request
  } catch {
    res = undefined
  }
  const answer = res?.data as Envelope | undefined
  if (!answer || typeof answer !== 'object') return null
  if (answer.success && (answer.data === undefined || answer.data === null)) return null
  return answer
}

/** Any envelope, or null without one (the loads that only look at a successful payload). */
async function envelopeOf(request: Promise<Answer>): Promise<Envelope | null> {
  try {
    const answer = (await request)?.data as Envelope | undefined
    return answer && typeof answer === 'object' ? answer : null
  } catch {
    return null
  }
}

const field = (data: unknown, key: string): unknown =>
  data && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined

/** A count of an answer: its `total` as a number, 0 when missing. */
export function totalOf(data: unknown): number {
  const n = Number(field(data, 'total'))
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

const networkError = () => showToast({ title: NETWORK_ERROR, icon: 'error' })
const refused = (answer: Envelope) => showToast({ title: answer.info || NETWORK_ERROR, icon: 'none' })

export function createSelfCentreState() {
  return reactive({
    collections: 0,
    productMessages: 0,
    footprints: 0,
    notices: [] as NoticeMessage[],
    canSign: true,
    mailDot: false,
    orderCounts: { not_pay: 0, noApply: 0 } as Record<string, number>,
    waybillCounts: { init: 0, has_pay: 0, not_pay: 0, delivered: 0 } as Record<string, number>,
  })
}

export type SelfCentreState = ReturnType<typeof createSelfCentreState>

async function loadCollections(state: SelfCentreState): Promise<void> {
  const answer = await usable(apiCollectProductList({ pageIndex: 0, pageSize: 1 }))
  if (!answer) return networkError()
  if (!answer.success) return refused(answer)
  state.collections = totalOf(answer.data)
  const messages = await envelopeOf(apiProductCommunicateList())
  if (!messages) return networkError()
  state.productMessages = totalOf(messages.data)
}

async function loadFootprints(state: SelfCentreState): Promise<void> {
  const answer = await usable(apiProductFootprintList({ pageIndex: 0, pageSize: 1 }))
  if (!answer) return networkError()
  if (!answer.success) return refused(answer)
  state.footprints = totalOf(answer.data)
}

async function loadNotices(state: SelfCentreState): Promise<void> {
  const answer = await envelopeOf(apiNoticeMsgList({ category: 'Affiche', pageIndex: 0, pageSize: 3 }))
  if (!answer?.success) return
  const list = field(answer.data, 'list')
  state.notices = Array.isArray(list) ? list.filter((m) => m && typeof m === 'object') : []
}

async function loadSignStatus(state: SelfCentreState): Promise<void> {
  const answer = await usable(apiSignStatus({}))
  if (!answer) return networkError()
  if (!answer.success) return showToast({ title: answer.info || NETWORK_ERROR, icon: 'error' })
  state.canSign = !!field(answer.data, 'can_sign')
}

async function loadMailDot(state: SelfCentreState): Promise<void> {
  const answer = await envelopeOf(apiNoticeMsgList({ category: 'Mine', pageIndex: 0, pageSize: 3 }))
  if (!answer?.success) return
  const list = field(answer.data, 'list')
  // the dot stands for unread mail: read mail alone does not light it
  state.mailDot = Array.isArray(list) && list.some((m) => m && typeof m === 'object' && m.read !== true)
}

/** Counts asked together are set together, and only when every one of them came back. */
async function loadCounts(requests: Promise<Answer>[]): Promise<number[] | null> {
  const answers = await Promise.all(requests.map(usable))
  if (answers.some((a) => !a)) {
    networkError()
    return null
  }
  return answers.map((a) => totalOf(a?.data))
}

async function loadWaybillCounts(state: SelfCentreState): Promise<void> {
  const counts = await loadCounts(WAYBILL_STATES.map((s) => apiTransportOrderListCount({ state: s })))
  if (!counts) return
  WAYBILL_STATES.forEach((s, i) => (state.waybillCounts[s] = counts[i]))
}

async function loadOrderCounts(state: SelfCentreState): Promise<void> {
  const counts = await loadCounts([
    apiOrderListCount({ state: 'not_pay', year: ORDER_COUNT_YEAR }),
    apiStorageListCount({ has_ordered: false }),
  ])
  if (!counts) return
  state.orderCounts.not_pay = counts[0]
  state.orderCounts.noApply = counts[1]
}

/**
 * Refreshes the user quietly, then, for a signed-in user, starts every count at once. Resolves when all
 * of them have ended.
 */
export async function loadSelfCentreCounters(state: SelfCentreState): Promise<void> {
  const userStore = useUserStore()
  await userStore.initUserInfo(false).catch(() => false)
  if (!userStore.isLogin) return
  await Promise.all([
    loadCollections(state),
    loadFootprints(state),
    loadNotices(state),
    loadSignStatus(state),
    loadMailDot(state),
    loadWaybillCounts(state),
    loadOrderCounts(state),
  ])
}

const open = (url: string) => navigateTo({ url }).catch(() => undefined)

/** The outside web chat's phone page for the user: the last road to customer service. */
export function selfServiceChatUrl(userId: string | number | undefined): string {
  const q = encodeURIComponent
  const { host, accountId, chatId } = orderChatSettings
  return `${host}/phone_webChat.html?accountId=${q(accountId)}&chatId=${q(chatId)}&visitorId=${q(String(userId ?? ''))}`
}

/**
 * Customer service, by the first road the platform offers: WeChat's customer-service chat; else the
 * link in a web window of the app shell, closed again after 2000 ms; else, in a plain browser, the
 * browser goes to the link itself (its back returns to the app); else the web chat in the web-view.
 */
async function openCustomerService(): Promise<void> {
  const url = customerServiceSettings.link()
  const backend = wechat()
  if (backend.available.customerService) {
    try {
      await backend.openCustomerServiceChat({ url, corpId: customerServiceSettings.corpId })
      info(__AT__, 'customer service chat opened')
    } catch (reason) {
      info(__AT__, 'customer service chat not opened', (reason as { errMsg?: string })?.errMsg ?? '')
    }
    return
  }
  // web windows are no part of the first screen
  const { hasShellWindows, openShellWindow } = await import('@/platform/windows')
  if (openShellWindow({ id: 'customer-service', url }, 2000)) return
  if (!hasShellWindows()) {
    leaveForAddress(url)
    return
  }
  const link = encodeURIComponent(selfServiceChatUrl(useUserStore().userInfo.id))
  await open(`/pages/webview/index?link=${link}&title=${encodeURIComponent('沐禾服务')}`)
}

/**
 * Opens an entry of the self centre: a signed-out user goes to the login page first where the entry
 * needs a user; customer service is no route of its own. The binding page runs as an app page at the
 * top level, where WeChat's authorisation can leave the app and come back to it.
 */
export async function openSelfCentreLink(route: string, needLogin = true): Promise<void> {
  const userStore = useUserStore()
  if (needLogin && !userStore.isLogin) {
    await open(LOGIN_PAGE)
    return
  }
  if (route === CUSTOMER_SERVICE_ROUTE) return openCustomerService()
  await open(route)
}
