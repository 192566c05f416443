// The publisher panel of the home tab: a callout tap opens the publisher behind it (its record,
// carousel and labels, and the first page of its 全职 listings), the listing tabs page through the
// publisher's listings of one release type, and the follow button follows or unfollows.
//
// - Opening shows a masked loading indicator until the request is over in any way; an answer the
//   request layer keeps for itself leaves the panel as it was, with the layer's own message.
// - Opening and a tab change empty the listings; answers to requests made before are dropped, so
//   a late page of another publisher or tab never lands in the columns.
// - The panel opens at least `Height` − 260 px high.

import type { HomeState } from './state'
import type { PanelTab } from '@/components/PublisherPanel/PublisherPanel'
import type { CollectionRequest } from '@/types/api/publish'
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

  /** The publisher the requests are for (the open one, or the one being opened). */
  let target: number | string = ''
  /** The next page taken in belongs to an opening: it brings the publisher's record too. */
  let opening = false
  let openings = 0
  const following = useSubmitGuard()

  const list = usePagedList<ListingSummary>({
    fetch: (page, onEnd) => {
      const mine = opening ? openings : 0
      const body = { user_id: target, release_type: view.datarelease_type, page, user_type: state.user_type }
      return httpRequest('/publish/getPublishUser', body, () => {
        onEnd()
        // Only the latest opening ends the mask: an older one's end would lift the newer one's.
        if (mine !== 0 && mine === openings)
          uni.hideLoading()
      })
    },
    // The page sits in the record's `list`; a record without one has no listings of the tab.
    pick: answer => readPage<ListingSummary>(asDict(answer.data).list),
    rowKey: row => row.id,
    onPage: (added, { answer }) => {
      if (opening) {
        opening = false
        show(answer.data)
      }
      ;[state.dataLists1, state.dataLists2] = placeRows(added, state.dataLists1, state.dataLists2)
    },
    onReset: () => {
      state.dataLists1 = emptyColumn()
      state.dataLists2 = emptyColumn()
    },
  })
  bindFields(state, { dataLists: list.rows })
  list.status.value = 'loading'

  function show(data: unknown): void {
    const record = markRaw({ ...asDict(data) }) as PublishUser
    state.id = target
    // A publisher opens on its first media item, also when another one was open.
    state.cur = 0
    view.PublishUser = record
    view.inDetail = tabLabels(record.act_count)
    state.mainHeight = Math.max(state.mainHeight, state.Height - PANEL_RAISE)
  }

  /** Opens the panel of the publisher behind a marker (its `user_type` is in the state). */
  function open(markerId: number | string): void {
    openings += 1
    target = markerId
    opening = true
    view.datarelease_type = RELEASE_TYPE.fullTime
    uni.showLoading({ title: OPENING_TEXT, mask: true })
    list.reset()
    list.load({ now: true })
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
