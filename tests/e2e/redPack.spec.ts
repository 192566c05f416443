/*
 * Checks how the red packet page finds its position and how it draws what the backend lists. With
 * a granted and working location the device position goes straight into the list request;
 * otherwise the backend's estimate is asked first and its coordinates are used. The position tests
 * seed the stored Loca state and fake the device before opening the page, since it loads its list
 * without a tap. The remaining tests script the list's answer to cover unusual states and a
 * missing list.
 */
import type { App, Page } from './fixtures'
import { expect, test } from './fixtures'
import { signIn } from './session'

const PAGE = 'pages/home/redPack/redPack'
// The backend's estimate (/index/getLngLat): the centre of 杭州.
const ESTIMATE = { lat: 30.274084, lng: 120.15507 }
// A WGS-84 device position in 杭州, as the page sends it.
const DEVICE = { lat: 30.2765, lng: 120.1505 }

const entries = (page: Page) => page.locator('.entry')
const footer = (page: Page) => page.locator('.list-footer__text')
/**
 * Keeps only the two calls of interest, in the order they were made, so a comparison proves both
 * which were sent and their sequence.
 */
const paths = async (app: App) => (await app.backend.requests()).map(r => r.path).filter(p => p === '/index/getLngLat' || p === '/redpacket/getRedpacketList')

test('with location granted: the device position lists the red packets near it, each with its state, and opens a listing', async ({ app, page }) => {
  await signIn(app, '13800000001', { seed: { Loca: '1' } })
  await app.fakes({ position: DEVICE })
  await app.open(PAGE)

  await expect(entries(page)).toHaveCount(9)
  // The estimate is absent: a working device position makes it unnecessary.
  expect(await paths(app)).toEqual(['/redpacket/getRedpacketList'])
  // An exact comparison, so the coordinates must go out unchanged and with nothing beside them.
  expect((await app.backend.requests('/redpacket/getRedpacketList'))[0].body).toEqual(DEVICE)
  await expect(footer(page)).toHaveText('没有更多了')

  // 13800000001 claimed 咖啡门店店长 and 招聘行政前台 (its state sent as text); 茶饮品牌 is all gone.
  const entry = (name: string) => entries(page).filter({ hasText: name })
  await expect(entry('咖啡门店店长').locator('.entry__button')).toHaveText('已领取')
  await expect(entry('招聘行政前台').locator('.entry__button')).toHaveText('已领取')
  await expect(entry('茶饮品牌城市合伙人招募').locator('.entry__button')).toHaveText('领完了')
  await expect(entry('茶饮品牌城市合伙人招募').locator('.entry__hint')).toHaveText('下次早点来哦！')
  await expect(entry('同城跑腿代送').locator('.entry__button')).toHaveText('领红包')
  await expect(entry('同城跑腿代送')).toContainText('人领取')
  await expect(entry('同城跑腿代送')).toContainText('信息详细 >')
  await expect(entry('同城跑腿代送')).toContainText('发布时间:2025-01-01 08:00:00')

  await entry('同城跑腿代送').locator('.entry__nickname').tap()
  await expect.poll(() => app.route()).toBe('pages/home/largeDetail/largeDetail')
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/home/largeDetail/largeDetail?id=1001')
})

// Four ways to end up without a device position. The first three have a working device faked, so
// only the stored state can cause the fallback; the last is granted but gets an error from the
// device. The states are deliberately both numbers and text.
for (const { name, loca, fakes } of [
  { name: 'location refused (2)', loca: 2, fakes: { position: DEVICE } },
  { name: 'a first attempt ("0")', loca: '0', fakes: { position: DEVICE } },
  { name: 'no state stored', loca: undefined, fakes: { position: DEVICE } },
  { name: 'a granted location whose position fails', loca: 1, fakes: { position: { error: 'getLocation:fail timeout' } } },
]) {
  test(`with ${name}: the backend's estimate first, then the list near it`, async ({ app, page }) => {
    // With no state the key is left out of the seed altogether, which differs from storing an
    // empty value.
    await signIn(app, '13800000001', { seed: loca === undefined ? {} : { Loca: loca } })
    await app.fakes(fakes)
    await app.open(PAGE)

    await expect(entries(page)).toHaveCount(9)
    // The order matters: the list request needs the coordinates that the estimate returns.
    expect(await paths(app)).toEqual(['/index/getLngLat', '/redpacket/getRedpacketList'])
    expect((await app.backend.requests('/redpacket/getRedpacketList'))[0].body).toEqual(ESTIMATE)
  })
}

test('every state as it may come, a tap on a state button, the rules and an empty list', async ({ app, page }) => {
  // The status is typed unknown because the rows below mix numbers and text.
  const row = (id: number, status: unknown) => ({ id, name: `红包信息${id}`, userinfo: { avatar: '/image/avatar/1.png', nickname: `发布者${id}` }, re_redpacket: 3, create_time: '2025-01-02 10:00:00', status })
  // Scripted before the page opens, as the list is requested on loading.
  await app.backend.script('/redpacket/getRedpacketList', { body: { code: 200, msg: '', data: [row(11, 0), row(12, '0'), row(13, '1'), row(14, 2)] } })
  await app.open(PAGE)

  await expect(entries(page)).toHaveCount(4)
  const state = (i: number) => entries(page).nth(i).locator('.entry__button')
  await expect(state(0)).toHaveText('领红包')
  // Text '0' gets no button at all, while the number 0 in the row above reads 领红包. Text '1' in the
  // next row is still understood as claimed.
  await expect(state(1)).toHaveCount(0)
  await expect(state(2)).toHaveText('已领取')
  await expect(state(3)).toHaveText('领完了')
  await expect(entries(page).nth(3).locator('.entry__hint')).toHaveText('下次早点来哦！')
  // One hint among four rows, so it belongs to the row with status 2 alone.
  await expect(entries(page).locator('.entry__hint')).toHaveCount(1)
  // The row carries a bare path; the page puts the backend's address in front of it.
  await expect(entries(page).nth(0).locator('img')).toHaveAttribute('src', `${app.backend.url}/image/avatar/1.png`)

  // The state button of an emptied packet still opens the listing, here id 14 from the fourth row.
  await state(3).tap()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/home/largeDetail/largeDetail?id=14')
  await page.goBack()
  await expect.poll(() => app.route()).toBe(PAGE)

  await page.locator('.rules').tap()
  await expect.poll(() => app.route()).toBe('pages/agreement/agreement')
  // Picks the agreement page by its data-page, as the red packet page stays in the document
  // beneath it and may have a title too.
  await expect(page.locator('uni-page[data-page="pages/agreement/agreement"] .custom-head__title')).toHaveText('红包规则说明')
  expect((await app.backend.requests('/index/getProtocolDetail')).map(r => r.body)).toEqual([{ id: '24' }])
})

test('an answer without a list shows the empty list', async ({ app, page }) => {
  // A successful code with null in place of the list must be drawn like an empty list.
  await app.backend.script('/redpacket/getRedpacketList', { body: { code: 200, msg: '', data: null } })
  await app.open(PAGE)
  await expect(footer(page)).toHaveText('暂无记录~')
  await expect(page.locator('.list-footer__empty')).toBeVisible()
  await expect(entries(page)).toHaveCount(0)
})
