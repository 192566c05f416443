/*
 * Exercises the home page's feed tabs, category grid, filter overlay, bottom bar and code texts
 * through the object that createHome returns. Each page test builds a page, calls its filter or
 * navigation methods, and then compares the reactive state with the requests and navigations that
 * fakeUni recorded. Answers are queued per path before the call that asks for them, and the fake
 * clock is moved by exact amounts to pin the debounces of 400 and 500 ms and the overlay's 150 ms
 * close. The last tables call the text functions directly and need no page.
 */
import type { TreeNode } from '@/types/common'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { markRaw } from 'vue'
import { chipTexts, FEED_TABS, GRID_ENTRIES } from '@/pages/home/filters'
import { createHome } from '@/pages/home/home'
import { releaseTypeText, sortText, timeChipText, timeOptionText } from '@/types/codes'
import { settle } from '../support/settle'

/**
 * Height given to the page's state. The tab-change test also uses it as mainHeight, which is what
 * "full height" means there.
 */
const H = 800
/**
 * Wraps data as a code-200 answer. The delay key is added only when a non-zero delay is given, so
 * ok(data) and ok(data, 0) give the same object.
 */
const ok = (data: unknown, delay?: number) => ({ data: { code: 200, msg: '', data }, ...(delay ? { delay } : {}) })
/**
 * One feed page whose current_page equals last_page, so the feed has nothing further to load.
 */
const feedPage = (ids: number[], delay?: number) => ok({ information: { data: ids.map(id => ({ id, cover: { url: `${id}.png`, w: 300, h: 300 } })), current_page: 1, last_page: 1 } }, delay)
/**
 * Payloads for one path in the order they were sent, so index 1 is the second request since the
 * list was last emptied.
 */
const bodies = (path: string) => fakeUni.requests.filter(r => r.path === path).map(r => r.data)
const feedAsks = () => bodies('/index/scopeData')

/**
 * Three levels deep on one branch only: 1 > 11 > 111 and 112. Node 12 has no children key while
 * node 2 has an empty list, so both forms of "nothing below" occur.
 */
const TREE: TreeNode[] = [
  { id: 1, name: '线下活动', children: [
    { id: 11, name: '亲子', children: [{ id: 111, name: '手工' }, { id: 112, name: '户外' }] },
    { id: 12, name: '运动' },
  ] },
  { id: 2, name: '线上活动', children: [] },
]
/**
 * The tree sits in the select of the first list entry. It is typed unknown so that a test can pass
 * any shape.
 */
const treeAnswer = (tree: unknown, delay?: number) => ok({ list: [{ config_name: '活动类型', select: tree }] }, delay)

/**
 * Builds a page without a map, so nothing here depends on a region or a reported scale. An empty
 * city gives the page as it is before a location is known. A new page is on 推荐, which is sent as
 * type 22.
 */
function page({ city = '杭州市' } = {}) {
  const home = createHome({ map: () => null })
  const { state } = home
  state.Height = H
  state.Width = 375
  state.mainHeight = 103
  state.Location = { lng: 120.155, lat: 30.274, name: city, id: 330100 }
  return { home, state, filters: home.filters }
}
/**
 * The non-null assertion means a text missing from GRID_ENTRIES fails at the caller's .code
 * instead of passing undefined on.
 */
const grid = (text: string) => GRID_ENTRIES.find(e => e.text === text)!

/** A page on the 活动 tab with its tree in and the feed answered. */
async function onActivities() {
  // Both answers have to be queued before headerClick, because the click sends the feed and tree
  // requests straight away.
  const p = page()
  fakeUni.answer('/comm/getConfigCode', treeAnswer(TREE))
  fakeUni.answer('/index/scopeData', feedPage([1]))
  p.filters.headerClick(FEED_TABS[0], 0)
  await settle()
  // Drops the requests made by the tab change, so feedAsks()[0] in a test is the first feed
  // request the test itself caused.
  fakeUni.requests.length = 0
  return p
}

beforeEach(() => {
  // Time stands still unless a test advances it, which makes checks such as "nothing after 399 ms,
  // one request after 400" exact.
  vi.useFakeTimers()
})

