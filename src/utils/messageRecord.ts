// Reading message answers and records: the page and the unread counters of a list answer, the
// sender's name and pictures of a row, and the one-line text of a message.

import type { MessageRecord, MessageType, UnreadCounts } from '@/types/api/messages'
import type { ListPage } from '@/utils/listPage'
import { defaultAvatar } from '@/config/settings'
import { readPage } from '@/utils/listPage'
import { pictureAddress } from '@/utils/picture'
import { asDict, asNumber, asText, isDict } from '@/utils/read'
import { htmlToText } from '@/utils/sanitize'

/** The types as the type filter offers them. */
export const MESSAGE_TYPES: ReadonlyArray<{ id: MessageType, name: string }> = [
  { id: 0, name: '全部消息' },
  { id: 1, name: '系统消息' },
  { id: 2, name: '留言消息' },
  { id: 3, name: '红包消息' },
  { id: 4, name: '报名消息' },
  { id: 5, name: '简历消息' },
]

/** The counters of an answer's `data.count`: numbers or numeric texts; an absent or odd one counts 0. */
export function readCounts(data: unknown): UnreadCounts {
  const count = asDict(asDict(data).count)
  const read = (value: unknown): number => Math.max(0, asNumber(value, 0))
  return { config: read(count.config), leave: read(count.leave), red_packet: read(count.red_packet) }
}

/** A list answer's `data`: the page at `data.list` and the counters at `data.count`. */
export function readMessageList(data: unknown): { page: ListPage<MessageRecord>, counts: UnreadCounts } {
  const page = readPage<unknown>({ list: asDict(asDict(data).list) })
  // A row that is no record (null, a text) is left out rather than drawn.
  const rows = page.rows.filter((row): row is MessageRecord => isDict(row))
  return { page: { ...page, rows }, counts: readCounts(data) }
}

/**
 * Whether two message ids are known to differ. Ids compare by value (5 and "5" are one id); an
 * absent id proves nothing.
 */
export function idsDiffer(a: unknown, b: unknown): boolean {
  const x = asText(a)
  const y = asText(b)
  return x !== '' && y !== '' && x !== y
}

/** The message's type as a number; NaN when it holds none. */
export function messageType(record: MessageRecord): number {
  return asNumber(record.type)
}

/** An unread message shows its dot: `is_read` other than 1. */
export function isUnread(record: MessageRecord): boolean {
  return asNumber(record.is_read, 0) !== 1
}

/** The sender's name: the other user's nickname, else the type's label. */
export function senderName(record: MessageRecord): string {
  return asText(asDict(record.userinfo).nickname) || asText(record.type_label)
}

/** A server picture path under the image base; a web address stays as it is; "" for none. */
export const serverPicture = pictureAddress

/** The other user's avatar, or the fallback avatar when the message carries none. */
export function senderAvatar(record: MessageRecord): string {
  return serverPicture(asDict(record.userinfo).avatar) || defaultAvatar
}

/** The listing's cover address; "" when the message has no listing or no cover. */
export function listingCover(record: MessageRecord): string {
  return pictureAddress(asDict(asDict(record.information).cover).url)
}

/** The listing's id, or "" when the message is about no listing. */
export function listingId(record: MessageRecord): string {
  return asText(asDict(record.information).id)
}

/** The message text as one plain line (system texts come as rich text). */
export function messageText(record: MessageRecord): string {
  return htmlToText(record.content)
}
