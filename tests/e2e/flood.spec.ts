import type { Locator, Route } from '@playwright/test'
import type { App, Page } from './fixtures'
import { expect, test } from './fixtures'
import { raise } from './homePanel'
import { post, signIn } from './session'

// WGS-84 near 杭州's centre; the app converts it to GCJ-02 before it reaches the backend.
const NEAR_HANGZHOU = { latitude: 30.2765, longitude: 120.1505 }
const FLOOD = 10_000

/** A feed page of `count` listings, each a copy of a sample card under an id and title of its own. */
async function floodPage(app: App, count: number): Promise<unknown> {
  const res = await fetch(`${app.backend.url}/api/index/scopeData`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type: 22, page: 1, release_type: 1, time: 'all', zoom: 15, lat: 30.27, lng: 120.15, latitude: { min: 29, max: 31 }, longitude: { min: 119, max: 121 } }),
  })
  const sample = (await res.json()).data.information.data[0]
  const data = Array.from({ length: count }, (_, i) => ({ ...sample, id: 900_000 + i, name: `洪水第${i + 1}条` }))
  return { code: 200, msg: '', data: { information: { data, current_page: 1, last_page: 1, total: count } } }
}

test('a feed answer of 10,000 cards: the page still answers a tap, and a card far down is reached by scrolling', async ({ app, page, context }) => {
  test.setTimeout(120_000)
  await context.grantPermissions(['geolocation'], { origin: app.backend.url })
  await context.setGeolocation(NEAR_HANGZHOU)
  await signIn(app, '13800000001')
  await app.backend.script('/index/scopeData', { body: await floodPage(app, FLOOD) })
  await app.open('pages/home/home')

  const cards = page.locator('.home__column .card')
  await expect(cards.first()).toBeAttached({ timeout: 15_000 })
  await raise(page)
  await expect(cards.first()).toBeInViewport()
  // Only what the first screens show is drawn, not the whole answer.
  expect(await cards.count()).toBeLessThan(200)

  // Scrolling on reaches cards far beyond the first ones drawn.
  const far = page.locator('.home__column .card', { hasText: '洪水第400条' })
  await expect(async () => {
    await page.locator('.home__feed').evaluate((root) => {
      const box = [root, ...root.querySelectorAll('*')].find(el => getComputedStyle(el).overflowY === 'auto' || getComputedStyle(el).overflowY === 'scroll')
      if (box)
        box.scrollTop = box.scrollHeight
    })
    await expect(far).toBeAttached({ timeout: 500 })
  }).toPass({ timeout: 30_000 })
  expect(await cards.count()).toBeLessThan(1000)

  // The page answers a tap: that card opens its listing.
  await expect(async () => {
    await far.tap({ timeout: 2000 })
    await expect.poll(() => app.route(), { timeout: 2000 }).toBe('pages/home/largeDetail/largeDetail')
  }).toPass({ timeout: 15_000 })
  expect(await page.evaluate(() => location.hash)).toMatch(/id=900399\b/)
})

/** Scrolls the page's document to its end until `far` is drawn. */
async function scrollUntil(page: Page, far: Locator): Promise<void> {
  await expect(async () => {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect(far).toBeAttached({ timeout: 500 })
  }).toPass({ timeout: 30_000 })
}

