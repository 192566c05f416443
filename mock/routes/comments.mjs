// Comments on listings and the replies under them, paged by number and cursor: a page holds the
// rows after the cursor (the id of the last row the client holds; "" from the start), or, when a
// request sends no cursor, the rows of its page number. Comments
// come newest first, replies oldest first; a comment carries its first reply as `two`. Authors are
// named as the table of people names them today, as is the author a reply answers.

import { person } from '../people.mjs'
import { nextId, wrote } from '../tables.mjs'

const TOP_LIMIT = 10
const REPLY_LIMIT = 5

const text = v => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = v => (text(v).trim() === '' ? Number.NaN : Number(v))
const same = (a, b) => text(a) !== '' && text(a) === text(b)

/** A row with its author's and its answered author's names as the table of people has them. */
function named(state, row) {
  const author = person(state, row.user_id)
  const answered = num(row.related_id) ? state.comments.find(r => same(r.id, row.related_id)) : undefined
  const answeredName = answered ? person(state, answered.user_id)?.nickname : undefined
  return {
    ...row,
    ...(author ? { nickname: author.nickname, avatar: author.avatar } : {}),
    ...(answeredName !== undefined ? { related_user_name: answeredName } : {}),
  }
}

function replyRow(row) {
  const { related_id: _r, ...rest } = row
  return rest
}

function repliesOf(rows, pid) {
  return rows.filter(r => same(r.pid, pid)).sort((a, b) => a.id - b.id)
}

function topRow(state, rows, row) {
  const replies = repliesOf(rows, row.id)
  const { related_id: _r, related_user_name: _n, ...rest } = named(state, row)
  return { ...rest, reply_count: replies.length, two: replies.length ? replyRow(named(state, replies[0])) : {} }
}

/**
 * The page after `cursor` in an ordered list, with `current_page` the page asked for. A request
 * without a cursor at all (the listing page's preview) is paged by its number alone.
 */
function pageAfter(ordered, cursor, page, limit, after) {
  const c = num(cursor)
  const current = Math.max(1, Math.trunc(num(page)) || 1)
  let rest
  if (cursor === undefined)
    rest = ordered.slice((current - 1) * limit)
  else rest = text(cursor) === '' || Number.isNaN(c) ? ordered : ordered.filter(r => after(r.id, c))
  const rows = rest.slice(0, limit)
  return { rows, current_page: current, last_page: rest.length > rows.length ? current + 1 : current }
}

export default function comments(api) {
  api.post('/nearby/getComment', (body, ctx) => {
    const all = ctx.state.comments
    const actId = text(body.act_id)
    const asked = Math.trunc(num(body.limit))
    const limit = asked > 0 ? asked : undefined
    if (text(body.pid) !== '') {
      const replies = repliesOf(all, body.pid).filter(r => same(r.act_id, actId))
      const got = pageAfter(replies, body.id, body.page, limit ?? REPLY_LIMIT, (id, c) => id > c)
      return api.ok({ data: got.rows.map(r => replyRow(named(ctx.state, r))), current_page: got.current_page, last_page: got.last_page })
    }
    const top = all.filter(r => same(r.act_id, actId) && !num(r.pid)).sort((a, b) => b.id - a.id)
    const got = pageAfter(top, body.id, body.page, limit ?? TOP_LIMIT, (id, c) => id < c)
    return api.ok({ data: got.rows.map(r => topRow(ctx.state, all, r)), current_page: got.current_page, last_page: got.last_page })
  })

  api.post('/nearby/setComment', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail('未登录，或登录已过期', -1)
    const content = text(body.content).trim()
    if (!content)
      return api.fail('请输入评论内容')
    const all = ctx.state.comments
    const pid = text(body.pid)
    let comment = null
    if (pid !== '') {
      comment = all.find(r => same(r.id, pid) && !num(r.pid))
      if (!comment)
        return api.fail('评论不存在')
    }
    // A reply may answer one of the comment's replies; then its author is named.
    const answered = comment && text(body.related_user_id) !== ''
      ? all.find(r => same(r.id, body.related_user_id) && same(r.pid, comment.id))
      : null
    const now = new Date()
    const pad = n => String(n).padStart(2, '0')
    const row = {
      id: nextId(ctx.state, 'comments', () => all),
      act_id: comment ? comment.act_id : num(body.act_id) || text(body.act_id),
      pid: comment ? comment.id : 0,
      user_id: user.id,
      nickname: user.nickname,
      avatar: user.avatar,
      create_time: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`,
      content,
      related_id: answered ? answered.id : 0,
      related_user_name: answered ? answered.nickname : '',
    }
    all.push(row)
    wrote(ctx.state, 'comments', ctx.state, 'comments')
    // A new comment has no replies yet.
    return api.ok(comment ? replyRow(named(ctx.state, row)) : topRow(ctx.state, [], row), '评论成功')
  })
}
