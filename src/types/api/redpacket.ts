import type { Endpoint } from '../endpoints'

// Red packets nearby. (The WeChat card reads `/publish/getPublishUser`, typed with the feed.)

/** 0 claimable, 1 claimed by the user, 2 none left; 1 and 2 may come as text. */
export type RedPacketState = 0 | 1 | 2 | '0' | '1' | '2'

/** One listing with a red packet near the user. */
export interface RedPacketListing {
  /** The listing's id. */
  id?: number | string
  name?: string
  userinfo?: {
    /** Picture path under the image base. */
    avatar?: string
    nickname?: string
  } | null
  /** How many users have claimed the red packet. */
  re_redpacket?: number | string
  /** Publication time, a text shown as it comes. */
  create_time?: string
  status?: RedPacketState | number | string | null
  [field: string]: unknown
}

export interface RedPacketEndpoints {
  '/redpacket/getRedpacketList': Endpoint<{ lat: number | string, lng: number | string }, RedPacketListing[]>
}
