/**
 * Settings of the build (import.meta.env.VITE_*), read once when the app starts.
 */
const env = import.meta.env

export const settings = {
  /**
   * Base address of the service's API, "https://" and its host. Empty means the page's own origin: the
   * dev server and the test server proxy "/api" to the fake service, so the sign-in cookie is first-party.
   * A trailing slash is dropped, since every path of the endpoint table begins with one.
   */
  apiUrl: (env.VITE_API_URL ?? '').replace(/\/+$/, ''),
}

// ---- help articles of the footer ------------------------------------------------------------------
// Record ids (24 hexadecimal digits) of the deployment's help articles that FooterView links to.
export const helpArticleSettings = {
  /** "新手指引" and "常见问题" */
  beginner: env.VITE_HELP_ARTICLE_BEGINNER || '65a1f0c2e4b0a1d2c3f40001',
  /** "退货&退款" */
  returns: env.VITE_HELP_ARTICLE_RETURNS || '65a1f0c2e4b0a1d2c3f40002',
}
// ---- end of help articles -------------------------------------------------------------------------

// ---- scheme of the service's own hosts -------------------------------------------------------------
/**
 * Scheme of the addresses the app builds on the service's own hosts (the image CDN's and the static
 * host's pictures, the member-centre pictures) and of the article bodies it fetches. Always "https",
 * except a dev or test build that sets VITE_ASSET_SCHEME=http to reach the fake service on loopback.
 */
export const assetScheme: 'http' | 'https' = env.VITE_ASSET_SCHEME === 'http' ? 'http' : 'https'

/** The address with its first "http://" put in the asset scheme; null for anything that is not http(s). */
export function assetAddress(url: unknown): string | null {
  if (typeof url !== 'string' || !url) return null
  const upgraded = url.replace('http://', `${assetScheme}://`)
  const allowed = assetScheme === 'https' ? /^https:\/\//i : /^https?:\/\//i
  return allowed.test(upgraded) ? upgraded : null
}
// ---- end of scheme of the service's own hosts -----------------------------------------------------

// ---- image hosts and subscription templates -------------------------------------------------------
/**
 * Hosts of the image rewriting: relative image paths and marketplace images are served by our CDN.
 * Host names only, without scheme or slashes.
 */
export const imageSettings = {
  /** our image CDN */
  cdnHost: env.VITE_IMAGE_CDN_HOST || 'img.muheyougou.example',
  /** the marketplace's static image host */
  mercariStaticHost: env.VITE_MERCARI_STATIC_HOST || 'static.mercdn.net',
  /** the marketplace shops' asset host */
  mercariShopsHost: env.VITE_MERCARI_SHOPS_HOST || 'assets.mercari-shops-static.com',
}

/** Template ids of the service's WeChat subscription messages. */
export const subscribeTemplateSettings = {
  /** "商品入库提醒" */
  arrival: env.VITE_SUBSCRIBE_TEMPLATE_ARRIVAL || 'muhe-tmpl-arrival',
  /** "物流信息提醒" */
  logistics: env.VITE_SUBSCRIBE_TEMPLATE_LOGISTICS || 'muhe-tmpl-logistics',
  /** "订单状态提醒" */
  order: env.VITE_SUBSCRIBE_TEMPLATE_ORDER || 'muhe-tmpl-order',
}
// ---- end of image hosts and subscription templates ------------------------------------------------

// ---- member-centre images -------------------------------------------------------------------------
/**
 * Hosts of the member-centre pictures (sign-in centre, points, levels, coupons). Most lie on the
 * marketplace's static host, which the image rewriting moves to our CDN; the coupon backgrounds lie
 * on the CDN itself. Host names only.
 */
export const memberImageSettings = {
  /** the host of the "/article/cover/" pictures */
  coverHost: env.VITE_MEMBER_IMAGE_HOST || imageSettings.mercariStaticHost,
  /** the host of the "/images/" pictures */
  cdnHost: imageSettings.cdnHost,
}
// ---- end of member-centre images ------------------------------------------------------------------

// ---- object-storage upload and web-view page ------------------------------------------------------
export const uploadSettings = {
  /**
   * Scheme of the bucket's address. Always "https", except a dev or test build that sets
   * VITE_UPLOAD_SCHEME=http to reach the fake bucket on loopback.
   */
  scheme: env.VITE_UPLOAD_SCHEME === 'http' ? 'http' : 'https',
}

// the hosts the web-view page may show
const hostList = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)

const hostOf = (address: string): string => {
  try {
    return new URL(address).hostname.toLowerCase()
  } catch {
    return ''
  }
}

