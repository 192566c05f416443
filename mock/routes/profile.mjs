// Profile editing: the configured fields of the current identity with the saved values, the whole
// form's save (kept as `param_data`, which later answers replace the values with), and the
// avatar and cover of the user record. Sample data: mock/fixtures/profile.json, by user id.

const text = v => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isRecord = v => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The configured fields of an identity (its own set, else the default one). */
function fieldsOf(state, identity) {
  const sets = state.profile.fields
  return sets[text(identity)] ?? sets.default
}

function filled(value) {
  return Array.isArray(value) ? value.length > 0 : value !== undefined && value !== null && value !== ''
}

/** Completeness in percent: the share of configured fields holding a value. */
function degreeOf(fields, values) {
  const all = [...fields.basic, ...fields.other]
  if (all.length === 0)
    return 0
  return Math.round((all.filter(f => filled(values[f.config_code])).length * 100) / all.length)
}

export default function profile(api) {
  const loginLost = () => api.fail('未登录，或登录已过期', -1)

  api.post('/user/getUserProfile', (_body, ctx) => {
    const user = ctx.user()
    if (!user)
      return loginLost()
    const state = ctx.state.profile
    const fields = fieldsOf(ctx.state, user.user_type_id)
    const saved = state.param_data[text(user.id)]
    const values = saved ?? state.values[text(user.id)] ?? {}
    const withValue = f => ({ ...f, value: values[f.config_code] ?? '', ...(f.confog_type === 'textarea' ? { is_switch: values[`${f.config_code}_switch`] ?? 0 } : {}) })
    return api.ok({
      basic: fields.basic.map(withValue),
      other: fields.other.map(withValue),
      // No saved form yet: the server sends an empty list, as it does for an empty record.
      param_data: saved ?? [],
      degree: degreeOf(fields, values),
    })
  })

  // The whole form as it came, kept for the next load.
  api.post('/user/setUserProfile', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return loginLost()
    if (!isRecord(body))
      return api.fail('资料格式不正确', 500)
    ctx.state.profile.param_data[text(user.id)] = { ...body }
    if (text(body.nickname))
      user.nickname = text(body.nickname)
    return api.ok(null, '保存成功')
  })

  api.post('/user/setUserInfo', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return loginLost()
    const avatar = text(body.avatar)
    if (!avatar.startsWith('/image/'))
      return api.fail('头像地址不正确', 500)
    user.avatar = avatar
    return api.ok(null, '修改成功')
  })

  api.post('/user/changeUserCover', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return loginLost()
    const cover = text(body.cover)
    if (!cover.startsWith('/image/'))
      return api.fail('封面地址不正确', 500)
    user.cover = cover
    return api.ok(null, '修改成功')
  })
}
