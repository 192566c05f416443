// Installs the project's packages when they are missing or older than the lock file, so the
// README's commands work on a fresh clone. Only Node's own modules are used here.

import { execSync } from 'node:child_process'
import fs from 'node:fs'
import process from 'node:process'

export function ensureDeps() {
  // A checkout that borrows another checkout's packages (a linked node_modules) leaves their
  // installation to that checkout.
  if (fs.existsSync('node_modules') && fs.lstatSync('node_modules').isSymbolicLink())
    return
  const marker = 'node_modules/.package-lock.json'
  const stale = !fs.existsSync(marker) || fs.statSync('package-lock.json').mtimeMs > fs.statSync(marker).mtimeMs + 1000
  if (!stale)
    return
  console.log('Installing packages (npm ci)...')
  execSync('npm ci --no-audit --no-fund', {
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  })
}
