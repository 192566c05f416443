/*
 * Drives the settings, guide, chat and feedback pages in a browser against the local backend. Each
 * test signs in, opens a route, acts by taps and typed text, then compares what the page draws
 * with the request bodies the backend recorded. The sign-in has to come before `app.open`, because
 * the token and the user record are seeded for the app to find as it loads. The keyboard helpers
 * serve the two pay password pads, which share one on-screen keyboard.
 */
import type { App, Page } from './fixtures'
import { Buffer } from 'node:buffer'
import { expect, test, toast } from './fixtures'

const keyboard = (page: Page) => page.locator('.wd-number-keyboard')
/**
 * The anchors make the whole text of the key count; a plain string would also match a key that
 * merely contains the digit.
 */
const key = (page: Page, digit: string) => keyboard(page).locator('.wd-key', { hasText: new RegExp(`^${digit}$`) })

/** Logs the sample account in through the backend and seeds its token and record before the app loads. */
async function signIn(app: App): Promise<void> {
  const post = async (path: string, body: unknown, token = '') => {
    const res = await fetch(`${app.backend.url}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
    return res.json()
  }
  const login = await post('/user/login', { mobile: '13800000001', password: '123456', code: '', type: 1, type2: 10010 })
  const token: string = login.data.token
  // The record can be asked for once the login has given its token; the login call itself goes out
  // with the empty default.
  const user = (await post('/user/getUserInfo', {}, token)).data
  await app.seed({ userToken: token, user })
}

/**
 * Each tap is awaited, so the digits arrive in order. The keyboard has to be open already, since
 * the keys are looked up on it.
 */
async function typeDigits(page: Page, digits: string): Promise<void> {
  for (const d of digits)
    await key(page, d).tap()
}

test('security: the masked account, a pay password on one keyboard for two pads, and a phone change that shows at once', async ({ app, page }) => {
  await signIn(app)
  await app.open('pages/user/list/install/install')
  await expect(page.locator('.row__label')).toHaveText(['账号与安全', '关于我们', '平台协议', '发票管理', '意见反馈', '用户引导', '注销账号', '检查更新'])
  await page.locator('.row--safety').tap()
  await expect.poll(() => app.route()).toBe('pages/user/list/safety/safety')
  // The mask keeps the first three and the last four digits: 13800000001 shows as 138***0001.
  await expect(page.locator('.row--phone .row__value')).toHaveText('138***0001')

  // Pay password: no pay password yet, so no code field.
  await page.locator('.row--pay').tap()
  await expect.poll(() => app.route()).toBe('pages/user/list/payCode/payCode')
  await expect(page.getByPlaceholder('请输入验证码')).toHaveCount(0)
  await page.locator('.pad-new').tap()
  await expect(keyboard(page)).toBeVisible()
  await typeDigits(page, '123456')
  // Nothing else is tapped here: the sixth digit itself closes the keyboard.
  await expect(keyboard(page)).toBeHidden()
  await expect(page.locator('.pad-new .pad__mark')).toHaveText(Array.from({ length: 6 }, () => '•'))

  await page.locator('.pad-confirm').tap()
  // One digit short of six, so the keyboard stays open and the tap outside is what closes it.
  await typeDigits(page, '12345')
  // A tap outside the cells closes the keyboard; the pad keeps its digits.
  await page.locator('.section__heading').first().tap()
  await expect(keyboard(page)).toBeHidden()
  await page.locator('.pad-confirm').tap()
  await expect(keyboard(page)).toBeVisible()
  // The kept 12345 and this 6 make six digits, which closes the keyboard again. Had the pad lost
  // its digits, a single one would leave it open.
  await typeDigits(page, '6')
  await expect(keyboard(page)).toBeHidden()
  await page.locator('.submit').tap()
  await expect(toast(page).filter({ hasText: '更改成功' })).toBeVisible()
  await expect.poll(() => app.route()).toBe('pages/user/list/safety/safety')
  const [payChange] = await app.backend.requests('/user/modifyPayPwd')
  // The record masks the passwords; the page answered "更改成功", so the backend took the two as equal.
  expect(payChange.body).toEqual({ pay_pwd: '***', confirm_pay_pwd: '***', code: '' })

  // Phone change: the code goes to the new number; back on the menu the new number shows.
  await page.locator('.row--phone').tap()
  await expect(page.locator('.bound__line')).toHaveText('已绑定手机号：138***0001')
  await page.locator('.bound__change').tap()
  await expect.poll(() => app.route()).toBe('pages/user/list/replacement/replacement')
  // Eleven digits, but starting with 12: the length alone does not make a number acceptable, and
  // the page stays where it is for the next attempt.
  await page.locator('.mobile input').fill('12345678901')
  await page.locator('.next').tap()
  await expect(toast(page).filter({ hasText: '请输入正确的手机号！' })).toBeVisible()
  await page.locator('.mobile input').fill('13912345678')
  await page.locator('.next').tap()
  await expect(page.locator('.sent-to')).toHaveText('已发送至：13912345678')
  // The countdown may already have ticked once between the sending and this check, so 60 and 59
  // both pass.
  await expect(page.locator('.sms')).toHaveText(/^(60|59)s$/)
  // A single entry also shows that the refused number had no code sent to it.
  expect((await app.backend.requests('/user/sendSmsCode')).map(r => r.body)).toEqual([{ mobile: '13912345678' }])
  await page.locator('.code input').fill('123456')
  await page.locator('.submit').tap()
  await expect(toast(page).filter({ hasText: '修改成功' })).toBeVisible()
  await expect.poll(() => app.route()).toBe('pages/user/list/phone/phone')
  await expect(page.locator('.bound__line')).toHaveText('已绑定手机号：139***5678')
  // Both fields of the stored record have to follow the change; the match leaves its other fields
  // open.
  expect(await app.stored('user')).toMatchObject({ account: '13912345678', mobile: '13912345678' })
})

test('guides: the list opens a guide; markup with a handler runs nothing', async ({ app, page }) => {
  await signIn(app)
  await app.open('pages/user/list/install/gowith')
  await expect(page.locator('.guide__title')).toHaveText(['三分钟学会发布信息', '账号与安全设置', '红包领取说明'])
  await page.locator('.guide', { hasText: '红包领取说明' }).tap()
  // The hash is compared whole, so that the guide's id in the query is checked along with the
  // route.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/user/list/install/detail?id=3')
  await expect(page.locator('.custom-head__title')).toHaveText('用户引导')
  await expect(page.getByText('红包金额将直接存入钱包余额。')).toBeVisible()
  await expect(page.locator('uni-video')).toHaveCount(0)
  // A handler in the markup would show itself by setting this property. The check after it reads
  // the markup too, as a handler can be present without having fired.
  expect(await page.evaluate(() => (window as any).__x)).toBeUndefined()
  expect(await page.locator('.rich-text').innerHTML()).not.toContain('onerror')
})

for (const [phone, userAgent, fullScreen] of [
  ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1', false],
  ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36', true],
] as const) {
  test.describe(() => {
    // The user agent is fixed when the browser context is created, so it cannot change inside a
    // test. The surrounding describe keeps the setting to its own phone.
    test.use({ userAgent })
    test(`on ${phone} a guide's two players ${fullScreen ? 'have' : 'have no'} full-screen control`, async ({ app, page }) => {
      await signIn(app)
      await app.open('pages/user/list/install/detail?id=1')
      await expect(page.locator('.title')).toHaveText('三分钟学会发布信息')
      const videos = page.locator('uni-video video')
      await expect(videos).toHaveCount(2)
      // Everything up to `/files/` is cut off, so the backend's address does not matter:
      // `…/files/guide-1.webm` becomes `guide-1.webm`.
      expect(await videos.evaluateAll(list => list.map(v => (v as HTMLVideoElement).src.replace(/^.*\/files\//, '')))).toEqual(['guide-1.webm', 'guide-2.webm'])
      // A hidden control stays in the page with `display: none`, so both phones give two entries
      // and just the values differ.
      const buttons = await page.locator('.uni-video-fullscreen').evaluateAll(list => list.map(el => (el as HTMLElement).style.display !== 'none'))
      expect(buttons).toEqual([fullScreen, fullScreen])
    })
  })
}

test('chat: the thread, a typed line shown as typed, and the answer after it', async ({ app, page }) => {
  await signIn(app)
  await app.open('pages/user/list/serviceView/serviceView')
  // The stored thread holds a line of another kind, which is not drawn.
  await expect(page.locator('.chat-line')).toHaveCount(3)
  await page.locator('.input-bar__field input').fill('<b>x</b>')
  await page.locator('.input-bar__send').tap()
  await expect(page.locator('.input-bar__field input')).toHaveValue('')
  // One exchange adds three lines, the typed one and two from the service: 3 + 3 = 6. The reply
  // quoting the text is the earlier of those two, hence `nth(-2)` below.
  await expect(page.locator('.chat-line')).toHaveCount(6)
  await expect(page.locator('.chat-line--user').last()).toHaveText('<b>x</b>')
  await expect(page.locator('.chat-line--service').nth(-2)).toHaveText('已收到您的留言：<b>x</b>')
  expect((await app.backend.requests('/index/addHuifu')).map(r => r.body)).toEqual([{ name: '<b>x</b>' }])
  // The view follows the thread to its end once it outgrows the screen.
  for (const line of ['第一个问题', '第二个问题', '第三个问题']) {
    await page.locator('.input-bar__field input').fill(line)
    await page.locator('.input-bar__send').tap()
  }
  // Three more exchanges of three lines each: 6 + 9 = 15.
  await expect(page.locator('.chat-line')).toHaveCount(15)
  const view = page.locator('.area .uni-scroll-view').filter({ has: page.locator('.chat-line') }).last()
  // This is the distance left to the end of the thread. One pixel is allowed because scroll
  // positions can be fractional.
  await expect.poll(() => view.evaluate(el => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop))).toBeLessThanOrEqual(1)
  // A thread that still fitted the screen would pass the check above with a distance of 0; a
  // position above 0 proves that it really scrolled.
  expect(await view.evaluate(el => el.scrollTop)).toBeGreaterThan(0)
})

test('chat: an empty box goes as an empty line, and lines sent while one is on its way go at once', async ({ app, page }) => {
  await signIn(app)
  // The answer to the first line is held back until the lines after it have had theirs.
  let release: () => void = () => undefined
  // The promise runs its callback at once, so `release` is already the real resolver when the
  // route handler first waits on `held`.
  const held = new Promise<void>(r => (release = r))
  let calls = 0
  await page.route('**/api/index/addHuifu', async (route) => {
    calls += 1
    if (calls > 1)
      return route.continue()
    // The request goes through to the backend straight away and is recorded there; just the
    // delivery of its answer to the page waits.
    const response = await route.fetch()
    await held
    await route.fulfill({ response })
  })
  await app.open('pages/user/list/serviceView/serviceView')
  await expect(page.locator('.chat-line')).toHaveCount(3)
  await page.locator('.input-bar__field input').fill('你好')
  // The first tap sends the text and empties the box, so the second and third send an empty name.
  for (let i = 0; i < 3; i++)
    await page.locator('.input-bar__send').tap()
  await expect.poll(async () => (await app.backend.requests('/index/addHuifu')).map(r => r.body)).toEqual([{ name: '你好' }, { name: '' }, { name: '' }])
  // The own lines at once, the empty ones as empty bubbles; then the answers to the two empty lines.
  await expect(page.locator('.chat-line')).toHaveCount(10)
  // The ten lines are the 3 stored, 3 own and 2 × 2 from the service for the answered empty lines.
  const own = page.locator('.chat-line--user .bubble')
  await expect(own).toHaveText(['发布的信息多久能审核通过？', '你好', '', ''])
  // An empty bubble must still have a visible height; a missing box gives undefined, which fails
  // here too.
  expect((await own.last().boundingBox())?.height).toBeGreaterThan(10)
  await page.screenshot({ path: test.info().outputPath('chat-empty-lines.png') })
  release()
  await expect(page.locator('.chat-line')).toHaveCount(12)
  const service = page.locator('.chat-line--service')
  // Answers stand in the order they arrived, two service lines apiece, so steps of two reach each
  // reply: first the two empty lines, last the held one.
  await expect(service.nth(-6)).toHaveText('已收到您的留言。')
  await expect(service.nth(-4)).toHaveText('已收到您的留言。')
  await expect(service.nth(-2)).toHaveText('已收到您的留言：你好')
})

test('feedback: a picture from the file chooser goes up alone, then the record carries its path', async ({ app, page }) => {
  await signIn(app)
  await app.open('pages/user/list/feedback/feedback')
  await page.locator('.submit').tap()
  await expect(toast(page).filter({ hasText: '请输入你要反馈的问题' })).toBeVisible()

  await page.locator('.description textarea').fill('地图页偶尔加载很慢')
  // The wait for the chooser starts before the tap; started afterwards, it could miss the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.tile--add').tap()])
  // A 1 × 1 PNG.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
  await chooser.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png })
  await expect(page.locator('.tile__picture')).toHaveCount(1)
  const [upload] = await app.backend.requests('/image/upload')
  // The recorded size equals the buffer's length, so the file arrived whole.
  expect(upload.body.image).toMatchObject({ size: png.length })

  await page.locator('.submit').tap()
  await expect(toast(page).filter({ hasText: '提交成功' })).toBeVisible()
  const [filed] = await app.backend.requests('/user/addFeedback')
  // The backend names the stored file itself, so a pattern stands for the name.
  expect(filed.body).toEqual({ attachment: [expect.stringMatching(/^\/image\/upload\/\w+\.png$/)], description: '地图页偶尔加载很慢' })
})
