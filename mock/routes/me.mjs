// The me tab's sections for the signed-in user: the identity switch, the own listings with their
// counts and shelf actions, the wallet's records and the résumés delivered to the own listings.
//
// - /user/changeUserIdentity switches to an identity of the user's own `plateInfo` that is
//   approved (status 1, audit_flag 1); any other answers code 0.
// - /user/fabuList pages the user's catalogue listings (fixtures/listings.json, any shelf state)
//   by release type (3 and 4 take their hiring and seeking kinds) and status, ten to a page, with
//   the counts of every type; `resume_count` counts the résumés the listing received.
// - /publish/saveInformationStatus and /publish/actDel act on the user's own listings only.
// - /user/wallet_records pages the wallet's movements (mock/wallet.mjs) by filter and month
//   ("YYYY-M"), ten to a page, with the counts of the four filters for that month.
// - /user/getDeliveryList pages the résumés delivered to the user's listings: the samples of
//   fixtures/resumes.json (keyed by the receiving user's id; `act_id` names the listing, and one
//   naming a listing that is gone comes without `information`), then the deliveries made on the
//   listing page, newest first.

import { absolute, listingSummary, releaseTypesOf } from '../catalog.mjs'
import { page } from '../paging.mjs'
import { person } from '../people.mjs'
import { walletRows } from '../wallet.mjs'

export const PAGE_SIZE = 10

/** The release types the section counts, each with the kinds its tab takes. */
const COUNTED_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]

const num = v => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN)
const text = v => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const same = (a, b) => text(a) !== '' && text(a) === text(b)

function needUser(api, ctx) {
  const user = ctx.user()
  return user ? { user } : { answer: api.fail('未登录，或登录已过期', -1) }
}

function ownListings(state, userId) {
  return state.listings.filter(l => same(l.user_id, userId))
}

/** The résumés delivered to one user's listings: the samples first, then those sent since. */
function deliveriesTo(state, userId) {
  const samples = (state.resumes?.[text(userId)] ?? []).map((r) => {
    const sender = person(state, r.user_id)
    return sender ? { ...r, nickname: sender.nickname, avatar: sender.avatar } : { ...r }
  })
  const sent = (state.details?.deliveries ?? [])
    .filter(d => same(d.publisher_id, userId))
    .map((d) => {
      const sender = person(state, d.user_id) ?? {}
      return { id: d.id, act_id: d.act_id, user_id: d.user_id, nickname: sender.nickname ?? '', avatar: sender.avatar ?? '', education: '', age: '', work_years: '', textarea: [], resume: '', create_time: d.create_time, distance: '', region: '' }
    })
  return [...sent.reverse(), ...samples]
}

function resumeCount(state, listing) {
  return deliveriesTo(state, listing.user_id).filter(d => same(d.act_id, listing.id)).length
}

/** A wallet record's month ("2024-12-05 ..." is "2024-12"), against a filter "YYYY-M". */
function inMonth(row, month) {
  const m = /^(\d{4})-(\d{1,2})$/.exec(text(month).trim())
  if (!m)
    return true
  return text(row.create_time).startsWith(`${m[1]}-${m[2].padStart(2, '0')}`)
}

const WALLET_FILTERS = {
  1: row => num(row.type) <= 100,
  2: row => num(row.type) > 100,
  3: row => num(row.type) === 11,
  4: row => num(row.type) === 114,
}

export default function me(api) {
  api.post('/user/changeUserIdentity', (body, ctx) => {
    const { user, answer } = needUser(api, ctx)
    if (!user)
      return answer
    const entry = (user.plateInfo ?? []).find(p => same(p.id, body.user_type_id))
    if (!entry || num(entry.status) !== 1 || num(entry.audit_flag) !== 1)
      return api.fail('该身份尚未认证通过，无法切换')
    user.user_type_id = num(entry.id)
    user.user_type = entry.name
    return api.ok(null, '切换成功')
  })

  api.post('/user/fabuList', (body, ctx) => {
    const { user, answer } = needUser(api, ctx)
    if (!user)
      return answer
    const mine = ownListings(ctx.state, user.id)
    const counts = COUNTED_TYPES.map((id) => {
      const kinds = releaseTypesOf(id)
      const rows = mine.filter(l => kinds.includes(num(l.release_type)))
      return {
        id,
        count: rows.length,
        shangjia: rows.filter(l => num(l.status) === 1).length,
        xiajia: rows.filter(l => num(l.status) === 2).length,
      }
    })
    const kinds = releaseTypesOf(body.release_type)
    const status = num(body.status)
    const rows = mine
      .filter(l => kinds.includes(num(l.release_type)) && (!(status === 1 || status === 2) || num(l.status) === status))
      .sort((a, b) => text(b.create_time).localeCompare(text(a.create_time)))
    const got = page(rows, body.page, PAGE_SIZE)
    return api.ok({
      release_type: counts,
      list: {
        ...got,
        data: got.data.map((l) => {
          const row = listingSummary(l, ctx)
          // Listings of a sample account that is no publisher carry the account's own face.
          return {
            ...row,
            avatar: row.avatar || user.avatar || '',
            nickname: row.nickname || user.nickname || '',
            resume_count: resumeCount(ctx.state, l),
            is_like: (l.likers ?? []).includes(user.id) ? 1 : 0,
          }
        }),
      },
    })
  })

  api.post('/publish/saveInformationStatus', (body, ctx) => {
    const { user, answer } = needUser(api, ctx)
    if (!user)
      return answer
    const listing = ownListings(ctx.state, user.id).find(l => same(l.id, body.id))
    if (!listing)
      return api.fail('信息不存在或已删除')
    const status = num(body.status)
    if (status !== 1 && status !== 2)
      return api.fail('状态有误')
    listing.status = status
    return api.ok(null, status === 2 ? '已下架' : '已上架')
  })

  api.post('/publish/actDel', (body, ctx) => {
    const { user, answer } = needUser(api, ctx)
    if (!user)
      return answer
    const at = ctx.state.listings.findIndex(l => same(l.user_id, user.id) && same(l.id, body.id))
    if (at < 0)
      return api.fail('信息不存在或已删除')
    ctx.state.listings.splice(at, 1)
    return api.ok(null, '删除成功')
  })

  api.post('/user/wallet_records', (body, ctx) => {
    const { user, answer } = needUser(api, ctx)
    if (!user)
      return answer
    const month = walletRows(ctx.state, user.id).filter(r => inMonth(r, body.search_time))
    const count = [{ count: month.length }, ...[1, 2, 3, 4].map(f => ({ count: month.filter(WALLET_FILTERS[f]).length }))]
    const filter = WALLET_FILTERS[num(body.type)]
    const rows = filter ? month.filter(filter) : month
    return api.ok({ count, list: page(rows, body.page, PAGE_SIZE) })
  })

  api.post('/user/getDeliveryList', (body, ctx) => {
    const { user, answer } = needUser(api, ctx)
    if (!user)
      return answer
    const got = page(deliveriesTo(ctx.state, user.id), body.page, PAGE_SIZE)
    return api.ok({
      ...got,
      data: got.data.map(({ act_id: actId, ...row }) => {
        const listing = ctx.state.listings.find(l => same(l.id, actId))
        return {
          ...row,
          resume: absolute(ctx, row.resume),
          information: listing
            ? { id: listing.id, name: listing.name, cover: { url: absolute(ctx, listing.cover?.url ?? listing.url) }, monthly_pay_label: listing.monthly_pay_label ?? listing.monthly_pay ?? '' }
            : null,
        }
      }),
    })
  })
}
