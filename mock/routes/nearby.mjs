// The nearby tab: its paged list over the sample catalogue and the filter groups of each release
// type (fixtures/nearby.json, also read by search and the filter chooser).
//
// fixtures/nearby.json: { filters: { <release type>: [FilterGroup] }, jobFilters: { <job kind 3
// or 4>: [FilterGroup] } }. A FilterGroup is { config_code, config_name, value: [{ id, name,
// match? }] }; an option matches a listing whose field `config_code` (or `<config_code>_label`,
// or its `arr` attribute of that field) reads the option's `match`, else its `name`. `match`
// stays here: answers carry only `id` and `name`.
//
// The list takes the listings of one tab: release types 1, 2 and 5 to 10 as they are; the job
// tabs by their kind, 招聘 (3) with 全职 (3) or 兼职 (4) giving 31 or 41 and 求职 (4) giving 32 or
// 42. A listing lies in the sample city nearest to its first position; distances and the
// distance sorts count from that city's centre.

import { listingSummary, nearestCity, shelfListings } from '../catalog.mjs'

export const PAGE_SIZE = 6

const text = v => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
function int(v, fallback) {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isInteger(n) ? n : fallback
}

/** The release types a tab lists. */
export function tabTypes(releaseType, secondaryType) {
  const type = int(releaseType, 0)
  const kind = int(secondaryType, 3) === 4 ? 4 : 3
  if (type === 3)
    return [kind === 3 ? 31 : 41]
  if (type === 4)
    return [kind === 3 ? 32 : 42]
  return [1, 2, 5, 6, 7, 8, 9, 10].includes(type) ? [type] : []
}

/** The filter groups of a tab, with their matching rules. */
export function groupsOf(state, releaseType, secondaryType) {
  const type = int(releaseType, 0)
  if (type === 3 || type === 4)
    return state.nearby.jobFilters[String(int(secondaryType, 3) === 4 ? 4 : 3)] ?? []
  return state.nearby.filters[String(type)] ?? []
}

/** The groups as the app gets them. */
export function filterGroups(state, releaseType, secondaryType) {
  return groupsOf(state, releaseType, secondaryType).map(group => ({
    config_code: group.config_code,
    config_name: group.config_name,
    value: group.value.map(({ id, name }) => ({ id, name })),
  }))
}

function listingTexts(listing, code) {
  const texts = [text(listing[code]), text(listing[`${code}_label`])]
  for (const attribute of Array.isArray(listing.arr) ? listing.arr : []) {
    if (attribute && attribute.field === code)
      texts.push(text(attribute.value), text(attribute.customize))
  }
  return texts.filter(Boolean)
}

/** Whether a listing reads an option of the group `code` (its `match`, else its `name`). */
export function matchesOption(listing, code, option) {
  const wanted = String(option.match ?? option.name)
  const texts = code === 'is_redpacket' ? [String(int(listing.is_redpacket, 0))] : listingTexts(listing, code)
  return texts.includes(wanted)
}

/** Whether a listing passes a selection ({code: option id} entries; "" chooses nothing). */
function passes(listing, groups, selection) {
  for (const entry of selection) {
    if (!entry || typeof entry !== 'object')
      continue
    const [code] = Object.keys(entry)
    const chosen = text(entry[code])
    if (!code || chosen === '')
      continue
    const group = groups.find(g => g.config_code === code)
    const option = group?.value.find(o => String(o.id) === chosen)
    if (!option || !matchesOption(listing, code, option))
      return false
  }
  return true
}

/** The node of `id` in a tree and the ids above it, or null. */
function pathTo(nodes, id, above = []) {
  for (const node of Array.isArray(nodes) ? nodes : []) {
    if (String(node.id) === id)
      return [...above, String(node.id)]
    const found = pathTo(node.children, id, [...above, String(node.id)])
    if (found)
      return found
  }
  return null
}

/** Whether a listing lies in the category `classify` (the node itself or one under it). */
export function inCategory(listing, tree, classify) {
  if (classify === '')
    return true
  const path = pathTo(tree, text(listing.class_id))
  return path !== null && path.includes(classify)
}

function cityOf(state, listing) {
  const place = listing.covers?.[0]
  if (!place)
    return null
  return nearestCity(state, { lng: Number(place.longitude), lat: Number(place.latitude) })
}

function matchesSearch(listing, search) {
  if (!search)
    return true
  const fields = [listing.name, listing.class_id_label, listing.address, listing.display_region, ...(listing.keywords ?? [])]
  return fields.some(f => text(f).includes(search))
}

const time = listing => text(listing.create_time)

export default function nearby(api) {
  api.post('/nearby/getPublishList2', (body, ctx) => {
    const state = ctx.state
    const b = body && typeof body === 'object' ? body : {}
    const types = tabTypes(b.release_type, b.secondary_type)
    const kind = int(b.release_type, 0) === 3 || int(b.release_type, 0) === 4 ? int(b.secondary_type, 3) : int(b.release_type, 0)
    const tree = state.trees.categories[String(kind)] ?? []
    const groups = groupsOf(state, b.release_type, b.secondary_type)
    const selection = Array.isArray(b.searchAry) ? b.searchAry : []
    const cityId = text(b.city)
    const search = text(b.search).trim()
    const classify = text(b.classify)
    const centreId = cityId !== '' ? cityId : String(state.cities.centre)
    const centre = state.cities.list.find(c => String(c.id) === centreId) ?? state.cities.list.find(c => c.id === state.cities.centre)
    const from = { lng: centre.lng, lat: centre.lat }

    const rows = shelfListings(state)
      .filter(l => types.includes(Number(l.release_type)))
      .filter(l => cityId === '' || String(cityOf(state, l)?.id) === cityId)
      .filter(l => matchesSearch(l, search))
      .filter(l => inCategory(l, tree, classify))
      .filter(l => passes(l, groups, selection))
      .map(l => listingSummary(l, ctx, from))

    const sort = int(b.sort, 0)
    if (sort === 1)
      rows.sort((x, y) => time(x).localeCompare(time(y)))
    else if (sort === 2)
      rows.sort((x, y) => time(y).localeCompare(time(x)))
    else if (sort === 3 || sort === 4)
      rows.sort((x, y) => (Number(x.display) - Number(y.display)) * (sort === 3 ? 1 : -1))

    const total = rows.length
    const size = ctx.pageSize ?? PAGE_SIZE
    const last = Math.max(1, Math.ceil(total / size))
    const page = Math.max(1, int(b.page, 1))
    return api.ok({
      data: rows.slice((page - 1) * size, page * size),
      current_page: page,
      last_page: last,
      total,
      is_class: tree.length ? 1 : 0,
      is_search: 1,
    })
  })

  api.post('/nearby/getReleaseType', (body, ctx) => {
    const b = body && typeof body === 'object' ? body : {}
    return api.ok(filterGroups(ctx.state, b.id, b.secondary_type))
  })
}
