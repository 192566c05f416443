/*
 * Walks through the message tab, the system list, the downloads page and the message detail,
 * comparing what is drawn with the request bodies the backend recorded. Each test signs in before
 * it opens a page, and later steps lean on the state that earlier ones left on the server and in
 * the page stack. Most body checks compare the whole list, so one surplus or missing request fails
 * them. Where a tap starts a request or a page change, the result is polled rather than read once.
 */
import type { App, Page } from './fixtures'
import fs from 'node:fs'
import { expect, test } from './fixtures'
import { signIn } from './session'

const TAB = 'pages/information/information'
const SYSTEM = 'pages/information/list/system/system'
const DETAIL = 'pages/information/list/particulars/particulars'

/**
 * The locator is resolved again on each use, so the same call can find a dot first and later show
 * that it has gone. `hasText` matches a part of the text, so a name has to occur in one entry
 * only.
 */
const entryDot = (page: Page, name: string) => page.locator('.entry').filter({ hasText: name }).locator('.entry__dot')
/**
 * Returns what has been recorded up to this moment, from the first request to the latest. It does
 * not wait, so callers poll it when a request may still be on its way.
 */
const bodies = async (app: App, path: string) => (await app.backend.requests(path)).map(r => r.body)

test('the tab shows the seeded dots; 信息下载 → 报名通知 opens the sign-up downloads, and back the popup is closed', async ({ app, page }) => {
  await signIn(app, '13800000001')
  await app.open(TAB)
  await expect(page.locator('.row').first()).toBeVisible()
  await expect(page.locator('.row')).toHaveCount(20)
  for (const name of ['系统消息', '留言消息', '红包消息'])
    await expect(entryDot(page, name)).toBeVisible()
  // One read is enough here: the rows were awaited above, so the request that filled them has been
  // recorded.
  expect(await bodies(app, '/message/getList')).toEqual([{ type: 0, page: 1, limit: 20 }])

  await page.locator('.bar__download').tap()
  await expect(page.getByText('您要下载什么信息？')).toBeVisible()
  await page.getByText('报名通知', { exact: true }).tap()
  await expect.poll(() => app.route()).toBe('pages/information/list/download/download')
  // The id in the address turns up as the string '4' in the next list request, while the tab
  // itself sends its type as the number 0.
  expect(new URL(page.url()).hash).toBe('#/pages/information/list/download/download?id=4')
  // Back only once the downloads page has asked for its first page: left before, it never does.
  await expect.poll(() => bodies(app, '/message/getList')).toEqual([
    { type: 0, page: 1, limit: 20 },
    { type: '4', act_id: '', page: 1, limit: 10 },
  ])

  await page.goBack()
  await expect.poll(() => app.route()).toBe(TAB)
  await expect(page.getByText('您要下载什么信息？')).toBeHidden()
  // Shown again, the tab checks page 1 without a page size.
  await expect.poll(() => bodies(app, '/message/getList')).toEqual([
    { type: 0, page: 1, limit: 20 },
    { type: '4', act_id: '', page: 1, limit: 10 },
    { type: 0, page: 1 },
  ])
})

test('系统消息 → 一键已读 reloads page 1 without dots, and back on the tab only its dot is gone', async ({ app, page }) => {
  await signIn(app, '13800000001')
  await app.open(TAB)
  await expect(entryDot(page, '系统消息')).toBeVisible()
  await page.locator('.entry').filter({ hasText: '系统消息' }).tap()
  await expect.poll(() => app.route()).toBe(SYSTEM)

  // Pages lower in the stack stay in the document, so the cards are tied to this page by its
  // `data-page`.
  const cards = page.locator('uni-page[data-page="pages/information/list/system/system"] .card')
  await expect(cards).toHaveCount(12)
  await expect(cards.locator('.card__dot')).toHaveCount(3)
  // Twelve cards are fewer than the limit of 20, so the end notice shows without a second page.
  await expect(page.getByText('没有更多了')).toBeVisible()

  // A tap reads the card on the screen and opens its detail; back, its dot stays gone.
  await cards.filter({ has: page.locator('.card__dot') }).first().tap()
  await expect.poll(() => app.route()).toBe(DETAIL)
  // Each stacked page may bring its own title; the last one in the document belongs to the page on
  // top.
  await expect(page.locator('.custom-head__title').last()).toHaveText('系统消息')
  await page.goBack()
  await expect.poll(() => app.route()).toBe(SYSTEM)
  await expect(cards.locator('.card__dot')).toHaveCount(2)

  await page.locator('.read-all').tap()
  await expect.poll(() => bodies(app, '/message/setRead')).toEqual([{ type: 1 }])
  // Only the newest list request counts here: the tab and the first opening of this list have
  // already left theirs in the record.
  await expect.poll(async () => (await bodies(app, '/message/getList')).slice(-1)).toEqual([{ type: 1, page: 1, limit: 20 }])
  // The count comes before the dots, because a list emptied by the reload would have no dots
  // either.
  await expect(cards).toHaveCount(12)
  await expect(cards.locator('.card__dot')).toHaveCount(0)

  await page.goBack()
  await expect.poll(() => app.route()).toBe(TAB)
  await expect(entryDot(page, '系统消息')).toBeHidden()
  // The other two dots must survive: marking type 1 as read may not touch the other kinds.
  await expect(entryDot(page, '留言消息')).toBeVisible()
  await expect(entryDot(page, '红包消息')).toBeVisible()
})

test('a message detail shows the passed title and the message\'s markup, and none of its script runs', async ({ app, page }) => {
  // The path is relative to the working directory, so the tests have to run from the project root.
  const seeded = JSON.parse(fs.readFileSync('mock/fixtures/messages.json', 'utf8'))['1'] as Array<{ id: number, content: string }>
  // The fixture must keep a message with both a script and an `onerror`. The `!` only quiets the
  // type checker; without such a message, reading its id below throws.
  const hostile = seeded.find(m => m.content.includes('<script>') && m.content.includes('onerror'))!
  const errors: string[] = []
  // Listening starts before the page opens, so errors thrown while it loads are caught too.
  page.on('pageerror', e => errors.push(e.message))
  await signIn(app, '13800000001')
  await app.open(`${DETAIL}?title=${encodeURIComponent('红包消息')}&id=${hostile.id}`)

  await expect(page.locator('.custom-head__title')).toHaveText('红包消息')
  await expect(page.locator('uni-rich-text b')).toHaveText('端午节')
  expect(await bodies(app, '/message/getInfo')).toEqual([{ id: String(hostile.id) }])
  // A kept handler fires with the broken picture's failure: wait until its load has ended.
  await expect.poll(() => page.locator('uni-rich-text img').evaluateAll(imgs => imgs.length > 0 && imgs.every(img => (img as HTMLImageElement).complete))).toBe(true)
  // Lists offenders by name so that a failure shows what got through: a script element gives
  // "SCRIPT", a picture that kept its handler gives "IMG[onerror]".
  const found = await page.locator('uni-rich-text').evaluate(root => Array.from(root.querySelectorAll('*')).flatMap(el => [
    ...(['script', 'iframe'].includes(el.tagName.toLowerCase()) ? [el.tagName] : []),
    ...Array.from(el.attributes).filter(a => a.name.startsWith('on')).map(a => `${el.tagName}[${a.name}]`),
  ]))
  expect(found).toEqual([])
  expect(await page.evaluate(() => (window as any).__varnelPwned)).toBeUndefined()
  expect(errors).toEqual([])
})