test.describe('a page whose one answer holds 10,000 entries draws as the user goes', () => {
  test('profile editing: 10,000 fields, a far one reached by scrolling, every one saved', async ({ app, page }) => {
    test.setTimeout(120_000)
    const { token } = await signIn(app, '13800000001', { user: true })
    const real = (await post(app, '/user/getUserProfile', {}, token)).data!
    const text = real.basic!.find(f => f.confog_type === 'text') ?? real.basic![0]
    const basic = Array.from({ length: FLOOD }, (_, i) => ({ ...text, config_code: `flood${i}`, config_name: `字段${i + 1}`, value: `值${i + 1}` }))
    await app.backend.script('/user/getUserProfile', { body: { code: 200, msg: '', data: { ...real, basic } } })
    await app.open('pages/user/list/information/information?title=x&type=1')
    const fields = page.locator('.profile__group').first().locator('.form-field')
    await expect(fields.first()).toBeVisible({ timeout: 15_000 })
    expect(await fields.count()).toBeLessThan(200)
    await scrollUntil(page, fields.filter({ hasText: '字段200' }))
    expect(await fields.count()).toBeLessThan(1000)
    // "确认" stands after the form: a click where it is, without scrolling every field into
    // view first. The backend's record keeps only the start of a long body: read what the page sent.
    const [sent] = await Promise.all([page.waitForRequest(r => r.url().endsWith('/api/user/setUserProfile')), page.locator('.profile__save').dispatchEvent('click')])
    const saved = sent.postDataJSON() as Record<string, unknown>
    expect([saved.flood0, saved.flood9999, Object.keys(saved).filter(k => k.startsWith('flood')).length]).toEqual(['值1', '值10000', FLOOD])
  })

  test('the publisher profile: 10,000 positions put a sane number of markers on its map, 10,000 pieces of introduction are drawn as scrolled', async ({ app, page }) => {
    test.setTimeout(120_000)
    await signIn(app, '13800000001')
    const real = (await post(app, '/publish/getPublishUser', { user_id: 37 })).data as { covers: Array<Record<string, unknown>> }
    const covers = Array.from({ length: FLOOD }, (_, i) => ({ ...real.covers[0], id: 700_000 + i }))
    // Each piece a paragraph and a video (a picture whose alt names a video becomes a player).
    const video = `${app.backend.url}/files/guide-1.webm`
    const intro = Array.from({ length: FLOOD }, (_, i) => `<p>段落${i}</p><img src="/image/x.png" alt="${video}">`).join('')
    await app.backend.script('/publish/getPublishUser', { body: { code: 200, msg: '', data: { ...real, covers, textarea: [{ name: '简介', value: intro }] } } })
    await app.open('pages/home/smallDetail/smallDetail?id=37')
    await expect(page.getByText('段落0', { exact: true })).toBeVisible({ timeout: 15_000 })
    const callouts = page.locator('.marker-callout__name')
    await expect(callouts.first()).toBeAttached({ timeout: 15_000 })
    expect(await callouts.count()).toBeLessThanOrEqual(200)
    expect(await page.locator('.profile__intro uni-video').count()).toBeLessThan(100)
    await scrollUntil(page, page.getByText('段落100', { exact: true }))
    expect(await page.locator('.profile__intro uni-video').count()).toBeLessThan(1000)
    // Back at the top, the carousel's type switch answers a tap at once.
    await page.evaluate(() => window.scrollTo(0, 0))
    await page.locator('.carousel__kind', { hasText: '图片' }).tap()
    await expect(page.locator('.carousel__counter')).toHaveText(/^1\/\d+$/)
  })

  test('a guide with 10,000 videos: a few players at first, a far one reached by scrolling', async ({ app, page }) => {
    test.setTimeout(120_000)
    await signIn(app, '13800000001')
    const video_url = Array.from({ length: FLOOD }, (_, i) => ({ url: `${app.backend.url}/files/guide-1.webm?n=${i + 1}` }))
    await app.backend.script('/tutorials/getInfo', { body: { code: 200, msg: '', data: { title: '洪水', content: '<p>x</p>', video_url } } })
    await app.open('pages/user/list/install/detail?id=1')
    const players = page.locator('uni-video')
    await expect(players.first()).toBeAttached({ timeout: 15_000 })
    expect(await players.count()).toBeLessThan(200)
    await scrollUntil(page, page.locator('uni-video video[src$="n=60"]'))
    expect(await players.count()).toBeLessThan(1000)
  })
})

test('messages tab, 1,000 rows whose pictures are still on their way: no row keeps an animation of its own, and each picture shows once it comes', async ({ app, page }) => {
  test.setTimeout(120_000)
  const { token } = await signIn(app, '13800000001')
  const answer = await post(app, '/message/getList', { type: 0, page: 1, limit: 20 }, token)
  const sample = answer.data?.list?.data ?? []
  const rows = Array.from({ length: 1000 }, (_, i) => {
    const m = sample[i % sample.length]
    return { ...m, id: 600_000 + i, userinfo: { ...m.userinfo, avatar: `/image/flood/avatar-${i}.png` }, information: { ...m.information, id: 101, cover: { url: `${app.backend.url}/image/flood/cover-${i}.png` } } }
  })
  await app.backend.script('/message/getList', { body: { ...answer, data: { ...answer.data, list: { data: rows, current_page: 1, last_page: 1, per_page: 1000, total: 1000 } } } })
  const held: Route[] = []
  await page.route('**/image/flood/**', route => void held.push(route))
  await app.open('pages/information/information')

  // A picture on its way shows its loading mark, and its row keeps it until the picture comes.
  const waiting = (row: Locator) => row.locator('.lazy-image__state')
  await expect(waiting(page.locator('.row').first())).toHaveCount(2)
  const far = page.locator('.row').nth(299)
  await scrollUntil(page, far)
  await far.scrollIntoViewIfNeeded()
  // However many rows wait for their pictures, the page runs no animation per row.
  expect(await page.evaluate(() => document.getAnimations().length)).toBeLessThan(10)
  await expect(waiting(far)).toHaveCount(2)

  for (const route of held.splice(0)) void route.continue()
  await page.unroute('**/image/flood/**')
  await expect(waiting(far)).toHaveCount(0)
  await expect(far.locator('.wd-img__image')).toHaveCount(2)
  await expect(far.locator('.wd-img__image').first()).toBeVisible()
})
