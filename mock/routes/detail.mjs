// The listing page: one listing in full, résumé delivery and the red-packet claim.
//
// A listing in full is its catalogue entry (fixtures/listings.json) with the publisher and the
// viewer's own state (follow, sign-up), plus what fixtures/details.json adds for a listing under
// `listings["<id>"]`: any field of the full record (banner, show_config, layout, color, status,
// claim_time, the activity fields, vr_link ...), which replaces the derived one. Without an entry
// a listing shows its cover and a second picture, and its catalogue fields as display items.
// `claims` and `deliveries` of that file start empty and collect what viewers do: written tables
// (tables.mjs), each found by listing and viewer through an index. A claim credits the packet to
// the claimer's balance (mock/wallet.mjs).

import { absolute, publisherOf } from '../catalog.mjs'
import { indexOf, nextId, wrote } from '../tables.mjs'
import { moveBalance } from '../wallet.mjs'
import { signedUp } from './enroll.mjs'

const text = v => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const same = (a, b) => text(a) !== '' && text(a) === text(b)

/** Catalogue fields shown as display items, in this order, when a listing has none of its own. */
const SHOWN_FIELDS = [
  ['class_id_label', '分类'],
  ['monthly_pay_label', '薪资'],
  ['salary_mothod_label', '结算方式'],
  ['education', '学历'],
  ['degree', '学历要求'],
  ['work_years', '工作经验'],
  ['gender', '性别'],
  ['sources', '来源'],
  ['pay_method', '发薪方式'],
  ['rent', '租金'],
  ['sell_amount', '售价'],
  ['price_range', '价格区间'],
  ['lease_method', '租赁方式'],
  ['house_attributes', '房屋属性'],
  ['space', '面积'],
  ['date_range', '日期'],
  ['scale_label', '规模'],
]

/** Kinds that take résumés. */
const HIRING = [31, 41]

function listingOf(state, id) {
  return state.listings.find(l => same(l.id, id))
}

function extraOf(state, id) {
  const all = state.details.listings
  return Object.prototype.hasOwnProperty.call(all, text(id)) ? all[text(id)] : {}
}

function showConfig(listing) {
  return SHOWN_FIELDS
    .filter(([field]) => listing[field] !== undefined && listing[field] !== null && listing[field] !== '')
    .map(([field, name]) => ({ config_code: field, config_name: name, value: listing[field] }))
}

/** 0 before the activity, 1 while it runs, 2 after it; by the local clock. */
function activityStatus(listing, now = Date.now()) {
  const start = Date.parse(text(listing.activity_time).replace(' ', 'T'))
  const end = Date.parse(text(listing.activity_time_end).replace(' ', 'T'))
  if (Number.isFinite(start) && now < start)
    return 0
  if (Number.isFinite(end) && now > end)
    return 2
  return 1
}

function bannerFlags(banner) {
  return ['vr', 'video', 'image'].map(kind => (banner.some(item => item.type === kind) ? 1 : 0))
}

/** Yuan as whole cents. */
function cents(amount) {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text(amount).trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0
}

const yuan = c => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

