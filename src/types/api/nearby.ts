import type { PageEnvelope } from '../common'
import type { Endpoint } from '../endpoints'
import type { ListingSummary } from '../listing'

// The nearby tab's list and its filter groups; search and the filter chooser use the same
// filter records.

/** One option of a filter group. */
export interface FilterOption {
  id?: number | string
  name?: string
}

/** One group of filter options of a release type (`/nearby/getReleaseType`). */
export interface FilterGroup {
  /** Key of the group, and of its entry in a `FilterSelection`. */
  config_code?: string
  config_name?: string
  /** Its options. */
  value?: FilterOption[] | null
}

/** One group's choice: {config_code: the chosen option's id}, or {config_code: ""} for none. */
export type FilterEntry = Record<string, number | string>

/** At most one option per group, one entry per group in the order of the groups. */
export type FilterSelection = FilterEntry[]

/** `sort` of a listing list: "" none, 1 time ascending, 2 descending, 3 distance ascending, 4 descending. */
export type ListSort = '' | 1 | 2 | 3 | 4

export interface NearbyListRequest {
  page: number
  /** 1, 2, 3 (招聘), 4 (求职), 5 to 10. */
  release_type: number
  /** The job kind (3 全职, 4 兼职) on the job tabs, else "". */
  secondary_type: number | ''
  search: string
  /** The applied selection, or "" while it is an empty list. */
  searchAry: FilterSelection | ''
  /** The applied category id, or "". */
  classify: number | string
  /** The city's id; left out while the page has no city. */
  city?: number | string
  sort: ListSort
}

/** A page of listings with the flags that show the chips "分类" and "筛选"/"综合". */
export interface NearbyPage extends PageEnvelope<ListingSummary> {
  is_class?: number | string | boolean
  is_search?: number | string | boolean
}

export interface NearbyEndpoints {
  '/nearby/getPublishList2': Endpoint<NearbyListRequest, NearbyPage>
  /** The nearby tab sends numbers; the filter chooser its query's texts. */
  '/nearby/getReleaseType': Endpoint<{ id: number | string, secondary_type: number | string }, FilterGroup[]>
}
