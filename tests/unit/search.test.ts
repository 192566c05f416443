/*
 * Exercises the search page through its own functions against a scripted backend. Results and
 * recommendations come from one address and differ by `type`, 22 and 23; on a load the
 * recommendations follow once the results have ended. `backend` answers from the request body and
 * names its rows after it, so a row such as `23/1/2` tells which request brought it. Choices made
 * on other pages come back through storage slots, which `show` reads and removes. Timers are
 * faked, so a late answer arrives when a test moves the clock.
 */
import type { ScriptedAnswer } from '../support/fakeUni'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { createSearch } from '@/pages/search/search'
import { sent } from '../support/requests'
import { settle } from '../support/settle'

const SCOPE = '/index/scopeData'
const POSITION = { lng: 120.155, lat: 30.274, name: '杭州市', id: 330100 }
/**
 * Body of the first results request. The category and area ids are empty texts here, although the
 * position has an id of its own; after a return from a chooser an unused one is left out instead.
 */
const FIRST = { page: 1, lng: 120.155, lat: 30.274, type: 22, release_type: 1, search: '', time: 'all', searchAry: [], class_id: '', area_id: '' }

type Body = Record<string, any>

interface Pages {
  /** Pages of results (type 22); 0 answers one empty page. */
  results?: number
  /** Pages of recommendations (type 23). */
  more?: number
  /** What to answer instead of a page, by body. */
  other?: (body: Body) => ScriptedAnswer | undefined
}

/** One row per page, named by form, release type and page: "22/1/2". */
const rowName = (b: Body) => `${b.type}/${b.release_type}/${b.page}`

function backend({ results = 1, more = 1, other }: Pages = {}) {
  fakeUni.respond(SCOPE, (b: Body) => {
    const special = other?.(b)
    if (special)
      return special
    const last = b.type === 22 ? results : more
    // Zero pages still reports `last_page` 1, with no rows: an empty list rather than a missing
    // page.
    const rows = last === 0 ? [] : [{ id: rowName(b), name: rowName(b), release_type: b.release_type, w: 100, h: 100 }]
    return { data: { code: 200, msg: '', data: { information: { data: rows, current_page: b.page, last_page: Math.max(1, last) } } } }
  })
}

/** The bodies sent to the scope list, of one list type when given. */
const scoped = (type?: 22 | 23) => sent(SCOPE).filter(b => type === undefined || b.type === type) as Body[]
const names = (rows: Array<{ name?: string }>) => rows.map(r => r.name)

/**
 * Calls `load` and then `show`, as the framework does when a page opens. With one page of results,
 * two requests are out afterwards: the results and the recommendations that follow them.
 */
