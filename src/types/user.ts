// The logged-in user's record as `/user/getUserInfo` gives it and the app keeps it under `user`.
// Every field is optional: the record is the server's and is read defensively.

/**
 * An identity code (`user_type_id`, and `id` of a `UserIdentity`): 0 a registered user only,
 * 1 personal, 2 business ("企业商业"), 3 to 6 the other organisations, 7 regional agent.
 */
export type IdentityType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

/** `audit_flag` of an identity that was applied for: 0 under review, 1 approved, 2 rejected. */
export type AuditState = 0 | 1 | 2

/** One of the user's identities, an entry of `plateInfo`. */
export interface UserIdentity {
  id?: number | string
  name?: string
  english?: string
  /** Badge of the identity list: ground colour and a picture address used as it comes. */
  icon?: { color?: string, image?: string } | null
  /** 0 not applied for, 1 applied for (then `audit_flag` tells the state). */
  status?: number | string
  audit_flag?: number | string
  /** Yuan, a number or a text holding one. */
  price?: number | string
  /** Rich text: what the identity permits. */
  purview?: string
  protocol_name?: string
  protocol_id?: number | string
  [field: string]: unknown
}

export interface UserRecord {
  id?: number | string
  nickname?: string
  /** Picture path, appended to the image base. */
  avatar?: string
  /** Picture path, appended to the image base. */
  cover?: string
  user_type_id?: number | string
  user_type?: string
  plateInfo?: UserIdentity[] | null
  mobile?: string
  account?: string
  is_pay_pwd?: number | string
  /** Wallet balance in yuan, a number or a text holding one. */
  money?: number | string
  is_vip?: number | string
  vip_start_time?: string
  vip_overdue_time?: string
  invite_code?: string
  inviter?: number | string
  inviter_type_name?: string
  wechat_img?: string
  /** Rich text: the rules of identity certification. */
  auth_rule?: string
  /** Read only from a fresh answer: 0 means the profile is incomplete. */
  is_profile?: number | string
  /** Fields no page reads stay in the stored copy as the server sent them. */
  [field: string]: unknown
}

/** The label of an applied-for identity by its `audit_flag`. */
export const AUDIT_LABELS: Readonly<Record<AuditState, string>> = {
  0: '审核中',
  1: '审核通过',
  2: '审核驳回',
}

// Fixed identity labels. The user's own identities always show the server's `name`; these are the
// labels of the statistics pages and the agents' earnings strip, which differ for 3 to 6.

/** Certification statistics, per month (identity 0 is not shown there). */
export const CERTIFICATION_LABELS: Readonly<Partial<Record<IdentityType, string>>> = {
  1: '自由职业',
  2: '企业商业',
  3: '机关单位',
  4: '慈善机构',
  5: '社团组织',
  6: '事业单位',
}

/** The tabs of the user search. */
export const USER_SEARCH_LABELS: Readonly<Partial<Record<IdentityType, string>>> = {
  0: '注册用户',
  1: '自由职业',
  2: '企业商业',
  3: '事业单位',
  4: '社团组织',
  5: '慈善机构',
  6: '机关单位',
}

/** The earnings strip of regional agents: each label with the count field shown beside it. */
export const EARNINGS_LABELS: ReadonlyArray<{ type: IdentityType, label: string, field: string }> = [
  { type: 0, label: '注册用户', field: 'log' },
  { type: 1, label: '自由职业', field: 'user_count' },
  { type: 2, label: '企业商业', field: 'enterprise' },
  { type: 3, label: '事业单位', field: 'gov' },
  { type: 4, label: '社团组织', field: 'charity' },
  { type: 5, label: '慈善机构', field: 'social_org' },
  { type: 6, label: '机关单位', field: 'institution' },
]
