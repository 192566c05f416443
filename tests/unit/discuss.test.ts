/*
 * Drives the comments page through `createDiscuss` without mounting it, and reads its rows, state
 * and the requests it sent. `load` takes in the first page; from there a case pages on, unfolds or
 * folds replies, picks a reply target with `stair` and sends. Answers are registered on `fakeUni`
 * per path and used in order, some with a delay, so a case can act while a request is still on its
 * way. Fake timers decide when such a late answer arrives. The first table checks `holdComment`
 * and `commentFooter` on their own, as the page cases build on them.
 */
import type { CommentRecord } from '@/types/api/comments'
import type { HeldComment } from '@/utils/comments'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createDiscuss } from '@/pages/home/discuss/discuss'
import { commentFooter, holdComment } from '@/utils/comments'
import { envelope, sent } from '../support/requests'
import { settle } from '../support/settle'

const PATH_GET = '/nearby/getComment'
const PATH_SET = '/nearby/setComment'

/**
 * Wraps rows as one page of an answer. `delay` holds the answer back by that many milliseconds of
 * the fake clock.
 */
const pageOf = (rows: unknown[], current = 1, last = 1, delay?: number) => ({ ...envelope(200, { data: rows, current_page: current, last_page: last }), delay })
/**
 * By default a top-level comment holds no reply and counts none; `extra` comes last and so
 * overrides any of these fields.
 */
const comment = (id: number, extra: Partial<CommentRecord> = {}): CommentRecord => ({ id, nickname: `u${id}`, content: `c${id}`, reply_count: 0, two: {}, ...extra })
const reply = (id: number, extra: Partial<CommentRecord> = {}): CommentRecord => ({ id, nickname: `r${id}`, content: `r${id}`, related_user_name: '', ...extra })
const stored = (record: CommentRecord) => ({ data: { code: 200, msg: '评论成功', data: record } })

const ids = (rows: readonly CommentRecord[]) => rows.map(r => r.id)

/** A page on listing 7 with its first top-level page taken in. */
async function opened(rows: unknown[], current = 1, last = 1) {
  // Registered before `load`, which asks for the first page straight away.
  fakeUni.answer(PATH_GET, pageOf(rows, current, last))
  const page = createDiscuss()
  page.load({ id: '7' })
  await settle()
  return page
}
/**
 * Finds the comment among the rows the page holds, so a case sees later changes to it. The cast
 * hides the undefined that an unknown id would give.
 */
const held = (page: ReturnType<typeof createDiscuss>, id: number) => page.list.rows.value.find(r => r.id === id) as HeldComment

describe('held comments', () => {
  // `two` counts as a reply only when it has an id. Unfolding is offered while more replies are
  // counted than held, so one held of '2' offers it and one of 1 does not. Packing up needs more
  // than the first reply, which is why it is false throughout.
  it.each([
    ['no reply, none counted', { two: {}, reply_count: 0 }, [], { shown: false, unfold: false, packUp: false }],
    ['no reply yet, three counted', { two: {}, reply_count: 3 }, [], { shown: true, unfold: true, packUp: false }],
    ['`two` null, count as text', { two: null, reply_count: '2' }, [], { shown: true, unfold: true, packUp: false }],
    ['`two` without id', { two: { content: 'x' }, reply_count: 0 }, [], { shown: false, unfold: false, packUp: false }],
    ['one reply, one counted', { two: reply(11), reply_count: 1 }, [11], { shown: true, unfold: false, packUp: false }],
    ['one reply, two counted', { two: reply(11), reply_count: '2' }, [11], { shown: true, unfold: true, packUp: false }],
  ])('%s', (_name, fields, replies, footer) => {
    const c = holdComment(comment(1, fields as Partial<CommentRecord>))
    expect([ids(c.list), c.page]).toEqual([replies, 1])
    expect(commentFooter(c)).toEqual(footer)
  })
})

