// Red packets near a position: the shelf's listings that carry a red packet, nearest first, each
// with its state for the viewer: 0 claimable, 1 claimed by the viewer, 2 none left.
//
// fixtures/redpacket.json: { radius_km, claimed: { <user id>: [listing ids the user claimed] },
// exhausted: [listing ids whose packets are all gone], as_text: [listing ids whose state goes out
// as text, as some server versions send it] }.

import { distanceKm, publisherOf, shelfListings } from '../catalog.mjs'

const num = v => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN)

function stateFor(table, listing, viewer) {
  const claimed = viewer === undefined ? [] : table.claimed[String(viewer)] ?? []
  if (claimed.includes(listing.id))
    return 1
  if (table.exhausted.includes(listing.id))
    return 2
  return 0
}

export default function redpacketRoutes(api) {
  api.post('/redpacket/getRedpacketList', (body, ctx) => {
    const from = { lat: num(body.lat), lng: num(body.lng) }
    if (!Number.isFinite(from.lat) || !Number.isFinite(from.lng))
      return api.fail('缺少位置信息')
    const table = ctx.state.redpacket
    const viewer = ctx.user()?.id
    const near = []
    for (const listing of shelfListings(ctx.state)) {
      const place = listing.covers?.[0]
      if (Number(listing.is_redpacket) !== 1 || !place)
        continue
      const km = distanceKm(from, { lat: Number(place.latitude), lng: Number(place.longitude) })
      if (km <= table.radius_km)
        near.push({ listing, km })
    }
    near.sort((a, b) => a.km - b.km)
    return api.ok(near.map(({ listing }) => {
      const publisher = publisherOf(ctx.state, listing.user_id) ?? {}
      const status = stateFor(table, listing, viewer)
      const gone = status === 2
      return {
        id: listing.id,
        name: listing.name,
        userinfo: { avatar: publisher.avatar ?? '', nickname: publisher.nickname ?? '' },
        re_redpacket: gone ? Number(listing.redpacket_num) || 0 : Number(listing.su_redpacket) || 0,
        create_time: listing.create_time,
        status: table.as_text.includes(listing.id) ? String(status) : status,
      }
    }))
  })
}
