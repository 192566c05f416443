// Long lists: the time from a page's answer to its rows drawn, for the first page and for the
// 25th, on a listing's comments (pages of 10, appended below) and on a leave-word conversation
// (pages of 10 earlier lines, put on top). Measured in the production build through the DOM.

import process from 'node:process'
import { SEED_LISTING_BASE } from '../../mock/seed.mjs'
import { appendLines, measure, pending, prepare, scrollBox, scrollPage, signIn } from '../probe.mjs'

export const title = 'Long lists (pages of 10, 4x CPU slowdown, median of 5 runs)'

const RUNS = Number(process.env.BENCH_DEV_RUNS) || 5
const PAGES = 25
const PER_PAGE = 10
const TARGET = 1.5
const BETWEEN_MS = 250
/** The listing of the bench's city with its long comment thread and conversation. */
const LISTING = SEED_LISTING_BASE + 1

async function commentsRun(ctx, stored) {
  const rows = '.discuss__comment'
  return ctx.fresh(async (page) => {
    await prepare(page, stored, { path: '/nearby/getComment', selector: rows, count: PER_PAGE })
    await page.goto(`${ctx.app.url}/#/pages/home/discuss/discuss?id=${LISTING}`)
    const first = await pending(page)
    let last = 0
    for (let k = 2; k <= PAGES; k++) {
      await page.waitForTimeout(BETWEEN_MS)
      last = await measure(page, { path: '/nearby/getComment', selector: rows, count: PER_PAGE * k }, () => scrollPage(page))
      ctx.log?.(k, last.toFixed(0))
    }
    return { first, last }
  })
}

async function conversationRun(ctx, stored) {
  const rows = '.leave-line'
  return ctx.fresh(async (page) => {
    await prepare(page, stored, { path: '/message/leaveList', selector: rows, count: PER_PAGE })
    await page.goto(`${ctx.app.url}/#/pages/information/list/leaveWords/leaveWords?related_uid=2&act_id=${LISTING}`)
    const first = await pending(page)
    // The view goes to the newest line first; earlier pages come only once it has settled there.
    await page.waitForTimeout(800)
    let last = 0
    for (let k = 2; k <= PAGES; k++) {
      await page.waitForTimeout(BETWEEN_MS)
      last = await measure(page, { path: '/message/leaveList', selector: rows, count: PER_PAGE * k }, () => scrollBox(page, '.area', 'top'))
      ctx.log?.(k, last.toFixed(0))
    }
    return { first, last }
  })
}

export async function run(ctx) {
  const stored = await signIn(ctx.app)
  const comments = []
  const conversation = []
  for (let i = 0; i < RUNS; i++) {
    comments.push(await commentsRun(ctx, stored))
    conversation.push(await conversationRun(ctx, stored))
  }
  return [
    ...appendLines(ctx, 'comments', comments, { last: PAGES, target: TARGET }),
    ...appendLines(ctx, 'conversation', conversation, { last: PAGES, target: TARGET }),
  ]
}
