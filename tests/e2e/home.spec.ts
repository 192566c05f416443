/*
 * Follows the home tab from finding a position to drawing markers, once with a granted device
 * position and once with the city the backend supplies. The tests act on the page, then check both
 * what it shows and the region, zoom or city it sent. Most map steps are judged by the latest
 * marker request, so they poll until the map has asked again. Permission, login and page scripts
 * are set up before the home page opens, since it starts locating as it loads.
 */
import type { App, Page } from './fixtures'
import { expect, test, toast } from './fixtures'
import { signIn } from './session'

// WGS-84 near 杭州's centre; the app converts it to GCJ-02 before it reaches the backend.
const NEAR_HANGZHOU = { latitude: 30.2765, longitude: 120.1505 }

/**
 * Gives undefined until the map has asked once; callers that read `.zoom` or `.latitude` straight
 * away rely on an earlier marker request.
 */
async function lastMarkerRequest(app: App) {
  return (await app.backend.requests('/index/getScopeMaps')).at(-1)?.body
}

/**
 * The height of the requested region in degrees; it doubles with each zoom level out, which lets
 * two requests be compared without knowing the map's size.
 */
const latSpan = (body: { latitude: { max: number, min: number } }) => body.latitude.max - body.latitude.min
const label = (page: Page) => page.locator('.home__city-name')

test('with a granted position: the device city, markers and callouts, and zoom-in after a wheel zoom-out', async ({ app, page, context }) => {
  await context.grantPermissions(['geolocation'], { origin: app.backend.url })
  await context.setGeolocation(NEAR_HANGZHOU)
  await signIn(app, '13800000001')
  // Written out instead of using `app.fakes`, whose table is passed to the page as data and cannot
  // carry a function. The callback keeps the map's controls on `window`, so that the test can fire
  // region changes itself.
  await page.addInitScript(() => {
    const w = window as any
    w.__varnelFakes = { ...w.__varnelFakes, mapView: (controls: unknown) => (w.__mapControls = controls) }
  })
  await app.open('pages/home/home')

  await expect(label(page)).toHaveText('杭州')
  const [saved] = await app.backend.requests('/user/saveLngLat')
  // Four digits allow a difference below 0.00005. The raw longitude 120.1505 is about 0.0047 away
  // from 120.15521, so an unconverted position would fail.
  expect(saved.body.lng).toBeCloseTo(120.15521, 4)
  expect(saved.body.lat).toBeCloseTo(30.27418, 4)
  expect(await app.stored('Location')).toEqual({ lng: saved.body.lng, lat: saved.body.lat, name: '杭州市', id: 330100 })
  // 1 goes with a position from the device; the test without one ends up with 2.
  expect(await app.stored('Loca')).toBe(1)
  await expect(page.locator('.home__recentre')).toBeVisible()
  await expect(page.locator('.map-view__dot')).toHaveCount(1)

  // The 推荐 tab's publishers of 放单 around the centre: pills, a red-packet badge, a cluster.
  await expect(page.locator('.marker-callout__name', { hasText: '小周跑腿' })).toBeVisible()
  await expect(page.locator('.marker-callout__pill', { hasText: '小周跑腿' }).locator('.marker-callout__badge')).toBeVisible()
  await expect(page.locator('.marker-callout__pill', { hasText: '陈阿姨' }).locator('.marker-callout__badge')).toHaveCount(0)
  // Comparing with an array also fixes the number of matches: exactly one cluster, reading 2.
  await expect(page.locator('.marker-cluster__num')).toHaveText(['2'])
  await expect(page.locator('.marker-callout__name', { hasText: '老街修鞋铺' })).toBeVisible()
  expect(await lastMarkerRequest(app)).toMatchObject({ type: 22, release_type: 1, zoom: 15 })

  // A publisher name holding markup is drawn as its text, never as markup.
  const marked = { id: 20, type: 0, user_type: 5, name: '<b>老街</b>修鞋铺', color: '#E64340', packet: 0, iconPath: '', latitude: 30.27011, longitude: 120.15702, width: 1, height: 1, customCallout: { display: 'ALWAYS', anchorX: 0, anchorY: 0 } }
  await app.backend.script('/index/getScopeMaps', { body: { code: 200, msg: '操作成功', data: [marked] } })
  // The wait starts before the region change, otherwise a quick answer could pass unnoticed. The
  // scripted answer is used up by this one call.
  const markedAnswer = page.waitForResponse(r => r.url().endsWith('/api/index/getScopeMaps'))
  await page.evaluate(() => (window as any).__mapControls.fireRegionChange())
  await markedAnswer
  await expect(page.locator('.marker-callout__name', { hasText: '<b>老街</b>修鞋铺' })).toBeVisible()
  expect(await page.locator('.map-view b').count()).toBe(0)
  // The sample markers again, for what follows.
  const sampleAnswer = page.waitForResponse(r => r.url().endsWith('/api/index/getScopeMaps'))
  await page.evaluate(() => (window as any).__mapControls.fireRegionChange())
  await sampleAnswer
  await expect(page.locator('.marker-callout__name', { hasText: '小周跑腿' })).toBeVisible()

  // The same markers again keep their nodes.
  await page.evaluate(() => document.querySelectorAll('.map-view__marker').forEach(el => ((el as any).__kept = true)))
  // Counted right after the nodes are tagged, so that the list below must match in length as well
  // as in tags.
  const drawn = await page.locator('.map-view__marker').count()
  const answered = page.waitForResponse(r => r.url().endsWith('/api/index/getScopeMaps'))
  await page.evaluate(() => (window as any).__mapControls.fireRegionChange())
  await answered
  // The answer repeats what is already drawn, so no visible change marks the moment it is applied;
  // a short pause stands in for one.
  await page.waitForTimeout(100)
  // The tag lives on the element itself: a marker drawn anew would give false, and an added or
  // lost one would change the length.
  expect(await page.evaluate(() => [...document.querySelectorAll('.map-view__marker')].map(el => Boolean((el as any).__kept)))).toEqual(Array.from({ length: drawn }, () => true))

  // A wheel zoom-out leaves the page's scale at 15; zoom-in then still takes the map back to 15.
  await page.mouse.move(187, 250)
  await page.mouse.wheel(0, 10)
  await expect.poll(async () => (await lastMarkerRequest(app)).zoom).toBe(14)
  const wide = latSpan(await lastMarkerRequest(app))
  await page.locator('.home__zoom-in').tap()
  await expect.poll(async () => (await lastMarkerRequest(app)).zoom).toBe(15)
  // One level out doubles the span, so zoom 14 against zoom 15 gives about 2; one digit of
  // precision accepts roughly 1.95 to 2.05.
  expect(wide / latSpan(await lastMarkerRequest(app))).toBeCloseTo(2, 1)
})

