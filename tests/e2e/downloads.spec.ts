import type { App } from './fixtures'
import { expect, test, toast } from './fixtures'
import { signIn } from './session'

const NOTICE = 'pages/information/list/signUp/signUp'
const DOWNLOADS = 'pages/information/list/download/download'

const bodies = async (app: App, path: string) => (await app.backend.requests(path)).map(r => r.body)

test('the sign-up notice draws its card, saves it to the album once confirmed, and then reads "查看"', async ({ app, page }) => {
  await signIn(app, '13800000001', { user: true })
  await app.fakes({ saveToAlbum: { path: 'varnel-album/e2e-1047.png' } })
  await app.open(`${NOTICE}?id=1047`)

  await expect(page.locator('.notice__listing')).toHaveText('周末亲子手工活动')
  await expect(page.locator('.notice__name')).toHaveText('张三')
  await expect(page.locator('.entry__gender')).toHaveText('男')
  // The card was drawn with what the notice holds.
  await expect.poll(() => page.evaluate(() => JSON.stringify(window.__varnelCalls?.filter(c => c.name === 'canvasDraw') ?? []))).toContain('清波街道河坊街88号')

  await page.locator('.footer__button').tap()
  await expect(page.locator('.uni-modal')).toContainText('是否确定下载报名信息到相册')
  await page.locator('.uni-modal__btn_primary').tap()
  await expect(toast(page)).toHaveText('下载成功')
  await expect(page.locator('.footer__button')).toHaveText('查看')
  expect(await bodies(app, '/user/saveLocalFile')).toEqual([{ local_path: 'varnel-album/e2e-1047.png', file_type: 3, message_id: '1047' }])
  expect(await bodies(app, '/message/getInfo')).toEqual([{ id: '1047' }, { id: '1047' }])
})

test('downloads: no drawing surface before or after; a batch of two saves both in the chosen order; 删除 reloads', async ({ app, page }) => {
  await signIn(app, '13800000001', { user: true })
  await app.open(`${DOWNLOADS}?id=4`)
  const cards = page.locator('.card')
  await expect(cards).toHaveCount(7)
  expect(await bodies(app, '/message/getList')).toEqual([{ type: '4', act_id: '', page: 1, limit: 10 }])
  // No canvas exists while nothing is being drawn; the same check after the batch shows that the
  // drawing surface was removed again.
  await expect(page.locator('uni-canvas')).toHaveCount(0)
  await expect(cards.filter({ hasText: '赵工' }).locator('.card__listing')).toHaveText('发布已删除')

  await page.locator('.batch-bar__mode').tap()
  await expect(page.locator('.batch-bar__mode')).toHaveText('单选')
  // Saved on another device: "查看" and no mark.
  await expect(cards.nth(3).locator('.card__control--card')).toHaveText('查看')
  await expect(cards.nth(3).locator('.card__mark')).toHaveCount(0)
  // The second card is marked before the first on purpose. The save requests must then come as
  // 1040, 1047, the order of the taps and not that of the list.
  await cards.nth(1).locator('.card__mark').tap()
  await cards.nth(0).locator('.card__mark').tap()
  await expect(page.locator('.batch-bar__count')).toHaveText('2/10')

  // The album of the browser: each card is downloaded and kept for "查看".
  const downloads: string[] = []
  page.on('download', d => downloads.push(d.suggestedFilename()))
  await page.locator('.batch-bar__run').tap()
  await expect(cards.nth(0).locator('.card__control--card')).toHaveText('查看')
  await expect(cards.nth(1).locator('.card__control--card')).toHaveText('查看')
  // The count falls back from 2 to 0, so a finished batch leaves no card chosen.
  await expect(page.locator('.batch-bar__count')).toHaveText('0/10')
  await expect(page.locator('uni-canvas')).toHaveCount(0)
  const saved = await bodies(app, '/user/saveLocalFile')
  expect(saved.map(b => [b.message_id, b.file_type])).toEqual([['1040', 3], ['1047', 3]])
  expect(saved.every(b => /^varnel-album\/[\w-]+\.png$/.test(b.local_path))).toBe(true)
  expect(downloads).toHaveLength(2)
  // Still one list request: the two cards changed to "查看" in place, without a reload.
  expect(await bodies(app, '/message/getList')).toHaveLength(1)

  // "查看" finds the kept picture again.
  await cards.nth(0).locator('.card__control--card').tap()
  const preview = page.locator('#u-a-p img')
  // The blob address shows that the preview is fed from the picture kept in the browser and not
  // from a server file.
  await expect(preview).toHaveAttribute('src', /^blob:/)
  await preview.tap()
  await expect(preview).toHaveCount(0)

  // "删除" asks, does not open the notice, and reloads from page 1.
  await cards.nth(2).locator('.card__control--delete').tap()
  await expect(page.locator('.uni-modal')).toContainText('确认要删除此条信息吗？')
  await page.locator('.uni-modal__btn_primary').tap()
  await expect(cards).toHaveCount(6)
  expect(await bodies(app, '/message/setDel')).toEqual([{ id: '1010' }])
  expect(await bodies(app, '/message/getList')).toHaveLength(2)
  // The delete control sits inside the card, so an unchanged route shows that its tap did not also
  // open the notice.
  expect(await app.route()).toBe(DOWNLOADS)
})

test('résumés of a listing open by their type: a PDF is handed over as a download, a PNG opens in the preview, a missing file opens nothing', async ({ app, page }) => {
  await signIn(app, '13800000001', { user: true })
  await app.open(`${DOWNLOADS}?id=5&act_id=1069`)
  const cards = page.locator('.card')
  await expect(cards).toHaveCount(4)
  expect(await bodies(app, '/message/getList')).toEqual([{ type: '5', act_id: '1069', page: 1, limit: 10 }])
  await expect(page.locator('.batch-bar')).toHaveCount(0)

  const pdf = page.waitForEvent('download')
  await cards.filter({ hasText: '陈师傅' }).first().locator('.card__control').filter({ hasText: '查看' }).tap()
  expect((await pdf).suggestedFilename()).toBe('简历.pdf')

  // The signed address keeps its query; the extension comes from the path alone.
  const signed = page.waitForEvent('download')
  await cards.filter({ hasText: '李四' }).locator('.card__control').filter({ hasText: '查看' }).tap()
  expect((await signed).suggestedFilename()).toBe('简历.pdf')

  await cards.filter({ hasText: '王小雨' }).locator('.card__control').filter({ hasText: '查看' }).tap()
  const preview = page.locator('#u-a-p img')
  await expect(preview).toHaveAttribute('src', /\/files\/resume-wang\.png$/)
  await preview.tap()
  await expect(preview).toHaveCount(0)

  let more = 0
  page.on('download', () => more++)
  await cards.last().locator('.card__control').filter({ hasText: '查看' }).tap()
  await expect(toast(page, { kind: 'icon' })).toBeHidden()
  await page.waitForTimeout(500)
  expect(more).toBe(0)
  await expect(cards).toHaveCount(4)
})
