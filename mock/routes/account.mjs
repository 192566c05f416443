// Accounts: login by password or SMS code, registration, password reset, SMS codes, the service
// phones, the third-party login flag and the user record.

import { randomUUID } from 'node:crypto'
import { addAccount } from '../people.mjs'
import { SAMPLE } from '../sample.mjs'
import { nextUserId, roomForUser, USERS_FULL } from '../state.mjs'

const MOBILE = /^1\d{10}$/
const text = v => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The record as `/user/getUserInfo` answers it: everything but what stays on the server. */
function record(user) {
  const { password: _password, pay_pwd: _payPassword, is_open: _open, bound_from: _bound, ...rest } = user
  return rest
}

function findByMobile(state, mobile) {
  return state.users.find(u => u.account === mobile || u.mobile === mobile)
}

function codeOk(code) {
  return text(code) === SAMPLE.smsCode
}

/** Why a new password and its confirmation are refused, or "" when they are fine. */
function newPasswordFault(password, confirmation) {
  if (password.length < 6)
    return '密码至少6位'
  if (password !== text(confirmation))
    return '两次输入的密码不一致'
  return ''
}

function openSession(state, user) {
  const token = `vt-${user.id}-${randomUUID()}`
  state.tokens[token] = user.id
  return token
}

export default function account(api) {
  api.post('/user/sendSmsCode', (body, ctx) => {
    const mobile = text(body.mobile)
    if (!MOBILE.test(mobile))
      return api.fail('手机号格式不正确')
    // The numbers codes were sent to, the latest last; only the recent ones are kept.
    ctx.state.smsSent ??= []
    ctx.state.smsSent.push(mobile)
    if (ctx.state.smsSent.length > 100)
      ctx.state.smsSent.splice(0, ctx.state.smsSent.length - 100)
    return api.ok(null, '验证码已发送')
  })

  api.post('/user/login', (body, ctx) => {
    const mobile = text(body.mobile)
    const user = findByMobile(ctx.state, mobile)
    if (!user)
      return api.fail('该手机号尚未注册')
    const type = Number(body.type)
    if (type === 2) {
      if (!codeOk(body.code))
        return api.fail('验证码错误')
    }
    else if (text(body.password) !== user.password) {
      return api.fail('账号或密码错误')
    }
    // An account that is not yet open gets no login: the client sends it to WeChat binding.
    if (Number(user.is_open) !== 1)
      return api.ok({ is_open: 0, id: user.id }, '请先绑定微信')
    return api.ok({ is_open: 1, id: user.id, token: openSession(ctx.state, user) }, '登录成功')
  })

  api.post('/user/register', (body, ctx) => {
    const mobile = text(body.mobile)
    if (!MOBILE.test(mobile))
      return api.fail('手机号格式不正确')
    if (findByMobile(ctx.state, mobile))
      return api.fail('该手机号已注册')
    if (!codeOk(body.code))
      return api.fail('验证码错误')
    const password = text(body.password)
    const refused = newPasswordFault(password, body.confirm_pwd)
    if (refused)
      return api.fail(refused)
    const inviteCode = text(body.invite_code)
    const inviter = inviteCode ? ctx.state.users.find(u => u.invite_code === inviteCode) : undefined
    if (inviteCode && !inviter)
      return api.fail('邀请码不存在')
    // A WeChat login without a phone account left one to complete: it gets the phone and password.
    const pending = ctx.state.users.find(u => text(body.user_id) !== '' && String(u.id) === text(body.user_id) && !u.mobile)
    if (pending) {
      Object.assign(pending, { account: mobile, mobile, password, is_open: 1 })
      return api.ok({ is_open: 1, id: pending.id }, '注册成功')
    }
    if (!roomForUser(ctx.state))
      return api.fail(USERS_FULL)
    const id = nextUserId(ctx.state)
    addAccount(ctx.state, {
      id,
      account: mobile,
      mobile,
      password,
      nickname: `用户${mobile.slice(-4)}`,
      avatar: '',
      cover: '',
      user_type: '',
      user_type_id: 0,
      is_vip: 0,
      vip_start_time: '',
      vip_overdue_time: '',
      money: '0.00',
      is_pay_pwd: 0,
      is_profile: 0,
      is_open: 1,
      invite_code: `VRN${String(id).padStart(3, '0')}`,
      inviter: inviter ? inviter.id : 0,
      inviter_type_name: inviter ? text(inviter.user_type) : '',
      wechat_img: '',
      auth_rule: '',
      plateInfo: [{ id: 0, name: '注册用户', english: 'Member', icon: { color: '#8a96a3', image: '/image/identity/0.png' }, status: 1, audit_flag: 1, price: '0.00', purview: '', protocol_name: '用户协议', protocol_id: 5 }],
      // The account a WeChat login left to be bound, when one was sent.
      bound_from: text(body.user_id),
    })
    return api.ok({ is_open: 1, id }, '注册成功')
  })

  api.post('/user/resetPwd', (body, ctx) => {
    const user = findByMobile(ctx.state, text(body.mobile))
    if (!user)
      return api.fail('该手机号尚未注册')
    if (!codeOk(body.code))
      return api.fail('验证码错误')
    const password = text(body.password)
    const refused = newPasswordFault(password, body.confirm_pwd)
    if (refused)
      return api.fail(refused)
    user.password = password
    return api.ok(null, '操作成功')
  })

  api.post('/index/protocol', (_body, ctx) => api.ok({ ...ctx.state.site.phones }))

  api.post('/index/isThirdPartyLoginAllowed', (_body, ctx) => api.ok({ isTPAL: ctx.state.site.isTPAL ?? 0 }))

  api.post('/user/getUserInfo', (_body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail('未登录，或登录已过期', -1)
    return api.ok(record(user))
  })
}
