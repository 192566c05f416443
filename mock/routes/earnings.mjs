// Invitations and regional earnings: the promotion summary with the invited users, the regional
// agent's users and registrations with their filters, and the promoter statistics by month.
// Sample dates are kept as days before today, so the lists always look current.

const PAGE_SIZE = 10
/** A VIP membership that ends within this many days counts as running out soon. */
const SOON = 30

const text = v => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const pad = n => String(n).padStart(2, '0')

/**
 * Counts by the local calendar, so 10 days before 2026-03-08 gives 2026-02-26; a negative count
 * gives a future date, which the VIP end date relies on. Setting noon first keeps a
 * daylight-saving shift from moving the result to a neighbouring day.
 */
function dateAgo(days) {
  const d = new Date()
  d.setHours(12, 0, 0, 0)
  d.setDate(d.getDate() - days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * Gives exactly one of `user` or `answer`; a handler must return `answer` when `user` is missing.
 */
function needUser(api, ctx) {
  const user = ctx.user()
  return user ? { user } : { answer: api.fail('未登录，或登录已过期', -1) }
}

/** Whether a date ("2026-03-08") lies in the range [start, end] or the month [month, ""]. */
function inRange(day, range) {
  // Anything but an array leaves both ends empty, and every day then passes.
  const [start, end] = Array.isArray(range) ? range.map(text) : ['', '']
  // A month needs a prefix test: compared as a plain start, "2026-03" would also let in April and
  // later.
  if (start && !end && /^\d{4}-\d{2}$/.test(start))
    return day.startsWith(start)
  // Zero-padded dates sort as text in calendar order, so string comparison is enough; both end
  // days are included.
  if (start && day < start)
    return false
  if (end && day > end)
    return false
  return true
}

/**
 * A blank search passes every row; otherwise one field must contain the trimmed text, case
 * included.
 */
function matches(search, ...fields) {
  const s = text(search).trim()
  return !s || fields.some(f => text(f).includes(s))
}

const ZERO_COUNTS = { day: '0.00', week: '0.00', month: '0.00', register: 0, auth: 0, all: '0.00', log: 0, user_count: 0, enterprise: 0, gov: 0, charity: 0, social_org: 0, institution: 0 }
const STRIP_FIELDS = { 1: 'user_count', 2: 'enterprise', 3: 'gov', 4: 'charity', 5: 'social_org', 6: 'institution' }

export default function earnings(api) {
  api.post('/user/getMyInvitation', (body, ctx) => {
    const { user, answer } = needUser(api, ctx)
    if (!user)
      return answer
    // Without an invitation record the answer is still a success, with one empty page.
    const mine = ctx.state.earnings.invitations[user.id] ?? { price: '0.00', v_count: 0, users: [] }
    const page = Math.max(1, Number(body.page) || 1)
    const last = Math.max(1, Math.ceil(mine.users.length / PAGE_SIZE))
    return api.ok({
      price: mine.price,
      v_count: mine.v_count,
      count: mine.users.length,
      list: {
        data: mine.users.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
        current_page: page,
        last_page: last,
        per_page: PAGE_SIZE,
        total: mine.users.length,
      },
    })
  })

  api.post('/comm/profitList', (body, ctx) => {
    const { user, answer } = needUser(api, ctx)
    if (!user)
      return answer
    const agent = ctx.state.earnings.agents[user.id]
    // A user without an agent record gets zeros and an empty list, not a failure. The spread hands
    // out a fresh copy of the shared constant.
    if (!agent)
      return api.ok({ count: { ...ZERO_COUNTS }, list: [] })
    // Scope 1: the agent's own invitations; 2 (and the user search, which sends none): the region.
    const ownOnly = Number(body.type) === 1
    // Anything but "desc" sorts oldest first.
    const order = text(body.sort_time) === 'desc' ? -1 : 1
    const range = body.search_time
    const userType = Number(body.user_type) || 0

    // `day` is worked out on a copy at each request, so the stored rows keep only their `ago`.
    const registrations = agent.registrations
      .filter(r => !ownOnly || r.invited)
      .map(r => ({ ...r, day: dateAgo(r.ago) }))
      .filter(r => inRange(r.day, range) && matches(body.search, r.mobile))
    const users = agent.users
      .filter(u => !ownOnly || u.invited)
      .map(u => ({ ...u, day: dateAgo(u.ago) }))
      .filter(u => inRange(u.day, range) && matches(body.search, u.nickname, u.mobile))

    // `log` and the type counts follow the scope, dates and search; the agent's other totals stay
    // as stored, whatever the filters.
    const count = { ...agent.totals, log: registrations.length }
    // Counted before the list is narrowed by `user_type` or `is_vip`, so each type keeps its
    // number whichever one is listed. The keys arrive as strings, hence `Number(type)`.
    for (const [type, field] of Object.entries(STRIP_FIELDS))
      count[field] = users.filter(u => u.user_type_id === Number(type)).length

    let list
    // A missing or non-numeric `user_type` also lands here and lists registrations grouped by day.
    if (userType === 0) {
      const days = new Map()
      for (const r of registrations) {
        if (!days.has(r.day))
          days.set(r.day, [])
        days.get(r.day).push({ mobile: r.mobile, time: `${r.day} ${r.at}` })
      }
      // Only the days are sorted; entries within a day keep their stored order.
      list = [...days.entries()]
        .sort(([a], [b]) => (a < b ? -order : a > b ? order : 0))
        .map(([day, entries]) => ({ day, num: entries.length, list: entries }))
    }
    else {
      const soonOnly = Number(body.is_vip) === 1
      // Sorting comes before the mapping because the answered rows no longer carry `day`. With
      // `vip_left` 30 a member still counts as ending soon, and the membership runs from 335 days
      // ago to 30 days ahead; 0 or 31 is left out of that filter.
      list = users
        .filter(u => u.user_type_id === userType)
        .filter(u => !soonOnly || (u.is_vip === 1 && u.vip_left > 0 && u.vip_left <= SOON))
        .sort((a, b) => (a.day < b.day ? -order : a.day > b.day ? order : 0))
        .map(u => ({
          id: u.id,
          avatar: u.avatar,
          vip_day: u.is_vip === 1 ? `剩余${u.vip_left}天` : '',
          profit: u.profit,
          mobile: u.mobile,
          consumption_amount: u.consumption_amount,
          redpacket: u.redpacket,
          user_type: u.user_type,
          is_vip: u.is_vip,
          // A year's membership that ends `vip_left` days from today.
          vip_start_time: u.is_vip === 1 ? dateAgo(365 - u.vip_left) : '',
          vip_overdue_time: u.is_vip === 1 ? dateAgo(-u.vip_left) : '',
        }))
    }
    return api.ok({ count, list })
  })

  api.post('/comm/profitCount', (body, ctx) => {
    const { user, answer } = needUser(api, ctx)
    if (!user)
      return answer
    const agent = ctx.state.earnings.agents[user.id]
    const type = Number(body.type)
    // Checked before the lookup, so a wrong type fails even for a user without an agent record,
    // who otherwise gets a zero count.
    if (![1, 2, 3].includes(type))
      return api.fail('统计类型不正确')
    const stats = agent?.statistics[type] ?? { count: 0, list: [] }
    return api.ok({ count: stats.count, list: stats.list })
  })
}
