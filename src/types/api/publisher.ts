import type { PageEnvelope } from '../common'
import type { Endpoint } from '../endpoints'
import type { ListingSummary } from '../listing'

// The publisher profile's own calls: the publisher's listings by release type, and the like.

type Id = number | string

/** One page of a publisher's listings of one release type. */
export interface UserInformationRequest {
  /** Counted from 1. */
  page: number
  user_id: Id
  /** Left out when the profile was opened without one. */
  user_type?: Id
  release_type: number
}

export interface UserInformationAnswer {
  list?: PageEnvelope<ListingSummary> | null
}

/** Likes or unlikes the publisher for the calling user. */
export interface SaveLikeRequest {
  user_id: Id
}

export interface PublisherEndpoints {
  '/publish/getUserInformation': Endpoint<UserInformationRequest, UserInformationAnswer>
  /** Answers code 200 once the like has been toggled; `data` is not read. */
  '/publish/saveLike': Endpoint<SaveLikeRequest, unknown>
}
