import type { PageEnvelope } from '../common'
import type { Endpoint } from '../endpoints'

// Messages: the one list endpoint every message page reads, marking a list read and one message.

/** 1 系统消息, 2 留言消息, 3 红包消息, 4 报名消息, 5 简历消息; 0 (all) only as a filter. */
export type MessageType = 0 | 1 | 2 | 3 | 4 | 5

/** The other user of a message. */
export interface MessageUser {
  /** User id; the `related_uid` of a leave-word conversation. */
  id?: number | string
  /** Picture path under the image base; may be empty. */
  avatar?: string
  nickname?: string
}

/** The listing a message is about. */
export interface MessageListing {
  id?: number | string
  /** Empty once the listing has been deleted. */
  name?: string
  /** `url` is a full picture address, may be empty. */
  cover?: { url?: string } | null
}

/** What somebody entered when signing up; `gender` a `GenderCode` (1 男, 2 女, else 保密), the rest texts. */
export interface Registration {
  username?: string
  gender?: number | string
  birthday?: string
  mobile?: string
  wechat?: string
  region?: string
  address?: string
}

/** One message as every message list and `/message/getInfo` give it. Texts are shown as they come. */
export interface MessageRecord {
  id?: number | string
  /** Its `MessageType` (1 to 5), a number or a text holding one. */
  type?: number | string
  /** Shown as the sender's name when `userinfo.nickname` is empty. */
  type_label?: string
  /** The text; rich text (HTML) in system messages. */
  content?: string
  create_time?: string
  /** 1 read; 0 or absent unread. */
  is_read?: number | string
  /** Leave-word messages: 2 reads "您给 " + nickname + " 留言". */
  leave?: number | string
  /** Red-packet messages: 1 published, 2 received. */
  red_packet?: number | string
  userinfo?: MessageUser | null
  information?: MessageListing | null
  /** Sign-up messages: the card picture this device saved, as recorded by the backend; "" for none. */
  local_path?: string
  /** Sign-up messages: what was entered. */
  registration?: Registration | null
  /** Sign-up messages in the downloads list: the card's title. */
  title?: string
  /** Résumé messages: the full address of the résumé file. */
  resume?: string
  [field: string]: unknown
}

/** Unread counters that come with every list answer: system, leave-word and red-packet messages. */
export interface UnreadCounts {
  config: number
  leave: number
  red_packet: number
}

/** 1 "发布留言", 2 "收到留言". */
export type LeaveTab = 1 | 2
/** 1 "发布红包", 2 "领取红包". */
export type RedPacketTab = 1 | 2

/** A page (or a new-message check) of a message list; each page sends only its own fields. */
export interface MessageListRequest {
  /** The downloads page sends the type as the text its query gave. */
  type: MessageType | `${MessageType}`
  page: number
  /** Absent in the messages tab's new-message check. */
  limit?: number
  leave?: LeaveTab
  red_packet?: RedPacketTab
  /** The downloads page: a listing id, or "" for every listing. */
  act_id?: number | string
}

/** What "一键已读" marks read: one list, with its tab's value. */
export interface MessageReadRequest {
  type: MessageType
  leave?: LeaveTab
  red_packet?: RedPacketTab
}

export interface MessageEndpoints {
  '/message/getList': Endpoint<
    MessageListRequest,
    { list?: PageEnvelope<MessageRecord> | null, count?: Partial<Record<keyof UnreadCounts, number | string>> | null }
  >
  '/message/setRead': Endpoint<MessageReadRequest, unknown>
  '/message/getInfo': Endpoint<{ id: number | string }, MessageRecord>
}
