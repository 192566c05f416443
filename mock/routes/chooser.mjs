// The trees of the chooser page and the region sheet: regions (all from one list, regions.mjs),
// categories by release type and the server-configured option lists of the forms.

import { franchiseTrees, regionCities, regionTree } from '../regions.mjs'
import { releaseOptions } from './release.mjs'

/** The certification field of the franchise kind, answered with the two priced region trees. */
const FRANCHISE_CODE = 'settled'

export default function chooser(api) {
  api.post('/comm/getRegionListCity', (_body, ctx) => api.ok(regionCities(ctx.state)))

  // A release type without its own list gets the general one.
  api.post('/nearby/getCategoryList', (body, ctx) => {
    const lists = ctx.state.trees.categories
    const type = body && body.type !== undefined ? String(body.type) : ''
    return api.ok(lists[type] ?? lists.default)
  })

  // Option lists by field code, shared by every form, else the release type's own (the owner
  // `id` of a publish field); an unknown code answers without groups. The types of activities
  // (`id` 11) and posters (12) are trees of their own: the home tab filters its feed by them and
  // the publish form files a listing under them. The region field of every form answers the
  // region tree; a certification field of the franchise kind its two priced region trees.
  api.post('/comm/getConfigCode', (body, ctx) => {
    const code = body && typeof body.config_code === 'string' ? body.config_code : ''
    const own = (table, key) => (table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined)
    const classType = String(body?.class_type ?? '')
    const id = body && (typeof body.id === 'number' || typeof body.id === 'string') ? String(body.id) : ''
    const tree = code === 'classify' ? own(ctx.state.trees.classifyTrees, id) : undefined
    if (tree)
      return api.ok({ list: tree })
    if (classType === '2' && code === FRANCHISE_CODE)
      return api.ok({ list: franchiseTrees(ctx.state) })
    if (code === 'region')
      return api.ok({ list: [{ config_name: '所在地区', select: regionTree(ctx.state) }] })
    const groups = own(ctx.state.trees.configCodes, code) ?? (classType === '3' ? releaseOptions(ctx.state, body.id, code) : null) ?? []
    return api.ok({ list: groups })
  })
}
