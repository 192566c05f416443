// The messages tab: every message of the chosen type in one paged list, unread dots on the three
// typed lists, the type filter, the download popup, and a new-message check whenever the tab is
// shown again.

import type { RouteName } from '@/config/routes'
import type { MessageRecord } from '@/types/api/messages'
import { computed, nextTick, ref } from 'vue'
import { useMessageFeed } from '@/composables/messageFeed'
import { method } from '@/config/api'
import { routeUrl } from '@/config/routes'
import { MESSAGE_TYPES } from '@/utils/messageRecord'
import { openMessage } from '@/utils/messageRoute'

/** The three typed lists above the list, each with the counter that puts its dot up. */
export const MESSAGE_ENTRIES = [
  { name: '系统消息', route: 'systemMessages', count: 'config', icon: '/image/information/1.png' },
  { name: '留言消息', route: 'wordMessages', count: 'leave', icon: '/image/information/2.png' },
  { name: '红包消息', route: 'redPacketMessages', count: 'red_packet', icon: '/image/information/3.png' },
] as const satisfies ReadonlyArray<{ name: string, route: RouteName, count: string, icon: string }>

export type MessageEntry = (typeof MESSAGE_ENTRIES)[number]

const PAGE_SIZE = 20

export function createMessagesTab() {
  const chosen = ref(MESSAGE_TYPES[0])
  const popupOpen = ref(false)
  const pickerOpen = ref(false)

  const feed = useMessageFeed({
    request: page => ({ type: chosen.value.id, page, limit: PAGE_SIZE }),
    // Page 1 as the server holds it now, without a page size.
    checkRequest: () => ({ type: chosen.value.id, page: 1 }),
  })

  /** A dot per entry, once counters have arrived. */
  const dots = computed(() => MESSAGE_ENTRIES.map(entry => (feed.counts.value?.[entry.count] ?? 0) >= 1))

  function load(): void {
    uni.hideTabBar({ animation: false, fail: () => undefined })
    feed.load()
  }

  /** Every show: the popup closes after the next render; once counters came, the check runs. */
  function show(): void {
    void nextTick(() => {
      popupOpen.value = false
    })
    if (feed.counts.value)
      feed.check()
  }

  /** The picker's confirm: always starts the list over, also for the type already chosen. */
  function chooseType(index: number): void {
    chosen.value = MESSAGE_TYPES[index] ?? chosen.value
    pickerOpen.value = false
    feed.reload()
  }

  function openEntry(entry: MessageEntry): void {
    method.skip(routeUrl(entry.route))
  }

  /** "报名通知" (4) or "收到简历" (5). */
  function openDownloads(id: 4 | 5): void {
    popupOpen.value = false
    method.skip(routeUrl('download', { id }))
  }

  /** A tap opens the message's page; it neither marks the message read nor tells the server. */
  function openItem(record: MessageRecord): void {
    openMessage(record)
  }

  return {
    feed,
    chosen,
    popupOpen,
    pickerOpen,
    dots,
    load,
    show,
    chooseType,
    openEntry,
    openDownloads,
    openItem,
    refresh: feed.refresh,
    more: feed.more,
  }
}

export type MessagesTab = ReturnType<typeof createMessagesTab>