export const webviewSettings = {
  /**
   * Host names the web-view page may show, comma-separated in VITE_WEBVIEW_HOSTS. Empty: any https
   * host for a page opened from inside the app, and the service's own hosts (`ownHosts`) for one
   * opened by an address from outside.
   */
  hosts: hostList(env.VITE_WEBVIEW_HOSTS),
  /**
   * Host names the web-view page may show over plain http, comma-separated in VITE_WEBVIEW_HTTP_HOSTS.
   * Empty: only loopback hosts, and only while the app itself is served from loopback (the fake
   * service of development and the browser tests).
   */
  httpHosts: hostList(env.VITE_WEBVIEW_HTTP_HOSTS),
  /** The service's own hosts: the app's, its web build's, the API's, the image CDN, static files, web chat. */
  ownHosts(): string[] {
    const hosts = [
      typeof location === 'undefined' ? '' : location.hostname.toLowerCase(),
      hostOf(paymentSettings.webBuildUrl()),
      hostOf(settings.apiUrl),
      hostOf(`https://${imageSettings.cdnHost}`),
      hostOf(`https://${staticFileSettings.host}`),
      hostOf(orderChatSettings.host),
    ]
    return [...new Set(hosts.filter(Boolean))]
  },
}
// ---- end of object-storage upload and web-view page -----------------------------------------------

// ---- guide tiles of the home page -----------------------------------------------------------------
// Record ids of the help articles behind the home page's three guide tiles.
export const guideArticleSettings = {
  /** "新手攻略" */
  beginner: env.VITE_GUIDE_ARTICLE_BEGINNER || '65a1f0c2e4b0a1d2c3f40011',
  /** "国际物流" */
  logistics: env.VITE_GUIDE_ARTICLE_LOGISTICS || '65a1f0c2e4b0a1d2c3f40012',
  /** "费用构成" */
  fees: env.VITE_GUIDE_ARTICLE_FEES || '65a1f0c2e4b0a1d2c3f40013',
}
// ---- end of guide tiles ---------------------------------------------------------------------------

// ---- seller card ----------------------------------------------------------------------------------
export const sellerCardSettings = {
  /** the avatar of a seller without a picture: a path on the image CDN */
  defaultAvatar: env.VITE_DEFAULT_SELLER_AVATAR || '/webimages/default_avatar.png',
}
// ---- end of seller card ---------------------------------------------------------------------------

// ---- payment: web build and gateway origins -------------------------------------------------------
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** The address without a trailing "index.html" or slash, so that "/#/route" can follow it. */
function trimAddress(address: string): string {
  return address.replace(/\/index\.html$/i, '').replace(/\/+$/, '')
}

