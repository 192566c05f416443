// @vitest-environment node

import { describe, expect, it } from 'vitest'
import { useBackend } from '../support/backend'

/** The wallet rows of each account, newest first, in the backend's state. */
interface WalletState {
  wallet: Record<string, Array<Record<string, unknown>>>
}

describe('the local backend\'s wallet', () => {
  const server = useBackend()
  const { post, login } = server
  const { state } = server
  const money = async (token: string) => (await post('/user/getUserInfo', {}, token)).data.money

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
    if (code === 200)
      expect(answer.data.order_sn).toMatch(/^CZ/)
  })

  it('a top-up is signed for WeChat Pay or Alipay and credited exactly once', async () => {
    const token = await login('13800000002')
    const wx = (await post('/order/createOrderRecharge', { money: '12' }, token)).data.order_sn
    const answer = await post('/pay/rechargePay', { order_sn: wx, pay_type: 1 }, token)
    expect(answer.code).toBe(200)
    expect(Object.keys(answer.data!)).toEqual(expect.arrayContaining(['timestamp', 'noncestr', 'package', 'signtype', 'paysign']))
    expect(await money(token)).toBe('1300.50')
    expect(await post('/pay/rechargePay', { order_sn: wx, pay_type: 1 }, token)).toMatchObject({ code: 350, msg: '订单已支付' })

    const ali = (await post('/order/createOrderRecharge', { money: '.5' }, token)).data.order_sn
    const text = await post('/pay/rechargePay', { order_sn: ali, pay_type: 4 }, token)
    expect(typeof text.data).toBe('string')
    expect(text.data).toContain('alipay.trade.app.pay')
    expect(await money(token)).toBe('1301.00')
    expect(await post('/pay/rechargePay', { order_sn: 'nope', pay_type: 1 }, token)).toMatchObject({ code: 350 })
    expect((await state<WalletState>()).wallet['2'][0]).toMatchObject({ type: 1, amount: '0.50', after: '1301.00' })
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
    expect((await post('/withdrawal/List', { app_type: 'app' }, token)).data.result).toBeUndefined()
    expect(await post('/withdrawal/withdrawal', { money: '10', type: 'zfb', app_type: 'app' }, token)).toMatchObject({ code: 500 })
    expect(await post('/withdrawal/withdrawal', { money: '10', type: 'wx', app_type: 'app' }, token)).toMatchObject({ code: 500 })
    expect(await post('/withdrawal/setAccount', { ali_name: '周', ali_phone: '' }, token)).toMatchObject({ code: 500 })
    expect(await post('/withdrawal/setAccount', { ali_name: '周', ali_phone: 'zhou@example.cn' }, token)).toMatchObject({ code: 200 })
    expect((await post('/withdrawal/getAccount', {}, token)).data.ali_account).toEqual({ is_account: 1, ali_name: '周', ali_phone: 'zhou@example.cn' })
    expect(await post('/withdrawal/withdrawal', { money: '10', type: 'zfb', app_type: 'app' }, token)).toMatchObject({ code: 200 })
    expect(await money(token)).toBe('346.00')
  })

  it('offers two or three plans with benefits to each identity 1 to 7, none to 0', async () => {
    const token = await login('13800000002')
    for (const type of [1, 2, 3, 4, 5, 6, 7]) {
      const plans = (await post('/vip/getVipConf', { type }, token)).data
      expect(plans.length).toBeGreaterThanOrEqual(2)
      expect(plans.length).toBeLessThanOrEqual(3)
      expect(Object.keys(plans[0])).toEqual(['id', 'name', 'price'])
      expect((await post('/vip/getVipEquity', { type }, token)).data.length).toBeGreaterThan(0)
    }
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
    const pay = { order_sn: 'RP202501010001', pay_type: 3 }
    expect(await post('/pay/redpacketPay', { ...pay, pay_password: '123456' }, token)).toMatchObject({ code: 350, msg: '支付密码错误' })
    expect(await post('/pay/redpacketPay', { ...pay, pay_password: '654321' }, token)).toMatchObject({ code: 200 })
  })
})
