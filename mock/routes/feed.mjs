// Listing feeds, the publisher record and follows, over the sample catalogue (see the comment at
// the top of home.mjs for its shape).
//
// - /index/scopeData answers pages in `data.information` for three forms: the home feed (type 11
//   活动, 12 海报, 21 关注, 22 推荐; the visible region's bounds, time, class and sort; pages of 6, or
//   MOCK_PAGE_SIZE),
//   the search results (type 22 with `search`: the text, `time`, `searchAry`, `class_id`,
//   `area_id`) and the further recommendations (type 23, the most viewed first), both in pages of
//   4 so that a tab's results and recommendations run over a few pages. Release types 3 and 4
//   also take their hiring and seeking kinds. A search's category is the node or one under it in
//   the release type's tree; its selection is read against the filter groups the filter chooser
//   showed (fixtures/nearby.json), a value no group knows being compared as it is. `display` is
//   the distance in km from the request's lng/lat. The catalogue is dated: its newest listing
//   stands for today when a time filter counts days.
// - /publish/getPublishUser answers the publisher record: the panel's form (with `release_type`
//   and `page`) carries one page of those listings in `list`; the profile's form has no `list`.
// - /publish/collection follows and unfollows for the signed-in user: a listing (type 1) keeps its
//   followers in `followers` of the listing, a publisher (types 2 and 3) in `followers` of the
//   publisher, which the 关注 feed and map read.
// - /comm/followList pages what the signed-in user follows, ten to a page, from the same
//   `followers`: type 1 the publishers (each follow with an id of its own, FOLLOW_ID_BASE + the
//   publisher's id, and the publisher's id as `uid`), type 2 the listings on the shelf, narrowed by
//   `release_type` (0 all). /comm/followDel {id, type} lets such a follow go.

import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { absolute, distanceKm, listingSummary, nearestCity, publisherOf, releaseTypesOf, shelfListings } from '../catalog.mjs'
import { page } from '../paging.mjs'
import { placeOf as personPlace } from '../people.mjs'
import { signedUp as isSignedUp } from './enroll.mjs'
import { groupsOf, inCategory, matchesOption } from './nearby.mjs'

export const PAGE_SIZE = 6
/** The page size of the search page's two forms. */
export const SEARCH_PAGE_SIZE = 4

const files = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'files')
/** The browser here plays no MP4: videos the sample files lack are answered with these WebM clips. */
const SAMPLE_VIDEOS = ['/files/guide-1.webm', '/files/guide-2.webm']

const num = v => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN)
const text = v => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const given = v => v !== undefined && v !== null && v !== ''

/** The bounds {min, max} of a request, or null for {} (no bound). */
function bounds(value) {
  if (!value || typeof value !== 'object')
    return null
  const min = num(value.min)
  const max = num(value.max)
  return Number.isFinite(min) && Number.isFinite(max) ? { min, max } : null
}

function point(body) {
  const lng = num(body.lng)
  const lat = num(body.lat)
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null
}

function placeOf(listing) {
  const p = listing.covers?.[0]
  return p ? { lng: Number(p.longitude), lat: Number(p.latitude) } : null
}

/** The search page's forms: its results (type 22 with a `search` field) and recommendations (23). */
function searchForm(body) {
  const type = num(body.type)
  return type === 23 || (type === 22 && body.search !== undefined)
}

const day = text => Date.parse(`${String(text).slice(0, 10)}T00:00:00Z`)

/** Listings of the last 3 (time 1) or 5 (time 2) days of the catalogue; "all" or none: all. */
function withinTime(listings, all, time) {
  const days = { 1: 3, 2: 5 }[text(time)]
  if (!days)
    return listings
  const today = Math.max(...all.map(l => day(l.create_time)).filter(Number.isFinite))
  return listings.filter(l => today - day(l.create_time) < days * 86_400_000)
}

/** The search text in a title, keyword, category or the publisher's name. */
function matchesText(state, listing, search) {
  const words = text(search).trim().toLowerCase()
  if (!words)
    return true
  const publisher = publisherOf(state, listing.user_id)
  const haystack = [listing.name, listing.class_id_label, ...(listing.keywords ?? []), publisher?.nickname]
  return haystack.some(h => text(h).toLowerCase().includes(words))
}

