/**
 * WeChat capabilities: sign-in code, WeChat Pay, subscription settings and the customer-service chat.
 * A browser has none of them; each answers the way its caller expects when the capability is missing
 * (a rejection with "…:fail not available"), and tests install a fake.
 */
export interface SubscriptionSettings {
  /** template id → "accept" | "reject" | "ban" */
  itemSettings: Record<string, string>
}

export interface WechatBackend {
  available: { login: boolean; pay: boolean; subscribe: boolean; customerService: boolean }
  login(): Promise<{ code: string }>
  requestPayment(params: Record<string, unknown>): Promise<void>
  getSubscriptionSettings(): Promise<SubscriptionSettings>
  requestSubscribeMessage(ids: string[]): Promise<Record<string, string>>
  openCustomerServiceChat(o: { url: string; corpId: string }): Promise<void>
}

const missing = (api: string) => Promise.reject({ errMsg: `${api}:fail not available` })

const browserBackend: WechatBackend = {
  available: { login: false, pay: false, subscribe: false, customerService: false },
  login: () => missing('login'),
  requestPayment: () => missing('requestPayment'),
  getSubscriptionSettings: () => missing('getSetting'),
  requestSubscribeMessage: () => missing('requestSubscribeMessage'),
  openCustomerServiceChat: () => missing('openCustomerServiceChat'),
}

let backend: WechatBackend = browserBackend
export function setWechatBackend(next: WechatBackend | null): void {
  backend = next ?? browserBackend
}
export const wechat = (): WechatBackend => backend
