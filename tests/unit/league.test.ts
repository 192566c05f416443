/*
 * Plays taps on the region picker made by `createLeague` and checks the record it leaves in
 * storage on confirming. The flow is load, taps, confirm: loading fetches two trees, three levels
 * deep for areas and two for cities, and marks the first region of each level. Confirming writes
 * the marked path under a key named by storage or by the query, then goes back one page. The
 * scripted trees share ids but differ in price, so the price tells which tree a result came from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createLeague } from '@/pages/user/list/league/league'
import { settle } from '../support/settle'

const PATH = '/comm/getConfigCode'
/**
 * A leaf gets no `children` key at all, whereas province 3 below has an empty list.
 */
const node = (id: number, price: number | string, children?: unknown[]) => ({ id, name: `N${id}`, price, ...(children ? { children } : {}) })
const AREA = [
  node(1, 10, [node(11, 20, [node(111, 30), node(112, 31)]), node(12, 21, [node(121, 32)])]),
  node(2, 40, [node(21, 50, [node(211, 60)])]),
  node(3, 70, []),
]
/**
 * The ids repeat those of `AREA` with other prices: city 11 costs 6 here and 20 there.
 */
const CITY = [node(1, 5, [node(11, 6), node(12, 7)]), node(2, 8, [node(21, 9)])]

async function opened(list: unknown = { area: AREA, city: CITY }, query: Record<string, string> = { type: '7', class_type: '2', config_code: 'settled' }) {
  // The stored `key` holds the name of the entry that receives the result, not the result itself.
  uni.setStorageSync('key', 'settled')
  fakeUni.answer(PATH, { data: { code: 200, data: { list } } })
  const league = createLeague(query)
  league.load()
  await settle()
  return league
}

describe('the franchise-city picker', () => {
  beforeEach(() => vi.useFakeTimers())

  it('asks for the two trees and, confirmed at once, returns the first province, city and area with the area\'s price', async () => {
    const league = await opened()
    expect(fakeUni.requests.map(r => r.data)).toEqual([{ id: '7', class_type: '2', config_code: 'settled' }])
    league.confirm()
    // `ids` lists the regions' ids, while `twoId`, `threeId` and `fourId` are positions in the
    // columns, counted from 0. `id`, `name` and `price` are those of the deepest region.
    expect(uni.getStorageSync('settled')).toEqual({ id: 111, ids: [1, 11, 111], names: 'N1-N11-N111', name: 'N111', twoId: 0, threeId: 0, fourId: 0, price: 30 })
    expect(fakeUni.calls('navigateBack')).toHaveLength(1)
  })

  /** A tap: "tab" n, a column's position ([column, position]) or "cancel". */
  type Tap = ['tab', 1 | 2] | [1 | 2 | 3, number] | ['cancel']
  // A tap that starts with a number names the column and then a position from 0, so `[1, 1]` picks
  // the second province.
  const play = (league: ReturnType<typeof createLeague>, taps: Tap[]) => {
    for (const tap of taps) {
      if (tap[0] === 'tab')
        league.tapTab(tap[1])
      else if (tap[0] === 'cancel')
        league.cancel()
      else league.tapColumn(tap[0], tap[1])
    }
  }

  // Choosing province 2 also marks N21 and N211 and gives price 60. An empty string marks a level
  // that is not there. After "取消" the columns stay, so one tap on an area is enough to mark its
  // whole path again: 2, 21, 211.
  it.each<[string, Tap[], Record<string, unknown>]>([
    ['the tab "省/市": two levels and the city\'s own price', [['tab', 2]], { id: 11, names: 'N1-N11', price: 6, fourId: '' }],
    ['a city on "省/市"', [['tab', 2], [1, 1], [2, 0]], { id: 21, names: 'N2-N21', price: 9 }],
    ['another province: its first city\'s first area', [[1, 1]], { id: 211, names: 'N2-N21-N211', price: 60 }],
    ['an area', [[3, 1]], { id: 112, names: 'N1-N11-N112', price: 31, fourId: 1 }],
    ['a province without cities: one level, its own price', [[1, 2]], { id: 3, ids: [3], names: 'N3', price: 70, threeId: '' }],
    ['"取消", then an area: the path of the city the columns show', [[1, 1], ['cancel'], [3, 0]], { id: 211, ids: [2, 21, 211], twoId: 1, threeId: 0, fourId: 0, price: 60 }],
    ['"取消", then a city: its province marked too', [[1, 0], [2, 1], ['cancel'], [2, 0]], { id: 111, ids: [1, 11, 111], price: 30 }],
  ])('%s', async (_name, taps, result) => {
    const league = await opened()
    play(league, taps)
    league.confirm()
    expect(uni.getStorageSync('settled')).toMatchObject(result)
  })

  it('shows the deepest region\'s price; "取消" keeps the columns and the price, and "确定" then writes nothing', async () => {
    const league = await opened()
    expect(league.state.price).toBe(30)
    league.tapTab(2)
    expect([league.state.price, league.state.three]).toEqual([6, []])
    league.cancel()
    // Cleared marks are empty strings, not 0, since 0 is the first position. Code that tests them
    // for truth would confuse the two.
    expect([league.state.twoId, league.state.threeId, league.state.fourId, league.state.price]).toEqual(['', '', '', 6])
    expect(league.state.two.map(n => n.id)).toEqual([11, 12])
    league.confirm()
    expect(uni.getStorageSync('settled')).toBe('')
    // Confirming without a mark writes nothing but still leaves the page.
    expect(fakeUni.calls('navigateBack')).toHaveLength(1)
  })

  it('a price of 0 is shown and returned as it is; no tree at all returns nothing', async () => {
    // With 0 at each level, a price check by truthiness would treat the region as having none.
    const zero = await opened({ area: [node(1, 0, [node(11, 0, [node(111, 0)])])], city: [] })
    expect(zero.state.price).toBe(0)
    zero.confirm()
    expect(uni.getStorageSync('settled')).toMatchObject({ id: 111, price: 0 })

    // The first half wrote under this same key, and its record would hide whether the second half
    // wrote anything.
    uni.removeStorageSync('settled')
    const none = await opened(null)
    none.confirm()
    expect(uni.getStorageSync('settled')).toBe('')
  })

  it('writes under the query\'s key when storage names none', async () => {
    fakeUni.answer(PATH, { data: { code: 200, data: { list: { area: AREA, city: CITY } } } })
    // `opened` is not used here because it stores a key name, and this case needs storage to have
    // none.
    const league = createLeague({ key: 'franchise' })
    league.load()
    await settle()
    league.confirm()
    expect(uni.getStorageSync('franchise')).toMatchObject({ id: 111 })
  })
})
