// @vitest-environment node

import { describe, expect, it } from 'vitest'
import { useBackend } from '../support/backend'

describe('the local backend pays', () => {
  // The cases count on fresh data: RP202501010001 is paid by Alipay in one of them and has to be
  // unpaid again when the balance case starts.
  const server = useBackend()
  const { post, login, control } = server

  // The three refusals share code 350 and differ only in msg, so both are compared. An order sent
  // to the other kind's path gets the same answer as a number that does not exist.
  it.each([
    { name: 'a wrong password', path: '/pay/redpacketPay', body: { order_sn: 'RP202501010001', pay_type: 3, pay_password: '000000' }, code: 350, msg: '支付密码错误' },
    { name: 'another kind\'s order', path: '/pay/vipPay', body: { order_sn: 'RP202501010001', pay_type: 3, pay_password: '123456' }, code: 350, msg: '订单不存在' },
    { name: 'an unknown order', path: '/pay/redpacketPay', body: { order_sn: 'nope', pay_type: 1, pay_password: '' }, code: 350, msg: '订单不存在' },
    { name: 'WeChat Pay', path: '/pay/vipPay', body: { order_sn: 'VIP202501010001', pay_type: 1, pay_password: '' }, code: 200, msg: '请完成微信支付' },
  ])('$name: $code', async ({ path, body, code, msg }) => {
    const answer = await post(path, body, await login('13800000002'))
    expect(answer).toMatchObject({ code, msg })
    // Code 200 here means that the payment was signed, not that it was made; data then carries the
    // fields the app hands to the platform.
    if (code === 200)
      expect(Object.keys(answer.data!)).toEqual(expect.arrayContaining(['timestamp', 'noncestr', 'package', 'signtype', 'paysign']))
  })

  it.each([
    { name: 'a VIP order by WeChat Pay', path: '/pay/vipPay', order: 'VIP202501010001', payType: 1, note: (data: unknown) => ({ prepayid: (data as { prepayid: string }).prepayid }) },
    { name: 'a red-packet order by Alipay', path: '/pay/redpacketPay', order: 'RP202501010001', payType: 4, note: () => ({ order: 'RP202501010001' }) },
  ])('$name is paid when the platform\'s notice comes, and the balance stays', async ({ path, order, payType, note }) => {
    const token = await login('13800000002')
    const before = (await post('/user/getUserInfo', {}, token)).data
    const signed = await post(path, { order_sn: order, pay_type: payType, pay_password: '' }, token)
    expect(signed.code).toBe(200)
    // Signed again after a cancel: still unpaid, a new signing.
    expect((await post(path, { order_sn: order, pay_type: payType, pay_password: '' }, token)).code).toBe(200)
    // Signing twice has changed nothing on the account yet; the order is credited only by the
    // notice below.
    expect((await post('/user/getUserInfo', {}, token)).data.vip_overdue_time).toBe(before.vip_overdue_time)

    // For WeChat Pay the notice carries the prepay id of the first signing, although the order has
    // been signed again since. It must still find the order and credit it.
    expect((await control('paid', note(signed.data))).body).toMatchObject({ ok: true, order, credited: true })
    expect(await post(path, { order_sn: order, pay_type: payType, pay_password: '' }, token)).toMatchObject({ code: 350, msg: '订单已支付' })
    const after = (await post('/user/getUserInfo', {}, token)).data
    expect(after.money).toBe('1288.50')
    // Only the VIP path moves the expiry date; for the red-packet order this comparison has to be
    // false.
    expect(after.vip_overdue_time! > before.vip_overdue_time!).toBe(path === '/pay/vipPay')
  })

  it('the balance pays once, in cents, and refuses what it cannot cover', async () => {
    const token = await login('13800000002')
    const pay = { order_sn: 'RP202501010001', pay_type: 3, pay_password: '123456' }
    expect(await post('/pay/redpacketPay', pay, token)).toMatchObject({ code: 200 })
    // The order costs 50.00, so 1288.50 becomes 1238.50. The second attempt is refused before it
    // can take the amount again.
    expect((await post('/user/getUserInfo', {}, token)).data.money).toBe('1238.50')
    expect(await post('/pay/redpacketPay', pay, token)).toMatchObject({ code: 350, msg: '订单已支付' })

    // One cent above the remaining 1238.50, so an amount rounded to whole units or tenths would
    // wrongly pass as covered.
    const { data } = await post('/publish/userPublish', { release_type: 5, is_redpacket: 1, redpacket_amount: '1238.51' }, token)
    expect(await post('/pay/redpacketPay', { ...pay, order_sn: data.order_sn }, token)).toMatchObject({ code: 350, msg: '余额不足' })
  })

  it('an account without a pay password cannot pay by balance', async () => {
    const token = await login('13800000001')
    // The account gets an order of its own first, so the refusal cannot come from an order that
    // does not exist.
    const { data } = await post('/publish/userPublish', { release_type: 5, is_redpacket: 1, redpacket_amount: '0.01' }, token)
    expect(await post('/pay/redpacketPay', { order_sn: data.order_sn, pay_type: 3, pay_password: '123456' }, token)).toMatchObject({ code: 350, msg: '请先设置支付密码' })
  })
})
