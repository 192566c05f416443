// All comments of one listing with their replies: top-level pages by number and cursor, replies
// unfolded page by page under each comment, and an input bar that sends a comment on the listing
// or a reply to whichever comment or reply "回复" chose.
//
// Every answer goes where its request aimed when it was sent: a reply page to the comment it was
// asked for, a sent text to the target it was sent with, whatever the user chose in between.

import type { PagedList } from '@/composables/pagedList'
import type { CommentRecord, CommentSend } from '@/types/api/comments'
import type { ResponseEnvelope } from '@/types/common'
import type { UserRecord } from '@/types/user'
import type { HeldComment } from '@/utils/comments'
import { reactive, toRaw } from 'vue'
import { readPage, usePagedList } from '@/composables/pagedList'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { watchKeyboardHeight } from '@/platform/keyboard'
import { answerRecord } from '@/utils/answer'
import { hasCommentId, holdComment, lastId, sameCommentId } from '@/utils/comments'
import { pictureAddress } from '@/utils/picture'
import { asNumber, isDict } from '@/utils/read'
import { readQuery } from '@/utils/route'
import { storedUser } from '@/utils/user'

/** Where the next text goes: a reply under `writeBack`, answering `related_user_id` when set. */
export interface ReplyTarget {
  pid: string | number
  /** The reply answered; absent when the reply answers the comment itself. */
  related_user_id?: string | number
  writeBack: HeldComment
}

/** Room the input bar takes at the bottom of the page, in px. */
export const BAR_ROOM = 70

/** The body a text is sent with: a comment on the listing, or a reply as the target says. */
export function sendBody(actId: string, content: string, target: ReplyTarget | null): CommentSend {
  if (!target)
    return { act_id: actId, pid: '', related_user_id: '', content }
  if (target.related_user_id === undefined)
    return { act_id: actId, pid: target.pid, content }
  return { act_id: actId, pid: target.pid, related_user_id: target.related_user_id, content }
}

export function createDiscuss() {
  const state = reactive({
    /** The listing. */
    id: '',
    user: {} as UserRecord,
    content: '',
    focus: false,
    /** Keyboard height in px; the input bar stands this far above the bottom. */
    height: 0,
    target: null as ReplyTarget | null,
  })
  const guard = useSubmitGuard()
  // Reply pages under way, and a counter per comment that a collapse moves on, so a reply page
  // asked for before "收起" is not appended to the cut list.
  const unfolding = new WeakSet<object>()
  const folds = new WeakMap<object, number>()
  let stopKeyboard: (() => void) | undefined

  const list: PagedList<HeldComment> = usePagedList<HeldComment>({
    fetch: (page, onEnd) => httpRequest('/nearby/getComment', { act_id: state.id, page, id: lastId(list.rows.value) }, onEnd),
    pick: (answer) => {
      const got = readPage<unknown>(answer.data)
      return { ...got, rows: got.rows.filter(isDict).map(row => reactive(holdComment(row as CommentRecord)) as HeldComment) }
    },
    rowKey: row => row.id,
  })

  function load(options?: Record<string, string | undefined>): void {
    state.id = readQuery(options).id ?? ''
    state.user = storedUser()
    list.load({ now: true })
    stopKeyboard?.()
    stopKeyboard = watchKeyboardHeight((h) => {
      state.height = h
    })
  }

  function unload(): void {
    stopKeyboard?.()
    stopKeyboard = undefined
    list.dispose()
  }

  /** "展开": the comment's next reply page; nothing while one is on its way. */
  function unfold(c: HeldComment): void {
    const key = toRaw(c)
    if (unfolding.has(key))
      return
    unfolding.add(key)
    const fold = folds.get(key) ?? 0
    const asked = c.page
    void httpRequest('/nearby/getComment', { act_id: state.id, pid: c.id ?? '', page: asked, id: lastId(c.list) }, () => unfolding.delete(key))
      .then((answer) => {
        if ((folds.get(key) ?? 0) !== fold)
          return
        const got = readPage<unknown>(answer.data)
        c.page = asked + 1
        c.flag = got.last > got.current
        for (const row of got.rows) {
          if (isDict(row) && !c.list.some(r => sameCommentId(r.id, row.id)))
            c.list.push(row as CommentRecord)
        }
      })
  }

  /** "收起": back to the first reply; the next "展开" starts at page 1 after it. */
  function packUp(c: HeldComment): void {
    const key = toRaw(c)
    folds.set(key, (folds.get(key) ?? 0) + 1)
    c.page = 1
    c.flag = true
    c.list = c.list.slice(0, 1)
  }

  /** "回复" of a comment, or of one of its replies. */
  function stair(c: HeldComment, reply?: CommentRecord): void {
    state.target = reply ? { pid: c.id ?? '', related_user_id: reply.id ?? '', writeBack: c } : { pid: c.id ?? '', writeBack: c }
    state.focus = true
  }

  function place(answer: ResponseEnvelope<unknown>, text: string, target: ReplyTarget | null): void {
    const record = answerRecord(answer) as CommentRecord | null
    if (!record)
      return
    if (!target) {
      const held = reactive(holdComment({ ...record, two: {} })) as HeldComment
      held.flag = asNumber(record.reply_count, 0) > 0
      list.putFirst(held)
    }
    else {
      // The comment as held now; a pull-down since the send may have replaced the one aimed at.
      const under = list.rows.value.find(r => sameCommentId(r.id, target.pid)) ?? target.writeBack
      if (!hasCommentId(record) || !under.list.some(r => sameCommentId(r.id, record.id)))
        under.list.unshift(record)
    }
    if (state.content === text)
      state.content = ''
    if (state.target === target)
      state.target = null
  }

  /** "发送" or the keyboard's confirm key. */
  function send(): void {
    const text = state.content
    if (text === '' || guard.busy.value)
      return
    const target = state.target
    guard.run(onEnd => httpRequest('/nearby/setComment', sendBody(state.id, text, target), onEnd), answer => place(answer, text, target))
  }

  return {
    state,
    list,
    sending: guard.busy,
    load,
    unload,
    more: () => list.more(),
    refresh: () => list.refresh(),
    unfold,
    packUp,
    stair,
    send,
    blur: () => {
      state.focus = false
    },
    avatar: pictureAddress,
  }
}
