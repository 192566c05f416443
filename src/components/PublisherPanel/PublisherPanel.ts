// Rules of the publisher panel: how high its media block is at each panel height, which labels
// and buttons its information block shows, and the pages its controls open.

import type { MapPoint } from '@/platform/location'
import type { PublishUser } from '@/types/listing'
import { routeUrl } from '@/config/routes'
import { imgUrl } from '@/config/settings'
import { coverPoint } from '@/platform/location'
import { ORGANISATION_IDENTITIES } from '@/types/codes'
import { asDict, asList, asNumber, asText, flagSet } from '@/utils/read'

/** A listing tab as the panel draws it. */
export interface PanelTab {
  id: number
  name: string
}

/** From this share of the full height on the panel counts as high: carousel shown, labels hidden. */
export const HIGH_SHARE = 0.8
/** The carousel's height in px while the panel is high. */
export const CAROUSEL_HEIGHT = 350
export const VIDEO_HEIGHT = 340
/** Labels the information block shows at most. */
export const MAX_LABELS = 7
/** At or below this media block height (rpx) the tab bar reaches under the status bar. */
export const TAB_BAR_UNDER_STATUS = 50

export const PANEL_ICONS = {
  follow: `${imgUrl}/image/home/22.png`,
  followed: `${imgUrl}/image/home/36.png`,
  video: `${imgUrl}/image/home/23.png`,
  wechat: `${imgUrl}/image/home/24.png`,
  map: `${imgUrl}/image/home/25.png`,
  phone: `${imgUrl}/image/home/26.png`,
} as const

export function isHighPanel(mainHeight: number, fullHeight: number): boolean {
  return mainHeight >= HIGH_SHARE * fullHeight
}

/** 2 or more: an organisation; 1 (or nothing known) a personal publisher. */
export function isOrganisation(userTypeId: unknown): boolean {
  return asNumber(userTypeId) >= ORGANISATION_IDENTITIES.first
}

export interface MediaInput {
  mainHeight: number
  fullHeight: number
  /** The block's height while the panel is high (the drag shrinks it at full height). */
  detailHeight: number
  publisher: PublishUser
}

/**
 * The media block's height in rpx: `detailHeight` while the panel is high; below that 420 with
 * four labelled texts or more, else 380, and 30 more for an organisation.
 */
export function mediaHeight({ mainHeight, fullHeight, detailHeight, publisher }: MediaInput): number {
  if (isHighPanel(mainHeight, fullHeight))
    return detailHeight
  const base = asList(publisher.textarea).length >= 4 ? 420 : 380
  return base + (isOrganisation(publisher.user_type_id) ? 30 : 0)
}

/** The labels: the names of the first seven labelled texts. */
export function infoLabels(publisher: PublishUser): string[] {
  return asList(publisher.textarea).slice(0, MAX_LABELS).map(entry => asText(asDict(entry).name))
}

/** Rows of four labels. */
export function labelRows(labels: readonly string[]): string[][] {
  const rows: string[][] = []
  for (let i = 0; i < labels.length; i += 4)
    rows.push(labels.slice(i, i + 4))
  return rows
}

export interface FollowView {
  on: boolean
  icon: string
  text: string
}

export function followView(isFollow: unknown): FollowView {
  const on = asNumber(isFollow) === 1
  return on
    ? { on, icon: PANEL_ICONS.followed, text: '已关' }
    : { on, icon: PANEL_ICONS.follow, text: '关注' }
}

/** What the information block shows of a publisher. */
export interface InfoView {
  nickname: string
  follow: FollowView
  /** "播播": the publisher has a short video. */
  video: boolean
  /** Organisations: "公司规模: " and the size; null for a personal publisher. */
  company: string | null
  labels: string[][]
  distance: string
  region: string
  /** An empty number hides "电话". */
  phone: string
}

export function infoView(publisher: PublishUser): InfoView {
  return {
    nickname: asText(publisher.nickname),
    follow: followView(publisher.is_follow),
    video: flagSet(publisher.is_bobo),
    company: isOrganisation(publisher.user_type_id) ? `公司规模: ${asText(publisher.scale_label)}` : null,
    labels: labelRows(infoLabels(publisher)),
    distance: `距你直线距离${asText(publisher.distance)}`,
    region: asText(publisher.region),
    phone: asText(publisher.mobile),
  }
}

/** The pages the panel opens, every value encoded. */
export interface PanelLinks {
  profile: string
  video: string
  consult: string
  wechat: string
}

export function panelLinks(publisher: PublishUser, userType: unknown): PanelLinks {
  const id = asText(publisher.id)
  const user_type = asText(userType)
  return {
    profile: routeUrl('smallDetail', { id, user_type }),
    video: routeUrl('byebyeong', { id, user_type }),
    consult: routeUrl('leaveWords', { related_uid: id }),
    wechat: routeUrl('wx', { id, user_type }),
  }
}

/** Where "地图" opens the map: the publisher's first position, or null without one. */
export function panelPoint(publisher: PublishUser): MapPoint | null {
  return coverPoint(publisher.covers)
}
