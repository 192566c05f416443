// Map markers: the time from a marker answer to the markers drawn on the home map, for 50 and
// for 500 publisher markers applied to an empty map, and for a region change whose answer holds
// the same 500 markers again. Each answer is scripted on the backend and asked for by a zoom
// button (a region change); measured in the production build through the DOM.

import { SEED_PICTURES } from '../../mock/seed.mjs'
import { measure, prepare, script, signIn } from '../probe.mjs'

export const title = 'Map markers (home map, 4x CPU slowdown, median of 5 runs)'

const RUNS = 5
const MANY_TARGET = 10
const SAME_TARGET = 0.2
const NEAR_CENTRE = { latitude: 30.2765, longitude: 120.1505 }
const MARKERS = '.map-view__marker'
const COLOURS = ['#3775F6', '#19BE6B', '#FF9900', '#ED4014', '#9B59B6']

/** `n` publisher markers spread over the middle of a region, as the backend sends them. */
function markers(n, region, origin) {
  const { latitude: lat, longitude: lng } = region
  return Array.from({ length: n }, (_, i) => ({
    id: 30_000 + i,
    type: 0,
    user_type: 1,
    name: `同城商户${i + 1}`,
    color: COLOURS[i % COLOURS.length],
    packet: i % 7 === 0 ? 1 : 0,
    iconPath: `${origin}${SEED_PICTURES}avatar/g${(i % 24) + 1}-120x120.png`,
    latitude: Number((lat.min + (lat.max - lat.min) * (0.25 + 0.5 * ((i * 0.618) % 1))).toFixed(6)),
    longitude: Number((lng.min + (lng.max - lng.min) * (0.25 + 0.5 * ((i * 0.382) % 1))).toFixed(6)),
    width: 1,
    height: 1,
    customCallout: { display: 'ALWAYS', anchorX: 0, anchorY: 0 },
  }))
}

async function lastRegion(server) {
  const res = await fetch(`${server.url}/__mock/requests`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/index/getScopeMaps' }) })
  const asked = await res.json()
  return asked.at(-1)?.body
}

async function once(ctx, stored) {
  return ctx.fresh(async (page) => {
    await page.context().grantPermissions(['geolocation'], { origin: ctx.app.url })
    await page.context().setGeolocation(NEAR_CENTRE)
    await prepare(page, stored)
    await page.goto(`${ctx.app.url}/#/pages/home/home`)
    await page.locator(MARKERS).first().waitFor({ state: 'attached', timeout: 60_000 })
    await page.waitForTimeout(1500)
    const region = await lastRegion(ctx.app)
    const few = markers(50, region, ctx.app.url)
    const many = markers(500, region, ctx.app.url)
    const zoomIn = page.locator('.home__zoom-in')
    const zoomOut = page.locator('.home__zoom-out')

    /** Scripts the next marker answer, presses a zoom button and times the answer. */
    const step = async (list, button) => {
      await script(ctx.app, '/index/getScopeMaps', { body: { code: 200, msg: '', data: list } })
      const ms = await measure(page, { path: '/index/getScopeMaps', selector: MARKERS, count: list.length }, () => button.tap())
      await page.waitForTimeout(600)
      return ms
    }
    await step([], zoomIn)
    const fresh50 = await step(few, zoomOut)
    await step([], zoomIn)
    const fresh500 = await step(many, zoomOut)
    await step(many, zoomIn)
    // The same 500 again, at the zoom they were drawn at fresh.
    const same500 = await step(many, zoomOut)
    return { fresh50, fresh500, same500 }
  })
}

export async function run(ctx) {
  const stored = await signIn(ctx.app)
  const runs = []
  for (let i = 0; i < RUNS; i++)
    runs.push(await once(ctx, stored))
  const few = ctx.median(runs.map(r => r.fresh50))
  const many = ctx.median(runs.map(r => r.fresh500))
  const same = ctx.median(runs.map(r => r.same500))
  return [
    {
      text: `markers: 50 ${few.toFixed(0)} ms, 500 ${many.toFixed(0)} ms, ratio ${(many / few).toFixed(2)} (target ≤ ${MANY_TARGET})`,
      ok: many / few <= MANY_TARGET,
    },
    {
      text: `region change, the same 500: ${same.toFixed(0)} ms, ratio to 500 fresh ${(same / many).toFixed(2)} (target ≤ ${SAME_TARGET})`,
      ok: same / many <= SAME_TARGET,
    },
  ]
}
