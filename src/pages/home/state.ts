// The home tab's page state: the fields several of its parts share (city and centre, location
// permission, window heights, the feed tab and category, the map region and scale, the markers,
// the open publisher and the feed's paging and columns).

import type { Ref } from 'vue'
import type { ListStatus } from '@/composables/pagedList'
import type { Bounds } from '@/types/api/home'
import type { FeedTypeCode, ReleaseTypeCode, SortCodeValue, TimeFilterCode } from '@/types/codes'
import type { TreeNode } from '@/types/common'
import type { ListingSummary } from '@/types/listing'
import type { LocationRecord } from '@/types/location'
import type { MapMarker } from '@/types/map'
import type { Column as BalancedColumn } from '@/utils/balance'
import type { Dict } from '@/utils/read'
import { markRaw, reactive } from 'vue'
import { FEED_TYPE, RELEASE_TYPE, releaseTypeText, SORT_CODE, TIME_FILTER } from '@/types/codes'

/**
 * The city and centre the page shows: a `LocationRecord`, or while a hand-picked city is in force
 * the backend's centre of that city (with `name` set to its `city`), which is never stored.
 */
export type PageLocation = LocationRecord & Dict

/** The page's copy of `Loca`: 0 first attempt, 1 held (or iOS), 2 refused, 3 the check failed. */
export type LocaValue = 0 | 1 | 2 | 3

/** One of the two columns of a balanced list. */
export type Column = BalancedColumn<ListingSummary>

/** Position of the feed tab in the header: 0 活动, 1 海报, 2 关注, 3 推荐. */
export const FEED_TAB = { activities: 0, posters: 1, followed: 2, recommended: 3 } as const
export type FeedTab = (typeof FEED_TAB)[keyof typeof FEED_TAB]

/** The open section of the filter overlay: 1 type, 2 time, 3 sort, "" none. */
export type Filtrate = '' | 1 | 2 | 3

/** The two rest heights of the collapsed panel: category grid folded or unfolded. */
export const MAIN_NAV = { folded: 103, unfolded: 215 } as const
export const INITIAL_SCALE = 15
/** Height of the publisher panel's info block at full height, in rpx. */
export const DETAIL_HEIGHT = 980

export interface HomeState {
  Location: PageLocation
  Loca: LocaValue
  /** A device position is still wanted (until one was saved). */
  getLocation: boolean
  Width: number
  /** Window height less the 50 px bottom bar: the map's height and the panel's full height. */
  Height: number
  /** Content height of the listing panel. */
  mainHeight: number
  mainNav: number
  paddtop: number
  headerId: FeedTypeCode
  current: FeedTab
  selectId: ReleaseTypeCode
  /** Text of the chosen grid entry. */
  recommend: string
  latitudeId: Bounds
  longitudeId: Bounds
  /** The scale the page sets on the map (zoom buttons only). */
  scale: number
  /** The map's scale as last reported, or as the zoom buttons last set it. */
  scaleins: number
  /** The map's markers, replaced whole by each answer and kept out of deep reactivity. */
  covers: MapMarker[]
  /** Marker id of the open publisher panel; "" while the feed shows. */
  id: number | string
  user_type: unknown
  cur: number
  page: number
  flag: boolean
  status: ListStatus
  messageList: ListingSummary[]
  lists1: Column
  lists2: Column
  dataLists: ListingSummary[]
  dataLists1: Column
  dataLists2: Column
  /** The applied time filter. */
  optFor: TimeFilterCode
  /** The time filter marked in the overlay, not yet applied. */
  optForShow: TimeFilterCode
  /** Id of the applied third-level type, "" for none. */
  class_id: number | string
  /** The applied sort. */
  sort: SortCodeValue
  /** The sort marked in the sort controls (on 活动 and 海报 not yet applied). */
  nowsort: SortCodeValue
  /** Names chosen at the three levels of the type cascade (empty before a first choice). */
  type: string[]
  /** The three columns of the type cascade. */
  typeList: TreeNode[]
  typeList1: TreeNode[]
  typeList2: TreeNode[]
  /** The filter overlay is open. */
  show: boolean
  filtrate: Filtrate
  detailHeight: number
  /** A finger is down on a drag area of the panel. */
  begin: boolean
  /** The finger has moved since the last snap. */
  touchmoveFlag: boolean
  /** Screen Y of the previous move event; 0 for none yet. */
  oldDistance: number
}

/** An empty column, kept out of deep reactivity: a column is replaced whole, never changed. */
export function emptyColumn(): Column {
  return markRaw({ height: 0, list: [] })
}

/**
 * Makes page fields stand for a list's own refs: reading the field reads the ref and writing it
 * writes the ref (a reactive object unwraps the refs it holds), so the page's fields and the
 * paged list it runs on never disagree.
 */
export function bindFields<K extends keyof HomeState>(state: HomeState, refs: { [P in K]: Ref<HomeState[P]> }): void {
  for (const key of Object.keys(refs) as K[])
    (state as Record<K, unknown>)[key] = refs[key]
}

export function emptyLocation(): PageLocation {
  return { lng: '', lat: '', name: '', id: '' }
}

export function createHomeState(): HomeState {
  return reactive<HomeState>({
    Location: emptyLocation(),
    Loca: 0,
    getLocation: true,
    Width: 0,
    Height: 0,
    mainHeight: 0,
    mainNav: MAIN_NAV.folded,
    paddtop: 0,
    headerId: FEED_TYPE.recommended,
    current: FEED_TAB.recommended,
    selectId: RELEASE_TYPE.dispatchOrder,
    recommend: releaseTypeText(RELEASE_TYPE.dispatchOrder, 'home') ?? '',
    latitudeId: {},
    longitudeId: {},
    scale: INITIAL_SCALE,
    scaleins: INITIAL_SCALE,
    covers: markRaw([]),
    id: '',
    user_type: '',
    cur: 0,
    page: 1,
    flag: true,
    status: 'loading',
    messageList: [],
    lists1: emptyColumn(),
    lists2: emptyColumn(),
    dataLists: [],
    dataLists1: emptyColumn(),
    dataLists2: emptyColumn(),
    optFor: TIME_FILTER.all,
    optForShow: TIME_FILTER.all,
    class_id: '',
    sort: SORT_CODE.none,
    nowsort: SORT_CODE.none,
    type: [],
    typeList: [],
    typeList1: [],
    typeList2: [],
    show: false,
    filtrate: '',
    detailHeight: DETAIL_HEIGHT,
    begin: false,
    touchmoveFlag: false,
    oldDistance: 0,
  }) as HomeState
}