describe('comments page', () => {
  beforeEach(() => vi.useFakeTimers())

  it('pages top-level comments by number and cursor; a reach in flight asks nothing; pull-down starts over and drops the late page', async () => {
    const page = await opened([comment(30), comment(29)], 1, 3)
    expect(ids(page.list.rows.value)).toEqual([30, 29])

    // Two answers in order: page 2, due after 50 ms, and the fresh page 1 for the refresh.
    fakeUni.answer(PATH_GET, pageOf([comment(28)], 2, 3, 50), pageOf([comment(40)], 1, 1))
    page.more()
    page.more() // still in flight
    await settle()
    // The first request sends an empty cursor; the second sends 29, the id of the last row held.
    // The repeated `more` left no third request.
    expect(sent(PATH_GET)).toEqual([{ act_id: '7', page: 1, id: '' }, { act_id: '7', page: 2, id: 29 }])

    page.refresh()
    // The late page 2 is due within this time. If it were still appended, comment 28 would show up
    // beside 40.
    await vi.advanceTimersByTimeAsync(100)
    expect(sent(PATH_GET)[2]).toEqual({ act_id: '7', page: 1, id: '' })
    expect(ids(page.list.rows.value)).toEqual([40])
    expect(page.list.footer.value).toBe('没有更多了')
  })

  it('an empty listing shows "暂无记录~"', async () => {
    const page = await opened([])
    expect(page.list.footer.value).toBe('暂无记录~')
  })

  it('unfolds replies after the held ones, asks nothing while they load, and folds back to the first reply', async () => {
    const page = await opened([comment(5, { two: reply(51), reply_count: 4 })])
    const c = held(page, 5)
    fakeUni.answer(PATH_GET, pageOf([reply(52), reply(53)], 1, 2, 30))
    page.unfold(c)
    page.unfold(c) // its page is on the way
    await vi.advanceTimersByTimeAsync(50)
    // The cursor is 51, the last reply held, so the backend continues after it. `slice(1)` skips
    // the request for the page's own comments.
    expect(sent(PATH_GET).slice(1)).toEqual([{ act_id: '7', pid: 5, page: 1, id: 51 }])
    // Page 1 of 2 has arrived, so the next page is 2 and `flag` stays true. Three of four replies
    // are held, hence both buttons.
    expect([ids(c.list), c.page, c.flag]).toEqual([[51, 52, 53], 2, true])
    expect(commentFooter(c)).toEqual({ shown: true, unfold: true, packUp: true })

    page.packUp(c)
    // Folding puts the page number back to 1 along with the list. Kept at 2, the next unfolding
    // would skip the replies just dropped.
    expect([ids(c.list), c.page, c.flag]).toEqual([[51], 1, true])
    fakeUni.answer(PATH_GET, pageOf([reply(52), reply(53), reply(54)], 1, 1))
    page.unfold(c)
    await settle()
    expect(sent(PATH_GET)[2]).toEqual({ act_id: '7', pid: 5, page: 1, id: 51 })
    // This answer is the last page, so `flag` turns false, and four replies held of four counted
    // leave nothing to unfold.
    expect([ids(c.list), c.flag]).toEqual([[51, 52, 53, 54], false])
    expect(commentFooter(c)).toEqual({ shown: true, unfold: false, packUp: true })
  })

  it('a reply page asked for before "收起" is not appended to the folded list, and a refused one frees "展开"', async () => {
    const page = await opened([comment(5, { two: reply(51), reply_count: 3 })])
    const c = held(page, 5)
    // Used in order: a late page that the folding overtakes, a refusal, and a page that is taken
    // in. With the first page of comments that makes the four requests counted at the end.
    fakeUni.answer(PATH_GET, pageOf([reply(52)], 1, 2, 30), { data: { code: 0, msg: '稍后再试' } }, pageOf([reply(52)], 1, 2))
    page.unfold(c)
    page.packUp(c)
    await vi.advanceTimersByTimeAsync(50)
    expect(ids(c.list)).toEqual([51])
    // Sends a request again, so the dropped page must have released the comment although its rows
    // were thrown away.
    page.unfold(c)
    await settle()
    expect(fakeUni.toasts()).toEqual(['稍后再试'])
    page.unfold(c)
    await settle()
    expect(ids(c.list)).toEqual([51, 52])
    expect(sent(PATH_GET)).toHaveLength(4)
  })

  // `aim` says what `stair` is called with: nothing, the comment alone, or the comment and its
  // first reply. A comment on the listing sends both target fields empty, while a reply to the
  // comment leaves `related_user_id` out.
  it.each([
    ['a comment on the listing', null, { act_id: '7', pid: '', related_user_id: '', content: 'hi' }],
    ['a reply to the comment', 'comment', { act_id: '7', pid: 5, content: 'hi' }],
    ['a reply to one of its replies', 'reply', { act_id: '7', pid: 5, related_user_id: 51, content: 'hi' }],
  ])('sends %s', async (_name, aim, body) => {
    const page = await opened([comment(5, { two: reply(51), reply_count: 1 })])
    const c = held(page, 5)
    if (aim)
      page.stair(c, aim === 'reply' ? c.list[0] : undefined)
    expect(page.state.focus).toBe(!!aim)
    page.state.content = 'hi'
    page.send()
    // The request is recorded as soon as `send` is called, so nothing has to be awaited here.
    expect(sent(PATH_SET)).toEqual([body])
    // `toEqual` ignores keys whose value is undefined and the order of keys; comparing the key
    // lists catches both.
    expect(Object.keys(sent(PATH_SET)[0])).toEqual(Object.keys(body))
  })

  it('puts a new comment first, keeps the text until the answer, and sends once while in flight', async () => {
    const page = await opened([comment(5)])
    page.state.content = ''
    page.send()
    expect(sent(PATH_SET)).toEqual([])
    // Only an empty text is held back: blanks are a comment as typed.
    fakeUni.answer(PATH_SET, stored(comment(8, { reply_count: 0 })))
    page.state.content = '   '
    page.send()
    expect(sent(PATH_SET)).toEqual([expect.objectContaining({ content: '   ' })])
    await vi.advanceTimersByTimeAsync(20)
    // Empties the record of requests, so the count below covers only the two calls to `send` that
    // follow.
    fakeUni.requests.length = 0

    fakeUni.answer(PATH_SET, { ...stored(comment(9, { reply_count: 0 })), delay: 30 })
    page.state.content = '新评论'
    page.send()
    page.send()
    // Checked while the answer is still on its way: the text must stay in the field until the
    // comment is stored.
    expect([page.sending.value, page.state.content]).toEqual([true, '新评论'])
    await vi.advanceTimersByTimeAsync(50)
    expect(sent(PATH_SET)).toHaveLength(1)
    // Each stored comment goes to the front, so 9 stands before 8, and the loaded 5 comes last.
    expect(ids(page.list.rows.value)).toEqual([9, 8, 5])
    expect([held(page, 9).flag, held(page, 9).list, page.state.content, page.sending.value]).toEqual([false, [], '', false])
  })

  it('a refused send keeps the text and the reply target; an answer without a record changes nothing', async () => {
    const page = await opened([comment(5)])
    const c = held(page, 5)
    page.stair(c)
    const target = page.state.target
    // The second answer reports success but brings no record. It is treated as a failure with the
    // general message, and nothing is added or cleared.
    fakeUni.answer(PATH_SET, { data: { code: 0, msg: '含有敏感词' } }, { data: { code: 200, msg: '', data: null } })
    page.state.content = '回复内容'
    page.send()
    await settle()
    page.send()
    await settle()
    expect(fakeUni.toasts()).toEqual(['含有敏感词', '请求失败，请稍后重试'])
    expect([page.state.content, page.state.target, page.sending.value]).toEqual(['回复内容', target, false])
    expect(c.list).toEqual([])
  })

  it('a reply lands under the comment it was sent to while the newly chosen target stays', async () => {
    const page = await opened([comment(5), comment(6, { two: reply(61), reply_count: 1 })])
    const c = held(page, 5)
    const d = held(page, 6)
    fakeUni.answer(PATH_SET, { ...stored(reply(70)), delay: 30 })
    page.stair(c)
    page.state.content = '给C'
    page.send()
    // The target changes while the reply to the other comment is still being sent. The page
    // therefore has to remember at `send` where that reply belongs.
    page.stair(d, d.list[0])
    const chosen = page.state.target
    await vi.advanceTimersByTimeAsync(50)
    expect(ids(c.list)).toEqual([70])
    expect(ids(d.list)).toEqual([61])
    // `toBe` asks for the same object: clearing or rebuilding the target when the answer arrives
    // would lose the choice made in the meantime.
    expect(page.state.target).toBe(chosen)
    expect(page.state.target?.related_user_id).toBe(61)
  })

  it('unfolding never sets the reply target: text sent while replies load is a comment on the listing, and "回复" chosen then survives their arrival', async () => {
    const page = await opened([comment(5, { two: reply(51), reply_count: 3 }), comment(6)])
    const c = held(page, 5)
    // Only the replies are delayed; the new comment is answered without delay and so is stored
    // first.
    fakeUni.answer(PATH_GET, pageOf([reply(52)], 1, 2, 30))
    fakeUni.answer(PATH_SET, stored(comment(8)))
    page.unfold(c)
    page.state.content = '顶层'
    page.send()
    // The empty `pid` shows that unfolding comment 5 did not turn it into the target of this text.
    expect(sent(PATH_SET)[0]).toEqual({ act_id: '7', pid: '', related_user_id: '', content: '顶层' })
    await settle()
    page.stair(held(page, 6))
    await vi.advanceTimersByTimeAsync(50)
    expect(ids(c.list)).toEqual([51, 52])
    // The replies arrive after comment 6 was chosen and must leave that choice alone; only the
    // rows under comment 5 grow.
    expect(page.state.target?.pid).toBe(6)
    expect(ids(page.list.rows.value)).toEqual([8, 5, 6])
  })

  it('rides on the keyboard from load to unload', async () => {
    let report: ((h: unknown) => void) | undefined
    const stop = vi.fn()
    globalThis.__varnelFakes = {
      // The fake keeps the callback the page passes in, so the test can report heights itself, and
      // returns the function that ends the reports.
      keyboardHeight: (r: (h: unknown) => void) => {
        report = r
        return stop
      },
    }
    const page = await opened([])
    report?.(300)
    expect(page.state.height).toBe(300)
    // A negative height is held as 0, so the input bar never sinks below its resting place.
    report?.(-20)
    expect(page.state.height).toBe(0)
    // Unloading must end the keyboard reports exactly once; otherwise they would go on reaching a
    // page that is gone.
    page.unload()
    expect(stop).toHaveBeenCalledTimes(1)
  })
})
