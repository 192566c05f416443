/*
 * Takes three publishing and paying flows from the first tap to the page they end on: a rental
 * with a red packet paid by balance, a VIP order paid through a scripted platform call, and a
 * short video. Each step waits for the route or for a text before the next one starts, since the
 * helpers look at whichever page is on top at that moment. The request bodies, and for the
 * payments the user's balance as well, are then read from the backend, so a page that merely looks
 * right does not pass.
 */
import type { Page } from './fixtures'
import { Buffer } from 'node:buffer'
import { expect, test, toast } from './fixtures'
import { post, signIn } from './session'

const VIP_ORDER = 'VIP202501010001'

/** The page on top of the stack. */
const shown = (page: Page) => page.locator('uni-page:visible').last()
/**
 * Exact matching keeps a digit from also finding a key whose label merely contains it.
 */
const key = (page: Page, digit: string) => page.locator('.pay-pad-keyboard .wd-key').getByText(digit, { exact: true })
/**
 * One element per digit of the password, six in all, so the tests can read how many digits have
 * been entered.
 */
const marks = (page: Page) => page.locator('.pay-pad-keyboard .pad__mark')

// A 1 × 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAAABJRU5ErkJggg==', 'base64')

/** Opens a page on top of the one shown: a new history entry, as an app control's push makes. */
async function push(page: Page, url: string): Promise<void> {
  // The url needs its leading slash, as the router expects "#/pages/…". `void` keeps the assigned
  // string from being sent back as a result.
  await page.evaluate(u => void (location.hash = `#${u}`), url)
}

/**
 * Taps one key after the other, because the order of the digits is the password. The sixth digit
 * submits the entry by itself, so callers tap nothing afterwards.
 */
async function typeDigits(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await key(page, digit).tap()
}

