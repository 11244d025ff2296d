/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Every `.vue` import gets this one loose type, so a plain TypeScript check can't catch a wrong
  // prop. The type import sits inside the block because a top-level one would turn the file into a
  // module and cut the interfaces below off from the global ones they extend.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges with the interface of the same name from `vite/client`. Declaring a name sets no value:
 * an unset variable reads as undefined, hence each `?`.
 */
interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  readonly VITE_IMAGE_CDN_HOST?: string
  readonly VITE_MERCARI_STATIC_HOST?: string
  readonly VITE_MERCARI_SHOPS_HOST?: string
  readonly VITE_WEB_BUILD_URL?: string
  /**
   * Arrives as text like the others, so arithmetic needs a conversion first: '8' + 1 gives '81'.
   */
  readonly VITE_SERVICE_UTC_OFFSET?: string
  readonly VITE_UPLOAD_SCHEME?: string
  readonly VITE_GATEWAY_ORIGINS?: string
  readonly VITE_WEBVIEW_HOSTS?: string
  readonly VITE_WEBVIEW_HTTP_HOSTS?: string
  readonly VITE_HELP_ARTICLE_BEGINNER?: string
  readonly VITE_HELP_ARTICLE_RETURNS?: string
  readonly VITE_SUBSCRIBE_TEMPLATE_ARRIVAL?: string
  readonly VITE_SUBSCRIBE_TEMPLATE_LOGISTICS?: string
  readonly VITE_SUBSCRIBE_TEMPLATE_ORDER?: string
  readonly VITE_KF_LINK_ID?: string
  readonly VITE_KF_CORP_ID?: string
  readonly VITE_KF_HOST?: string
  readonly VITE_ORDER_CHAT_HOST?: string
  readonly VITE_ORDER_CHAT_ACCOUNT_ID?: string
  readonly VITE_ORDER_CHAT_ID?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_AUTH_URL?: string
  readonly VITE_MEMBER_IMAGE_HOST?: string
  readonly VITE_DEFAULT_SELLER_AVATAR?: string
  readonly VITE_GUIDE_ARTICLE_BEGINNER?: string
  readonly VITE_GUIDE_ARTICLE_LOGISTICS?: string
  readonly VITE_GUIDE_ARTICLE_FEES?: string
  readonly VITE_MARKETPLACE_WEB_HOST?: string
  readonly VITE_EXPLAIN_ARTICLE_MERGE?: string
  readonly VITE_EXPLAIN_ARTICLE_REINFORCE?: string
  readonly VITE_EXPLAIN_ARTICLE_DISCLAIMER?: string
  readonly VITE_EXPLAIN_ARTICLE_GOODS_CHECK?: string
  readonly VITE_EXPLAIN_ARTICLE_AFTER_SALE?: string
  readonly VITE_STATIC_FILE_HOST?: string
  readonly VITE_CUSTOMS_WARNING_CHANNEL_IDS?: string
  readonly VITE_BINNING_CHECK_CHANNEL_IDS?: string
  readonly VITE_ASSET_SCHEME?: string
}
/**
 * Merging here is what gives `import.meta.env` the names above.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** "path:line" of the place it is written, filled in by the build (see vite.config.ts). */
declare const __AT__: string
