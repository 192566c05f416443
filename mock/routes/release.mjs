// Publishing rules and the publish form's configuration: the release entry's gate settings, the
// fields, keywords and red-packet switch of each release type, the classifications of the rental
// and sale types with the detail attributes of each, and the job listings' templates
// (fixtures/release.json).

import { absolute } from '../catalog.mjs'

const text = v => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const own = (record, key) => record && Object.prototype.hasOwnProperty.call(record, key)

/** The option lists a release type configures for its own select fields, by code. */
export function releaseOptions(state, type, code) {
  const lists = state.release?.configCodes
  const forType = own(lists, text(type)) ? lists[text(type)] : null
  return own(forType, code) ? forType[code] : null
}

export default function release(api) {
  api.post('/index/getConfig', (_body, ctx) => api.ok({ ...ctx.state.release.config }))

  // An unknown release type has no fields, no keywords and no red packet.
  api.post('/comm/getReleaseType', (body, ctx) => {
    const { types } = ctx.state.release
    const id = text(body.id)
    const type = own(types, id) ? types[id] : { value_conf: [], red_switch: 0, keywords: [] }
    return api.ok(type)
  })

  api.post('/classify/getList', (body, ctx) => {
    const lists = ctx.state.release.classify
    const type = text(body.type)
    return api.ok(own(lists, type) ? lists[type] : [])
  })

  // Layouts and colours, with their pictures under the backend's origin.
  api.post('/comm/getTemplate', (_body, ctx) => api.ok(ctx.state.release.templates.map(group => ({
    ...group,
    value: group.value.map(option => ({ ...option, image: absolute(ctx, option.image) })),
  }))))

  // The attributes of a classification, each with nothing chosen; an unknown one has none.
  api.post('/classify/getTree', (body, ctx) => {
    const { details, detailSets } = ctx.state.release
    const id = text(body.classify)
    const set = own(details, id) ? detailSets[details[id]] : []
    return api.ok(set.map(attr => ({ ...attr, list: [...attr.list] })))
  })
}
