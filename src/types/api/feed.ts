import type { PageEnvelope } from '../common'
import type { Endpoint } from '../endpoints'
import type { ListingSummary, PublishUser } from '../listing'
import type { Bounds } from './home'

// The listing feeds near a position (home feed, search results and further recommendations) and
// the publisher record with one page of the publisher's listings.

type Id = number | string

/** The home feed's page: the visible region, the feed tab and its filters. */
export interface ScopeDataHomeRequest {
  lng: number | ''
  lat: number | ''
  /** "all", 1 (three days) or 2 (five days). */
  time: number | string
  page: number
  /** The scale the page set on its map. */
  zoom: number
  /** {min, max} of the visible region, {} before the map has reported one. */
  latitude: Bounds
  longitude: Bounds
  /** 11 活动, 12 海报, 21 关注, 22 推荐. */
  type: number
  class_id: Id
  sort: number | string
  /** The grid's release type on 推荐, else "". */
  release_type: number | ''
}

/** One entry of a filter selection: {`config_code`: the chosen option's id, "" for none}. */
export type FilterEntry = Record<string, Id>

/** The search page's results (type 22). Empty values are sent empty, absent ones left out. */
export interface ScopeDataSearchRequest {
  page: number
  lng: number | string
  lat: number | string
  type: 22
  release_type: number | string
  search: string
  time: number | string
  /** The filter selection, an empty list when none. */
  searchAry: FilterEntry[]
  class_id?: Id
  area_id?: Id
}

/** The search page's further recommendations (type 23). */
export interface ScopeDataMoreRequest {
  page: number
  lng: number | string
  lat: number | string
  type: 23
  release_type: number | string
}

export interface ScopeDataAnswer {
  information?: PageEnvelope<ListingSummary> | null
}

/**
 * The publisher record: the panel sends the release type and page of the listing tab on show and
 * gets that page in `list`; the profile pages send neither.
 */
export interface PublishUserRequest {
  user_id: Id
  user_type?: unknown
  release_type?: number
  page?: number
}

export interface FeedEndpoints {
  '/index/scopeData': Endpoint<ScopeDataHomeRequest | ScopeDataSearchRequest | ScopeDataMoreRequest, ScopeDataAnswer>
  '/publish/getPublishUser': Endpoint<PublishUserRequest, PublishUser>
}