export function listingDetail(listing, ctx) {
  const state = ctx.state
  const viewer = ctx.user()?.id
  const publisher = publisherOf(state, listing.user_id) ?? {}
  const extra = extraOf(state, listing.id)
  const packet = Number(listing.is_redpacket) === 1 ? 1 : 0
  const banner = (extra.banner ?? [
    { type: 'image', url: listing.cover?.url ?? listing.url },
    { type: 'image', url: `/image/listing/${listing.id}-2-750x560.png` },
  ]).map(item => ({ ...item, url: absolute(ctx, item.url) }))
  const covers = (listing.covers ?? []).map(c => ({
    ...c,
    color: publisher.color ?? '',
    iconPath: absolute(ctx, publisher.avatar ?? ''),
    packet,
    width: 1,
    height: 1,
    customCallout: { display: 'ALWAYS', anchorX: 0, anchorY: 0 },
  }))
  const activity = Number(listing.release_type) === 11
  const registered = activity && viewer !== undefined
    && signedUp(state, listing.id, viewer)
  const { followers: _f, cover: _c, url: _u, w: _w, h: _h, width: _width, ...fields } = listing
  return {
    ...fields,
    banner,
    banner_data: bannerFlags(banner),
    covers,
    show_config: showConfig(listing),
    layout: 1,
    color: '#FFFFFF',
    display_region: listing.address || listing.display_region || '',
    display_province: '',
    display_city: '',
    display_area: listing.display_region ?? '',
    display_lng: listing.covers?.[0]?.longitude ?? '',
    display_lat: listing.covers?.[0]?.latitude ?? '',
    user_type: publisher.user_type_id ?? '',
    avatar: publisher.avatar ?? '',
    nickname: publisher.nickname ?? '',
    user_follow_count: (publisher.followers ?? []).length,
    contact_phone: listing.mobile || publisher.mobile || '',
    is_follow: viewer !== undefined && (listing.followers ?? []).includes(viewer) ? 1 : 0,
    is_redpacket: packet,
    claim_time: packet ? (listing.claim_time ?? 0) : 0,
    ...(activity
      ? {
          activity_status: activityStatus(listing),
          view_count: listing.view_num ?? 0,
          expenses: '',
          is_baoming: registered ? 1 : 0,
          reg_phone: listing.mobile || publisher.mobile || '',
        }
      : {}),
    ...extra,
    // The listing's own banner decides its flags, also when the entry brings the banner.
    ...(extra.banner ? { banner, banner_data: bannerFlags(banner) } : {}),
    // A VR page of the backend is handed out as a full address.
    vr_link: absolute(ctx, text(extra.vr_link ?? publisher.vr_link)),
  }
}

/** The viewer's row of table `name` (claims, deliveries of details.json) for a listing, or undefined. */
function viewerRow(state, name, listingId, userId) {
  const key = row => `${text(row.act_id)}:${text(row.user_id)}`
  return indexOf(state, name, key, () => state.details[name]).get(key({ act_id: listingId, user_id: userId }))
}

export default function detail(api) {
  api.post('/nearby/getActInfo', (body, ctx) => {
    const listing = listingOf(ctx.state, body.act_id)
    if (!listing)
      return api.fail('信息不存在或已删除')
    return api.ok(listingDetail(listing, ctx))
  })

  api.post('/nearby/setDeliveryResume', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail('未登录，或登录已过期', -1)
    const listing = listingOf(ctx.state, body.act_id)
    if (!listing)
      return api.fail('信息不存在或已删除', 1)
    if (!HIRING.includes(Number(listing.release_type)))
      return api.fail('该信息不接收简历', 1)
    const { details } = ctx.state
    if (viewerRow(ctx.state, 'deliveries', listing.id, user.id))
      return api.fail('您已投递过该职位', 1)
    const id = nextId(ctx.state, 'deliveries', () => details.deliveries, 900)
    details.deliveries.push({ id, act_id: listing.id, user_id: user.id, publisher_id: listing.user_id, create_time: new Date().toISOString().slice(0, 19).replace('T', ' ') })
    wrote(ctx.state, 'deliveries', details, 'deliveries')
    return api.ok(null, '投递成功')
  })

  // One packet per claimer and listing, while packets remain; the sharer is kept with the claim.
  api.post('/user/receiveRedpacket', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail('未登录，或登录已过期', -1)
    const listing = listingOf(ctx.state, body.id)
    if (!listing || Number(listing.is_redpacket) !== 1)
      return api.fail('该信息没有红包', 1)
    const { details } = ctx.state
    if (viewerRow(ctx.state, 'claims', listing.id, user.id))
      return api.fail('已领过', 1)
    const total = Number(listing.redpacket_num) || 0
    const taken = Number(listing.su_redpacket) || 0
    if (taken >= total)
      return api.fail('红包已领完', 1)
    const share = Math.floor(cents(listing.redpacket_money) / total)
    listing.su_redpacket = taken + 1
    const id = nextId(ctx.state, 'claims', () => details.claims)
    details.claims.push({ id, act_id: listing.id, user_id: user.id, sharer: text(body.user_id), money: yuan(share) })
    wrote(ctx.state, 'claims', details, 'claims')
    moveBalance(ctx.state, user, { type: 11, remark: '领取红包', amount: share })
    return api.ok({ money: yuan(share) }, '领取成功')
  })
}
