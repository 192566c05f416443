// Account security and write-off (pay password, phone change, cancellation) and the user guides.

import { SAMPLE } from '../sample.mjs'

const MOBILE = /^1[3-9]\d{9}$/
const PAY_PASSWORD = /^\d{6}$/
const text = v => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const absolute = (ctx, p) => (/^https?:/.test(p) ? p : ctx.origin + p)

export default function settings(api) {
  const loginLost = () => api.fail('未登录，或登录已过期', -1)

  // Sets or changes the pay password. Once one exists, the change needs the SMS code sent to the
  // account's number. The balance payment checks the password stored here (`pay_pwd`).
  api.post('/user/modifyPayPwd', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return loginLost()
    const password = text(body.pay_pwd)
    if (!PAY_PASSWORD.test(password))
      return api.fail('请输入6位数字支付密码')
    if (password !== text(body.confirm_pay_pwd))
      return api.fail('两次输入的支付密码不一致')
    if (Number(user.is_pay_pwd) === 1 && text(body.code) !== SAMPLE.smsCode)
      return api.fail('验证码错误')
    user.pay_pwd = password
    user.is_pay_pwd = 1
    return api.ok(null, '设置成功')
  })

  // Moves the account to a new number, proven by the code sent to that number.
  api.post('/user/modifyMobile', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return loginLost()
    const mobile = text(body.mobile)
    if (!MOBILE.test(mobile))
      return api.fail('手机号格式不正确')
    if (!(ctx.state.smsSent ?? []).includes(mobile) || text(body.code) !== SAMPLE.smsCode)
      return api.fail('验证码错误')
    if (ctx.state.users.some(u => u !== user && (u.account === mobile || u.mobile === mobile)))
      return api.fail('该手机号已被其他账号使用')
    user.account = mobile
    user.mobile = mobile
    return api.ok(null, '修改成功')
  })

  // Marks the account as cancelled; the login keeps working until the operator closes it.
  api.post('/user/cancel', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return loginLost()
    user.is_cancel = 1
    user.cancel_reason = text(body.reason)
    return api.ok(null, '注销申请已提交')
  })

  api.post('/tutorials/getList', (body, ctx) => {
    const limit = Math.max(1, Number(body.limit) || 10)
    const page = Math.max(1, Number(body.page) || 1)
    const all = ctx.state.guides
    const rows = all.slice((page - 1) * limit, page * limit).map(g => ({ id: g.id, title: g.title }))
    return api.ok({ data: rows, current_page: page, last_page: Math.max(1, Math.ceil(all.length / limit)), total: all.length })
  })

  api.post('/tutorials/getInfo', (body, ctx) => {
    const guide = ctx.state.guides.find(g => String(g.id) === text(body.id))
    if (!guide)
      return api.fail('该教程不存在')
    const videos = Array.isArray(guide.video_url) ? guide.video_url.map(v => ({ url: absolute(ctx, v.url) })) : undefined
    return api.ok({ ...guide, ...(videos ? { video_url: videos } : {}) })
  })
}
