/*
 * Runs the logic behind the nearby tab, as returned by `createNearby`, against a fake uni platform
 * and a fake clock. A test first fills storage and queues the answers, then drives the tab through
 * its public calls, moves time on with `settle`, and checks the request bodies read back by `sent`
 * along with the tab's state. That order matters, because criteria wait 400 ms before a list
 * request goes out, and queued answers are taken in turn. Storage is the state shared with other
 * pages: `user`, `Location`, `City`, `screen` and `nearby` decide what a show does.
 */
import type { FilterGroup } from '@/types/api/nearby'
import type { TreeNode } from '@/types/common'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { createNearby } from '@/pages/nearby/nearby'
import { sent } from '../support/requests'
import { settle } from '../support/settle'

const LIST = '/nearby/getPublishList2'
const TREE = '/nearby/getCategoryList'
const GROUPS = '/nearby/getReleaseType'
/**
 * The id goes out as `city`; the name loses its 市 before display, so `cityText()` gives 杭州.
 */
const HANGZHOU = { lng: 120.15, lat: 30.27, name: '杭州市', id: 330100 }

/**
 * A selection holds one entry per group, in this order and keyed by `config_code`: choosing a2 and
 * nothing in the second group gives `[{ a: 2 }, { b: '' }]`.
 */
const GROUP_AB: FilterGroup[] = [
  { config_code: 'a', config_name: '甲', value: [{ id: 1, name: 'a1' }, { id: 2, name: 'a2' }] },
  { config_code: 'b', config_name: '乙', value: [{ id: 7, name: 'b7' }] },
]
/**
 * Covers the shapes that decide whether a node can be confirmed: children down to a third level
 * (1, 12, 121), an empty children list (2) and no children key at all (3).
 */
const TREE_1: TreeNode[] = [
  { id: 1, name: '跑腿', children: [{ id: 11, name: '代送' }, { id: 12, name: '活动', children: [{ id: 121, name: '地推' }] }] },
  { id: 2, name: '新开', children: [] },
  { id: 3, name: '其他' },
]

const rows = (...ids: number[]) => ids.map(id => ({ id, name: `l${id}`, w: 100, h: 100 }))
/**
 * With the defaults, current equals last, so nothing more is to come; `page(rows(1), 1, 3)` leaves
 * two pages. `extra` is spread last and can override the flags.
 */
function page(list: unknown[], current = 1, last = 1, extra: Record<string, unknown> = {}) {
  return { data: { code: 200, msg: '', data: { data: list, current_page: current, last_page: last, is_class: 1, is_search: 1, ...extra } } }
}

const ids = (n: ReturnType<typeof createNearby>) => n.list.rows.value.map(r => r.id)

/** Every answer of the side requests: the tree and two filter groups. */
function sides(times = 6, groups: FilterGroup[] = GROUP_AB) {
  // A page whose flags are set asks for the tree and the groups again, so one pair is used up per
  // list answer and several must be queued.
  for (let i = 0; i < times; i++) {
    fakeUni.answer(TREE, { data: { code: 200, data: TREE_1 } })
    fakeUni.answer(GROUPS, { data: { code: 200, data: groups } })
  }
}

/** A tab shown once with identity 1 and a device city; its first page taken in. */
async function shown(first = page(rows(1, 2)), answered = 6) {
  // Storage has to be filled before `show()`, which reads identity and city from it to build the
  // tabs and the first request.
  uni.setStorageSync('user', { user_type_id: 1 })
  uni.setStorageSync('Location', HANGZHOU)
  fakeUni.answer(LIST, first)
  sides(answered)
  const n = createNearby()
  n.load()
  n.show()
  // Reaches the end of the wait, so the first page is already in when a test goes on.
  await settle(400)
  return n
}

beforeEach(() => {
  // Must come before `createNearby` starts a timer, or `settle` could not move it.
  vi.useFakeTimers()
})

