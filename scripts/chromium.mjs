// Debian's chromium on PATH, or CHROMIUM_PATH: the end-to-end tests and the bench never download a browser.
import { execSync } from 'node:child_process'
import process from 'node:process'

export function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    }
    catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH')
}
