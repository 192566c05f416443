// Messages: the one list of every message page (by type, leave-word tab, red-packet tab and
// listing), marking a list read, and one message. Messages are kept per user id in
// fixtures/messages.json, newest first. A message names its listing and its other user by id:
// both are answered as the catalogue and the table of people hold them (a listing no longer there
// with an empty name and cover), so no message can name them otherwise.

import { aboutListing } from '../catalog.mjs'
import { person } from '../people.mjs'

const text = v => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const given = v => text(v) !== ''
const absolute = (ctx, p) => (!p || /^https?:/.test(p) ? p : ctx.origin + p)

function mine(ctx) {
  const user = ctx.user()
  if (!user)
    return null
  ctx.state.messages[String(user.id)] ??= []
  return ctx.state.messages[String(user.id)]
}

/** The messages a list request names: type 0 (or none) is every type; tabs and listing narrow it. */
function matching(list, body) {
  const type = Number(text(body.type) || 0)
  return list.filter((m) => {
    if (type && Number(m.type) !== type)
      return false
    if (given(body.leave) && Number(m.leave) !== Number(text(body.leave)))
      return false
    if (given(body.red_packet) && Number(m.red_packet) !== Number(text(body.red_packet)))
      return false
    if (given(body.act_id) && text(m.information?.id) !== text(body.act_id))
      return false
    return true
  })
}

const unread = (list, type) => list.filter(m => Number(m.type) === type && Number(m.is_read) !== 1).length

/** Links of a message's text to the backend's own pages, as full addresses. */
function withFullLinks(ctx, html) {
  return typeof html === 'string' ? html.replace(/(\shref=")(\/[^/"][^"]*)"/g, (_m, attr, p) => `${attr}${absolute(ctx, p)}"`) : html
}

/**
 * A message as the client gets it: its listing and other user as they are now, the listing's
 * cover, the résumé and the links of its text as full addresses.
 */
function view(ctx, m) {
  const out = { ...m, content: withFullLinks(ctx, m.content) }
  if (m.resume)
    out.resume = absolute(ctx, m.resume)
  const other = m.userinfo && Number(m.userinfo.id) > 0 ? person(ctx.state, m.userinfo.id) : null
  if (other)
    out.userinfo = other
  if (m.information) {
    const listing = aboutListing(ctx.state, m.information.id)
    out.information = { ...m.information, ...listing, cover: { url: absolute(ctx, listing.cover.url) } }
  }
  return out
}

const LOGIN_NEEDED = ['未登录，或登录已过期', -1]

export default function messages(api) {
  api.post('/message/getList', (body, ctx) => {
    const list = mine(ctx)
    if (!list)
      return api.fail(...LOGIN_NEEDED)
    const found = matching(list, body)
    const limit = Math.max(1, Number.parseInt(text(body.limit), 10) || 10)
    const page = Math.max(1, Number.parseInt(text(body.page), 10) || 1)
    const last = Math.max(1, Math.ceil(found.length / limit))
    return api.ok({
      list: {
        data: found.slice((page - 1) * limit, page * limit).map(m => view(ctx, m)),
        current_page: page,
        last_page: last,
        per_page: limit,
        total: found.length,
      },
      count: { config: unread(list, 1), leave: unread(list, 2), red_packet: unread(list, 3) },
    })
  })

  api.post('/message/setRead', (body, ctx) => {
    const list = mine(ctx)
    if (!list)
      return api.fail(...LOGIN_NEEDED)
    for (const m of matching(list, body)) m.is_read = 1
    return api.ok(null, '已全部标为已读')
  })

  // Opening a message reads it.
  api.post('/message/getInfo', (body, ctx) => {
    const list = mine(ctx)
    if (!list)
      return api.fail(...LOGIN_NEEDED)
    const m = list.find(x => text(x.id) === text(body.id))
    if (!m)
      return api.fail('消息不存在')
    m.is_read = 1
    return api.ok(view(ctx, m))
  })
}
