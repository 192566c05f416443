import { expect, test } from './fixtures'

test('the nearby tab chooses its city, keeps it, and clears it again', async ({ app, page }) => {
  await app.open('pages/nearby/nearby')
  const city = page.locator('.nearby__city')
  await expect(city).toHaveText(/选择城市/)

  await city.tap()
  await expect.poll(() => app.route()).toBe('pages/nearby/classify/classify')
  await expect(page.getByText('分类选择')).toBeVisible()
  await page.getByText('浙江省', { exact: true }).tap()
  await page.getByText('杭州市', { exact: true }).tap()
  await page.locator('.classify__button--confirm').tap()

  await expect.poll(() => app.route()).toBe('pages/nearby/nearby')
  // The chip drops "市" from the name.
  await expect(city).toHaveText(/^杭州$/)
  expect(await app.stored('City')).toEqual({
    id: 330100,
    ids: [330000, 330100],
    names: '浙江省-杭州市',
    name: '杭州市',
    // The sample tree starts with 浙江省, the sample city's province.
    twoId: 0,
    threeId: 0,
    fourId: 0,
    price: 0,
  })
  expect((await app.backend.requests('/comm/getRegionListCity')).map(r => r.body)).toEqual([{}])

  // The city's listings are shown.
  await expect(page.locator('.card').first()).toBeVisible()
  expect((await app.backend.requests('/nearby/getPublishList2')).at(-1)?.body).toMatchObject({ city: 330100 })

  // Opened again, the chooser marks the city chosen last; "取消" then "确定" clears it.
  await city.tap()
  await expect(page.locator('.classify__entry--on')).toHaveText(['浙江省', '杭州市'])
  await page.locator('.classify__button--cancel').tap()
  await expect(page.locator('.classify__entry--on')).toHaveCount(0)
  await page.locator('.classify__button--confirm').tap()
  await expect.poll(() => app.route()).toBe('pages/nearby/nearby')
  expect(await app.stored('City')).toBe('')
  // With listings shown and no city stored, the tab keeps the city it lists.
  await page.waitForTimeout(500)
  await expect(city).toHaveText(/^杭州$/)
  expect((await app.backend.requests('/nearby/getPublishList2')).at(-1)?.body).toMatchObject({ city: 330100 })
})

test('a priced option list shows the price of the node tapped last on the confirm button', async ({ app, page }) => {
  await app.seed({ key: 'industry' })
  await app.open('pages/nearby/classify/classify?type=9&class_type=2&config_code=industry')
  const confirm = page.locator('.classify__button--confirm')
  await expect(confirm).toHaveText('确定 ￥30.00')
  await page.getByText('快餐', { exact: true }).tap()
  // A string given to toHaveText must match the whole text, so a leftover "￥30.00" from before the
  // tap would fail here.
  await expect(confirm).toHaveText('确定')
  await page.getByText('零售', { exact: true }).tap()
  await page.getByText('社区店', { exact: true }).tap()
  await expect(confirm).toHaveText('确定 ￥12.50')
  // The address supplies text, so 9 and 2 arrive as strings, and type is sent under the key id.
  expect((await app.backend.requests('/comm/getConfigCode')).map(r => r.body)).toEqual([
    { id: '9', class_type: '2', config_code: 'industry' },
  ])
})

test('the bottom bar: the current entry is inert, "发布" opens the release page, the others switch tab', async ({ app, page }) => {
  await app.open('pages/nearby/nearby')
  const entry = (text: string) => page.locator('.tab-bar-s__item', { hasText: text }).last()
  await expect(entry('附近')).toHaveClass(/tab-bar-s__item--on/)
  await entry('附近').tap()
  // Nothing signals that a navigation did not happen, hence a fixed pause before the route is read
  // once.
  await page.waitForTimeout(300)
  expect(await app.route()).toBe('pages/nearby/nearby')

  await entry('发布').tap()
  await expect.poll(() => app.route()).toBe('pages/release/release')
  await page.goBack()
  await expect.poll(() => app.route()).toBe('pages/nearby/nearby')

  await entry('消息').tap()
  await expect.poll(() => app.route()).toBe('pages/information/information')
  await expect(entry('消息')).toHaveClass(/tab-bar-s__item--on/)
})
