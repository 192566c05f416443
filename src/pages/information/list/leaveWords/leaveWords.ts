// The leave-word conversation with one other user, about one listing or none: the thread as a
// chat, newest at the bottom, earlier pages put on top as the user scrolls up, sending, reloading
// and the report.
//
// - Page 1 holds the latest lines; each later page the ones before, every page earliest first.
//   A page is applied by the page it asked for; a send or a refresh starts over from page 1 and
//   drops the answers of requests made before it, keeping the lines shown until the new page 1
//   replaces them. A line already shown is not added again.
// - Earlier lines put on top keep the ones in view where they were.
// - Every answer to a send starts the thread over from page 1, whatever its code.
// - Nothing typed is lost: a send or a report that ends without a code-200 answer puts its text
//   back while the field is still empty, and a report says "投诉成功" only on code 200.

import type { LeaveAddRequest, LeaveListRequest, LeaveWord } from '@/types/api/leaveWords'
import type { UserRecord } from '@/types/user'
import { computed, reactive, shallowRef } from 'vue'
import { usePagedList } from '@/composables/pagedList'
import { SCROLL_MEASURE_DELAY_MS, useScrollToEnd } from '@/composables/scrollToEnd'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { height, paddtop } from '@/config/layout'
import { isOk, showMessage } from '@/utils/answer'
import { serverPicture } from '@/utils/messageRecord'
import { asDict, asNumber, asText } from '@/utils/read'
import { readQuery } from '@/utils/route'
import { REPORT_REQUIRED } from '@/utils/texts'
import { storedUser } from '@/utils/user'

export const LEAVE_TEXTS = { nomore: '没有更多留言记录了', empty: '暂无留言记录~' } as const
export const REPORT_DONE = '投诉成功'
const PAGE_SIZE = 10
/** The title line and the input bar, besides the status bar. */
const CHROME_PX = 94
/**
 * How long after page 1 the top of the area is not taken for the user's: scrolling to the end
 * passes the top on its way (the view is set to 0 first), and that must not ask for earlier lines.
 */
export const SETTLE_MS = 300
/** The selector of a drawn line, measured to scroll to the end. */
export const LINE_SELECTOR = '.leave-line'

/** A line as the page draws it. */
export interface ShownLine {
  key: string
  own: boolean
  avatar: string
  /** The author's name followed by a blank. */
  name: string
  content: string
}

/** Whether a line is the user's own: its `user_id` is the stored user's `id`, as numbers. */
export function isOwnLine(line: LeaveWord, user: UserRecord): boolean {
  const mine = asNumber(user.id)
  const author = asNumber(line.user_id)
  return Number.isFinite(mine) && Number.isFinite(author) && mine === author
}

/** The title: the listing's name for a thread about one, else the other user's nickname. */
export function threadTitle(header: unknown): string {
  const h = asDict(header)
  return asNumber(h.act_id, 0) > 0 ? asText(asDict(h.actinfo).name) : asText(asDict(h.related_info).nickname)
}

/** The message area's height: the window less the status bar, the title line and the input bar. */
function areaHeight(): number {
  let windowHeight = 0
  try {
    windowHeight = Number(uni.getSystemInfoSync().windowHeight) || 0
  }
  catch {
    /* no system information: the area takes no height of its own */
  }
  return Math.max(0, windowHeight - height - paddtop - CHROME_PX)
}

