// One listing in full, as the listing page reads it from `/nearby/getActInfo`. Every field is
// optional and loosely typed: the record is the server's, read through utils/read.ts, and a
// number may come as a text.

import type { BannerFlags, BannerItem, ReleaseTypeCode } from './listing'
import type { MapMarker } from './map'

type Id = number | string
type Count = number | string

/** One display item of a listing: a label and its value (a text, a number or a list of texts). */
export interface DisplayItem {
  config_code?: string
  config_name?: string
  value?: string | number | Array<string | number> | null
  [field: string]: unknown
}

/** `activity_status` of an activity: 0 not begun, 1 under way, 2 over. */
export type ActivityStatus = 0 | 1 | 2

export interface ListingDetail {
  id?: Id
  name?: string
  release_type?: ReleaseTypeCode | Count
  /** 1 on the shelf, 2 off it. */
  status?: Count
  /** The description (general screen) or the activity's introduction. */
  detail?: string
  /** Carousel items in the order VR, video, pictures. */
  banner?: BannerItem[] | null
  banner_data?: BannerFlags | null
  /** The listing's position markers; the first one centres the map. */
  covers?: MapMarker[] | null
  show_config?: DisplayItem[] | null
  /** 2: display items as chips and the address block; else label and value pairs. */
  layout?: Count
  /** Background of the footer. */
  color?: string
  display_region?: string
  display_province?: string
  display_city?: string
  display_area?: string
  display_lng?: Count
  display_lat?: Count
  /** The publisher's user id and user type. */
  user_id?: Id
  user_type?: Count
  /** Publisher's avatar path, appended to the image base. */
  avatar?: string
  nickname?: string
  user_follow_count?: Count
  contact_phone?: string
  /** 1 while the user follows the listing. */
  is_follow?: Count
  vr_link?: string
  is_redpacket?: Count
  /** Seconds of viewing before the red packet is claimed. */
  claim_time?: Count
  activity_status?: ActivityStatus | Count
  keywords?: string[] | null
  view_count?: Count
  /** Sign-up fee per person; empty when free. */
  expenses?: Count
  /** Set once the user has signed up for the activity. */
  is_baoming?: Count
  reg_phone?: string
  activity_time?: string
  activity_time_end?: string
  region_address?: string
  [field: string]: unknown
}
