import type { PageEnvelope } from '../common'
import type { Endpoint } from '../endpoints'
import type { ListingSummary } from '../listing'

// The me tab's sections: the identity switch, the user's own publications, the wallet's records,
// the résumés delivered to the user's listings and the follows.

type Id = number | string
type Count = number | string

/** A shelf state of a listing: 1 on the shelf, 2 off it; 0 asks for both. */
export type PublicationStatus = 0 | 1 | 2

/** The user's listings of one release type, and how many of them are on and off the shelf. */
export interface PublicationCount {
  id?: Id
  count?: Count
  shangjia?: Count
  xiajia?: Count
}

export interface FabuListRequest {
  page: number
  release_type: number
  status: PublicationStatus
}

export interface FabuListAnswer {
  release_type?: PublicationCount[] | null
  list?: PageEnvelope<ListingSummary> | null
}

/** The wallet filter: 0 everything, 1 income, 2 spending, 3 red packets received, 4 red packets paid out. */
export type WalletFilter = 0 | 1 | 2 | 3 | 4

export interface WalletRecordsRequest {
  type: WalletFilter
  /** "" for every month, else "YYYY-M" (no leading zero). */
  search_time: string
  page: number
}

/**
 * One movement of the wallet. `type` above 100 is money going out, 100 and below money coming in;
 * 11 and 114 are red packets (received, paid out), 113 a VIP plan, 102 a withdrawal under review.
 */
export interface WalletRecord {
  id?: Id
  type?: Count
  remark?: string
  vip_info?: { type?: string, name?: string } | null
  create_time?: string
  /** Type 102: 0 under review, 2 refused. */
  status?: Count
  /** Without sign. */
  amount?: Count
  /** The balance after the movement. */
  after?: Count
}

export interface WalletRecordsAnswer {
  /** The counts by wallet filter, addressed 1 to 4. */
  count?: Array<{ count?: Count } | null> | Record<string, { count?: Count } | null> | null
  list?: PageEnvelope<WalletRecord> | null
}

/** A résumé a job seeker delivered to one of the user's listings. */
export interface DeliveredResume {
  id?: Id
  /** The sender. */
  user_id?: Id
  nickname?: string
  avatar?: string
  education?: string
  age?: Count
  work_years?: string
  textarea?: Array<{ name?: string } | null> | null
  /** Address of the résumé file. */
  resume?: string
  create_time?: string
  distance?: string
  region?: string
  information?: {
    id?: Id
    name?: string
    cover?: { url?: string } | null
    monthly_pay_label?: string
  } | null
}

/** 1 followed publishers, 2 followed listings. */
export type FollowListType = 1 | 2

export interface FollowListRequest {
  page: number
  type: FollowListType
  /** The release-type filter for followed listings (0 all); "" for publishers. */
  release_type: number | ''
}

/** A followed publisher. */
export interface FollowedPublisher {
  /** The follow's own id, sent to unfollow. */
  id?: Id
  /** The publisher's user id. */
  uid?: Id
  /** The publisher's user type. */
  type?: Count
  name?: string
  textarea?: Array<{ name?: string } | null> | null
  distance?: string
  region?: string
}

export type FollowRow = FollowedPublisher | ListingSummary

export interface MeEndpoints {
  '/user/changeUserIdentity': Endpoint<{ user_type_id: Id }, unknown>
  '/user/fabuList': Endpoint<FabuListRequest, FabuListAnswer>
  '/publish/saveInformationStatus': Endpoint<{ id: Id, status: 2 }, unknown>
  '/publish/actDel': Endpoint<{ id: Id }, unknown>
  '/user/wallet_records': Endpoint<WalletRecordsRequest, WalletRecordsAnswer>
  '/user/getDeliveryList': Endpoint<{ page: number }, PageEnvelope<DeliveredResume>>
  '/comm/followList': Endpoint<FollowListRequest, PageEnvelope<FollowRow>>
  '/comm/followDel': Endpoint<{ id: Id, type: FollowListType }, unknown>
}
