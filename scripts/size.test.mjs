/*
 * Builds throwaway dist folders whose first screen gzips to a chosen byte count, then measures
 * them twice: through firstScreenSize directly and through the script run as a child process.
 * Exact sizes let the two rows sit on the budget itself and just above it, at 102400 and 102503
 * bytes. The folders collect in dirs and are removed after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { BUDGET_BYTES, firstScreenSize } from './size.mjs'

const script = join(import.meta.dirname, 'size.mjs')
const dirs = []
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

/** Bytes that gzip to exactly `size` bytes: noise does not compress, so gzip only adds its framing. */
function noiseGzippingTo(size) {
  let n = size
  for (;;) {
    const bytes = randomBytes(n)
    const got = gzipSync(bytes).length
    if (got === size) return bytes
    // Corrects the length by the miss and draws new noise: if 2048 bytes came out as 2071, the
    // next try uses 2025.
    n += size - got
  }
}

/** A built app whose entry imports a chunk; the CSS is 2 KB gzip, the JS the rest of `total`. */
function distOf(total) {
  const dist = mkdtempSync(join(tmpdir(), 'size-'))
  dirs.push(dist)
  mkdirSync(join(dist, 'assets'))
  const css = noiseGzippingTo(2048)
  const entry = Buffer.from('import "./chunk.js";\n')
  writeFileSync(join(dist, 'assets', 'entry.js'), entry)
  writeFileSync(join(dist, 'assets', 'chunk.js'), noiseGzippingTo(total - 2048 - gzipSync(entry).length))
  // Neither index.html nor entry.js names this chunk, so counting it would break the exact js
  // figure below.
  writeFileSync(join(dist, 'assets', 'lazy.js'), noiseGzippingTo(50_000))
  writeFileSync(join(dist, 'assets', 'entry.css'), css)
  writeFileSync(
    join(dist, 'index.html'),
    '<script type="module" src="./assets/entry.js"></script><link rel="stylesheet" href="./assets/entry.css">',
  )
  return dist
}

describe('first-screen budget', () => {
  it.each([
    { total: BUDGET_BYTES, status: 0 },
    { total: Math.ceil(100.1 * 1024), status: 1 },
  ])('$total bytes of JS and CSS exit with $status', ({ total, status }) => {
    const dist = distOf(total)
    expect(firstScreenSize(dist)).toMatchObject({ js: total - 2048, css: 2048 })
    const run = spawnSync(process.execPath, [script, '--dist', dist], { encoding: 'utf8' })
    expect(run.status).toBe(status)
    if (status) expect(run.stderr).toContain('over 100.0 KB')
  })
})
