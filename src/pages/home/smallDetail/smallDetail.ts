// The publisher profile: one publisher with a media carousel, the introduction texts in tabs, a
// small map of the publisher's position and a contact card with follow, like, the WeChat QR
// picture, phone and address. The header's share picture sends the publisher's card to a chat.
//
// The page loads once. A profile opened without a user type (from a résumé row) leaves
// `user_type` out of every request.

import type { BannerItem, PublishUser } from '@/types/listing'
import type { MapMarker } from '@/types/map'
import { nextTick, reactive } from 'vue'
import { firstOf } from '@/components/MediaCarousel/MediaCarousel'
import { publisherFollowType, toggleFollow } from '@/composables/follow'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { coverPoint, openLocation } from '@/platform/location'
import { isOk } from '@/utils/answer'
import { capped, MAX_ENTRIES } from '@/utils/cap'
import { asDict, asList, asNumber, asText, isDict } from '@/utils/read'
import { readQuery } from '@/utils/route'
import { introHtml } from './intro'
import { sharePublisherCard } from './share'

/** Where the small map stands while the publisher's position is unknown. */
export const DEFAULT_CENTRE = { latitude: 39.9099, longitude: 116.39742 } as const
/** The map's centre lies this far north of the marker, so the marker sits below the middle. */
export const CENTRE_SHIFT = 0.0009
/** The listings the profile asks for (full-time); the screen shows none of them. */
export const LISTING_RELEASE_TYPE = 3

export interface IntroItem {
  name: string
  value: string
}

/** What the page needs of its carousel: the video pauses before the system map opens. */
export interface CarouselControl {
  pause: () => void
}

export interface SmallDetailOptions {
  carousel?: () => CarouselControl | null | undefined
}

/** "个人简介" for a personal publisher (identity 0 or 1), else "公司简介". */
export function profileTitle(userTypeId: unknown): string {
  return asNumber(userTypeId) >= 2 ? '公司简介' : '个人简介'
}

/** The record as the page holds it: the lists it draws are always lists. */
export function readPublisher(data: unknown): PublishUser {
  const d = asDict(data) as PublishUser
  return {
    ...d,
    banner: asList<unknown>(d.banner).filter(isDict) as BannerItem[],
    banner_data: asList(d.banner_data),
    textarea: asList<unknown>(d.textarea).filter(isDict).map(item => ({ name: asText(item.name), value: asText(item.value) })),
    covers: asList<unknown>(d.covers).filter(isDict),
  }
}

/** The small map's markers: each draws the publisher's callout (a sane number of them). */
export function profileMarkers(covers: unknown): MapMarker[] {
  return capped(asList<unknown>(covers).filter(isDict), MAX_ENTRIES.markers, '地图标记').map(marker => ({ ...(marker as MapMarker), type: 0 }))
}

/** The map's centre: north of the first cover, or the default without a usable one. */
export function profileCentre(covers: unknown): { latitude: number, longitude: number } {
  const point = coverPoint(covers)
  return point ? { latitude: point.latitude + CENTRE_SHIFT, longitude: point.longitude } : { ...DEFAULT_CENTRE }
}

export function createSmallDetail(options: SmallDetailOptions = {}) {
  const state = reactive({
    id: '',
    /** The user type the page was opened with; undefined when the query has none. */
    user_type: undefined as string | undefined,
    PublishUser: readPublisher({}),
    loaded: false,
    title: '公司简介',
    cur: 0,
    /** Index of the first picture item; −1 without one. */
    initial: 0,
    inDetail: [] as IntroItem[],
    current: 0,
    /** The HTML under the tabs, videos already turned into players. */
    value: '',
    covers: [] as MapMarker[],
    latitude: DEFAULT_CENTRE.latitude as number,
    longitude: DEFAULT_CENTRE.longitude as number,
  })
  const following = useSubmitGuard()
  const liking = useSubmitGuard()

  /** A request body with the user type when the page has one. */
  function withType<T extends object>(body: T): T & { user_type?: string } {
    return state.user_type === undefined ? body : { ...body, user_type: state.user_type }
  }

  function apply(data: unknown): void {
    const record = readPublisher(data)
    // The map reads its markers anew when they come back after a render.
    state.covers = []
    void nextTick(() => {
      state.covers = profileMarkers(record.covers)
    })
    state.title = profileTitle(record.user_type_id)
    state.PublishUser = record
    state.loaded = true
    state.initial = firstOf(record.banner ?? [], 'image')
    state.inDetail = []
    void nextTick(() => {
      const items = capped(record.textarea as IntroItem[] | undefined, MAX_ENTRIES.tabs, '介绍')
      state.inDetail = items
      state.current = 0
      state.value = introHtml(items[0]?.value)
    })
    const centre = profileCentre(record.covers)
    state.latitude = centre.latitude
    state.longitude = centre.longitude
  }

  function load(query?: Record<string, string | undefined>): void {
    const q = readQuery(query)
    state.id = q.id ?? ''
    state.user_type = 'user_type' in q ? q.user_type : undefined
    void httpRequest('/publish/getPublishUser', withType({ user_id: state.id })).then(answer => apply(answer.data))
    void httpRequest('/publish/getUserInformation', withType({ page: 1, user_id: state.id, release_type: LISTING_RELEASE_TYPE }))
  }

  function selectTab(index: number): void {
    const item = state.inDetail[index]
    if (!item)
      return
    state.current = index
    state.value = introHtml(item.value)
  }

  function retreat(): void {
    method.retreat(1)
  }

  /** The callout opens the system map at the publisher's position, named by the publisher. */
  function openMap(): void {
    options.carousel?.()?.pause()
    const point = coverPoint(state.PublishUser.covers, asText(state.PublishUser.nickname))
    if (point)
      openLocation(point)
  }

  function follow(): void {
    const record = state.PublishUser
    following.run(
      onEnd => toggleFollow(
        { id: state.id, type: publisherFollowType(record.user_type_id), user_type: state.user_type },
        record.is_follow,
        onEnd,
      ),
      (flag) => {
        record.is_follow = flag
      },
    )
  }

  function like(): void {
    const record = state.PublishUser
    liking.run(
      onEnd => httpRequest('/publish/saveLike', { user_id: state.id }, onEnd),
      (answer) => {
        if (isOk(answer))
          record.is_like = asNumber(record.is_like) === 1 ? 0 : 1
      },
    )
  }

  function previewQr(): void {
    const qr = asText(state.PublishUser.wechat_img)
    if (qr)
      method.previewImg([qr])
  }

  function share(): Promise<void> {
    return sharePublisherCard({
      banner: state.PublishUser.banner,
      nickname: state.PublishUser.nickname,
      id: state.id,
      userType: state.user_type,
    })
  }

  return { state, load, selectTab, retreat, openMap, follow, like, previewQr, share }
}

export type SmallDetailPage = ReturnType<typeof createSmallDetail>
