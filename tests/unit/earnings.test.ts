/*
 * Drives the earnings and invitations composables through faked backend answers and checks the
 * requests they send against the state they show. For earnings, each filter change leads to a new
 * request, and only the latest request may fill the list and totals. Time range edits stay pending
 * in the state until confirmed, and the table of steps replays such edits in order. For
 * invitations the tests cover paging, the single unfolded card and the derived text lines.
 */
import type { TimingValue } from '@/utils/timing'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useEarnings } from '@/composables/earnings'
import { uplineText, useInvitations } from '@/composables/invitations'
import { pickBox, setMode, wheelChange } from '@/utils/timeRange'
import { sent } from '../support/requests'
import { settle } from '../support/settle'

const LIST = '/comm/profitList'
const INVITATIONS = '/user/getMyInvitation'
const ok = (data: unknown) => ({ data: { code: 200, msg: '', data } })
/**
 * The totals in `count` travel beside the rows, and feed both the strip and the profit figures.
 */
const earningsAnswer = (list: unknown[], count: Record<string, unknown> = {}) => ok({ count, list })
/**
 * Month mode leaves the day empty; the time fields are never filled here.
 */
const wheel = (year: string, month: string, day = ''): TimingValue => ({ year, month, day, hour: '', minute: '', second: '' })

beforeEach(() => {
  vi.useFakeTimers()
})

describe('earnings', () => {
  it('first asks for the registrations of the own invitations, unfiltered', async () => {
    fakeUni.answer(LIST, earningsAnswer([{ day: '2026-03-08', num: 2, list: [] }], { gov: 4, log: 9 }))
    const e = useEarnings()
    e.reload()
    await settle()
    expect(sent(LIST)).toEqual([{ page: 1, user_type: 0, is_vip: '', sort_time: 'asc', search_time: ['', ''], type: 1 }])
    expect(e.list.rows.value).toHaveLength(1)
    // The strip takes its numbers from the answer's `count`: `log` fills the first entry and `gov`
    // the fourth, and a missing key reads 0.
    expect(e.strip.value.map(s => `${s.count}${s.label}`)).toEqual(['9注册用户', '0自由职业', '0企业商业', '4事业单位', '0社团组织', '0慈善机构', '0机关单位'])
  })

  it('each filter change sends one request with the new filter; the expiry filter applies once a strip entry above 0 is chosen', async () => {
    // One answer for each of the six requests expected below.
    fakeUni.answer(LIST, ...Array.from({ length: 6 }, () => earningsAnswer([])))
    const e = useEarnings()
    e.reload()
    await settle()
    e.toggleAdvent() // on, but strip entry 0 sends it as ""
    await settle()
    expect(e.pickStrip(3)).toBe(true)
    await settle()
    e.toggleRank()
    await settle()
    e.toggleRank()
    await settle()
    e.setScope(2)
    await settle()
    // The second row is the expiry toggle: already on, yet sent as '' while user_type is 0. It
    // turns into 1 in the third row, once entry 3 is chosen.
    expect(sent(LIST).map(b => [b.user_type, b.is_vip, b.sort_time, b.type])).toEqual([
      [0, '', 'asc', 1],
      [0, '', 'asc', 1],
      [3, 1, 'asc', 1],
      [3, 1, 'desc', 1],
      [3, 1, 'asc', 1],
      [3, 1, 'asc', 2],
    ])
    e.more()
    await settle()
    // Asking for more after an empty answer sends nothing, so the count stays at six.
    expect(sent(LIST)).toHaveLength(6)
  })

  it('drops an answer to a request made before a later change', async () => {
    // The first answer takes 50 ms and the second comes at once, so the older one arrives last.
    fakeUni.answer(LIST, { ...earningsAnswer([{ id: 'old' }], { day: '1.00' }), delay: 50 }, earningsAnswer([{ id: 'new' }], { day: '2.00' }))
    const e = useEarnings()
    e.reload()
    await settle()
    e.toggleRank()
    // Runs past the 50 ms, so the late answer has had its chance to overwrite the newer one.
    await vi.advanceTimersByTimeAsync(100)
    expect(e.list.rows.value).toEqual([{ id: 'new' }])
    expect(e.state.profitcount.day).toBe('2.00')
  })

  it('refuses a strip tap only while a load is under way; a load the request layer kept frees it', async () => {
    fakeUni.answer(LIST, 'hang')
    const e = useEarnings()
    e.reload()
    await settle()
    expect(e.pickStrip(2)).toBe(false)
    // A refused tap leaves the choice as it was and sends no request.
    expect(e.state.inviteID).toBe(0)
    expect(sent(LIST)).toHaveLength(1)

    // The first answer is the refusal that toggleRank receives; the second waits for the strip tap
    // after it.
    fakeUni.answer(LIST, { data: { code: 0, msg: '暂无权限' } }, earningsAnswer([]))
    e.toggleRank() // a new request; the hanging one no longer counts
    await settle()
    expect(fakeUni.toasts()).toEqual(['暂无权限'])
    expect(e.list.footer.value).toBe('暂无记录~')
    expect(e.pickStrip(2)).toBe(true)
    await settle()
    expect(sent(LIST).map(b => b.user_type)).toEqual([0, 0, 2])
  })

  it('pull-down ends its indicator once the request is over, also without an answer', async () => {
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fakeUni.answer(LIST, { fail: { errMsg: 'request:fail' } })
    const e = useEarnings()
    e.refresh()
    await settle()
    expect(fakeUni.calls('stopPullDownRefresh')).toHaveLength(1)
    // The list must be free again as well, or a later strip tap would be refused.
    expect(e.list.busy.value).toBe(false)
  })
})

