#!/usr/bin/env node
/**
 * npm run bench [-- --compare DIR] [--dist DIR] [--runs 5] [--pages 20] [--listings 2000]
 *
 * Opens the built app (it builds nothing: run `npm run build` first) from the fake service on loopback,
 * in headless Chromium as a mid-range phone on a mobile network: 375×812 at 3×, the CPU slowed 4×,
 * 150 ms round trips, 1.6 Mbps down and 750 kbps up. Reports the median over the runs of the home
 * page's first paint, largest paint, tab bar and first product card, its layout shift, the JS and CSS
 * bytes and the requests of the first screen; then scrolls the popular grid through `--pages` pages
 * (42 cards each) of a generated catalogue of `--listings` listings and reports the time to append the
 * first and the last of them, and the DOM nodes and JS heap after the last. With `--compare DIR` a
 * second build (DIR, e.g. one made before a change) runs in turn with the first and the ratio of each
 * figure is printed: absolute times differ between machines, ratios much less.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { chromium } from 'playwright-core'
import { startMockServer } from '../mock/server.mjs'
import { CDN_HOST, CHROMIUM_ARGS, findChromium } from '../e2e/harness.mjs'
import { largeCatalogue } from './bench-catalogue.mjs'

const ROOT = path.join(import.meta.dirname, '..')
const PHONE = { width: 375, height: 812, deviceScaleFactor: 3 }
const CPU_SLOWDOWN = 4
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
const PAGE_SIZE = 42
const TIMEOUT = 60_000

const { values: args } = parseArgs({
  options: {
    dist: { type: 'string', default: path.join(ROOT, 'dist') },
    compare: { type: 'string' },
    runs: { type: 'string', default: '5' },
    pages: { type: 'string', default: '20' },
    listings: { type: 'string', default: '2000' },
  },
})
const runs = Math.max(1, Number(args.runs) || 5)
const pages = Math.max(2, Number(args.pages) || 20)
const listings = Math.max(PAGE_SIZE * pages, Number(args.listings) || 2000)

/** What the page records by itself from its first line on: paints, shifts and when parts show. */
const PROBE = () => {
  const probe = { lcp: 0, lcpWhat: '', shifts: [], seen: {} }
  window.__bench = probe
  // every request of 20 pages and their pictures
  performance.setResourceTimingBufferSize(100_000)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      probe.lcp = e.startTime
      probe.lcpWhat = e.element?.className || e.element?.nodeName || e.url
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) probe.shifts.push([e.startTime, e.value])
  }).observe({ type: 'layout-shift', buffered: true })
  const parts = { tabBar: '.mu-tabbar', card: '.mercari' }
  // no layout is read here: that would slow the very page being measured
  const look = () => {
    // once every part is seen the observer goes: the grid's growth later is not the probe's to pay
    if (Object.keys(parts).every((name) => probe.seen[name] > 0)) return observer.disconnect()
    for (const [name, selector] of Object.entries(parts)) {
      if (name in probe.seen || !document.querySelector(selector)) continue
      probe.seen[name] = NaN
      // the frame after the one it entered the page in: when it is painted
      requestAnimationFrame(() => (probe.seen[name] = performance.now()))
    }
  }
  const observer = new MutationObserver(look)
  observer.observe(document, { childList: true, subtree: true, attributes: true })
}

/** The largest sum of shifts within one session window (1 s gap, 5 s at most), as the web's CLS. */
function cumulativeShift(shifts) {
  let best = 0
  let sum = 0
  let start = -Infinity
  let last = -Infinity
  for (const [t, v] of shifts) {
    if (t - last > 1000 || t - start > 5000) {
      start = t
      sum = 0
    }
    sum += v
    last = t
    best = Math.max(best, sum)
  }
  return best
}

async function waitUntil(page, fn, arg, what) {
  try {
    await page.waitForFunction(fn, arg, { timeout: TIMEOUT, polling: 50 })
  } catch {
    throw new Error(`bench: timed out waiting for ${what}`)
  }
}

