// The home feed: pages of listings near the visible map region, balanced into two columns.
//
// - `scopeData` loads the next page at once; `scopeDataTimeout` empties the feed and loads its
//   first page 500 ms after the last call (region changes, grid taps); `scrolltolower` asks for
//   the next page while there is one and nothing is under way, so two quick reaches ask once.
// - Emptying the feed (a show, a tab, a filter) cancels a load still waiting and drops answers to
//   requests made before it: every answer belongs to the feed that asked for it.
// - A hand-picked city's centre, once it arrives, starts the feed again around it.
// - `page`, `flag`, `status` and `messageList` of the page state are the paged list's own; the
//   columns take only the new rows of each page.

import type { Column, HomeState } from './state'
import type { ScopeDataHomeRequest } from '@/types/api/feed'
import type { ListingSummary } from '@/types/listing'
import { markRaw } from 'vue'
import { usePagedList } from '@/composables/pagedList'
import { httpRequest } from '@/config'
import { FEED_TYPE } from '@/types/codes'
import { balanceColumns } from '@/utils/balance'
import { asNumber } from '@/utils/read'
import { bindFields, emptyColumn } from './state'

export const FEED_DEBOUNCE_MS = 500

/** The home feed request for `page` as the page fields stand. */
export function scopeDataBody(state: HomeState, page: number): ScopeDataHomeRequest {
  return {
    lng: state.Location.lng,
    lat: state.Location.lat,
    time: state.optFor,
    page,
    zoom: state.scale,
    latitude: state.latitudeId,
    longitude: state.longitudeId,
    type: state.headerId,
    class_id: state.class_id,
    sort: state.sort,
    release_type: state.headerId === FEED_TYPE.recommended ? state.selectId : '',
  }
}

/** Whether the map has reported its visible region yet. */
export function regionKnown(state: HomeState): boolean {
  return Number.isFinite(asNumber(state.latitudeId.min)) && Number.isFinite(asNumber(state.longitudeId.min))
}

/** `rows` placed at the ends of two columns, as new column records (the old ones stay as they were). */
export function placeRows(rows: readonly ListingSummary[], left: Column, right: Column): [Column, Column] {
  const l = { height: left.height, list: [...left.list] }
  const r = { height: right.height, list: [...right.list] }
  balanceColumns(rows, l, r)
  return [markRaw(l), markRaw(r)]
}

export function createFeed(state: HomeState) {
  const list = usePagedList<ListingSummary>({
    fetch: (page, onEnd) => httpRequest('/index/scopeData', scopeDataBody(state, page), onEnd),
    debounce: FEED_DEBOUNCE_MS,
    rowKey: row => row.id,
    onPage: (added) => {
      ;[state.lists1, state.lists2] = placeRows(added, state.lists1, state.lists2)
    },
    onReset: () => {
      state.lists1 = emptyColumn()
      state.lists2 = emptyColumn()
    },
  })
  bindFields(state, { page: list.page, flag: list.flag, status: list.status, messageList: list.rows })
  // Nothing is asked before the map tells its region (or a show with a hand-picked city).
  list.status.value = 'loading'

  /** Loads the next page now; inert while a page is under way or none is left. */
  function scopeData(): void {
    list.load({ now: true })
  }

  /** Empties the feed and loads its first page 500 ms after the last call. */
  function scopeDataTimeout(): void {
    list.reload()
  }

  /** Empties the feed and loads its first page at once (a tab, the sort line, a filter). */
  function reload(): void {
    list.reload({ now: true })
  }

  function scrolltolower(): void {
    list.more()
  }

  /**
   * Show steps: the feed starts afresh. With a hand-picked city its first page loads at once;
   * otherwise once the map has told its region it loads through the debounce, and before that
   * the map's first region change loads it.
   */
  function onShow(homeStored: boolean): void {
    list.reset()
    if (homeStored)
      scopeData()
    else if (regionKnown(state))
      list.load()
    else list.status.value = 'loading'
  }

  /**
   * The hand-picked city's centre arrived. The first page was asked before it, with the previous
   * position and region (none on a cold start), so the feed starts again around the new centre,
   * through the debounce: the map's region change that follows the move joins the same request.
   */
  function onCentre(): void {
    list.reload()
  }

  /** A region change of the map: an empty feed loads afresh; one that holds listings stays. */
  function onRegion(): void {
    if (list.rows.value.length === 0)
      scopeDataTimeout()
  }

  return { list, scopeData, scopeDataTimeout, reload, scrolltolower, onShow, onCentre, onRegion }
}

export type Feed = ReturnType<typeof createFeed>
