import { Buffer } from 'node:buffer'
import { expect, test, toast } from './fixtures'
import { signIn } from './session'

// A 1 × 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test('regional agent: a franchise city and a recognised card, consent, "提交", the face verification, then back on the me tab', async ({ app, page }) => {
  await app.fakes({ verifyFace: 'R' })
  await signIn(app, '13800000001', { record: true })
  await app.open('pages/user/user')
  await page.evaluate(() => {
    location.hash = '#/pages/user/list/attestation/attestation?id=7'
  })
  await expect.poll(() => app.route()).toBe('pages/user/list/attestation/attestation')
  await expect(page.locator('.attestation__identity-name')).toHaveText('区域代理')
  await expect(page.locator('.form-field--card_back .form-field__label')).toHaveText('代理人身份证人像面*')

  await page.locator('.form-field--realname input').fill('林小北')
  await page.locator('.form-field--id_card input').fill('330106199506180023')
  await page.locator('.form-field--phone input').fill('13800000001')

  // The franchise city: 浙江省, 杭州市, 拱墅区, at that area's price.
  await page.locator('.form-field--settled .field-line').tap()
  await expect.poll(() => app.route()).toBe('pages/user/list/league/league')
  await expect(page.locator('.league__price')).toHaveText('该地区vip价格为￥1999.00')
  await page.getByText('拱墅区', { exact: true }).tap()
  await expect(page.locator('.league__price')).toHaveText('该地区vip价格为￥1599.00')
  await page.locator('.league__button--confirm').tap()
  await expect.poll(() => app.route()).toBe('pages/user/list/attestation/attestation')
  await expect(page.locator('.form-field--settled .field-line__text')).toHaveText('浙江省-杭州市-拱墅区')

  // The identity card goes to the server, which reads it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.form-field--card_back .field-tile__box--empty').tap()])
  await chooser.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.locator('.form-field--card_back .field-tile__box--filled img')).toHaveAttribute('src', /\/image\/upload\/idcard-/)

  await page.locator('.attestation__button--submit').tap()
  await expect(toast(page)).toHaveText('请同意协议后提交！')
  expect(await app.backend.requests('/user/setAuthUser')).toEqual([])
  await page.locator('.attestation__tick').tap()
  await expect(page.locator('.attestation__tick--on')).toBeVisible()
  await page.locator('.attestation__button--submit').tap()

  await expect(toast(page)).toHaveText('认证资料已提交，请等待审核')
  await expect.poll(() => app.route()).toBe('pages/user/user')
  const [applied] = await app.backend.requests('/user/setAuthUser')
  expect(applied.body).toMatchObject({
    realname: '林小北',
    id_card: '330106199506180023',
    phone: '13800000001',
    settled: 330105,
    settled_name: '拱墅区',
    settled_names: '浙江省-杭州市-拱墅区',
    card_back: expect.stringMatching(/^\/image\/upload\/idcard-/),
    identity: 2,
    type: '7',
  })
  const [opened] = await app.backend.requests('/ali/initFaceVerify')
  expect(opened.body).toEqual({ certData: expect.objectContaining({ idNumber: '330106199506180023' }), ossUrl: applied.body.card_back, metaInfo: '' })
  const [recorded] = await app.backend.requests('/user/saveRenlian')
  expect(recorded.body).toEqual({ auth_id: expect.stringMatching(/^AU/), code: 'R' })
  const calls = await page.evaluate(() => window.__varnelCalls!.filter(c => c.name === 'verifyFace'))
  expect(calls).toEqual([{ name: 'verifyFace', args: [expect.stringMatching(/^CF/)] }])
})