function ownAddress(): string {
  if (typeof location === 'undefined') return ''
  return trimAddress(`${location.origin}${location.pathname}`)
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

const configuredGatewayOrigins = (env.VITE_GATEWAY_ORIGINS ?? '')
  .split(',')
  .map((o) => originOf(o.trim()))
  .filter((o): o is string => !!o && o !== 'null')

export const paymentSettings = {
  /**
   * The web build's address (its pages are "<address>/#/route"): the gateway's return pages and the
   * pay-on-behalf call-up page. VITE_WEB_BUILD_URL, else the app's own address (no query, no hash).
   */
  webBuildUrl(): string {
    const configured = env.VITE_WEB_BUILD_URL?.trim()
    return configured ? trimAddress(configured) : ownAddress()
  },

  /**
   * Whether a payment page of this address may be shown. An https address always may. Besides it,
   * the origins listed (comma-separated) in VITE_GATEWAY_ORIGINS; when none are listed, a plain-http
   * loopback origin (127.0.0.1, localhost, [::1]) — and only while the app itself is served from
   * loopback, which is where the fake gateway of development and the browser tests lives. Every
   * other scheme or host is refused.
   */
  isGatewayUrl(address: string): boolean {
    let url: URL
    try {
      url = new URL(address)
    } catch {
      return false
    }
    if (url.protocol === 'https:') return true
    if (url.protocol !== 'http:') return false
    if (configuredGatewayOrigins.length) return configuredGatewayOrigins.includes(url.origin)
    const appHost = typeof location === 'undefined' ? '' : location.hostname
    return LOOPBACK_HOSTS.has(appHost) && LOOPBACK_HOSTS.has(url.hostname)
  },
}
// ---- end of payment -------------------------------------------------------------------------------

// ---- marketplace item links of the search page ----------------------------------------------------
export const marketplaceSettings = {
  /** the marketplace's public web host; its item pages are "https://" + host + "/item/" + id */
  webHost: env.VITE_MARKETPLACE_WEB_HOST || 'jp.mercari.com',
}
// ---- end of marketplace item links ----------------------------------------------------------------

// ---- customer service of the self centre ----------------------------------------------------------
/** The service's WeChat Work customer-service account: its link id and the corp id it belongs to. */
export const customerServiceSettings = {
  /** the id in the account's link "https://work.weixin.qq.com/kfid/<id>" */
  linkId: env.VITE_KF_LINK_ID || 'kfc5b1e7d0a2c9f3e64',
  corpId: env.VITE_KF_CORP_ID || 'ww3f6c0a9d1e2b4c57',
  /** "https://" and the host of the account's link, without a trailing slash (the fake's in a dev build) */
  linkHost: (env.VITE_KF_HOST || 'https://work.weixin.qq.com').replace(/\/+$/, ''),
  /** the account's link, handed to WeChat's customer-service chat */
  link(): string {
    return `${this.linkHost}/kfid/${encodeURIComponent(this.linkId)}`
  },
}
// ---- end of customer service ----------------------------------------------------------------------

// ---- usage instructions ---------------------------------------------------------------------------
// Record ids of the help articles that only the usage instructions page links to; its other entries
// open the same articles as the guide tiles and the footer.
export const explainArticleSettings = {
  /** "合单服务" */
  merge: env.VITE_EXPLAIN_ARTICLE_MERGE || '65a1f0c2e4b0a1d2c3f40021',
  /** "加固服务", also the waybill pages' help beside "增值服务" */
  reinforce: env.VITE_EXPLAIN_ARTICLE_REINFORCE || '65a1f0c2e4b0a1d2c3f40022',
  /** "免责申明" */
  disclaimer: env.VITE_EXPLAIN_ARTICLE_DISCLAIMER || '65a1f0c2e4b0a1d2c3f40023',
  /** "商品确认" */
  goodsCheck: env.VITE_EXPLAIN_ARTICLE_GOODS_CHECK || '65a1f0c2e4b0a1d2c3f40024',
  /** "售后服务" */
  afterSale: env.VITE_EXPLAIN_ARTICLE_AFTER_SALE || '65a1f0c2e4b0a1d2c3f40025',
}

/** The service's static-file host of the guide pictures ("/images/…"); a host name only. */
export const staticFileSettings = {
  host: env.VITE_STATIC_FILE_HOST || 'static.muheyougou.example',
}
// ---- end of usage instructions --------------------------------------------------------------------

// ---- web chat of the order detail -----------------------------------------------------------------
// The outside web-chat service whose phone chat page the order detail's "联系客服" opens in the web view.
export const orderChatSettings = {
  /** "https://" and the chat service's host, without a trailing slash */
  host: (env.VITE_ORDER_CHAT_HOST || 'https://webchat.muheyougou.example').replace(/\/+$/, ''),
  accountId: env.VITE_ORDER_CHAT_ACCOUNT_ID || 'mh-acc-20240601',
  chatId: env.VITE_ORDER_CHAT_ID || 'mh-chat-order',
}
// ---- end of web chat of the order detail ----------------------------------------------------------

// ---- waybill creation -----------------------------------------------------------------------------
// Record ids (24 hexadecimal digits) of the deployment's channels and help articles that waybill
// creation treats specially. Lists may be overridden as ids joined by ",".
const idList = (text: string | undefined, fallback: string[]): string[] => {
  const ids = (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^[0-9a-f]{24}$/i.test(s))
  return ids.length ? ids : fallback
}
export const waybillCreateSettings = {
  /** channels on which a default declaration brings the customs warning with its count-down */
  customsWarningChannelIds: idList(env.VITE_CUSTOMS_WARNING_CHANNEL_IDS, [
    '66c0a1b2c3d4e5f601000001',
    '66c0a1b2c3d4e5f601000002',
    '66c0a1b2c3d4e5f601000003',
    '66c0a1b2c3d4e5f601000004',
  ]),
  /** the channel on which the warehouse splits boxes that hold too many restricted goods */
  binningCheckChannelIds: idList(env.VITE_BINNING_CHECK_CHANNEL_IDS, ['66c0a1b2c3d4e5f601000005']),
  /** help article beside "申报内容物" and "选择申报内容": the home tile "国际物流"'s article */
  declarationHelpArticleId: guideArticleSettings.logistics,
  /** help article beside "增值服务": the reinforcement article of the usage instructions */
  valueAddedHelpArticleId: explainArticleSettings.reinforce,
}
// ---- end of waybill creation ----------------------------------------------------------------------

// ---- WeChat web authorisation of the binding page -------------------------------------------------
/** WeChat's web authorisation (OAuth 2.0 with a code) for the service's official account. */
export const wechatAuthSettings = {
  /** the whole address of the authorisation endpoint (its path is "/connect/oauth2/authorize") */
  authUrl: env.VITE_WECHAT_AUTH_URL || 'https://open.weixin.qq.com/connect/oauth2/authorize',
  /** the official account's app id */
  appId: env.VITE_WECHAT_APP_ID || 'wx5c3e8a1f9d2b7046',
}
// ---- end of WeChat web authorisation --------------------------------------------------------------

// ---- the service's time zone ----------------------------------------------------------------------
/** "+08:00", "-05:30", "Z"; anything else reads as the default. */
function zoneOffsetMinutes(text: string | undefined, fallback: number): number {
  const value = text?.trim()
  if (!value) return fallback
  if (value === 'Z' || value === 'z') return 0
  const m = /^([+-])(\d{2}):?(\d{2})$/.exec(value)
  if (!m) return fallback
  const minutes = Number(m[2]) * 60 + Number(m[3])
  return m[1] === '-' ? -minutes : minutes
}

export const serviceTimeSettings = {
  /**
   * The zone of the server's times that carry none ("2024-12-31 09:32:00"), as minutes east of UTC:
   * VITE_SERVICE_UTC_OFFSET ("+08:00", the service's own zone, by default).
   */
  offsetMinutes: zoneOffsetMinutes(env.VITE_SERVICE_UTC_OFFSET, 8 * 60),
}
// ---- end of the service's time zone ---------------------------------------------------------------
