// What a listing card shows, decided by the release type of the listing, and where its taps lead.
//
// The card is one table of parts; each variant is a set of rules over that table: which kinds show
// each part, where the cover comes from, which icon a kind carries, how an attribute reads and how
// the price line reads. `home` is the card of the home feed and the publisher panel, `search`
// differs from it in a few rules. The kind that decides the parts is the listing's own
// `release_type` unless the caller names another one (a list of one tab's kind), while the
// pay-label test always reads the listing's own type. `nearby` is the card of the nearby tab: the
// home card's parts over the search card's flat cover, with its own pay line and attribute chips.
// `mine` is the card of the me tab's own publications: the kind is the selected type tab, the price
// follows the listing's own type, and its list adds a footer of shelf controls (`publicationFooter`).

import type { MapPoint } from '@/platform/location'
import type { DetailAttribute, ListingSummary } from '@/types/listing'
import { routeUrl } from '@/config/routes'
import { imgUrl } from '@/config/settings'
import { coverPoint } from '@/platform/location'
import { capped, MAX_ENTRIES } from '@/utils/cap'
import { pictureAddress } from '@/utils/picture'
import { asDict, asList, asNumber, asText, countText, flagSet } from '@/utils/read'
import { isPersonal } from '@/utils/user'

export type CardVariant = 'home' | 'search' | 'nearby' | 'mine'

export type ChipTone = 'red' | 'blue' | 'green'

export interface CardChip {
  text: string
  tone: ChipTone
}

export interface CardCover {
  url: string
  /** Height over width of the picture when both are known; the box keeps that shape while loading. */
  ratio: number | undefined
  /** The strip over the picture's bottom edge. */
  time: string
  /** A spinner while the picture loads and a failure text when it does not. */
  fallback: boolean
}

export interface CardTypeLine {
  /** Full URL of the kind's icon, "" for none. */
  icon: string
  label: string
  /** The label in the accent colour (activities). */
  accent: boolean
  /** Activities: "线上报名" or "线下报名"; the line then spans the card. */
  signUp: string
  /** Under the line, in red: the settlement of orders, the gender of part-time listings. */
  note: string
}

export interface CardView {
  /** The release type that decided the parts. */
  kind: number
  cover: CardCover
  title: string
  /** Hidden when null. */
  price: string | null
  typeLine: CardTypeLine | null
  keywords: string[]
  /** The label "报名方式" under the keywords (own purchase-wanted listings). */
  signUpLabel: string | null
  /** "发布时间：" and the time, under the chips (own listings of some kinds). */
  publishTime: string | null
  /** Activities: the period and the place. */
  activity: { period: string, place: string } | null
  /** Up to three chips: the listing's own texts or its first attributes. */
  chips: CardChip[]
  publisher: { avatar: string, nickname: string } | null
  /** The three counts; `packet` is the claimed red packets, shown for a listing with one. */
  counters: { like: string, view: string, share: string, packet: string | null } | null
  /** Investment listings: the company size. */
  company: string | null
  /** Investment listings: the feature chips. */
  features: string[]
  /** Posters: the views of the last 30 days and the category. */
  posterViews: { text: string, label: string } | null
  distance: { text: string, region: string } | null
  /** The button row: activities' consult and sign-up, investment listings' consult, map and phone. */
  buttons: 'activity' | 'investment' | null
  redPacket: boolean
}

/** Icons of the card, under the image base. */
export const CARD_ICONS = {
  like: `${imgUrl}/image/nearby/3.png`,
  view: `${imgUrl}/image/nearby/4.png`,
  share: `${imgUrl}/image/nearby/5.png`,
  redPacket: `${imgUrl}/image/home/20.png`,
  map: `${imgUrl}/image/nearby/6.png`,
  phone: `${imgUrl}/image/nearby/7.png`,
} as const

type KindTest = (kind: number) => boolean
type CardPart
  = | 'price' | 'typeLine' | 'keywords' | 'activity' | 'chips' | 'attributes' | 'publisher'
    | 'counters' | 'company' | 'features' | 'posterViews' | 'distance' | 'activityButtons'
    | 'investmentButtons' | 'signUpLabel' | 'publishTime'

interface CardContext {
  /** The release type that decides the parts. */
  kind: number
  /** The listing's own release type. */
  own: number
  /** The viewer's current identity, when the caller names it. */
  identity: number | null
}

