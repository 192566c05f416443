// Paying orders: a listing's red packet (/pay/redpacketPay) and a VIP membership (/pay/vipPay).
// The balance pays at once against the server-side pay password (fixtures/pay.json, by user id)
// and the stored balance, in cents; WeChat Pay and Alipay answer what their SDKs are handed, and
// their own confirmation (which never comes here) would mark the order paid.

import { createHash, randomBytes } from 'node:crypto'

const REFUSED = 350
const text = v => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Yuan (a number or a text) as whole cents, or null. */
export function cents(value) {
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(text(value).trim())
  return m ? Number(m[1]) * 100 + Number((`${m[2] ?? ''}00`).slice(0, 2)) : null
}

function yuan(c) {
  return `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
}

/** Opens an unpaid order for a user; gives its order number. `/publish/userPublish` uses this too. */
export function openOrder(state, { kind, userId, amount }) {
  const orders = (state.pay ??= { passwords: {}, orders: [] }).orders
  const prefix = kind === 'vip' ? 'VIP' : 'RP'
  const order_sn = `${prefix}${Date.now()}${String(orders.length + 1).padStart(4, '0')}`
  orders.push({ order_sn, kind, user_id: userId, amount: yuan(cents(amount) ?? 0), status: 'unpaid' })
  return order_sn
}

function wechatParams(order) {
  const noncestr = randomBytes(8).toString('hex')
  const timestamp = String(Math.floor(Date.now() / 1000))
  const prepayid = `wx${randomBytes(10).toString('hex')}`
  const sign = createHash('md5').update(`${order.order_sn}${noncestr}${timestamp}`).digest('hex').toUpperCase()
  return {
    appid: 'wx0000000000000000',
    partnerid: '1000000000',
    prepayid,
    package: 'Sign=WXPay',
    noncestr,
    timestamp,
    sign,
    signtype: 'MD5',
    paysign: sign,
  }
}

function alipayOrder(order) {
  const content = JSON.stringify({ out_trade_no: order.order_sn, total_amount: order.amount, subject: order.kind === 'vip' ? 'Varnel会员' : 'Varnel红包' })
  return `app_id=2021000000000000&biz_content=${encodeURIComponent(content)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${encodeURIComponent(new Date().toISOString())}&version=1.0&sign=local`
}

function payHandler(api, kind) {
  return (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail('未登录，或登录已过期', -1)
    const pay = ctx.state.pay ?? { passwords: {}, orders: [] }
    const order = pay.orders.find(o => o.order_sn === text(body?.order_sn) && o.kind === kind && o.user_id === user.id)
    if (!order)
      return api.fail('订单不存在', REFUSED)
    if (order.status === 'paid')
      return api.fail('订单已支付', REFUSED)
    const payType = Number(body?.pay_type)
    if (payType === 1 || payType === 2)
      return api.ok(wechatParams(order), '请完成微信支付')
    if (payType === 4)
      return api.ok(alipayOrder(order), '请完成支付宝支付')
    if (payType !== 3)
      return api.fail('不支持的支付方式', REFUSED)

    const password = pay.passwords[String(user.id)]
    if (Number(user.is_pay_pwd) !== 1 || !password)
      return api.fail('请先设置支付密码', REFUSED)
    if (text(body?.pay_password) !== password)
      return api.fail('支付密码错误', REFUSED)
    const balance = cents(user.money) ?? 0
    const due = cents(order.amount) ?? 0
    if (balance < due)
      return api.fail('余额不足', REFUSED)
    user.money = yuan(balance - due)
    order.status = 'paid'
    order.pay_type = 3
    if (kind === 'vip')
      user.is_vip = 1
    return api.ok(null, '支付成功')
  }
}

export default function payments(api) {
  api.post('/pay/redpacketPay', payHandler(api, 'redpacket'))
  api.post('/pay/vipPay', payHandler(api, 'vip'))
}
