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
