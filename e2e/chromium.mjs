#!/usr/bin/env node
/**
 * Debian's chromium for the browser tests: found on CHROMIUM_PATH, /usr/bin/chromium or PATH; never
 * downloaded.
 *   node e2e/chromium.mjs --check     exit 1 at once, naming the install command, when it is missing
 *   node e2e/chromium.mjs --install   apt-get install it when it is missing (npm run install-browser)
 */
import { spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const INSTALL_COMMAND = 'npm run install-browser'

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** CHROMIUM_PATH, else /usr/bin/chromium, else chromium (or chromium-browser) on PATH; null when none. */
export function locateChromium() {
  if (process.env.CHROMIUM_PATH)
    return isExecutable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null
  if (isExecutable('/usr/bin/chromium')) return '/usr/bin/chromium'
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name)
      if (isExecutable(file)) return file
    }
  }
  return null
}

/** The chromium to drive; throws with the install command when there is none. */
export function findChromium() {
  const found = locateChromium()
  if (found) return found
  if (process.env.CHROMIUM_PATH)
    throw new Error(`CHROMIUM_PATH is not an executable: ${process.env.CHROMIUM_PATH}`)
  throw new Error(
    `chromium not found: install it with \`${INSTALL_COMMAND}\` (apt-get install -y chromium) or set CHROMIUM_PATH`,
  )
}

function run(command, args) {
  console.log(`$ ${[command, ...args].join(' ')}`)
  const result = spawnSync(command, args, { stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

function install() {
  if (locateChromium()) return console.log(`chromium: ${locateChromium()}`)
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is not an executable: ${process.env.CHROMIUM_PATH}`)
    process.exit(1)
  }
  // apt-get needs root; sudo where the user is not
  const asRoot = process.getuid?.() === 0 ? [] : ['sudo']
  const apt = (...args) => (asRoot.length ? run('sudo', ['apt-get', ...args]) : run('apt-get', args))
  apt('update')
  apt('install', '-y', 'chromium')
  if (!locateChromium()) {
    console.error('chromium: installed, but not found on PATH')
    process.exit(1)
  }
  console.log(`chromium: ${locateChromium()}`)
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--install')) install()
  else if (!locateChromium()) {
    console.error(
      `The browser tests need Debian's chromium, which is missing. Install it with:\n\n  ${INSTALL_COMMAND}\n`,
    )
    process.exit(1)
  }
}
