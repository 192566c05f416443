// Pages whose one answer holds a long list: profile editing (`basic` fields), the publisher
// profile (its positions on the small map) and a guide (its players). For each, the time from
// that answer being in to the page handling a key press, pressed as soon as the page has drawn
// its first entry: once with 10,000 entries, once with the sample answer itself, in the same
// run. The figure is the long answer's time (target: within a second) and its ratio to the
// sample's.

import process from 'node:process'
import { prepare, script, signIn } from '../probe.mjs'

export const title = 'Long answers (10,000 entries in one answer, 4x CPU slowdown, median of 5 runs)'

const RUNS = Number(process.env.BENCH_DEV_RUNS) || 5
const FLOOD = 10_000
const TARGET_MS = 1000

async function post(server, path, body, token) {
  const res = await fetch(`${server.url}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
  return (await res.json()).data
}

const envelope = data => ({ code: 200, msg: '', data })
const many = (list, make) => Array.from({ length: FLOOD }, (_, i) => make(list[i % list.length], i))

/** Each page: its route, the path whose answer it draws, what it draws first, and both answers. */
async function pages(server, token) {
  const profile = await post(server, '/user/getUserProfile', {}, token)
  const publisher = await post(server, '/publish/getPublishUser', { user_id: 37 }, token)
  const guide = await post(server, '/tutorials/getInfo', { id: 1 }, token)
  return [
    {
      name: 'profile editing, 10,000 fields',
      route: 'pages/user/list/information/information?title=x&type=1',
      path: '/user/getUserProfile',
      drawn: '.form-field',
      sample: envelope(profile),
      long: envelope({ ...profile, basic: many(profile.basic, (f, i) => ({ ...f, config_code: `flood${i}`, config_name: `字段${i + 1}` })) }),
    },
    {
      name: 'the publisher profile, 10,000 positions',
      route: 'pages/home/smallDetail/smallDetail?id=37',
      path: '/publish/getPublishUser',
      drawn: '.marker-callout__name',
      sample: envelope(publisher),
      long: envelope({ ...publisher, covers: many(publisher.covers, (c, i) => ({ ...c, id: 700_000 + i })) }),
    },
    {
      name: 'a guide, 10,000 videos',
      route: 'pages/user/list/install/detail?id=1',
      path: '/tutorials/getInfo',
      drawn: 'uni-video',
      sample: envelope(guide),
      long: envelope({ ...guide, video_url: many(guide.video_url, (v, i) => ({ ...v, url: `${v.url}?n=${i}` })) }),
    },
  ]
}

async function answerToInput(ctx, stored, target, body) {
  return ctx.fresh(async (page, cdp) => {
    await script(ctx.app, target.path, { body })
    await prepare(page, stored)
    await page.goto(`${ctx.app.url}/#/${target.route}`)
    await page.waitForFunction(sel => document.querySelector(sel) !== null, target.drawn, { timeout: 300_000, polling: 'raf' })
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: 'Shift', code: 'ShiftLeft', windowsVirtualKeyCode: 16 })
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Shift', code: 'ShiftLeft', windowsVirtualKeyCode: 16 })
    await page.waitForFunction(() => window.__benchKeyAt !== undefined, null, { timeout: 300_000 })
    return page.evaluate(p => window.__benchKeyAt - window.__benchAnswered[p], target.path)
  })
}

export async function run(ctx) {
  const stored = await signIn(ctx.app)
  const lines = []
  for (const target of await pages(ctx.app, stored.userToken)) {
    const sample = []
    const long = []
    for (let i = 0; i < RUNS; i++) {
      sample.push(await answerToInput(ctx, stored, target, target.sample))
      long.push(await answerToInput(ctx, stored, target, target.long))
      ctx.log?.(target.name, i, sample.at(-1).toFixed(0), long.at(-1).toFixed(0))
    }
    const base = ctx.median(sample)
    const got = ctx.median(long)
    lines.push({
      text: `${target.name}: answering input ${got.toFixed(0)} ms after the answer (target ≤ ${TARGET_MS}), the sample answer ${base.toFixed(0)} ms, ratio ${(got / base).toFixed(2)}`,
      ok: got <= TARGET_MS,
    })
  }
  return lines
}