export interface CardRules {
  shows: Record<CardPart, KindTest>
  cover: (item: ListingSummary) => { url: string, w: unknown, h: unknown }
  coverFallback: boolean
  /** The strip with the publishing time over the cover's bottom edge. */
  coverTime: boolean
  /** The type line's extras: the accent and sign-up mode of activities, the red note. */
  typeExtras: boolean
  typeIcon: (kind: number, context: CardContext) => string
  /** The chip of one of the first three attributes; "" leaves the attribute out. */
  attributeText: (attribute: DetailAttribute) => string
  price: (item: ListingSummary, context: CardContext) => string
}

const not = (...kinds: number[]): KindTest => kind => !kinds.includes(kind)
const only = (...kinds: number[]): KindTest => kind => kinds.includes(kind)

/** The first of the values that is not empty, as text. */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = asText(value)
    if (text)
      return text
  }
  return ''
}

function icon(path: string): string {
  return `${imgUrl}${path}`
}

/** The pay line's text: the pay label of a hiring listing, a purchase's range, else the first price. */
function payText(item: ListingSummary, { kind, own }: CardContext): string {
  if (own === 31 || own === 41)
    return asText(item.monthly_pay_label)
  if (kind === 8 && asList(item.price_range).length > 0)
    return asList(item.price_range).map(v => asText(v)).join('-')
  return firstText(item.monthly_pay, item.monthly, item.sell_amount, item.rent)
}

function homePrice(item: ListingSummary, context: CardContext): string {
  const text = payText(item, context)
  if (!text)
    return ''
  return context.kind === 3 || context.kind === 4 ? `${text}/月` : text
}

function homeTypeIcon(kind: number): string {
  if (kind === 6)
    return icon('/image/user/21.png')
  if (kind === 5 || kind === 7)
    return icon('/image/user/20.png')
  if (kind === 3 || kind === 4)
    return icon('/image/user/13.png')
  if (kind === 1 || kind === 2)
    return icon('/image/user/19.png')
  return ''
}

const never: KindTest = () => false
const always: KindTest = () => true

const HOME: CardRules = {
  shows: {
    price: not(1, 2, 9, 10, 11, 12),
    typeLine: not(8, 9, 12),
    keywords: not(9),
    activity: only(11),
    chips: not(1, 2, 5, 6, 7, 8, 9),
    attributes: only(5, 6, 7, 8),
    publisher: not(9),
    counters: not(9, 12),
    company: only(9),
    features: only(9),
    posterViews: only(12),
    distance: not(11, 12),
    activityButtons: only(11),
    investmentButtons: only(9),
    signUpLabel: never,
    publishTime: never,
  },
  cover: (item) => {
    const cover = asDict(item.cover)
    return { url: asText(cover.url), w: cover.w, h: cover.h }
  },
  coverFallback: false,
  coverTime: true,
  typeExtras: true,
  typeIcon: homeTypeIcon,
  attributeText: attribute => firstText(attribute.value, attribute.customize),
  price: homePrice,
}

const SEARCH: CardRules = {
  ...HOME,
  shows: { ...HOME.shows, price: not(1, 2, 9, 11, 12) },
  cover: item => ({ url: asText(item.url), w: item.w, h: item.h }),
  coverFallback: true,
  typeIcon: kind => (kind >= 1 && kind <= 4 ? icon('/image/user/19.png') : homeTypeIcon(kind)),
  attributeText: attribute => firstText(attribute.customize, attribute.value),
}

/** The pay text, a blank and "/月" on the job tabs; the line is hidden without a pay text. */
function nearbyPrice(item: ListingSummary, context: CardContext): string {
  const text = payText(item, context)
  if (!text)
    return ''
  return context.kind === 3 || context.kind === 4 ? `${text} /月` : text
}

const NEARBY: CardRules = {
  ...SEARCH,
  shows: HOME.shows,
  price: nearbyPrice,
  // An attribute without a chosen value gives no chip, whatever free text it holds.
  attributeText: attribute => (asText(attribute.value) ? firstText(attribute.customize, attribute.value) : ''),
}

/** Kinds an own listing shows no price for. */
const UNPRICED = [1, 2, 9, 10, 11, 12]

/** The price of an own listing, by the listing's own release type. */
function minePrice(item: ListingSummary, { own }: CardContext): string {
  if (UNPRICED.includes(own))
    return ''
  if (own === 8) {
    const start = asText(item.price_start)
    const end = asText(item.price_end)
    return start || end ? `${start}元-${end}元` : ''
  }
  if (own === 31 || own === 41) {
    const label = asText(item.monthly_pay_label)
    return label ? `${label}/月` : ''
  }
  if (own === 6 && asText(item.sell_amount))
    return asText(item.sell_amount)
  if ((own === 5 || own === 7) && asText(item.rent))
    return asText(item.rent)
  return firstText(item.monthly_pay, item.monthly, item.sell_amount, item.rent)
}