describe('earnings time range', () => {
  // One user action with its arguments; the loop below plays them in order.
  type Step = ['wheel', TimingValue] | ['box', 1 | 2] | ['mode', boolean] | ['confirm'] | ['empty'] | ['sort']
  const TODAY = wheel('2026', '03', '08')

  // `time` is the range sent with requests, which follows the last confirmed choice and not what
  // the sheet currently shows. With 2026-12 confirmed and day mode then opened, a change of order
  // still sends ['2026-12', '']. A case with `toasts` ends in a refused confirm, so its time stays
  // empty.
  it.each<{ name: string, steps: Step[], time: [string, string], line: string, toasts?: string[] }>([
    {
      name: 'a day range from the box the sheet filled at creation, the end box copying the start',
      steps: [['wheel', TODAY], ['box', 2], ['confirm']],
      time: ['2026-03-08', '2026-03-08'],
      line: '2026-03-08 至 2026-03-08',
    },
    {
      name: 'a day range with the end moved on the wheel',
      steps: [['wheel', TODAY], ['box', 2], ['wheel', wheel('2026', '04', '02')], ['confirm']],
      time: ['2026-03-08', '2026-04-02'],
      line: '2026-03-08 至 2026-04-02',
    },
    {
      name: 'a month confirmed on 2026-12',
      steps: [['wheel', TODAY], ['mode', false], ['wheel', wheel('2026', '12')], ['confirm']],
      time: ['2026-12', ''],
      line: '2026-12',
    },
    {
      name: 'a month confirmed, then day mode chosen without confirming and the order changed',
      steps: [['wheel', TODAY], ['box', 2], ['mode', false], ['wheel', wheel('2026', '12')], ['confirm'], ['mode', true], ['sort']],
      time: ['2026-12', ''],
      line: '2026-12',
    },
    {
      name: 'a day range confirmed, then month mode chosen without confirming',
      steps: [['wheel', TODAY], ['box', 2], ['confirm'], ['mode', false], ['wheel', wheel('2025', '01')], ['sort']],
      time: ['2026-03-08', '2026-03-08'],
      line: '2026-03-08 至 2026-03-08',
    },
    {
      name: '"重置清空" after a confirmed range',
      steps: [['wheel', TODAY], ['box', 2], ['confirm'], ['empty']],
      time: ['', ''],
      line: '',
    },
    {
      name: 'after "重置清空" a day "确定" without a wheel change',
      steps: [['wheel', TODAY], ['empty'], ['confirm']],
      time: ['', ''],
      line: '',
      toasts: ['请选择开始时间！'],
    },
    {
      name: 'a day "确定" with a start and no end',
      steps: [['wheel', TODAY], ['confirm']],
      time: ['', ''],
      line: '',
      toasts: ['请选择结束时间！'],
    },
  ])('$name', async ({ steps, time, line, toasts = [] }) => {
    fakeUni.answer(LIST, ...Array.from({ length: 8 }, () => earningsAnswer([])))
    const e = useEarnings()
    for (const step of steps) {
      // Read afresh at every step, because the helpers work out the next range from the current
      // one.
      const r = e.state.range
      if (step[0] === 'wheel')
        e.setRange(wheelChange(r, step[1]))
      else if (step[0] === 'box')
        e.setRange(pickBox(r, step[1]))
      else if (step[0] === 'mode')
        e.setRange(setMode(r, step[1]))
      else if (step[0] === 'confirm')
        e.confirm()
      else if (step[0] === 'empty')
        e.empty()
      else e.toggleRank()
      await settle()
    }
    // Emptying and changing the order send one request each, and a confirm sends one only when it
    // is accepted. A confirmed range that is then emptied gives 1 + 1 = 2; emptied and then
    // refused gives 1.
    const reloads = steps.filter(s => s[0] === 'empty' || s[0] === 'sort').length
      + (toasts.length ? 0 : steps.filter(s => s[0] === 'confirm').length)
    expect(sent(LIST)).toHaveLength(reloads)
    // Asks what the next request would carry, which also covers the case where none was sent.
    expect(e.request().search_time).toEqual(time)
    if (reloads)
      expect(sent(LIST).at(-1)!.search_time).toEqual(time)
    expect(e.line.value).toBe(line)
    expect(fakeUni.toasts()).toEqual(toasts)
  })
})

