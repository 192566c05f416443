// Start-up: the time from navigation to the entry page's first drawn element, and the gzip bytes of
// the JavaScript fetched before it, for the app and for the one-page baseline app.

import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

export const title = 'Start-up (entry page, 4x CPU slowdown, median of 7 runs)'

const RUNS = 7
const FIRST_DRAW_TARGET = 1.3
const JS_BUDGET_KB = 150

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
    const { drawn, scripts } = await page.evaluate(() => {
      const drawn = window.__firstDraw
      const scripts = performance.getEntriesByType('resource')
        .filter(e => /\.m?js(?:\?|$)/.test(e.name) && e.responseEnd <= drawn)
        .map(e => new URL(e.name).pathname)
      return { drawn, scripts }
    })
    const bytes = [...new Set(scripts)].reduce((sum, p) => {
      const file = path.join(dir, decodeURIComponent(p))
      return sum + (fs.existsSync(file) ? zlib.gzipSync(fs.readFileSync(file)).length : 0)
    }, 0)
    return { drawn, bytes }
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
  const drawRatio = appDraw / baseDraw
  return [
    {
      text: `first draw: app ${appDraw.toFixed(0)} ms, one-page app ${baseDraw.toFixed(0)} ms, ratio ${drawRatio.toFixed(2)} (target ≤ ${FIRST_DRAW_TARGET})`,
      ok: drawRatio <= FIRST_DRAW_TARGET,
    },
    {
      text: `start-up JS: app ${appKb.toFixed(1)} KB gzip, one-page app ${baseKb.toFixed(1)} KB, ratio ${(appKb / baseKb).toFixed(2)} (target ≤ ${JS_BUDGET_KB} KB)`,
      ok: appKb <= JS_BUDGET_KB,
    },
  ]
}
