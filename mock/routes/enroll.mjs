// Sign-ups: the fields each listing asks for, and the submissions, kept for the publisher's
// sign-up notices: each one leaves the catalogue listing's publisher a sign-up message with what
// was entered.

import { aboutListing } from '../catalog.mjs'
import { deliver, person } from '../inbox.mjs'
import { indexOf, nextId, wrote } from '../tables.mjs'

const text = v => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const signUpKey = row => `${text(row.act_id)}:${text(row.user_id)}`

/** Whether a user has signed up for a listing (sign-ups are a written table, indexed so). */
export function signedUp(state, actId, userId) {
  const registrations = () => state.enroll?.registrations ?? []
  return text(actId) !== '' && indexOf(state, 'registrations', signUpKey, registrations).has(signUpKey({ act_id: actId, user_id: userId }))
}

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
    const { enroll } = ctx.state
    const { act_id: actId, ...registration } = body
    enroll.registrations.push({
      id: nextId(ctx.state, 'registrations', () => enroll.registrations),
      act_id: actId,
      user_id: user.id,
      create_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
      registration,
    })
    wrote(ctx.state, 'registrations', enroll, 'registrations')
    const activity = ctx.state.listings.find(l => text(l.id) !== '' && text(l.id) === text(actId))
    if (activity) {
      const form = registration
      const username = text(form.name) || text(form.username) || user.nickname
      deliver(ctx.state, activity.user_id, {
        type: 4,
        type_label: '报名消息',
        content: `${username}报名了《${activity.name}》`,
        userinfo: person(ctx.state, user.id),
        information: aboutListing(ctx.state, activity.id),
        local_path: '',
        title: activity.name,
        registration: {
          username,
          gender: form.sex ?? form.gender ?? 0,
          birthday: text(form.birthday),
          mobile: text(form.phone) || text(form.mobile) || text(form.guardian),
          wechat: text(form.wechat),
          region: text(form.region_name) || text(form.region),
          address: text(form.address),
        },
      })
    }
    return api.ok(null, '报名成功')
  })
}
