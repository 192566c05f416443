// Leave-word conversations: one thread per pair of users and listing (act_id 0 for none), paged
// back in time: page 1 holds the latest lines, each further page the ones before, every page
// earliest first. Sending a line also leaves the other user a leave-word message. The listing is
// the catalogue's and both users are people of the one table, so a conversation opened from any
// listing names it and its publisher.

import { aboutListing } from '../catalog.mjs'
import { deliver, now, person } from '../inbox.mjs'
import { indexOf, nextId, wrote } from '../tables.mjs'

const text = v => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Spread into `api.fail` as its message and code.
 */
const LOGIN_NEEDED = ['未登录，或登录已过期', -1]

/** The listing id of a request: absent, "" and 0 all mean none. */
const listingOf = body => Number.parseInt(text(body.act_id), 10) || 0

/** A thread's key: its two users, lower id first, and its listing. */
const threadKey = (users, actId) => `${[...users].map(Number).sort((x, y) => x - y).join(',')}:${Number(actId) || 0}`

/** The thread of two users about a listing, found through the threads' index; made when asked. */
function threadOf(ctx, a, b, actId, create = false) {
  const { leaveWords: table } = ctx.state
  const key = threadKey([a, b], actId)
  let thread = indexOf(ctx.state, 'threads', t => threadKey(t.users, t.act_id), () => table.threads).get(key)
  if (!thread && create) {
    thread = { users: [Number(a), Number(b)], act_id: actId, lines: [] }
    table.threads.push(thread)
    wrote(ctx.state, 'threads', table, 'threads')
  }
  return thread
}

/** Every line of every thread, for the first id of the lines (above 5000). */
function* everyLine(threads) {
  for (const t of threads) yield* t.lines
}

export default function leaveWords(api) {
  api.post('/message/leaveList', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail(...LOGIN_NEEDED)
    const other = person(ctx.state, text(body.related_uid))
    if (!other)
      return api.fail('对方用户不存在')
    const actId = listingOf(body)
    const listing = actId ? aboutListing(ctx.state, actId) : null
    const lines = [...(threadOf(ctx, user.id, other.id, actId)?.lines ?? [])].sort((x, y) => x.id - y.id)
    const limit = Math.max(1, Number.parseInt(text(body.limit), 10) || 10)
    const page = Math.max(1, Number.parseInt(text(body.page), 10) || 1)
    const last = Math.max(1, Math.ceil(lines.length / limit))
    const end = Math.max(0, lines.length - (page - 1) * limit)
    const rows = lines.slice(Math.max(0, end - limit), end).map((line) => {
      const author = person(ctx.state, line.user_id) ?? { nickname: '', avatar: '' }
      return { ...line, user: { avatar: author.avatar, nickname: author.nickname } }
    })
    return api.ok({
      act_id: actId,
      actinfo: listing ? { id: actId, name: listing.name } : null,
      related_info: { id: other.id, nickname: other.nickname, avatar: other.avatar },
      data: rows,
      current_page: page,
      last_page: last,
      per_page: limit,
      total: lines.length,
    })
  })

  api.post('/message/leaveAdd', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail(...LOGIN_NEEDED)
    const other = person(ctx.state, text(body.related_uid))
    if (!other)
      return api.fail('对方用户不存在')
    if (String(other.id) === String(user.id))
      return api.fail('不能给自己留言')
    const content = text(body.content)
    if (content === '')
      return api.fail('请输入留言内容')
    const actId = listingOf(body)
    const thread = threadOf(ctx, user.id, other.id, actId, true)
    const line = { id: nextId(ctx.state, 'leaveWords', () => everyLine(ctx.state.leaveWords.threads), 5000), user_id: user.id, content, create_time: now() }
    thread.lines.push(line)
    wrote(ctx.state, 'leaveWords', thread, 'lines')
    deliver(ctx.state, other.id, {
      type: 2,
      type_label: '留言消息',
      leave: 2,
      content,
      userinfo: person(ctx.state, user.id),
      information: actId ? aboutListing(ctx.state, actId) : null,
    })
    return api.ok({ id: line.id }, '留言成功')
  })
}