/**
 * A filter selection [{config_code: option id}]: an option of the groups must read as the chooser
 * and the nearby tab read it; any other value must be the listing's value of that field, or one of
 * the chosen values of its attribute of that key. Entries without a choice ({}) pass.
 */
function matchesFilters(listing, selection, groups = []) {
  if (!Array.isArray(selection))
    return true
  for (const entry of selection) {
    if (!entry || typeof entry !== 'object')
      continue
    for (const [code, wanted] of Object.entries(entry)) {
      if (!given(wanted))
        continue
      const option = groups.find(g => g.config_code === code)?.value.find(o => String(o.id) === text(wanted))
      if (option) {
        if (!matchesOption(listing, code, option))
          return false
        continue
      }
      const attribute = (listing.arr ?? []).find(a => a && a.field === code)
      const values = attribute ? [...text(attribute.value).split(','), text(attribute.customize)] : [text(listing[code])]
      if (!values.includes(text(wanted)))
        return false
    }
  }
  return true
}

/** An area of the region tree: a province (330000) or a city (330100) holds the listings in it. */
function inArea(state, listing, areaId) {
  const place = placeOf(listing)
  const city = place && nearestCity(state, place)
  if (!city)
    return false
  const prefix = text(areaId).replace(/0+$/, '')
  return prefix !== '' && String(city.id).startsWith(prefix)
}

/**
 * Sort codes: 1 oldest first, 2 newest first, 3 nearest first, 4 farthest first; none (综合): the
 * nearest first when a position is given, else the catalogue's order.
 */
function sorted(listings, sort, from) {
  const code = text(sort)
  if (code === '1' || code === '2') {
    const sign = code === '1' ? 1 : -1
    return [...listings].sort((a, b) => sign * text(a.create_time).localeCompare(text(b.create_time)))
  }
  if (!from)
    return listings
  const km = l => (placeOf(l) ? distanceKm(from, placeOf(l)) : Infinity)
  return [...listings].sort((a, b) => (code === '4' ? km(b) - km(a) : km(a) - km(b)))
}

/** The listings a request asks for, in the order they are answered. */
export function feedListings(state, body, viewerId) {
  const all = shelfListings(state)
  const type = num(body.type)
  const from = point(body)
  let rows = all
  if (type === 11 || type === 12 || type === 13) {
    rows = rows.filter(l => num(l.release_type) === type)
  }
  else if (type === 21) {
    const followed = new Set(state.publishers.filter(p => viewerId !== undefined && (p.followers ?? []).includes(viewerId)).map(p => p.id))
    rows = rows.filter(l => followed.has(l.user_id))
  }
  if ((type === 22 || type === 23) && given(body.release_type)) {
    const kinds = releaseTypesOf(body.release_type)
    rows = rows.filter(l => kinds.includes(num(l.release_type)))
  }
  if (type !== 23) {
    const search = searchForm(body)
    const kind = num(body.release_type)
    if (given(body.class_id)) {
      const tree = search ? state.trees.categories[String(kind)] ?? [] : []
      const wanted = text(body.class_id)
      rows = rows.filter(l => text(l.class_id) === wanted || inCategory(l, tree, wanted))
    }
    rows = withinTime(rows, all, body.time)
    // The groups the filter chooser showed for this tab: the job tabs ask with their own kind.
    const groups = search ? groupsOf(state, kind, kind === 3 || kind === 4 ? kind : '') : []
    rows = rows.filter(l => matchesText(state, l, body.search) && matchesFilters(l, body.searchAry, groups))
    if (given(body.area_id))
      rows = rows.filter(l => inArea(state, l, body.area_id))
    const lat = bounds(body.latitude)
    const lng = bounds(body.longitude)
    if (lat && lng) {
      rows = rows.filter((l) => {
        const p = placeOf(l)
        return p && p.lat >= lat.min && p.lat <= lat.max && p.lng >= lng.min && p.lng <= lng.max
      })
    }
    return sorted(rows, body.sort, from)
  }
  // Further recommendations: the most viewed first.
  return [...rows].sort((a, b) => num(b.view_num) - num(a.view_num))
}

/** A video URL the browser here can play. */
function playable(ctx, url, seed) {
  const file = typeof url === 'string' && url.startsWith('/files/') ? path.join(files, path.basename(url)) : ''
  if (file && url.endsWith('.webm') && fs.existsSync(file))
    return absolute(ctx, url)
  if (typeof url === 'string' && /^https?:/.test(url))
    return url
  return absolute(ctx, SAMPLE_VIDEOS[Math.abs(num(seed) || 0) % SAMPLE_VIDEOS.length])
}

