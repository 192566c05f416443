/*
 * Drives the conversation page object from createLeaveWords without drawing it, against scripted
 * answers of the fake uni layer and under fake timers. The usual path is that `opened` queues the
 * list answers, loads the page and waits until the opening scroll is over; a test then calls the
 * page's methods and checks the sent bodies, the refs and the toasts. Answers to one address are
 * used up in the order of the requests, so their order in a call to `opened` is part of the test.
 * Delays on answers set which of two overlapping requests ends first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createLeaveWords, LINE_SELECTOR, SETTLE_MS } from '@/pages/information/list/leaveWords/leaveWords'
import { sent } from '../support/requests'
import { settle } from '../support/settle'

interface Line { id: number | string, user_id?: number | string, content?: string, user?: { nickname?: string, avatar?: string } }

/**
 * Lines come from user 13 unless told otherwise, the same id many tests open as related_uid, so
 * they count as the other party's. `extra` is spread last: an explicit `user_id: undefined`
 * replaces the 13, which is how a line without a sender is made.
 */
function line(id: number, extra: Partial<Line> = {}): Line {
  return { id, user_id: 13, content: `第${id}条`, user: { nickname: '对方', avatar: '/a/13.png' }, ...extra }
}
/**
 * Both ends are included, in rising order: range(21, 30) has 30 - 21 + 1 = 10 lines, one full page
 * at the limit of 10 the page asks for.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => line(from + i))
/**
 * The nesting is response body, then envelope with code and msg, then the page with its rows in
 * the innermost `data`. `header` is spread last, so it can replace act_id, related_info or even
 * the paging fields.
 */
function thread(rows: Line[], current: number, last: number, header: Record<string, unknown> = {}) {
  return {
    data: { code: 200, msg: '', data: { act_id: 0, related_info: { nickname: '老王' }, actinfo: null, data: rows, current_page: current, last_page: last, ...header } },
  }
}
const ok = { data: { code: 200, msg: '操作成功', data: null } }

const ids = (page: ReturnType<typeof createLeaveWords>) => page.list.rows.value.map(r => Number(r.id))

/**
 * Answers are queued before `load`, which sends the first request. Those beyond the first stay
 * queued for whatever the test triggers later, such as an earlier page or a refresh.
 */
