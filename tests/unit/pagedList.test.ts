/*
 * Drives usePagedList against scripted answers and fake timers, checking which pages it asks for,
 * which rows it keeps and what its status and footer say. A load or more goes through fetch to the
 * fake request layer, which hands out the scripted answers in the order of the requests; the
 * answer then changes the rows and the next page number. Timers must be faked before a list is
 * used, since debounce waits and delayed answers move only when a test advances the clock.
 */
import type { ScriptedAnswer } from '../support/fakeUni'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePagedList } from '@/composables/pagedList'
import { httpRequest } from '@/config'

interface Row { id: number | string }

/**
 * More pages remain while last is above current: page(rows(1, 2), 1, 3) leaves the list at
 * 'loadmore', and page(rows(4), 3, 3) ends it.
 */
const page = (rows: Row[], current: number, last: number) => ({ data: { code: 200, msg: '', data: { data: rows, current_page: current, last_page: last } } })
const rows = (...ids: Array<number | string>) => ids.map(id => ({ id }))

// Any paged endpoint serves; the list does not care which.
const post = httpRequest as unknown as (path: string, data: unknown, onEnd: () => void) => ReturnType<typeof httpRequest>

function list(extra: Partial<Parameters<typeof usePagedList<Row>>[0]> = {}) {
  return usePagedList<Row>({
    fetch: (p, onEnd) => post('/message/getList', { page: p }, onEnd),
    rowKey: row => row.id,
    ...extra,
  })
}

/**
 * Counts what was sent, not what was used, so a request whose answer is later dropped still
 * appears here.
 */
const asked = () => fakeUni.requests.map(r => r.data.page)
/**
 * Advancing by 0 ms runs the timers that are due now and lets promise callbacks finish, without
 * ending a debounce wait or a 50 ms answer.
 */
async function flush() {
  await vi.advanceTimersByTimeAsync(0)
}

