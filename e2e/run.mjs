/**
 * npm run test:e2e — every e2e/*.e2e.mjs file under node's test runner, one file at a time (each
 * file keeps one browser). Arguments pass through: file names (or parts of them) pick files,
 * flags such as --test-name-pattern=… go to node.
 */
import { spawn } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const e2eDir = fileURLToPath(new URL('.', import.meta.url))
const rootDir = path.dirname(e2eDir)
const staticDir = process.env.E2E_STATIC_DIR || path.join(rootDir, 'dist')

const args = process.argv.slice(2)
const flags = args.filter((a) => a.startsWith('--'))
const picks = args.filter((a) => !a.startsWith('--'))

let files = readdirSync(e2eDir)
  .filter((n) => n.endsWith('.e2e.mjs'))
  .sort()
if (picks.length) files = files.filter((n) => picks.some((p) => n.includes(path.basename(p))))
if (!files.length) {
  console.error('e2e: no test files matched')
  process.exit(1)
}
if (!existsSync(path.join(staticDir, 'index.html'))) {
  console.error(`e2e: ${staticDir}/index.html is missing: run npm run build first`)
  process.exit(1)
}

const child = spawn(
  process.execPath,
  [
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    ...flags,
    ...files.map((n) => path.join('e2e', n)),
  ],
  // the pages run in the service's zone (Asia/Shanghai): dates the tests work out themselves must be
  // that zone's too, or they disagree for eight hours a day
  { cwd: rootDir, stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Shanghai' } },
)
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
