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
