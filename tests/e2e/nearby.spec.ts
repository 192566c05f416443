/*
 * Opens the nearby tab for a seeded city and follows its listing requests to a scripted end: first
 * page, second page, category filter, visit to a listing and back. The steps build on one another,
 * since the card counts 6, 10 and 4 depend on what was loaded or narrowed before. The cards on
 * screen are checked together with the request bodies the test backend recorded.
 */
import { expect, test } from './fixtures'

/**
 * The id returns as city in the list requests, while the page shows the name without its last
 * character, 杭州.
 */
const HANGZHOU = { lng: 120.15507, lat: 30.274084, name: '杭州市', id: 330100 }

test('the nearby tab pages its listings, narrows them by a category leaf, and keeps it over a visit to a listing', async ({ app, page }) => {
  await app.seed({ user: { user_type_id: 1 }, Location: HANGZHOU })
  await app.open('pages/nearby/nearby')

  await expect(page.locator('.nearby__type')).toHaveText(['放单', '接单', '招聘', '出租', '出售', '求租', '求购', '招商加盟', '其他信息'])
  await expect(page.locator('.nearby__city-name')).toHaveText('杭州')
  const cards = page.locator('.card')
  await expect(cards).toHaveCount(6)
  // Comparing the whole array also pins the number of requests: one so far.
  expect((await app.backend.requests('/nearby/getPublishList2')).map(r => r.body)).toEqual([
    { page: 1, release_type: 1, secondary_type: '', search: '', searchAry: '', classify: '', city: 330100, sort: '' },
  ])

  // The second page is the last.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  await expect(cards).toHaveCount(10)
  await expect(page.locator('.list-footer')).toHaveText('没有更多了')

  // A first-level node with children keeps "确定" greyed; its leaf applies.
  await page.locator('.nearby__chip--category').tap()
  await page.locator('.panel__entry', { hasText: '劳务用工' }).tap()
  const confirm = page.locator('.panel__button--confirm')
  await expect(confirm).toHaveClass(/panel__button--off/)
  await page.locator('.panel__entry', { hasText: '装卸分拣' }).tap()
  await expect(confirm).not.toHaveClass(/panel__button--off/)
  await confirm.tap()
  await expect(page.locator('.panel')).toHaveCount(0)
  // The request follows the tap asynchronously, so the last recorded body is polled.
  await expect.poll(async () => (await app.backend.requests('/nearby/getPublishList2')).at(-1)?.body)
    .toMatchObject({ page: 1, release_type: 1, classify: 112, city: 330100 })
  await expect(cards).toHaveCount(4)
  await expect(page.locator('.nearby__chip--category')).toHaveClass(/nearby__chip--applied/)
  // Read only after the count has reached 4, so these are the narrowed titles.
  const shown = await page.locator('.card__title').allTextContents()

  // A listing and back: the category holds and nothing is asked again.
  const before = (await app.backend.requests('/nearby/getPublishList2')).length
  await cards.first().locator('.card__title').tap()
  await expect.poll(() => app.route()).toBe('pages/home/largeDetail/largeDetail')
  await page.goBack()
  await expect.poll(() => app.route()).toBe('pages/nearby/nearby')
  // Gives a late reload time to be recorded; without the wait the length check could pass too
  // early.
  await page.waitForTimeout(800)
  expect(await app.backend.requests('/nearby/getPublishList2')).toHaveLength(before)
  await expect(page.locator('.nearby__chip--category')).toHaveClass(/nearby__chip--applied/)
  expect(await page.locator('.card__title').allTextContents()).toEqual(shown)
})