/** Listings per tab kind: hiring and seeking count as 全职 (3) and 兼职 (4). */
function actCount(listings) {
  const counts = new Map()
  for (const l of listings) {
    const kind = releaseTypesOf(3).includes(num(l.release_type)) ? 3 : releaseTypesOf(4).includes(num(l.release_type)) ? 4 : num(l.release_type)
    counts.set(kind, (counts.get(kind) ?? 0) + 1)
  }
  return [...counts].sort((a, b) => a[0] - b[0]).map(([type, count]) => ({ type, count }))
}

/**
 * The publisher's map markers: a fixture's own `covers` as they stand (some servers send the
 * position as text, some publishers have none), else one at the publisher's position; each draws
 * the publisher's callout.
 */
function coversOf(ctx, publisher) {
  const covers = Array.isArray(publisher.covers)
    ? publisher.covers
    : [{ id: publisher.id, latitude: publisher.latitude, longitude: publisher.longitude, name: publisher.region }]
  return covers.map(c => ({
    name: publisher.nickname,
    ...c,
    color: publisher.color ?? '',
    iconPath: absolute(ctx, publisher.avatar ?? ''),
    width: 1,
    height: 1,
    customCallout: { display: 'ALWAYS', anchorX: 0, anchorY: 0 },
  }))
}

/** Whether the viewer has signed up for a listing. */
function signedUp(ctx, listing, viewer) {
  return Boolean(viewer) && isSignedUp(ctx.state, listing.id, viewer.id)
}

