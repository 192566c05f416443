// A flood of rows: the time from a home feed answer of 10,000 cards to the page answering input
// again, beside an answer of 20 cards (the bench's page size) measured the same way in the same
// run. Both answers are the bench city's cards, sent as one scripted first page, so they differ
// only in length. The time runs from the answer being in to a key press being handled, pressed
// as soon as the first cards are drawn; the page draws the panel raised, as a user reading would.
//
// Three more pages are timed the same way with one answer of 10,000 entries, beside the sample
// answer: profile editing (10,000 more fields in each group), the publisher profile (10,000
// carousel items, markers, introduction tabs and listing counts) and a guide (10,000 videos);
// each is to answer within a second.
//
// And a scroll: the messages tab and a listing's comments, 1,000 rows each in one answer, every
// row drawn (scrolled on to the end), their pictures still on their way (held back, as on a slow
// network); a scroll frame is a step of the page's scroll to the frame drawn after it.

import process from 'node:process'
import { SEED_LISTING_BASE } from '../../mock/seed.mjs'
import { prepare, raisePanel, script, signIn } from '../probe.mjs'

export const title = 'A flood of rows (home feed, three pages, a scroll; 4x CPU slowdown, median of 5 runs)'

const RUNS = Number(process.env.BENCH_DEV_RUNS) || 5
const FLOOD = 10_000
const TARGET = 3
/** A page answers input this soon after a 10,000-entry answer (ms). */
const ANSWERS_WITHIN = 1000
/** Rows of each scrolled list, and the messages tab's scroll frame over the comments'. */
const SCROLLED_ROWS = 1000
const SCROLL_TARGET = 2
const SCROLL_STEPS = 20
/** The listing of the bench's city with its comments. */
const LISTING = SEED_LISTING_BASE + 1
/** Where the rows' pictures live: the bench holds every request for them back. */
const HELD = '/image/flood/'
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

/** Posts to the app's backend as the signed-in account. */
async function ask(server, stored, path, body = {}) {
  const res = await fetch(`${server.url}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'token': stored.userToken }, body: JSON.stringify(body) })
  return res.json()
}

const many = (make, count = FLOOD) => Array.from({ length: count }, (_, i) => make(i))

/** The three pages, each with its sample answer and one of 10,000 entries. */
async function pageAnswers(server, stored) {
  const profile = await ask(server, stored, '/user/getUserProfile')
  const field = group => i => ({ config_code: `${group}_${i}`, config_name: `字段${i}`, confog_type: 'text', value: `值${i}` })
  const publisher = await ask(server, stored, '/publish/getPublishUser', { user_id: 37, user_type: 2 })
  const p = publisher.data
  const guide = await ask(server, stored, '/tutorials/getInfo', { id: 1 })
  const g = guide.data
  return [
    {
      name: 'profile editing',
      entries: `${FLOOD} more fields in each group`,
      route: 'pages/user/list/information/information?title=x&type=1',
      path: '/user/getUserProfile',
      drawn: '.form-field',
      small: profile,
      flood: { ...profile, data: { ...profile.data, basic: [...profile.data.basic, ...many(field('basic'))], other: [...profile.data.other, ...many(field('other'))] } },
    },
    {
      name: 'publisher profile',
      entries: `${FLOOD} entries in every list`,
      route: 'pages/home/smallDetail/smallDetail?id=37&user_type=2',
      path: '/publish/getPublishUser',
      drawn: '.profile__card',
      small: publisher,
      flood: {
        ...publisher,
        data: {
          ...p,
          banner: many(i => p.banner[i % p.banner.length]),
          covers: many(i => ({ ...p.covers[0], id: i })),
          textarea: many(i => ({ name: `介绍${i}`, value: `<p>第${i}段介绍</p>` })),
          act_count: many(i => ({ type: 1 + (i % 12), count: i })),
        },
      },
    },
    {
      name: 'guide detail',
      entries: `${FLOOD} videos`,
      route: 'pages/user/list/install/detail?id=1',
      path: '/tutorials/getInfo',
      drawn: 'uni-video',
      small: guide,
      flood: { ...guide, data: { ...g, video_url: many(i => g.video_url[i % g.video_url.length]) } },
    },
  ]
}

/** From the page's answer to a key press handled, pressed once the answer's first rows are drawn. */
async function answerRun(ctx, stored, target, answer) {
  return ctx.fresh(async (page, cdp) => {
    // The answer comes once the page has settled, so that only drawing it is timed.
    await script(ctx.app, target.path, { delay: 2500, body: answer })
    await prepare(page, stored)
    await page.goto(`${ctx.app.url}/#/${target.route}`)
    await page.waitForFunction(p => window.__benchAnswered[p] !== undefined, target.path, { timeout: 300_000, polling: 'raf' })
    await page.waitForFunction(sel => document.querySelector(sel) !== null, target.drawn, { timeout: 300_000, polling: 'raf' })
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: 'Shift', code: 'ShiftLeft', windowsVirtualKeyCode: 16 })
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Shift', code: 'ShiftLeft', windowsVirtualKeyCode: 16 })
    await page.waitForFunction(() => window.__benchKeyAt !== undefined, null, { timeout: 300_000 })
    return page.evaluate(p => window.__benchKeyAt - window.__benchAnswered[p], target.path)
  })
}

