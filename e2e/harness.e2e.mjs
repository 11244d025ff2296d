// The harness itself, on a page of its own: what it catches, what it blocks, what it keeps.
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, describe } from 'node:test'
import { artifactName, useHarness } from './harness.mjs'

/**
 * Made while the file loads, before the harness is created, because start() refuses a folder
 * without index.html.
 */
const site = mkdtempSync(path.join(tmpdir(), 'muhe-e2e-'))
after(() => rmSync(site, { recursive: true, force: true }))
// Names under .invalid never resolve, so the picture can load only if the harness answers for it.
writeFileSync(
  path.join(site, 'index.html'),
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>harness</title></head>
<body><div id="app">沐禾优购</div>
<img id="cdn" src="https://img.example.invalid/avatar/1.png">
<script src="./boot.js"></script></body></html>`,
)
// The flag shows that a script beside the page was served and run.
writeFileSync(path.join(site, 'boot.js'), `window.booted = true\n`)

const h = useHarness({ staticDir: site })

describe('harness', () => {
  h.test('serves the app and the API from one origin with an HttpOnly sign-in cookie', async ({ page }) => {
    await page.goto(h.url + '/')
    assert.equal(await page.evaluate(() => window.booted), true)
    // The calls run inside the page so that the browser's own cookie jar is used. The second one
    // succeeding while document.cookie is empty shows that the cookie is sent but hidden from
    // scripts.
    const info = await page.evaluate(async () => {
      const post = (url, body) =>
        fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      await post('/api/auth/login', { phone: '13800138000', password: 'abc12345' })
      const me = await (await fetch('/api/user/get_info')).json()
      return { me, cookie: document.cookie }
    })
    assert.equal(info.me.success, true)
    assert.equal(info.me.data.id, 100234)
    assert.equal(info.cookie, '')
    assert.deepEqual(
      h.mockLog().map((e) => `${e.method} ${e.path}`),
      ['POST /api/auth/login', 'GET /api/user/get_info'],
    )
  })

  h.test('answers outside images with a placeholder and blocks other outside requests', async ({ page }) => {
    await page.goto(h.url + '/')
    await page.waitForFunction(() => document.getElementById('cdn').complete)
    // A broken picture is complete as well, but with width 0; 1 is the width of the placeholder.
    assert.equal(await page.evaluate(() => document.getElementById('cdn').naturalWidth), 1)
    const fetched = await page.evaluate(() =>
      fetch('https://tracker.example.invalid/x').then(
        () => 'reached',
        () => 'blocked',
      ),
    )
    assert.equal(fetched, 'blocked')
    assert.ok(page.blockedRequests.includes('https://tracker.example.invalid/x'))
    // the blocked fetch is a console error of its own, allowed here by its address
    assert.ok(h.unexpectedErrors(page).length > 0)
    // h.test checks the errors again at the end, so those about the blocked address are taken out
    // and others would still fail the test.
    page.errors = h.unexpectedErrors(page, ['tracker.example.invalid'])
  })

  h.test('collects page errors and console errors, minus the allowed ones', async ({ page }) => {
    await page.goto(h.url + '/')
    await page.evaluate(() => {
      console.error('库存接口异常')
      // Thrown from a timer, the error is uncaught and reaches the page's error event; thrown
      // directly, it would reject the evaluate call instead.
      setTimeout(() => {
        throw new Error('渲染失败')
      })
    })
    await page.waitForTimeout(100)
    assert.deepEqual(
      page.errors.map((e) => e.type),
      ['console', 'pageerror'],
    )
    assert.equal(h.unexpectedErrors(page, ['库存接口异常', /渲染失败/]).length, 0)
    // One of the two errors is allowed, so the message must count one and name the other.
    assert.throws(() => h.assertNoErrors(page, ['库存接口异常']), /1 error\(s\)[\s\S]*渲染失败/)
    page.errors = []
  })

  h.test('switches faults that the page sees, and resets before each test', async ({ page }) => {
    // Earlier tests in this file made requests, so an empty log shows that the reset took place.
    assert.deepEqual(h.mockLog(), [])
    await page.goto(h.url + '/')
    h.setFault('/api/common/config', 'http500')
    h.setFault('/api/common/exchange_rate', 'fail', { info: '汇率服务维护中' })
    const answers = await page.evaluate(async () => {
      const a = await fetch('/api/common/config')
      const b = await fetch('/api/common/exchange_rate')
      return [a.status, (await a.json()).success, (await b.json()).info]
    })
    assert.deepEqual(answers, [500, false, '汇率服务维护中'])
    // Chromium logs the 500 answer as a console error, which is expected here.
    page.errors = h.unexpectedErrors(page, ['status of 500'])
  })

  h.test('keeps screenshots under e2e/artifacts', async ({ screenshot }) => {
    const file = await screenshot('harness 截图/check')
    // The space and the slash each become "-" and the Chinese characters stay:
    // harness-截图-check.png.
    assert.equal(path.basename(file), `${artifactName('harness 截图/check')}.png`)
    assert.ok(statSync(file).size > 0)
    rmSync(file)
  })
})
