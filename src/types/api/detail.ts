import type { ListingDetail } from '../detail'
import type { Endpoint } from '../endpoints'

// The listing page: the listing in full, résumé delivery and the red-packet claim.

export interface ActInfoRequest {
  act_id: string
  /** Only when the page was opened with one. */
  invite_code?: string
}

/** The claim names the shared listing and the sharer, as stored when the share card was opened. */
export interface RedpacketClaim {
  id: string
  user_id: string
}

export interface DetailEndpoints {
  '/nearby/getActInfo': Endpoint<ActInfoRequest, ListingDetail>
  /** Its `msg` is shown whatever the code. */
  '/nearby/setDeliveryResume': Endpoint<{ act_id: string }, unknown>
  /** Code 200: granted; any other code carries the reason in `msg`. */
  '/user/receiveRedpacket': Endpoint<RedpacketClaim, unknown>
}
