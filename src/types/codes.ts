// The values of the listing code tables. Pages compare and send these; their display texts live
// elsewhere.

/** `release_type`: the kind of a listing. 3 and 4 also stand for their hiring and seeking kinds. */
export const RELEASE_TYPE = {
  dispatchOrder: 1,
  takeOrder: 2,
  fullTime: 3,
  partTime: 4,
  rentOut: 5,
  sell: 6,
  rentWanted: 7,
  buyWanted: 8,
  franchise: 9,
  otherInfo: 10,
  activity: 11,
  poster: 12,
  shortVideo: 13,
  hireFullTime: 31,
  seekFullTime: 32,
  hirePartTime: 41,
  seekPartTime: 42,
} as const
export type ReleaseTypeCode = (typeof RELEASE_TYPE)[keyof typeof RELEASE_TYPE]
export const RELEASE_TYPES: readonly ReleaseTypeCode[] = Object.values(RELEASE_TYPE)

/** `type` of the feed and map requests. */
export const FEED_TYPE = {
  activities: 11,
  posters: 12,
  shortVideos: 13,
  followed: 21,
  recommended: 22,
  moreRecommended: 23,
} as const
export type FeedTypeCode = (typeof FEED_TYPE)[keyof typeof FEED_TYPE]

/** `time` of the feed request. */
export const TIME_FILTER = {
  all: 'all',
  threeDays: 1,
  fiveDays: 2,
} as const
export type TimeFilterCode = (typeof TIME_FILTER)[keyof typeof TIME_FILTER]

/** `sort` of a listing list; the empty text asks for no order. */
export const SORT_CODE = {
  none: '',
  timeAscending: 1,
  timeDescending: 2,
  distanceAscending: 3,
  distanceDescending: 4,
} as const
export type SortCodeValue = (typeof SORT_CODE)[keyof typeof SORT_CODE]

/**
 * `user_type_id`, and the `id` of a `UserIdentity`: the identity a user acts as. The names shown
 * for a user's own identities come from the server.
 */
export const IDENTITY = {
  /** A registered user without a certified identity of their own. */
  registered: 0,
  personal: 1,
  /** "企业商业", the first of the organisation identities. */
  business: 2,
  regionalAgent: 7,
} as const

/** The organisation identities: "企业商业" and the four after it. */
export const ORGANISATION_IDENTITIES = { first: IDENTITY.business, last: 6 } as const

// ---- Texts of the code tables -----------------------------------------------------------------

/** The label of each feed type. */
export const FEED_TYPE_LABEL: Readonly<Record<FeedTypeCode, string>> = {
  11: '活动',
  12: '海报',
  13: '播播',
  21: '关注',
  22: '推荐',
  23: '更多推荐',
}

/** A time filter's option (in the filter's own list) and its chip text (on the filter chip). */
export interface TimeFilterText {
  value: TimeFilterCode
  option: string
  chip: string
}

/** The time filter's options, in the order offered. */
export const TIME_FILTER_TEXTS: readonly TimeFilterText[] = [
  { value: TIME_FILTER.all, option: '全部', chip: '时间' },
  { value: TIME_FILTER.threeDays, option: '三日内', chip: '三日内' },
  { value: TIME_FILTER.fiveDays, option: '五日内', chip: '五日内' },
]

function timeText(value: unknown): TimeFilterText {
  return TIME_FILTER_TEXTS.find(t => String(t.value) === String(value)) ?? TIME_FILTER_TEXTS[0]
}

/** The chip text of a time filter; an unknown value reads as "all". */
export function timeChipText(value: unknown): string {
  return timeText(value).chip
}

/** The option text of a time filter; an unknown value reads as "all". */
export function timeOptionText(value: unknown): string {
  return timeText(value).option
}

/** The text of each sort code; no sort reads "综合". */
export const SORT_TEXT: Readonly<Record<SortCodeValue, string>> = {
  '': '综合',
  '1': '时间正序',
  '2': '时间倒序',
  '3': '距离正序',
  '4': '距离倒序',
}

/** The text of a sort code, compared loosely ("3" and 3 alike); an unknown one reads "综合". */
export function sortText(value: unknown): string {
  const texts: Readonly<Record<string, string>> = SORT_TEXT
  const key = String(value ?? '')
  return Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : SORT_TEXT['']
}

/**
 * The screens that show release types, each with texts of its own for some kinds:
 * - `home`: the home tab's category grid and feed tabs;
 * - `publisher`: the listing tabs of the publisher panel and the publisher profile;
 * - `search`: the search page's tabs;
 * - `nearby`: the nearby tab;
 * - `me`: the me tab (its publication tabs and the filter of followed listings);
 * - `release`: the release entry and the publish form (which publish the job kinds as hiring or
 *   seeking, and short videos on a page of their own).
 */
export type ReleaseTypeScreen = 'home' | 'publisher' | 'search' | 'nearby' | 'me' | 'release'

/** `release_type` 0: every kind, a filter value only (the me tab's filter of followed listings). */
export const RELEASE_TYPE_ALL = 0

/** The text of each kind wherever a screen has none of its own. */
const RELEASE_TYPE_TEXT: Readonly<Record<ReleaseTypeCode, string>> = {
  1: '放单',
  2: '接单',
  3: '全职',
  4: '兼职',
  5: '出租',
  6: '出售',
  7: '求租',
  8: '求购',
  9: '招商加盟',
  10: '其它信息',
  11: '活动',
  12: '海报',
  13: '播播',
  31: '招聘全职',
  32: '求职全职',
  41: '招聘兼职',
  42: '求职兼职',
}

/** A screen's own texts; null: the screen does not offer that kind. */
const RELEASE_TYPE_SCREEN_TEXT: Readonly<Record<ReleaseTypeScreen, Partial<Record<ReleaseTypeCode | typeof RELEASE_TYPE_ALL, string | null>>>> = {
  home: {},
  publisher: { 7: null, 10: null, 11: '活动发布' },
  search: { 12: null },
  nearby: { 3: '招聘', 4: '求职', 10: '其他信息' },
  me: { 0: '全部', 10: '其他信息', 11: '活动资讯', 12: '实时海报' },
  release: { 3: null, 4: null, 13: null },
}

/**
 * The text a screen shows for a release type, or null where that screen does not offer it (and
 * for 0 outside the me tab, and for an unknown code).
 */
export function releaseTypeText(code: unknown, screen: ReleaseTypeScreen): string | null {
  const n = Number(code)
  const own = RELEASE_TYPE_SCREEN_TEXT[screen]
  if (Object.prototype.hasOwnProperty.call(own, n))
    return own[n as ReleaseTypeCode] ?? null
  return Object.prototype.hasOwnProperty.call(RELEASE_TYPE_TEXT, n) ? RELEASE_TYPE_TEXT[n as ReleaseTypeCode] : null
}

/** `secondary_type` of the nearby tab's job tabs: the job kind within 招聘 or 求职. */
export const SECONDARY_TYPE_TEXT: Readonly<Record<typeof RELEASE_TYPE.fullTime | typeof RELEASE_TYPE.partTime, string>> = {
  3: '全职',
  4: '兼职',
}
