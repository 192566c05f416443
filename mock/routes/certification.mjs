// Certification: the application form of each identity, drafts by user and identity, the options
// of one-column fields, the two recognition uploads, the application itself and the face
// verification. Sample data: mock/fixtures/certification.json.
//
// Face verification is a chain: `/user/setAuthUser` issues an `auth_id` and puts the identity
// under review; `/ali/initFaceVerify` opens a verification for the user's latest application and
// records its outcome, as the verification service would (it passes when the recognised card
// carries a number); `/user/saveRenlian` then answers by that record for an `auth_id` it issued to
// that user, whatever result the client sends.

const text = v => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isRecord = v => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Where the organisation identities (2 to 6) find their form. */
function detailOf(state, id) {
  const n = Number(text(id))
  const details = state.certification.details
  if (n >= 2 && n <= 6)
    return details.organisation
  return details[text(id)]
}

let issued = 0

export default function certification(api) {
  const loginLost = () => api.fail('未登录，或登录已过期', -1)

  api.post('/comm/getAuthDetail', (body, ctx) => {
    const detail = detailOf(ctx.state, body.id)
    if (!detail)
      return api.fail('该身份无需认证', 500)
    return api.ok(detail)
  })

  api.post('/user/getAuthDraft', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return loginLost()
    const draft = ctx.state.certification.drafts[text(user.id)]?.[text(body.type)]
    // No draft: an empty list, as the server sends for an empty record.
    return api.ok(draft ?? [])
  })

  api.post('/user/setAuthDraft', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return loginLost()
    const type = text(body.type)
    if (!detailOf(ctx.state, type))
      return api.fail('该身份无需认证', 500)
    const drafts = (ctx.state.certification.drafts[text(user.id)] ??= {})
    issued += 1
    drafts[type] = { ...body, id: drafts[type]?.id ?? Number(`9${issued}`) }
    return api.ok(null, '保存成功')
  })

  api.post('/user/getAuthCategoryList', (body, ctx) => api.ok(ctx.state.certification.categories[text(body.config_code)] ?? []))

  // The two recognitions answer the sample card and licence for any picture.
  const recognition = (sample, kind) => (_body, ctx) => {
    if (!ctx.user())
      return loginLost()
    const part = ctx.parts.find(e => e.name === 'image' && e.file)
    if (!part)
      return api.fail('请上传图片', 500)
    issued += 1
    // A picture is kept and shown again at its address; anything else is still "recognised".
    const imgurl = ctx.keepPicture(part.file, `${kind}-`) ?? `/image/upload/${kind}-${Date.now().toString(36)}${issued}.png`
    return api.ok({ imgurl, data: { ...ctx.state.certification.recognitions[sample] } }, '识别成功')
  }
  api.post('/image/updateIdcard', recognition('card', 'idcard'))
  api.post('/image/updateBl', recognition('licence', 'licence'))

  // The application: every required field must hold something (10010 names the first that does not).
  api.post('/user/setAuthUser', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return loginLost()
    const type = text(body.type)
    const detail = detailOf(ctx.state, type)
    if (!detail)
      return api.fail('该身份无需认证', 10010)
    for (const field of detail.value_conf) {
      if (!field.config_rule)
        continue
      const value = field.config_type === 'radio' ? body.identity : body[field.config_code]
      if (value === undefined || value === null || text(value).trim() === '')
        return api.fail(`请填写${field.config_name}`, 10010)
    }
    issued += 1
    const authId = `AU${Date.now().toString(36)}${issued}`
    const applications = (ctx.state.certification.applications ??= {})
    applications[authId] = { userId: user.id, type, certifyId: '', outcome: '' }
    const entry = (user.plateInfo ?? []).find(p => text(p.id) === type)
    if (entry) {
      entry.status = 1
      entry.audit_flag = 0
    }
    return api.ok({ auth_id: authId }, '提交成功')
  })

  api.post('/ali/initFaceVerify', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return loginLost()
    const applications = Object.values(ctx.state.certification.applications ?? {}).filter(a => a.userId === user.id)
    const latest = applications[applications.length - 1]
    if (!latest)
      return api.fail('请先提交认证资料', 500)
    issued += 1
    latest.certifyId = `CF${Date.now().toString(36)}${issued}`
    latest.outcome = isRecord(body.certData) && text(body.certData.idNumber) ? 'passed' : 'failed'
    return api.ok({ CertifyId: latest.certifyId })
  })

  api.post('/user/saveRenlian', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return loginLost()
    const application = (ctx.state.certification.applications ?? {})[text(body.auth_id)]
    if (!application || application.userId !== user.id)
      return api.fail('认证记录不存在', 500)
    if (!application.certifyId)
      return api.fail('请先完成人脸认证', 500)
    if (application.outcome !== 'passed')
      return api.fail('人脸认证未通过，请重新认证', 500)
    application.verified = true
    return api.ok(null, '认证资料已提交，请等待审核')
  })
}