test('a rental published with a red packet, paid by balance, ends where publishing began', async ({ app, page }) => {
  const { token } = await signIn(app, '13800000002', { user: true })
  await app.open('pages/release/release')
  await shown(page).locator('.release__tile[data-type="5"]').tap()
  await expect.poll(() => app.route()).toBe('pages/release/publish/publish')
  // `form` is a query and not a fixed element: it means whichever page is on top when it is used.
  // After a trip to a chooser, the next step has to wait until the publish page is back on top, or
  // it would search the chooser.
  const form = shown(page)
  await expect(form.locator('.custom-head__title')).toHaveText('发布出租')

  // A classification from the chooser, then its detail: "1室" and nothing of "11室".
  await form.locator('.form-field--class_id .field-line').tap()
  await expect.poll(() => app.route()).toBe('pages/nearby/classify/classify')
  await shown(page).locator('.classify__button--confirm').tap()
  await expect(form.locator('.form-field--class_id .field-line__text')).toHaveText('整租')
  await expect(form.locator('.publish__detail .publish__value')).toHaveText('请选择')
  await form.locator('.publish__detail').tap()
  await expect.poll(() => app.route()).toBe('pages/release/newRelease/newRelease')
  await shown(page).locator('.detail__option', { hasText: /^1室$/ }).tap()
  // Comparing with an array also checks the number of matches: exactly one option may be on.
  await expect(shown(page).locator('.detail__option--on')).toHaveText(['1室'])
  await shown(page).locator('.detail__confirm').tap()
  await expect.poll(() => app.route()).toBe('pages/release/publish/publish')
  await expect(form.locator('.publish__detail .publish__value')).toHaveText('查看选择')

  await form.locator('.publish__textarea textarea').fill('整租一室一厅，近地铁，拎包入住。')
  // The wait for the chooser starts before the tap; started afterwards, it could miss an event
  // that has already fired.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.publish__add').tap()])
  await chooser.setFiles({ name: 'room.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.publish__image .field-tile__picture')).toHaveCount(1)
  await form.locator('.publish__line', { hasText: '联系人' }).locator('input').fill('陈先生')
  await form.locator('.publish__line', { hasText: '联系电话' }).locator('input').fill('13800000002')

  // The red packet: "是" takes the first preset, the radius comes from its chooser.
  await form.locator('.publish__packet-on').tap()
  await expect(form.locator('.publish__amount--on')).toHaveText('50')
  // The button repeats the chosen amount, so this shows that the preset has reached the form's
  // total.
  await expect(form.locator('.publish__announce')).toHaveText('立即发布（￥50）')
  await form.locator('.publish__radius').tap()
  await expect.poll(() => app.route()).toBe('pages/release/radius/radius')
  const radius = shown(page)
  await expect(radius.locator('.radius__heading')).toHaveText('展示半径')
  await radius.locator('.radius__option', { hasText: '3公里' }).tap()
  await expect(radius.locator('.radius__option--on')).toHaveText('3公里')
  await radius.locator('.radius__button--confirm').tap()
  await expect.poll(() => app.route()).toBe('pages/release/publish/publish')
  await expect(form.locator('.publish__radius .publish__value')).toHaveText('3公里')
  await form.locator('.publish__count input').fill('10')

  await form.locator('.publish__announce').tap()
  await expect(toast(page)).toHaveText('请勾选协议后发布!')
  // The notice has appeared by now, so the refused tap has run its course and an empty record
  // means that nothing was sent.
  expect(await app.backend.requests('/publish/userPublish')).toEqual([])
  await form.locator('.publish__tick').tap()
  await form.locator('.publish__announce').tap()
  await expect.poll(() => app.route()).toBe('pages/payment/payment')

  const [published] = (await app.backend.requests('/publish/userPublish')).map(r => r.body)
  // Types matter as well as values: the amount goes out as the number 50, the count as the string
  // '10' that was typed. Fields not named here are left unchecked.
  expect(published).toMatchObject({
    release_type: 5,
    is_redpacket: 1,
    money: 50,
    redpacket_amount: 50,
    redpacket_num: '10',
    distance: 3,
    distance_name: '3公里',
    class_id: 5011,
    is_arr_all: true,
    contact_name: '陈先生',
  })
  // `arr` holds the detail choices as field and value pairs, so the room is looked up by its field
  // and not by its position.
  expect(published.arr.find((a: { field: string }) => a.field === 'room').value).toBe('1室')
  // The query sits behind the "#", where the URL's own `search` does not see it, so it is cut from
  // the hash.
  const written = new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')
  // `URLSearchParams` undoes one encoding and `decodeURIComponent` the other, as the router writes
  // the values of a pushed page encoded twice.
  const query = Object.fromEntries([...written].map(([k, v]) => [k, decodeURIComponent(v)]))
  // The order number is made during the run, so only its beginning is fixed; the payment bodies
  // below are compared with the number found here.
  expect(query).toEqual({ ins: '1', order_sn: expect.stringMatching(/^RP/), price: '50' })

  const payment = shown(page)
  await expect(payment.locator('.amount')).toHaveText('￥50')
  await expect(payment.locator('.entry__name')).toHaveText(['支付宝', '微信', '余额'])
  // The balance is already chosen when the page opens, which is why the test confirms without
  // picking an entry.
  await expect(payment.locator('.entry--chosen')).toContainText('钱包余额：￥1288.50')

  // The balance asks for the password first and sends nothing yet.
  await payment.locator('.confirm').tap()
  await expect(page.getByText('输入密码')).toBeVisible()
  await expect(page.getByText('忘记密码？')).toBeVisible()
  expect(await app.backend.requests('/pay/redpacketPay')).toEqual([])

  // A wrong password is refused; the next "确认支付" starts an empty entry.
  await typeDigits(page, '111111')
  await expect(toast(page)).toHaveText('支付密码错误')
  await expect(page.getByText('输入密码')).toBeHidden()
  await payment.locator('.confirm').tap()
  await expect(page.getByText('输入密码')).toBeVisible()
  await expect(marks(page)).toHaveText(['', '', '', '', '', ''])
  await typeDigits(page, '12')
  await expect(marks(page)).toHaveText(['*', '*', '', '', '', ''])
  // Together with the two digits above this makes 123456. Digits left over from the refused entry
  // would have filled the pad too early.
  await typeDigits(page, '3456')

  await expect.poll(() => app.route()).toBe('pages/succeed/succeed')
  await expect(shown(page).locator('.custom-head__title')).toHaveText('发布成功')
  await expect(shown(page).locator('.done__text')).toHaveText('发布成功')
  // The backend's record masks the passwords; that the second one was 123456 shows in the
  // backend's verdict (the first was refused, the second paid).
  expect((await app.backend.requests('/pay/redpacketPay')).map(r => r.body)).toEqual([
    { order_sn: query.order_sn, pay_type: 3, pay_password: '***' },
    { order_sn: query.order_sn, pay_type: 3, pay_password: '***' },
  ])
  // Read while the success page is still open: the step back changes this value, as the check
  // after it shows.
  expect(await app.stored('procedure')).toBe(true)

  // Back from the success page: the payment page and the form close themselves on the way.
  await shown(page).locator('.custom-head__back').tap()
  await expect.poll(() => app.route()).toBe('pages/release/release')
  expect(await app.stored('procedure')).toBe('')
  // Passing back over the closed form must not publish a second time.
  expect(await app.backend.requests('/publish/userPublish')).toHaveLength(1)

  // Asks the backend directly with the token from sign-in, so the figure does not come from
  // anything the app keeps: 1288.50 less the packet of 50 is 1238.50, and the refused attempt cost
  // nothing.
  const user = await (await fetch(`${app.backend.url}/api/user/getUserInfo`, { method: 'POST', headers: { token }, body: '{}' })).json()
  expect(user.data.money).toBe('1238.50')
})

