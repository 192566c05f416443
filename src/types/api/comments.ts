import type { PageEnvelope } from '../common'
import type { Endpoint } from '../endpoints'

// Comments on a listing and the replies under them.

/** One comment or reply as the server gives it. */
export interface CommentRecord {
  /** The comment's id; also the cursor of the next page. */
  id?: number | string
  /** The author's picture, a path under the image base. */
  avatar?: string
  nickname?: string
  /** Time of writing, a text shown as it comes. */
  create_time?: string
  content?: string
  /** Top-level comments: how many replies it has (a number or a text holding one). */
  reply_count?: number | string
  /** Top-level comments: the first reply, or an object without `id` when there is none. */
  two?: CommentRecord | Record<string, never> | null
  /** Replies: the name of the user answered; empty when the reply answers the comment itself. */
  related_user_name?: string
  [field: string]: unknown
}

export interface CommentPageRequest {
  act_id: string | number
  page: number
  /** Id of the last comment (or reply) held in the list being extended; "" for an empty list. */
  id: string | number
  /** Only when asking for replies: the comment they stand under. */
  pid?: string | number
}

export interface CommentSend {
  act_id: string | number
  /** "" for a comment on the listing; the comment's id for a reply. */
  pid: string | number
  /** The reply answered; "" for a comment on the listing; left out for a reply to the comment itself. */
  related_user_id?: string | number
  content: string
}

export interface CommentEndpoints {
  /** The listing detail's preview sends `act_id` and `page` only. */
  '/nearby/getComment': Endpoint<CommentPageRequest | { act_id: string | number, page: number }, PageEnvelope<CommentRecord>>
  /** Answers the new comment as stored. The preview sends `act_id` and `content` only. */
  '/nearby/setComment': Endpoint<CommentSend | { act_id: string | number, content: string }, CommentRecord>
}
