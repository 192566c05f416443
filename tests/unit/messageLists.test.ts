/*
 * Checks the typed message lists, the texts on their cards and the message detail. The kind given
 * to createMessageList fixes the request body and the page a card opens, and its feed holds the
 * rows. Choosing a tab, coming back to the page and marking as read all end in requests through
 * that feed, so many tests count the calls to the list address. The card text functions and
 * loadMessage are called directly, with no list around them.
 */
import type { MessageListKind } from '@/components/MessageList/messageList'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { leaveNameLine, redPacketText } from '@/components/MessageList/cardText'
import { createMessageList } from '@/components/MessageList/messageList'
import { loadMessage } from '@/pages/information/list/particulars/particulars'
import { isUnread } from '@/utils/messageRecord'
import { htmlToText } from '@/utils/sanitize'
import { sent } from '../support/requests'
import { settle } from '../support/settle'

/**
 * The last page comes before the current one in the parameters, and both default to 1, so by
 * default there is no further page to load.
 */
const page = (rows: unknown[], last = 1, current = 1) => ({ data: { code: 200, msg: '', data: { list: { data: rows, current_page: current, last_page: last }, count: { config: 1 } } } })
const ok = { data: { code: 200, msg: '操作成功', data: null } }

beforeEach(() => {
  vi.useFakeTimers()
})