async function opened(pages: Pages = {}) {
  uni.setStorageSync('Location', POSITION)
  backend(pages)
  const s = createSearch()
  s.load()
  s.show()
  await settle()
  return s
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('search: returns from the choosers', () => {
  // Each case starts from a page filtering by an earlier category and area.
  const EARLIER = { searchType: { id: 9, name: '旧分类' }, searchCity: { id: 330200, name: '宁波市' } }

  // An id missing from `body` must be missing from the request. `searchAry` is the filter list
  // sent: `[{}, {}]` holds no choice, so an empty list goes out, while `[{}, { b: 'x' }]` goes out
  // whole, as its entries belong to groups by position.
  it.each<{ name: string, slots: Record<string, unknown>, chips?: Record<string, string>, body?: Body, searchAry?: unknown[] }>([
    {
      name: 'a category alone: its chip and id, the area cleared and left out',
      slots: { searchType: { id: 5, name: '餐饮' } },
      chips: { category: '餐饮', area: '地区', more: ' 更多 ' },
      body: { class_id: 5 },
      searchAry: [],
    },
    {
      name: 'an area alone: its chip and id, the category cleared and left out',
      slots: { searchCity: { id: 330100, name: '杭州市' } },
      chips: { category: '分类', area: '杭州市' },
      body: { area_id: 330100 },
    },
    {
      name: 'a selection whose second entry holds a choice filters; category and area cleared',
      slots: { search: [{}, { b: 'x' }] },
      chips: { category: '分类', area: '地区' },
      body: {},
      searchAry: [{}, { b: 'x' }],
    },
    {
      name: 'a selection of empty entries is no filter',
      slots: { search: [{}, {}] },
      body: {},
      searchAry: [],
    },
    {
      name: 'an empty list (no groups) clears everything too',
      slots: { search: [] },
      body: {},
      searchAry: [],
    },
  ])('$name', async ({ slots, chips, body, searchAry }) => {
    const s = await opened()
    // Both slots are stored before one `show`, and then both filters hold together (9 and 330200).
    // A category or area that comes back alone clears the other.
    for (const [key, value] of Object.entries(EARLIER))
      uni.setStorageSync(key, value)
    s.show()
    await settle()
    expect(scoped(22).at(-1)).toMatchObject({ class_id: 9, area_id: 330200 })
    const before = scoped(22).length

    for (const [key, value] of Object.entries(slots))
      uni.setStorageSync(key, value)
    s.show()
    await settle()

    expect(scoped(22)).toHaveLength(before + 1)
    const last = scoped(22).at(-1)!
    expect(last).toMatchObject({ page: 1, ...body })
    for (const key of ['class_id', 'area_id'] as const) {
      // A key with an empty value would fail here too; the key itself has to be gone.
      if (!(key in body!))
        expect(last).not.toHaveProperty(key)
    }
    expect(last.searchAry).toEqual(searchAry ?? [])
    const shown = s.chips()
    for (const [chip, label] of Object.entries(chips ?? {}))
      expect(shown[chip as keyof typeof shown].label).toBe(label)
    expect(shown.more.marked).toBe((searchAry ?? []).length > 0)
    // A slot left in storage would be applied again by the next `show`.
    expect(fakeUni.keys().filter(k => ['search', 'searchType', 'searchCity'].includes(k))).toEqual([])
  })

  it('nothing stored: a show asks nothing and keeps the lists; slots left over are removed at load', async () => {
    uni.setStorageSync('search', [{ a: 1 }])
    uni.setStorageSync('searchType', { id: 3, name: '旧' })
    const s = await opened()
    expect(scoped(22)).toEqual([FIRST])
    expect(fakeUni.raw('search')).toBeUndefined()
    expect(fakeUni.raw('searchType')).toBeUndefined()
    const rows = s.results.rows.value
    s.show()
    await settle()
    // The two requests are those of opening; `toBe` below asks for the very same list, not an
    // equal one.
    expect(scoped()).toHaveLength(2)
    expect(s.results.rows.value).toBe(rows)
  })
})

describe('search: the two lists', () => {
  it('load: page 1 of results with the position; at their end the recommendations, without text, time or filters', async () => {
    const s = await opened({ results: 1, more: 2 })
    expect(scoped(22)).toEqual([FIRST])
    expect(s.results.footer.value).toBe('没有更多了')
    expect(s.results.flag.value).toBe(false)
    expect(scoped(23)).toEqual([{ page: 1, lng: 120.155, lat: 30.274, type: 23, release_type: 1 }])
    expect(names(s.more.rows.value)).toEqual(['23/1/1'])

    // Reach-bottom pages the recommendations now.
    s.reachBottom()
    await settle()
    expect(scoped(23).map(b => b.page)).toEqual([1, 2])
    expect(s.more.footer.value).toBe('没有更多了')
    s.reachBottom()
    await settle()
    expect(scoped()).toHaveLength(3)
  })

  it('an empty result shows its empty state, "暂无记录~", and the recommendations follow', async () => {
    const s = await opened({ results: 0, more: 0 })
    expect(s.results.empty.value).toBe(true)
    expect(s.results.footer.value).toBe('暂无记录~')
    expect(scoped(23)).toHaveLength(1)
    expect(s.more.footer.value).toBe('暂无记录~')
  })

  it('the magnifier: nothing while results load; then page 1 with the text, the recommendations kept', async () => {
    // `hold` is looked at when a request is asked, so the opening request keeps its late, empty
    // answer after `hold` is turned off, and later ones get ordinary pages.
    let hold = true
    const s = await opened({ results: 1, more: 3, other: b => (b.type === 22 && hold ? { data: null, delay: 1000 } : undefined) })
    // The first page is still on its way.
    s.state.search = '跑腿'
    s.searchs()
    expect(scoped(22)).toHaveLength(1)
    hold = false
    await vi.advanceTimersByTimeAsync(1000)
    // That answer held no rows: an empty result, which the recommendations follow.
    expect(s.results.footer.value).toBe('暂无记录~')
    expect(names(s.more.rows.value)).toEqual(['23/1/1'])
    s.searchs()
    await settle()
    expect(scoped(22).at(-1)).toEqual({ ...FIRST, search: '跑腿' })
    // The new results end after their one page again, and that end asks for recommendation page 2,
    // not page 1.
    expect(names(s.more.rows.value)).toEqual(['23/1/1', '23/1/2'])

    // A second search: the recommendations keep their items and go on from their page.
    s.searchs()
    await settle()
    expect(names(s.more.rows.value)).toEqual(['23/1/1', '23/1/2', '23/1/3'])
  })

  it('two reach-bottoms while a page is in flight ask once', async () => {
    // Page 2 is the slow one: `opened` has page 1 by then, and the second reach-bottom falls into
    // the 500 ms.
    const s = await opened({ results: 3, other: b => (b.page === 2 ? { ...page(b), delay: 500 } : undefined) })
    s.reachBottom()
    s.reachBottom()
    await vi.advanceTimersByTimeAsync(500)
    expect(scoped(22).map(b => b.page)).toEqual([1, 2])
    expect(names(s.results.rows.value)).toEqual(['22/1/1', '22/1/2'])
  })

  it('an answer from before a tab change never shows, in either list', async () => {
    // With one results page the reach-bottom asks for `23/1/2`, which is slow. The tab changes
    // before it comes, so once the clock has moved it must not be among the rows of tab 5.
    const s = await opened({ results: 1, more: 2, other: b => (b.release_type === 1 && b.page === 2 ? { ...page(b), delay: 500 } : undefined) })
    s.reachBottom()
    s.state.search = '店'
    s.chooseTab(5)
    await vi.advanceTimersByTimeAsync(500)
    expect(scoped(22).at(-1)).toEqual({ ...FIRST, release_type: 5, search: '店' })
    expect(names(s.results.rows.value)).toEqual(['22/5/1'])
    expect(names(s.more.rows.value)).toEqual(['23/5/1'])
  })

  it('an answer of another code is read as its page: one without rows ends the list and says nothing', async () => {
    const s = await opened({ results: 3, other: b => (b.page === 2 ? { data: { code: 500, msg: '服务繁忙', data: null } } : undefined) })
    s.reachBottom()
    await settle()
    expect(fakeUni.toasts()).toEqual([])
    expect(names(s.results.rows.value)).toEqual(['22/1/1'])
    expect(s.results.footer.value).toBe('没有更多了')
    // The results are at their end now, so this reach-bottom asks for no page 3 of them.
    s.reachBottom()
    await settle()
    expect(scoped(22).map(b => b.page)).toEqual([1, 2])
  })

  it('pull-down: both first pages at once, the recommendations once; the indicator ends with the results request, failed or not', async () => {
    const s = await opened({ results: 1, more: 2 })
    s.refresh()
    await settle()
    // Skips the two requests of opening. The end of the refreshed results must not ask for the
    // recommendations a second time.
    expect(scoped().slice(2).map(b => [b.type, b.page])).toEqual([[22, 1], [23, 1]])
    expect(names(s.more.rows.value)).toEqual(['23/1/1'])
    expect(fakeUni.calls('stopPullDownRefresh')).toHaveLength(1)

    fakeUni.answer(SCOPE, { fail: { errMsg: 'request:fail' } })
    s.refresh()
    await settle()
    // A failed request ends the indicator as well, which would otherwise go on turning.
    expect(fakeUni.calls('stopPullDownRefresh')).toHaveLength(2)
  })
})

describe('search: time, tabs and choosers', () => {
  it('time: a choice closed by the dimmed area is not applied but stays marked; "取消" marks the time in force; "确定" applies it', async () => {
    const s = await opened()
    s.timeChip()
    expect(s.timeOpen()).toBe(true)
    expect(s.chips().time.marked).toBe(true)
    // Picking changes the mark alone. Closing by `onConceal` sends nothing and leaves the label,
    // so the count of 2 is still from opening.
    s.pickTime(1)
    s.onConceal()
    await settle()
    expect(s.timeOpen()).toBe(false)
    expect(s.chips().time.label).toBe('发布时间')
    expect(scoped()).toHaveLength(2)

    s.timeChip()
    expect(s.state.Time).toBe(1)
    s.timeChip()
    expect(s.timeOpen()).toBe(false)

    s.timeChip()
    s.timeCancel()
    expect(s.state.Time).toBe('all')

    s.timeChip()
    s.pickTime(2)
    s.timeConfirm()
    await settle()
    expect(s.timeOpen()).toBe(false)
    expect(s.chips().time.label).toBe('五日内')
    expect(scoped(22).at(-1)).toEqual({ ...FIRST, time: 2 })
  })

  it('a tab change drops the filter selection and its slot, keeping text, time, category and area', async () => {
    const s = await opened()
    uni.setStorageSync('search', [{ a: 1 }])
    uni.setStorageSync('searchType', { id: 5, name: '餐饮' })
    s.show()
    await settle()
    s.state.search = '咖啡'
    // Stored again after the earlier slot was consumed: the tab change has to remove it, or the
    // next `show` would bring the old filters back.
    uni.setStorageSync('search', [{ a: 2 }])
    s.chooseTab(11)
    await settle()
    expect(fakeUni.raw('search')).toBeUndefined()
    expect(s.chips().more.marked).toBe(false)
    expect(scoped(22).at(-1)).toMatchObject({ page: 1, release_type: 11, search: '咖啡', searchAry: [], class_id: 5 })
  })

  // Tab 1 sends an empty `secondary_type`, tabs 3 and 4 repeat their own number there.
  it.each([
    { type: 1, category: { key: 'searchType', type: '1' }, filters: { search: 'true', id: '1', secondary_type: '' } },
    { type: 3, category: { key: 'searchType', type: '3' }, filters: { search: 'true', id: '3', secondary_type: '3' } },
    { type: 4, category: { key: 'searchType', type: '4' }, filters: { search: 'true', id: '4', secondary_type: '4' } },
  ])('the choosers of tab $type', async ({ type, category, filters }) => {
    const s = await opened()
    s.chooseTab(type)
    s.chooseCategory()
    s.chooseArea()
    s.chooseFilters()
    const opened_ = fakeUni.calls('navigateTo').map((c) => {
      // Takes off the leading slash, which `ROUTES` does not carry, and parses the query so that
      // the order of its keys does not matter.
      const [path, query] = String(c.url).slice(1).split('?')
      return [path, Object.fromEntries(new URLSearchParams(query))]
    })
    expect(opened_).toEqual([
      [ROUTES.classify, category],
      [ROUTES.classify, { type: 'City', key: 'searchCity' }],
      [ROUTES.screen, filters],
    ])
  })
})

/**
 * A page that claims 3 pages in all, whatever `backend` was told, so page 2 is not the last. As a
 * function declaration it can be used above.
 */
function page(b: Body) {
  return { data: { code: 200, msg: '', data: { information: { data: [{ id: rowName(b), name: rowName(b), w: 1, h: 1 }], current_page: b.page, last_page: 3 } } } }
}
