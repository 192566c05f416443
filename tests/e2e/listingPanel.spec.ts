import type { Page } from './fixtures'
import { expect, test } from './fixtures'
import { raise, touchDrag } from './homePanel'
import { signIn } from './session'

// WGS-84 near 杭州's centre; the app converts it to GCJ-02 before it reaches the backend.
const NEAR_HANGZHOU = { latitude: 30.2765, longitude: 120.1505 }

const panelBox = async (page: Page) => (await page.locator('.home__panel').boundingBox()) ?? { y: Number.NaN, height: 0 }
const panelHeight = async (page: Page) => (await panelBox(page)).height
/** Fully raised, the panel reaches the top of the screen. */
const panelTop = async (page: Page) => (await panelBox(page)).y

test('the panel drags up to full height; on 活动 a third-level type filters the feed', async ({ app, page, context }) => {
  await context.grantPermissions(['geolocation'], { origin: app.backend.url })
  await context.setGeolocation(NEAR_HANGZHOU)
  await signIn(app, '13800000001')
  await app.open('pages/home/home')
  await expect.poll(async () => (await app.backend.requests('/index/scopeData')).length).toBe(1)

  // At rest: the strip, the folded grid and the sort line above the map; the top header in view.
  await expect.poll(() => panelHeight(page)).toBe(103 + 60)
  await expect(page.locator('.home__header')).toBeInViewport()
  await expect(page.locator('.home__cell', { hasText: '放单' })).toHaveClass(/home__cell--on/)

  await raise(page)
  await expect.poll(() => panelTop(page)).toBe(0)
  await expect(page.locator('.home__header')).not.toBeInViewport()
  const header = page.locator('.home__panel-header')
  await expect(header).toBeInViewport()
  await expect.poll(async () => (await header.boundingBox())?.height).toBeGreaterThanOrEqual(44)
  await expect(header.locator('.feed-tabs__tab')).toHaveText(['活动', '海报', '关注', '推荐'])

  // 活动 from full height drops the panel to 300 and loads the tab's feed and its type tree.
  // Chromium may swallow the first tap after a drag's release; a tap on the chosen tab again only
  // reloads it, so the tap is repeated until it has landed.
  await expect(async () => {
    await header.locator('.feed-tabs__tab', { hasText: '活动' }).tap()
    await expect.poll(() => panelHeight(page), { timeout: 1500 }).toBe(300 + 60)
  }).toPass({ timeout: 8000 })
  await expect.poll(async () => [...new Set((await app.backend.requests('/comm/getConfigCode')).map(r => JSON.stringify(r.body)))]).toEqual([JSON.stringify({ id: 11, config_code: 'classify', class_type: 3 })])
  await expect.poll(async () => (await app.backend.requests('/index/scopeData')).at(-1)?.body).toMatchObject({ type: 11, release_type: '', class_id: '', time: 'all', sort: '' })

  // The region holds one activity, filed under 公益志愿.
  const cards = page.locator('.home__column .card')
  await expect(cards).toHaveText([/武林广场垃圾分类志愿活动/])

  // The chips live in the panel header: up again, then 类型 → 线下活动 → 运动 → 户外运动.
  await raise(page)
  await expect.poll(() => panelTop(page)).toBe(0)
  const overlay = page.locator('.home__overlay')
  const typeChip = header.locator('.home__chip--type')
  await typeChip.tap()
  await expect(overlay).toBeVisible()
  await overlay.getByText('线下活动', { exact: true }).tap()
  await overlay.getByText('运动', { exact: true }).tap()
  await overlay.getByText('户外运动', { exact: true }).tap()
  await expect(overlay).toBeHidden()
  await expect.poll(async () => (await app.backend.requests('/index/scopeData')).at(-1)?.body).toMatchObject({ type: 11, class_id: 211, page: 1 })
  await expect(typeChip).toHaveText(/户外运动/)
  await expect(cards).toHaveCount(0)
  await expect(page.getByText('暂无记录~')).toBeVisible()

  // 公益 → 公益志愿 brings the activity back.
  await typeChip.tap()
  await overlay.getByText('公益', { exact: true }).tap()
  await overlay.getByText('公益志愿', { exact: true }).tap()
  await expect.poll(async () => (await app.backend.requests('/index/scopeData')).at(-1)?.body).toMatchObject({ type: 11, class_id: 212, page: 1 })
  await expect(cards).toHaveText([/武林广场垃圾分类志愿活动/])

  // The bar's 首页 goes back to 推荐 with the filters cleared; 发布 opens the release entry.
  await page.locator('.home__home-entry').tap()
  await expect.poll(async () => (await app.backend.requests('/index/scopeData')).at(-1)?.body).toMatchObject({ type: 22, release_type: 1, class_id: '', time: 'all', sort: '' })
  await expect(page.locator('.home__header .feed-tabs__tab--on')).toHaveText('推荐')
  await page.locator('.home__bar-item', { hasText: '发布' }).tap()
  await expect.poll(() => app.route()).toBe('pages/release/release')
})

