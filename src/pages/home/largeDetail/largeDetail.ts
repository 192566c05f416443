// The listing page: one listing in full with its media, fields, publisher, a preview of its
// comments, its position and the actions that hang on it (follow, copy, report, contact, leave a
// word, deliver a résumé, sign up, share), and the red-packet claim of a pending share.
//
// Each page instance has its own model: two listing pages on the stack keep their own comments,
// follow state and countdown.

import type { AttributionStore, ClaimClock } from './claim'
import type { WxShare, WxShareConfig } from '@/components/WxShare/wxShare'
import type { CommentRecord } from '@/types/api/comments'
import type { ActInfoRequest } from '@/types/api/detail'
import type { ListingDetail } from '@/types/detail'
import type { UserRecord } from '@/types/user'
import { computed, nextTick, reactive } from 'vue'
import { LISTING_TARGET_KB, listingMiniProgram, listingPicture, listingRetryPicture } from '@/components/WxShare/cards'
import { isCancelled, WX_SHARE_EVENTS } from '@/components/WxShare/wxShare'
import { toggleFollow } from '@/composables/follow'
import { readPage, usePagedList } from '@/composables/pagedList'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { ROUTES, routeUrl } from '@/config/routes'
import { dial } from '@/platform/dial'
import { coverPoint, openLocation } from '@/platform/location'
import { isOk, NO_ANSWER, showMessage } from '@/utils/answer'
import { pictureAddress } from '@/utils/picture'
import { asList, asText, flagSet, isDict } from '@/utils/read'
import { readQuery } from '@/utils/route'
import { REPORT_SENT } from '@/utils/texts'
import { storedUser } from '@/utils/user'
import { createRedPacketClaim, takeAttribution } from './claim'
import { addressOf, displayItems, headerSolid, mapCentre, mapMarkers, readDetail, screenParts } from './screen'

/** Shown when "联系发布者" or "线下报名" has no number to dial. */
export const NO_PHONE = '暂无联系电话'

/** What the page needs of its carousel: the video pauses before the user is taken away. */
export interface CarouselControl {
  pause: () => void
}

/** What the page needs of its share component. */
export type ShareControl = Pick<WxShare, 'setConfig' | 'doShare'>

export interface LargeDetailOptions {
  /** The carousel on the page, once it is drawn. */
  carousel?: () => CarouselControl | null | undefined
  /** The share component on the page, once it is drawn. */
  sharer?: () => ShareControl | null | undefined
  clock?: ClaimClock
  store?: AttributionStore
}

/** The share events of the share component, which every listing page hears while it lives. */
export const SHARE_EVENTS = WX_SHARE_EVENTS

/** Shown over the page while a listing card is being made and shared. */
export const SHARE_LOADING = '加载中'