/** The icon of an own listing, by the selected type tab; the job tabs carry it only past 0 and 1. */
function mineTypeIcon(kind: number, { identity }: CardContext): string {
  if (kind === 6)
    return icon('/image/user/21.png')
  if (kind === 5 || kind === 7)
    return icon('/image/user/20.png')
  if (((kind === 3 || kind === 4) && !isPersonal(identity)) || kind === 11)
    return icon('/image/user/13.png')
  if (kind === 1 || kind === 2)
    return icon('/image/user/19.png')
  return ''
}

const MINE: CardRules = {
  ...HOME,
  shows: {
    ...HOME.shows,
    price: always,
    typeLine: always,
    keywords: always,
    activity: never,
    chips: not(5, 6, 7, 8),
    attributes: only(5, 6, 7, 8),
    publisher: always,
    counters: never,
    company: never,
    features: never,
    posterViews: never,
    distance: never,
    activityButtons: never,
    investmentButtons: never,
    signUpLabel: only(8),
    publishTime: only(5, 6, 11),
  },
  coverTime: false,
  typeExtras: false,
  typeIcon: mineTypeIcon,
  attributeText: attribute => firstText(attribute.customize, attribute.value),
  price: minePrice,
}

/** The rules of each variant. A new variant starts from `HOME` and names what differs. */
export const CARD_VARIANTS: Readonly<Record<CardVariant, CardRules>> = { home: HOME, search: SEARCH, nearby: NEARBY, mine: MINE }

const TONES: readonly ChipTone[] = ['red', 'blue', 'green']

function chipsOf(texts: string[]): CardChip[] {
  return texts
    .map((text, i) => ({ text, tone: TONES[i] }))
    .filter(chip => chip.text !== '')
}

function ratioOf(w: unknown, h: unknown): number | undefined {
  const width = asNumber(w)
  const height = asNumber(h)
  return width > 0 && height > 0 ? height / width : undefined
}

/** A count as shown: one that holds no number reads 0. */
const count = countText

export interface CardOptions {
  variant?: CardVariant
  /** The release type that decides the parts, when not the listing's own. */
  kind?: unknown
  /** The viewer's current identity (the own-publication card's icons depend on it). */
  identity?: unknown
}

/** Everything a card shows for one listing. */
export function cardView(item: ListingSummary, options: CardOptions = {}): CardView {
  const rules = CARD_VARIANTS[options.variant ?? 'home']
  const own = asNumber(item.release_type, 0)
  const kind = options.kind === undefined ? own : asNumber(options.kind, 0)
  const identity = asNumber(options.identity)
  const context: CardContext = { kind, own, identity: Number.isInteger(identity) ? identity : null }
  const shows = (part: CardPart) => rules.shows[part](kind)
  const cover = rules.cover(item)
  const redPacket = asNumber(item.is_redpacket) === 1

  let chips: CardChip[] = []
  if (shows('chips')) {
    chips = chipsOf([
      firstText(item.degree, item.education),
      firstText(item.sources, item.space),
      firstText(item.pay_method, item.house_attributes, item.work_years),
    ])
  }
  else if (shows('attributes')) {
    chips = chipsOf(asList(item.arr).slice(0, 3).map(a => rules.attributeText(asDict(a) as DetailAttribute)))
  }

  const price = shows('price') ? rules.price(item, context) : ''
  const display = asText(item.display)

  return {
    kind,
    cover: {
      url: pictureAddress(cover.url),
      ratio: ratioOf(cover.w, cover.h),
      time: rules.coverTime ? ` 发布时间:${asText(item.create_time)}` : '',
      fallback: rules.coverFallback,
    },
    title: asText(item.name),
    price: price || null,
    typeLine: shows('typeLine')
      ? {
          icon: rules.typeIcon(kind, context),
          label: asText(item.class_id_label),
          accent: rules.typeExtras && kind === 11,
          signUp: rules.typeExtras && kind === 11 ? (flagSet(item.reg_method) ? '线上报名' : '线下报名') : '',
          note: !rules.typeExtras ? '' : kind === 1 || kind === 2 ? asText(item.salary_mothod_label) : kind === 4 ? asText(item.gender) : '',
        }
      : null,
    keywords: shows('keywords') ? capped(asList(item.keywords), MAX_ENTRIES.chips, '卡片关键词').map(k => asText(k)).filter(Boolean) : [],
    signUpLabel: shows('signUpLabel') ? '报名方式' : null,
    publishTime: shows('publishTime') ? `发布时间：${asText(item.create_time)}` : null,
    activity: shows('activity')
      ? {
          period: `${asText(item.activity_time)}~${asText(item.activity_time_end)}`,
          place: asText(item.region_address),
        }
      : null,
    chips,
    publisher: shows('publisher')
      ? { avatar: pictureAddress(item.avatar), nickname: asText(item.nickname) }
      : null,
    counters: shows('counters')
      ? {
          like: count(item.like_num),
          view: count(item.view_num),
          share: count(item.share_num),
          packet: redPacket ? ` 领取红包量:${count(item.su_redpacket)}` : null,
        }
      : null,
    company: shows('company') ? `公司规模:${asText(item.scale_label)}` : null,
    features: shows('features')
      ? capped(asList(item.textarea), MAX_ENTRIES.chips, '卡片特色').map(entry => asText(asDict(entry).config_name)).filter(Boolean)
      : [],
    posterViews: shows('posterViews')
      ? { text: `近30天有${count(item.view_num)}人浏览`, label: asText(item.class_id_label) }
      : null,
    distance: shows('distance')
      ? { text: display ? `距离${display}km` : '', region: asText(item.display_region) }
      : null,
    buttons: shows('activityButtons') ? 'activity' : shows('investmentButtons') ? 'investment' : null,
    redPacket,
  }
}