describe('the tab change', () => {
  it('推荐 → 活动 at full height: everything reset, feed and tree at once, markers emptied now and asked 400 ms later', async () => {
    const { state, filters } = page()
    // Each field gets a value that differs from its reset value, so a field the tab change forgets
    // shows up in the comparison below.
    Object.assign(state, {
      mainHeight: H,
      id: 57,
      cur: 2,
      show: true,
      filtrate: 2,
      class_id: 111,
      sort: 1,
      nowsort: 2,
      optFor: 1,
      optForShow: 2,
      type: ['线下活动', '亲子', '手工'],
      typeList: [{ id: 9, name: '旧' }],
      typeList1: [{ id: 8, name: '旧' }],
      typeList2: [{ id: 7, name: '旧' }],
      covers: markRaw([{ id: 5, latitude: 30.27, longitude: 120.15 }]),
    })
    filters.headerClick(FEED_TABS[0], 0)

    // The time fields go back to 'all' while the type and sort fields go back to ''. The two kinds
    // of "no filter" are not interchangeable, and the feed request carries them as they are.
    expect(state).toMatchObject({
      headerId: 11,
      current: 0,
      mainHeight: 300,
      id: '',
      cur: 0,
      show: false,
      filtrate: '',
      class_id: '',
      sort: '',
      nowsort: '',
      optFor: 'all',
      optForShow: 'all',
      type: [],
      typeList1: [],
      typeList2: [],
      covers: [],
    })
    // The first column stays until the tree's answer replaces it.
    expect(state.typeList).toEqual([{ id: 9, name: '旧' }])
    // No time has passed since the click, so the feed and tree requests must have gone out within
    // headerClick itself.
    expect(feedAsks()).toMatchObject([{ type: 11, release_type: '', time: 'all', class_id: '', sort: '', page: 1 }])
    expect(bodies('/comm/getConfigCode')).toEqual([{ id: 11, config_code: 'classify', class_type: 3 }])
    // 399 ms plus 1 ms pins the marker debounce at 400 ms from both sides.
    await vi.advanceTimersByTimeAsync(399)
    expect(bodies('/index/getScopeMaps')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(bodies('/index/getScopeMaps')).toMatchObject([{ type: 11, release_type: '' }])
  })

  it('a marker answer still under way when the tab changes is dropped', async () => {
    const { home, state, filters } = page()
    // The first marker request is answered after 300 ms and the one caused by the tab change
    // hangs. If covers were filled at the end, it could only be by the old tab's answer.
    fakeUni.answer('/index/getScopeMaps', ok([{ id: 1, type: 0, name: '旧' }], 300), 'hang')
    home.markers.ScopeMaps()
    filters.headerClick(FEED_TABS[2], 2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.covers).toEqual([])
  })

  it('the tree\'s first group becomes the first column; an answer for a tab left, an older one, or one without a group changes nothing', async () => {
    const { state, filters } = page()
    fakeUni.answer('/comm/getConfigCode', treeAnswer(TREE))
    filters.headerClick(FEED_TABS[0], 0)
    await settle()
    expect(state.typeList.map(n => n.name)).toEqual(['线下活动', '线上活动'])

    // This answer arrives at 200 ms, when the page has already moved on from FEED_TABS[1] to
    // FEED_TABS[3], so the first column must keep the names from before.
    fakeUni.answer('/comm/getConfigCode', treeAnswer([{ id: 3, name: '海报旧' }], 200))
    filters.headerClick(FEED_TABS[1], 1)
    filters.headerClick(FEED_TABS[3], 3)
    await vi.advanceTimersByTimeAsync(300)
    expect(state.typeList.map(n => n.name)).toEqual(['线下活动', '线上活动'])

    // Two requests for the same tab answered in reverse: 快 arrives at 100 ms and 慢 at 300 ms.
    // Checking the tab alone would let 慢 win, so the order of asking has to count as well.
    fakeUni.answer('/comm/getConfigCode', treeAnswer([{ id: 3, name: '慢' }], 300), treeAnswer([{ id: 4, name: '快' }], 100))
    filters.headerClick(FEED_TABS[1], 1)
    filters.headerClick(FEED_TABS[1], 1)
    await vi.advanceTimersByTimeAsync(400)
    expect(state.typeList.map(n => n.name)).toEqual(['快'])

    // Two ways to have no group: an empty list and data that is null. Neither may throw or empty
    // the column.
    fakeUni.answer('/comm/getConfigCode', ok({ list: [] }), ok(null))
    filters.headerClick(FEED_TABS[0], 0)
    filters.headerClick(FEED_TABS[0], 0)
    await settle()
    expect(state.typeList.map(n => n.name)).toEqual(['快'])
  })
})

describe('the category grid and the sort line', () => {
  it('出租 loads 500 ms later; 出租 again or 接单 meanwhile does nothing; after a code-0 answer 接单 works', async () => {
    const { state, filters } = page()
    // The code looked up here is 5, as the request body below shows. The two taps after it fall
    // within the 500 ms wait and are dropped, so neither replaces the pending choice nor restarts
    // the wait.
    filters.select('出租', grid('出租').code)
    filters.select('出租', 5)
    filters.select('接单', 2)
    await vi.advanceTimersByTimeAsync(499)
    expect(feedAsks()).toEqual([])
    // Queued at 499 ms, just before the request leaves. A code-0 answer must still end the load,
    // otherwise the next grid tap would be blocked for good.
    fakeUni.answer('/index/scopeData', { data: { code: 0, msg: '稍后再试' } })
    await vi.advanceTimersByTimeAsync(1)
    expect(feedAsks()).toMatchObject([{ type: 22, release_type: 5, sort: '' }])
    expect(state).toMatchObject({ selectId: 5, recommend: '出租' })
    // Tapping the entry already chosen must not start a wait of its own. If it did, the 接单 tap
    // right after would be dropped and the second request would carry 5 instead of 2.
    filters.select('出租', 5)
    filters.select('接单', 2)
    await vi.advanceTimersByTimeAsync(500)
    expect(feedAsks().map(b => b.release_type)).toEqual([5, 2])
    expect(fakeUni.toasts()).toContain('稍后再试')
    // The markers follow the grid through their own debounce.
    expect(bodies('/index/getScopeMaps').map(b => b.release_type)).toEqual([5, 2])
  })

  it('距离正序 applies at once; a later grid tap clears it, unmarked and unsent', async () => {
    const { state, filters } = page()
    fakeUni.answer('/index/scopeData', feedPage([1]))
    // On 推荐 the sort line sends its request at once. Inside the overlay of another tab the same
    // method only marks a choice.
    filters.sortBtn(3)
    expect(feedAsks()).toMatchObject([{ sort: 3 }])
    // The answer has to be in before the grid tap, since a tap during a load is ignored.
    await settle()
    expect(state).toMatchObject({ sort: 3, nowsort: 3 })
    filters.select('接单', 2)
    // The sort is cleared with the tap, not when the delayed request goes out.
    expect(state).toMatchObject({ sort: '', nowsort: '' })
    await vi.advanceTimersByTimeAsync(500)
    expect(feedAsks()[1]).toMatchObject({ sort: '', release_type: 2 })
  })

  it('the sort line does not wait for a load in flight; a grid tap does', async () => {
    const { filters } = page()
    // Neither load ever ends, so the grid tap meets a load in flight for the whole 1000 ms. A
    // third feed request would appear in the list below.
    fakeUni.answer('/index/scopeData', 'hang', 'hang')
    filters.sortBtn(1)
    filters.sortBtn(2)
    filters.select('接单', 2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(feedAsks().map(b => b.sort)).toEqual([1, 2])
  })
})

describe('the filter overlay', () => {
  it('levels 0 and 1 send nothing; level 2 filters at once, names the chip and closes the overlay 150 ms later', async () => {
    const { state, filters } = await onActivities()
    // Opening another section while the overlay is open switches to it: filtrate becomes 1 and
    // show stays true.
    filters.shows(2)
    filters.shows(1)
    await settle()
    expect(state).toMatchObject({ show: true, filtrate: 1 })
    const [offline] = state.typeList
    // Choosing a node copies its children into the next column, so typeList1 now holds 亲子 and 运动.
    filters.typeSelect(0, offline)
    expect(state.typeList1.map(n => n.name)).toEqual(['亲子', '运动'])
    // 运动 has no children key, and the third column must then be an empty list, not undefined.
    filters.typeSelect(1, state.typeList1[1])
    expect(state.typeList2).toEqual([])
    // Returning to 亲子 fills the third column with 手工 and 户外, which the level-2 choice below needs.
    filters.typeSelect(1, state.typeList1[0])
    expect(feedAsks()).toEqual([])
    expect(chipTexts(state).type).toBe('类型')

    filters.typeSelect(2, state.typeList2[0])
    expect(feedAsks()).toMatchObject([{ type: 11, class_id: 111 }])
    expect(chipTexts(state).type).toBe('手工')
    // Closing takes two steps: filtrate is cleared at once, while show stays true for another 150
    // ms.
    expect(state).toMatchObject({ filtrate: '', show: true })
    await vi.advanceTimersByTimeAsync(150)
    expect(state.show).toBe(false)

    // A first-level choice afterwards shows "类型" while the feed keeps its filter.
    filters.typeSelect(0, state.typeList[1])
    expect(chipTexts(state).type).toBe('类型')
    expect(state.class_id).toBe(111)
  })

  it('三日内 marked, then 重置: time 1 and no sort; a tab change puts the time back to "all"', async () => {
    const { state, filters } = await onActivities()
    filters.shows(3)
    await settle()
    // In the overlay this is only a mark, so no request follows until the sort section is
    // confirmed or reset.
    filters.sortBtn(2)
    expect(feedAsks()).toEqual([])
    filters.shows(2)
    await settle()
    // The time is marked but never confirmed. The reset in the sort section still sends it as time
    // 1, together with an empty sort.
    filters.timeOptFor(1)
    filters.shows(3)
    await settle()
    filters.cancelSort()
    expect(feedAsks()).toMatchObject([{ time: 1, sort: '' }])
    expect(chipTexts(state)).toEqual({ type: '类型', time: '三日内', sort: '综合' })

    filters.shows(3)
    await settle()
    // Marking and then confirming sends sort 1 and keeps time 1 from before, so the two filters
    // add up.
    filters.sortBtn(1)
    filters.confirmSort()
    expect(feedAsks()[1]).toMatchObject({ time: 1, sort: 1 })
    expect(chipTexts(state).sort).toBe('时间正序')

    filters.headerClick(FEED_TABS[1], 1)
    expect(state).toMatchObject({ optFor: 'all', optForShow: 'all', sort: '' })
    expect(feedAsks()[2]).toMatchObject({ type: 12, time: 'all', sort: '' })
  })

  it('the time section: 取消 forgets the mark, 确定 applies it', async () => {
    const { state, filters } = await onActivities()
    filters.shows(2)
    await settle()
    filters.timeOptFor(2)
    filters.cancelTime()
    expect(state).toMatchObject({ optFor: 'all', optForShow: 'all', filtrate: '' })
    expect(feedAsks()).toEqual([])
    // The cancel cleared filtrate, so this call opens the section again instead of closing it as a
    // second tap.
    filters.shows(2)
    await settle()
    filters.timeOptFor(2)
    filters.confirmTime()
    expect(feedAsks()).toMatchObject([{ time: 2 }])
  })

  it('a chip reopened within the 150 ms keeps the overlay open; a second tap on the open chip closes it', async () => {
    const { state, filters } = await onActivities()
    filters.shows(1)
    await settle()
    // The second tap at 0 ms schedules the close for 150 ms. The chip tapped at 100 ms must cancel
    // that, so show is still true at 300 ms.
    filters.shows(1)
    expect(state).toMatchObject({ filtrate: '', show: true })
    await vi.advanceTimersByTimeAsync(100)
    filters.shows(2)
    await vi.advanceTimersByTimeAsync(200)
    expect(state).toMatchObject({ filtrate: 2, show: true })

    filters.shows(2)
    await vi.advanceTimersByTimeAsync(150)
    expect(state).toMatchObject({ filtrate: '', show: false })
  })
})

describe('the bottom bar, the red-packet button and search', () => {
  // Keeps only the navigation calls and the fields compared here. A switchTab entry has
  // animationType undefined because it is opened without an animation.
  const navigations = () => fakeUni.log.filter(c => c.api === 'navigateTo' || c.api === 'switchTab').map(({ api, url, animationType }) => ({ api, url, animationType }))

  it('before a city is known: 附近, 发布, 消息, 我的, search and the red packet open nothing; 首页 still goes to 推荐', async () => {
    const { home, state } = page({ city: '' })
    // Index 0 comes last and asks for no feed either, as the page is already on 推荐.
    for (const index of [1, 2, 3, 4, 0])
      home.change(index)
    home.openSearch()
    home.openRedPacket()
    expect(navigations()).toEqual([])
    expect(feedAsks()).toEqual([])

    // Moves the state to another tab by hand, so homeEntry really has to switch back and load the
    // feed with release type 1.
    state.headerId = 21
    state.current = 2
    home.homeEntry()
    expect(state).toMatchObject({ headerId: 22, current: 3 })
    expect(feedAsks()).toMatchObject([{ type: 22, release_type: 1 }])
  })

  it('with a city: 发布 slides in from the top, the tabs switch, the red packet and search slide in from the right', () => {
    const { home } = page()
    home.change(2)
    home.change(1)
    home.change(3)
    home.change(4)
    home.openRedPacket()
    home.openSearch()
    expect(navigations()).toEqual([
      { api: 'navigateTo', url: '/pages/release/release', animationType: 'slide-in-top' },
      { api: 'switchTab', url: '/pages/nearby/nearby', animationType: undefined },
      { api: 'switchTab', url: '/pages/information/information', animationType: undefined },
      { api: 'switchTab', url: '/pages/user/user', animationType: undefined },
      { api: 'navigateTo', url: '/pages/home/redPack/redPack', animationType: 'slide-in-right' },
      { api: 'navigateTo', url: '/pages/search/search', animationType: 'slide-in-right' },
    ])
  })
})

describe('the code tables\' texts', () => {
  // The same code can read differently per screen: 3 is 全职 on home and 招聘 on nearby. null means
  // that the screen has no text for the code, and '41' shows that a code given as text is
  // accepted.
  it.each([
    { code: 3, screen: 'home', text: '全职' },
    { code: 3, screen: 'nearby', text: '招聘' },
    { code: 4, screen: 'nearby', text: '求职' },
    { code: 10, screen: 'home', text: '其它信息' },
    { code: 10, screen: 'me', text: '其他信息' },
    { code: 10, screen: 'publisher', text: null },
    { code: 7, screen: 'publisher', text: null },
    { code: 11, screen: 'publisher', text: '活动发布' },
    { code: 11, screen: 'me', text: '活动资讯' },
    { code: 12, screen: 'me', text: '实时海报' },
    { code: 12, screen: 'search', text: null },
    { code: 0, screen: 'me', text: '全部' },
    { code: 0, screen: 'home', text: null },
    { code: '41', screen: 'release', text: '招聘兼职' },
    { code: 3, screen: 'release', text: null },
    { code: 13, screen: 'release', text: null },
    { code: 99, screen: 'home', text: null },
  ] as const)('release type $code on $screen: $text', ({ code, screen, text }) => {
    expect(releaseTypeText(code, screen)).toBe(text)
  })

  // Without a choice the option list reads 全部 but the chip shows the section's own name, 时间. An
  // undefined value counts as 'all', and '2' is read like the number 2.
  it.each([
    ['all', '全部', '时间'],
    [1, '三日内', '三日内'],
    ['2', '五日内', '五日内'],
    [undefined, '全部', '时间'],
  ])('time %s: option %s, chip %s', (value, option, chip) => {
    expect([timeOptionText(value), timeChipText(value)]).toEqual([option, chip])
  })

  // Empty, null and unknown values such as 7 fall back to 综合, so the sort chip is never blank.
  it.each([['', '综合'], [1, '时间正序'], ['4', '距离倒序'], [null, '综合'], [7, '综合']])('sort %s reads %s', (value, text) => {
    expect(sortText(value)).toBe(text)
  })
})
