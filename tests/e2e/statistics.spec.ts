/*
 * Follows an agent through the earnings section, the monthly totals and the user search. Every
 * test signs the same account in with its token alone, opens a page and works its tabs, sheets and
 * lists. The recorded request bodies are compared as whole lists, so a superfluous call fails a
 * test just as a wrong one does. Where nothing may be sent, a short fixed wait comes before the
 * count, as there is no event to wait for.
 */
import type { Page } from './fixtures'
import { expect, test } from './fixtures'
import { signIn } from './session'

const AGENT = '13800000003'
const cards = (page: Page) => page.locator('.month')

test('the agent\'s earnings on the me tab: 企业商业 over a confirmed day, then 总认证量 by month under this page\'s own labels', async ({ app, page }) => {
  await signIn(app, AGENT)
  await app.open('pages/user/user')
  const me = page.locator('uni-page[data-page="pages/user/user"]')
  // A section tap waits for the first section's load.
  await expect(me.locator('.section--publications .card')).toHaveCount(1)
  await me.locator('.sections__entry').filter({ hasText: '我的收益' }).tap()
  const earnings = me.locator('.earnings')
  await expect(earnings.locator('.registration-day').first()).toBeVisible()
  await expect(me.locator('.invitations')).toBeHidden()
  // The whole list came at once: the bottom of the page asks for nothing more.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  // The pinned head shows that the page has handled the scroll; only then does the pause below say
  // anything about further requests.
  await expect(earnings.locator('.earnings__head')).toHaveClass(/earnings__head--pinned/)
  await page.waitForTimeout(400)
  expect(await app.backend.requests('/comm/profitList')).toHaveLength(1)
  await page.evaluate(() => window.scrollTo(0, 0))

  await earnings.locator('.earnings__entry').filter({ hasText: '企业商业' }).tap()
  await expect(earnings.locator('.earnings-user')).toHaveCount(3)
  await expect(earnings.locator('.earnings__range-text')).toHaveText('请选择时间进行筛选')

  // The sheet's wheel has put today into the start box; the end box copies it.
  await earnings.locator('.earnings__range').tap()
  const start = page.locator('.range__start')
  await expect(start).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  // Taken from the sheet instead of computed here, so a change of day or a different time zone
  // cannot make the two disagree. The pattern check above makes sure a date is present, since
  // `textContent` does not wait for one.
  const day = (await start.textContent())!.trim()
  await page.locator('.range__end').tap()
  await expect(page.locator('.range__end')).toHaveText(day)
  await page.locator('.range__confirm').tap()
  await expect(earnings.locator('.earnings__range-text')).toHaveText(`${day} 至 ${day}`)
  // The day narrows the three users to one.
  await expect(earnings.locator('.earnings-user')).toHaveCount(1)
  await expect(earnings.locator('.earnings-user')).toContainText('13912340000')
  // The opening load, the tab and the confirmed range, one call each. The tab changes `user_type`
  // from 0 to 2 and `is_vip` from '' to 0, and the range keeps both. A single day goes out as the
  // same date twice.
  expect((await app.backend.requests('/comm/profitList')).map(r => r.body)).toEqual([
    { page: 1, user_type: 0, is_vip: '', sort_time: 'asc', search_time: ['', ''], type: 1 },
    { page: 1, user_type: 2, is_vip: 0, sort_time: 'asc', search_time: ['', ''], type: 1 },
    { page: 1, user_type: 2, is_vip: 0, sort_time: 'asc', search_time: [day, day], type: 1 },
  ])

  await earnings.locator('.earnings__total').filter({ hasText: '总认证量' }).tap()
  await expect.poll(() => app.route()).toBe('pages/user/list/totalCertification/totalCertification')

  await expect(page.locator('.statistics__headline')).toHaveText('当前总认证量')
  await expect(page.locator('.statistics__total')).toHaveText('46')
  await expect(cards(page)).toHaveCount(6)
  const first = cards(page).first()
  await expect(first.locator('.month__head')).toContainText('2026-03')
  await expect(first.locator('.month__head')).toContainText('当月认证量：9')
  // The six figures add up to the month's head: 3 + 2 + 1 + 1 + 1 + 1 = 9.
  await expect(first.locator('.month__cell')).toHaveText(['自由职业：3', '企业商业：2', '事业单位：1', '社团组织：1', '慈善机构：1', '机关单位：1'])
  // A month the backend sent without figures by identity.
  await expect(cards(page).nth(4).locator('.month__cell')).toHaveText(['自由职业：', '企业商业：', '事业单位：', '社团组织：', '慈善机构：', '机关单位：'])
  await expect(page.locator('.list-footer')).toContainText('没有更多了')
  expect((await app.backend.requests('/comm/profitCount')).map(r => r.body)).toEqual([{ type: 2 }])
})

test('an empty month list shows the picture and "暂无记录~" under the total; reaching the bottom asks nothing', async ({ app, page }) => {
  await signIn(app, AGENT)
  // Scripted before the page opens, because the page asks for its figures on load. The count is a
  // string and is shown with its decimals unchanged.
  await app.backend.script('/comm/profitCount', { body: { code: 200, msg: '', data: { count: '0.00', list: [] } } })
  await app.open('pages/user/list/totalSales/totalSales')

  await expect(page.locator('.statistics__total')).toHaveText('0.00')
  await expect(page.locator('.list-footer')).toContainText('暂无记录~')
  await expect(page.locator('.list-footer__empty')).toBeVisible()
  await page.mouse.wheel(0, 2000)
  await page.waitForTimeout(400)
  expect(await app.backend.requests('/comm/profitCount')).toHaveLength(1)
})

test('the user search sends the typed text only from the icon, keeps it across tabs and shows each tab\'s rows', async ({ app, page }) => {
  await signIn(app, AGENT)
  await app.open('pages/user/list/userSearch/userSearch')
  await expect(page.locator('.registration-day').first()).toBeVisible()

  await page.locator('.search__input input').fill('杭州')
  // Leaves time for a search triggered by typing to go out; the one call counted next is the
  // opening load.
  await page.waitForTimeout(300)
  expect(await app.backend.requests('/comm/profitList')).toHaveLength(1)
  await page.locator('.search__icon').tap()
  // The first tab has no match for the text, so the rows vanishing shows that the search was
  // applied.
  await expect(page.locator('.registration-day')).toHaveCount(0)
  await page.locator('.tabs__tab', { hasText: '企业商业' }).tap()

  const user = page.locator('.earnings-user')
  await expect(user).toHaveCount(1)
  await expect(user).toContainText('13912340000')
  await expect(user).toContainText('企业商业')
  await expect(user).toContainText('年卡')
  // The second call comes from the icon and the third from the tab, which sends the text again
  // without another tap on the icon.
  expect((await app.backend.requests('/comm/profitList')).map(r => r.body)).toEqual([
    { page: 1, user_type: 0, search: '' },
    { page: 1, user_type: 0, search: '杭州' },
    { page: 1, user_type: 2, search: '杭州' },
  ])
})
