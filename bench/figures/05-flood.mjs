// A flood of rows: the time from a home feed answer of 10,000 cards to the page answering input
// again, beside an answer of 20 cards (the bench's page size) measured the same way in the same
// run. Both answers are the bench city's cards, sent as one scripted first page, so they differ
// only in length. The time runs from the answer being in to a key press being handled, pressed
// as soon as the first cards are drawn; the page draws the panel raised, as a user reading would.

import process from 'node:process'
import { prepare, raisePanel, script, signIn } from '../probe.mjs'

export const title = 'A flood of rows (home feed, 4x CPU slowdown, median of 5 runs)'

const RUNS = Number(process.env.BENCH_DEV_RUNS) || 5
const FLOOD = 10_000
const TARGET = 3
// WGS-84 near 杭州's centre, where the bench's city lies.
const NEAR_CENTRE = { latitude: 30.2765, longitude: 120.1505 }

/** The city's first feed cards, copied to `count` cards of ids of their own. */
async function feedAnswer(server, stored, count) {
  const res = await fetch(`${server.url}/api/index/scopeData`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'token': stored.userToken },
    body: JSON.stringify({ type: 22, page: 1, release_type: 1, time: 'all', zoom: 15, lat: 30.27, lng: 120.15, latitude: { min: 29, max: 31 }, longitude: { min: 119, max: 121 } }),
  })
  const sample = (await res.json()).data.information.data
  if (!sample.length)
    throw new Error('the bench city answered no feed cards')
  const data = Array.from({ length: count }, (_, i) => ({ ...sample[i % sample.length], id: 800_000 + i }))
  return { code: 200, msg: '', data: { information: { data, current_page: 1, last_page: 1, total: count } } }
}

async function floodRun(ctx, stored, answer) {
  const cards = '.home__column .card'
  return ctx.fresh(async (page, cdp) => {
    await page.context().grantPermissions(['geolocation'], { origin: ctx.app.url })
    await page.context().setGeolocation(NEAR_CENTRE)
    // The first page is held back until the panel is up, so that it draws where a user reads it.
    await script(ctx.app, '/index/scopeData', { delay: 6000, body: answer })
    await prepare(page, stored)
    await page.goto(`${ctx.app.url}/#/pages/home/home`)
    await raisePanel(page, cdp)
    if (await page.locator(cards).count() > 0)
      throw new Error('the feed came before the panel was up')
    await page.waitForFunction(sel => document.querySelector(sel) !== null, cards, { timeout: 300_000, polling: 'raf' })
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: 'Shift', code: 'ShiftLeft', windowsVirtualKeyCode: 16 })
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Shift', code: 'ShiftLeft', windowsVirtualKeyCode: 16 })
    await page.waitForFunction(() => window.__benchKeyAt !== undefined, null, { timeout: 300_000 })
    return page.evaluate(() => window.__benchKeyAt - window.__benchAnswered['/index/scopeData'])
  })
}

export async function run(ctx) {
  const stored = await signIn(ctx.app)
  const small = await feedAnswer(ctx.app, stored, ctx.seed.pageSize)
  const flood = await feedAnswer(ctx.app, stored, FLOOD)
  const few = []
  const many = []
  for (let i = 0; i < RUNS; i++) {
    few.push(await floodRun(ctx, stored, small))
    many.push(await floodRun(ctx, stored, flood))
    ctx.log?.(i, few.at(-1).toFixed(0), many.at(-1).toFixed(0))
  }
  const base = ctx.median(few)
  const got = ctx.median(many)
  const ratio = got / base
  return [{
    text: `home feed answering input again, ${FLOOD} cards / ${ctx.seed.pageSize} cards: ${got.toFixed(0)} / ${base.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (target ≤ ${TARGET})`,
    ok: ratio <= TARGET,
  }]
}
