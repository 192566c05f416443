import type { Endpoint } from '../endpoints'

// Publishing a listing.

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

export interface PublishEndpoints {
  '/publish/userPublish': Endpoint<ShortVideoForm | Record<string, unknown>, PublishAnswer>
}
