import type { App } from './fixtures'
import { expect, test } from './fixtures'
import { raise } from './homePanel'
import { signIn } from './session'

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
