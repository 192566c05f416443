/*
 * Drives the wallet pages in a browser: top-up, withdrawal, payee setup and VIP purchase. A test
 * signs a sample account in, opens a page by its route, acts by taps and then compares what the
 * page shows with the request bodies the backend recorded and with the account data kept by the
 * backend or by the app. Payment and transfer calls of the platform are answered by fakes, set
 * before the page opens or put on the global object midway. Amounts build on the sample balance of
 * 1288.50, so changing it shifts the expected sums.
 */
import type { App, Page } from './fixtures'
import { expect, test, toast } from './fixtures'
import { post, signIn } from './session'

/** The page on top of the stack. */
const shown = (page: Page) => page.locator('uni-page:visible').last()
const modal = (page: Page) => page.locator('.uni-modal')

/** A row of an account's wallet in the backend's state. */
type WalletRow = Record<string, unknown>

/**
 * Reads the rows from the backend's state rather than from a page, so a test can tell a real
 * credit from a displayed one. An account without rows gives an empty list. The newest row comes
 * first, which the checks on index 0 rely on.
 */
async function walletOf(app: App, userId: number): Promise<WalletRow[]> {
  const state = await (await fetch(`${app.backend.url}/__mock/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json() as { wallet: Record<string, WalletRow[] | undefined> }
  return state.wallet[String(userId)] ?? []
}

test('top-up: 12 typed on the keypad, paid by WeChat, raises the balance on the card', async ({ app, page }) => {
  await signIn(app, '13800000002', { user: true })
  await app.fakes({ requestPayment: 'ok' })
  // The query carries the same 1288.50 that the backend holds for this account; the two have to
  // change together, because the new balance is checked against their common value.
  await app.open('pages/user/list/topUp/topUp?money=1288.50')
  const topUp = shown(page)
  await expect(topUp.locator('.custom-head__title')).toHaveText('充值')
  await expect(topUp.locator('.balance-card__value')).toHaveText('￥1288.50')
  await expect(topUp.locator('.entry--chosen .entry__name')).toHaveText('微信')

  const keypad = topUp.locator('.keypad')
  await expect(keypad).toBeInViewport()
  // The exact option matches a key by its whole text; getByText would otherwise accept a part of
  // it.
  const key = (k: string) => keypad.locator('.key').getByText(k, { exact: true })
  await key('0').tap()
  // A leading 0 brings its decimal point along, so one tap fills two cells. That is why two
  // deletes follow before 12 is typed. Given an array, toHaveText also checks the number of cells
  // and their order.
  await expect(topUp.locator('.cell:not(.cell--start)')).toHaveText(['0', '.'])
  await topUp.locator('.key--delete').tap()
  await topUp.locator('.key--delete').tap()
  await key('1').tap()
  await key('2').tap()
  await expect(topUp.locator('.cell:not(.cell--start)')).toHaveText(['1', '2'])
  await expect(topUp.locator('.key--strong')).toHaveText('确认')
  // "确认" puts the keypad away; a tap on the field brings it back.
  await topUp.locator('.key--confirm').tap()
  await expect(keypad).not.toBeInViewport()
  await topUp.locator('.field__sign').tap()
  await expect(keypad).toBeInViewport()

  await topUp.locator('.submit').tap()
  await expect(toast(page)).toHaveText('支付成功')
  // 1288.50 + 12.00 = 1300.50.
  await expect(topUp.locator('.balance-card__value')).toHaveText('￥1300.50')
  await expect(topUp.locator('.cell:not(.cell--start)')).toHaveText(['1', '2'])
  // Comparing the whole list proves that a single order was created, with the amount sent as a
  // string.
  expect((await app.backend.requests('/order/createOrderRecharge')).map(r => r.body)).toEqual([{ money: '12' }])
  const [pay] = await app.backend.requests('/pay/rechargePay')
  // The order number is generated, so just its prefix is fixed. Payment type 1 goes with WeChat;
  // the next test sees 4 for Alipay.
  expect(pay.body).toEqual({ order_sn: expect.stringMatching(/^CZ/), pay_type: 1 })
  expect(await app.stored('user')).toMatchObject({ id: 2, money: '1300.50' })
  // Later arguments of a call are dropped, but the list of calls stays complete: the payment was
  // the one platform call recorded.
  const handed = await page.evaluate(() => globalThis.__varnelCalls!.map(c => [c.name, c.args[0]]))
  expect(handed).toEqual([['requestPayment', 'wxpay']])
})

test('top-up: the browser pays nothing and the balance stays; a scripted payment credits it once', async ({ app, page }) => {
  const { token } = await signIn(app, '13800000002', { user: true })
  // Taken before any payment, as the baseline for both later comparisons: unchanged after the
  // failed attempts, then one row longer.
  const seeded = await walletOf(app, 2)
  // Asks the backend with the login token, independently of the balance the page displays.
  const balance = async () => (await post(app, '/user/getUserInfo', {}, token)).data.money
  await app.open('pages/user/list/topUp/topUp?money=1288.50')
  const topUp = shown(page)
  for (const k of ['1', '2'])
    await topUp.locator('.keypad .key').getByText(k, { exact: true }).tap()
  await topUp.locator('.key--confirm').tap()

  // Neither platform can pay here: each says so, and the backend credits nothing.
  await topUp.locator('.submit').tap()
  // The text filter matters here: several toasts follow one another, and an earlier one must not
  // satisfy a later check.
  await expect(toast(page, { text: '当前环境不支持微信支付' })).toBeVisible()
  await topUp.locator('.entry', { hasText: '支付宝' }).tap()
  await topUp.locator('.submit').tap()
  await expect(toast(page, { text: '当前环境不支持支付宝支付' })).toBeVisible()
  // Both attempts reach the backend before the platform declines, so a payment request alone must
  // not credit anything.
  expect((await app.backend.requests('/pay/rechargePay')).map(r => r.body.pay_type)).toEqual([1, 4])
  expect(await balance()).toBe('1288.50')
  expect(await walletOf(app, 2)).toEqual(seeded)
  await expect(topUp.locator('.balance-card__value')).toHaveText('￥1288.50')

  // A payment that goes through is credited by the platform's notice, once.
  await page.evaluate(() => (globalThis.__varnelFakes = { requestPayment: 'ok' }))
  // Alipay is still chosen from the tap above, and the page has not been reloaded: the fake takes
  // effect on the running page.
  await topUp.locator('.submit').tap()
  await expect(toast(page, { text: '支付成功' })).toBeVisible()
  await expect(topUp.locator('.balance-card__value')).toHaveText('￥1300.50')
  expect(await balance()).toBe('1300.50')
  const rows = await walletOf(app, 2)
  // Everything after the first row equals the baseline, so exactly one row was added, at the
  // front. A second credit for the same payment would shift the list and fail here.
  expect(rows.slice(1)).toEqual(seeded)
  expect(rows[0]).toMatchObject({ type: 1, amount: '12.00', after: '1300.50' })
  expect(await app.stored('user')).toMatchObject({ money: '1300.50' })
  // Three submits make three orders of 12, yet the balance rose by 12 once: the two unpaid orders
  // stay without effect.
  expect((await app.backend.requests('/order/createOrderRecharge')).map(r => r.body)).toEqual([{ money: '12' }, { money: '12' }, { money: '12' }])
})

test('withdrawal: WeChat offers the pending transfer, then 100 to Alipay goes to review', async ({ app, page }) => {
  await signIn(app, '13800000002', { user: true })
  // Where the top-up tests pass 'ok', this fake passes a failure text, and the toast is expected
  // to repeat it word for word.
  await app.fakes({ confirmTransfer: 'requestMerchantTransfer:fail cancel' })
  await app.open('pages/user/list/fetch/fetch?money=1288.50')
  const fetchPage = shown(page)
  await expect(fetchPage.locator('.balance-card__value')).toHaveText('￥1288.50')
  await expect(fetchPage.locator('.fee__rate')).toHaveText('本次提现手续费为0.6%')
  await expect(fetchPage.locator('.rules__line')).toHaveCount(2)
  await expect(fetchPage.locator('.channel__name')).toHaveText(['微信', '支付宝'])
  await expect(fetchPage.locator('.channel--chosen .channel__name')).toHaveText('支付宝')
  // Stands after the waits above on purpose: a count of zero would also hold before the page had
  // loaded. This account has its payee set, so no question appears.
  await expect(modal(page)).toHaveCount(0)

  // The transfer still waiting is offered again; its cancel shows the platform's message.
  await fetchPage.locator('.channel--wx').tap()
  await expect(toast(page)).toHaveText('requestMerchantTransfer:fail cancel')
  await expect(fetchPage.locator('.payee-link')).toHaveCount(0)
  const calls = await page.evaluate(() => globalThis.__varnelCalls)
  expect(calls).toEqual([{ name: 'confirmTransfer', args: [{ mchId: '1000000000', appId: 'wx0000000000000000', package: expect.stringMatching(/^ABBQO/) }] }])

  await fetchPage.locator('.channel--zfb').tap()
  await fetchPage.locator('.amount__input input').fill('100')
  // The fee of 0.6% on 100 is 0.60, which leaves 99.40, shown without the trailing zero.
  await expect(fetchPage.locator('.fee__received')).toHaveText('实际到账 ￥99.4')
  await fetchPage.locator('.submit').tap()
  await expect(toast(page, { kind: 'icon' })).toHaveText('提现已提交，正在审核中')
  // The full 100 leaves the balance at once, 1288.50 - 100.00 = 1188.50; the fee comes out of the
  // amount received and is not added on top.
  await expect(fetchPage.locator('.balance-card__value')).toHaveText('￥1188.50')
  await expect(fetchPage.locator('.amount__input input')).toHaveValue('')
  expect((await app.backend.requests('/withdrawal/withdrawal')).map(r => r.body)).toEqual([{ money: '100', type: 'zfb', app_type: 'app' }])
  // The wallet's movements, which the me tab lists, hold it under review.
  expect((await walletOf(app, 2))[0]).toMatchObject({ type: 102, status: 0, amount: '100.00', after: '1188.50' })
})

test('payee: without one the withdrawal page asks, the payee page saves it and goes back', async ({ app, page }) => {
  await signIn(app, '13800000003', { user: true })
  // Opened without money in the query, so the 356 expected at the end cannot come from the
  // address.
  await app.open('pages/user/list/fetch/fetch')
  await expect(modal(page).locator('.uni-modal__title')).toHaveText('提示')
  await expect(modal(page).locator('.uni-modal__bd')).toHaveText('请先进行支付宝收款设置')
  await modal(page).locator('.uni-modal__btn_primary').tap()
  await expect.poll(() => app.route()).toBe('pages/user/list/fetch/paySet')

  const payee = shown(page)
  await payee.locator('.save').tap()
  await expect(toast(page)).toHaveText('请输入真实姓名')
  await payee.locator('.name input').fill('周一')
  await payee.locator('.account input').fill('zhou@example.cn')
  await payee.locator('.save').tap()
  await expect(toast(page, { kind: 'icon' })).toHaveText('设置成功')
  await expect.poll(() => app.route()).toBe('pages/user/list/fetch/fetch')
  // One request in all: the tap on the empty form was stopped by the page and sent nothing.
  expect((await app.backend.requests('/withdrawal/setAccount')).map(r => r.body)).toEqual([{ ali_name: '周一', ali_phone: 'zhou@example.cn' }])
  // Shown again, the page reloads and finds the payee set: no more asking.
  await expect.poll(async () => (await app.backend.requests('/withdrawal/getAccount')).length).toBe(3)
  // Checked after the third account request, because the closed question would be hidden before
  // the reload too.
  await expect(modal(page)).toBeHidden()

  await shown(page).locator('.amount__all').tap()
  await expect(shown(page).locator('.amount__input input')).toHaveValue('356')
})

test('VIP: a plan bought by balance on the payment page shows the later validity back on the centre', async ({ app, page }) => {
  // The user as returned at login is kept, so that the validity after the purchase can be compared
  // with the one before it.
  const { token, user } = await signIn(app, '13800000002', { user: true })
  await app.open('pages/user/list/vip/vip')
  const vip = shown(page)
  await expect(vip.locator('.custom-head__title')).toHaveText('会员')
  await expect(vip.locator('.member__period')).toHaveText(`会员有效期：${user!.vip_start_time}-${user!.vip_overdue_time}`)
  await expect(vip.locator('.plan__name')).toHaveText(['月度会员', '季度会员', '年度会员'])
  // The three plans stand whole in the strip: each tile is what the finger meets at its edges.
  const edges = await vip.locator('.plan').evaluateAll(tiles => tiles.map((tile) => {
    const r = tile.getBoundingClientRect()
    // Probes two points, 3 pixels inside the left and right edges at half height. elementFromPoint
    // gives the topmost element there, or null outside the viewport, and contains(null) is false,
    // so a covered or cut-off edge reads false.
    return [r.left + 3, r.right - 3].map(x => tile.contains(document.elementFromPoint(x, r.top + r.height / 2)))
  }))
  expect(edges).toEqual([[true, true], [true, true], [true, true]])
  // A price stands on the button before any tap, so the first plan is chosen from the start; the
  // later tap on index 1 moves to the second plan, 99.00.
  await expect(vip.locator('.buy')).toHaveText('确定协议并支付￥39.00')
  expect((await app.backend.requests('/vip/getVipConf')).map(r => r.body)).toEqual([{ type: 2 }])
  expect((await app.backend.requests('/vip/getVipEquity')).map(r => r.body)).toEqual([{ type: 2 }])
  await expect(vip.locator('.benefit__name').first()).toBeVisible()

  await vip.locator('.plan').nth(1).tap()
  await expect(vip.locator('.buy')).toHaveText('确定协议并支付￥99.00')
  await vip.locator('.buy').tap()
  await expect.poll(() => app.route()).toBe('pages/payment/payment')
  const [order] = await app.backend.requests('/order/createOrderVip')
  expect(order.body).toEqual({ vip_id: 22 })
  // The app routes in the URL's hash, so the query sits behind the # and URL.search would not hold
  // it.
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
  expect([query.get('ins'), query.get('price')]).toEqual(['2', '99.00'])

  const payment = shown(page)
  await expect(payment.locator('.amount')).toHaveText('￥99.00')
  await payment.locator('.confirm').tap()
  // No confirming tap follows: the sixth digit alone leads on to the success page.
  for (const digit of '123456')
    await page.locator('.pay-pad-keyboard .wd-key').getByText(digit, { exact: true }).tap()
  await expect.poll(() => app.route()).toBe('pages/succeed/succeed')
  await shown(page).locator('.custom-head__back').tap()
  await expect.poll(() => app.route()).toBe('pages/user/list/vip/vip')

  const fresh = (await post(app, '/user/getUserInfo', {}, token)).data
  // This compares strings, which orders dates correctly as long as they are written year first
  // with fixed widths.
  expect(fresh.vip_overdue_time! > user!.vip_overdue_time!).toBe(true)
  await expect(shown(page).locator('.member__period')).toHaveText(`会员有效期：${fresh.vip_start_time}-${fresh.vip_overdue_time}`)
  // 1288.50 - 99.00 = 1189.50.
  expect(await app.stored('user')).toMatchObject({ vip_overdue_time: fresh.vip_overdue_time, money: '1189.50' })
  expect(await app.stored('procedure')).toBe('')
})

test('VIP: more plans than the strip holds show part of the next tile, and the strip scrolls to the last', async ({ app, page }) => {
  await signIn(app, '13800000002', { user: true })
  const plans = ['周卡', '月度会员', '季度会员', '半年会员', '年度会员'].map((name, i) => ({ id: 30 + i, name, price: `${(i + 1) * 50}.00` }))
  // Scripted before the page opens, so that its first request for plans already gets the five,
  // priced 50.00 to 250.00.
  await app.backend.script('/vip/getVipConf', { body: { code: 200, msg: '', data: plans } })
  await app.open('pages/user/list/vip/vip')
  const vip = shown(page)
  await expect(vip.locator('.plan__name')).toHaveText(plans.map(p => p.name))
  // Which tiles the finger meets at their left and right edges: two whole, the third in part.
  const edges = () => vip.locator('.plan').evaluateAll(tiles => tiles.slice(0, 3).map((tile) => {
    const r = tile.getBoundingClientRect()
    return [r.left + 3, r.right - 3].map(x => tile.contains(document.elementFromPoint(x, r.top + r.height / 2)))
  }))
  expect(await edges()).toEqual([[true, true], [true, true], [true, false]])
  // The strip's scrolling box is the one whose content is wider than itself.
  const scrolls = await vip.locator('.plans__strip').evaluate((strip) => {
    const box = [...strip.querySelectorAll<HTMLElement>('.uni-scroll-view')].find(el => el.scrollWidth > el.clientWidth)
    // The browser limits scrollLeft to the largest possible offset, so assigning the full content
    // width lands at the end. The returned flag makes a strip without overflow fail right below,
    // not in the poll.
    if (box)
      box.scrollLeft = box.scrollWidth
    return Boolean(box)
  })
  expect(scrolls).toBe(true)
  const last = vip.locator('.plan').last()
  // Polled because the scrolled position may take a moment to show; the right edge is the last
  // part to come into view.
  await expect.poll(() => last.evaluate((tile) => {
    const r = tile.getBoundingClientRect()
    return tile.contains(document.elementFromPoint(r.right - 3, r.top + r.height / 2))
  })).toBe(true)
})
