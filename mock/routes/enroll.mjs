// Sign-ups: the fields each listing asks for, and the submissions, kept for the publisher's
// sign-up notices.

const text = v => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export default function enroll(api) {
  // A listing without a form of its own asks for the general one.
  api.post('/userEnroll/getEnrollConfig', (body, ctx) => {
    const { configs } = ctx.state.enroll
    const id = text(body.act_id)
    const config = Object.prototype.hasOwnProperty.call(configs, id) ? configs[id] : configs.default
    return api.ok({ config })
  })

  api.post('/userEnroll/addEnroll', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail('未登录，或登录已过期', -1)
    if (text(body.act_id) === '')
      return api.fail('报名的活动不存在')
    const { registrations } = ctx.state.enroll
    const { act_id: actId, ...registration } = body
    registrations.push({
      id: registrations.length + 1,
      act_id: actId,
      user_id: user.id,
      create_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
      registration,
    })
    return api.ok(null, '报名成功')
  })
}
