/*
 * Checks the WeChat card of a publisher with a scripted answer: copying the number, then saving
 * the QR picture twice, first with the album accepting it and then refusing. Clipboard and album
 * are fakes installed before the page's own scripts run, and copied texts gather in a list on
 * window that the test reads back.
 */
import type { Page } from './fixtures'
import { expect, test, toast } from './fixtures'

const PUBLISHER = { nickname: '林小北', wechat_no: 'varnel_1', wechat_img: '/image/wechat/1-430x430.png' }
/**
 * Limited to the toast with an icon, so the indicator is told apart from the messages that follow
 * it.
 */
const loading = (page: Page) => toast(page, { text: '下载中...', kind: 'icon' })

test('the WeChat card copies the number, saves the QR picture, and says so when the album refuses it', async ({ app, page }) => {
  await app.backend.script('/publish/getPublishUser', { body: { code: 200, msg: '', data: PUBLISHER } })
  await page.addInitScript(() => {
    const w = window as any
    w.__copied = []
    w.__varnelFakes = { ...w.__varnelFakes, saveToAlbum: 'ok', clipboard: (text: string) => w.__copied.push(text) }
  })
  // The QR picture comes slowly, so the indicator can be seen.
  await page.route('**/image/wechat/**', async (route) => {
    // Without these 600 ms the indicator could vanish before the test looks for it.
    await new Promise(resolve => setTimeout(resolve, 600))
    await route.continue()
  })
  await app.open('pages/home/wx/wx?id=1&user_type=1')

  await expect(page.locator('.card__nickname')).toHaveText('林小北')
  await expect(page.locator('.card__number')).toHaveText('varnel_1')
  expect((await app.backend.requests('/publish/getPublishUser')).map(r => r.body)).toEqual([{ user_id: '1', user_type: '1' }])
  // The scripted path is relative, and the page is expected to put the backend's address in front.
  await expect(page.locator('.card__qr-image img')).toHaveAttribute('src', `${app.backend.url}/image/wechat/1-430x430.png`)

  await page.locator('.card__copy').tap()
  await expect(toast(page, { text: '复制成功', kind: 'any' })).toBeVisible()
  expect(await page.evaluate(() => (window as any).__copied)).toEqual(['varnel_1'])

  await page.locator('.card__save').tap()
  await expect(loading(page)).toBeVisible()
  await expect(toast(page, { text: '下载完成', kind: 'any' })).toBeVisible()
  // A finished save must also remove the indicator, not merely cover it with the new message.
  await expect(loading(page)).toHaveCount(0)

  // Album access refused: the indicator goes and the save is said to have failed.
  await page.evaluate(() => (window.__varnelFakes!.saveToAlbum = { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }))
  await page.locator('.card__save').tap()
  await expect(loading(page)).toBeVisible()
  await expect(toast(page, { text: '保存失败', kind: 'any' })).toBeVisible()
  await expect(loading(page)).toHaveCount(0)
})