test('without a position: the backend\'s city after a refused request and a retry; a city picked by hand stays on this tab', async ({ app, page }) => {
  await signIn(app, '13800000001')
  // Only the first call is refused, so the tap on the city place further down gets the backend's
  // normal answer.
  await app.backend.script('/index/getLngLat', { body: { code: 0, msg: '定位服务繁忙' } })
  await app.open('pages/home/home')

  await expect(toast(page, { text: '定位服务繁忙' })).toBeVisible()
  await expect.poll(() => app.stored('Loca')).toBe(2)
  await expect(label(page)).toHaveText('')
  await expect(page.locator('.home__recentre')).toHaveCount(0)
  // No centre, no region: the map asks for no markers yet.
  expect(await app.backend.requests('/index/getScopeMaps')).toEqual([])

  // The city place opens nothing while no city is known, and asks the backend again.
  await page.locator('.home__city').tap()
  await expect(label(page)).toHaveText('杭州')
  expect(await app.route()).toBe('pages/home/home')
  // Exactly two calls: the refused one and the retry from the tap.
  expect((await app.backend.requests('/index/getLngLat')).map(r => r.body)).toEqual([{}, {}])
  expect(await app.stored('Location')).toEqual({ lng: 120.15507, lat: 30.274084, name: '杭州市', id: 330100 })
  await expect.poll(async () => (await app.backend.requests('/index/getScopeMaps')).length).toBeGreaterThan(0)

  // The same element that asked the backend again while no city was known now opens the city
  // picker.
  await page.locator('.home__city').tap()
  await expect.poll(() => app.route()).toBe('pages/nearby/classify/classify')
  await page.getByText('广东省', { exact: true }).tap()
  await page.getByText('广州市', { exact: true }).tap()
  await page.locator('.classify__button--confirm').tap()
  await expect.poll(() => app.route()).toBe('pages/home/home')

  await expect(label(page)).toHaveText('广州')
  expect((await app.backend.requests('/index/getCityLngLat')).map(r => r.body)).toEqual([{ city: '广州市' }])
  // The city picked by hand changes the label and the map, while the stored location keeps the
  // city the backend gave.
  expect(await app.stored('Location')).toMatchObject({ name: '杭州市', id: 330100 })
  // The map moved to 广州 and asks for its markers there.
  await expect.poll(async () => (await lastMarkerRequest(app)).latitude.min).toBeLessThan(24)
  // The bound of 24 degrees above lies between 广州 at about 23 and 杭州 at about 30, so the markers
  // are awaited only once the map has asked for the new region.
  await expect(page.locator('.marker-callout__name', { hasText: '羊城早茶坊' })).toBeVisible()
})
