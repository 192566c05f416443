import type { PageEnvelope } from '../common'
import type { Endpoint } from '../endpoints'

// The me tab's invitations and regional earnings, and the promoter statistics behind them.
// Every field is optional: answers are outside input and read defensively.

type Num = number | string

/** One contribution an invited user brought. */
export interface Contribution {
  remark?: string
  amount?: Num
}

/** A user the account invited. */
export interface InvitedUser {
  id?: Num
  avatar?: string
  nickname?: string
  create_time?: string
  region?: string
  vip_name?: string
  inviter_name?: string
  /** Yuan this user brought. */
  total_revenue?: Num
  list?: Contribution[] | null
}

/** The `data` of `/user/getMyInvitation`. */
export interface InvitationSummary {
  /** The promotion amount in yuan. */
  price?: Num
  /** Successful promotions, in persons. */
  v_count?: Num
  /** All promotions, in persons. */
  count?: Num
  list?: (PageEnvelope<InvitedUser> & { total?: Num }) | null
}

/** The totals and strip counts of `/comm/profitList` (`data.count`). */
export interface EarningsCounts {
  day?: Num
  week?: Num
  month?: Num
  register?: Num
  auth?: Num
  all?: Num
  log?: Num
  user_count?: Num
  enterprise?: Num
  gov?: Num
  charity?: Num
  social_org?: Num
  institution?: Num
  [field: string]: unknown
}

/** One registration of a `RegistrationDay`. */
export interface Registration {
  mobile?: string
  time?: string
}

/** The rows of `/comm/profitList` for `user_type` 0: the registrations of one day. */
export interface RegistrationDay {
  day?: string
  num?: Num
  list?: Registration[] | null
}

/** The rows of `/comm/profitList` for `user_type` 1 to 6: one user of the agent. */
export interface EarningsUser {
  id?: Num
  avatar?: string
  /** The VIP days text shown with the expiry filter. */
  vip_day?: Num
  /** The agent's earnings from this user. */
  profit?: Num
  mobile?: string
  /** The user's total spending in yuan. */
  consumption_amount?: Num
  /** Red packets paid out, in yuan. */
  redpacket?: Num
  /** The name of the user's certified identity. */
  user_type?: string
  /** 1: VIP member. */
  is_vip?: Num
  vip_start_time?: string
  vip_overdue_time?: string
}

/** The earnings scope: 1 the agent's own invitations, 2 the agent's region. */
export type EarningsScope = 1 | 2

/** The time order of the earnings list. */
export type TimeOrder = 'asc' | 'desc'

/** The earnings list's filters, or the user search's. */
export interface ProfitListRequest {
  page: number
  user_type: number
  is_vip?: 0 | 1 | ''
  sort_time?: TimeOrder
  /** [start, end]: dates, or a month and ""; "" means no bound. */
  search_time?: [string, string]
  type?: EarningsScope
  search?: string
}

/** 1 registrations, 2 certifications, 3 sales. */
export type StatisticsType = 1 | 2 | 3

/** One month of a statistics page. */
export interface MonthlyStatistic {
  months?: string
  count?: Num
  /** Certifications only: the month's certifications by identity 1 to 6. */
  type?: Record<string, Num> | Num[] | null
}

export interface EarningsEndpoints {
  '/user/getMyInvitation': Endpoint<{ page: number }, InvitationSummary>
  '/comm/profitList': Endpoint<ProfitListRequest, { count?: EarningsCounts | null, list?: Array<RegistrationDay | EarningsUser> | null }>
  '/comm/profitCount': Endpoint<{ type: StatisticsType }, { count?: Num, list?: MonthlyStatistic[] | null }>
}

/** A row of the earnings list: a day of registrations (strip entry 0) or a user. */
export type EarningsRow = RegistrationDay | EarningsUser