describe('typed message lists', () => {
  // The word and red-packet lists send their tab under different keys, leave and red_packet, and
  // use pages of 10 where system uses 20. The read body is the request without page and limit, so
  // marking as read names the same tab that is being shown.
  it.each<{ kind: MessageListKind, tab?: 1 | 2, request: object, read: object }>([
    { kind: 'system', request: { type: 1, page: 1, limit: 20 }, read: { type: 1 } },
    { kind: 'word', request: { type: 2, leave: 1, page: 1, limit: 10 }, read: { type: 2, leave: 1 } },
    { kind: 'word', tab: 2, request: { type: 2, leave: 2, page: 1, limit: 10 }, read: { type: 2, leave: 2 } },
    { kind: 'redPacket', request: { type: 3, red_packet: 1, page: 1, limit: 10 }, read: { type: 3, red_packet: 1 } },
    { kind: 'redPacket', tab: 2, request: { type: 3, red_packet: 2, page: 1, limit: 10 }, read: { type: 3, red_packet: 2 } },
  ])('$kind, tab $tab: pages with $request, checks alike on show, and "一键已读" sends $read then page 1', async ({ kind, tab, request, read }) => {
    // Four answers cover the longest run: load, tab change, check on return, and the reload after
    // marking as read. They share the first id 3, so the check finds nothing new and adds no
    // reload to the counts.
    fakeUni.answer('/message/getList', page([{ id: 3 }]), page([{ id: 3 }]), page([{ id: 3 }]), page([{ id: 3 }]))
    fakeUni.answer('/message/setRead', ok)
    const list = createMessageList(kind)
    list.feed.load()
    await settle()
    if (tab) {
      list.chooseTab(tab)
      await settle()
    }
    const before = sent('/message/getList').length
    list.show()
    await settle()
    const checks = list.config.checks ? [request] : []
    // Strict equality also rejects keys that hold undefined, so a system request may not carry an
    // empty leave or red_packet.
    expect(sent('/message/getList').slice(before)).toStrictEqual(checks)

    list.readAll()
    await settle()
    expect(sent('/message/setRead')).toStrictEqual([read])
    expect(sent('/message/getList').slice(-1)).toStrictEqual([request])
    expect(sent('/message/getList')).toHaveLength(before + checks.length + 1)
  })

  it('a tap on the chosen tab sends nothing; the other tab starts over', async () => {
    // The second request stays unanswered, so the empty rows below come from the tap itself and
    // not from an answer.
    fakeUni.answer('/message/getList', page([{ id: 1 }]), 'hang')
    const list = createMessageList('word')
    list.feed.load()
    await settle()
    list.chooseTab(1)
    expect(sent('/message/getList')).toHaveLength(1)
    list.chooseTab(2)
    expect(list.feed.rows.value).toEqual([])
    expect(sent('/message/getList').map(b => b.leave)).toEqual([1, 2])
  })

  it('coming back reloads only when the newest message differs from the first one shown', async () => {
    // In order: the first load, a check that finds '5' and treats it as equal to 5, a check that
    // finds 6, and the reload it causes. That makes two requests after the first return and four
    // after the second.
    fakeUni.answer('/message/getList', page([{ id: 5 }, { id: 4 }]), page([{ id: '5' }]), page([{ id: 6 }]), page([{ id: 6 }, { id: 5 }]))
    const list = createMessageList('redPacket')
    list.feed.load()
    await settle()
    list.show()
    await settle()
    expect(sent('/message/getList')).toHaveLength(2)
    list.show()
    await settle()
    expect(sent('/message/getList')).toHaveLength(4)
    expect(list.feed.rows.value.map(r => r.id)).toEqual([6, 5])
  })

  it('"一键已读" answered with another code starts the list over all the same and says nothing of its own; a second tap waits for the first', async () => {
    fakeUni.answer('/message/getList', page([{ id: 1 }]), page([{ id: 2 }]))
    fakeUni.answer('/message/setRead', { data: { code: 500, msg: '操作太频繁' }, delay: 50 })
    const list = createMessageList('system')
    list.feed.load()
    await settle()
    list.readAll()
    // Dropped, because the first call is still waiting for its 50 ms answer. Code 500 then ends
    // that wait like a success and brings in the row with id 2.
    list.readAll()
    await settle(100)
    expect(sent('/message/setRead')).toHaveLength(1)
    expect(fakeUni.toasts()).toEqual([])
    expect(sent('/message/getList')).toStrictEqual([{ type: 1, page: 1, limit: 20 }, { type: 1, page: 1, limit: 20 }])
    expect(list.feed.rows.value.map(r => r.id)).toEqual([2])
  })

  it('a card tap clears its dot before its page opens and tells the server nothing; the listing block keeps the dot', async () => {
    fakeUni.answer('/message/getList', page([
      { id: 7, type: 2, is_read: 0, userinfo: { id: 8 }, information: { id: 5 } },
      { id: 6, type: 2, userinfo: { id: 9 }, information: { id: 4 } },
    ]))
    const list = createMessageList('word')
    list.feed.load()
    await settle()
    // Taken from the feed and not from the fixture, since the dot is cleared on the row the list
    // holds. The second row has no is_read field and still counts as unread.
    const [first, second] = list.feed.rows.value
    const unreadAtNavigation: boolean[] = []
    // Kept before the spy is installed; looked up inside the spy, uni.navigateTo would be the spy
    // itself and recurse without end.
    const navigate = uni.navigateTo
    vi.spyOn(uni, 'navigateTo').mockImplementation((o) => {
      unreadAtNavigation.push(isUnread(first), isUnread(second))
      return navigate(o)
    })
    const requests = fakeUni.requests.length

    list.openListing(second)
    list.openItem(first)
    // Two values for each navigation: opening the second row's listing leaves both dots, and by
    // the time the first row's page opens its own dot is already gone.
    expect(unreadAtNavigation).toEqual([true, true, false, true])
    expect(fakeUni.calls('navigateTo').map(c => c.url)).toEqual([
      '/pages/home/largeDetail/largeDetail?id=4',
      '/pages/information/list/leaveWords/leaveWords?related_uid=8&act_id=5',
    ])
    expect(fakeUni.requests).toHaveLength(requests)
  })

  it('a card opens the page of its list whatever type it carries; a listing block without a listing opens nothing', async () => {
    // The row says type 1 although this list asks for type 3, and the list's kind wins. With
    // information null there is no listing id to open, so the single address below comes from
    // openItem.
    fakeUni.answer('/message/getList', page([{ id: 21, type: 1, information: null }]))
    const list = createMessageList('redPacket')
    list.feed.load()
    await settle()
    const [row] = list.feed.rows.value
    list.openListing(row)
    list.openItem(row)
    expect(fakeUni.calls('navigateTo').map(c => c.url)).toEqual([
      `/pages/information/list/particulars/particulars?title=${encodeURIComponent('红包消息')}&id=21`,
    ])
  })

  it('rows that are no records are left out', async () => {
    // An array is an object in JavaScript as well, so [2] needs its own exclusion besides null and
    // the string.
    fakeUni.answer('/message/getList', page([null, 'x', { id: 1 }, [2]]))
    const list = createMessageList('system')
    list.feed.load()
    await settle()
    expect(list.feed.rows.value).toEqual([{ id: 1 }])
  })
})

