// The chooser: one node of a tree of up to three levels in three side-by-side columns, or several
// options of a flat list in a grid of tiles. It leaves its result in a storage slot and goes back
// one page; the caller reads the slot when it is shown again.

import type { ChooserPosition, ChooserResult } from '@/types/api/chooser'
import type { StorageKey } from '@/utils/storage'
import type { ChooserNode } from '@/utils/tree'
import { reactive } from 'vue'
import { namedSlot, readSlot, removeSlot, writeSlot } from '@/composables/handoff'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { paneHeight } from '@/config/layout'
import { configCodeRequest } from '@/utils/configCode'
import { formatFixed, parseDecimal } from '@/utils/money'
import { asDict, asList, asNumber, asText } from '@/utils/read'
import { readTree } from '@/utils/tree'

export type ChooserMode = 'region' | 'category' | 'config'

export interface ChooserState {
  list: ChooserNode[]
  two: ChooserNode[]
  three: ChooserNode[]
  twoId: ChooserPosition
  threeId: ChooserPosition
  fourId: ChooserPosition
  prices: number | string | undefined
  fringe_benefits_name: string[]
}

export type ChooserQuery = Record<string, string | undefined>

/** The grid's option list; its chosen names come in through this slot. */
export const GRID_CODE = 'fringe_benefits'
/**
 * The keys a caller may name in the query: the city records a city chooser fills and the search
 * page's two slots. Any other reserved name in a query is refused, as a stored one is.
 */
const QUERY_KEYS: readonly StorageKey[] = ['City', 'home', 'searchType', 'searchCity']

export function chooserMode(query: ChooserQuery): ChooserMode {
  if (query.type === 'City')
    return 'region'
  if (query.nearby)
    return 'category'
  if (query.key === 'searchType')
    return 'category'
  return 'config'
}

/** Where the result lands: `nearby` for the nearby flag, else the query's key, else the stored `key`. */
export function chooserSlot(query: ChooserQuery): { name: string, own: readonly StorageKey[] } {
  if (query.nearby)
    return { name: 'nearby', own: ['nearby'] }
  if (query.key)
    return { name: query.key, own: QUERY_KEYS }
  return { name: namedSlot(), own: [] }
}

function inRange(n: number, column: readonly unknown[]): boolean {
  return Number.isInteger(n) && n >= 0 && n < column.length
}

/** A position stored by an earlier choice, checked against the column now loaded (else 0). */
function checked(value: ChooserPosition, column: readonly unknown[]): ChooserPosition {
  if (value === '')
    return ''
  return inRange(value, column) ? value : 0
}

/** A position for building the result: the chosen one when it exists in the column, else the first. */
function resolved(value: ChooserPosition, column: readonly unknown[]): number {
  return value !== '' && inRange(value, column) ? value : 0
}

/** The price text for the confirm button: "￥" and two decimals, or "" when there is none to show. */
export function priceLabel(prices: unknown): string {
  const price = parseDecimal(prices)
  return price && price.units > 0n ? `￥${formatFixed(price, 2)}` : ''
}

/** Height in px of each column and of the grid: the window less the bar and the footer. */
export function columnHeight(): number {
  return paneHeight()
}

/**
 * The result of "确定", or null when nothing is chosen (no position in column 1, or no tree) and
 * the clear path applies.
 */
export function buildResult(state: ChooserState, grid: boolean): ChooserResult | null {
  if (state.twoId === '')
    return null
  const first = state.list[state.twoId]
  if (!first)
    return null
  const positions = { twoId: state.twoId, threeId: state.threeId, fourId: state.fourId }
  let path: ChooserNode[]
  let names: string | undefined
  if (state.three.length) {
    positions.threeId = resolved(state.threeId, state.two)
    positions.fourId = resolved(state.fourId, state.three)
    path = [first, state.two[positions.threeId], state.three[positions.fourId]]
  }
  else if (state.two.length) {
    positions.threeId = resolved(state.threeId, state.two)
    path = [first, state.two[positions.threeId]]
  }
  else {
    path = [first]
    if (grid)
      names = state.fringe_benefits_name.join(',')
  }
  const last = path[path.length - 1]
  const result: ChooserResult = {
    id: last.id,
    ids: path.map(n => n.id),
    names: names ?? path.map(n => n.name).join('-'),
    name: names ?? last.name,
    ...positions,
  }
  if (state.prices !== undefined)
    result.price = state.prices
  return result
}

