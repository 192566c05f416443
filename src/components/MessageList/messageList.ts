// The typed message lists (system, leave-word and red-packet messages): one table of what tells
// them apart, and the page logic they share. The page files only say which list they are.

import type { LeaveTab, MessageListRequest, MessageReadRequest, MessageRecord } from '@/types/api/messages'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload } from '@dcloudio/uni-app'
import { ref } from 'vue'
import { withRow } from '@/components/PagedRows/PagedRows'
import { useMessageFeed } from '@/composables/messageFeed'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { routeUrl } from '@/config/routes'
import { listingId } from '@/utils/messageRecord'
import { openMessage } from '@/utils/messageRoute'

export type MessageListKind = 'system' | 'word' | 'redPacket'
/** Both tabbed lists number their tabs 1 and 2. */
export type ListTab = LeaveTab

export interface MessageListConfig {
  title: string
  type: 1 | 2 | 3
  limit: number
  /** The two tabs and the field their value is sent as. */
  tabs?: { field: 'leave' | 'red_packet', labels: readonly [string, string] }
  /** Whether every show checks for new messages. */
  checks: boolean
  /** Cards carry the other user and the listing block. */
  people: boolean
}

export const MESSAGE_LISTS: Readonly<Record<MessageListKind, MessageListConfig>> = {
  system: { title: '系统消息', type: 1, limit: 20, checks: false, people: false },
  word: {
    title: '留言消息',
    type: 2,
    limit: 10,
    tabs: { field: 'leave', labels: ['发布留言', '收到留言'] },
    checks: true,
    people: true,
  },
  redPacket: {
    title: '红包消息',
    type: 3,
    limit: 10,
    tabs: { field: 'red_packet', labels: ['发布红包', '领取红包'] },
    checks: true,
    people: true,
  },
}

export function createMessageList(kind: MessageListKind) {
  const config = MESSAGE_LISTS[kind]
  const tab = ref<ListTab>(1)
  const guard = useSubmitGuard()

  /** The list's own fields: its type and, in the tabbed lists, the chosen tab. */
  function scope(): MessageReadRequest {
    return config.tabs ? { type: config.type, [config.tabs.field]: tab.value } : { type: config.type }
  }
  const pageRequest = (page: number): MessageListRequest => ({ ...scope(), page, limit: config.limit })

  const feed = useMessageFeed({
    request: pageRequest,
    checkRequest: config.checks ? () => pageRequest(1) : undefined,
  })

  function chooseTab(next: ListTab): void {
    if (!config.tabs || next === tab.value)
      return
    tab.value = next
    feed.reload()
  }

  /** "一键已读": the server marks the list read; once it has answered, the list starts over from page 1. */
  function readAll(): void {
    guard.run(onEnd => httpRequest('/message/setRead', scope(), onEnd), () => feed.reload())
  }

  /** A card: read on the screen at once (the server hears nothing of it), then its page opens. */
  function openItem(record: MessageRecord): void {
    record.is_read = 1
    // Shown through a copy in a new list, so the card is drawn again.
    feed.rows.value = withRow(feed.rows.value, record, { ...record })
    openMessage(record, config.type)
  }

  /** The listing block opens the listing only; the card keeps its dot. */
  function openListing(record: MessageRecord): void {
    const id = listingId(record)
    if (id)
      method.skip(routeUrl('largeDetail', { id }))
  }

  function show(): void {
    feed.check()
  }

  return { kind, config, tab, feed, reading: guard.busy, chooseTab, readAll, openItem, openListing, show }
}

export type MessageListPage = ReturnType<typeof createMessageList>

/** The list page of `kind`, wired to its page's lifecycle: call it from the page's setup. */
export function useMessageListPage(kind: MessageListKind): MessageListPage {
  const page = createMessageList(kind)
  onLoad(() => page.feed.load())
  onShow(() => page.show())
  onPullDownRefresh(() => page.feed.refresh())
  onReachBottom(() => page.feed.more())
  onUnload(() => page.feed.dispose())
  return page
}