describe('card texts', () => {
  // Puts toned parts in brackets with their tone, so one string shows both where the text was
  // split and how each piece is coloured.
  const joined = (parts: Array<{ text: string, tone: string }>) => parts.map(p => p.tone === 'normal' ? p.text : `[${p.tone}:${p.text}]`).join('')

  // On tab 1 the text splits at the first 红包余额, and everything from there on turns red with a
  // space in front; a second occurrence does not split again. Tab 2 leaves the text whole.
  it.each([
    ['A红包余额5元', 1, 'A[red: 红包余额5元]'],
    ['A', 1, 'A'],
    ['A红包余额', 1, 'A[red: 红包余额]'],
    ['A红包余额5元红包余额3元', 1, 'A[red: 红包余额5元红包余额3元]'],
    ['红包余额5元', 1, '[red: 红包余额5元]'],
    ['A红包余额5元', 2, 'A红包余额5元'],
  ] as const)('red packet "%s" on tab %i reads %s', (text, tab, expected) => {
    expect(joined(redPacketText(text, tab))).toBe(expected)
  })

  // A leave of 2, as number or string, wraps the name in muted words. Without userinfo the line
  // falls back to type_label.
  it.each([
    [{ leave: 2, userinfo: { nickname: '李四' } }, '[muted:您给 ]李四[muted: 留言]'],
    [{ leave: '2', userinfo: { nickname: '李四' } }, '[muted:您给 ]李四[muted: 留言]'],
    [{ leave: 1, userinfo: { nickname: '李四' } }, '李四'],
    [{ leave: 1, type_label: '留言消息', userinfo: null }, '留言消息'],
  ])('leave-word name line of %o: %s', (record, expected) => {
    expect(joined(leaveNameLine(record))).toBe(expected)
  })

  // Script content goes along with its tag, but an escaped tag becomes visible characters and is
  // not stripped afterwards, and a less-than sign before a digit is no tag. The result can
  // therefore contain markup characters and has to be displayed as plain text.
  it.each([
    ['<p>平台公告：<b>端午节</b>期间&nbsp;调整</p><script>window.x = 1</script><img src="/p" onerror="x()">', '平台公告：端午节期间 调整'],
    ['价格<100元 &lt;b&gt;', '价格<100元 <b>'],
    [null, ''],
    [12, '12'],
  ])('the one-line text of %o is "%s"', (html, text) => {
    expect(htmlToText(html)).toBe(text)
  })
})

describe('message detail', () => {
  it('asks for the message by id and shows the content of its answer; one without content stays empty', async () => {
    fakeUni.answer('/message/getInfo', { data: { code: 200, data: { id: 12, content: '<b>内容</b>' } } }, { data: { code: 500, msg: '消息不存在' } })
    const shown: string[] = []
    loadMessage('12', html => shown.push(html))
    loadMessage('13', html => shown.push(html))
    // An empty id neither sends a request nor calls back, which is why three calls leave two
    // requests and two entries. The second entry is empty because its answer carries no data.
    loadMessage('', html => shown.push(html))
    await settle()
    expect(sent('/message/getInfo')).toEqual([{ id: '12' }, { id: '13' }])
    expect(shown).toEqual(['<b>内容</b>', ''])
    expect(fakeUni.toasts()).toEqual([])
  })
})
