// What the listing page shows for a listing: which screen and which of its parts, the display
// items, the address, the status badge and the small map's centre. Pure rules over the record.

import type { DisplayItem, ListingDetail } from '@/types/detail'
import type { BannerItem } from '@/types/listing'
import type { MapMarker } from '@/types/map'
import { coverPoint } from '@/platform/location'
import { capped, MAX_ENTRIES } from '@/utils/cap'
import { moneyText } from '@/utils/money'
import { asDict, asList, asNumber, asText, flagSet, isDict } from '@/utils/read'

/** Release type of activities, which get the activity screen. */
export const ACTIVITY = 11
/** Release types whose title line carries the follow button. */
export const FOLLOW_TYPES: readonly number[] = [1, 2, 5, 6, 31, 32, 41, 42]
/** Release types whose main button delivers a résumé. */
export const RESUME_TYPES: readonly number[] = [31, 41]
/** The small map's centre lies this far north of the first marker, so the marker sits below it. */
export const CENTRE_SHIFT = 0.0009
/** Above this scroll offset (px) the header turns white. */
export const HEADER_SOLID_AFTER = 150
/** Shelf state of a listing taken off the shelf. */
export const OFF_SHELF = 2

const BADGES: Record<number, string> = { 0: '未开始', 1: '进行中', 2: '已结束' }

/** The record as the page holds it: the lists it draws are always lists. */
export function readDetail(data: unknown): ListingDetail {
  const d = asDict(data) as ListingDetail
  return {
    ...d,
    banner: asList<unknown>(d.banner).filter(isDict) as BannerItem[],
    banner_data: asList(d.banner_data),
    covers: asList<unknown>(d.covers).filter(isDict) as MapMarker[],
    show_config: asList<unknown>(d.show_config).filter(isDict) as DisplayItem[],
    keywords: asList<unknown>(d.keywords).map(k => asText(k)).filter(Boolean),
  }
}

const typeOf = (d: ListingDetail) => asNumber(d.release_type)

export function isActivity(d: ListingDetail): boolean {
  return typeOf(d) === ACTIVITY
}

export function offShelf(d: ListingDetail): boolean {
  return asNumber(d.status) === OFF_SHELF
}

/** What of the screen a listing shows, by its release type and shelf state. */
export interface ScreenParts {
  activity: boolean
  follow: boolean
  /** The footer's main button, "" without a footer. */
  footer: '' | '投递简历' | '联系发布者'
  comments: boolean
  /** The publisher block with the report. */
  publisher: boolean
  /** "报名" of the activity's sign-up card. */
  signUp: boolean
}

export function screenParts(d: ListingDetail): ScreenParts {
  const activity = isActivity(d)
  const type = typeOf(d)
  return {
    activity,
    follow: !activity && FOLLOW_TYPES.includes(type),
    footer: activity || offShelf(d) ? '' : RESUME_TYPES.includes(type) ? '投递简历' : '联系发布者',
    comments: !activity,
    publisher: !activity,
    signUp: activity && !offShelf(d) && !flagSet(d.is_baoming),
  }
}

/** One display item as drawn: its label and its value as text. */
export interface ShownItem {
  code: string
  label: string
  value: string
}

/** An item is left out when its value is the empty text, 0 or absent; an empty list stays. */
function shownValue(value: unknown): { text: string, length: number } | null {
  if (Array.isArray(value)) {
    const texts = value.map(v => asText(v))
    // A list counts as its texts joined with one separator character.
    return { text: texts.join('~'), length: texts.join('~').length }
  }
  if (typeof value === 'number')
    return value === 0 || !Number.isFinite(value) ? null : { text: String(value), length: String(value).length }
  if (typeof value === 'string')
    return value === '' ? null : { text: value, length: value.length }
  return null
}

/**
 * The display items in the order drawn: as the server gives them, or for the chips (`layout` 2)
 * shortest value first, equal lengths in server order. A number counts as its text's length.
 */
export function displayItems(d: ListingDetail): ShownItem[] {
  const items: Array<ShownItem & { length: number }> = []
  for (const item of asList<DisplayItem>(d.show_config)) {
    const shown = shownValue(item.value)
    if (shown)
      items.push({ code: asText(item.config_code), label: asText(item.config_name), value: shown.text, length: shown.length })
  }
  if (chipsLayout(d))
    items.sort((a, b) => a.length - b.length)
  return capped(items, MAX_ENTRIES.chooser, '详情项').map(({ code, label, value }) => ({ code, label, value }))
}

export function chipsLayout(d: ListingDetail): boolean {
  return asNumber(d.layout) === 2
}

/** The address shown and copied: the first part that is not empty. */
export function addressOf(d: ListingDetail): string {
  const parts = [d.display_region, d.display_province, d.display_city, d.display_area, d.display_lng, d.display_lat]
  return parts.map(p => asText(p)).find(p => p !== '') ?? ''
}

/** The activity's status badge; "" for a status it does not know. */
export function activityBadge(d: ListingDetail): string {
  return BADGES[asNumber(d.activity_status)] ?? ''
}

/** The small map's centre: the first marker's position, moved north; null without one. */
export function mapCentre(d: ListingDetail): { latitude: number, longitude: number } | null {
  const point = coverPoint(d.covers)
  return point ? { latitude: point.latitude + CENTRE_SHIFT, longitude: point.longitude } : null
}

/** The markers of the small map: every one draws the publisher's callout, whatever its type. */
export function mapMarkers(d: ListingDetail): MapMarker[] {
  return asList<MapMarker>(d.covers).map(marker => ({ ...marker, type: 0 }))
}

export function headerSolid(scrollTop: number): boolean {
  return scrollTop > HEADER_SOLID_AFTER
}

/** The sign-up fee: "免费" for none (or 0), else "￥" + fee + "/人". */
export function feeText(expenses: unknown): string {
  const fee = asText(expenses).trim()
  return fee === '' || asNumber(fee) === 0 ? '免费' : `￥${moneyText(fee)}/人`
}
