// Listings as every list delivers them, their attributes, media items and the publisher record.
// Every field is optional and loosely typed: these are the server's records, read through
// utils/read.ts, and a number may come as a text.

import type { IdentityType } from './user'

type Id = number | string
type Count = number | string

/**
 * The kind of a listing (`release_type`): 1 放单, 2 接单, 3 全职, 4 兼职, 5 出租, 6 出售, 7 求租,
 * 8 求购, 9 招商加盟, 10 其它信息, 11 活动, 12 海报, 13 播播, 31 招聘全职, 32 求职全职,
 * 41 招聘兼职, 42 求职兼职. Compared by numeric value.
 */
export type ReleaseTypeCode = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 31 | 32 | 41 | 42

/** A cover picture: its full URL and its size in pixels. */
export interface ListingCover {
  url?: string
  w?: Count
  h?: Count
}

/** A position of a listing or a publisher, as its map markers carry it. */
export interface ListingPosition {
  latitude?: Count
  longitude?: Count
  name?: string
  [field: string]: unknown
}

/** One classification attribute of a listing, as `/classify/getTree` lists them and `arr` keeps them. */
export interface DetailAttribute {
  /** Key of the attribute; earlier answers are matched to the server's list by it. */
  field?: string
  name?: string
  /** The options offered. */
  list?: string[] | null
  /** The chosen options joined with ",", "" when none. */
  value?: string
  /** True while the attribute holds a free text instead of options. */
  is_customize?: boolean | number | string
  customize?: string
  [field: string]: unknown
}

/** One listing as the feeds, the nearby tab, search, publisher lists and the me tab deliver it. */
export interface ListingSummary {
  id?: Id
  /** The publisher's user id. */
  user_id?: Id
  release_type?: ReleaseTypeCode | Count
  name?: string
  /** Home feed and publisher lists. */
  cover?: ListingCover | null
  /** The cover again, flat on the listing (nearby tab, search): URL, size, display width. */
  url?: string
  w?: Count
  h?: Count
  width?: Count
  create_time?: string
  /** Pay text of hiring listings (31, 41). */
  monthly_pay_label?: string
  monthly_pay?: Count
  monthly?: Count
  sell_amount?: Count
  rent?: Count
  /** Price range of a purchase wanted (8). */
  price_range?: Count[] | null
  price_start?: Count
  price_end?: Count
  class_id_label?: string
  /** Activities: truthy means sign-up online. */
  reg_method?: unknown
  salary_mothod_label?: string
  gender?: string
  keywords?: string[] | null
  activity_time?: string
  activity_time_end?: string
  region_address?: string
  degree?: string
  education?: string
  sources?: string
  space?: string
  pay_method?: string
  house_attributes?: string
  work_years?: string
  arr?: DetailAttribute[] | null
  /** Publisher's avatar path, appended to the image base. */
  avatar?: string
  nickname?: string
  like_num?: Count
  view_num?: Count
  share_num?: Count
  /** 1: the listing carries a red packet. */
  is_redpacket?: Count
  su_redpacket?: Count
  /** Company size of an investment listing (9). */
  scale_label?: string
  /** Feature chips of an investment listing (9). */
  textarea?: Array<{ config_name?: string }> | null
  /** Distance in km. */
  display?: Count
  display_region?: string
  covers?: ListingPosition[] | null
  mobile?: string
  status?: Count
  is_like?: Count
  resume_count?: Count
  address?: string
  lease_method?: string
  date_range?: string[] | null
  [field: string]: unknown
}

/** The kind of a media item. */
export type BannerKind = 'vr' | 'video' | 'image'

/**
 * One media item of a carousel: a picture standing for a VR page, a video or a picture, with the
 * full URL of the picture or the video. A banner lists at most one VR item, then at most one
 * video, then the pictures.
 */
export interface BannerItem {
  type?: BannerKind | string
  url?: string
}

/** [has a VR item, has a video item, has picture items], each 0 or 1. */
export type BannerFlags = Array<Count | boolean | null | undefined>

/** Listings of one release type a publisher has. */
export interface ActCount {
  type?: ReleaseTypeCode | Count
  count?: Count
}

/** A publisher's short-video listing. */
export interface PublisherVideo {
  id?: Id
  name?: string
  video_path?: string
  sign_up_switch?: Count
  is_baoming?: Count
}

/** The publisher profile of `/publish/getPublishUser`. */
export interface PublishUser {
  /** The publisher's user id. */
  id?: Id
  nickname?: string
  /** Avatar path, appended to the image base. */
  avatar?: string
  /** 1 a personal publisher, 2 or more an organisation. */
  user_type_id?: IdentityType | Count
  scale_label?: string
  banner?: BannerItem[] | null
  banner_data?: BannerFlags | null
  /** Labelled texts: the panel shows the names as labels, the profile each as a tab of rich text. */
  textarea?: Array<{ name?: string, value?: string }> | null
  act_count?: ActCount[] | null
  /** One page of the publisher's listings of the asked release type (only when asked). */
  list?: {
    data?: ListingSummary[] | null
    current_page?: Count
    last_page?: Count
  } | null
  is_follow?: Count
  is_like?: Count
  /** The publisher has a short video. */
  is_bobo?: unknown
  bobo?: PublisherVideo | null
  /** Straight-line distance to the user, a text. */
  distance?: string
  region?: string
  mobile?: string
  covers?: ListingPosition[] | null
  wechat_no?: string
  wechat_img?: string
  vr_link?: string
  [field: string]: unknown
}

/**
 * What a follow toggle follows (`type` of `/publish/collection`): 1 a listing, 2 an organisation
 * publisher, 3 a personal publisher.
 */
export type CollectionType = 1 | 2 | 3
