import type { PageEnvelope } from '../common'
import type { Endpoint } from '../endpoints'

// Leave-word conversations: one thread between the user and another user, about a listing or none.

/** One leave word of a thread. */
export interface LeaveWord {
  /** Its id: the key of its place on the screen. */
  id?: number | string
  /** Its author's user id, a number or a text holding one. */
  user_id?: number | string
  /** Its author: `avatar` a picture path under the image base. */
  user?: { avatar?: string, nickname?: string } | null
  content?: string
  [field: string]: unknown
}

/** A page of a thread (earliest first) with the thread's header. */
export interface LeaveWordThread extends PageEnvelope<LeaveWord> {
  /** The thread's listing; above 0 when the thread is about one. */
  act_id?: number | string
  actinfo?: { name?: string } | null
  /** The other user. */
  related_info?: { nickname?: string } | null
}

/** A page of a thread; a field whose query value was absent stays out. */
export interface LeaveListRequest {
  related_uid?: string
  act_id?: string
  page: number
  limit: number
}

export interface LeaveAddRequest {
  act_id?: string
  related_uid?: string
  content: string
}

export interface LeaveWordEndpoints {
  '/message/leaveList': Endpoint<LeaveListRequest, LeaveWordThread>
  '/message/leaveAdd': Endpoint<LeaveAddRequest, unknown>
}
