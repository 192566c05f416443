/*
 * Covers two ways through the release page: an organisation fills in the rental form, and a user
 * without a profile is sent to complete it first. The account given to `signIn` decides which of
 * the two happens. The first test also follows an uploaded picture from the file chooser to the
 * address shown in the form, and names a place in the chooser popup.
 */
import type { Page } from './fixtures'
import { Buffer } from 'node:buffer'
import { expect, test } from './fixtures'
import { signIn } from './session'

/** The page on top of the stack. */
const shown = (page: Page) => page.locator('uni-page:visible').last()

// A 1 × 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test('a VIP organisation opens the rental form from its tile, uploads a picture and places the listing', async ({ app, page }) => {
  await signIn(app, '13800000002', { user: true })
  await app.open('pages/release/release')
  const tiles = shown(page).locator('.release__label')
  await expect(tiles).toHaveCount(12)
  // The index counts from 0, so this is the ninth tile. Its label depends on the account: 招聘 here,
  // 求职 for the user of the next test.
  await expect(tiles.nth(8)).toHaveText('招聘全职')

  await shown(page).locator('.release__tile[data-type="5"]').tap()
  await expect.poll(() => app.route()).toBe('pages/release/publish/publish')
  const form = shown(page)
  await expect(form.locator('.custom-head__title')).toHaveText('发布出租')
  // With an array the labels must appear in this order, though others may stand between them.
  await expect(form.locator('.form-field__label')).toContainText(['标题*', '房源分类*', '租金*', '所在地区*', '房源位置*', '建成时间'])
  expect((await app.backend.requests('/comm/getReleaseType')).map(r => r.body)).toEqual([{ id: 5 }])
  expect((await app.backend.requests('/classify/getList')).map(r => r.body)).toEqual([{ type: 5 }])

  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.publish__add').tap()])
  await chooser.setFiles({ name: 'room.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.publish__image .field-tile__picture')).toHaveCount(1)
  // The tile with the picture was awaited above, so the upload is already on record.
  const [upload] = await app.backend.requests('/oss/')
  // OSS form uploads need the file as the last field, so the order is checked and not just the
  // names.
  expect(upload.order).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file'])
  // Worked out in the page, so that the day follows the browser's clock and time zone as the app's
  // does. Months count from 0 and are padded: month index 2 and day 5 give "0305".
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  })
  expect(upload.body.key.startsWith(`uploads/VRNL/2/${today}/`)).toBe(true)
  await expect(form.locator('.publish__image .field-tile__picture img')).toHaveAttribute('src', `${app.backend.url}/oss/${upload.body.key}`)

  // The place chooser of the browser: a name typed under the pin, and the line shows it.
  await form.locator('.form-field--address .field-line').tap()
  const popup = page.locator('.place-chooser')
  await expect(popup).toBeVisible()
  await popup.locator('.place-chooser__input input').fill('文三路 90 号')
  await popup.locator('.place-chooser__button--confirm').tap()
  // A count of 0 asks for more than being hidden: the popup has to leave the document.
  await expect(popup).toHaveCount(0)
  await expect(form.locator('.form-field--address .field-line__text')).toHaveText('文三路 90 号')
})

test('a registered user without a profile is led to profile editing as a job seeker', async ({ app, page }) => {
  await signIn(app, '13800000004', { user: true })
  await app.open('pages/release/release')
  const dialog = page.locator('.uni-modal')
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.uni-modal__title')).toHaveText('提示')
  await expect(dialog.locator('.uni-modal__bd')).toHaveText('请先完善个人资料')
  // With the cancel button hidden, the dialog offers only the way to the profile page.
  await expect(dialog.locator('.uni-modal__btn_default')).toBeHidden()
  // The job tiles of identity 0 seek work; the refused tiles carry the badge.
  await expect(shown(page).locator('.release__label').nth(8)).toHaveText('求职全职')
  await expect(shown(page).locator('.release__badge')).toHaveCount(4)

  await dialog.locator('.uni-modal__btn_primary').tap()
  await expect.poll(() => app.route()).toBe('pages/user/list/information/information')
  // The router writes a pushed page's query values encoded once more in the address.
  const written = new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')
  // Two decodings again undo the two encodings; after one, the title would still be a row of
  // escapes.
  const query = Object.fromEntries([...written].map(([k, v]) => [k, decodeURIComponent(v)]))
  expect(query).toEqual({ title: '求职者', type: '0' })
})
