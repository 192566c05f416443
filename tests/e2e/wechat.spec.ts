/*
 * Takes the WeChat login and phone-binding pages through a browser, with the platform's login
 * answered by a fake code or left unavailable. The tests follow a pending account id: a WeChat
 * login may store it, the next binding sends it as user_id, and it is cleared from storage
 * afterwards. Recorded request bodies show what was sent, and empty lists show that a refused tap
 * sent nothing.
 */
import type { Page } from './fixtures'
import { expect, test, toast } from './fixtures'

/**
 * The field name is a class on the input's wrapper; fill replaces the old value, so a second code
 * needs no clearing.
 */
const fill = (page: Page, field: string, value: string) => page.locator(`.field-input.${field} input`).fill(value)
/** The prompt the page shows as a toast without icon. */

test('quick login without a phone account: WeChat, phone binding, then the login page', async ({ app, page }) => {
  await app.fakes({ wechatLogin: { code: 'wx-new-user' } })
  // The scene is percent-encoded in the address: X%26Y must arrive as the invite code X&Y. A bare
  // & would end the parameter after X.
  await app.open('pages/logIn/bindingWx/bindingWx?scene=X%26Y')
  await expect(page.locator('.submit')).toHaveText('一键登录')

  await page.locator('.submit').tap()
  await expect(toast(page)).toHaveText('请先勾选协议')
  // Read after the toast has appeared, so the tap has been handled by then and the empty list
  // means it was stopped.
  expect(await app.backend.requests('/wx/getAccessToken')).toEqual([])

  await page.locator('.tick').tap()
  await page.locator('.submit').tap()
  await expect(toast(page)).toHaveText('请绑定手机号以完善账号信息！')
  await expect.poll(() => app.route()).toBe('pages/logIn/bindingMob/bindingMob')
  const [exchange] = await app.backend.requests('/wx/getAccessToken')
  expect(exchange.body).toEqual({ code: 'wx-new-user', invite_code: 'X&Y', user_id: '' })
  expect(await app.stored('userToken')).toMatch(/^wx/)
  // Has to be read before the binding is submitted, since the id is gone from storage once it has
  // been sent.
  const pending = await app.stored('user_id')
  expect(pending).not.toBe('')

  await fill(page, 'mobile', '13900000077')
  await page.locator('.sms').tap()
  await expect(page.locator('.sms')).toHaveText('60s')
  await fill(page, 'password', 'secret1')
  await fill(page, 'confirm', 'secret1')
  await fill(page, 'code', '123456')
  await page.locator('.tick').tap()
  await page.locator('.submit').tap()
  await expect.poll(() => app.route()).toBe('pages/logIn/logIn')
  const [registration] = await app.backend.requests('/user/register')
  expect(registration.body).toEqual({
    mobile: '13900000077',
    invite_code: '',
    // The backend's record keeps no passwords.
    password: '***',
    confirm_pwd: '***',
    code: '123456',
    user_id: String(pending),
  })
  // The pending account has been used; nothing later sends it again.
  expect(await app.stored('user_id')).toBe('')
})

test('a phone binding answered with another code opens the login page all the same, without a word', async ({ app, page }) => {
  // Puts a pending account in storage directly, standing in for the WeChat login that would
  // otherwise store one.
  await app.seed({ user_id: 4 })
  await app.open('pages/logIn/bindingMob/bindingMob')
  await fill(page, 'mobile', '13800000001')
  await fill(page, 'password', 'secret1')
  await fill(page, 'confirm', 'secret1')
  await fill(page, 'code', '123456')
  await page.locator('.tick').tap()
  // Scripted just before the submit; the refusal comes in the answer's own code field, 422,
  // together with a message the page must not show.
  await app.backend.script('/user/register', { body: { code: 422, msg: '该手机号已注册', data: null } })
  await page.locator('.submit').tap()
  await expect.poll(() => app.route()).toBe('pages/logIn/logIn')
  expect((await app.backend.requests('/user/register')).map(r => r.body.user_id)).toEqual(['4'])
  await expect(page.getByText('该手机号已注册')).toHaveCount(0)
  // The pending account has been sent; a new WeChat login stores the one it is given.
  expect(await app.stored('user_id')).toBe('')
})

test('binding WeChat after a login of an account that is not open yet enters the app', async ({ app, page }) => {
  await app.seed({ user_id: 4 })
  await app.fakes({ wechatLogin: { code: 'wx-for-4' } })
  await app.open('pages/logIn/bindingWx/bindingWx?type=2')
  await expect(page.locator('.submit')).toHaveText('一键绑定微信')
  await page.locator('.tick').tap()
  await page.locator('.submit').tap()
  await expect.poll(() => app.route()).toBe('pages/home/home')
  // Unlike the quick login, the request carries the pending id 4, so the WeChat code is tied to
  // that account.
  expect((await app.backend.requests('/wx/getAccessToken')).map(r => r.body)).toEqual([{ code: 'wx-for-4', invite_code: '', user_id: '4' }])
  expect(await app.stored('userToken')).toMatch(/^wx/)
  expect(await app.stored('user_id')).toBe('')
})

test('in a browser WeChat cannot be asked: the tap says so and sends nothing', async ({ app, page }) => {
  await app.open('pages/logIn/bindingWx/bindingWx')
  await page.locator('.tick').tap()
  await page.locator('.submit').tap()
  await expect(toast(page)).toHaveText('当前环境不支持微信登录')
  expect(await app.backend.requests('/wx/getAccessToken')).toEqual([])
  expect(await app.route()).toBe('pages/logIn/bindingWx/bindingWx')
})

test('a phone number is bound only with its SMS code', async ({ app, page }) => {
  await app.open('pages/logIn/bindPhone/bindPhone')
  await fill(page, 'mobile', '13900000088')
  await page.locator('.tick').tap()
  await page.locator('.submit').tap()
  await expect(toast(page)).toHaveText('请输入验证码')
  expect(await app.backend.requests('/user/mobileBindXcx')).toEqual([])

  // A wrong code does reach the backend, whereas the empty one above did not. Hence two recorded
  // requests at the end, not three.
  await fill(page, 'code', '000000')
  await page.locator('.submit').tap()
  await expect(toast(page)).toHaveText('验证码错误')
  // The token must still be missing here, or the check after the accepted code would prove
  // nothing.
  expect(await app.stored('userToken')).toBe('')

  await fill(page, 'code', '123456')
  await page.locator('.submit').tap()
  await expect.poll(() => app.route()).toBe('pages/home/home')
  expect((await app.backend.requests('/user/mobileBindXcx')).map(r => r.body)).toEqual([
    { mobile: '13900000088', code: '000000' },
    { mobile: '13900000088', code: '123456' },
  ])
  expect(await app.stored('userToken')).toMatch(/^wx/)
})
