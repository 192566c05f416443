import { expect, test } from './fixtures'

const HANGZHOU = { lng: 120.15507, lat: 30.274084, name: '杭州市', id: 330100 }
/** The bodies of the results requests (type 22). */
async function resultsAsked(app: { backend: { requests: (p: string) => Promise<Array<{ body: any }>> } }) {
  // Without this filter the last request could be one for recommendations, which would break the
  // polls below.
  return (await app.backend.requests('/index/scopeData')).map(r => r.body).filter(b => b.type === 22)
}

/**
 * The complete body of the first request; the coordinates are those of the seeded location.
 */
const FIRST = { page: 1, lng: 120.15507, lat: 30.274084, type: 22, release_type: 1, search: '', time: 'all', searchAry: [], class_id: '', area_id: '' }

test('search pages by the magnifier only, takes the filter chooser\'s selection and goes on to the recommendations', async ({ app, page }) => {
  await app.seed({ Location: HANGZHOU })
  await app.open('pages/search/search')

  const results = page.locator('.search__results .card')
  await expect(results).toHaveCount(4)
  expect((await app.backend.requests('/index/scopeData')).map(r => r.body)).toEqual([FIRST])
  await expect(page.locator('.search__tab')).toHaveText(['放单', '接单', '全职', '兼职', '出租', '出售', '求租', '求购', '活动', '招商加盟', '其它信息'])

  // The keyboard's confirm key searches nothing; the magnifier does.
  const box = page.locator('.search__input input')
  await box.fill('保洁')
  await box.press('Enter')
  await page.waitForTimeout(300)
  expect(await app.backend.requests('/index/scopeData')).toHaveLength(1)
  await page.locator('.search__magnifier').tap()
  await expect.poll(async () => (await resultsAsked(app)).at(-1)).toEqual({ ...FIRST, search: '保洁' })
  await expect(page.locator('.search__results .card__title')).toHaveText(['急招保洁阿姨 写字楼日常保洁'])

  // " 更多 ": the chooser for 放单, its second group's 拱墅区.
  await box.fill('')
  await page.locator('.search__chip--more').tap()
  await expect.poll(() => app.route()).toBe('pages/nearby/screen/screen')
  // The route changes before the chooser's load goes out: its groups drawn mean it was asked.
  await expect(page.locator('.screen__group')).toHaveText(['结算方式', '区域', '红包'])
  expect((await app.backend.requests('/nearby/getReleaseType')).map(r => r.body)).toEqual([{ id: '1', secondary_type: '' }])
  await page.locator('.screen__group', { hasText: '区域' }).tap()
  await expect(page.locator('.screen__group--current')).toHaveText('区域')
  const tile = page.locator('.screen__tile', { hasText: '拱墅区' })
  await tile.tap()
  await expect(tile).toHaveClass(/screen__tile--chosen/)
  await expect(page.locator('.screen__group--chosen')).toHaveText('区域')
  await page.locator('.screen__button--confirm').tap()

  await expect.poll(() => app.route()).toBe('pages/search/search')
  // A chooser's return clears the category and the area, which are then left out.
  const { class_id: _, area_id: __, ...unfiltered } = FIRST
  await expect.poll(async () => (await resultsAsked(app)).at(-1)).toEqual({ ...unfiltered, searchAry: [{}, { display_region: 3 }, {}] })
  await expect(page.locator('.search__chip--more')).toHaveClass(/search__chip--on/)
  expect(await app.stored('search')).toBe('')
  await expect(page.locator('.search__results .card__region')).toHaveText(['拱墅区', '拱墅区'])

  // Those results fit one page: " 更多推荐 " follows with the recommendations of 放单.
  await expect(page.locator('.search__more-head')).toHaveText(' 更多推荐 ')
  await expect(page.locator('.search__more .card')).toHaveCount(4)
  expect((await app.backend.requests('/index/scopeData')).at(-1)?.body).toEqual({ page: 1, lng: 120.15507, lat: 30.274084, type: 23, release_type: 1 })
})