describe('nearby tab: shows', () => {
  it.each<[string, unknown, string]>([
    ['identity 1', { user_type_id: 1 }, '招聘'],
    ['identity 0 as text', { user_type_id: '0' }, '招聘'],
    ['identity 2', { user_type_id: 2 }, '求职'],
    ['identity 7', { user_type_id: 7 }, '求职'],
    ['no stored user', undefined, '求职'],
  ])('first show with %s: the job tab third, one request after 400 ms', async (_, user, job) => {
    // The last case leaves the slot absent instead of storing undefined.
    if (user)
      uni.setStorageSync('user', user)
    uni.setStorageSync('Location', HANGZHOU)
    // A leftover selection must not reach the first request: `searchAry` still goes out as '' and
    // the slot is gone afterwards.
    uni.setStorageSync('screen', [{ a: 1 }])
    const n = createNearby()
    n.load()
    n.show()
    expect(n.state.tabs.map(t => t.name)).toEqual(['放单', '接单', job, '出租', '出售', '求租', '求购', '招商加盟', '其他信息'])
    // 399 ms and then 1 ms pin the wait from both sides: nothing before 400, exactly one request
    // at it.
    await settle(399)
    expect(sent(LIST)).toEqual([])
    await settle(1)
    expect(sent(LIST)).toEqual([{ page: 1, release_type: 1, secondary_type: '', search: '', searchAry: '', classify: '', city: 330100, sort: '' }])
    expect(n.cityText()).toBe('杭州')
    expect(fakeUni.raw('screen')).toBeUndefined()
    expect(fakeUni.calls('hideTabBar')).toHaveLength(1)
  })

  it('without City or Location the first request carries no city', async () => {
    const n = createNearby()
    n.show()
    await settle(400)
    // `toEqual` ignores undefined properties, so this holds whether `city` is left out or set to
    // undefined.
    expect(sent(LIST)).toEqual([{ page: 1, release_type: 1, secondary_type: '', search: '', searchAry: '', classify: '', sort: '' }])
    expect(n.cityText()).toBe('')
  })

  it('identity 1 → 2 while 招聘 is current: the next show turns it into 求职, current, page 1', async () => {
    const n = await shown()
    n.chooseType(3)
    // Queuing after `chooseType` is early enough, since the request leaves 400 ms later.
    fakeUni.answer(LIST, page(rows(5)))
    await settle(400)
    uni.setStorageSync('user', { user_type_id: 2 })
    fakeUni.answer(LIST, page(rows(6)))
    n.show()
    expect(n.state.tabs[2]).toEqual({ id: 4, name: '求职' })
    // The list holds either id 3 or id 4 in third place, so a change of identity swaps the tab and
    // keeps the count at nine.
    expect(n.state.tabs.map(t => t.id)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10])
    await settle(400)
    // `release_type` follows the swapped tab, while `secondary_type` is the job kind, 3 until
    // `chooseKind` changes it.
    expect(sent(LIST).at(-1)).toMatchObject({ page: 1, release_type: 4, secondary_type: 3 })
    expect(ids(n)).toEqual([6])
  })

  it('a stored City equal to the page city, no hand-off: a later show sends nothing; another city reloads', async () => {
    const n = await shown()
    uni.setStorageSync('City', { id: 330100, name: '杭州市' })
    n.show()
    // Well past the 400 ms wait, so a reload wrongly started by this show would be in the list.
    await settle(1000)
    expect(sent(LIST)).toEqual([expect.objectContaining({ page: 1, city: 330100 })])

    // `Location` still holds 330100 here; the stored `City` wins over it.
    uni.setStorageSync('City', { id: 330200, name: '宁波市' })
    n.show()
    await settle(1000)
    expect(sent(LIST).at(-1)).toMatchObject({ page: 1, city: 330200 })
    expect(n.cityText()).toBe('宁波')
  })

  it('a choice of the drop-downs survives a visit to a listing while `screen` and `nearby` are absent', async () => {
    const n = await shown()
    fakeUni.answer(LIST, page(rows(1)))
    n.unfold(1)
    n.select(1, TREE_1[2])
    // Confirming closes the panel but the request still waits, so the filter confirmed next joins
    // the same reload.
    n.confirm()
    n.unfold(2)
    // Goes to the current group, the first one as long as `typeSelect` was not called.
    n.optionSelect({ id: 2, name: 'a2' })
    n.typeConfirm()
    await settle(400)
    const before = sent(LIST).length
    // Coming back from a listing is just another `show()`; with no hand-off in storage it must
    // leave the choices alone.
    n.show()
    await settle(1000)
    expect(sent(LIST)).toHaveLength(before)
    expect(n.state.category).toBe(3)
    expect(n.state.selection).toEqual([{ a: 2 }, { b: '' }])
    expect(n.applied()).toEqual({ category: true, filter: true, sort: false })
  })

  it('a selection under `screen` and a category under `nearby` are taken and reload page 1', async () => {
    const n = await shown()
    uni.setStorageSync('screen', [{ a: 1 }, { b: '' }])
    uni.setStorageSync('nearby', { id: 121, name: '地推' })
    n.show()
    await settle(400)
    expect(sent(LIST).at(-1)).toMatchObject({ page: 1, searchAry: [{ a: 1 }, { b: '' }], classify: 121 })
    // One request from the first show and one more for both hand-offs together.
    expect(sent(LIST)).toHaveLength(2)
  })
})

