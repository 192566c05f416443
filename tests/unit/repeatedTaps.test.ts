// Controls that post, tapped again and again while their request is on its way: each posts once,
// except the customer-service chat, which sends every tap (an empty box as an empty line) without
// waiting for an answer. The answers are held back, as on a slow network.

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPublisher } from '@/pages/home/publisher'
import { createHomeState } from '@/pages/home/state'
import { createDownloads } from '@/pages/information/list/download/download'
import { createLeaveWords } from '@/pages/information/list/leaveWords/leaveWords'
import { createSignUpNotice } from '@/pages/information/list/signUp/signUp'
import { createFeedback } from '@/pages/user/list/feedback/feedback'
import { createServiceChat } from '@/pages/user/list/serviceView/serviceView'
import { createMeTab } from '@/pages/user/user'
import { settle } from '../support/settle'

/**
 * Longer than a whole case: the taps are 20 ms apart and the count is taken about 60 ms after the
 * first, so no answer has arrived by then.
 */
const HELD_MS = 500
const ok = (data: unknown = null) => ({ data: { code: 200, msg: '', data } })
const held = (data: unknown = null) => ({ ...ok(data), delay: HELD_MS })
/**
 * Filtering by path keeps set-up requests, such as a page's first list, out of the count.
 */
const posts = (path: string) => fakeUni.requests.filter(r => r.path === path).map(r => r.data)
/**
 * Replaces the whole table, so entries from an earlier call do not remain.
 */
function fakes(table: Record<string, unknown>) {
  globalThis.__varnelFakes = table
}

interface Control {
  control: string
  path: string
  /** Sets the page up and gives its control. */
  open: () => Promise<() => void>
  /**
   * Requests expected on `path` after three taps, not per tap.
   */
  posts: number
}

const controls: Control[] = [
  {
    control: '客服 "发送" with a line typed',
    path: '/index/addHuifu',
    // The function is handed over detached from its page and later called bare, so `send` has to
    // work without `this`. The same holds for the other controls returned this way.
    open: async () => {
      const page = createServiceChat()
      page.state.text = '你好'
      return page.send
    },
    posts: 3,
  },
  {
    control: '客服 "发送" with the box empty',
    path: '/index/addHuifu',
    open: async () => createServiceChat().send,
    posts: 3,
  },
  {
    control: '留言 "发送"',
    path: '/message/leaveAdd',
    // The list answer is registered before the load asks for it, and the line is typed only after
    // the page has had time to settle.
    open: async () => {
      fakeUni.answer('/message/leaveList', ok({ data: [], current_page: 1, last_page: 1 }))
      const page = createLeaveWords()
      page.load({ related_uid: '8' })
      await settle(100)
      page.state.text = '在吗'
      return page.send
    },
    posts: 1,
  },
  {
    control: '信息下载 "查看" of a card no longer there',
    path: '/user/saveLocalFile',
    open: async () => {
      // Makes the saved picture count as missing, which is what leads "查看" to post to
      // saveLocalFile although the row carries a local_path.
      fakes({ savedFile: () => 'gone' })
      const row = { id: 1, type: 4, title: '活动', registration: {}, local_path: 'varnel-album/a1.png' }
      fakeUni.answer('/message/getList', ok({ list: { data: [row], current_page: 1, last_page: 1 } }))
      const page = createDownloads()
      page.load({ id: '4' })
      await settle(20)
      // The row is read from the list at each tap, so the handler receives whatever the list holds
      // at that moment.
      return () => page.tapCard(page.list.rows.value[0])
    },
    posts: 1,
  },
  {
    control: '报名信息 "查看" of a card no longer there',
    path: '/user/saveLocalFile',
    open: async () => {
      fakes({ savedFile: () => 'gone' })
      fakeUni.answer('/message/getInfo', ok({ id: 31, content: '张三报名了', registration: {}, local_path: 'varnel-album/a1.png' }))
      const page = createSignUpNotice()
      page.load({ id: '31' })
      await settle(20)
      return page.view
    },
    posts: 1,
  },
  {
    control: '我的 "立即切换"',
    path: '/user/changeUserIdentity',
    open: async () => {
      const me = createMeTab()
      // An identity has to be selected first, as the switch takes no argument.
      me.select({ id: 1, name: '自由职业', status: 1, audit_flag: 1 })
      return me.IdSwitching
    },
    posts: 1,
  },
  {
    control: '发布者面板 关注',
    path: '/publish/collection',
    open: async () => {
      const publisher = createPublisher(createHomeState(), { panel: () => null })
      // Queued before `open`, which asks for the publisher; is_follow 0 means the tap under test
      // starts from not following.
      fakeUni.answer('/publish/getPublishUser', ok({ id: 21, user_type_id: 2, is_follow: 0, list: { data: [], current_page: 1, last_page: 1 } }))
      publisher.open(21)
      await settle(20)
      return publisher.collection
    },
    posts: 1,
  },
  {
    control: '意见反馈 "提交"',
    path: '/user/addFeedback',
    open: async () => {
      const page = createFeedback()
      page.state.description = '地图打不开'
      return page.submit
    },
    posts: 1,
  },
]

beforeEach(() => {
  // Set before `open` runs, since several of the set-ups already wait on the fake clock.
  vi.useFakeTimers()
})

describe('a control that posts, tapped three times while its request is on its way', () => {
  it.each(controls)('$control posts $posts time(s)', async ({ path, open, posts: expected }) => {
    const tap = await open()
    // One held answer per tap, so a control that does post three times finds a delayed answer for
    // each of them.
    fakeUni.answer(path, held(), held(), held())
    tap()
    await settle(20)
    tap()
    await settle(20)
    tap()
    await settle(20)
    expect(posts(path)).toHaveLength(expected)
  })
})
