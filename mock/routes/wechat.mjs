// WeChat login, phone binding and the server's documents.
//
// WeChat authorisation codes of the local backend: "wx-member…" belongs to a WeChat user whose
// phone account is the sample account (is_account 1). Any other code is tied to the pending
// account sent in `user_id` (is_account 1 when that account has a phone number) or else to a
// fresh account without one (is_account 0), whose id the app keeps for phone binding.

import { randomBytes } from 'node:crypto'
import { addAccount } from '../people.mjs'
import { SAMPLE } from '../sample.mjs'
import { nextUserId, roomForUser, USERS_FULL } from '../state.mjs'

const MEMBER_CODE = /^wx-member/

function newToken(state, userId) {
  const token = `wx${randomBytes(12).toString('hex')}`
  state.tokens[token] = userId
  return token
}

function text(value) {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export default function wechat(api) {
  api.post('/wx/getAccessToken', (body, ctx) => {
    const code = text(body.code)
    if (!code)
      return api.fail('微信授权失败，请重试')
    const { state } = ctx

    // Binding WeChat to the account of the request's token.
    if (String(body.type) === '0') {
      const user = ctx.user()
      if (!user)
        return api.fail('请先登录')
      user.wx_bound = 1
      return api.ok({ token: ctx.token, is_account: 1, id: user.id }, '绑定成功')
    }

    if (MEMBER_CODE.test(code)) {
      const user = state.users[0]
      return api.ok({ token: newToken(state, user.id), is_account: 1, id: user.id })
    }
    // Otherwise the WeChat user is tied to the pending account passed in `user_id`, or to a new one.
    const pending = state.users.find(u => String(u.id) === text(body.user_id))
    if (!pending && !roomForUser(state))
      return api.fail(USERS_FULL)
    const user = pending ?? {
      id: nextUserId(state),
      account: '',
      mobile: '',
      nickname: '微信用户',
      is_open: 0,
      invited_by: text(body.invite_code),
      plateInfo: [],
    }
    if (!pending)
      addAccount(state, user)
    user.wx_bound = 1
    // An account that logged in by phone but was not yet open is complete once WeChat is bound.
    const hasPhone = Boolean(user.mobile)
    if (hasPhone)
      user.is_open = 1
    return api.ok({ token: newToken(state, user.id), is_account: hasPhone ? 1 : 0, id: user.id })
  })

  api.post('/user/mobileBindXcx', (body, ctx) => {
    const mobile = text(body.mobile)
    if (!/^1\d{10}$/.test(mobile))
      return api.fail('请输入正确的手机号')
    if (text(body.code) !== SAMPLE.smsCode)
      return api.fail('验证码错误')
    const { state } = ctx
    let user = ctx.user() ?? state.users.find(u => u.mobile === mobile)
    if (!user) {
      if (!roomForUser(state))
        return api.fail(USERS_FULL)
      user = addAccount(state, { id: nextUserId(state), account: mobile, nickname: '新用户', is_open: 1, plateInfo: [] })
    }
    user.mobile = mobile
    return api.ok({ token: newToken(state, user.id) }, '绑定成功')
  })

  api.post('/index/getProtocolDetail', (body, ctx) => {
    const id = text(body.id)
    const content = ctx.state.documents[id]
    if (typeof content !== 'string')
      return api.fail('没有找到这篇文档')
    return api.ok({ content })
  })
}
