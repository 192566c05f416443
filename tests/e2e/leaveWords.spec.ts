/*
 * Opens a conversation thread by query string and checks paging, sending and reporting through the
 * drawn lines and the logged request bodies. Lines come in pages of ten with the newest at the
 * bottom, so older pages are loaded by scrolling to the top, and a sent message makes the thread
 * load again from page 1. The pauses between scrolls matter, since the scroll area doesn't report
 * its top at every moment.
 */
import { expect, test, toast } from './fixtures'
import { signIn } from './session'

const PAGE = 'pages/information/list/leaveWords/leaveWords'

test('the seeded thread loads earlier pages upwards, and a sent "你好" shows at the bottom as the user\'s own', async ({ app, page }) => {
  await signIn(app, '13800000001', { user: true })
  await app.open(`${PAGE}?related_uid=2&act_id=1007`)

  const lines = page.locator('.leave-line')
  // uni-scroll-view nests divs around its content, and those that hold the content pass the
  // filter. Ancestors come first in document order, so last() picks the innermost, the one that
  // scrolls.
  const area = page.locator('.area div.uni-scroll-view').filter({ has: page.locator('.uni-scroll-view-content') }).last()
  await expect(page.locator('.custom-head__title')).toHaveText('咖啡门店店长 五险一金')
  await expect(lines).toHaveCount(10)
  // Opened at the newest line.
  await expect(lines.last()).toHaveText(/好的，明天见！/)
  await expect(lines.last()).toBeInViewport()
  await expect(lines.last()).toHaveClass(/leave-line--own/)
  await expect(lines.last().locator('.leave-line__name')).toHaveText('林小北')

  // Up to the top: the page before goes above, and the line that was on top stays in view.
  await expect(lines.first()).toHaveText(/一个月，试用期工资不打折/)
  // Right after the first page the top counts as passed on the way to the end, not as reached.
  await page.waitForTimeout(400)
  await area.evaluate(el => el.scrollTo({ top: 0 }))
  await expect(lines).toHaveCount(20)
  // Ten older lines were put above, so the line that had index 0 now has index 10.
  await expect(lines.nth(10)).toHaveText(/一个月，试用期工资不打折/)
  await expect(lines.nth(10)).toBeInViewport()
  // The view reports reaching its top at most every 200 ms.
  await page.waitForTimeout(250)
  await area.evaluate(el => el.scrollTo({ top: 0 }))
  // The third page holds only five lines: 10 + 10 + 5 = 25.
  await expect(lines).toHaveCount(25)
  await expect(lines.first()).toHaveText(/您好，看到门店店长的招聘/)
  await expect(page.locator('.list-footer')).toHaveText('没有更多留言记录了')
  expect((await app.backend.requests('/message/leaveList')).map(r => r.body.page)).toEqual([1, 2, 3])

  await page.locator('.input-bar__field input').fill('你好')
  await page.locator('.input-bar__send').tap()
  await expect(page.locator('.input-bar__field input')).toHaveValue('')
  // Down from 25 to 10: after a send the loaded history is dropped and only the newest page is
  // shown.
  await expect(lines).toHaveCount(10)
  await expect(lines.last()).toHaveText(/你好/)
  await expect(lines.last()).toHaveClass(/leave-line--own/)
  await expect(lines.last()).toBeInViewport()
  expect((await app.backend.requests('/message/leaveAdd')).map(r => r.body)).toEqual([{ related_uid: '2', act_id: '1007', content: '你好' }])
  // The first three entries are the paging requests checked above; what is left must be a single
  // reload.
  expect((await app.backend.requests('/message/leaveList')).slice(3).map(r => r.body)).toEqual([{ related_uid: '2', act_id: '1007', page: 1, limit: 10 }])
})

test('a conversation about no listing is titled with the other user; its report is sent with the typed text alone', async ({ app, page }) => {
  await signIn(app, '13800000001', { user: true })
  await app.open(`${PAGE}?related_uid=45`)
  await expect(page.locator('.custom-head__title')).toHaveText('赵工')
  await expect(page.locator('.leave-line')).toHaveCount(3)
  expect((await app.backend.requests('/message/leaveList')).map(r => r.body)).toEqual([{ related_uid: '45', page: 1, limit: 10 }])

  await page.locator('.input-bar__report').tap()
  await expect(page.getByText('聊天举报')).toBeVisible()
  await page.locator('.report__button').filter({ hasText: '提交' }).tap()
  // The page itself refuses the empty text: the log checked below holds only the typed report.
  await expect(toast(page)).toHaveText('请输入投诉原因')
  await page.locator('.report__field textarea').fill('发广告')
  await page.locator('.report__button').filter({ hasText: '提交' }).tap()
  await expect(toast(page)).toHaveText('投诉成功')
  await expect(page.getByText('聊天举报')).toBeHidden()
  expect((await app.backend.requests('/user/addFeedback')).map(r => r.body)).toEqual([{ content: '发广告' }])

  // A text of blanks is no empty text: it is sent as typed.
  await page.locator('.input-bar__report').tap()
  await expect(page.getByText('聊天举报')).toBeVisible()
  await page.locator('.report__field textarea').fill('   ')
  await page.locator('.report__button').filter({ hasText: '提交' }).tap()
  // The log grows by one entry, with the blanks neither trimmed nor refused as the empty text was.
  await expect.poll(async () => (await app.backend.requests('/user/addFeedback')).map(r => r.body)).toEqual([{ content: '发广告' }, { content: '   ' }])
  await expect(page.getByText('聊天举报')).toBeHidden()
})
