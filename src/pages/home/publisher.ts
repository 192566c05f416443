// The publisher panel of the home tab: a callout tap opens the publisher behind it (its record,
// carousel and labels, and the first page of its 全职 listings), the listing tabs page through the
// publisher's listings of one release type, and the follow button follows or unfollows.
//
// - Opening shows a masked loading indicator until the request is over in any way. Only the
//   latest opening's answer turns the panel to its publisher, whatever its code: the record is what
//   its `data` holds. One that never reaches the panel (kept by the request layer with its own
//   message, failed) leaves the open panel as it was, still asking for its own publisher with its
//   own user type.
// - An opening's record and a tab change empty the listings; answers to requests made before are
//   dropped, so a late page of another publisher or tab never lands in the columns.
// - The panel opens at least `Height` − 260 px high.

import type { HomeState } from './state'
import type { PanelTab } from '@/components/PublisherPanel/PublisherPanel'
import type { CollectionRequest } from '@/types/api/publish'
import type { ResponseEnvelope } from '@/types/common'
import type { ListingSummary, PublishUser, ReleaseTypeCode } from '@/types/listing'
import { markRaw, reactive } from 'vue'
import { publisherFollowType, toggleFollow } from '@/composables/follow'
import { readPage, usePagedList } from '@/composables/pagedList'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { RELEASE_TYPE, releaseTypeText } from '@/types/codes'
import { asDict, asList, asNumber, asText } from '@/utils/read'
import { placeRows } from './feed'
import { bindFields, emptyColumn } from './state'

export const OPENING_TEXT = '正在加载公司信息...'
/** How far below the full height an opened panel rests at most. */
export const PANEL_RAISE = 260

/** A listing tab: its release type, its own label and the label shown (with the count). */
export interface ListingTab extends PanelTab {
  id: ReleaseTypeCode
  default: string
}

/** The listing tabs, in the order shown, with the publisher tabs' own texts. */
export const LISTING_TABS: ReadonlyArray<Omit<ListingTab, 'name'>> = ([
  RELEASE_TYPE.fullTime,
  RELEASE_TYPE.partTime,
  RELEASE_TYPE.dispatchOrder,
  RELEASE_TYPE.takeOrder,
  RELEASE_TYPE.rentOut,
  RELEASE_TYPE.sell,
  RELEASE_TYPE.buyWanted,
  RELEASE_TYPE.franchise,
  RELEASE_TYPE.activity,
  RELEASE_TYPE.poster,
] as const).map(id => ({ id, default: releaseTypeText(id, 'publisher') ?? '' }))

/**
 * The tab labels of a publisher, each built afresh from its own label: "全职(5)" for a release
 * type that `act_count` counts, the plain label for one it does not.
 */
export function tabLabels(actCount: unknown): ListingTab[] {
  const counts = new Map<number, string>()
  for (const entry of asList(actCount)) {
    const e = asDict(entry)
    const type = asNumber(e.type)
    if (Number.isFinite(type))
      counts.set(type, asText(e.count) || '0')
  }
  return LISTING_TABS.map(tab => ({
    ...tab,
    name: counts.has(tab.id) ? `${tab.default}(${counts.get(tab.id)})` : tab.default,
  }))
}

/** The user type as the backend takes it back: a number or a text, else left out. */
function userTypeOf(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}

export interface PublisherPanelHandle {
  pauseVideo: () => void
}

export interface PublisherOptions {
  /** The drawn panel, while one is drawn. */
  panel: () => PublisherPanelHandle | null
}

