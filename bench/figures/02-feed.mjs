// Feed appends: the time from a page's answer to its cards drawn, for the first page and for the
// 25th, on the home feed (the panel raised to full height) and on the nearby tab's list, 20 cards
// a page over the bench's large city. Measured in the production build through the DOM. The
// nearby list's first page is also set beside the home feed's, measured in the same runs: the
// same 20 cards of the same city, drawn by the other list.

import process from 'node:process'
import { appendLines, measure, pending, prepare, raisePanel, script, scrollBox, scrollPage, signIn } from '../probe.mjs'

export const title = 'Feed appends (20 cards a page, 4x CPU slowdown, median of 5 runs)'

const RUNS = Number(process.env.BENCH_DEV_RUNS) || 5
const PAGES = 25
const TARGET = 1.5
/** The nearby list's page 1 over the home feed's. */
const BESIDE_HOME = 2
/** A pause between two pages, as a user scrolling on would make. */
const BETWEEN_MS = 250
// WGS-84 near 杭州's centre, where the bench's city lies.
const NEAR_CENTRE = { latitude: 30.2765, longitude: 120.1505 }

async function homeRun(ctx, stored) {
  const perPage = ctx.seed.pageSize
  const cards = '.home__column .card'
  return ctx.fresh(async (page, cdp) => {
    await page.context().grantPermissions(['geolocation'], { origin: ctx.app.url })
    await page.context().setGeolocation(NEAR_CENTRE)
    // The first page is held back until the panel is up, so that it draws where later pages do.
    await script(ctx.app, '/index/scopeData', { delay: 6000 })
    await prepare(page, stored, { path: '/index/scopeData', selector: cards, count: perPage })
    await page.goto(`${ctx.app.url}/#/pages/home/home`)
    await raisePanel(page, cdp)
    if (await page.locator(cards).count() > 0)
      throw new Error('the first feed page came before the panel was up')
    const first = await pending(page)
    let last = 0
    for (let k = 2; k <= PAGES; k++) {
      await page.waitForTimeout(BETWEEN_MS)
      last = await measure(page, { path: '/index/scopeData', selector: cards, count: perPage * k }, () => scrollBox(page, '.home__feed', 'bottom'))
      ctx.log?.(k, last.toFixed(0))
    }
    return { first, last }
  })
}

async function nearbyRun(ctx, stored) {
  const perPage = ctx.seed.pageSize
  const cards = '.nearby__list .card'
  return ctx.fresh(async (page) => {
    await prepare(page, stored, { path: '/nearby/getPublishList2', selector: cards, count: perPage })
    await page.goto(`${ctx.app.url}/#/pages/nearby/nearby`)
    const first = await pending(page)
    let last = 0
    for (let k = 2; k <= PAGES; k++) {
      await page.waitForTimeout(BETWEEN_MS)
      last = await measure(page, { path: '/nearby/getPublishList2', selector: cards, count: perPage * k }, () => scrollPage(page))
      ctx.log?.(k, last.toFixed(0))
    }
    return { first, last }
  })
}

export async function run(ctx) {
  const stored = await signIn(ctx.app)
  const home = []
  const nearby = []
  for (let i = 0; i < RUNS; i++) {
    home.push(await homeRun(ctx, stored))
    nearby.push(await nearbyRun(ctx, stored))
  }
  const homeFirst = ctx.median(home.map(r => r.first))
  const nearbyFirst = ctx.median(nearby.map(r => r.first))
  const beside = nearbyFirst / homeFirst
  return [
    ...appendLines(ctx, 'home feed', home, { last: PAGES, target: TARGET }),
    ...appendLines(ctx, 'nearby list', nearby, { last: PAGES, target: TARGET }),
    {
      text: `nearby list page 1 / home feed page 1: ${nearbyFirst.toFixed(0)} / ${homeFirst.toFixed(0)} ms, ratio ${beside.toFixed(2)} (target ≤ ${BESIDE_HOME})`,
      ok: beside <= BESIDE_HOME,
    },
  ]
}
