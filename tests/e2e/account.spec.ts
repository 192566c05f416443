import type { Page } from './fixtures'
import { expect, test, toast } from './fixtures'

// The H5 build keeps text values as they are and other values framed as {type, data}.
function storedText(page: Page, key: string) {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null)
      return ''
    try {
      const framed = JSON.parse(raw)
      return framed && typeof framed === 'object' && 'data' in framed ? framed.data : raw
    }
    catch {
      return raw
    }
  }, key)
}

test('splash, then a password login with the sample account, lands on the home tab', async ({ app, page }) => {
  await app.open('')
  // No login yet: the splash learns its target and shows the skip label.
  await expect(page.locator('.skip')).toHaveText(/跳过 [0-5]s/)
  expect(await app.stored('logo')).toMatchObject({ logo: expect.stringContaining('/image/logo/varnel.png') })
  await page.locator('.skip').tap()
  await expect.poll(() => app.route()).toBe('pages/logIn/logIn')

  await expect(page.locator('.logo')).toBeVisible()
  await page.locator('.mobile input').fill('13800000001')
  await page.locator('.password input').fill('123456')
  await page.locator('.submit').tap()
  await expect(toast(page).filter({ hasText: '请先勾选协议' })).toBeVisible()
  // The toast has already appeared, so an empty list here shows that the consent check stops the
  // form before it calls the server.
  expect(await app.backend.requests('/user/login')).toEqual([])

  await page.locator('.consent .tick').tap()
  await page.locator('.submit').tap()
  await expect.poll(() => app.route()).toBe('pages/home/home')
  // The refused submit sent nothing, so the first recorded login is the one made after the tick.
  const [login] = await app.backend.requests('/user/login')
  // The backend keeps no password in its record; that it took this one shows in the login itself.
  expect(login.body).toEqual({ mobile: '13800000001', password: '***', code: '', type: 1, type2: 10010 })
  // Only the beginning of the token is compared; whatever follows the prefix may differ between
  // runs.
  expect(await storedText(page, 'userToken')).toMatch(/^vt-1-/)
})

test('SMS login with a pending shared listing relaunches at that listing', async ({ app, page }) => {
  // The listing number decides where the login ends, and the earlier account's record is there to
  // prove that the login clears it.
  await app.seed({ fxid: 318, user: { id: 9, nickname: '上一位' } })
  await app.open('pages/logIn/logIn')
  await expect(page.locator('.service')).toHaveCount(0)
  await page.locator('.mode').tap()
  await page.locator('.sms').tap()
  await expect(toast(page).filter({ hasText: '请输入手机号' })).toBeVisible()

  await page.locator('.mobile input').fill('13800000002')
  await page.locator('.sms').tap()
  // The countdown may already have moved on by one second when the label is read, so both 60 and
  // 59 pass.
  await expect(page.locator('.sms')).toHaveText(/^(60|59)s$/)
  await page.locator('.sms').tap()
  // The control was tapped three times but sent one request: the first tap had no phone number and
  // the third fell within the countdown.
  expect(await app.backend.requests('/user/sendSmsCode')).toHaveLength(1)

  // The service phones popup, only in SMS mode.
  await page.locator('.service').tap()
  // Given a list, the assertion checks the number of lines and their order as well as their texts.
  await expect(page.locator('.phone-line')).toHaveText(['客服电话1：400-800-1234', '客服电话2：0571-8888 6666', '客服电话3：13900000009'])
  await page.locator('.phones-close').tap()
  await expect(page.locator('.phone-line')).toHaveCount(0)

  await page.locator('.code input').fill('123456')
  await page.locator('.consent .tick').tap()
  await page.locator('.submit').tap()
  // The whole hash is compared instead of the route, because the listing's id in the query matters
  // here.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/home/largeDetail/largeDetail?id=318')
  const [login] = await app.backend.requests('/user/login')
  // An SMS login sends type 2 with the code and an empty password; the password login above sends
  // type 1 with an empty code.
  expect(login.body).toMatchObject({ mobile: '13800000002', code: '123456', password: '', type: 2, type2: 10010 })
  expect(await app.stored('user')).toBe('')
  // Opening the shared listing does not use the number up: 318 is still stored afterwards.
  expect(await app.stored('fxid')).toBe(318)
})