describe('nearby tab: paging', () => {
  it('a first page with more to come leaves the counter at 2 and replaces the rows; the next one appends', async () => {
    const n = await shown(page(rows(1, 2), 1, 3))
    // The counter holds the page to ask for next, so it reads 2 once page 1 of 3 is in.
    expect([n.list.page.value, ids(n), n.list.status.value]).toEqual([2, [1, 2], 'loadmore'])
    expect([n.state.isClass, n.state.isSearch]).toEqual([true, true])
    expect(sent(TREE)).toEqual([{ type: 1 }])
    expect(sent(GROUPS)).toEqual([{ id: 1, secondary_type: '' }])

    // The delay keeps page 2 under way when the second `more()` comes, which must then be ignored
    // instead of asking for page 2 or 3 again.
    fakeUni.answer(LIST, { ...page(rows(3), 2, 3), delay: 50 })
    n.more()
    n.more()
    await settle(60)
    expect(sent(LIST).map(b => b.page)).toEqual([1, 2])
    expect(ids(n)).toEqual([1, 2, 3])
    expect(sent(TREE)).toHaveLength(2)
  })

  it('an answer from before a change of type never shows', async () => {
    const n = await shown(page(rows(1), 1, 3))
    // Taken in request order: the slow answer goes to page 2 of type 1, the quick one to type 5.
    fakeUni.answer(LIST, { ...page(rows(99), 2, 3), delay: 100 }, page(rows(50)))
    n.more()
    await settle(10)
    n.chooseType(5)
    // The old answer lands at 100 ms, while the request for type 5 leaves at about 410 ms. Row 99
    // therefore has to be dropped from the moment the type changes, not just once the new request
    // is out.
    await settle(500)
    expect(sent(LIST).map(b => [b.page, b.release_type])).toEqual([[1, 1], [2, 1], [1, 5]])
    expect(ids(n)).toEqual([50])
  })

  // Both bodies break the declared answer type on purpose, hence the cast below; the second also
  // gives its code as text.
  it.each<[string, unknown]>([
    ['null data', { code: 200, msg: '', data: null }],
    ['rows that are no list', { code: '200', data: { data: 'x', current_page: 1, last_page: 1 } }],
  ])('a code-200 answer with %s is an empty page: "暂无记录~" and the empty picture', async (_, body) => {
    const n = await shown({ data: body } as never)
    expect([ids(n), n.list.footer.value, n.list.empty.value]).toEqual([[], '暂无记录~', true])
  })

  it('an answer of another code is read as its page, with no message of its own', async () => {
    const n = await shown(page(rows(1, 2), 1, 2))
    // Carries neither page numbers nor flags, yet its row 9 is appended to 1 and 2.
    fakeUni.answer(LIST, { data: { code: 500, msg: '服务繁忙', data: { data: rows(9) } } })
    n.more()
    await settle(10)
    expect(ids(n)).toEqual([1, 2, 9])
    expect(fakeUni.toasts()).toEqual([])
    // Its flags are read as those of any page: the category tree is asked for again.
    expect(sent(TREE)).toHaveLength(2)
  })

  it('pull-down starts over and ends its indicator once the request is over, also when it never answers', async () => {
    const n = await shown(page(rows(1, 2), 1, 2))
    fakeUni.answer(LIST, { fail: { errMsg: 'request:fail' } })
    n.refresh()
    await settle(10)
    expect(fakeUni.calls('stopPullDownRefresh')).toHaveLength(1)
    expect(sent(LIST).at(-1)).toMatchObject({ page: 1 })
    // Starting over drops the old rows even though the request then fails.
    expect(ids(n)).toEqual([])
  })
})

