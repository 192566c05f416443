// The home tab's position, city and map: the device save, the backend's own position, a city's
// centre and the publishers of the visible region (clustered by the zoom).
//
// Sample data shared by every listing page (all around 杭州市 330100, a few in 宁波 and 广州):
// - fixtures/cities.json: { centre: city id of /index/getLngLat, list: [{ id, name, province,
//   lng, lat }] } with GCJ-02 centres.
// - fixtures/publishers.json, the one table of people (people.mjs): [{ id (the user id; 1 to 7
//   are the sample accounts), nickname, avatar, user_type_id (0 member, 1 personal, 2 to 6
//   organisations, 7 agent), user_type (its name), scale_label, color (callout colour), latitude,
//   longitude (none for some), city_id, region, mobile ("" for none), wechat_no, wechat_img,
//   vr_link (a page of this backend), banner [{ type "vr"|"video"|"image", url }],
//   banner_data [vr, video, image], textarea [{ name, value }], followers [user ids],
//   likers [user ids] }]. A PublishUser answer derives the rest: is_follow and is_like from the
//   viewer, act_count, list, is_bobo and bobo from the publisher's listings, distance from a position.
// - fixtures/listings.json: [ListingSummary fields: id, user_id, release_type (every kind 1 to 13
//   and 31/32/41/42), name, cover { url, w, h } and the same flat as url, w, h, width (one cover
//   has no width), create_time, class_id, class_id_label, the price, label and chip fields of its
//   kind, keywords, arr, textarea, like_num, view_num, share_num, is_redpacket, su_redpacket
//   (red packets also redpacket_money, redpacket_num, claim_time), display_region, address,
//   covers [{ id, latitude, longitude, name }], mobile, status 1, detail]. Paths are relative:
//   answer through catalog.mjs (`listingSummary`), which makes URLs full and adds the publisher.

import { absolute, nearestCity, releaseTypesOf, shelfListings } from '../catalog.mjs'

const num = v => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN)

/** The bounds {min, max} of a request, or null for {} (everything). */
function bounds(value) {
  if (!value || typeof value !== 'object')
    return null
  const min = num(value.min)
  const max = num(value.max)
  return Number.isFinite(min) && Number.isFinite(max) ? { min, max } : null
}

/** Which publishers a feed type and release type show. */
function publishersFor(state, body, viewer) {
  const type = Number(body.type)
  const listings = shelfListings(state)
  let kinds = null
  if ([11, 12, 13].includes(type))
    kinds = [type]
  else if (type === 22 && body.release_type !== '' && body.release_type !== undefined && body.release_type !== null)
    kinds = releaseTypesOf(body.release_type)
  return state.publishers.filter((p) => {
    if (type === 21)
      return viewer !== undefined && (p.followers ?? []).includes(viewer)
    return listings.some(l => l.user_id === p.id && (!kinds || kinds.includes(Number(l.release_type))))
  })
}

/** Cluster cells shrink as the zoom grows: at 15 publishers within a few hundred metres merge. */
export function cellSize(zoom) {
  return (0.25 * 360) / 2 ** zoom
}

function hash(text) {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

const invisible = { width: 1, height: 1, customCallout: { display: 'ALWAYS', anchorX: 0, anchorY: 0 } }

function publisherMarker(p, ctx) {
  const packet = shelfListings(ctx.state, p.id).some(l => Number(l.is_redpacket) === 1)
  return {
    id: p.id,
    type: 0,
    user_type: p.user_type_id,
    name: p.nickname,
    color: p.color,
    packet: packet ? 1 : 0,
    iconPath: absolute(ctx, p.avatar),
    latitude: p.latitude,
    longitude: p.longitude,
    ...invisible,
  }
}

export default function home(api) {
  // The city of a device position (GCJ-02): the nearest sample city.
  api.post('/user/saveLngLat', (body, ctx) => {
    const point = { lng: num(body.lng), lat: num(body.lat) }
    if (!Number.isFinite(point.lng) || !Number.isFinite(point.lat))
      return api.fail('定位信息有误')
    const city = nearestCity(ctx.state, point)
    const user = ctx.user()
    if (user)
      (ctx.state.positions ??= {})[user.id] = point
    return api.ok({ city: city.name, city_id: city.id })
  })

  // Without a device position the backend places the user in its centre city.
  api.post('/index/getLngLat', (_body, ctx) => {
    const city = ctx.state.cities.list.find(c => c.id === ctx.state.cities.centre)
    return api.ok({ lng: city.lng, lat: city.lat, city: city.name, city_id: city.id })
  })

  // The centre of a city of the region tree, by its name.
  api.post('/index/getCityLngLat', (body, ctx) => {
    const name = typeof body.city === 'string' ? body.city : ''
    const city = ctx.state.cities.list.find(c => c.name === name)
    if (!city)
      return api.fail('暂无该城市的位置信息')
    return api.ok({ lng: city.lng, lat: city.lat, city: city.name, city_id: city.id, province: city.province })
  })

  // Publishers of the visible region for the feed tab; close ones merged into clusters.
  api.post('/index/getScopeMaps', (body, ctx) => {
    const lat = bounds(body.latitude)
    const lng = bounds(body.longitude)
    const zoom = Math.min(20, Math.max(3, Math.round(num(body.zoom)) || 15))
    const viewer = ctx.user()?.id
    const inside = publishersFor(ctx.state, body, viewer).filter(p =>
      (!lat || (p.latitude >= lat.min && p.latitude <= lat.max)) && (!lng || (p.longitude >= lng.min && p.longitude <= lng.max)))
    const size = cellSize(zoom)
    const cells = new Map()
    for (const p of inside) {
      const key = `${Math.floor(p.longitude / size)}:${Math.floor(p.latitude / size)}`
      cells.set(key, [...(cells.get(key) ?? []), p])
    }
    const markers = []
    for (const [key, group] of cells) {
      if (group.length === 1) {
        markers.push(publisherMarker(group[0], ctx))
        continue
      }
      const latitude = group.reduce((s, p) => s + p.latitude, 0) / group.length
      const longitude = group.reduce((s, p) => s + p.longitude, 0) / group.length
      markers.push({
        id: 1_000_000_000 + (hash(`${zoom}:${key}`) % 1_000_000_000),
        type: 1,
        num: group.length,
        name: `${group.length}位发布者`,
        color: '#ff5959',
        packet: group.some(p => publisherMarker(p, ctx).packet) ? 1 : 0,
        iconPath: '',
        latitude: Number(latitude.toFixed(6)),
        longitude: Number(longitude.toFixed(6)),
        ...invisible,
      })
    }
    return api.ok(markers)
  })
}
