// Prints the gzip size of the first screen: the entry's JS and CSS plus what it imports up front
// (the tab pages are part of the entry). Lazy route chunks are not counted.
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = join(import.meta.dirname, '..', 'dist')
const html = join(dist, 'index.html')
if (!existsSync(html)) {
  console.error('dist/index.html is missing: run `npm run build` first')
  process.exit(1)
}
const page = readFileSync(html, 'utf8')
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
let js = 0
let css = 0
for (const ref of seen) {
  const size = gzipSync(readFileSync(join(dist, ref))).length
  if (ref.endsWith('.css')) css += size
  else js += size
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
console.log(`first screen (gzip): JS ${kb(js)}, CSS ${kb(css)} — ${seen.size} files`)
if (js > 90 * 1024) {
  console.error("the first screen's JS is over 90 KB gzip")
  process.exit(1)
}