describe('nearby tab: type, job kind and search text', () => {
  it('a burst of criteria sends one request built when the wait ends', async () => {
    const n = await shown()
    n.state.search = '跑'
    n.submitSearch()
    await settle(100)
    n.submitSearch()
    // Set after the last `submitSearch()` and still sent, which shows that the body is read when
    // the wait ends and not when it starts.
    n.state.search = '跑腿'
    await settle(400)
    expect(sent(LIST).slice(1)).toEqual([expect.objectContaining({ page: 1, search: '跑腿' })])
  })

  it('a type change clears both panels and every criterion but the text, the city and the job kind', async () => {
    uni.setStorageSync('nearby', { id: 3 })
    const n = await shown()
    // One answer for each reload: type 3 with kind 4, then type 5, then type 3 again. The sort and
    // category confirmed in between fall into the wait for type 5 and send nothing themselves.
    fakeUni.answer(LIST, page(rows(3)), page(rows(4)), page(rows(5)))
    n.chooseType(3)
    n.chooseKind(4)
    await settle(400)
    n.unfold(3)
    n.sortSelect(4)
    n.sortConfirm()
    n.unfold(1)
    n.select(1, TREE_1[2])
    n.confirm()
    n.state.search = '店'
    uni.setStorageSync('screen', [])
    n.chooseType(5)
    expect(fakeUni.raw('screen')).toBeUndefined()
    expect(fakeUni.raw('nearby')).toBeUndefined()
    // Checked before any time passes: the clearing happens within `chooseType` itself.
    expect([n.state.category, n.state.sort, n.state.workingSort, n.state.confirmed.ids, n.state.workingSelection]).toEqual(['', '', '', [], []])
    await settle(400)
    // The job kind is kept but goes out as '' for a type that is no job tab; back on type 3 it is
    // 4 again.
    expect(sent(LIST).at(-1)).toEqual({ page: 1, release_type: 5, secondary_type: '', search: '店', searchAry: '', classify: '', city: 330100, sort: '' })
    n.chooseType(3)
    await settle(400)
    expect(sent(LIST).at(-1)).toMatchObject({ release_type: 3, secondary_type: 4 })
    // On a job tab the tree is asked for by job kind (4), whereas the groups take the tab id and
    // the kind side by side.
    expect(sent(TREE).at(-1)).toEqual({ type: 4 })
    expect(sent(GROUPS).at(-1)).toEqual({ id: 3, secondary_type: 4 })
  })

  it('a selection over the groups of another job kind is rebuilt empty; no tap writes into a missing entry', async () => {
    // Two pairs of side answers cover the first page and the page of type 3, so the pair queued
    // later is the one that `chooseKind` meets.
    const n = await shown(page(rows(1)), 2)
    fakeUni.answer(LIST, page(rows(3)))
    n.chooseType(3)
    await settle(400)
    n.unfold(2)
    n.optionSelect({ id: 1, name: 'a1' })
    expect(n.state.workingSelection).toEqual([{ a: 1 }, { b: '' }])
    sides(2, [{ config_code: 'c', config_name: '丙', value: [{ id: 5, name: 'c5' }] }])
    fakeUni.answer(LIST, page(rows(8)))
    n.chooseKind(4)
    await settle(400)
    // The choice `{ a: 1 }` has no group left to belong to and is dropped, not carried over.
    expect(n.state.workingSelection).toEqual([{ c: '' }])

    // Resetting leaves a selection without entries, so the tap that follows has nothing to write
    // to and must leave it at [].
    n.typeReset()
    n.optionSelect({ id: 5, name: 'c5' })
    expect(n.state.workingSelection).toEqual([])
    expect(n.options()).toEqual([])
  })
})

