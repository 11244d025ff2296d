import assert from 'node:assert/strict'
import { describe } from 'node:test'
import { useHarness } from './harness.mjs'

const h = useHarness()

describe('smoke', () => {
  h.test('the app root loads from the fake service without errors', async ({ page }) => {
    const res = await page.goto(h.url + '/')
    assert.equal(res?.status(), 200)
    // Vue marks the container once the app has mounted (the splash in index.html is gone then)
    await page.waitForFunction(() => Boolean(document.querySelector('#app')?.__vue_app__))
    assert.equal(await page.locator('#app .mu-splash').count(), 0)
    // coming to the foreground refreshes rate, fees and reminder keywords from the same origin
    for (const apiPath of ['/api/common/exchange_rate', '/api/common/config', '/api/common/get']) {
      await h.waitForMockRequest(apiPath)
    }
    assert.equal(h.mockLog('/api/common/get')[0].query.key, 'RemindKeyword')
  })
})