export function createChooser(query: ChooserQuery) {
  const mode = chooserMode(query)
  const grid = mode === 'config' && query.config_code === GRID_CODE
  const slot = chooserSlot(query)
  const state = reactive<ChooserState>({
    list: [],
    two: [],
    three: [],
    twoId: '',
    threeId: '',
    fourId: '',
    prices: 0,
    fringe_benefits_name: [],
  })

  function showRegion(tree: ChooserNode[]) {
    const stored = asDict(readSlot('City'))
    const storedAt = (value: unknown) => {
      const n = asNumber(value, 0)
      return Number.isInteger(n) ? n : 0
    }
    state.list = tree
    state.twoId = checked(storedAt(stored.twoId), tree)
    state.two = tree[state.twoId as number]?.children ?? []
    state.threeId = checked(storedAt(stored.threeId), state.two)
    state.three = state.two[state.threeId as number]?.children ?? []
    // The city comes pre-marked; with districts below it the first one is marked too, so that
    // what "确定" takes is what the columns show.
    state.fourId = state.three.length ? 0 : ''
  }

  function showCategory(tree: ChooserNode[]) {
    const stored = asDict(readSlot(slot.name === 'searchType' ? 'searchType' : 'nearby'))
    const storedAt = (value: unknown): ChooserPosition => (typeof value === 'number' ? value : '')
    state.list = tree
    state.twoId = checked(storedAt(stored.twoId), tree)
    state.two = tree[resolved(state.twoId, tree)]?.children ?? []
    state.threeId = checked(storedAt(stored.threeId), state.two)
    state.three = state.two[resolved(state.threeId, state.two)]?.children ?? []
    state.fourId = checked(storedAt(stored.fourId), state.three)
  }

  function showOptions(tree: ChooserNode[]) {
    state.list = tree
    state.two = tree[0]?.children ?? []
    state.twoId = 0
    state.threeId = 0
    state.fourId = 0
    if (state.two.length && state.two[0].children.length) {
      state.three = state.two[0].children
      state.prices = state.three[0].price
    }
    if (grid) {
      const stored = asText(readSlot(GRID_CODE))
      state.fringe_benefits_name = stored ? stored.split(',') : []
      for (const option of state.list) option.status = state.fringe_benefits_name.includes(option.name)
    }
  }

  async function load(): Promise<void> {
    if (mode === 'region') {
      const res = await httpRequest('/comm/getRegionListCity', {})
      showRegion(readTree(asDict(res).data))
    }
    else if (mode === 'category') {
      const res = await httpRequest('/nearby/getCategoryList', { type: query.type ?? '' })
      showCategory(readTree(asDict(res).data))
    }
    else {
      const res = await httpRequest('/comm/getConfigCode', configCodeRequest(query))
      const first = asDict(asList(asDict(asDict(res).data).list)[0])
      showOptions(readTree(first.select))
    }
  }

  function tapColumn(column: 1 | 2 | 3, p: number): void {
    let node: ChooserNode | undefined
    if (column === 1) {
      node = state.list[p]
      if (!node)
        return
      state.two = node.children
      state.three = node.children[0]?.children ?? []
      state.threeId = 0
      state.fourId = 0
      state.twoId = p
    }
    else if (column === 2) {
      node = state.two[p]
      if (!node)
        return
      state.three = node.children
      state.fourId = 0
      state.threeId = p
    }
    else {
      node = state.three[p]
      if (!node)
        return
      state.fourId = p
    }
    if (mode === 'config')
      state.prices = node.price
    fillEmpty()
  }

  /** After a tap no column is left unchosen: a first tap below column 1 also marks its first entry. */
  function fillEmpty(): void {
    if (state.twoId === '')
      state.twoId = 0
    if (state.threeId === '')
      state.threeId = 0
    if (state.fourId === '')
      state.fourId = 0
  }

  function tapTile(p: number): void {
    const option = state.list[p]
    if (!option)
      return
    state.twoId = p
    const at = state.fringe_benefits_name.indexOf(option.name)
    if (at >= 0) {
      state.fringe_benefits_name.splice(at, 1)
      option.status = false
    }
    else {
      state.fringe_benefits_name.push(option.name)
      option.status = true
    }
  }

  /** "取消": nothing marked any more; the columns and the grid's marks stay. */
  function cancel(): void {
    state.twoId = ''
    state.threeId = ''
    state.fourId = ''
  }

  /** "确定": the result into the slot, or the clear path when nothing is chosen; then one page back. */
  function confirm(): void {
    const result = buildResult(state, grid)
    if (result) {
      writeSlot(slot.name, result, slot.own)
    }
    else {
      removeSlot('nearby', ['nearby'])
      if (query.key)
        removeSlot(query.key, QUERY_KEYS)
    }
    method.retreat(1)
  }

  return { mode, grid, slot, state, load, tapColumn, tapTile, cancel, confirm }
}
