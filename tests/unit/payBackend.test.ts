// @vitest-environment node

import { describe, expect, it } from 'vitest'
import { useBackend } from '../support/backend'

describe('the local backend pays', () => {
  const server = useBackend()
  const { post, login } = server

  it.each([
    { name: 'a wrong password', path: '/pay/redpacketPay', body: { order_sn: 'RP202501010001', pay_type: 3, pay_password: '000000' }, code: 350, msg: '支付密码错误' },
    { name: 'another kind\'s order', path: '/pay/vipPay', body: { order_sn: 'RP202501010001', pay_type: 3, pay_password: '123456' }, code: 350, msg: '订单不存在' },
    { name: 'an unknown order', path: '/pay/redpacketPay', body: { order_sn: 'nope', pay_type: 1, pay_password: '' }, code: 350, msg: '订单不存在' },
    { name: 'WeChat Pay', path: '/pay/vipPay', body: { order_sn: 'VIP202501010001', pay_type: 1, pay_password: '' }, code: 200, msg: '请完成微信支付' },
  ])('$name: $code', async ({ path, body, code, msg }) => {
    const answer = await post(path, body, await login('13800000002'))
    expect(answer).toMatchObject({ code, msg })
    if (code === 200)
      expect(Object.keys(answer.data!)).toEqual(expect.arrayContaining(['timestamp', 'noncestr', 'package', 'signtype', 'paysign']))
  })

  it('the balance pays once, in cents, and refuses what it cannot cover', async () => {
    const token = await login('13800000002')
    const pay = { order_sn: 'RP202501010001', pay_type: 3, pay_password: '123456' }
    expect(await post('/pay/redpacketPay', pay, token)).toMatchObject({ code: 200 })
    expect((await post('/user/getUserInfo', {}, token)).data.money).toBe('1238.50')
    expect(await post('/pay/redpacketPay', pay, token)).toMatchObject({ code: 350, msg: '订单已支付' })

    const { data } = await post('/publish/userPublish', { release_type: 5, is_redpacket: 1, redpacket_amount: '1238.51' }, token)
    expect(await post('/pay/redpacketPay', { ...pay, order_sn: data.order_sn }, token)).toMatchObject({ code: 350, msg: '余额不足' })
  })

  it('an account without a pay password cannot pay by balance', async () => {
    const token = await login('13800000001')
    const { data } = await post('/publish/userPublish', { release_type: 5, is_redpacket: 1, redpacket_amount: '0.01' }, token)
    expect(await post('/pay/redpacketPay', { order_sn: data.order_sn, pay_type: 3, pay_password: '123456' }, token)).toMatchObject({ code: 350, msg: '请先设置支付密码' })
  })
})