/** The two scrolled lists: one answer of 1,000 rows each, every row with pictures of its own. */
async function scrolledLists(server, stored) {
  const messages = await ask(server, stored, '/message/getList', { type: 0, page: 1, limit: 20 })
  const sample = messages.data.list.data
  const rows = many((i) => {
    const m = sample[i % sample.length]
    return { ...m, id: 600_000 + i, userinfo: { ...m.userinfo, avatar: `${HELD}avatar-${i}.png` }, information: { ...m.information, id: LISTING, cover: { url: `${server.url}${HELD}cover-${i}.png` } } }
  }, SCROLLED_ROWS)
  const comments = await ask(server, stored, '/nearby/getComment', { act_id: LISTING, page: 1 })
  const first = comments.data.data
  if (!sample.length || !first.length)
    throw new Error('the bench account has no messages, or its listing no comments')
  return {
    messages: {
      route: 'pages/information/information',
      path: '/message/getList',
      rows: '.row',
      answer: { ...messages, data: { ...messages.data, list: { data: rows, current_page: 1, last_page: 1, per_page: SCROLLED_ROWS, total: SCROLLED_ROWS } } },
    },
    comments: {
      route: `pages/home/discuss/discuss?id=${LISTING}`,
      path: '/nearby/getComment',
      rows: '.discuss__comment',
      answer: { ...comments, data: { data: many(i => ({ ...first[i % first.length], id: 700_000 + i, avatar: `${HELD}avatar-${i}.png` }), SCROLLED_ROWS), current_page: 1, last_page: 1 } },
    },
  }
}

/** The median scroll frame (ms) of a list once all its rows are drawn. */
async function scrollRun(ctx, stored, list) {
  return ctx.fresh(async (page) => {
    await page.route(`**${HELD}**`, () => {})
    await script(ctx.app, list.path, { body: list.answer })
    await prepare(page, stored)
    await page.goto(`${ctx.app.url}/#/${list.route}`)
    await page.waitForFunction(sel => document.querySelector(sel) !== null, list.rows, { timeout: 60_000 })
    // Scrolled on to the end until every row is drawn: each batch comes as the drawn end nears.
    for (let drawn = 0; drawn < SCROLLED_ROWS;) {
      const before = drawn
      drawn = await page.evaluate((sel) => {
        window.scrollTo(0, document.documentElement.scrollHeight)
        return document.querySelectorAll(sel).length
      }, list.rows)
      if (drawn < SCROLLED_ROWS && drawn === before)
        await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length > n, [list.rows, drawn], { timeout: 60_000, polling: 'raf' })
    }
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 2))
    await page.waitForTimeout(1000)
    return page.evaluate(async (steps) => {
      const frames = []
      for (let i = 0; i < steps; i++) {
        const start = performance.now()
        window.scrollBy(0, i % 2 ? -300 : 320)
        await new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)))
        frames.push(performance.now() - start)
        await new Promise(resolve => setTimeout(resolve, 50))
      }
      frames.sort((a, b) => a - b)
      return frames[Math.floor(frames.length / 2)]
    }, SCROLL_STEPS)
  })
}

export async function run(ctx) {
  const stored = await signIn(ctx.app)
  const small = await feedAnswer(ctx.app, stored, ctx.seed.pageSize)
  const flood = await feedAnswer(ctx.app, stored, FLOOD)
  const few = []
  const floods = []
  for (let i = 0; i < RUNS; i++) {
    few.push(await floodRun(ctx, stored, small))
    floods.push(await floodRun(ctx, stored, flood))
    ctx.log?.(i, few.at(-1).toFixed(0), floods.at(-1).toFixed(0))
  }
  const base = ctx.median(few)
  const got = ctx.median(floods)
  const ratio = got / base
  const lines = [{
    text: `home feed answering input again, ${FLOOD} cards / ${ctx.seed.pageSize} cards: ${got.toFixed(0)} / ${base.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (target ≤ ${TARGET})`,
    ok: ratio <= TARGET,
  }]

  for (const target of await pageAnswers(ctx.app, stored)) {
    const sample = []
    const flooded = []
    for (let i = 0; i < RUNS; i++) {
      sample.push(await answerRun(ctx, stored, target, target.small))
      flooded.push(await answerRun(ctx, stored, target, target.flood))
      ctx.log?.(target.name, i, sample.at(-1).toFixed(0), flooded.at(-1).toFixed(0))
    }
    const s = ctx.median(sample)
    const f = ctx.median(flooded)
    lines.push({
      text: `${target.name} answering input again, ${target.entries} / the sample answer: ${f.toFixed(0)} / ${s.toFixed(0)} ms, ratio ${(f / s).toFixed(2)} (target ≤ ${ANSWERS_WITHIN} ms)`,
      ok: f <= ANSWERS_WITHIN,
    })
  }

  const lists = await scrolledLists(ctx.app, stored)
  const tab = []
  const comments = []
  for (let i = 0; i < RUNS; i++) {
    tab.push(await scrollRun(ctx, stored, lists.messages))
    comments.push(await scrollRun(ctx, stored, lists.comments))
    ctx.log?.('scroll', i, tab.at(-1).toFixed(0), comments.at(-1).toFixed(0))
  }
  const t = ctx.median(tab)
  const c = ctx.median(comments)
  lines.push({
    text: `a scroll frame at ${SCROLLED_ROWS} rows drawn, pictures on their way, messages tab / comments: ${t.toFixed(0)} / ${c.toFixed(0)} ms, ratio ${(t / c).toFixed(2)} (target ≤ ${SCROLL_TARGET})`,
    ok: t / c <= SCROLL_TARGET,
  })
  return lines
}
