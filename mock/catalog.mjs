// Readers of the shared sample catalogue (fixtures/listings.json, publishers.json, cities.json),
// for every route that answers with listings, publishers or cities. Fixture paths are relative;
// answers carry full picture URLs where the client expects them.

import { personOf } from './people.mjs'

/** A path under the backend's origin; full URLs stay as they are. */
export function absolute(ctx, p) {
  if (typeof p !== 'string' || p === '' || /^https?:/.test(p))
    return p
  return ctx.origin + p
}

/** Straight-line distance in km between two {lng, lat}. */
export function distanceKm(a, b) {
  const rad = d => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The sample city nearest to a position. */
export function nearestCity(state, point) {
  let best = null
  for (const city of state.cities.list) {
    const d = distanceKm(point, city)
    if (!best || d < best.d)
      best = { city, d }
  }
  return best ? best.city : null
}

/** The release types a filter takes: 3 and 4 also take their hiring and seeking kinds. */
export function releaseTypesOf(type) {
  const t = Number(type)
  if (t === 3)
    return [3, 31, 32]
  if (t === 4)
    return [4, 41, 42]
  return [t]
}

/** A publisher is a person of the one table of people (people.mjs). */
export function publisherOf(state, id) {
  return personOf(state, id)
}

/** Listings on the shelf, optionally of one publisher. */
export function shelfListings(state, userId) {
  return state.listings.filter(l => Number(l.status) === 1 && (userId === undefined || String(l.user_id) === String(userId)))
}

/**
 * A listing as lists deliver it: full picture URLs in `cover` and the flat `url`, the publisher's
 * `avatar` and `nickname`, and the distance from `from` ({lng, lat}) when one is given.
 */
export function listingSummary(listing, ctx, from) {
  const publisher = publisherOf(ctx.state, listing.user_id) ?? {}
  const place = listing.covers?.[0]
  const km = from && place ? distanceKm(from, { lng: Number(place.longitude), lat: Number(place.latitude) }) : null
  return {
    ...listing,
    cover: listing.cover ? { ...listing.cover, url: absolute(ctx, listing.cover.url) } : listing.cover,
    url: absolute(ctx, listing.url),
    avatar: publisher.avatar ?? '',
    nickname: publisher.nickname ?? '',
    display: km === null ? '' : km.toFixed(2),
  }
}

/**
 * A listing as a message or a conversation names it: { id, name, cover { url } } from the
 * catalogue, with a relative cover path; a listing no longer there keeps its id with an empty name
 * and cover, as a deleted listing is sent.
 */
export function aboutListing(state, id) {
  const listing = state.listings.find(l => String(l.id) === String(id))
  if (!listing)
    return { id, name: '', cover: { url: '' } }
  return { id: listing.id, name: listing.name ?? '', cover: { url: listing.cover?.url ?? listing.url ?? '' } }
}
