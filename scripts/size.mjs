// Prints the gzip size of the first screen: the entry's JS and CSS plus what it imports up front,
// and fails above the budget. Lazy chunks (every route but the entry page) are not counted.
//   node scripts/size.mjs [--dist DIR]
import { readFileSync, existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { gzipSync } from 'node:zlib'

/** the first screen's JS and CSS together, gzip */
export const BUDGET_BYTES = 100 * 1024

/** The files the page loads before it can draw: those index.html names and their static imports. */
export function firstScreenFiles(dist) {
  const page = readFileSync(join(dist, 'index.html'), 'utf8')
  const refs = [...page.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  const seen = new Set()
  const queue = [...refs]
  while (queue.length) {
    const ref = queue.shift()
    if (seen.has(ref)) continue
    seen.add(ref)
    if (!ref.endsWith('.js')) continue
    const code = readFileSync(join(dist, ref), 'utf8')
    // static imports only: `import … from "./x.js"` and `import "./x.js"`, not import("…")
    for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g))
      queue.push(`assets/${m[1]}`)
  }
  return [...seen]
}

/** gzip bytes of the first screen: { js, css, files } */
export function firstScreenSize(dist) {
  let js = 0
  let css = 0
  const files = firstScreenFiles(dist)
  for (const ref of files) {
    const size = gzipSync(readFileSync(join(dist, ref))).length
    if (ref.endsWith('.css')) css += size
    else js += size
  }
  return { js, css, files }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const { values } = parseArgs({ options: { dist: { type: 'string' } } })
  const dist = values.dist ? resolve(values.dist) : join(import.meta.dirname, '..', 'dist')
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`${dist}/index.html is missing: run \`npm run build\` first`)
    process.exit(1)
  }
  const { js, css, files } = firstScreenSize(dist)
  console.log(
    `first screen (gzip): JS ${kb(js)}, CSS ${kb(css)} — ${kb(js + css)} of ${kb(BUDGET_BYTES)}, ${files.length} files`,
  )
  if (js + css > BUDGET_BYTES) {
    console.error(`the first screen's JS and CSS are over ${kb(BUDGET_BYTES)} gzip (${js + css} bytes)`)
    process.exit(1)
  }
}