/** Introductions name their videos (an `img` whose `alt` is the video) by sample paths: made full. */
function withFullVideoAddresses(ctx, html) {
  return typeof html === 'string' ? html.replace(/(\salt=")(\/files\/[^"]+)"/g, (_m, attr, p) => `${attr}${absolute(ctx, p)}"`) : html
}

function publishUser(ctx, publisher, body) {
  const viewer = ctx.user()
  const listings = shelfListings(ctx.state, publisher.id)
  const video = listings.find(l => num(l.release_type) === 13)
  const from = viewer ? ctx.state.positions?.[viewer.id] : undefined
  const place = personPlace(publisher)
  const km = from && place ? distanceKm(from, place) : null
  const record = {
    id: publisher.id,
    nickname: publisher.nickname,
    avatar: publisher.avatar,
    user_type_id: publisher.user_type_id,
    user_type: publisher.user_type,
    scale_label: publisher.scale_label,
    banner: (publisher.banner ?? []).map(item => ({
      type: item.type,
      url: item.type === 'video' ? playable(ctx, item.url, publisher.id) : absolute(ctx, item.url),
    })),
    banner_data: publisher.banner_data,
    textarea: (publisher.textarea ?? []).map(item => ({ ...item, value: withFullVideoAddresses(ctx, item.value) })),
    act_count: actCount(listings),
    is_follow: viewer && (publisher.followers ?? []).includes(viewer.id) ? 1 : 0,
    is_like: viewer && (publisher.likers ?? []).includes(viewer.id) ? 1 : 0,
    is_bobo: video ? 1 : 0,
    bobo: video
      ? { id: video.id, name: video.name, video_path: playable(ctx, video.video_path, video.id), sign_up_switch: video.sign_up_switch ?? 0, is_baoming: signedUp(ctx, video, viewer) ? 1 : 0 }
      : null,
    distance: km === null ? '' : `${km.toFixed(2)}km`,
    region: publisher.region,
    mobile: publisher.mobile,
    covers: coversOf(ctx, publisher),
    wechat_no: publisher.wechat_no,
    wechat_img: absolute(ctx, publisher.wechat_img),
    vr_link: absolute(ctx, publisher.vr_link ?? ''),
  }
  if (given(body.release_type) && given(body.page)) {
    const kinds = releaseTypesOf(body.release_type)
    const rows = listings.filter(l => kinds.includes(num(l.release_type)))
    const got = page(rows, body.page, PAGE_SIZE)
    record.list = { ...got, data: got.data.map(l => listingSummary(l, ctx, from)) }
  }
  return record
}

/** Adds or removes `userId` in a record's `followers`; gives the new follow flag. */
function toggle(record, userId) {
  const followers = (record.followers ??= [])
  const at = followers.indexOf(userId)
  if (at >= 0)
    followers.splice(at, 1)
  else followers.push(userId)
  return at >= 0 ? 0 : 1
}

/** A publisher's follow is answered with an id of its own: this base plus the publisher's id. */
export const FOLLOW_ID_BASE = 70000
const FOLLOW_PAGE_SIZE = 10

function followedPublisher(ctx, publisher, from) {
  const place = personPlace(publisher)
  const km = from && place ? distanceKm(from, place) : null
  return {
    id: FOLLOW_ID_BASE + Number(publisher.id),
    uid: publisher.id,
    type: publisher.user_type_id,
    name: publisher.nickname,
    textarea: (publisher.textarea ?? []).map(t => ({ name: t.name ?? '' })),
    distance: km === null ? '' : `${km.toFixed(2)}km`,
    region: publisher.region,
  }
}

export default function feed(api) {
  api.post('/index/scopeData', (body, ctx) => {
    const from = point(body)
    const got = page(feedListings(ctx.state, body, ctx.user()?.id), body.page, searchForm(body) ? SEARCH_PAGE_SIZE : ctx.pageSize ?? PAGE_SIZE)
    return api.ok({ information: { ...got, data: got.data.map(l => listingSummary(l, ctx, from)) } })
  })

  api.post('/publish/getPublishUser', (body, ctx) => {
    const publisher = publisherOf(ctx.state, body.user_id)
    if (!given(body.user_id) || !publisher)
      return api.fail('该发布者不存在')
    return api.ok(publishUser(ctx, publisher, body))
  })

  api.post('/publish/collection', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail('未登录，或登录已过期', -1)
    const type = num(body.type)
    if (type === 1) {
      const listing = ctx.state.listings.find(l => String(l.id) === text(body.id))
      if (!listing)
        return api.fail('该信息不存在')
      const flag = toggle(listing, user.id)
      return api.ok({ is_follow: flag }, flag ? '关注成功' : '已取消关注')
    }
    if (type === 2 || type === 3) {
      const publisher = publisherOf(ctx.state, body.id)
      if (!publisher)
        return api.fail('该发布者不存在')
      if (publisher.id === user.id)
        return api.fail('不能关注自己')
      const flag = toggle(publisher, user.id)
      return api.ok({ is_follow: flag }, flag ? '关注成功' : '已取消关注')
    }
    return api.fail('关注类型有误')
  })

  api.post('/comm/followList', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail('未登录，或登录已过期', -1)
    const type = num(body.type)
    const from = ctx.state.positions?.[user.id]
    let rows
    if (type === 1) {
      rows = ctx.state.publishers
        .filter(p => (p.followers ?? []).includes(user.id))
        .map(p => followedPublisher(ctx, p, from))
    }
    else if (type === 2) {
      const kinds = given(body.release_type) && num(body.release_type) !== 0 ? releaseTypesOf(body.release_type) : null
      rows = shelfListings(ctx.state)
        .filter(l => (l.followers ?? []).includes(user.id) && (!kinds || kinds.includes(num(l.release_type))))
        .map(l => listingSummary(l, ctx, from))
    }
    else {
      return api.fail('关注类型有误')
    }
    const last = Math.max(1, Math.ceil(rows.length / FOLLOW_PAGE_SIZE))
    const current = Math.min(Math.max(1, Math.floor(num(body.page)) || 1), last + 1)
    return api.ok({
      data: rows.slice((current - 1) * FOLLOW_PAGE_SIZE, current * FOLLOW_PAGE_SIZE),
      current_page: current,
      last_page: last,
      per_page: FOLLOW_PAGE_SIZE,
      total: rows.length,
    })
  })

  api.post('/comm/followDel', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail('未登录，或登录已过期', -1)
    const type = num(body.type)
    const record = type === 1
      ? publisherOf(ctx.state, num(body.id) - FOLLOW_ID_BASE)
      : type === 2 ? ctx.state.listings.find(l => String(l.id) === text(body.id)) : undefined
    const followers = record?.followers ?? []
    const at = followers.indexOf(user.id)
    if (at < 0)
      return api.fail('未关注或已取消关注')
    followers.splice(at, 1)
    return api.ok(null, '已取消关注')
  })
}
