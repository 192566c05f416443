// The trees of the chooser page and the region sheet: regions, categories by release type and the
// server-configured option lists of the forms.

import { releaseOptions } from './release.mjs'

export default function chooser(api) {
  api.post('/comm/getRegionListCity', (_body, ctx) => api.ok(ctx.state.trees.regions))

  // A release type without its own list gets the general one.
  api.post('/nearby/getCategoryList', (body, ctx) => {
    const lists = ctx.state.trees.categories
    const type = body && body.type !== undefined ? String(body.type) : ''
    return api.ok(lists[type] ?? lists.default)
  })

  // Option lists by field code, shared by every form, else the release type's own (the owner
  // `id` of a publish field); an unknown code answers without groups. The types of activities
  // (`id` 11) and posters (12) are trees of their own: the home tab filters its feed by them and
  // the publish form files a listing under them.
  api.post('/comm/getConfigCode', (body, ctx) => {
    const code = body && typeof body.config_code === 'string' ? body.config_code : ''
    const trees = ctx.state.trees.classifyTrees ?? {}
    const id = body && (typeof body.id === 'number' || typeof body.id === 'string') ? String(body.id) : ''
    if (code === 'classify' && Object.prototype.hasOwnProperty.call(trees, id))
      return api.ok({ list: trees[id] })
    const shared = Object.prototype.hasOwnProperty.call(ctx.state.trees.configCodes, code) ? ctx.state.trees.configCodes[code] : null
    const groups = shared ?? (Number(body?.class_type) === 3 ? releaseOptions(ctx.state, body.id, code) : null) ?? []
    return api.ok({ list: groups })
  })
}