async function opened(query: Record<string, string>, ...answers: object[]) {
  fakeUni.answer('/message/leaveList', ...(answers as never[]))
  const page = createLeaveWords()
  page.load(query)
  // Past the scroll to the end, whose pass over the top asks for nothing.
  await settle(SETTLE_MS + 20)
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('leave-word conversation: thread and paging', () => {
  // In the third case act_id is '0' as text, which is truthy in JavaScript. The page must still
  // treat it as no activity and take the nickname for its title, while passing the '0' on in the
  // request as given.
  it.each([
    {
      query: { related_uid: '8' },
      header: { act_id: 0, related_info: { nickname: '老王' } },
      body: { related_uid: '8', page: 1, limit: 10 },
      title: '老王',
    },
    {
      query: { related_uid: '8', act_id: '5' },
      header: { act_id: 5, actinfo: { name: '周末亲子手工活动' }, related_info: { nickname: '老王' } },
      body: { related_uid: '8', act_id: '5', page: 1, limit: 10 },
      title: '周末亲子手工活动',
    },
    {
      query: { related_uid: '8', act_id: '0' },
      header: { act_id: '0', actinfo: { name: '不该出现' }, related_info: { nickname: '老王' } },
      body: { related_uid: '8', act_id: '0', page: 1, limit: 10 },
      title: '老王',
    },
  ])('$title: asks only what the query gave, titled once answered', async ({ query, header, body, title }) => {
    // The 30 ms delay leaves a moment in which the request is out but unanswered, so the empty
    // title can be seen before it is filled.
    fakeUni.answer('/message/leaveList', { ...thread([line(1)], 1, 1, header), delay: 30 })
    const page = createLeaveWords()
    page.load(query)
    expect(page.title.value).toBe('')
    await settle(50)
    // The strict comparison also fails on a key holding undefined, so without act_id in the query
    // the body may not carry that key at all.
    expect(sent('/message/leaveList')).toStrictEqual([body])
    expect(page.title.value).toBe(title)
  })

  it.each([
    { name: 'stored id 12', user: { id: 12, nickname: '我', avatar: '/me.png' }, own: [false, true, true, false] },
    { name: 'stored id as text', user: { id: '12', nickname: '我', avatar: '/me.png' }, own: [false, true, true, false] },
    { name: 'no stored user', user: undefined, own: [false, false, false, false] },
  ])('$name: own lines on the right, with the stored name and picture', async ({ user, own }) => {
    if (user)
      uni.setStorageSync('user', user)
    const rows = [line(1, { user_id: 13 }), line(2, { user_id: '12', user: { nickname: '别人的名字', avatar: '/x.png' } }), line(3, { user_id: 12 }), line(4, { user_id: undefined })]
    const page = await opened({ related_uid: '13' }, thread(rows, 1, 1))
    expect(page.lines.value.map(l => l.own)).toEqual(own)
    const second = page.lines.value[1]
    expect(second.name).toBe(user ? '我 ' : '别人的名字 ')
    expect(second.avatar.endsWith(user ? '/me.png' : '/x.png')).toBe(true)
  })

  it('page 1 scrolls to the end; earlier pages go on top one at a time, never twice, keeping the lines in view in place', async () => {
    // These heights add up to 2 × 80 + 10 × 50 = 660, the position expected after page 1. The
    // first ten alone give 2 × 80 + 8 × 50 = 560, the distance by which the view has to move when
    // ten lines are put on top.
    fakeUni.boxes(LINE_SELECTOR, Array.from({ length: 12 }, (_, i) => ({ height: i < 2 ? 80 : 50 })))
    const page = await opened(
      { related_uid: '13' },
      thread(range(21, 30), 1, 3),
      { ...thread(range(11, 20), 2, 3), delay: 50 },
      // The thread moved on meanwhile: line 11 arrives again with page 3.
      thread(range(1, 11), 3, 3),
    )
    expect(page.scrollTop.value).toBe(660)
    expect(page.list.footer.value).toBe('加载下一页')
    const shownBefore = page.lines.value.slice()
    // The page learns its position from this event. From 30, adding the 560 of the new lines gives
    // the 590 checked below.
    page.onScroll({ detail: { scrollTop: 30 } })
    page.reachTop()
    // The second call comes while page 2 is still on its way and must not ask for page 2 again or
    // skip ahead to page 3.
    page.reachTop()
    await settle(60)
    expect(sent('/message/leaveList').map(b => b.page)).toEqual([1, 2])
    // The lines already shown stay the same objects below the new ones, so they are not drawn again.
    page.lines.value.slice(10).forEach((line, i) => expect(line).toBe(shownBefore[i]))
    // The ten lines put on top measure 560: the view stays on the line it showed.
    expect(page.scrollTop.value).toBe(590)
    page.onScroll({ detail: { scrollTop: 0 } })
    page.reachTop()
    await settle()
    expect(ids(page)).toEqual(range(1, 30).map(l => l.id))
    expect(page.list.footer.value).toBe('没有更多留言记录了')
    page.reachTop()
    expect(sent('/message/leaveList')).toHaveLength(3)
  })

  it('the top reached on the way to the end after page 1 asks nothing; reached later it asks for the page before', async () => {
    const page = await opened({ related_uid: '13' }, thread(range(11, 20), 1, 2), thread(range(12, 21), 1, 2), thread(range(1, 10), 2, 2))
    page.refresh()
    // This wait lets the refreshed page 1 arrive but ends before SETTLE_MS has passed, so the next
    // reachTop falls within the scroll to the end and has to be ignored.
    await settle()
    page.reachTop()
    await settle(SETTLE_MS + 20)
    expect(sent('/message/leaveList').map(b => b.page)).toEqual([1, 1])
    page.reachTop()
    await settle()
    expect(sent('/message/leaveList').map(b => b.page)).toEqual([1, 1, 2])
  })

  it('the threshold asks nothing before the first answer, also when that answer never comes', async () => {
    // Code 0 is a refusal, so no page 1 ever gets in. The first reachTop comes before the answer
    // and the second after it; neither may send anything, which leaves the one request from
    // `load`.
    fakeUni.answer('/message/leaveList', { data: { code: 0, msg: '拒绝' } })
    const page = createLeaveWords()
    page.load({ related_uid: '13' })
    page.reachTop()
    await settle()
    page.reachTop()
    expect(sent('/message/leaveList')).toHaveLength(1)
  })

  it('a page asked for before " 刷新 " is dropped; the lines stay until the new page 1 replaces them', async () => {
    const page = await opened(
      { related_uid: '13' },
      thread(range(21, 30), 1, 3),
      { ...thread(range(11, 20), 2, 3), delay: 50 },
      { ...thread(range(22, 31), 1, 3), delay: 80 },
    )
    page.reachTop()
    page.refresh()
    await settle(60)
    expect(ids(page)).toEqual(range(21, 30).map(l => l.id))
    await settle(40)
    expect(ids(page)).toEqual(range(22, 31).map(l => l.id))
    // The counter stands at 2 after the new page 1, so the dropped page has not moved it on.
    expect(page.list.page.value).toBe(2)
  })
})

describe('leave-word conversation: sending and the report', () => {
  it('sends the typed text at once, then starts over from page 1; an empty input sends nothing, blanks are sent', async () => {
    const page = await opened({ related_uid: '8', act_id: '5' }, thread(range(1, 3), 1, 1), thread(range(1, 4), 1, 1), thread(range(1, 5), 1, 1))
    // The 20 ms delay shows that the input is emptied at sending, not at the answer, and that the
    // thread does not gain the line until page 1 is loaded again.
    fakeUni.answer('/message/leaveAdd', { ...ok, delay: 20 }, ok)
    page.state.text = ''
    page.send()
    expect(sent('/message/leaveAdd')).toEqual([])
    page.state.text = 'hi'
    page.send()
    expect(page.state.text).toBe('')
    expect(sent('/message/leaveAdd')).toStrictEqual([{ related_uid: '8', act_id: '5', content: 'hi' }])
    expect(ids(page)).toEqual([1, 2, 3])
    await settle(30)
    expect(sent('/message/leaveList').map(b => b.page)).toEqual([1, 1])
    expect(ids(page)).toEqual([1, 2, 3, 4])
    page.state.text = '  '
    page.send()
    await settle()
    expect(sent('/message/leaveAdd').map(b => b.content)).toEqual(['hi', '  '])
  })

  it.each([
    { name: 'consumed by the request layer', answer: { data: { code: 0, msg: '发送太频繁' } }, toasts: ['发送太频繁'], reloads: 0 },
    { name: 'a transport failure', answer: { fail: { errMsg: 'request:fail' } }, toasts: [], reloads: 0 },
    // An answer that reaches the page starts the thread over, whatever its code.
    { name: 'answered with 500', answer: { data: { code: 500, msg: '内容违规' } }, toasts: ['内容违规'], reloads: 2 },
  ])('a send $name puts "hi" back unless something was typed since', async ({ answer, toasts, reloads }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const page = await opened({ related_uid: '8' }, thread([], 1, 1))
    fakeUni.answer('/message/leaveAdd', answer as never, answer as never)
    page.state.text = 'hi'
    page.send()
    await settle()
    expect(page.state.text).toBe('hi')
    // Sends the text that the first failure put back. Typing before the second answer arrives must
    // win over putting "hi" back. Two sends also explain the doubled toasts and the reload count
    // of 2.
    page.send()
    page.state.text = '新的'
    await settle()
    expect(page.state.text).toBe('新的')
    expect(fakeUni.toasts()).toEqual([...toasts, ...toasts])
    expect(sent('/message/leaveList').map(b => b.page)).toEqual([1, ...Array.from({ length: reloads }, () => 1)])
  })

  it('an empty report is refused; 200 shows "投诉成功" and closes; another code shows its msg, stays open and gives the text back', async () => {
    const page = await opened({ related_uid: '8' }, thread([], 1, 1))
    fakeUni.answer('/user/addFeedback', { data: { code: 500, msg: '举报失败' } }, ok)
    page.openReport()
    page.state.reportText = ''
    page.submitReport()
    expect(fakeUni.toasts()).toEqual(['请输入投诉原因'])
    expect(sent('/user/addFeedback')).toEqual([])

    page.state.reportText = '骚扰'
    page.submitReport()
    expect(page.state.reportText).toBe('')
    // The input is already empty here, yet no second "请输入投诉原因" appears among the toasts, so a
    // report under way has to be noticed before the text is checked for being empty.
    page.submitReport() // under way: nothing more
    await settle()
    expect(fakeUni.toasts().slice(1)).toEqual(['举报失败'])
    expect([page.state.reportOpen, page.state.reportText]).toEqual([true, '骚扰'])

    page.submitReport()
    await settle()
    expect(sent('/user/addFeedback')).toStrictEqual([{ content: '骚扰' }, { content: '骚扰' }])
    expect(fakeUni.toasts().slice(2)).toEqual(['投诉成功'])
    expect([page.state.reportOpen, page.state.reportText]).toEqual([false, ''])
  })

  // Only the empty string is refused. Blanks and a line break count as text, and surrounding
  // spaces reach the server untrimmed.
  it.each(['   ', '\n', ' 骚扰 '])('a report of %j is sent as typed', async (text) => {
    const page = await opened({ related_uid: '8' }, thread([], 1, 1))
    fakeUni.answer('/user/addFeedback', ok)
    page.openReport()
    page.state.reportText = text
    page.submitReport()
    await settle()
    expect(sent('/user/addFeedback')).toStrictEqual([{ content: text }])
    expect(fakeUni.toasts()).toEqual(['投诉成功'])
    expect(page.state.reportOpen).toBe(false)
  })

  // Closing by hand keeps the draft, unlike a report that succeeds, which empties it.
  it('"取消" closes the report and keeps its text', async () => {
    const page = await opened({ related_uid: '8' }, thread([], 1, 1))
    page.openReport()
    page.state.reportText = '半句'
    page.closeReport()
    expect([page.state.reportOpen, page.state.reportText]).toEqual([false, '半句'])
  })
})
