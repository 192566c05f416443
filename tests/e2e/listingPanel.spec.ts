import type { Page } from './fixtures'
import { expect, test } from './fixtures'
import { raise } from './homePanel'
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
