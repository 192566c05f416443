import type { Endpoint } from '../endpoints'
import type { CollectionType } from '../listing'

// Publishing a listing, publishers and follows.

/** The short-video page's form, sent whole. */
export interface ShortVideoForm {
  /** Always 13: a short video. */
  release_type: 13
  name: string
  /** The video's object-store URL. */
  video_path: string
  /** The video's cover picture: its URL with the store's snapshot parameter. */
  video_path_name: string
  /** Viewers may sign up. */
  sign_up_switch: boolean
}

/** What creating a listing answers: an order number when a red packet is to be paid. */
export interface PublishAnswer {
  order_sn?: string
  [field: string]: unknown
}

/** Follow or unfollow a listing or a publisher. */
export interface CollectionRequest {
  /** The listing id (type 1) or the publisher's user id (types 2 and 3). */
  id: number | string
  type: CollectionType
  /** Publishers only: the user type the caller knows the publisher by. */
  user_type?: number | string
}

export interface PublishEndpoints {
  '/publish/userPublish': Endpoint<ShortVideoForm | Record<string, unknown>, PublishAnswer>
  /** Answers code 200 once the follow has been toggled; `data` is not read. */
  '/publish/collection': Endpoint<CollectionRequest, unknown>
}
