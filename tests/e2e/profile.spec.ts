/*
 * Edits a profile from the me tab, saves it and returns there, then checks that the one request
 * sent holds the untouched fields along with the changed ones.
 */
import { expect, test, toast } from './fixtures'
import { signIn } from './session'

test('profile editing: a changed nickname and gender are saved with the whole form, then back on the me tab', async ({ app, page }) => {
  await signIn(app, '13800000001')
  await app.open('pages/user/user')
  // Changing the hash puts the form on top of the me tab, which gives the page something to go
  // back to after saving.
  await page.evaluate(() => {
    location.hash = `#/pages/user/list/information/information?title=${encodeURIComponent('自由职业')}&type=1`
  })
  await expect.poll(() => app.route()).toBe('pages/user/list/information/information')
  await expect(page.locator('.profile__degree')).toHaveText(/资料完成度\d+%/)
  // Gender 0 reads "保密"; the rich text's switch is on as saved.
  await expect(page.locator('.form-field--gender .field-line__text')).toHaveText('保密')
  await expect(page.locator('.form-field--motto')).toHaveCount(0)

  await page.locator('.form-field--nickname input').fill('林北北')
  await page.locator('.form-field--gender .field-line').tap()
  const wheel = page.locator('.option-sheet__wheel .uni-picker-view-group')
  await expect(page.locator('.option-sheet__confirm')).toBeVisible()
  // One notch up from "保密" is "女".
  await wheel.evaluate(el => el.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true })))
  // The wheel turns with an animation and offers no state to poll here; confirming at once could
  // still take the old choice.
  await page.waitForTimeout(400)
  await page.locator('.option-sheet__confirm').tap()
  await expect(page.locator('.form-field--gender .field-line__text')).toHaveText('女')

  await page.locator('.profile__save').tap()
  await expect(toast(page)).toHaveText('保存成功')
  await expect.poll(() => app.route()).toBe('pages/user/user')
  const [saved] = await app.backend.requests('/user/setUserProfile')
  // The gender goes out both as a number and as its label, and the two must agree: 2 with 女. The
  // birthday was not touched and is sent all the same.
  expect(saved.body).toMatchObject({ nickname: '林北北', gender: 2, gender_name: '女', birthday: '1995-06-18', images: [], vr_link: '', service_switch: 1 })
  expect((await app.backend.requests('/user/setUserProfile'))).toHaveLength(1)
})
