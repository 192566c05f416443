// npm run bench: the app's speed figures, each beside a baseline measured in the same run, as a
// ratio (these machines are noisy; the ratio is the figure, not the milliseconds).
//
// Builds the H5 production build and the baseline app of bench/fixture (the app's framework settings
// and router, nothing of its own), serves both with
// the local backend, and runs every figure of bench/figures/*.mjs in Chromium at 375 x 812 with a
// 4x CPU slowdown, a fresh browser context for every run. The app's backend seeds a large city
// (MOCK_CITY_SIZE 600 listings, MOCK_PAGE_SIZE 20 cards to a feed page, see mock/seed.mjs).
//
//   npm run bench                 every figure
//   npm run bench -- startup      only the named figures

import fs from 'node:fs'
import path from 'node:path'
import process from 'node:process'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'
import { seedSettings } from '../mock/seed.mjs'
import { createMockServer } from '../mock/server.mjs'
import { buildH5 } from '../scripts/build-h5.mjs'
import { findChromium } from '../scripts/chromium.mjs'
import { ensureDeps } from '../scripts/ensure-deps.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.join(here, '..')
process.chdir(root)

ensureDeps()
buildH5({ outDir: 'dist/build/h5' })
const baselineDir = path.join(here, 'fixture', 'dist')
buildH5({ outDir: baselineDir, root: path.join(here, 'fixture') })

const only = process.argv.slice(2)
const figures = fs.readdirSync(path.join(here, 'figures')).filter(f => f.endsWith('.mjs')).sort().filter((f) => {
  const name = path.basename(f, '.mjs')
  return only.length === 0 || only.includes(name) || only.includes(name.replace(/^\d+-/, ''))
})

const seed = seedSettings({ MOCK_CITY_SIZE: '600', MOCK_PAGE_SIZE: '20' })
const app = await createMockServer({ port: 0, h5Dir: path.join(root, 'dist', 'build', 'h5'), seed })
const baseline = await createMockServer({ port: 0, h5Dir: baselineDir })
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

/** A fresh phone-sized context with the CPU slowed down 4x; `use` gets its page. */
async function fresh(use, { slowdown = 4 } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    return await use(page, cdp)
  }
  finally {
    await context.close()
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const ctx = { app, baseline, fresh, median, root, seed }
let missed = 0
try {
  for (const f of figures) {
    const mod = await import(pathToFileURL(path.join(here, 'figures', f)).href)
    console.log(`\n== ${mod.title ?? f}`)
    for (const line of await mod.run(ctx)) {
      console.log(line.text)
      if (line.ok === false)
        missed += 1
    }
  }
}
finally {
  await browser.close()
  await app.close()
  await baseline.close()
}
console.log(missed ? `\n${missed} figure(s) over target` : '\nevery figure within its target')
