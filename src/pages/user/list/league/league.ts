// The franchise-city picker: a province, its city and that city's area (tab "省/市/区") or only a
// province and its city (tab "省/市"), each region with its VIP price. It leaves a chooser result
// with the price in the slot its caller named and goes back one page.
//
// A tap marks the tapped entry, the first entry of every column below it, and the entries above
// it whose children the columns show, so that what "确定" returns is always one path of one
// province, also after "取消". A level without entries is an empty column: the result then ends
// at the deepest marked region, with that region's own price.

import type { ChooserPosition, ChooserResult } from '@/types/api/chooser'
import type { ChooserNode } from '@/utils/tree'
import { reactive } from 'vue'
import { namedSlot, writeSlot } from '@/composables/handoff'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { height, paddtop, TITLE_LINE } from '@/config/layout'
import { configCodeRequest } from '@/utils/configCode'
import { asDict, asText } from '@/utils/read'
import { readTree } from '@/utils/tree'

/** 1 "省/市/区" over the districts' tree, 2 "省/市" over the cities' tree. */
export type LeagueTab = 1 | 2

export const TABS: ReadonlyArray<{ tab: LeagueTab, label: string }> = [
  { tab: 1, label: '省/市/区' },
  { tab: 2, label: '省/市' },
]

export const PRICE_LABEL = '该地区vip价格为￥'

export type LeagueQuery = Record<string, string | undefined>

/** The columns' height in px: the window below the bar and the tabs, above the price line and the buttons. */
export function columnsHeight(): number {
  let windowHeight = 0
  try {
    windowHeight = Number(uni.getSystemInfoSync().windowHeight) || 0
  }
  catch {
    windowHeight = 0
  }
  const TABS_PX = 44
  const PRICE_PX = 44
  const BUTTONS_PX = 56
  return Math.max(0, windowHeight - paddtop - (height || TITLE_LINE) - TABS_PX - PRICE_PX - BUTTONS_PX)
}

function priceOf(node: ChooserNode | undefined): number | string {
  const price = node?.price
  return typeof price === 'number' || (typeof price === 'string' && price !== '') ? price : 0
}

export function createLeague(query: LeagueQuery) {
  const state = reactive({
    tab: 1 as LeagueTab,
    area: [] as ChooserNode[],
    city: [] as ChooserNode[],
    list: [] as ChooserNode[],
    two: [] as ChooserNode[],
    three: [] as ChooserNode[],
    twoId: '' as ChooserPosition,
    threeId: '' as ChooserPosition,
    fourId: '' as ChooserPosition,
    price: 0 as number | string,
    loaded: false,
  })
  /** Whose children columns 2 and 3 show: positions in columns 1 and 2. */
  let shownProvince = 0
  let shownCity = 0

  /** The deepest marked region. */
  function deepest(): ChooserNode | undefined {
    if (state.fourId !== '' && state.three[state.fourId])
      return state.three[state.fourId]
    if (state.threeId !== '' && state.two[state.threeId])
      return state.two[state.threeId]
    return state.twoId !== '' ? state.list[state.twoId] : undefined
  }

  /** Column 3 follows city `p` of column 2 (none on "省/市"), marked on its first entry. */
  function showCity(p: number): void {
    shownCity = p
    state.three = state.tab === 1 ? (state.two[p]?.children ?? []) : []
    state.fourId = state.three.length ? 0 : ''
  }

  /** Column 2 follows province `p`, its first city marked and shown. */
  function showProvince(p: number): void {
    shownProvince = p
    state.two = state.list[p]?.children ?? []
    state.threeId = state.two.length ? 0 : ''
    showCity(0)
  }

  function showTab(tab: LeagueTab): void {
    state.tab = tab
    state.list = tab === 1 ? state.area : state.city
    state.twoId = state.list.length ? 0 : ''
    showProvince(0)
    state.price = priceOf(deepest())
  }

  function load(): void {
    void httpRequest('/comm/getConfigCode', configCodeRequest(query)).then((answer) => {
      const trees = asDict(asDict(asDict(answer).data).list)
      state.area = readTree(trees.area, 3)
      state.city = readTree(trees.city, 2)
      state.loaded = true
      showTab(1)
    })
  }

  function tapTab(tab: LeagueTab): void {
    if (state.loaded)
      showTab(tab)
  }

  function tapColumn(column: 1 | 2 | 3, p: number): void {
    if (column === 1) {
      if (!state.list[p])
        return
      state.twoId = p
      showProvince(p)
    }
    else if (column === 2) {
      if (!state.two[p])
        return
      state.twoId = shownProvince
      state.threeId = p
      showCity(p)
    }
    else {
      if (!state.three[p])
        return
      state.twoId = shownProvince
      state.threeId = shownCity
      state.fourId = p
    }
    state.price = priceOf(deepest())
  }

  /** "取消": nothing marked; the columns and the price stay as they are. */
  function cancel(): void {
    state.twoId = ''
    state.threeId = ''
    state.fourId = ''
  }

  /** The result of "确定", or null while nothing is marked. */
  function result(): ChooserResult | null {
    if (state.twoId === '' || !state.list[state.twoId])
      return null
    const path: ChooserNode[] = [state.list[state.twoId]]
    if (state.threeId !== '' && state.two[state.threeId]) {
      path.push(state.two[state.threeId])
      if (state.fourId !== '' && state.three[state.fourId])
        path.push(state.three[state.fourId])
    }
    const last = path[path.length - 1]
    return {
      id: last.id,
      ids: path.map(n => n.id),
      names: path.map(n => n.name).join('-'),
      name: asText(last.name),
      twoId: state.twoId,
      threeId: path.length > 1 ? state.threeId : '',
      fourId: path.length > 2 ? state.fourId : '',
      price: state.price,
    }
  }

  /** "确定": the result into the slot the caller named (storage `key`, else the query's), then back. */
  function confirm(): void {
    const chosen = result()
    if (chosen)
      writeSlot(namedSlot() || (query.key ?? ''), chosen)
    method.retreat(1)
  }

  return { state, load, tapTab, tapColumn, cancel, confirm, result }
}
