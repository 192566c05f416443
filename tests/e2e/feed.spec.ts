import { expect, test } from './fixtures'
import { signIn } from './session'

// WGS-84 near 杭州's centre; the app converts it to GCJ-02 before it reaches the backend.
const NEAR_HANGZHOU = { latitude: 30.2765, longitude: 120.1505 }

test('the feed after the map\'s first region; a callout opens the publisher, a card its listing, and back home the feed returns', async ({ app, page, context }) => {
  await context.grantPermissions(['geolocation'], { origin: app.backend.url })
  await context.setGeolocation(NEAR_HANGZHOU)
  await signIn(app, '13800000001')
  await app.open('pages/home/home')

  // The first page asks for the region the map reported, on the 推荐 tab with 放单.
  await expect.poll(async () => (await app.backend.requests('/index/scopeData')).length).toBe(1)
  const [first] = await app.backend.requests('/index/scopeData')
  expect(first.body).toMatchObject({ time: 'all', page: 1, zoom: 15, type: 22, class_id: '', sort: '', release_type: 1 })
  expect(first.body.latitude.min).toBeLessThan(first.body.latitude.max)
  expect(first.body.longitude.min).toBeLessThan(first.body.longitude.max)
  expect(first.body.lng).toBeCloseTo(120.15521, 4)
  const left = page.locator('.home__column--left .card')
  const right = page.locator('.home__column--right .card')
  await expect(left.first()).toBeAttached()
  expect(await left.count()).toBeGreaterThan(0)
  expect(await right.count()).toBeGreaterThan(0)
  expect(await left.count() + await right.count()).toBe(6)

  // 湖滨人力资源's callout masks the page until its record is in, then opens its panel: the
  // nickname, the labels and its 全职 card.
  await app.backend.script('/publish/getPublishUser', { delay: 600 })
  await page.locator('.marker-callout__pill', { hasText: '湖滨人力资源' }).tap()
  await expect(page.getByText('正在加载公司信息...')).toBeVisible()
  await expect(page.locator('.publisher__nickname')).toHaveText('湖滨人力资源')
  expect((await app.backend.requests('/publish/getPublishUser')).map(r => r.body)).toEqual([{ user_id: 11, release_type: 3, page: 1, user_type: 2 }])
  await expect(page.locator('.publisher__label')).toHaveText(['品牌连锁', '五险一金', '带薪年假', '团队年轻', '节日福利', '包吃住', '交通便利'])
  await expect(page.locator('.publisher__tab')).toContainText(['全职(1)', '兼职(1)', '放单(1)', '接单'])
  await expect(page.getByText('正在加载公司信息...')).toBeHidden()
  const card = page.locator('.publisher__column .card', { hasText: '招聘行政前台' })
  await expect(card).toBeVisible()

  await page.locator('.publisher__follow').tap()
  await expect(page.locator('.publisher__follow')).toHaveText('已关')
  expect((await app.backend.requests('/publish/collection')).map(r => r.body)).toEqual([{ id: 11, type: 2, user_type: 2 }])

  await card.tap()
  await expect.poll(() => app.route()).toBe('pages/home/largeDetail/largeDetail')
  expect(await page.evaluate(() => location.hash)).toContain('id=1036')

  const asked = (await app.backend.requests('/index/scopeData')).length
  await page.goBack()
  await expect.poll(() => app.route()).toBe('pages/home/home')
  // The feed started afresh on show and reloads for the region the map already reported.
  await expect.poll(async () => (await app.backend.requests('/index/scopeData')).length).toBe(asked + 1)
  expect((await app.backend.requests('/index/scopeData')).at(-1)?.body).toEqual(first.body)
  await page.locator('.publisher__back').tap()
  await expect(page.locator('.publisher__nickname')).toHaveCount(0)
  await expect(left.first()).toBeVisible()
  expect(await left.count() + await right.count()).toBe(6)
})
