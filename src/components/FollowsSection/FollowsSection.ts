// The me tab's follows section, "关注": the publishers ("公司/求职者") and the listings ("信息列表") the
// user follows, the listings narrowed by release type. Neither tab row waits for a load: a tap
// starts the list over and an answer to a request made before it is dropped. "取消关注" takes
// the card out of the list once the server has let the follow go.

import type { FollowedPublisher, FollowListType, FollowRow } from '@/types/api/me'
import type { ListingSummary } from '@/types/listing'
import { reactive } from 'vue'
import { usePagedList } from '@/composables/pagedList'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { routeUrl } from '@/config/routes'
import { RELEASE_TYPE_ALL, releaseTypeText } from '@/types/codes'
import { capped, MAX_ENTRIES } from '@/utils/cap'
import { pictureAddress } from '@/utils/picture'
import { asDict, asList, asNumber, asText } from '@/utils/read'

export const FOLLOW_TYPES: ReadonlyArray<{ id: FollowListType, name: string }> = [
  { id: 1, name: '公司/求职者' },
  { id: 2, name: '信息列表' },
]

/** The release-type filter of followed listings: every kind, then four of them. */
export const FOLLOW_FILTERS: ReadonlyArray<{ id: number, name: string }> = [RELEASE_TYPE_ALL, 1, 2, 5, 6]
  .map(id => ({ id, name: releaseTypeText(id, 'me') ?? '' }))

export interface FollowedListingCard {
  cover: string
  name: string
  label: string
  address: string
  keywords: string[]
  /** Lease method, degree and settlement, each only when given. */
  facts: string[]
  /** "联系时间：" and the range, for kinds other than 放单 and 接单 that carry one. */
  contact: string
  avatar: string
  nickname: string
}

export function followedListingCard(row: ListingSummary): FollowedListingCard {
  const kind = asNumber(row.release_type)
  const range = asList(row.date_range).map(v => asText(v))
  return {
    cover: asText(asDict(row.cover).url),
    name: asText(row.name),
    label: asText(row.class_id_label),
    address: asText(row.address),
    keywords: capped(asList(row.keywords), MAX_ENTRIES.chips, '关注关键词').map(k => asText(k)).filter(Boolean),
    facts: [row.lease_method, row.degree, row.salary_mothod_label].map(v => asText(v)).filter(Boolean),
    contact: kind !== 1 && kind !== 2 && range.some(Boolean) ? `联系时间：${range.join('~')}` : '',
    avatar: pictureAddress(row.avatar),
    nickname: asText(row.nickname),
  }
}

export interface FollowedPublisherCard {
  name: string
  tags: string[]
  distance: string
  region: string
}

export function followedPublisherCard(row: FollowedPublisher): FollowedPublisherCard {
  return {
    name: asText(row.name),
    tags: capped(asList(row.textarea), MAX_ENTRIES.chips, '关注标签').map(tag => asText(asDict(tag).name)).filter(Boolean),
    distance: `距你直线距离${asText(row.distance)}`,
    region: asText(row.region),
  }
}

export function createFollows() {
  const state = reactive({
    attenIns: 1 as FollowListType,
    classifyIns: 0,
  })
  // Which list a row belongs to: an unfollow answered after the list started over leaves the new
  // list alone.
  let generation = 0

  const list = usePagedList<FollowRow>({
    fetch: (page, onEnd) => httpRequest('/comm/followList', {
      page,
      type: state.attenIns,
      release_type: state.attenIns === 2 ? state.classifyIns : '',
    }, onEnd),
    rowKey: row => row.id,
    onReset: () => {
      generation += 1
    },
  })

  function reload(): void {
    list.reload({ now: true })
  }

  /** A section tap starts it from the publishers, all kinds. */
  function select(): void {
    state.attenIns = 1
    state.classifyIns = 0
  }

  function attentclk(type: FollowListType): void {
    state.attenIns = type
    state.classifyIns = 0
    reload()
  }

  function classifyclk(filter: number): void {
    state.classifyIns = filter
    reload()
  }

  const guard = useSubmitGuard()

  function followDel(row: FollowRow): void {
    const id = asText(row.id)
    const type = state.attenIns
    const mine = generation
    // Any answer that reaches the page counts as done.
    guard.run(onEnd => httpRequest('/comm/followDel', { id, type }, onEnd), () => {
      if (mine === generation)
        list.remove(r => asText(r.id) === id)
    })
  }

  function open(row: FollowRow): void {
    if (state.attenIns === 2) {
      method.skip(routeUrl('largeDetail', { id: asText(row.id) }))
      return
    }
    const publisher = row as FollowedPublisher
    method.skip(routeUrl('smallDetail', { id: asText(publisher.uid), user_type: asText(publisher.type) }))
  }

  return {
    state,
    list,
    select,
    attentclk,
    classifyclk,
    followDel,
    open,
    reload,
    more: list.more,
    reset: list.reset,
    busy: list.busy,
  }
}

export type Follows = ReturnType<typeof createFollows>
