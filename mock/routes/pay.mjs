// Paying orders: a listing's red packet (/pay/redpacketPay), a VIP membership (/pay/vipPay) and a
// wallet top-up (/order/createOrderRecharge, /pay/rechargePay). The balance pays at once against
// the user's pay password (the one set through /user/modifyPayPwd, else fixtures/pay.json by user
// id) and the stored balance, in cents. For WeChat Pay and Alipay the backend only signs what their
// SDKs are handed; the order is paid when the platform's notice comes (`settlePayment`): on this
// machine the test control API's `POST /__mock/paid`, which the test build's scripted platform
// success sends. A browser can pay neither way, so there such an order stays unpaid and a top-up
// is never credited.
//
// Orders are a table of tables.mjs: at most its most written rows, numbers from its counter, and
// found by number through an index.

import { createHash, randomBytes } from 'node:crypto'
import { indexOf, MAX_ROWS, nextId, wrote } from '../tables.mjs'
import { cents, moveBalance, yuan } from '../wallet.mjs'

export { cents }

const REFUSED = 350
const BAD_REQUEST = 500
const text = v => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const PREFIXES = { vip: 'VIP', recharge: 'CZ', redpacket: 'RP' }
const SUBJECTS = { vip: 'Varnel会员', recharge: 'Varnel钱包充值', redpacket: 'Varnel红包' }
/** Pay types the platforms pay (WeChat Pay 1 and 2, Alipay 4), against the balance's 3. */
const PLATFORM_PAY = new Set([1, 2, 4])

function ordersOf(state) {
  return (state.pay ??= { passwords: {}, orders: [] }).orders
}

/** The order of a number, or undefined. */
export function orderOf(state, orderSn) {
  const key = text(orderSn)
  return key ? indexOf(state, 'orders', o => o.order_sn, () => ordersOf(state)).get(key) : undefined
}

/**
 * Opens an unpaid order for a user; gives its order number. `/publish/userPublish` and the VIP
 * centre's `/order/createOrderVip` use this too; `extra` rides along on the order (a VIP plan).
 */
export function openOrder(state, { kind, userId, amount, ...extra }) {
  const orders = ordersOf(state)
  const id = nextId(state, 'orders', () => orders)
  const order_sn = `${PREFIXES[kind] ?? 'RP'}${Date.now()}${String(id).padStart(4, '0')}`
  orders.push({ ...extra, id, order_sn, kind, user_id: userId, amount: yuan(cents(amount) ?? 0), status: 'unpaid' })
  wrote(state, 'orders', state.pay, 'orders')
  return order_sn
}

/** Per state: the WeChat prepay ids signed, to their order numbers, the latest MAX_ROWS of them. */
const prepays = new WeakMap()

function prepayTable(state) {
  let table = prepays.get(state)
  if (!table) {
    table = new Map()
    prepays.set(state, table)
  }
  return table
}

function notePrepay(state, prepayid, orderSn) {
  const table = prepayTable(state)
  table.set(prepayid, orderSn)
  if (table.size > MAX_ROWS)
    table.delete(table.keys().next().value)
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

function wechatParams(state, order) {
  const noncestr = randomBytes(8).toString('hex')
  const timestamp = String(Math.floor(Date.now() / 1000))
  const prepayid = `wx${randomBytes(10).toString('hex')}`
  notePrepay(state, prepayid, order.order_sn)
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

/** Signs an order for a platform: the parameters its SDK is handed. The order stays unpaid. */
function signed(state, order, payType) {
  order.signed_pay_type = payType
  return payType === 4 ? alipayOrder(order) : wechatParams(state, order)
}

/** The signed-in user's order of `kind` named by the body, or an answer refusing it. */
function ownOrder(api, ctx, body, kind) {
  const user = ctx.user()
  if (!user)
    return { answer: api.fail('未登录，或登录已过期', -1) }
  const order = orderOf(ctx.state, body?.order_sn)
  if (!order || order.kind !== kind || order.user_id !== user.id)
    return { answer: api.fail('订单不存在', REFUSED) }
  if (order.status === 'paid')
    return { answer: api.fail('订单已支付', REFUSED) }
  return { user, order }
}

/** What a paid order gives: a top-up its money, a VIP plan its membership; a red packet is paid. */
function fulfil(state, user, order) {
  order.status = 'paid'
  if (order.kind === 'recharge')
    moveBalance(state, user, { type: 1, remark: '充值', amount: cents(order.amount) ?? 0 })
  if (order.kind === 'vip')
    extendMembership(user, order)
}

/**
 * The platform's notice that an order it was handed is paid, named by its number (`order`) or by
 * the WeChat prepay id signed for it (`prepayid`). Only an order signed for a platform can be paid
 * so; a notice for one already paid is acknowledged without paying it again, as a platform repeats
 * its notice until it is acknowledged. Gives the HTTP status and the answer.
 */
export function settlePayment(state, note) {
  const sn = text(note?.order) || prepayTable(state).get(text(note?.prepayid))
  const order = orderOf(state, sn)
  if (!order)
    return { status: 404, body: { ok: false, msg: '订单不存在' } }
  if (order.status === 'paid')
    return { status: 200, body: { ok: true, order: order.order_sn, kind: order.kind, credited: false } }
  if (!PLATFORM_PAY.has(Number(order.signed_pay_type)))
    return { status: 409, body: { ok: false, msg: '订单未发起微信或支付宝支付' } }
  const user = state.users.find(u => u.id === order.user_id)
  if (!user)
    return { status: 404, body: { ok: false, msg: '下单的用户不存在' } }
  order.pay_type = order.signed_pay_type
  fulfil(state, user, order)
  return { status: 200, body: { ok: true, order: order.order_sn, kind: order.kind, credited: true } }
}

function payHandler(api, kind) {
  return (body, ctx) => {
    const { user, order, answer } = ownOrder(api, ctx, body, kind)
    if (!order)
      return answer
    const payType = Number(body?.pay_type)
    if (PLATFORM_PAY.has(payType))
      return api.ok(signed(ctx.state, order, payType), payType === 4 ? '请完成支付宝支付' : '请完成微信支付')
    if (payType !== 3)
      return api.fail('不支持的支付方式', REFUSED)

    const pay = ctx.state.pay
    const password = text(user.pay_pwd) || pay.passwords?.[String(user.id)]
    if (Number(user.is_pay_pwd) !== 1 || !password)
      return api.fail('请先设置支付密码', REFUSED)
    if (text(body?.pay_password) !== password)
      return api.fail('支付密码错误', REFUSED)
    const due = cents(order.amount) ?? 0
    if ((cents(user.money) ?? 0) < due)
      return api.fail('余额不足', REFUSED)
    order.pay_type = 3
    if (kind === 'vip')
      moveBalance(ctx.state, user, { type: 113, remark: '开通会员', vip_info: { type: text(order.identity), name: text(order.plan_name) }, amount: due })
    else moveBalance(ctx.state, user, { type: 114, remark: '发布红包', amount: due })
    fulfil(ctx.state, user, order)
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

  // Signs the top-up's payment; the platform's notice credits it (settlePayment).
  api.post('/pay/rechargePay', (body, ctx) => {
    const { order, answer } = ownOrder(api, ctx, body, 'recharge')
    if (!order)
      return answer
    const payType = Number(body?.pay_type)
    if (!PLATFORM_PAY.has(payType))
      return api.fail('不支持的支付方式', REFUSED)
    return api.ok(signed(ctx.state, order, payType), payType === 4 ? '请完成支付宝支付' : '请完成微信支付')
  })
}
