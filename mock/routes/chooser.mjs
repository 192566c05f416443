// The trees of the chooser page and the region sheet: regions, categories by release type and the
// server-configured option lists of the forms.

export default function chooser(api) {
  api.post('/comm/getRegionListCity', (_body, ctx) => api.ok(ctx.state.trees.regions))

  // A release type without its own list gets the general one.
  api.post('/nearby/getCategoryList', (body, ctx) => {
    const lists = ctx.state.trees.categories
    const type = body && body.type !== undefined ? String(body.type) : ''
    return api.ok(lists[type] ?? lists.default)
  })

  // Option lists by field code; an unknown code answers without groups.
  api.post('/comm/getConfigCode', (body, ctx) => {
    const code = body && typeof body.config_code === 'string' ? body.config_code : ''
    const groups = Object.prototype.hasOwnProperty.call(ctx.state.trees.configCodes, code) ? ctx.state.trees.configCodes[code] : []
    return api.ok({ list: groups })
  })
}
