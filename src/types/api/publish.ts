import type { Endpoint } from '../endpoints'
import type { CollectionType } from '../listing'

// Publishers and follows.

/** Follow or unfollow a listing or a publisher. */
export interface CollectionRequest {
  /** The listing id (type 1) or the publisher's user id (types 2 and 3). */
  id: number | string
  type: CollectionType
  /** Publishers only: the user type the caller knows the publisher by. */
  user_type?: number | string
}

export interface PublishEndpoints {
  /** Answers code 200 once the follow has been toggled; `data` is not read. */
  '/publish/collection': Endpoint<CollectionRequest, unknown>
}
