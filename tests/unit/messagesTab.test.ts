/*
 * Exercises the message tab made by createMessagesTab, and the address that messageUrl and
 * openMessage give for a message. A test queues answers for `/message/getList` on the global
 * fakeUni, calls the tab's methods, lets settle bring the answers in, then reads the rows, the
 * dots and the recorded requests. Answers are taken in the order queued, so they must be listed in
 * the order of the requests a test provokes.
 */
import type { MessageRecord } from '@/types/api/messages'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createMessagesTab } from '@/pages/information/information'
import { messageUrl, openMessage } from '@/utils/messageRoute'
import { settle } from '../support/settle'

type Id = number | string

/** A `/message/getList` answer: rows by id, page numbers, counters (left out when undefined). */
function listAnswer(ids: Id[], o: { current?: number, last?: number, count?: unknown, code?: unknown, msg?: string, delay?: number } = {}) {
  // Left alone, current_page and last_page are both 1, so the page is its own last one and the
  // feed ends there. A test that wants a second page passes `last`, as in listAnswer([30, 29], {
  // last: 2 }).
  const data: Record<string, unknown> = { list: { data: ids.map(id => ({ id, type: 1, content: `消息${id}` })), current_page: o.current ?? 1, last_page: o.last ?? 1 } }
  if (o.count !== undefined)
    data.count = o.count
  // The delay stands beside the body, not in it: it tells how long the answer is held back, time
  // in which a test can send other requests.
  return { data: { code: o.code ?? 200, msg: o.msg ?? '', data }, delay: o.delay }
}
const COUNT = { config: 0, leave: 1, red_packet: 0 }

const bodies = () => fakeUni.requests.filter(r => r.path === '/message/getList').map(r => r.data)
const shown = (tab: ReturnType<typeof createMessagesTab>) => tab.feed.rows.value.map(r => r.id)