/** The element drawn topmost at a point lies inside `selector`. */
async function drawnInside(page: Page, x: number, y: number, selector: string): Promise<boolean> {
  return page.evaluate(([px, py, sel]) => Boolean(document.elementFromPoint(px, py)?.closest(sel)), [x, y, selector] as const)
}

test('the map and panel fill the window above the page-drawn bar; the filter overlay covers the whole window, bar included', async ({ app, page, context }) => {
  await context.grantPermissions(['geolocation'], { origin: app.backend.url })
  await context.setGeolocation(NEAR_HANGZHOU)
  await signIn(app, '13800000001')
  await app.open('pages/home/home')
  await expect.poll(async () => (await app.backend.requests('/index/scopeData')).length).toBe(1)
  const viewport = page.viewportSize()!
  const H = viewport.height - 50

  // The page-drawn bar holds the bottom 50 px; the map everything above it.
  const nearbyEntry = page.locator('.home__bar-item', { hasText: '附近' })
  const entry = (await nearbyEntry.boundingBox())!
  expect(entry.y + entry.height).toBe(viewport.height)
  expect((await page.locator('.home__map').boundingBox())?.height).toBe(H)
  await expect.poll(() => panelHeight(page)).toBe(103 + 60)

  // Released between 0.4 H and 0.8 H, the panel rests at H − 260, just above the bar.
  const strip = (await page.locator('.home__strip').boundingBox())!
  await touchDrag(page, strip.x + strip.width / 2, strip.y + strip.height / 2, strip.y - 0.3 * H)
  await expect.poll(() => panelHeight(page)).toBe(H - 260 + 60)
  const box = await panelBox(page)
  expect(box.y + box.height).toBe(H)

  // Full height, then 活动 and its type chip: the overlay covers the window, the bar included.
  await raise(page)
  await expect.poll(() => panelTop(page)).toBe(0)
  const header = page.locator('.home__panel-header')
  await expect(async () => {
    await header.locator('.feed-tabs__tab', { hasText: '活动' }).tap()
    await expect.poll(() => panelHeight(page), { timeout: 1500 }).toBe(300 + 60)
  }).toPass({ timeout: 8000 })
  await raise(page)
  await expect.poll(() => panelTop(page)).toBe(0)
  const overlay = page.locator('.home__overlay')
  const typeChip = header.locator('.home__chip--type')
  await typeChip.tap()
  await expect(overlay).toBeVisible()
  expect(await overlay.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height })
  const barPoint = { x: entry.x + entry.width / 2, y: entry.y + entry.height / 2 }
  expect(await drawnInside(page, barPoint.x, barPoint.y, '.home__overlay')).toBe(true)
  expect(await drawnInside(page, barPoint.x, viewport.height - 1, '.home__overlay')).toBe(true)
  // A tap on the dim area over 附近 stays on the page, with the overlay open.
  await page.touchscreen.tap(barPoint.x, barPoint.y)
  await page.waitForTimeout(300)
  expect(await app.route()).toBe('pages/home/home')
  await expect(overlay).toBeVisible()

  // Closed, the bar is reachable again; the nearby and me tabs draw theirs at the same place.
  await overlay.locator('.home__chip--type').tap()
  await expect(overlay).toBeHidden()
  await nearbyEntry.tap()
  await expect.poll(() => app.route()).toBe('pages/nearby/nearby')
  for (const [tab, route] of [['我的', 'pages/user/user'], ['附近', 'pages/nearby/nearby']] as const) {
    const bar = page.locator('.tab-bar-s__bar:visible')
    const drawn = (await bar.boundingBox())!
    expect(drawn.y + drawn.height).toBe(viewport.height)
    expect(drawn.height).toBe(50)
    expect(await drawnInside(page, viewport.width / 2, viewport.height - 1, '.tab-bar-s__bar')).toBe(true)
    await bar.locator('.tab-bar-s__item', { hasText: tab }).tap()
    await expect.poll(() => app.route()).toBe(route)
  }
})