/** The listing detail of a card; the id arrives whole, whatever it holds. */
export function detailUrl(item: ListingSummary): string {
  return routeUrl('largeDetail', { id: asText(item.id) })
}

/** The leave-word conversation with the listing's publisher about the listing. */
export function consultUrl(item: ListingSummary): string {
  return routeUrl('leaveWords', { related_uid: asText(item.user_id), act_id: asText(item.id) })
}

/** Where "地图" opens the map: the listing's first position, or null when it has none. */
export function mapPoint(item: ListingSummary): MapPoint | null {
  return coverPoint(item.covers)
}

/** What the own-publication card's footer shows for a listing. */
export interface PublicationFooter {
  /** "已上架", "已下架", or "" for a state the card does not know. */
  state: string
  /** Beside the state: "下架" takes the listing off the shelf, "上架" opens it in the edit form. */
  action: { text: '下架' | '上架', does: 'offline' | 'edit' } | null
  views: string
  likes: string
  likeIcon: string
  /** The résumés received for a job listing on the shelf: the count text and where it opens. */
  resumes: { text: string, url: string } | null
  /** Off the shelf: the delete icon and "编辑". */
  editable: boolean
}

export const PUBLICATION_ICONS = {
  views: `${imgUrl}/image/user/14.png`,
  liked: `${imgUrl}/image/28.png`,
  likes: `${imgUrl}/image/user/15.png`,
  resumes: `${imgUrl}/image/user/16.png`,
  remove: `${imgUrl}/image/user/17.png`,
} as const

/** The footer of an own listing under the selected type tab `tab`, for the current identity. */
export function publicationFooter(item: ListingSummary, { tab, identity }: { tab: unknown, identity: unknown }): PublicationFooter {
  const status = asNumber(item.status)
  const kind = asNumber(tab)
  const who = asNumber(identity)
  const onShelf = status === 1
  const jobTab = kind === 3 || kind === 4
  return {
    state: onShelf ? '已上架' : status === 2 ? '已下架' : '',
    action: onShelf ? { text: '下架', does: 'offline' } : status === 2 ? { text: '上架', does: 'edit' } : null,
    views: count(item.view_num),
    likes: count(item.like_num),
    likeIcon: asNumber(item.is_like) === 1 ? PUBLICATION_ICONS.liked : PUBLICATION_ICONS.likes,
    resumes: onShelf && jobTab && who !== 0 && who !== 1
      ? { text: `${count(item.resume_count)}份`, url: routeUrl('download', { id: 5, act_id: asText(item.id) }) }
      : null,
    editable: status === 2,
  }
}

/** The publish form in edit mode for an own listing: its release type and id. */
export function editUrl(item: ListingSummary): string {
  return routeUrl('publish', { id: asText(item.release_type), act_id: asText(item.id) })
}

/** A card's key in a drawn list: the listing's id. */
export function cardKey(item: { id?: unknown }): string {
  return String(item.id)
}