export function createPublisher(state: HomeState, options: PublisherOptions) {
  const view = reactive({
    /** The open publisher's record, replaced whole (never changed in place). */
    PublishUser: markRaw({}) as PublishUser,
    inDetail: tabLabels([]),
    datarelease_type: RELEASE_TYPE.fullTime as ReleaseTypeCode,
  })

  /** The publisher the listing pages are asked for: the open one, with the user type it came with. */
  let shown: { id: number | string, userType: unknown } = { id: '', userType: '' }
  /** An opening's answer, handed to the list as its first page instead of asking again. */
  let opened: ResponseEnvelope<unknown> | null = null
  let openings = 0
  const following = useSubmitGuard()

  const list = usePagedList<ListingSummary>({
    fetch: (page, onEnd) => {
      if (opened) {
        const answer = opened
        opened = null
        return Promise.resolve(answer)
      }
      const body = { user_id: shown.id, release_type: view.datarelease_type, page, user_type: shown.userType }
      return httpRequest('/publish/getPublishUser', body, onEnd)
    },
    // The page sits in the record's `list`; a record without one has no listings of the tab.
    pick: answer => readPage<ListingSummary>(asDict(answer.data).list),
    rowKey: row => row.id,
    onPage: (added) => {
      ;[state.dataLists1, state.dataLists2] = placeRows(added, state.dataLists1, state.dataLists2)
    },
    onReset: () => {
      state.dataLists1 = emptyColumn()
      state.dataLists2 = emptyColumn()
    },
  })
  bindFields(state, { dataLists: list.rows })
  list.status.value = 'loading'

  /** An opening's record arrived: the panel turns to its publisher, on the first 全职 page. */
  function show(id: number | string, userType: unknown, answer: ResponseEnvelope<unknown>): void {
    const record = markRaw({ ...asDict(answer.data) }) as PublishUser
    shown = { id, userType }
    state.id = id
    state.user_type = userType
    // A publisher opens on its first media item, also when another one was open.
    state.cur = 0
    view.PublishUser = record
    view.inDetail = tabLabels(record.act_count)
    view.datarelease_type = RELEASE_TYPE.fullTime
    list.reset()
    opened = answer
    list.load({ now: true })
    state.mainHeight = Math.max(state.mainHeight, state.Height - PANEL_RAISE)
  }

  /**
   * Opens the panel of the publisher behind a marker (its `user_type` is in the state). Until its
   * answer arrives, the open panel stays as it was; an opening whose answer never reaches the page
   * (kept by the request layer, failed) leaves it so, the user type it is asked with included.
   */
  function open(markerId: number | string): void {
    const mine = ++openings
    const userType = state.user_type
    uni.showLoading({ title: OPENING_TEXT, mask: true })
    const body = { user_id: markerId, release_type: RELEASE_TYPE.fullTime, page: 1, user_type: userType }
    void httpRequest('/publish/getPublishUser', body, (answered) => {
      if (mine !== openings)
        return
      // Only the latest opening ends the mask: an older one's end would lift the newer one's.
      uni.hideLoading()
      // The open publisher's user type comes back when the opening's answer never comes.
      if (!answered)
        state.user_type = shown.userType
    }).then((answer) => {
      if (mine === openings)
        show(markerId, userType, answer)
    })
  }

  /** Closes the panel; the record and the listings stay until the next opening replaces them. */
  function close(): void {
    state.id = ''
    state.cur = 0
  }

  /** Switches the listing tab: its listings from the first page. */
  function datachange(releaseType: number): void {
    const tab = LISTING_TABS.find(t => t.id === releaseType)
    if (!tab)
      return
    view.datarelease_type = tab.id
    list.reset()
    list.load({ now: true })
  }

  /** Reach-bottom of the listing area. */
  function signDetails(): void {
    list.more()
  }

  /** Follows or unfollows the open publisher; one request at a time. */
  function collection(): void {
    const record = view.PublishUser
    const id = record.id
    if (id === undefined || id === null || id === '')
      return
    const request: CollectionRequest = { id, type: publisherFollowType(record.user_type_id), user_type: userTypeOf(state.user_type) }
    following.run(onEnd => toggleFollow(request, record.is_follow, onEnd), (flag) => {
      // A publisher opened meanwhile keeps its own flag.
      if (view.PublishUser === record)
        view.PublishUser = markRaw({ ...record, is_follow: flag })
    })
  }

  function pauseVideo(): void {
    options.panel()?.pauseVideo()
  }

  return { view, list, open, close, datachange, signDetails, collection, pauseVideo }
}

export type Publisher = ReturnType<typeof createPublisher>