test('a VIP order: Alipay fails silently in the browser, a scripted WeChat Pay pays, home from the success page', async ({ app, page }) => {
  // `user` is the state before the payment; its expiry is compared with the renewed one at the
  // end.
  const { token, user } = await signIn(app, '13800000002', { user: true })
  await app.open(`pages/payment/payment?ins=2&order_sn=${VIP_ORDER}&price=99`)
  const payment = shown(page)
  await expect(payment.locator('.amount')).toHaveText('￥99')

  await payment.locator('.entry', { hasText: '支付宝' }).tap()
  await payment.locator('.confirm').tap()
  await expect.poll(async () => (await app.backend.requests('/pay/vipPay')).length).toBe(1)
  // The page has handed the answer to the platform: only now may the next payment be scripted.
  await expect.poll(() => page.evaluate(() => globalThis.__varnelCalls?.length ?? 0)).toBe(1)
  await expect(page.locator('.uni-loading')).toBeHidden()
  await expect(toast(page)).toBeHidden()
  // The failed payment leaves the page open and the choice as it was, so another way to pay can be
  // tried on the same order.
  expect(await app.route()).toBe('pages/payment/payment')
  await expect(payment.locator('.entry--chosen .entry__name')).toHaveText('支付宝')

  // From here on the platform's payment call answers with success. The setting lives in the page's
  // globals, so a reload would drop it.
  await page.evaluate(() => (globalThis.__varnelFakes = { requestPayment: 'ok' }))
  await payment.locator('.entry', { hasText: '微信' }).tap()
  await payment.locator('.confirm').tap()
  await expect.poll(() => app.route()).toBe('pages/succeed/succeed')

  const sent = await app.backend.requests('/pay/vipPay')
  // Both attempts carry the same order number; only the way to pay differs, 4 for 支付宝 and 1 for
  // 微信.
  expect(sent.map(r => r.body)).toEqual([
    { order_sn: VIP_ORDER, pay_type: 4, pay_password: '' },
    { order_sn: VIP_ORDER, pay_type: 1, pay_password: '' },
  ])
  // Only the provider and the type of its payload are brought back: Alipay is handed a string,
  // WeChat Pay an object.
  const handed = await page.evaluate(() => globalThis.__varnelCalls!.map(c => [c.args[0], typeof c.args[1]]))
  expect(handed).toEqual([['alipay', 'string'], ['wxpay', 'object']])
  const wechat = await page.evaluate(() => globalThis.__varnelCalls![1].args[1] as object)
  // Checks that the names are present and lets further keys pass; the values are not compared.
  expect(Object.keys(wechat)).toEqual(expect.arrayContaining(['timestamp', 'noncestr', 'package', 'signtype', 'paysign']))
  expect(await app.stored('procedure')).toBe('')
  // The platform's notice paid the order: the membership runs on, the balance stays.
  const renewed = (await post(app, '/user/getUserInfo', {}, token)).data
  expect(renewed.vip_overdue_time! > user!.vip_overdue_time!).toBe(true)
  expect(renewed.money).toBe('1288.50')

  await shown(page).getByText('返回首页').tap()
  await expect.poll(() => app.route()).toBe('pages/home/home')
})

