/**
 * The dev run in one place: the fake service it starts and the build settings that point every
 * stand-in host of the app at it on loopback. `npm run dev` and the browser test of the dev run both
 * start from here; the production build keeps its https hosts (src/config/settings.ts).
 */
import { startMockServer } from '../mock/server.mjs'

/** The fake service as the dev run has it: the articles' bodies on its own origin. */
export function startDevMock(port = 4010) {
  return startMockServer({ port, articlesOnOwnHost: true })
}

/** What the dev server (or the preview of a dev build) sends on to the fake service. */
export function devProxy(mock) {
  return { '/api': mock.url, '/__mock': mock.url }
}

/**
 * The VITE_* settings of a build served at `appUrl` in front of the fake service `mock`:
 * pictures, member-centre pictures and guide pictures from the fake's origin over plain http,
 * article bodies fetched from there too, uploads to the fake bucket over http, the fake gateway's
 * origin, the web build's own address, the web chat's and the customer-service link's stand-in page
 * and a stand-in of WeChat's web authorisation.
 */
export function devSettings({ appUrl, mock }) {
  const fake = new URL(mock.url)
  return {
    VITE_IMAGE_CDN_HOST: fake.host,
    VITE_MEMBER_IMAGE_HOST: fake.host,
    VITE_STATIC_FILE_HOST: fake.host,
    VITE_ASSET_SCHEME: 'http',
    VITE_UPLOAD_SCHEME: 'http',
    VITE_GATEWAY_ORIGINS: mock.gatewayUrl,
    VITE_WEB_BUILD_URL: appUrl,
    VITE_ORDER_CHAT_HOST: fake.origin,
    VITE_KF_HOST: fake.origin,
    VITE_WECHAT_AUTH_URL: `${fake.origin}/connect/oauth2/authorize`,
  }
}

/** Puts the dev settings into the environment; a setting already given there is kept. */
export function applyDevSettings(settings, env = process.env) {
  for (const [key, value] of Object.entries(settings)) env[key] ??= value
  return env
}
