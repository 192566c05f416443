// Which page a message opens, by its type: the detail of a system or red-packet message, the
// leave-word conversation, the sign-up notice or the résumé downloads. The messages tab and the
// typed lists open their items through here.

import type { MessageRecord } from '@/types/api/messages'
import { method } from '@/config/api'
import { routeUrl } from '@/config/routes'
import { asDict, asNumber, asText } from '@/utils/read'

/** Titles the message detail shows. */
export const DETAIL_TITLES = { 1: '系统消息', 3: '红包消息' } as const

/**
 * The page a message opens (its `type` unless the list gives one), or "" when it opens none: a
 * type outside 1 to 5, a message without an id, a leave word without the other user.
 */
export function messageUrl(record: MessageRecord, type: unknown = record.type): string {
  const kind = asNumber(type)
  const id = asText(record.id)
  switch (kind) {
    case 1:
    case 3:
      return id ? routeUrl('particulars', { title: DETAIL_TITLES[kind], id }) : ''
    case 2: {
      const other = asText(asDict(record.userinfo).id)
      if (!other) {
        console.warn('留言消息缺少对方用户，无法打开会话', id)
        return ''
      }
      // A leave word about no listing opens the conversation without `act_id`.
      const listing = asText(asDict(record.information).id)
      return routeUrl('leaveWords', { related_uid: other, act_id: listing || undefined })
    }
    case 4:
      return id ? routeUrl('signUpNotice', { id }) : ''
    case 5:
      // Every résumé, not only this one.
      return routeUrl('download', { id: 5 })
    default:
      return ''
  }
}

/** Opens the message's page; gives whether one opened. */
export function openMessage(record: MessageRecord, type?: unknown): boolean {
  const url = messageUrl(record, type ?? record.type)
  if (url)
    method.skip(url)
  return url !== ''
}