describe('invitations', () => {
  // With 0 contributions the list is empty, which makes a user that cannot be unfolded.
  const invited = (id: number, contributions = 1) => ({ id, nickname: `u${id}`, list: Array.from({ length: contributions }, (_, k) => ({ remark: 'r', amount: k })) })
  // The page numbers sit inside `list`, while the price and the counts lie beside it.
  const page = (rows: unknown[], current: number, last: number) => ok({ price: '9.50', v_count: 2, count: 3, list: { data: rows, current_page: current, last_page: last, total: 3 } })

  it('pages by data.list, keeping the last summary; the header is empty between its brackets before the first answer', async () => {
    fakeUni.answer(INVITATIONS, page([invited(1), invited(2)], 1, 2), page([invited(3, 0)], 2, 2))
    const inv = useInvitations()
    expect(inv.header.value).toBe('邀请列表（）')
    inv.reload()
    // Ignored while page 1 is loading; otherwise page 2 would be requested too early.
    inv.more() // in flight: nothing
    await settle()
    expect(inv.header.value).toBe('邀请列表（3）')
    expect(inv.state.MyInvi.price).toBe('9.50')
    inv.more()
    await settle()
    // Page 2 was the last, so this call adds no third request.
    inv.more()
    await settle()
    expect(sent(INVITATIONS)).toEqual([{ page: 1 }, { page: 2 }])
    expect(inv.list.rows.value.map(r => r.id)).toEqual([1, 2, 3])
    expect(inv.list.footer.value).toBe('没有更多了')
  })

  it('unfolds one card at a time, folds it on a second tap, and never unfolds a user without contributions', () => {
    const inv = useInvitations()
    const [a, b, empty] = [invited(1), invited(2), invited(3, 0)]
    inv.sumUpUnfold(a)
    inv.sumUpUnfold(b)
    // Unfolding the second card folds the first, because the state holds a single id.
    expect([a, b].map(inv.isUnfolded)).toEqual([false, true])
    inv.sumUpUnfold(empty)
    // Held as a string although the ids are numbers. Tapping the user without contributions leaves
    // the open card open.
    expect(inv.state.unfold).toBe('2')
    inv.sumUpUnfold(b)
    expect(inv.state.unfold).toBe('')
    // A null list counts as having no contributions.
    inv.sumUpUnfold({ ...empty, list: null })
    expect(inv.state.unfold).toBe('')
  })

  it.each([
    [{ inviter: 0, inviter_type_name: '自由职业' }, ''],
    [{ inviter: '0' }, ''],
    [{}, ''],
    [{ inviter: 12, inviter_type_name: '企业商业' }, '我的上级ID：12(企业商业)'],
    [{ inviter: '7', inviter_type_name: '' }, '我的上级ID：7()'],
  ])('the upline line of %j is %j', (user, line) => {
    // An inviter of 0, '0' or none at all gives an empty line. An empty type name still keeps its
    // brackets, as in "7()".
    expect(uplineText(user)).toBe(line)
  })

  it('the list header takes the page to its top in 300 ms', () => {
    useInvitations().toTop()
    expect(fakeUni.calls('pageScrollTo')).toEqual([{ api: 'pageScrollTo', scrollTop: 0, duration: 300 }])
  })
})
