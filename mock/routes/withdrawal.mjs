// Withdrawals: the account page's record, the Alipay payee, and the two channels. An Alipay
// withdrawal is debited at once and waits for review (a 102 movement with status 0); a WeChat one
// becomes a merchant transfer waiting for the user's confirmation in WeChat, which /withdrawal/List
// offers again until it is confirmed (never, here). Money is counted in cents. Transfers are a
// written table (tables.mjs): at most its most written rows, bill numbers from its counter.

import { randomBytes } from 'node:crypto'
import { nextId, wrote } from '../tables.mjs'
import { cents, moveBalance, yuan } from '../wallet.mjs'

const REFUSED = 500
const text = v => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The user's payee state; a user the fixtures do not know has none. */
function accountOf(state, userId) {
  const accounts = (state.withdrawal.accounts ??= {})
  return (accounts[String(userId)] ??= { wx_account: 0, ali_account: { is_account: 0, ali_name: '', ali_phone: '' } })
}

function offered(config, channel) {
  return Array.isArray(config.type) ? config.type.includes(channel) : text(config.type).includes(channel)
}

export default function withdrawal(api) {
  const loginLost = () => api.fail('未登录，或登录已过期', -1)

  api.post('/withdrawal/getAccount', (_body, ctx) => {
    const user = ctx.user()
    if (!user)
      return loginLost()
    const account = accountOf(ctx.state, user.id)
    return api.ok({ config: ctx.state.withdrawal.config, money: user.money, wx_account: account.wx_account, ali_account: account.ali_account })
  })

  api.post('/withdrawal/setAccount', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return loginLost()
    const name = text(body?.ali_name).trim()
    const phone = text(body?.ali_phone).trim()
    if (!name || !phone)
      return api.fail('请填写完整的收款信息', REFUSED)
    accountOf(ctx.state, user.id).ali_account = { is_account: 1, ali_name: name, ali_phone: phone }
    return api.ok(null, '设置成功')
  })

  api.post('/withdrawal/withdrawal', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return loginLost()
    const amount = cents(body?.money)
    if (!amount || amount < 1)
      return api.fail('请输入正确的提现金额', REFUSED)
    const balance = cents(user.money) ?? 0
    if (amount > balance)
      return api.fail('提现金额不能大于可提现余额', REFUSED)
    const channel = text(body?.type)
    const { config } = ctx.state.withdrawal
    if ((channel !== 'zfb' && channel !== 'wx') || !offered(config, channel))
      return api.fail('不支持的提现方式', REFUSED)
    const account = accountOf(ctx.state, user.id)

    if (channel === 'zfb') {
      if (Number(account.ali_account?.is_account) !== 1)
        return api.fail('请先进行支付宝收款设置', REFUSED)
      moveBalance(ctx.state, user, { type: 102, remark: '提现到支付宝', status: 0, amount })
      return api.ok(null, '提现已提交')
    }

    if (Number(account.wx_account) !== 1)
      return api.fail('请先绑定微信收款', REFUSED)
    const { withdrawal: table } = ctx.state
    const transfer = {
      user_id: user.id,
      out_bill_no: `TX${Date.now()}${String(nextId(ctx.state, 'transfers', () => [])).padStart(4, '0')}`,
      amount: yuan(amount),
      state: 'WAIT_USER_CONFIRM',
      package_info: randomBytes(48).toString('base64'),
    }
    table.transfers.push(transfer)
    wrote(ctx.state, 'transfers', table, 'transfers')
    moveBalance(ctx.state, user, { type: 103, remark: '提现到微信', amount })
    return api.ok({ package_info: transfer.package_info }, '请在微信中确认收款')
  })

  // The latest transfer still waiting for the user, as a JSON text in `result`; none, no `result`.
  api.post('/withdrawal/List', (_body, ctx) => {
    const user = ctx.user()
    if (!user)
      return loginLost()
    const waiting = ctx.state.withdrawal.transfers.filter(t => t.user_id === user.id && t.state === 'WAIT_USER_CONFIRM').at(-1)
    if (!waiting)
      return api.ok({})
    const { user_id: _user, ...shown } = waiting
    return api.ok({ result: JSON.stringify(shown) })
  })
}
