// Paying orders: a listing's red packet (/pay/redpacketPay), a VIP membership (/pay/vipPay) and a
// wallet top-up (/order/createOrderRecharge, /pay/rechargePay). The balance pays at once against
// the user's pay password (the one set through /user/modifyPayPwd, else fixtures/pay.json by user
// id) and the stored balance, in cents; WeChat Pay and Alipay answer what their SDKs are handed.
// Their own notice never comes here: a top-up is credited when its payment is signed, as the
// notice would credit it, while red-packet and VIP orders stay unpaid until paid by balance.

import { createHash, randomBytes } from 'node:crypto'
import { addWalletRecord, cents, yuan } from '../wallet.mjs'

export { cents }

const REFUSED = 350
const BAD_REQUEST = 500
const text = v => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const PREFIXES = { vip: 'VIP', recharge: 'CZ', redpacket: 'RP' }
const SUBJECTS = { vip: 'Varnel会员', recharge: 'Varnel钱包充值', redpacket: 'Varnel红包' }

/**
 * Opens an unpaid order for a user; gives its order number. `/publish/userPublish` and the VIP
 * centre's `/order/createOrderVip` use this too; `extra` rides along on the order (a VIP plan).
 */
export function openOrder(state, { kind, userId, amount, ...extra }) {
  const orders = (state.pay ??= { passwords: {}, orders: [] }).orders
  const order_sn = `${PREFIXES[kind] ?? 'RP'}${Date.now()}${String(orders.length + 1).padStart(4, '0')}`
  orders.push({ ...extra, order_sn, kind, user_id: userId, amount: yuan(cents(amount) ?? 0), status: 'unpaid' })
  return order_sn
}

const DAY_MS = 24 * 60 * 60 * 1000
const pad = n => String(n).padStart(2, '0')

/** A "YYYY-MM-DD" day as UTC midnight in ms, or NaN. */
function dayOf(value) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(value))
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : Number.NaN
}

function dayText(ms) {
  const at = new Date(ms)
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`
}

/** A paid VIP plan: membership from today, or on from a running one, for the plan's days. */
function extendMembership(user, order) {
  const now = new Date()
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())
  const current = dayOf(user.vip_overdue_time)
  const running = Number(user.is_vip) === 1 && current >= today
  if (!running)
    user.vip_start_time = dayText(today)
  user.vip_overdue_time = dayText((running ? current : today) + (Number(order.days) || 30) * DAY_MS)
  user.is_vip = 1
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
  const content = JSON.stringify({ out_trade_no: order.order_sn, total_amount: order.amount, subject: SUBJECTS[order.kind] ?? SUBJECTS.redpacket })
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

    const password = text(user.pay_pwd) || pay.passwords[String(user.id)]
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
    if (kind === 'vip') {
      extendMembership(user, order)
      addWalletRecord(ctx.state, user.id, { type: 113, remark: '开通会员', vip_info: { type: text(order.identity), name: text(order.plan_name) }, amount: order.amount, after: user.money })
    }
    else {
      addWalletRecord(ctx.state, user.id, { type: 114, remark: '发布红包', amount: order.amount, after: user.money })
    }
    return api.ok(null, '支付成功')
  }
}

export default function payments(api) {
  api.post('/pay/redpacketPay', payHandler(api, 'redpacket'))
  api.post('/pay/vipPay', payHandler(api, 'vip'))

  // A top-up: the amount as typed ("12", "12.", ".5"), at least one cent, at most two decimals.
  api.post('/order/createOrderRecharge', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail('未登录，或登录已过期', -1)
    const amount = cents(body?.money)
    if (!amount || amount < 1)
      return api.fail('请输入正确的充值金额', BAD_REQUEST)
    return api.ok({ order_sn: openOrder(ctx.state, { kind: 'recharge', userId: user.id, amount: yuan(amount) }) }, '下单成功')
  })

  // Signs the top-up's payment and credits it at once, as the platform's notice would.
  api.post('/pay/rechargePay', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail('未登录，或登录已过期', -1)
    const pay = ctx.state.pay ?? { passwords: {}, orders: [] }
    const order = pay.orders.find(o => o.order_sn === text(body?.order_sn) && o.kind === 'recharge' && o.user_id === user.id)
    if (!order)
      return api.fail('订单不存在', REFUSED)
    if (order.status === 'paid')
      return api.fail('订单已支付', REFUSED)
    const payType = Number(body?.pay_type)
    if (payType !== 1 && payType !== 2 && payType !== 4)
      return api.fail('不支持的支付方式', REFUSED)
    const data = payType === 4 ? alipayOrder(order) : wechatParams(order)
    user.money = yuan((cents(user.money) ?? 0) + (cents(order.amount) ?? 0))
    order.status = 'paid'
    order.pay_type = payType
    addWalletRecord(ctx.state, user.id, { type: 1, remark: '充值', amount: order.amount, after: user.money })
    return api.ok(data, payType === 4 ? '请完成支付宝支付' : '请完成微信支付')
  })
}