test('an account that is not yet open goes to WeChat binding without a token', async ({ app, page }) => {
  // The answer has to be scripted before the page opens, since the page asks for it while loading.
  await app.backend.script('/index/isThirdPartyLoginAllowed', { body: { code: 200, msg: '', data: { isTPAL: 1 } } })
  await app.open('pages/logIn/logIn')
  // Wait for the question to be sent first; a count of zero quick-login labels would also hold on
  // a page that had not asked yet.
  await expect.poll(async () => (await app.backend.requests('/index/isThirdPartyLoginAllowed')).length).toBe(1)
  await expect(page.getByText('快捷登录')).toHaveCount(0)
  await page.locator('.mobile input').fill('13800000004')
  await page.locator('.password input').fill('123456')
  await page.locator('.consent .tick').tap()
  await page.locator('.submit').tap()
  await expect(toast(page).filter({ hasText: '请绑定微信以开启全部功能！' })).toBeVisible()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/logIn/bindingWx/bindingWx?type=2')
  expect(await app.stored('user_id')).toBe(4)
  // The user id is kept for the binding step, but the token must stay absent, or the account would
  // count as logged in.
  expect(await storedText(page, 'userToken')).toBe('')
})

test('registration from an invitation, then the login page', async ({ app, page }) => {
  await app.open('pages/logIn/register/register?scene=VRN002')
  const invite = page.locator('.invite input')
  // The `scene` value of the link fills the invitation field, which is locked so the user cannot
  // change it.
  await expect(invite).toHaveValue('VRN002')
  await expect(invite).toBeDisabled()
  await page.locator('.mobile input').fill('13900000123')
  await page.locator('.password input').fill('abc123')
  await page.locator('.confirm input').fill('abc123')
  await page.locator('.code input').fill('123456')
  await page.locator('.consent .tick').tap()
  await page.locator('.submit').tap()
  await expect.poll(() => app.route()).toBe('pages/logIn/logIn')
  const [register] = await app.backend.requests('/user/register')
  // The comparison is exact, so an extra or missing field fails it; without a third-party binding
  // `user_id` is still sent, as empty text.
  expect(register.body).toEqual({ mobile: '13900000123', invite_code: 'VRN002', password: '***', confirm_pwd: '***', code: '123456', user_id: '' })
})

test('a refused password reset keeps the page and its input; a good one opens the login page', async ({ app, page }) => {
  await app.open('pages/logIn/retrieve/retrieve')
  await expect(page.getByText('快捷登录')).toBeVisible()
  await page.locator('.mobile input').fill('13800000001')
  await page.locator('.password input').fill('newpass')
  await page.locator('.confirm input').fill('newpass')
  await page.locator('.code input').fill('000000')
  await page.locator('.consent .tick').tap()
  await page.locator('.submit').tap()
  await expect(toast(page).filter({ hasText: '验证码错误' })).toBeVisible()
  expect(await app.route()).toBe('pages/logIn/retrieve/retrieve')
  await expect(page.locator('.mobile input')).toHaveValue('13800000001')

  await page.locator('.code input').fill('123456')
  // The first refusal's toast must be gone before the second submit, so that an error seen later
  // can only belong to the new attempt.
  await expect(toast(page).filter({ hasText: '验证码错误' })).toBeHidden()
  await page.locator('.submit').tap()
  await expect.poll(() => app.route()).toBe('pages/logIn/logIn')
  await expect(toast(page).filter({ hasText: '操作成功。' })).toBeVisible()
  // Both attempts reached the server, so the wrong code was refused by its answer and not by a
  // check in the form.
  expect(await app.backend.requests('/user/resetPwd')).toHaveLength(2)
})