/** A tab that has loaded its first page (answered with `ids`) and been shown once. */
async function loadedTab(ids: Id[] = [30, 29], o: Parameters<typeof listAnswer>[1] = {}) {
  fakeUni.answer('/message/getList', listAnswer(ids, { count: COUNT, ...o }))
  const tab = createMessagesTab()
  tab.load()
  // The first show after a load sends no check. Doing it here uses that exemption up, so the next
  // show() in a test does send one.
  tab.show()
  await settle()
  return tab
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('messages tab: loading, checks and dots', () => {
  it('loads page 1 of all types; the first show checks nothing; a later show checks page 1 without a page size', async () => {
    // Used up in order by the load, the two calls of more and the check. The check's own answer
    // holds just row 30 and ends at page 1, so the four rows expected at the end also show that a
    // check's rows do not replace the list.
    fakeUni.answer(
      '/message/getList',
      listAnswer([30, 29], { last: 3, count: COUNT }),
      listAnswer([28], { current: 2, last: 3, count: COUNT }),
      listAnswer([27], { current: 3, last: 3, count: COUNT }),
      listAnswer([30], { count: COUNT }),
    )
    const tab = createMessagesTab()
    tab.load()
    tab.show()
    await settle()
    expect(bodies()).toStrictEqual([{ type: 0, page: 1, limit: 20 }])

    tab.more()
    await settle()
    tab.more()
    await settle()
    tab.show()
    await settle()
    // toStrictEqual tells a missing key from one set to undefined, so the check must leave `limit`
    // out of its body altogether.
    expect(bodies()).toStrictEqual([
      { type: 0, page: 1, limit: 20 },
      { type: 0, page: 2, limit: 20 },
      { type: 0, page: 3, limit: 20 },
      { type: 0, page: 1 },
    ])
    // Same newest message: nothing reloads.
    expect(shown(tab)).toEqual([30, 29, 28, 27])
  })

  it('with 报名消息 chosen, a check whose newest message differs reloads page 1 of that type from an emptied list', async () => {
    const tab = await loadedTab([50])
    // Page 1 of type 4 has 30 as its newest, the check then brings 31, and the reload this sets
    // off gets no answer. Without 'hang' the new rows would fill the list before its emptied state
    // could be seen.
    fakeUni.answer('/message/getList', listAnswer([30, 29], { count: COUNT }), listAnswer([31, 30], { count: COUNT }), 'hang')
    tab.chooseType(4)
    await settle()
    expect(tab.chosen.value).toEqual({ id: 4, name: '报名消息' })
    tab.show()
    await settle()
    expect(bodies().slice(1)).toStrictEqual([
      { type: 4, page: 1, limit: 20 },
      { type: 4, page: 1 },
      { type: 4, page: 1, limit: 20 },
    ])
    expect(shown(tab)).toEqual([])
  })

  // A reload needs a newest id on both sides, and the two must differ in more than their type: 30
  // against '30' is no change, and an empty side gives nothing to compare.
  it.each([
    ['the same id as text', [30], ['30']],
    ['an empty answer', [30], []],
    ['an empty shown list', [], [31]],
  ])('a check with %s changes only the dots', async (_name, first: Id[], checked: Id[]) => {
    const tab = await loadedTab(first)
    fakeUni.answer('/message/getList', listAnswer(checked, { count: { config: 2, leave: 0, red_packet: '1' } }))
    tab.show()
    await settle()
    expect(bodies()).toHaveLength(2)
    expect(shown(tab)).toEqual(first)
    expect(tab.dots.value).toEqual([true, false, true])
  })

  // A dot needs a counter that reads as a number above zero: '3' lights it, while '0', 'x', null,
  // -2 and a missing counter do not.
  it.each([
    ['only 留言 at {config 0, leave 1}', { config: 0, leave: 1 }, [false, true, false]],
    ['numbers as text', { config: '3', leave: '0', red_packet: '1' }, [true, false, true]],
    ['none without count', undefined, [false, false, false]],
    ['none for odd values', { config: null, leave: 'x', red_packet: -2 }, [false, false, false]],
  ])('dots: %s', async (_name, count, dots) => {
    fakeUni.answer('/message/getList', listAnswer([1], { count }))
    const tab = createMessagesTab()
    expect(tab.dots.value).toEqual([false, false, false])
    tab.load()
    await settle()
    expect(tab.dots.value).toEqual(dots)
    expect(tab.feed.counts.value).not.toBeNull()
  })

  it('every show closes the download popup once the screen has updated', async () => {
    const tab = await loadedTab()
    tab.popupOpen.value = true
    fakeUni.answer('/message/getList', 'hang')
    tab.show()
    // Still open in the same tick: the close waits for the screen update, and closing at once
    // would fail here.
    expect(tab.popupOpen.value).toBe(true)
    await nextTick()
    expect(tab.popupOpen.value).toBe(false)
  })

  it('the type picker starts over on every confirm, also for the type already chosen', async () => {
    const tab = await loadedTab()
    fakeUni.answer('/message/getList', listAnswer([9]), listAnswer([9]))
    tab.chooseType(0)
    await settle()
    tab.chooseType(0)
    await settle()
    expect(bodies().map(b => [b.type, b.page])).toEqual([[0, 1], [0, 1], [0, 1]])
    expect(shown(tab)).toEqual([9])
  })
})

describe('messages tab: late, doubled and refused answers', () => {
  it('a type change while page 2 is in flight: its rows never show', async () => {
    const tab = await loadedTab([30, 29], { last: 2 })
    // The delay lets the answer for type 1 come first, so page 2 of the old type lands on a list
    // that is no longer its own. Its 28 and 27 must be dropped then, not appended after 100.
    fakeUni.answer('/message/getList', listAnswer([28, 27], { current: 2, last: 2, delay: 50 }), listAnswer([100]))
    tab.more()
    tab.chooseType(1)
    await settle(100)
    expect(shown(tab)).toEqual([100])
    expect(tab.feed.status.value).toBe('nomore')
  })

  it('two reach-bottoms while a page is in flight ask once', async () => {
    const tab = await loadedTab([30, 29], { last: 3 })
    fakeUni.answer('/message/getList', listAnswer([28], { current: 2, last: 3, delay: 50 }))
    tab.more()
    tab.more()
    await settle(100)
    expect(bodies().map(b => b.page)).toEqual([1, 2])
  })

  it('a check sent before a filter change reloads nothing', async () => {
    const tab = await loadedTab([30])
    // The held check brings 31 against the 30 shown when it was sent, enough for a reload if it
    // were still applied. By then type 2 is chosen, so a fourth request would show up in the
    // bodies below.
    fakeUni.answer('/message/getList', listAnswer([31], { count: COUNT, delay: 50 }), listAnswer([40], { count: COUNT }))
    tab.show()
    tab.chooseType(2)
    await settle(100)
    expect(bodies().map(b => [b.type, b.page, b.limit])).toEqual([[0, 1, 20], [0, 1, undefined], [2, 1, 20]])
    expect(shown(tab)).toEqual([40])
  })

  it('a page answered after a later check keeps the check\'s dots, and its rows still come in', async () => {
    const tab = await loadedTab([30, 29], { last: 2 })
    // The page is asked for first but answers last. Its { leave: 5 } would turn the dots to
    // [false, true, false]; the check was sent later, so its { config: 1 } stands, while the rows
    // of the page are still appended.
    fakeUni.answer(
      '/message/getList',
      listAnswer([28], { current: 2, last: 2, count: { leave: 5 }, delay: 50 }),
      listAnswer([30], { count: { config: 1 } }),
    )
    tab.more()
    tab.show()
    await settle(100)
    expect(tab.dots.value).toEqual([true, false, false])
    expect(shown(tab)).toEqual([30, 29, 28])
  })

  it('a message already shown is not added again when new ones shift the pages', async () => {
    const tab = await loadedTab([30, 29], { last: 2 })
    // One new message pushes 29 from page 1 to the top of page 2; rows are matched by id, so just
    // 28 is added.
    fakeUni.answer('/message/getList', listAnswer([29, 28], { current: 2, last: 2 }))
    tab.more()
    await settle()
    expect(shown(tab)).toEqual([30, 29, 28])
  })

  it('an answer of code 500 is used like any other: rows and counters taken, no message of its own; its check reloads', async () => {
    const tab = await loadedTab([30, 29], { last: 2 })
    fakeUni.answer(
      '/message/getList',
      listAnswer([28], { current: 2, last: 2, code: 500, msg: '服务繁忙', count: { config: 9 } }),
      listAnswer([99], { code: 500, msg: '检查失败', count: { config: 0, leave: 1 } }),
      listAnswer([99, 30], { count: COUNT }),
    )
    tab.more()
    await settle()
    expect(fakeUni.toasts()).toEqual([])
    expect(shown(tab)).toEqual([30, 29, 28])
    expect(tab.dots.value).toEqual([true, false, false])
    expect(tab.feed.footer.value).toBe('没有更多了')
    tab.show()
    await settle()
    expect(fakeUni.toasts()).toEqual([])
    expect(shown(tab)).toEqual([99, 30])
    expect(tab.dots.value).toEqual([false, true, false])
  })
})

describe('which page a message opens', () => {
  const title = (t: string) => encodeURIComponent(t)
  // An empty address means that nothing opens. The user's id fills related_uid and the listing's
  // id act_id, which is left out when there is no id; the résumé case yields id=5, its type, and
  // not its own id 77.
  it.each<[string, MessageRecord, string]>([
    ['a leave word about a listing', { type: 2, id: 1, userinfo: { id: 8 }, information: { id: 5 } }, '/pages/information/list/leaveWords/leaveWords?related_uid=8&act_id=5'],
    ['a leave word (type as text) about no listing', { type: '2', id: 1, userinfo: { id: 8 } }, '/pages/information/list/leaveWords/leaveWords?related_uid=8'],
    ['a leave word whose listing has no id', { type: 2, id: 1, userinfo: { id: '8' }, information: { name: 'x' } }, '/pages/information/list/leaveWords/leaveWords?related_uid=8'],
    ['a leave word without the other user', { type: 2, id: 1, information: { id: 5 } }, ''],
    ['a résumé: all résumés', { type: 5, id: 77 }, '/pages/information/list/download/download?id=5'],
    ['a sign-up notice', { type: 4, id: 12 }, '/pages/information/list/signUp/signUp?id=12'],
    ['a system message', { type: 1, id: 12 }, `/pages/information/list/particulars/particulars?title=${title('系统消息')}&id=12`],
    ['a red-packet message', { type: '3', id: 13 }, `/pages/information/list/particulars/particulars?title=${title('红包消息')}&id=13`],
    ['a system message without id', { type: 1 }, ''],
    ['an unknown type', { type: 7, id: 1 }, ''],
    ['no type', { id: 1 }, ''],
  ])('%s', (_name, record, url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(messageUrl(record)).toBe(url)
    expect(openMessage(record)).toBe(url !== '')
    expect(fakeUni.calls('navigateTo').map(c => c.url)).toEqual(url ? [url] : [])
    // Of the cases with no address, just the leave word lacking its other user is reported on the
    // console.
    expect(warn.mock.calls.length > 0).toBe(record.type === 2 && !record.userinfo)
  })

  it('a tap on the tab opens the page and neither marks the message nor tells the server', async () => {
    const tab = await loadedTab([30])
    const row = tab.feed.rows.value[0]
    row.is_read = 0
    const sent = fakeUni.requests.length
    tab.openItem(row)
    expect(fakeUni.calls('navigateTo').map(c => c.url)).toEqual([`/pages/information/list/particulars/particulars?title=${title('系统消息')}&id=30`])
    expect(row.is_read).toBe(0)
    expect(fakeUni.requests).toHaveLength(sent)
  })

  it('the download popup\'s buttons open the downloads of sign-ups and résumés and close it', () => {
    const tab = createMessagesTab()
    for (const id of [4, 5] as const) {
      tab.popupOpen.value = true
      tab.openDownloads(id)
      expect(tab.popupOpen.value).toBe(false)
    }
    expect(fakeUni.calls('navigateTo').map(c => c.url)).toEqual([
      '/pages/information/list/download/download?id=4',
      '/pages/information/list/download/download?id=5',
    ])
  })
})
