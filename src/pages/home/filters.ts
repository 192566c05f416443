// What shapes the home feed: the feed tabs, the category grid of 推荐, the sort line of 关注 and
// 推荐, and on 活动 and 海报 the filter chips with their overlay (a type cascade, a time filter
// and a sort).
//
// - Every change empties the feed and loads it again: a tab, the sort line and the overlay's
//   confirmations at once, a grid tap through the feed's 500 ms debounce. Tab and grid changes
//   also reload the markers through their 400 ms debounce; a tab change empties them at once.
// - A grid tap is refused while a feed load is scheduled or in flight; a load that ends in any way,
//   answered or not, frees the grid again.
// - The overlay closes 150 ms after its section folds. Opening a section within those 150 ms
//   cancels the close, so the overlay never closes under a marked chip.
// - The type tree of 活动 and 海报 is loaded on every change to them; an answer for a tab no
//   longer shown, or for an older request, is dropped.

import type { FeedTab, Filtrate, HomeState } from './state'
import type { FeedTypeCode, ReleaseTypeCode, SortCodeValue, TimeFilterCode } from '@/types/codes'
import type { TreeNode } from '@/types/common'
import { nextTick } from 'vue'
import { httpRequest } from '@/config'
import { imgUrl } from '@/config/settings'
import { FEED_TYPE, FEED_TYPE_LABEL, RELEASE_TYPE, releaseTypeText, SORT_CODE, sortText, TIME_FILTER, timeChipText } from '@/types/codes'
import { asDict, asList, asText, isDict } from '@/utils/read'
import { FEED_TAB } from './state'

/** How long a folding section takes before the overlay goes. */
export const OVERLAY_CLOSE_MS = 150
/** `class_type` of the publish fields' option lists, which hold the types of 活动 and 海报. */
export const TYPE_TREE_CLASS = 3
export const TYPE_TREE_CODE = 'classify'

/** A feed tab as the tab controls show it. */
export interface FeedTabEntry {
  name: string
  id: FeedTypeCode
}

/** The tabs, at their positions: 0 活动, 1 海报, 2 关注, 3 推荐. */
export const FEED_TABS: readonly FeedTabEntry[] = [
  FEED_TYPE.activities,
  FEED_TYPE.posters,
  FEED_TYPE.followed,
  FEED_TYPE.recommended,
].map(id => ({ id, name: FEED_TYPE_LABEL[id] }))

/** One cell of the category grid. */
export interface GridEntry {
  text: string
  code: ReleaseTypeCode
  picture: string
}

function gridEntry(code: ReleaseTypeCode, picture: number): GridEntry {
  return {
    text: releaseTypeText(code, 'home') ?? '',
    code,
    picture: `${imgUrl}/image/home/${picture}.png`,
  }
}

/**
 * The grid's release types in the order of the unfolded grid (four to a line); folded, only the
 * first three show and "全部" takes the fourth cell. Unfolded, "全部" sits in the twelfth.
 */
export const GRID_ENTRIES: readonly GridEntry[] = [
  gridEntry(RELEASE_TYPE.dispatchOrder, 4),
  gridEntry(RELEASE_TYPE.takeOrder, 5),
  gridEntry(RELEASE_TYPE.rentOut, 8),
  gridEntry(RELEASE_TYPE.rentWanted, 10),
  gridEntry(RELEASE_TYPE.sell, 9),
  gridEntry(RELEASE_TYPE.buyWanted, 11),
  gridEntry(RELEASE_TYPE.fullTime, 6),
  gridEntry(RELEASE_TYPE.partTime, 7),
  gridEntry(RELEASE_TYPE.franchise, 12),
  gridEntry(RELEASE_TYPE.otherInfo, 13),
]
/** The cells a folded grid shows besides "全部". */
export const FOLDED_CELLS = 3
export const GRID_ALL = { text: '全部', picture: `${imgUrl}/image/home/14.png` } as const

/** The sort line's buttons (关注 and 推荐). */
export const SORT_LINE: readonly SortCodeValue[] = [
  SORT_CODE.timeAscending,
  SORT_CODE.timeDescending,
  SORT_CODE.distanceAscending,
  SORT_CODE.distanceDescending,
]
/** The overlay's sort section (活动 and 海报). */
export const SORT_SECTION: readonly SortCodeValue[] = [SORT_CODE.timeAscending, SORT_CODE.timeDescending]

/** The filter chips' sections: 1 type, 2 time, 3 sort. */
export const SECTION = { type: 1, time: 2, sort: 3 } as const

/** Whether a tab has the sort line. */
export function hasSortLine(tab: FeedTab): boolean {
  return tab === FEED_TAB.followed || tab === FEED_TAB.recommended
}

/** Whether a tab has the filter chips. */
export function hasChips(tab: FeedTab): boolean {
  return tab === FEED_TAB.activities || tab === FEED_TAB.posters
}

/** The chips' texts: the chosen third-level type, the applied time, the applied sort. */
export function chipTexts(state: Pick<HomeState, 'type' | 'optFor' | 'sort'>): { type: string, time: string, sort: string } {
  return {
    type: state.type[2] || '类型',
    time: timeChipText(state.optFor),
    sort: sortText(state.sort),
  }
}

