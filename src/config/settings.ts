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
