// The search page: the listings of one release type found by a typed text, narrowed by a
// category, an area, a publication time and the server's filter groups, in two columns. Once the
// results run out, further recommendations of the same type near the device's position follow
// under " 更多推荐 "; they depend on neither the text nor the filters.
//
// Both lists are paged lists of their own, on `/index/scopeData` (22 results, 23 recommendations):
// - a reach-bottom or a footer tap asks nothing while the list it would page is in flight;
// - a start-over (load, tab, time "确定", a chooser's return, pull-down) empties both lists and
//   drops every answer asked for before it; the magnifier starts the results alone over;
// - the results' end starts the recommendations once per run of the results (a pull-down starts
//   both at once, so the results' end adds nothing then);
// - only a code-200 answer is a page: another code shows its message and leaves the list ready
//   for the next try.
//
// The choosers hand their results back under `searchType` (category), `searchCity` (area) and
// `search` (filter selection). A show that finds any of the three takes all three at once, an
// empty one clearing its filter, starts over and removes them.

import type { ScopeDataMoreRequest, ScopeDataSearchRequest } from '@/types/api/feed'
import type { FilterSelection } from '@/types/api/nearby'
import type { ListingSummary } from '@/types/listing'
import type { StorageKey } from '@/utils/storage'
import { reactive } from 'vue'
import { readSlot, removeSlot } from '@/composables/handoff'
import { readPage, usePagedList } from '@/composables/pagedList'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { routeUrl } from '@/config/routes'
import { copySelection, hasChoice, readSelection } from '@/utils/filterSelection'
import { asDict, asText, isDict } from '@/utils/read'
import { readKey } from '@/utils/storage'

type Id = number | string

export interface SearchTab {
  id: number
  name: string
}

/** The release-type tabs, in the order shown (活动 before 招商加盟). */
export const SEARCH_TABS: readonly SearchTab[] = [
  { id: 1, name: '放单' },
  { id: 2, name: '接单' },
  { id: 3, name: '全职' },
  { id: 4, name: '兼职' },
  { id: 5, name: '出租' },
  { id: 6, name: '出售' },
  { id: 7, name: '求租' },
  { id: 8, name: '求购' },
  { id: 11, name: '活动' },
  { id: 9, name: '招商加盟' },
  { id: 10, name: '其它信息' },
]

/** The publication time: "all", within three days (1), within five days (2). */
export type TimeChoice = 'all' | 1 | 2

export const TIME_OPTIONS: ReadonlyArray<{ value: TimeChoice, name: string }> = [
  { value: 'all', name: '全部' },
  { value: 1, name: '三日内' },
  { value: 2, name: '五日内' },
]

/** `concealIns` while the time drop-down is open. */
export const TIME_PANEL = 3

/** The slots the choosers fill for this page. */
export const SEARCH_SLOTS = ['search', 'searchType', 'searchCity'] as const satisfies readonly StorageKey[]

/** The heading over the recommendations. */
export const MORE_HEADING = ' 更多推荐 '

/** A chooser's result as this page reads it, or null when the slot holds none. */
function chooserResult(value: unknown): { id: Id, name: string } | null {
  if (!isDict(value))
    return null
  const id = value.id
  if ((typeof id !== 'number' || !Number.isFinite(id)) && (typeof id !== 'string' || id === ''))
    return null
  return { id, name: asText(value.name) }
}

/** A coordinate of the stored position, "" when none. */
function coordinate(value: unknown): Id {
  if (typeof value === 'number' && Number.isFinite(value))
    return value
  return typeof value === 'string' ? value : ''
}