/** One cold load of the home page, then the grid scrolled through its pages. */
async function runOnce(browser, server, { scroll = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    screen: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  try {
    const page = await context.newPage()
    await page.addInitScript(PROBE)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await cdp.send('Performance.enable')

    const requests = new Map()
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!requests.has(e.requestId))
        requests.set(e.requestId, { type: e.type, bytes: 0, url: e.request.url })
    })
    const inFlight = new Set()
    cdp.on('Network.requestWillBeSent', (e) => inFlight.add(e.requestId))
    cdp.on('Network.loadingFailed', (e) => inFlight.delete(e.requestId))
    cdp.on('Network.loadingFinished', (e) => {
      inFlight.delete(e.requestId)
      const r = requests.get(e.requestId)
      if (r) r.bytes = e.encodedDataLength
    })
    /** nothing on the wire for 300 ms */
    const networkQuiet = async () => {
      const until = Date.now() + TIMEOUT
      let quietSince = Date.now()
      while (Date.now() < until) {
        await page.waitForTimeout(50)
        if (inFlight.size) quietSince = Date.now()
        else if (Date.now() - quietSince >= 300) return
      }
      throw new Error('bench: the network never went quiet')
    }

    await page.goto(`${server.url}/`, { waitUntil: 'commit' })
    await waitUntil(
      page,
      () => {
        const b = window.__bench
        const cover = document.querySelector('.popular__cover')
        return b?.seen.tabBar > 0 && b.seen.card > 0 && cover?.complete
      },
      undefined,
      'the tab bar, the first card and the carousel',
    )
    // what the first screen took: the code fetched after it (the other tabs' pages) is not counted
    let codeBytes = 0
    for (const r of requests.values())
      if (r.type === 'Script' || r.type === 'Stylesheet') codeBytes += r.bytes
    const requestCount = requests.size
    // later paints and shifts of the first screen land within this
    await page.waitForTimeout(1500)
    const first = await page.evaluate(() => {
      const b = window.__bench
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
      return { fcp, lcp: b.lcp, tabBar: b.seen.tabBar, card: b.seen.card, shifts: b.shifts }
    })
    const result = {
      fcp: first.fcp,
      lcp: first.lcp,
      tabBar: first.tabBar,
      card: first.card,
      cls: cumulativeShift(first.shifts),
      codeKB: codeBytes / 1024,
      requests: requestCount,
    }

    // the grid, page after page: from the list's ask to the frame its cards are drawn in
    const appends = []
    for (let n = 2; scroll && n <= pages; n++) {
      // the previous page's pictures first: a page asked for while they stream waits on the network, not on the app
      await networkQuiet()
      const t = await page.evaluate(
        ({ n, size }) =>
          new Promise((resolve, reject) => {
            const grid = document.querySelector('.popular')
            const cards = () => grid.querySelectorAll('.mercari')
            const asks = () =>
              performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/product/list'))
            const before = asks().length
            let scroller = cards()[0].parentElement
            while (scroller && scroller.scrollHeight <= scroller.clientHeight)
              scroller = scroller.parentElement
            const timer = setTimeout(() => reject(new Error(`page ${n} did not come`)), 60_000)
            // a shopper's scrolling: a screen at a time, until the list asks for the next page
            const step = setInterval(() => scroller.scrollBy(0, innerHeight * 0.8), 150)
            const observer = new MutationObserver(() => {
              if (cards().length < n * size) return
              observer.disconnect()
              clearInterval(step)
              requestAnimationFrame(() => {
                clearTimeout(timer)
                const drawn = performance.now()
                // from the moment the list asked (the request's start) to the frame the cards are drawn in
                const ask = asks()[before]
                resolve(ask ? drawn - ask.startTime : NaN)
              })
            })
            observer.observe(grid, { childList: true, subtree: true })
          }),
        { n, size: PAGE_SIZE },
      )
      appends.push(t)
    }
    result.appendFirst = appends[0]
    result.appendLast = appends[appends.length - 1]
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    result.heapMB = metrics.find((m) => m.name === 'JSHeapUsedSize').value / 1024 / 1024
    result.nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    return result
  } finally {
    await context.close()
  }
}