test('a short video is uploaded, watched and published; the player plays the URL it was given', async ({ app, page }) => {
  await signIn(app, '13800000002', { user: true })
  // Opened first so that the form has a page beneath it to return to once the video is published.
  await app.open('pages/release/release')
  await expect.poll(() => app.route()).toBe('pages/release/release')
  await push(page, '/pages/release/playBack/playBack')
  await expect.poll(() => app.route()).toBe('pages/release/playBack/playBack')
  const form = shown(page)
  await expect(form.locator('.custom-head__title')).toHaveText('发布播播')

  // The form is still empty, so this tap must end in a notice. The record at the end, with a
  // single publish request, shows that it sent nothing.
  await form.locator('.publish').tap()
  await expect(toast(page)).toHaveText('请输入活动名称！')
  await form.locator('.row__input input').fill('周末市集')

  // The promise is made before the tap and awaited after it, so the event cannot slip by in
  // between.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.tile--add').tap()
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video') })
  await expect(form.locator('.tile__cover')).toBeVisible()
  const [upload] = await app.backend.requests('/oss/')
  // A browser hands the picked file over as a blob address, whose last segment names the object.
  expect(upload.body.key).toMatch(/^uploads\/VRNL\/2\/\d{8}\/[\w-]+$/)
  // 18 is the length in bytes of the text given as the clip, so the whole file arrived.
  expect(upload.body.file).toEqual({ name: expect.any(String), size: 18 })
  // The address of the uploaded object, expected unchanged in the player and in the published
  // body.
  const videoUrl = `${app.backend.url}/oss/${upload.body.key}`

  await form.locator('.tile__cover').tap()
  await expect.poll(() => app.route()).toBe('pages/play/play')
  await expect(shown(page).locator('video')).toHaveAttribute('src', videoUrl)
  // The router writes a pushed page's query values encoded once more in the address.
  const written = new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')
  // `get` has already undone one encoding; the other is still there, hence the encoded value to
  // compare with.
  expect(written.get('video')).toBe(encodeURIComponent(videoUrl))
  await shown(page).locator('.bar__back').tap()
  await expect.poll(() => app.route()).toBe('pages/release/playBack/playBack')

  await form.locator('.wd-switch').tap()
  await form.locator('.publish').tap()
  await expect(toast(page)).toHaveText('操作成功')
  await expect.poll(() => app.route()).toBe('pages/release/release')
  expect((await app.backend.requests('/publish/userPublish')).map(r => r.body)).toEqual([{
    release_type: 13,
    name: '周末市集',
    video_path: videoUrl,
    video_path_name: `${videoUrl}?x-oss-process=video/snapshot,t_200`,
    sign_up_switch: true,
  }])

  // A URL holding "&" and "%20", opened as a push writes it, reaches the player as it was.
  const odd = `${app.backend.url}/oss/uploads/a%20b.mp4?x=1&y=2`
  // Encoded twice, "&" becomes "%26" and then "%2526". One decoding too few would leave escapes in
  // `src`; one too many would turn the "%20" of the file name into a space.
  await app.open(`pages/play/play?video=${encodeURIComponent(encodeURIComponent(odd))}`)
  await expect(shown(page).locator('video')).toHaveAttribute('src', odd)
})