/** A tree of an answer as nodes with names and children lists; entries that are no node are left out. */
export function readNodes(value: unknown): TreeNode[] {
  return asList(value).filter(isDict).map((node) => {
    const id = node.id
    return {
      id: typeof id === 'number' || typeof id === 'string' ? id : '',
      name: asText(node.name),
      children: readNodes(node.children),
    }
  })
}

export interface FilterHooks {
  /** Empties the feed and loads its first page at once. */
  reload: () => void
  /** Empties the feed and loads its first page after the 500 ms debounce. */
  reloadLater: () => void
  /** A feed load is scheduled or in flight. */
  busy: () => boolean
  /** Empties the markers at once; answers still under way are dropped. */
  clearMarkers: () => void
  /** Reloads the markers through their 400 ms debounce. */
  reloadMarkers: () => void
  closePublisher: () => void
  /** The tab change's panel height rules, for the tab it goes to. */
  tabHeight: (to: FeedTab) => void
}

export function createFilters(state: HomeState, hooks: FilterHooks) {
  let closing: ReturnType<typeof setTimeout> | undefined
  let treeAsks = 0

  function cancelClose(): void {
    if (closing !== undefined) {
      clearTimeout(closing)
      closing = undefined
    }
  }

  /** Folds the open section at once and removes the overlay 150 ms later. */
  function close(): void {
    state.filtrate = ''
    cancelClose()
    closing = setTimeout(() => {
      closing = undefined
      state.show = false
    }, OVERLAY_CLOSE_MS)
  }

  function closeNow(): void {
    cancelClose()
    state.show = false
    state.filtrate = ''
  }

  /** Loads the first column of the type cascade for the tab shown. */
  function getConfigCode(): void {
    const id = state.headerId
    const mine = ++treeAsks
    void httpRequest('/comm/getConfigCode', { id, config_code: TYPE_TREE_CODE, class_type: TYPE_TREE_CLASS }).then((answer) => {
      if (mine !== treeAsks || state.headerId !== id)
        return
      const first = asList(asDict(answer.data).list)[0]
      if (!isDict(first))
        return
      state.typeList = readNodes(first.select)
    })
  }

  /** The tab change (also the bottom bar's 首页, with 推荐). */
  function headerClick(entry: { id: FeedTypeCode }, index: FeedTab): void {
    closeNow()
    state.headerId = entry.id
    state.current = index
    hooks.closePublisher()

    state.type = []
    state.typeList1 = []
    state.typeList2 = []
    state.class_id = ''
    state.sort = SORT_CODE.none
    state.nowsort = SORT_CODE.none
    state.optFor = TIME_FILTER.all
    state.optForShow = TIME_FILTER.all

    hooks.clearMarkers()
    hooks.reloadMarkers()
    hooks.reload()
    if (hasChips(index))
      getConfigCode()

    hooks.tabHeight(index)
  }

  /** A grid tap. */
  function select(text: string, code: ReleaseTypeCode): void {
    if (text === state.recommend || hooks.busy())
      return
    state.selectId = code
    state.recommend = text
    state.nowsort = SORT_CODE.none
    state.sort = SORT_CODE.none
    hooks.reloadLater()
    hooks.reloadMarkers()
  }

  /** A sort button: applied at once on the sort line, only marked in the overlay. */
  function sortBtn(code: SortCodeValue): void {
    state.nowsort = code
    if (hasSortLine(state.current)) {
      state.sort = code
      hooks.reload()
    }
  }

  /** A chip tap: folds its open section (the overlay goes 150 ms later), else opens it. */
  function shows(n: Filtrate): void {
    if (n === '')
      return
    if (state.filtrate === n) {
      close()
      return
    }
    cancelClose()
    state.show = true
    // The section unfolds from 0 once the overlay is drawn.
    void nextTick(() => {
      if (state.show)
        state.filtrate = n
    })
  }

  /** A tap in the type cascade; only the third level filters. */
  function typeSelect(level: 0 | 1 | 2, node: TreeNode): void {
    const children = readNodes(node.children)
    if (level === 0) {
      state.type = [node.name, '', '']
      state.typeList1 = children
      state.typeList2 = []
    }
    else if (level === 1) {
      state.type = [state.type[0] ?? '', node.name, '']
      state.typeList2 = children
    }
    else {
      state.type = [state.type[0] ?? '', state.type[1] ?? '', node.name]
      state.class_id = node.id
      hooks.reload()
      close()
    }
  }

  function timeOptFor(value: TimeFilterCode): void {
    state.optForShow = value
  }

  function cancelTime(): void {
    state.optForShow = state.optFor
    close()
  }

  function confirmTime(): void {
    state.optFor = state.optForShow
    hooks.reload()
    close()
  }

  function cancelSort(): void {
    state.nowsort = SORT_CODE.none
    state.sort = SORT_CODE.none
    state.optFor = state.optForShow
    hooks.reload()
    close()
  }

  function confirmSort(): void {
    state.sort = state.nowsort
    state.optFor = state.optForShow
    hooks.reload()
    close()
  }

  return { headerClick, select, sortBtn, shows, typeSelect, timeOptFor, cancelTime, confirmTime, cancelSort, confirmSort, getConfigCode }
}

export type Filters = ReturnType<typeof createFilters>