export function createLeaveWords() {
  const state = reactive({
    /** As the query gave them; undefined when absent. */
    relatedUid: undefined as string | undefined,
    actId: undefined as string | undefined,
    text: '',
    reportText: '',
    reportOpen: false,
    height: 0,
    /** Where the message area stands, as its scroll events tell. */
    offset: 0,
  })
  const header = shallowRef<unknown>(null)
  const user = shallowRef<UserRecord>({})
  const scroll = useScrollToEnd(LINE_SELECTOR)
  const reporting = useSubmitGuard()
  const sending = useSubmitGuard()
  let settledAt = 0

  /** The fields the query gave, and only those. */
  function scope(): { related_uid?: string, act_id?: string } {
    return {
      ...(state.relatedUid !== undefined ? { related_uid: state.relatedUid } : {}),
      ...(state.actId !== undefined ? { act_id: state.actId } : {}),
    }
  }

  const list = usePagedList<LeaveWord>({
    fetch: (page, onEnd) => {
      const body: LeaveListRequest = { ...scope(), page, limit: PAGE_SIZE }
      return httpRequest('/message/leaveList', body, onEnd)
    },
    rowKey: line => line.id,
    prepend: true,
    texts: LEAVE_TEXTS,
    onPage: (added, { page, answer }) => {
      header.value = answer.data
      if (page === 1) {
        scroll.toEnd()
        settledAt = Date.now() + SCROLL_MEASURE_DELAY_MS + SETTLE_MS
      }
      else if (added.length) {
        scroll.keepPlace(added.length, state.offset)
      }
    },
  })

  const title = computed(() => threadTitle(header.value))

  // Each line is shown through the same object for as long as the user is the same, so that a
  // page of earlier lines put on top leaves the lines below as they are drawn.
  let shown = new WeakMap<LeaveWord, ShownLine>()
  let shownFor: UserRecord | undefined
  let unkeyed = 0
  const lines = computed<ShownLine[]>(() => {
    const me = user.value
    if (me !== shownFor) {
      shown = new WeakMap()
      shownFor = me
    }
    const ownAvatar = serverPicture(me.avatar)
    return list.rows.value.map((line) => {
      let drawn = shown.get(line)
      if (!drawn) {
        const own = isOwnLine(line, me)
        const author = asDict(line.user)
        drawn = {
          key: asText(line.id) || `unkeyed-${++unkeyed}`,
          own,
          // Own lines always show the stored name and picture, whatever the line carries.
          avatar: own ? ownAvatar : serverPicture(author.avatar),
          name: `${asText(own ? me.nickname : author.nickname)} `,
          content: asText(line.content),
        }
        shown.set(line, drawn)
      }
      return drawn
    })
  })

  function load(query?: Record<string, string | undefined>): void {
    const q = readQuery(query)
    state.relatedUid = q.related_uid
    state.actId = q.act_id
    user.value = storedUser()
    list.load({ now: true })
    state.height = areaHeight()
  }

  function onScroll(event: { detail?: { scrollTop?: number } }): void {
    state.offset = Number(event.detail?.scrollTop) || 0
  }

  /**
   * The upper threshold: the page before, once the first answer has told whether there is one,
   * and not while the area is on its way to the end.
   */
  function reachTop(): void {
    if (list.loaded.value && Date.now() >= settledAt)
      list.more()
  }

  /** Starts over from page 1; the lines stay until it replaces them. */
  function refresh(): void {
    list.reload({ now: true, keep: true })
  }

  /** Puts a text back into a field the user has not typed into since. */
  function putBack(field: 'text' | 'reportText', text: string): void {
    if (state[field] === '')
      state[field] = text
  }

  /**
   * "发送": an empty input sends nothing; a text of blanks is sent as it is. While a line is on its
   * way a tap leaves the field as typed.
   */
  function send(): void {
    const text = state.text
    if (text === '' || sending.busy.value)
      return
    state.text = ''
    const body: LeaveAddRequest = { ...scope(), content: text }
    // The area shows the thread as the backend holds it: the line appears with the reload, which
    // follows every answer. A line the server did not take goes back into the empty input.
    sending.run(onEnd => httpRequest('/message/leaveAdd', body, (reached) => {
      if (!reached)
        putBack('text', text)
      onEnd()
    }), (answer) => {
      refresh()
      if (!isOk(answer)) {
        showMessage(answer)
        putBack('text', text)
      }
    })
  }

  function openReport(): void {
    state.reportOpen = true
  }

  /** "取消" and the close picture: the text stays. */
  function closeReport(): void {
    state.reportOpen = false
  }

  /**
   * "提交": only an empty report is refused (a text of blanks is sent as typed); the popup closes
   * only once the report was taken.
   */
  function submitReport(): void {
    if (reporting.busy.value)
      return
    const text = state.reportText
    if (text === '') {
      method.hint(REPORT_REQUIRED)
      return
    }
    const sent = reporting.run(
      onEnd => httpRequest('/user/addFeedback', { content: text }, (reached) => {
        if (!reached)
          putBack('reportText', text)
        onEnd()
      }),
      (answer) => {
        if (isOk(answer)) {
          method.hint(REPORT_DONE)
          state.reportOpen = false
          return
        }
        showMessage(answer)
        putBack('reportText', text)
      },
    )
    if (sent)
      state.reportText = ''
  }

  return {
    state,
    list,
    title,
    lines,
    scrollTop: scroll.scrollTop,
    reporting: reporting.busy,
    sending: sending.busy,
    load,
    onScroll,
    reachTop,
    refresh,
    send,
    openReport,
    closeReport,
    submitReport,
  }
}
