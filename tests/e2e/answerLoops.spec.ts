import { expect, test } from './fixtures'
import { signIn } from './session'

const PROFILE = 'pages/user/list/information/information'
const VIP = 'pages/user/list/vip/vip'

test('a page whose every load is answered 1010 opens profile editing once, and profile editing answered so stays alone', async ({ app, page }) => {
  await signIn(app, '13800000002', { user: true })
  const directed = { body: { code: 1010, msg: '请先完善资料' } }
  for (const path of ['/vip/getVipConf', '/vip/getVipEquity', '/user/getUserInfo', '/user/getUserProfile'])
    await app.backend.script(path, ...Array.from({ length: 50 }, () => directed))
  await app.open(VIP)
  await expect.poll(() => app.route()).toBe(PROFILE)
  // Long enough for several rounds had every answer opened the page again.
  await page.waitForTimeout(5000)
  expect(await page.locator(`uni-page[data-page="${PROFILE}"]`).count()).toBe(1)
  expect((await app.backend.requests('/user/getUserProfile')).length).toBe(1)
  expect(await app.route()).toBe(PROFILE)
})
