// Renders the app's own artwork (SVG sources in scripts/art/*.svg) to the PNG files the app names.
// Run by hand after changing a drawing: node scripts/make-art.mjs
import { chromium } from 'playwright-core'
import { readdirSync, readFileSync, mkdirSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { execSync } from 'node:child_process'

const here = dirname(fileURLToPath(import.meta.url))
const out = join(here, '..', 'public', 'static', 'imgs')
mkdirSync(out, { recursive: true })
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] })
const page = await browser.newPage({ deviceScaleFactor: 1 })
// a drawing in a folder of scripts/art lands in the same folder of static/imgs ("mine/voice.svg")
const files = readdirSync(join(here, 'art'), { recursive: true })
  .map(String)
  .filter((f) => f.endsWith('.svg'))
for (const file of files) {
  mkdirSync(dirname(join(out, file)), { recursive: true })
  const svg = readFileSync(join(here, 'art', file), 'utf8')
  const w = Number(/width="(\d+)"/.exec(svg)[1])
  const h = Number(/height="(\d+)"/.exec(svg)[1])
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page
    .locator('svg')
    .screenshot({ path: join(out, file.replace(/\.svg$/, '.png')), omitBackground: true })
  console.log('drew', file)
}
await browser.close()
