import type { App } from './fixtures'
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
async function scrollUntil(page: import('@playwright/test').Page, far: import('@playwright/test').Locator): Promise<void> {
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

  test('the publisher profile: 10,000 positions put a sane number of markers on its map', async ({ app, page }) => {
    await signIn(app, '13800000001')
    const real = (await post(app, '/publish/getPublishUser', { user_id: 37 })).data as { covers: Array<Record<string, unknown>> }
    const covers = Array.from({ length: FLOOD }, (_, i) => ({ ...real.covers[0], id: 700_000 + i }))
    await app.backend.script('/publish/getPublishUser', { body: { code: 200, msg: '', data: { ...real, covers } } })
    await app.open('pages/home/smallDetail/smallDetail?id=37')
    const callouts = page.locator('.marker-callout__name')
    await expect(callouts.first()).toBeAttached({ timeout: 15_000 })
    expect(await callouts.count()).toBeLessThanOrEqual(200)
    // The page still answers a tap.
    await page.locator('.profile__like').tap()
    await expect.poll(async () => (await app.backend.requests()).some(r => /like/i.test(r.path))).toBe(true)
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
