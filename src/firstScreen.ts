/**
 * Imported first by the entry, so that it runs before the view framework and the app are evaluated:
 * when the address opens the home page, its first requests leave now.
 */
import { appConfig } from './config/appConfig'
import { parseUrl } from './platform/url'
import { startHomeRequests } from './pages/index/firstRequests'

const opening = location.hash.replace(/^#/, '')
if (!opening || opening === '/' || parseUrl(opening).route === appConfig.entryPagePath) startHomeRequests()
