import type { Locator } from '@playwright/test'
import type { Page } from './fixtures'
import { expect, test, toast } from './fixtures'
import { signIn } from './session'

/** Turns a wheel, one notch per step as a mouse wheel does, until it rests on the entry showing `text`. */
async function spin(page: Page, column: Locator, text: string) {
  const content = column.locator('.uni-picker-view-content')
  const index = await content.locator(':scope > *').evaluateAll((els, t) => els.findIndex(el => el.textContent?.trim() === t), text)
  expect(index).toBeGreaterThanOrEqual(0)
  const offset = () => content.evaluate(el => 0 - Number(/translateY\((-?[\d.]+)px\)/.exec((el as HTMLElement).style.transform)?.[1] ?? 0) || 0)
  const at = Math.round((await offset()) / 44)
  await column.locator('.uni-picker-view-group').evaluate((el, steps) => {
    for (let i = 0; i < Math.abs(steps); i++)
      el.dispatchEvent(new WheelEvent('wheel', { deltaY: steps < 0 ? -100 : 100, bubbles: true, cancelable: true }))
  }, index - at)
  await expect.poll(offset).toBe(index * 44)
  // The sheet takes the position once the wheel has come to rest.
  await page.waitForTimeout(300)
}

test('sign-up from a listing titled "A&B": filled through the sheets, sent whole, then back on the page below', async ({ app, page }) => {
  await signIn(app, '13800000001')
  await app.open('pages/nearby/nearby')
  await expect(page.locator('.nearby__city')).toBeVisible()
  // The listing opens the form with its id and its title, encoded.
  await page.evaluate(() => {
    location.hash = `#/pages/home/signUp/signUp?id=1026&title=${encodeURIComponent('A&B')}`
  })
  await expect.poll(() => app.route()).toBe('pages/home/signUp/signUp')
  await expect(page.locator('.sign-up__title-text')).toHaveText('A&B')
  await expect(page.locator('.form-field')).toHaveCount(5) // the select field draws nothing
  await expect(page.locator('.form-field--name .form-field__label')).toHaveText('姓名*')

  await page.locator('.form-field--name input').fill('王小明')
  await page.locator('.form-field--phone input').fill('13900001111')
  await page.locator('.field-gender__option', { hasText: '女' }).tap()
  await expect(page.locator('.field-gender__option--on')).toHaveText('女')

  // Date sheet: two years, one month and one day up from today.
  const now = new Date()
  const year = now.getFullYear() - 2
  const month = now.getMonth() === 0 ? 2 : now.getMonth() // a neighbour of this month
  await page.locator('.form-field--birthday .field-line').tap()
  const wheels = page.locator('.timing__wheels uni-picker-view-column')
  await expect(page.locator('.timing__confirm')).toBeVisible()
  await spin(page, wheels.nth(0), `${year}年`)
  await spin(page, wheels.nth(1), `${String(month).padStart(2, '0')}月`)
  await spin(page, wheels.nth(2), '01日')
  await page.locator('.timing__confirm').tap()
  const birthday = `${year}-${String(month).padStart(2, '0')}-01`
  await expect(page.locator('.form-field--birthday .field-line__text')).toHaveText(birthday)

  // Region sheet: another province resets city and district; back on the first, the second district.
  await page.locator('.form-field--region .field-line').tap()
  const regions = page.locator('.linkage__wheels uni-picker-view-column')
  await expect(page.locator('.linkage__confirm')).toBeVisible()
  await spin(page, regions.nth(0), '广东省')
  await spin(page, regions.nth(0), '浙江省')
  await spin(page, regions.nth(2), '拱墅区')
  await page.locator('.linkage__confirm').tap()
  await expect(page.locator('.form-field--region .field-line__text')).toHaveText('浙江省 / 杭州市 / 拱墅区')

  await page.locator('.sign-up__submit').tap()
  await expect(toast(page)).toHaveText('提交成功')
  await expect.poll(() => app.route()).toBe('pages/nearby/nearby')
  expect((await app.backend.requests('/userEnroll/getEnrollConfig')).map(r => r.body)).toEqual([{ act_id: '1026' }])
  const sent = await app.backend.requests('/userEnroll/addEnroll')
  expect(sent.map(r => r.body)).toEqual([{
    name: '王小明',
    sex: 2,
    phone: '13900001111',
    birthday,
    region: 330105,
    region_name: '浙江省 / 杭州市 / 拱墅区',
    size: '',
    gender: 1,
    act_id: '1026',
  }])
})
