// @vitest-environment node

import { describe, expect, it } from 'vitest'
import { useBackend } from '../support/backend'

/** The wallet rows of each account, newest first, in the backend's state. */
interface WalletState {
  wallet: Record<string, Array<Record<string, unknown>>>
}

interface Account {
  id: number
  money: string | number
}

/** What a row did to the balance in cents: in for kinds 100 and below, out above; a refused withdrawal gave its money back. */
function moved(row: Record<string, unknown>): number {
  const [whole, part = ''] = String(row.amount).split('.')
  const amount = Number(whole) * 100 + Number(part.padEnd(2, '0'))
  if (Number(row.type) <= 100)
    return amount
  return Number(row.type) === 102 && Number(row.status) === 2 ? 0 : -amount
}

const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

/**
 * Where an account's rows (newest first) fail to reach its balance: walked from the oldest, which
 * starts from 0.00, each row's `after` is the one before it moved by the row, in time order, and
 * the newest ends at `money`. Empty when they hold together.
 */
function breaks(rows: Array<Record<string, unknown>>, money: string | number): string[] {
  const found: string[] = []
  let balance = 0
  let time = ''
  for (const row of [...rows].reverse()) {
    balance += moved(row)
    if (row.after !== yuan(balance))
      found.push(`row ${row.id}: after ${row.after}, reached ${yuan(balance)}`)
    if (String(row.create_time) < time)
      found.push(`row ${row.id}: earlier than the row before it`)
    time = String(row.create_time)
  }
  if (yuan(balance) !== Number(money).toFixed(2))
    found.push(`the rows reach ${yuan(balance)}, the balance is ${money}`)
  return found
}

