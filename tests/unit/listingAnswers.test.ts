// The listing, comments, home-feed, publisher-panel and nearby pages read what an answer that
// reaches them holds, whatever its code: a code other than 200 (or none at all) is no refusal of
// theirs. Each page below is answered with the same data under every code of the table.

import type { ScriptedAnswer } from '../support/fakeUni'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createDiscuss } from '@/pages/home/discuss/discuss'
import { createFeed } from '@/pages/home/feed'
import { createLargeDetail } from '@/pages/home/largeDetail/largeDetail'
import { createPublisher } from '@/pages/home/publisher'
import { createHomeState } from '@/pages/home/state'
import { createNearby } from '@/pages/nearby/nearby'
import { createScreen } from '@/pages/nearby/screen/screen'
import { sent } from '../support/requests'
import { settle } from '../support/settle'

/** An answer with `data` under `code`; `undefined` sends no code at all. */
function framed(code: unknown, data: unknown): ScriptedAnswer {
  // The message is present under every code, so a page that showed it by mistake would be caught
  // by the toast check at the end.
  const body: Record<string, unknown> = { msg: '服务繁忙', data }
  // The key is left out altogether for undefined, which differs from sending a code whose value is
  // empty.
  if (code !== undefined)
    body.code = code
  return { data: body }
}

/**
 * One page that is also the last, so nothing further is due to be loaded; `extra` adds flags
 * beside the rows or replaces the paging fields.
 */
const pageOf = (rows: unknown[], extra: Record<string, unknown> = {}) => ({ data: rows, current_page: 1, last_page: 1, ...extra })
const ids = (rows: ReadonlyArray<{ id?: unknown }>) => rows.map(r => r.id)
const GROUP = { config_code: 'area', config_name: '面积', value: [{ id: 1, name: '50㎡以下' }] }

interface Row {
  page: string
  /** Opens the page with every answer framed under `code`; gives what the page made of them. */
  run: (code: unknown) => Promise<unknown>
  /**
   * One expectation serves every code of the table, since the result may not depend on the code.
   */
  shown: unknown
}

const ROWS: Row[] = [
  {
    page: 'nearby tab: the list, its category tree and its filter groups',
    // The list gets one queued answer, while the tree and the groups are answered by a function
    // for as many requests as come. The list's own is_search flag of 1 is what turns
    // state.isSearch true.
    run: async (code) => {
      uni.setStorageSync('user', { user_type_id: 1 })
      fakeUni.answer('/nearby/getPublishList2', framed(code, pageOf([{ id: 1 }, { id: 2 }], { is_class: 1, is_search: 1 })))
      fakeUni.respond('/nearby/getCategoryList', () => framed(code, [{ id: 9, name: '跑腿' }]))
      fakeUni.respond('/nearby/getReleaseType', () => framed(code, [GROUP]))
      const n = createNearby()
      n.load()
      n.show()
      await settle(400)
      return [ids(n.list.rows.value), n.state.isSearch, ids(n.state.tree), n.state.groups.map(g => g.config_code)]
    },
    shown: [[1, 2], true, [9], ['area']],
  },
  {
    page: 'filter chooser: the groups',
    run: async (code) => {
      fakeUni.answer('/nearby/getReleaseType', framed(code, [GROUP]))
      const screen = createScreen()
      screen.load({ search: 'true', id: '5' })
      await settle()
      return [screen.state.list.map(g => g.config_code), screen.state.option]
    },
    shown: [['area'], [{}]],
  },
  {
    page: 'home feed: a page of the feed',
    run: async (code) => {
      const state = createHomeState()
      const feed = createFeed(state)
      fakeUni.answer('/index/scopeData', framed(code, { information: pageOf([{ id: 3 }, { id: 4 }]) }))
      feed.onShow(true)
      await settle()
      return ids(state.messageList)
    },
    shown: [3, 4],
  },
  {
    page: 'publisher panel: the opening and the next tab',
    // Height and user_type are set by hand because no home page runs here to fill them. The
    // opening answer holds the publisher along with the first list; the tab answer holds a list
    // alone.
    run: async (code) => {
      const state = createHomeState()
      state.Height = 762
      state.user_type = 2
      const publisher = createPublisher(state, { panel: () => null })
      fakeUni.answer(
        '/publish/getPublishUser',
        framed(code, { id: 8, nickname: '西子房产', act_count: [{ type: 3, count: 1 }], list: pageOf([{ id: 5 }]) }),
        framed(code, { list: pageOf([{ id: 6 }]) }),
      )
      publisher.open(8)
      await settle()
      // Read before the tab changes, because the next answer replaces dataLists: [5] becomes [6].
      // The name "全职(1)" joins the label for type 3 with its count from act_count.
      const opened = [state.id, publisher.view.PublishUser.nickname, publisher.view.inDetail[0].name, ids(state.dataLists)]
      publisher.datachange(5)
      await settle()
      return [...opened, ids(state.dataLists)]
    },
    shown: [8, '西子房产', '全职(1)', [5], [6]],
  },
  {
    page: 'comments page: a top-level page and a reply page',
    // Comment 30 arrives with its first reply, 31, in `two`. Unfolding asks for a reply page and
    // adds 32 behind it, and the row's own page counter then reads 2. The row `c` is changed in
    // place, so it can be read again afterwards.
    run: async (code) => {
      fakeUni.answer('/nearby/getComment', framed(code, pageOf([{ id: 30, reply_count: 2, two: { id: 31 } }])), framed(code, pageOf([{ id: 32 }])))
      const discuss = createDiscuss()
      discuss.load({ id: '7' })
      await settle()
      const c = discuss.list.rows.value[0]
      discuss.unfold(c)
      await settle()
      return [ids(discuss.list.rows.value), ids(c.list), c.page]
    },
    shown: [[30], [31, 32], 2],
  },
  {
    page: 'listing page: the comments preview, and a comment sent',
    // A sent comment empties the input and loads the comments a second time. The new order [41,
    // 40] comes from that second answer, hence the count of 2 requests.
    run: async (code) => {
      fakeUni.answer('/nearby/getActInfo', framed(code, { id: 1007, name: '咖啡门店店长', release_type: 1 }))
      fakeUni.answer('/nearby/getComment', framed(code, pageOf([{ id: 40 }])), framed(code, pageOf([{ id: 41 }, { id: 40 }])))
      fakeUni.answer('/nearby/setComment', framed(code, { id: 41 }))
      const detail = createLargeDetail()
      detail.load({ id: '1007' })
      await settle()
      const preview = [detail.state.data.name, ids(detail.comments.rows.value)]
      detail.state.content = '周末有班吗'
      detail.setComment()
      await settle()
      return [...preview, detail.state.content, sent('/nearby/getComment').length, ids(detail.comments.rows.value)]
    },
    shown: ['咖啡门店店长', [40], '', 2, [41, 40]],
  },
]

/**
 * 200 is the baseline. '1' checks a code sent as text and undefined an answer without one. Code 0
 * is left out because the request layer consumes it before a page sees it, as the leave-word tests
 * show.
 */
const CODES: unknown[] = [200, 500, 201, '1', undefined]

beforeEach(() => {
  vi.useFakeTimers()
})

// Each row becomes a pair so that its first part fills the %s of the title. Six pages under five
// codes make 30 tests.
describe.each(ROWS.map(row => [row.page, row] as const))('%s', (_page, { run, shown }) => {
  it.each(CODES)('code %j', async (code) => {
    expect(await run(code)).toEqual(shown)
    // The server's message is no refusal of the page's: nothing of it is shown.
    expect(fakeUni.toasts()).toEqual([])
  })
})
