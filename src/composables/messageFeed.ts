// A paged list of messages from `/message/getList`, with the unread counters that come with every
// answer and the new-message check the lists run when they are shown again.
//
// - Rows are keyed by `id`: a message already shown is not added again when new ones shift pages.
// - Every answer that reaches the list is used, whatever its code (the request layer keeps the
//   codes that concern the whole app for itself).
// - The counters follow the newest request answered: pages and checks are numbered as they are
//   sent, and an answer never replaces the counters of a later request.
// - A check compares the newest message with the first one shown and reloads when they differ;
//   a check sent before the list was reset (type or tab change, pull-down, a reload) reloads
//   nothing.

import type { ShallowRef } from 'vue'
import type { PagedList } from './pagedList'
import type { MessageListRequest, MessageRecord, UnreadCounts } from '@/types/api/messages'
import type { ResponseEnvelope } from '@/types/common'
import { shallowRef } from 'vue'
import { httpRequest } from '@/config'
import { idsDiffer, readMessageList } from '@/utils/messageRecord'
import { usePagedList } from './pagedList'

export interface MessageFeedOptions {
  /** The request for a page. */
  request: (page: number) => MessageListRequest
  /** The new-message check's request; without one the list never checks. */
  checkRequest?: () => MessageListRequest
}

export interface MessageFeed extends PagedList<MessageRecord> {
  /** The unread counters; null until an answer has brought them. */
  counts: ShallowRef<UnreadCounts | null>
  /** Sends the new-message check; gives whether the list has one. */
  check: () => boolean
}

export function useMessageFeed(options: MessageFeedOptions): MessageFeed {
  const counts = shallowRef<UnreadCounts | null>(null)
  let sent = 0
  let countsFrom = 0
  let resets = 0

  function ask(body: MessageListRequest, onEnd?: () => void): Promise<ResponseEnvelope<unknown>> {
    sent += 1
    const mine = sent
    return httpRequest('/message/getList', body, onEnd).then((answer) => {
      if (mine > countsFrom) {
        countsFrom = mine
        counts.value = readMessageList(answer.data).counts
      }
      return answer
    })
  }

  const list = usePagedList<MessageRecord>({
    fetch: (page, onEnd) => ask(options.request(page), onEnd),
    pick: answer => readMessageList(answer.data).page,
    rowKey: row => row.id,
    onReset: () => {
      resets += 1
    },
  })

  function check(): boolean {
    const request = options.checkRequest
    if (!request)
      return false
    const at = resets
    void ask(request()).then((answer) => {
      if (at !== resets)
        return
      const newest = readMessageList(answer.data).page.rows[0]
      const shown = list.rows.value[0]
      if (newest && shown && idsDiffer(newest.id, shown.id))
        list.reload()
    })
    return true
  }

  return { ...list, counts, check }
}