describe('nearby tab: drop-downs', () => {
  it('filter "确定" with nothing chosen applies one empty entry per group and marks 筛选; "重置" sends ""', async () => {
    const n = await shown()
    n.unfold(2)
    n.typeConfirm()
    expect(n.state.open).toBe(0)
    await settle(400)
    // Confirming without a choice differs from a reset: the request carries a list of empty
    // entries instead of '', and the mark depends on that list being there, not on an option being
    // chosen.
    expect(sent(LIST).at(-1)).toMatchObject({ page: 1, searchAry: [{ a: '' }, { b: '' }] })
    expect(n.applied().filter).toBe(true)

    n.unfold(2)
    n.typeReset()
    await settle(400)
    expect(sent(LIST).at(-1)).toMatchObject({ page: 1, searchAry: '' })
    expect(n.applied().filter).toBe(false)
  })

  it('an option tapped twice clears its group, which loses its done mark', async () => {
    const n = await shown()
    n.unfold(2)
    // Takes the index of the group, so 1 is group `b`.
    n.typeSelect(1)
    n.optionSelect({ id: 7, name: 'b7' })
    expect([n.groupDone(1), n.optionChosen({ id: 7 })]).toEqual([true, true])
    n.optionSelect({ id: 7, name: 'b7' })
    expect([n.groupDone(1), n.state.workingSelection]).toEqual([false, [{ a: '' }, { b: '' }]])
  })

  // Having a children list is what counts, even an empty one; a node is a leaf when the key is
  // absent.
  it.each<[string, TreeNode]>([
    ['a first-level node with children', TREE_1[0]],
    ['a first-level node with an empty children list', TREE_1[1]],
  ])('%s keeps "确定" inert', async (_, node) => {
    const n = await shown()
    n.unfold(1)
    n.select(1, node)
    expect(n.state.confirmEnabled).toBe(false)
    n.confirm()
    await settle(400)
    expect([n.state.open, n.state.category, sent(LIST).length]).toEqual([1, '', 1])
  })

  it('a second-level leaf applies its id and loads page 1; a leaf at level 1 or 3 enables "确定" too', async () => {
    const n = await shown(page(rows(1), 1, 3))
    n.unfold(1)
    n.select(1, TREE_1[0])
    expect(n.state.working.two.map(x => x.id)).toEqual([11, 12])
    n.select(2, TREE_1[0].children![1])
    // Node 12 has a child, so the choice is incomplete until a third-level node is taken.
    expect([n.state.confirmEnabled, n.state.working.three.map(x => x.id)]).toEqual([false, [121]])
    n.select(3, TREE_1[0].children![1].children![0])
    expect(n.state.confirmEnabled).toBe(true)
    // Going back to another second-level node cuts the path to `[1, 11]` and empties the third
    // column; the last id of the path is what goes out as `classify`.
    n.select(2, TREE_1[0].children![0])
    expect([n.state.confirmEnabled, n.state.working.ids, n.state.working.three]).toEqual([true, [1, 11], []])
    n.confirm()
    await settle(400)
    expect(sent(LIST).at(-1)).toMatchObject({ page: 1, classify: 11 })
    n.unfold(1)
    n.select(1, TREE_1[2])
    expect([n.state.confirmEnabled, n.state.working.two]).toEqual([true, []])
  })

  it('closed by the dimming layer and reopened, the category panel shows the confirmed path; nothing is sent', async () => {
    const n = await shown()
    n.unfold(1)
    n.select(1, TREE_1[0])
    n.select(2, TREE_1[0].children![0])
    n.confirm()
    await settle(400)
    const before = sent(LIST).length
    n.unfold(1)
    n.select(1, TREE_1[2])
    n.conceal()
    expect(n.state.open).toBe(0)
    n.unfold(1)
    // Reopening rebuilds the columns from the confirmed path `[1, 11]`; the unconfirmed node 3 is
    // forgotten.
    expect([n.state.working.ids, n.state.working.two.map(x => x.id), n.state.confirmEnabled]).toEqual([[1, 11], [11, 12], true])
    // Unfolding the panel that is already open closes it.
    n.unfold(1)
    await settle(1000)
    expect([n.state.open, sent(LIST).length, n.state.category]).toEqual([0, before, 11])
  })

  it('category "重置" clears the applied category and both paths and reloads page 1', async () => {
    const n = await shown()
    n.unfold(1)
    n.select(1, TREE_1[2])
    n.confirm()
    n.unfold(1)
    n.reset()
    await settle(400)
    expect([n.state.category, n.state.confirmed.ids, n.state.confirmEnabled, n.state.open]).toEqual(['', [], false, 0])
    expect(sent(LIST).at(-1)).toMatchObject({ page: 1, classify: '' })
  })

  it('sorts: a choice closed away stays as the working one; "确定" applies it, "重置" clears both', async () => {
    const n = await shown()
    n.unfold(3)
    n.sortSelect(2)
    // Opens another panel without closing the sort panel first. Unlike a category, the unconfirmed
    // sort stays and can be confirmed later without choosing it again.
    n.unfold(2)
    expect([n.state.open, n.state.workingSort, n.state.sort]).toEqual([2, 2, ''])
    n.unfold(3)
    n.sortConfirm()
    await settle(400)
    expect(sent(LIST).at(-1)).toMatchObject({ page: 1, sort: 2 })
    expect(n.applied().sort).toBe(true)
    n.unfold(3)
    n.sortClear()
    await settle(400)
    expect([sent(LIST).at(-1)?.sort, n.state.workingSort]).toEqual(['', ''])
  })

  it('the city chip opens the region chooser for the City slot', async () => {
    const n = await shown()
    n.chooseCity()
    // `City` is the slot that `show()` reads on the way back, so the choice takes effect there.
    expect(fakeUni.calls('navigateTo').map(c => c.url)).toEqual([`/${ROUTES.classify}?type=City&key=City`])
  })
})
