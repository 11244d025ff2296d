/** Settings fixed at build time: entry page, tab bar, time-outs, page style, version. */
import { tabBar } from './routes'

export const appConfig = {
  appName: '沐禾优购',
  entryPagePath: 'pages/index/index',
  entryQuery: '',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  globalStyle: {
    backgroundColor: '#F8F8F8',
    navigationBarBackgroundColor: '#ffffff',
    navigationBarTextStyle: 'black' as const,
    navigationBarTitleText: '沐禾优购',
  },
  splashscreen: { alwaysShowBeforeRender: true, autoclose: true },
  tabBar,
  versionName: '2.5.3',
  versionCode: 253,
  permissions: ['camera'],
  statusBar: { immersive: true, style: 'dark' as const, background: '#ffffff' },
  safeArea: { bottom: { offset: 'auto', background: '#ffffff' } },
  /** the wide-screen top window */
  topWindow: { minWidth: 821, height: 100 },
}