describe('the local backend\'s wallet', () => {
  const server = useBackend()
  const { post, login, control } = server
  const { state } = server
  const money = async (token: string) => (await post('/user/getUserInfo', {}, token)).data.money

  // A bare leading or trailing point is accepted, while zero is refused however it is written.
  // 0.01 is the smallest amount here that passes; three decimals or letters do not.
  it.each([
    ['12.', 200],
    ['.5', 200],
    ['0.01', 200],
    ['0', 500],
    ['0.', 500],
    ['1.234', 500],
    ['abc', 500],
  ])('a top-up of %j: %j', async (amount, code) => {
    const answer = await post('/order/createOrderRecharge', { money: amount }, await login('13800000002'))
    expect(answer.code).toBe(code)
    // A refused amount has no order number to look at, so the prefix is checked for accepted ones
    // only.
    if (code === 200)
      expect(answer.data.order_sn).toMatch(/^CZ/)
  })

  it('a top-up is signed without being credited; the platform\'s notice credits it exactly once', async () => {
    const token = await login('13800000002')
    const rows = async () => (await state<WalletState>()).wallet['2']
    const seeded = (await rows()).length
    const wx = (await post('/order/createOrderRecharge', { money: '12' }, token)).data.order_sn
    const answer = await post('/pay/rechargePay', { order_sn: wx, pay_type: 1 }, token)
    expect(answer.code).toBe(200)
    expect(Object.keys(answer.data!)).toEqual(expect.arrayContaining(['prepayid', 'timestamp', 'noncestr', 'package', 'signtype', 'paysign']))
    // Signed is not paid: a browser that cannot pay leaves the balance as it was.
    expect(await money(token)).toBe('1288.50')
    expect(await rows()).toHaveLength(seeded)

    const prepayid = (answer.data as { prepayid: string }).prepayid
    expect(await control('paid', { prepayid })).toEqual({ status: 200, body: expect.objectContaining({ ok: true, order: wx, credited: true }) })
    expect(await money(token)).toBe('1300.50')
    // The platform repeats its notice until it is acknowledged: acknowledged, not credited again.
    expect(await control('paid', { order: wx })).toEqual({ status: 200, body: expect.objectContaining({ ok: true, credited: false }) })
    expect(await money(token)).toBe('1300.50')
    expect(await post('/pay/rechargePay', { order_sn: wx, pay_type: 1 }, token)).toMatchObject({ code: 350, msg: '订单已支付' })

    const ali = (await post('/order/createOrderRecharge', { money: '.5' }, token)).data.order_sn
    const text = await post('/pay/rechargePay', { order_sn: ali, pay_type: 4 }, token)
    expect(typeof text.data).toBe('string')
    expect(text.data).toContain('alipay.trade.app.pay')
    expect(await money(token)).toBe('1300.50')
    expect((await control('paid', { order: ali })).status).toBe(200)
    expect(await money(token)).toBe('1301.00')
    expect(await post('/pay/rechargePay', { order_sn: 'nope', pay_type: 1 }, token)).toMatchObject({ code: 350 })
    expect((await rows()).slice(0, 3)).toMatchObject([
      { type: 1, amount: '0.50', after: '1301.00' },
      { type: 1, amount: '12.00', after: '1300.50' },
      { type: 113, after: '1288.50' },
    ])
  })

  it.each([
    { name: 'an unknown order', note: { order: 'CZ0' }, status: 404 },
    { name: 'a prepay id never signed', note: { prepayid: 'wx0' }, status: 404 },
    { name: 'a note naming nothing', note: {}, status: 404 },
    { name: 'an order never handed to a platform', note: 'fresh', status: 409 },
  ])('a payment notice for $name pays nothing: $status', async ({ note, status }) => {
    const token = await login('13800000002')
    const fresh = note === 'fresh' ? { order: (await post('/order/createOrderRecharge', { money: '12' }, token)).data.order_sn } : note
    expect(await control('paid', fresh)).toEqual({ status, body: expect.objectContaining({ ok: false }) })
    expect(await money(token)).toBe('1288.50')
    expect(await post('/pay/redpacketPay', { order_sn: 'RP202501010001', pay_type: 3, pay_password: '123456' }, token)).toMatchObject({ code: 200 })
  })

  it('every seeded balance is reached by its rows', async () => {
    await server.reset()
    const { users, wallet } = await state<WalletState & { users: Account[] }>()
    expect(users.length).toBeGreaterThan(5)
    expect(Object.fromEntries(users.map(u => [u.id, breaks(wallet[String(u.id)] ?? [], u.money)]))).toEqual(Object.fromEntries(users.map(u => [u.id, []])))
  })

  const vipOrder = async (token: string) => (await post('/order/createOrderVip', { vip_id: 22 }, token)).data.order_sn
  it.each([
    { name: 'a red packet claimed', type: 11, delta: 100, act: (token: string) => post('/user/receiveRedpacket', { id: '1036', user_id: '1' }, token) },
    { name: 'a top-up paid by WeChat', type: 1, delta: 1200, act: async (token: string) => {
      const order_sn = (await post('/order/createOrderRecharge', { money: '12' }, token)).data.order_sn
      const signed = (await post('/pay/rechargePay', { order_sn, pay_type: 1 }, token)).data as { prepayid: string }
      return control('paid', { prepayid: signed.prepayid })
    } },
    { name: 'a withdrawal to Alipay', type: 102, delta: -10000, act: (token: string) => post('/withdrawal/withdrawal', { money: '100', type: 'zfb', app_type: 'app' }, token) },
    { name: 'a withdrawal to WeChat', type: 103, delta: -1000, act: (token: string) => post('/withdrawal/withdrawal', { money: '10', type: 'wx', app_type: 'app' }, token) },
    { name: 'a red packet paid by balance', type: 114, delta: -5000, act: (token: string) => post('/pay/redpacketPay', { order_sn: 'RP202501010001', pay_type: 3, pay_password: '123456' }, token) },
    { name: 'a VIP plan paid by balance', type: 113, delta: -9900, act: async (token: string) => post('/pay/vipPay', { order_sn: await vipOrder(token), pay_type: 3, pay_password: '123456' }, token) },
  ])('$name moves the balance and writes one row that follows from the row before', async ({ type, delta, act }) => {
    const token = await login('13800000002')
    const before = (await state<WalletState>()).wallet['2']
    await act(token)
    const after = (await state<WalletState>()).wallet['2']
    const balance = await money(token)
    expect(balance).toBe(yuan(128850 + delta))
    expect(after.slice(1)).toEqual(before)
    expect(after[0]).toMatchObject({ type, amount: yuan(Math.abs(delta)), after: balance })
    expect(breaks(after, balance ?? '')).toEqual([])
  })

  it('an Alipay withdrawal is debited and waits for review; above the balance it is refused', async () => {
    const token = await login('13800000002')
    const account = await post('/withdrawal/getAccount', {}, token)
    expect(account.data).toMatchObject({ config: { rate: '0.6', type: ['wx', 'zfb'] }, money: '1288.50', wx_account: 1, ali_account: { is_account: 1 } })
    expect(account.data.config!.desc!.split('\n')).toHaveLength(2)

    expect(await post('/withdrawal/withdrawal', { money: '1288.51', type: 'zfb', app_type: 'app' }, token)).toMatchObject({ code: 500, msg: '提现金额不能大于可提现余额' })
    expect(await post('/withdrawal/withdrawal', { money: '100', type: 'zfb', app_type: 'app' }, token)).toMatchObject({ code: 200 })
    expect(await money(token)).toBe('1188.50')
    expect((await state<WalletState>()).wallet['2'][0]).toMatchObject({ type: 102, status: 0, amount: '100.00', after: '1188.50' })
  })

  it('a WeChat withdrawal answers a transfer package, which stays pending until confirmed', async () => {
    const token = await login('13800000002')
    const pending = JSON.parse((await post('/withdrawal/List', { app_type: 'app' }, token)).data.result!)
    expect(pending.package_info).toBeTruthy()
    const answer = await post('/withdrawal/withdrawal', { money: '10', type: 'wx', app_type: 'app' }, token)
    expect(answer.code).toBe(200)
    expect(JSON.parse((await post('/withdrawal/List', { app_type: 'app' }, token)).data.result!).package_info).toBe(answer.data.package_info)
  })

  it('without a payee Alipay is refused until one is set; WeChat needs a WeChat account', async () => {
    const token = await login('13800000003')
    expect((await post('/withdrawal/getAccount', {}, token)).data).toMatchObject({ wx_account: 0, ali_account: { is_account: 0 } })
    // With nothing pending, result is absent rather than empty, so a caller has to check it before
    // parsing.
    expect((await post('/withdrawal/List', { app_type: 'app' }, token)).data.result).toBeUndefined()
    expect(await post('/withdrawal/withdrawal', { money: '10', type: 'zfb', app_type: 'app' }, token)).toMatchObject({ code: 500 })
    expect(await post('/withdrawal/withdrawal', { money: '10', type: 'wx', app_type: 'app' }, token)).toMatchObject({ code: 500 })
    // A payee needs both fields; a name with an empty phone is refused.
    expect(await post('/withdrawal/setAccount', { ali_name: '周', ali_phone: '' }, token)).toMatchObject({ code: 500 })
    expect(await post('/withdrawal/setAccount', { ali_name: '周', ali_phone: 'zhou@example.cn' }, token)).toMatchObject({ code: 200 })
    expect((await post('/withdrawal/getAccount', {}, token)).data.ali_account).toEqual({ is_account: 1, ali_name: '周', ali_phone: 'zhou@example.cn' })
    expect(await post('/withdrawal/withdrawal', { money: '10', type: 'zfb', app_type: 'app' }, token)).toMatchObject({ code: 200 })
    // Only the last withdrawal of 10 was debited, from 356.00; the refused ones left the balance
    // alone.
    expect(await money(token)).toBe('346.00')
  })

  it('offers two or three plans with benefits to each identity 1 to 7, none to 0', async () => {
    const token = await login('13800000002')
    for (const type of [1, 2, 3, 4, 5, 6, 7]) {
      const plans = (await post('/vip/getVipConf', { type }, token)).data
      expect(plans.length).toBeGreaterThanOrEqual(2)
      expect(plans.length).toBeLessThanOrEqual(3)
      // Compares the key order too, and fails if a plan gains a further field.
      expect(Object.keys(plans[0])).toEqual(['id', 'name', 'price'])
      expect((await post('/vip/getVipEquity', { type }, token)).data.length).toBeGreaterThan(0)
    }
    // Identity 0 is a valid question with an empty answer, not an error.
    expect((await post('/vip/getVipConf', { type: 0 }, token)).data).toEqual([])
  })

  it('a VIP order paid by balance makes a member until later, and records the plan', async () => {
    const token = await login('13800000002')
    const before = (await post('/user/getUserInfo', {}, token)).data.vip_overdue_time
    expect(await post('/order/createOrderVip', { vip_id: 999 }, token)).toMatchObject({ code: 500 })
    const { data: { order_sn } } = await post('/order/createOrderVip', { vip_id: 22 }, token)
    expect(await post('/pay/vipPay', { order_sn, pay_type: 3, pay_password: '123456' }, token)).toMatchObject({ code: 200 })
    const user = (await post('/user/getUserInfo', {}, token)).data
    expect(user).toMatchObject({ is_vip: 1, money: '1189.50' })
    expect(user.vip_overdue_time! > before!).toBe(true)
    expect(user.vip_start_time! <= user.vip_overdue_time!).toBe(true)
    expect((await state<WalletState>()).wallet['2'][0]).toMatchObject({ type: 113, vip_info: { type: '企业商业', name: '季度会员' }, amount: '99.00' })
  })

  it('the balance pays against a pay password changed in the settings', async () => {
    const token = await login('13800000002')
    expect(await post('/user/modifyPayPwd', { pay_pwd: '654321', confirm_pay_pwd: '654321', code: '123456' }, token)).toMatchObject({ code: 200 })
    // Both attempts use one order, so a wrong password must leave it unpaid for the second to
    // succeed.
    const pay = { order_sn: 'RP202501010001', pay_type: 3 }
    expect(await post('/pay/redpacketPay', { ...pay, pay_password: '123456' }, token)).toMatchObject({ code: 350, msg: '支付密码错误' })
    expect(await post('/pay/redpacketPay', { ...pay, pay_password: '654321' }, token)).toMatchObject({ code: 200 })
  })
})
