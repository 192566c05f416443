// Start-up: the time from navigation to the entry page's first drawn element, and the gzip bytes of
// the JavaScript and the stylesheets fetched before it, for the app and for the baseline app
// (bench/fixture: the smallest app of the same framework version whose manifest and route table
// switch on what the app's switch on, so the framework loads the same parts of itself for both).

import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

export const title = 'Start-up (entry page, 4x CPU slowdown, median of 9 cold loads each)'

const RUNS = 9
const FIRST_DRAW_TARGET = 1.3
const JS_BUDGET_KB = 110

/** Marks the first animation frame after the entry page's root element is in the document. */
function watchFirstDraw(selector) {
  const seen = () => {
    if (window.__firstDraw !== undefined || !document.querySelector(selector))
      return false
    requestAnimationFrame(() => {
      window.__firstDraw ??= performance.now()
    })
    return true
  }
  new MutationObserver((_, observer) => {
    if (seen())
      observer.disconnect()
  }).observe(document, { subtree: true, childList: true })
}

async function once({ fresh }, server, dir) {
  return fresh(async (page) => {
    await page.addInitScript(watchFirstDraw, '.splash')
    await page.goto(`${server.url}/#/pages/index/index`)
    await page.waitForFunction(() => window.__firstDraw !== undefined, null, { timeout: 60_000 })
    const { drawn, files } = await page.evaluate(() => {
      const drawn = window.__firstDraw
      const files = performance.getEntriesByType('resource')
        .filter(e => e.responseEnd <= drawn)
        .map(e => new URL(e.name).pathname)
      return { drawn, files }
    })
    const gzip = pattern => [...new Set(files)].filter(p => pattern.test(p)).reduce((sum, p) => {
      const file = path.join(dir, decodeURIComponent(p))
      return sum + (fs.existsSync(file) ? zlib.gzipSync(fs.readFileSync(file)).length : 0)
    }, 0)
    return { drawn, bytes: gzip(/\.m?js$/), css: gzip(/\.css$/) }
  })
}

export async function run(ctx) {
  const appDir = path.join(ctx.root, 'dist', 'build', 'h5')
  const baseDir = path.join(ctx.root, 'bench', 'fixture', 'dist')
  const app = []
  const base = []
  // Alternate the two, so a slow spell of the machine weighs on both alike.
  for (let i = 0; i < RUNS; i++) {
    app.push(await once(ctx, ctx.app, appDir))
    base.push(await once(ctx, ctx.baseline, baseDir))
  }
  const appDraw = ctx.median(app.map(r => r.drawn))
  const baseDraw = ctx.median(base.map(r => r.drawn))
  const appKb = ctx.median(app.map(r => r.bytes)) / 1024
  const baseKb = ctx.median(base.map(r => r.bytes)) / 1024
  const appCss = ctx.median(app.map(r => r.css)) / 1024
  const baseCss = ctx.median(base.map(r => r.css)) / 1024
  const drawRatio = appDraw / baseDraw
  return [
    {
      text: `first draw: app ${appDraw.toFixed(0)} ms, baseline app ${baseDraw.toFixed(0)} ms, ratio ${drawRatio.toFixed(2)} (target ≤ ${FIRST_DRAW_TARGET})`,
      ok: drawRatio <= FIRST_DRAW_TARGET,
    },
    {
      text: `start-up JS: app ${appKb.toFixed(1)} KB gzip, baseline app ${baseKb.toFixed(1)} KB, ratio ${(appKb / baseKb).toFixed(2)} (target ≤ ${JS_BUDGET_KB} KB)`,
      ok: appKb <= JS_BUDGET_KB,
    },
    {
      text: `start-up stylesheets: app ${appCss.toFixed(1)} KB gzip, baseline app ${baseCss.toFixed(1)} KB, ratio ${(appCss / baseCss).toFixed(2)}`,
    },
  ]
}