/** A build served by its own fake service with the large catalogue, and a browser that resolves the image CDN to it. */
async function startTarget(label, dir) {
  const staticDir = path.resolve(dir)
  if (!existsSync(path.join(staticDir, 'index.html'))) {
    console.error(`bench: ${staticDir}/index.html is missing: run \`npm run build\` first`)
    process.exit(1)
  }
  const server = await startMockServer({ staticDir, rasterPhotos: true })
  server.db.products = largeCatalogue(listings)
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // the build draws its pictures from the image CDN: here that is the fake service, over the same slow network;
    // every other outside host stays unreachable
    args: [
      ...CHROMIUM_ARGS,
      `--host-resolver-rules=MAP ${CDN_HOST} 127.0.0.1:${server.port}, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`,
    ],
  })
  return { label, dir: staticDir, server, browser, results: [] }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const ROWS = [
  ['fcp', 'first contentful paint', 'ms', 0],
  ['lcp', 'largest contentful paint', 'ms', 0],
  ['tabBar', 'tab bar visible', 'ms', 0],
  ['card', 'first product card', 'ms', 0],
  ['cls', 'cumulative layout shift', '', 3],
  ['codeKB', 'JS + CSS transferred', 'KB', 1],
  ['requests', 'requests (first screen)', '', 0],
  ['appendFirst', `append grid page 2 (the first appended)`, 'ms', 0],
  ['appendLast', `append grid page ${pages} (${PAGE_SIZE} cards)`, 'ms', 0],
  ['nodes', `DOM nodes after ${pages} pages`, '', 0],
  ['heapMB', `JS heap after ${pages} pages`, 'MB', 1],
]

function report(targets) {
  const cell = (v, digits, unit) => `${v.toFixed(digits)}${unit ? ' ' + unit : ''}`
  const width = 40
  const head = ['', ...targets.map((t) => t.label)]
  if (targets.length === 2) head.push(`${targets[0].label} / ${targets[1].label}`)
  const lines = [head.map((h, i) => (i ? h.padStart(16) : h.padEnd(width))).join('')]
  const medians = targets.map((t) =>
    Object.fromEntries(ROWS.map(([key]) => [key, median(t.results.map((r) => r[key]))])),
  )
  for (const [key, name, unit, digits] of ROWS) {
    const row = [name.padEnd(width), ...medians.map((m) => cell(m[key], digits, unit).padStart(16))]
    if (targets.length === 2) {
      const [a, b] = [medians[0][key], medians[1][key]]
      row.push((b ? (a / b).toFixed(2) + '×' : '—').padStart(16))
    }
    lines.push(row.join(''))
  }
  for (const t of targets) {
    const m = median(t.results.map((r) => r.appendLast)) / median(t.results.map((r) => r.appendFirst))
    lines.push(`${t.label}: page ${pages} costs ${m.toFixed(2)}× page 2`)
  }
  return lines.join('\n')
}

const targets = [await startTarget('after', args.dist)]
if (args.compare) targets.push(await startTarget('before', args.compare))
console.log(
  `bench: ${runs} runs of ${targets.map((t) => `${t.label} = ${path.relative(process.cwd(), t.dir) || '.'}`).join(', ')}; ` +
    `${PHONE.width}×${PHONE.height}@${PHONE.deviceScaleFactor}, CPU ${CPU_SLOWDOWN}× slower, ${NETWORK.latency} ms / 1.6 Mbps / 750 kbps; ` +
    `${pages} grid pages of ${listings} listings`,
)
try {
  // a first load warms each browser up (its first run is slow for reasons of its own) and is not counted
  for (const t of targets) await runOnce(t.browser, t.server, { scroll: false })
  for (let i = 0; i < runs; i++) {
    // builds take turns, so that a machine's drift falls on both alike
    for (const t of i % 2 ? [...targets].reverse() : targets) {
      const r = await runOnce(t.browser, t.server)
      t.results.push(r)
      console.log(
        `  run ${i + 1} ${t.label}: LCP ${r.lcp.toFixed(0)} ms, tab bar ${r.tabBar.toFixed(0)} ms, ` +
          `card ${r.card.toFixed(0)} ms, CLS ${r.cls.toFixed(3)}, page ${pages} ${r.appendLast.toFixed(0)} ms`,
      )
    }
  }
  console.log(`\nmedians of ${runs} runs\n${report(targets)}`)
} finally {
  for (const t of targets) {
    await t.browser.close().catch(() => {})
    await t.server.close()
  }
}