export function createLargeDetail(options: LargeDetailOptions = {}) {
  const state = reactive({
    /** The listing the page works on. */
    id: '',
    inviteCode: '',
    data: readDetail({}) as ListingDetail,
    /** The listing's answer has come. */
    loaded: false,
    user: {} as UserRecord,
    /** The carousel item on show. */
    cur: 0,
    scrollTop: 0,
    /** The comment being typed. */
    content: '',
    /** The report being typed. */
    text: '',
    signUpOpen: false,
    reportOpen: false,
  })
  const claim = createRedPacketClaim({ clock: options.clock, store: options.store })
  const following = useSubmitGuard()
  const sending = useSubmitGuard()
  const reporting = useSubmitGuard()
  const delivering = useSubmitGuard()
  let gone = false

  const comments = usePagedList<CommentRecord>({
    fetch: (page, onEnd) => httpRequest('/nearby/getComment', { act_id: state.id, page }, onEnd),
    pick: (answer) => {
      const got = readPage<unknown>(answer.data)
      return { ...got, rows: got.rows.filter(isDict) as CommentRecord[] }
    },
    rowKey: row => row.id,
  })

  const parts = computed(() => screenParts(state.data))
  const items = computed(() => displayItems(state.data))
  const address = computed(() => addressOf(state.data))
  const centre = computed(() => mapCentre(state.data))
  const markers = computed(() => mapMarkers(state.data))
  const solid = computed(() => headerSolid(state.scrollTop))
  const packet = computed(() => flagSet(state.data.is_redpacket))

  // ---- share events
  const onShareStart = (): void => console.log(SHARE_EVENTS.start)
  const onShareOver = (): void => uni.hideLoading()
  function listenShareEvents(): void {
    uni.$on(SHARE_EVENTS.start, onShareStart)
    uni.$on(SHARE_EVENTS.success, onShareOver)
    uni.$on(SHARE_EVENTS.error, onShareOver)
  }
  function endShareEvents(): void {
    uni.$off(SHARE_EVENTS.start, onShareStart)
    uni.$off(SHARE_EVENTS.success, onShareOver)
    uni.$off(SHARE_EVENTS.error, onShareOver)
  }

  // ---- lifecycle
  function load(query?: Record<string, string | undefined>): void {
    const q = readQuery(query)
    state.user = storedUser()
    state.id = takeAttribution(q)
    state.inviteCode = q.invite_code ?? ''
    listenShareEvents()
    if (!state.id) {
      console.warn('没有要显示的信息')
      return
    }
    const body: ActInfoRequest = { act_id: state.id }
    if (state.inviteCode)
      body.invite_code = state.inviteCode
    void httpRequest('/nearby/getActInfo', body).then((answer) => {
      if (gone)
        return
      state.data = readDetail(answer.data)
      state.loaded = true
      claim.check(state.data)
    })
    comments.load({ now: true })
  }

  /** Back from another page, the dialler or another app: the sign-up popup is closed. */
  function show(): void {
    void nextTick(() => {
      state.signUpOpen = false
    })
  }

  function unload(): void {
    gone = true
    claim.stop()
    comments.dispose()
    endShareEvents()
  }

  function scroll(top: number): void {
    state.scrollTop = top
  }

  // ---- openers
  function pauseVideo(): void {
    options.carousel?.()?.pause()
  }

  /** The page's own opener: the video pauses first. */
  function skip(url: string): void {
    pauseVideo()
    uni.navigateTo({ url, fail: () => undefined })
  }

  function openPublisher(): void {
    skip(routeUrl('smallDetail', { id: asText(state.data.user_id), user_type: asText(state.data.user_type) }))
  }

  function openComments(): void {
    skip(routeUrl('discuss', { id: state.id }))
  }

  function openSignUpPage(): void {
    skip(routeUrl('signUp', { id: state.id, title: asText(state.data.name) }))
  }

  /** "留言": through the helper's opener, the video plays on. */
  function leaveWord(): void {
    method.skip(routeUrl('leaveWords', { related_uid: asText(state.data.user_id), act_id: asText(state.data.id) }))
  }

  function retreat(): void {
    if (getCurrentPages().length <= 1)
      uni.switchTab({ url: `/${ROUTES.nearby}`, fail: () => undefined })
    else method.retreat(1)
  }

  /** The system map view at the first marker. */
  function getLocation(): void {
    pauseVideo()
    const point = coverPoint(state.data.covers)
    if (point)
      openLocation(point)
  }

  /** Dials directly, without the stored call permission. */
  function phone(number: unknown): void {
    if (!dial(number))
      method.hint(NO_PHONE)
  }

  /**
   * The listing share card, from the header's share button and the floating red packet: the
   * page's masked loading indicator runs until the share component reports success or failure.
   */
  function share(): void {
    pauseVideo()
    const sharer = options.sharer?.()
    if (asList(state.data.banner).length === 0 || !sharer)
      return
    uni.showLoading({ title: SHARE_LOADING, mask: true })
    handleShare({
      imgUrl: listingPicture(state.data.banner),
      maxSizeKB: LISTING_TARGET_KB,
      title: asText(state.data.name),
      miniProgram: listingMiniProgram(state.id, state.user.id),
    })
  }

  /**
   * Shares the card; a failure other than the user's cancel is tried once more with the third
   * media item as the picture, without the loading indicator.
   */
  function handleShare(config: WxShareConfig): void {
    const sharer = options.sharer?.()
    if (!sharer)
      return
    if (!sharer.setConfig(config)) {
      console.log('参数配置失败，请检查必填项')
      return
    }
    sharer.doShare().catch((err: unknown) => {
      const retry = listingRetryPicture(state.data.banner)
      if (isCancelled(err) || !retry || gone)
        return
      if (sharer.setConfig({ ...config, imgUrl: retry }))
        sharer.doShare().catch(() => undefined)
    })
  }

  // ---- actions
  function copyTitle(): void {
    void method.copy(asText(state.data.name))
  }

  function copyAddress(): void {
    void method.copy(address.value)
  }

  /** Follows or unfollows the listing; only code 200 flips the button. */
  function collection(): void {
    following.run(
      onEnd => toggleFollow({ id: state.id, type: 1 }, state.data.is_follow, onEnd),
      (flag) => {
        state.data.is_follow = flag
      },
    )
  }

  /**
   * "发送": an empty box sends nothing; any other text goes as typed, blanks included. The text
   * stays in the box until the answer comes (a send the request layer keeps for itself leaves it
   * there), then page 1 comes again. Nothing is said either way.
   */
  function setComment(): void {
    const text = state.content
    if (text === '')
      return
    sending.run(
      onEnd => httpRequest('/nearby/setComment', { act_id: state.id, content: text }, onEnd),
      () => {
        if (state.content === text)
          state.content = ''
        comments.reload({ now: true })
      },
    )
  }

  function moreComments(): void {
    comments.more()
  }

  function openReport(): void {
    state.reportOpen = true
  }

  /**
   * Sends the report exactly as typed, an empty one too; the text stays in the box. Only code 200
   * says "投诉成功" and closes the popup: any other answer shows its message and the popup stays.
   */
  function report(): void {
    const text = state.text
    reporting.run(
      onEnd => httpRequest('/user/addFeedback', { content: text }, onEnd),
      (answer) => {
        if (!isOk(answer)) {
          showMessage(answer)
          return
        }
        method.hint(REPORT_SENT)
        state.reportOpen = false
      },
    )
  }

  /**
   * "投递简历": the server's message, whatever the code. Only an answer without one needs the code,
   * so that a failed delivery never reads "投递成功".
   */
  function setDeliveryResume(): void {
    delivering.run(
      onEnd => httpRequest('/nearby/setDeliveryResume', { act_id: state.id }, onEnd),
      answer => method.hint(asText(answer.msg) || (isOk(answer) ? '投递成功' : NO_ANSWER)),
    )
  }

  /** The footer's main button: a résumé for hiring listings, else the publisher's phone. */
  function mainAction(): void {
    if (parts.value.footer === '投递简历')
      setDeliveryResume()
    else phone(state.data.contact_phone)
  }

  function openSignUp(): void {
    state.signUpOpen = true
  }

  /** A server picture path under the image base; "" for none. */
  const picture = pictureAddress

  return {
    state,
    comments,
    parts,
    items,
    address,
    centre,
    markers,
    solid,
    packet,
    claim,
    sending: sending.busy,
    reporting: reporting.busy,
    load,
    show,
    unload,
    scroll,
    skip,
    openPublisher,
    openComments,
    openSignUpPage,
    leaveWord,
    retreat,
    getLocation,
    phone,
    share,
    sharsse: share,
    handleShare,
    listenShareEvents,
    copyTitle,
    copyAddress,
    collection,
    setComment,
    moreComments,
    openReport,
    report,
    setDeliveryResume,
    mainAction,
    openSignUp,
    picture,
  }
}

export type LargeDetailPage = ReturnType<typeof createLargeDetail>