describe('paged list', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('pages on while last_page is above current_page, asking each page once', async () => {
    fakeUni.answer('/message/getList', page(rows(1, 2), 1, 3), page(rows(3), 2, 3), page(rows(4), 3, 3))
    const l = list()
    l.load()
    l.more() // in flight: nothing
    await flush()
    expect(l.rows.value.map(r => r.id)).toEqual([1, 2])
    expect([l.status.value, l.footer.value]).toEqual(['loadmore', '加载下一页'])
    l.more()
    l.more()
    await flush()
    l.more()
    await flush()
    expect(asked()).toEqual([1, 2, 3])
    expect([l.status.value, l.footer.value]).toEqual(['nomore', '没有更多了'])
    l.more()
    await flush()
    expect(asked()).toEqual([1, 2, 3])
  })

  it('drops an answer to a request made before a reset, and a reset cancels a scheduled load', async () => {
    // The first request's answer takes 50 ms, so it comes in after the reload's own answer. At 100
    // ms both have arrived, and row 1 must not have joined or replaced row 9.
    fakeUni.answer('/message/getList', { ...page(rows(1), 1, 2), delay: 50 }, page(rows(9), 1, 1))
    const l = list({ debounce: 400 })
    l.load({ now: true })
    l.reload({ now: true })
    await vi.advanceTimersByTimeAsync(100)
    expect(l.rows.value.map(r => r.id)).toEqual([9])
    l.reset()
    l.load()
    // The list is already busy while a load only waits for its debounce. The reset below has to
    // end that wait: 500 ms is longer than the 400 ms debounce, yet no third request appears.
    expect(l.busy.value).toBe(true)
    l.reset()
    await vi.advanceTimersByTimeAsync(500)
    expect(asked()).toEqual([1, 1])
  })

  it('collapses a burst into one request sent when the wait ends', async () => {
    fakeUni.answer('/message/getList', page([], 1, 1))
    const l = list({ debounce: 400 })
    // Loads fall at 0, 100 and 200 ms. At 300 ms none of their 400 ms waits can be over, and by
    // 700 ms even the last one is, yet just one request has gone out.
    for (let i = 0; i < 3; i++) {
      l.load()
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(asked()).toEqual([])
    await vi.advanceTimersByTimeAsync(400)
    expect(asked()).toEqual([1])
    expect([l.empty.value, l.footer.value]).toEqual([true, '暂无记录~'])
  })

  it.each([
    ['kept by the request layer (code 0)', { data: { code: 0, msg: '拒绝' } }, ['拒绝'], {}],
    ['refused by a list that accepts only some answers (code 500)', { data: { code: 500, msg: '出错了' } }, ['出错了'], { accept: (a: { code?: unknown }) => a.code === 200 }],
    ['a transport failure', { fail: { errMsg: 'request:fail' } }, [], {}],
  ])('after a load %s the list is ready again and keeps its rows', async (_name, answer, toasts, extra) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The second answer fails page 2 and the third serves it. Asking [1, 2, 2] proves that a
    // failed load does not move the page number on, so no rows are skipped.
    fakeUni.answer('/message/getList', page(rows(1), 1, 2), answer as ScriptedAnswer, page(rows(2), 2, 2))
    const l = list(extra as never)
    l.load()
    await flush()
    l.more()
    await flush()
    expect(l.rows.value.map(r => r.id)).toEqual([1])
    expect([l.busy.value, l.status.value]).toEqual([false, 'loadmore'])
    expect(fakeUni.toasts()).toEqual(toasts)
    l.more()
    await flush()
    expect(asked()).toEqual([1, 2, 2])
    expect(l.rows.value.map(r => r.id)).toEqual([1, 2])
  })

  // The request layer keeps the codes that concern the whole app; whatever else reaches the list is its page.
  it.each([
    ['code 500', 500],
    ['code 201', 201],
    ['code "300" as text', '300'],
    ['no code at all', undefined],
  ])('an answer of %s is read as its page, with no message of its own', async (_name, code) => {
    const other = (rs: Row[], current: number, last: number) => ({ data: { code, msg: '服务繁忙', data: { data: rs, current_page: current, last_page: last } } })
    fakeUni.answer('/message/getList', page(rows(1), 1, 3), other(rows(2), 2, 3), other([], 3, 3))
    const l = list()
    l.load()
    await flush()
    l.more()
    await flush()
    expect(l.rows.value.map(r => r.id)).toEqual([1, 2])
    // Page 2 was taken, so page now names the next one to ask for, 3. That page is empty but has
    // current equal to last, which ends the list without touching its rows.
    expect([l.status.value, l.page.value]).toEqual(['loadmore', 3])
    l.more()
    await flush()
    expect(asked()).toEqual([1, 2, 3])
    expect([l.status.value, l.footer.value]).toEqual(['nomore', '没有更多了'])
    expect(fakeUni.toasts()).toEqual([])
  })

  it('a fetch that fails before its request ends its load: the footer leaves its loading text', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // This fetch rejects without calling its onEnd argument, so the end of a load cannot depend on
    // that callback alone.
    const l = list({ fetch: () => Promise.reject(new Error('no position')) })
    l.load()
    await flush()
    expect([l.busy.value, l.status.value, l.footer.value]).toEqual([false, 'loadmore', '加载下一页'])
    expect(error).toHaveBeenCalledWith('列表加载失败', expect.any(Error))
  })

  it('adds a row whose key is already shown once (5 and "5" are one row), and puts later pages in front when asked', async () => {
    fakeUni.answer('/message/getList', page(rows(7, 5), 1, 2), page(rows('5', 3), 2, 2))
    const added: Array<Array<number | string>> = []
    // onPage receives only the rows that were really added: page 2 brings '5' and 3, but '5' is
    // already shown as 5, so the second call gets [3].
    const l = list({ prepend: true, onPage: fresh => added.push(fresh.map(r => r.id)) })
    l.load()
    await flush()
    l.more()
    await flush()
    expect(l.rows.value.map(r => r.id)).toEqual([3, 7, 5])
    expect(added).toEqual([[7, 5], [3]])
  })

  it('a kept reload shows the old rows until page 1 replaces them, drops older answers, and asks page 1 again if its answer never came', async () => {
    // The four answers meet the requests in order: page 1, page 2 held back for 50 ms, the reload
    // of page 1 that ends with code 0, and page 1 once more.
    fakeUni.answer('/message/getList', page(rows(5, 6), 1, 3), { ...page(rows(3, 4), 2, 3), delay: 50 }, { data: { code: 0, msg: 'x' } }, page(rows(6, 7), 1, 2))
    const l = list({ prepend: true })
    l.load()
    await flush()
    l.more() // page 2 out
    l.reload({ now: true, keep: true })
    expect(l.rows.value.map(r => r.id)).toEqual([5, 6])
    await vi.advanceTimersByTimeAsync(100) // page 2 dropped; page 1 consumed by the request layer
    expect(l.rows.value.map(r => r.id)).toEqual([5, 6])
    expect([l.busy.value, l.page.value]).toEqual([false, 1])
    // The reload got no page, so the list still stands at page 1 and more asks for that one
    // instead of page 2.
    l.more()
    await flush()
    expect(asked()).toEqual([1, 2, 1, 1])
    // Replaced, not put in front of the old rows: 7 never stands above 5.
    expect(l.rows.value.map(r => r.id)).toEqual([6, 7])
    expect(l.page.value).toBe(2)
  })

  it('puts a row made by the user in front; a page bringing it again does not add it twice', async () => {
    fakeUni.answer('/message/getList', page(rows(5, 4), 1, 2), page(rows(9, 3), 2, 2))
    const l = list()
    l.load()
    await flush()
    // putFirst says whether the row was added: 9 is new, while '5' has the same key as the 5
    // already shown.
    expect([l.putFirst({ id: 9 }), l.putFirst({ id: '5' })]).toEqual([true, false])
    l.more()
    await flush()
    expect(l.rows.value.map(r => r.id)).toEqual([9, 5, 4, 3])
    expect(l.footer.value).toBe('没有更多了')
  })

  it('pull-down starts over and ends the indicator once the request is over, whatever came', async () => {
    fakeUni.answer('/message/getList', page(rows(1), 1, 2), { data: { code: 0, msg: 'x' } })
    const l = list()
    l.load()
    await flush()
    l.refresh()
    await flush()
    expect(asked()).toEqual([1, 1])
    expect(fakeUni.calls('stopPullDownRefresh')).toHaveLength(1)
    // Unlike a kept reload, a refresh empties the rows at the start, so a refused answer leaves
    // the list with none.
    expect(l.rows.value).toEqual([])
  })

  it.each([
    ['a refusal the request layer keeps', { data: { code: 0, msg: '拒绝' } }],
    ['a transport failure', { fail: { errMsg: 'request:fail' } }],
  ])('a single list never offers a next page: after %s the footer ends and reach-bottom asks nothing', async (_name, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fakeUni.answer('/message/getList', page(rows(1), 1, 3), answer as ScriptedAnswer)
    // The answer says page 1 of 3, which would leave an ordinary list at 'loadmore'; single has to
    // override that.
    const l = list({ single: true })
    l.load()
    await flush()
    l.more()
    await flush()
    expect(asked()).toEqual([1])
    l.reload({ now: true })
    await flush()
    // Footer and empty differ after a failed reload: the footer has its no-records text while
    // empty stays false. In the burst case, where an empty page did arrive, empty is true.
    expect([l.status.value, l.footer.value, l.busy.value, l.empty.value]).toEqual(['nomore', '暂无记录~', false, false])
    l.more()
    await flush()
    expect(asked()).toEqual([1, 1])
  })
})
