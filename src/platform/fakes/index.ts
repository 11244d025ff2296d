/** Installs fakes of the platform for one test; call the returned object's parts to inspect them. */
import { setHttpBackend } from '../http'
import { setFeedbackBackend } from '../feedback'
import { memoryBackend, setStorageBackend } from '../storage'
import { setSystemInfo, type SystemInfo } from '../device'
import { setLogSink } from '../logger'
import { createFakeHttp } from './http'
import { createFakeFeedback } from './feedback'

export { createFakeHttp } from './http'
export { createFakeFeedback } from './feedback'

export function installFakes(device: Partial<SystemInfo> = {}) {
  const http = createFakeHttp()
  const feedback = createFakeFeedback()
  const storage = memoryBackend()
  setHttpBackend(http)
  setFeedbackBackend(feedback)
  setStorageBackend(storage)
  setSystemInfo({
    statusBarHeight: 0,
    osName: 'ios',
    osVersion: '17.0',
    uniPlatform: 'app',
    model: 'iPhone 15',
    ...device,
  })
  return { http, feedback, storage }
}

/** installFakes with the log lines dropped: for tests that look at what a failure shows, not what it logs. */
export function installQuietFakes(device: Partial<SystemInfo> = {}) {
  const fakes = installFakes(device)
  setLogSink({ write: () => {} })
  return fakes
}

/** Puts the real http, feedback and log backends back after a test that installed the fakes. */
export function removeFakes(): void {
  setHttpBackend(null)
  setFeedbackBackend(null)
  setLogSink(null)
}