export function createSearch() {
  const state = reactive({
    /** Release type of the current tab, sent as `release_type`. */
    type: 1,
    /** The box's text; sent with every results request, searched or not. */
    search: '',
    /** The time marked in the open drop-down (pending). */
    Time: 'all' as TimeChoice,
    /** The time in force, sent as `time`. */
    optForTime: 'all' as TimeChoice,
    /** The category: "" none yet, null cleared by a chooser return (then left out of the body). */
    class_id: '' as Id | null,
    class_id_name: '',
    area_id: '' as Id | null,
    area_id_name: '',
    /** The filter selection in force. */
    searchAry: [] as FilterSelection,
    lng: '' as Id,
    lat: '' as Id,
    /** Which drop-down is open: 3 time, 0 none. */
    concealIns: 0,
  })

  function resultsBody(page: number): ScopeDataSearchRequest {
    const body: ScopeDataSearchRequest = {
      page,
      lng: state.lng,
      lat: state.lat,
      type: 22,
      release_type: state.type,
      search: state.search,
      time: state.optForTime,
      searchAry: copySelection(state.searchAry),
    }
    if (state.class_id !== null)
      body.class_id = state.class_id
    if (state.area_id !== null)
      body.area_id = state.area_id
    return body
  }

  function moreBody(page: number): ScopeDataMoreRequest {
    return { page, lng: state.lng, lat: state.lat, type: 23, release_type: state.type }
  }

  const more = usePagedList<ListingSummary>({
    fetch: (page, onEnd) => httpRequest('/index/scopeData', moreBody(page), onEnd),
    pick: answer => readPage<ListingSummary>(asDict(answer.data).information),
  })

  // The recommendations have been started in this run of the results.
  let moreStarted = false

  /** The recommendations' next page, once per run of the results. */
  function startMore(): void {
    if (moreStarted)
      return
    moreStarted = true
    more.load({ now: true })
  }

  const results = usePagedList<ListingSummary>({
    fetch: (page, onEnd) => httpRequest('/index/scopeData', resultsBody(page), onEnd),
    pick: answer => readPage<ListingSummary>(asDict(answer.data).information),
    onPage: () => {
      if (!results.flag.value)
        startMore()
    },
  })

  /** The stored device position; none leaves both empty. */
  function readPosition(): void {
    const location = asDict(readKey('Location'))
    state.lng = coordinate(location.lng)
    state.lat = coordinate(location.lat)
  }

  function removeSlots(): void {
    for (const slot of SEARCH_SLOTS)
      removeSlot(slot, SEARCH_SLOTS)
  }

  /** Both lists from their start, then the first page of results. */
  function replacement(): void {
    moreStarted = false
    more.reset()
    results.reload({ now: true })
  }

  /** Page load: no chooser result of an earlier visit; the position before the first request. */
  function load(): void {
    removeSlots()
    readPosition()
    replacement()
  }

  /** What the choosers left: all three slots at once, when any of them holds something. */
  function takeReturns(): void {
    const [search, searchType, searchCity] = SEARCH_SLOTS.map(slot => readSlot(slot))
    if (search === '' && searchType === '' && searchCity === '')
      return
    const selection = readSelection(search) ?? []
    state.searchAry = hasChoice(selection) ? selection : []
    const category = chooserResult(searchType)
    state.class_id = category ? category.id : null
    state.class_id_name = category ? category.name : ''
    const area = chooserResult(searchCity)
    state.area_id = area ? area.id : null
    state.area_id_name = area ? area.name : ''
    removeSlots()
    replacement()
  }

  /** Every show: the position, then what a chooser left. */
  function show(): void {
    readPosition()
    takeReturns()
  }

  function unload(): void {
    results.dispose()
    more.dispose()
  }

  /** The magnifier: the results alone from their start; nothing while a page of them loads. */
  function searchs(): void {
    if (results.status.value === 'loading')
      return
    moreStarted = false
    results.reload({ now: true })
  }

  /** Another tab: its release type, no filter selection; the rest stays. */
  function chooseTab(id: number): void {
    if (id === state.type)
      return
    state.type = id
    state.searchAry = []
    removeSlot('search', SEARCH_SLOTS)
    replacement()
  }

  // Time drop-down

  const timeOpen = (): boolean => state.concealIns === TIME_PANEL

  /** Closes the drop-down; the marked time stays for the next opening. */
  function closeTime(): void {
    state.concealIns = 0
  }

  /** The time chip: opens the drop-down, or closes it without applying. */
  function timeChip(): void {
    if (timeOpen())
      closeTime()
    else state.concealIns = TIME_PANEL
  }

  function pickTime(value: TimeChoice): void {
    state.Time = value
  }

  function timeConfirm(): void {
    closeTime()
    state.optForTime = state.Time
    replacement()
  }

  function timeCancel(): void {
    closeTime()
    state.Time = state.optForTime
  }

  /** A tap on the dimmed page. */
  function onConceal(): void {
    closeTime()
  }

  // Choosers

  function chooseCategory(): void {
    closeTime()
    method.skip(routeUrl('classify', { key: 'searchType', type: state.type }))
  }

  function chooseArea(): void {
    closeTime()
    method.skip(routeUrl('classify', { type: 'City', key: 'searchCity' }))
  }

  function chooseFilters(): void {
    closeTime()
    const job = state.type === 3 || state.type === 4
    method.skip(routeUrl('screen', { search: 'true', id: state.type, secondary_type: job ? state.type : '' }))
  }

  // Chips

  const categorySet = (): boolean => state.class_id !== null && state.class_id !== ''
  const areaSet = (): boolean => state.area_id !== null && state.area_id !== ''

  const chips = () => ({
    category: { label: (categorySet() && state.class_id_name) || '分类', marked: categorySet() },
    area: { label: (areaSet() && state.area_id_name) || '地区', marked: areaSet() },
    time: {
      label: state.optForTime === 1 ? '三日内' : state.optForTime === 2 ? '五日内' : '发布时间',
      marked: timeOpen(),
    },
    more: { label: ' 更多 ', marked: state.searchAry.length > 0 },
  })

  // List events

  /** Reach-bottom: the results' next page while they have one, else the recommendations'. */
  function reachBottom(): void {
    if (results.flag.value)
      results.more()
    else more.more()
  }

  /** Pull-down: both lists from their start, both first pages at once. */
  function refresh(): void {
    more.reset()
    moreStarted = true
    results.refresh()
    more.load({ now: true })
  }

  return {
    state,
    results,
    more,
    load,
    show,
    unload,
    searchs,
    chooseTab,
    timeOpen,
    timeChip,
    pickTime,
    timeConfirm,
    timeCancel,
    onConceal,
    chooseCategory,
    chooseArea,
    chooseFilters,
    chips,
    reachBottom,
    refresh,
  }
}

export type Search = ReturnType<typeof createSearch>
