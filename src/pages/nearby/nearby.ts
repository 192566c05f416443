// The nearby tab: the listings of one release type in the tab's city, two columns, a page at a
// time, narrowed by the search text and the category, filter and sort drop-downs of its header.
//
// Every load waits 400 ms and a new load restarts the wait, so a burst (a show, a tab change)
// sends one request, built from the state when the wait ends. Answers to a request made before
// the list was reset are dropped. After every page the category tree and the filter groups of
// the current tab are fetched again; only the latest answer of each is taken.
//
// Results from the filter and category choosers arrive under `screen` and `nearby`; a show takes
// them only while their key holds one, so a choice made in the drop-downs survives a visit to a
// listing.

import type { FilterGroup, FilterOption, FilterSelection, ListSort, NearbyListRequest, NearbyPage } from '@/types/api/nearby'
import type { TreeNode } from '@/types/common'
import type { ListingSummary } from '@/types/listing'
import { reactive } from 'vue'
import { readSlot } from '@/composables/handoff'
import { usePagedList } from '@/composables/pagedList'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { routeUrl } from '@/config/routes'
import { cityLabel } from '@/utils/cityLabel'
import {
  chosenId,
  copySelection,
  emptySelection,
  groupOptions,
  readGroups,
  readSelection,
  selectionFits,
  selectionParam,
  toggleOption,
} from '@/utils/filterSelection'
import { asDict, asList, asText, flagSet, isDict } from '@/utils/read'
import { readKey, removeKey } from '@/utils/storage'
import { identityId, isPersonal } from '@/utils/user'

export interface NearbyTab {
  id: number
  name: string
}

/** The release-type tabs before the job tab goes in third place. */
export const RELEASE_TABS: readonly NearbyTab[] = [
  { id: 1, name: '放单' },
  { id: 2, name: '接单' },
  { id: 5, name: '出租' },
  { id: 6, name: '出售' },
  { id: 7, name: '求租' },
  { id: 8, name: '求购' },
  { id: 9, name: '招商加盟' },
  { id: 10, name: '其他信息' },
]

export const HIRING_TAB: Readonly<NearbyTab> = { id: 3, name: '招聘' }
export const SEEKING_TAB: Readonly<NearbyTab> = { id: 4, name: '求职' }

export const JOB_KINDS: readonly NearbyTab[] = [
  { id: 3, name: '全职' },
  { id: 4, name: '兼职' },
]

export const SORTS: ReadonlyArray<{ id: Exclude<ListSort, ''>, name: string }> = [
  { id: 1, name: '时间正序' },
  { id: 2, name: '时间倒序' },
  { id: 3, name: '距离正序' },
  { id: 4, name: '距离倒序' },
]

/** The wait of a load: only the last load of a burst asks. */
export const LOAD_DEBOUNCE_MS = 400

/** The drop-down panels: none, category, filter, sort. */
export type Panel = 0 | 1 | 2 | 3

/** The slot the region chooser fills for this tab. */
export const CITY_SLOT = 'City'

/** A city as the tab keeps it. */
export interface NearbyCity {
  id: number | string
  name: string
}

/** A node has children when it carries a list, even an empty one. */
export function hasChildren(node: TreeNode): boolean {
  return Array.isArray(node.children)
}

function nodes(value: unknown): TreeNode[] {
  return asList(value).filter(isDict) as unknown as TreeNode[]
}

function cityOf(value: unknown): NearbyCity | null {
  if (!isDict(value))
    return null
  const id = value.id
  return { id: typeof id === 'number' || typeof id === 'string' ? id : '', name: asText(value.name) }
}

/** The category panel's path and the node lists of its second and third columns. */
interface CategoryPath {
  ids: Array<number | string>
  two: TreeNode[]
  three: TreeNode[]
}

const noPath = (): CategoryPath => ({ ids: [], two: [], three: [] })
const copyPath = (path: CategoryPath): CategoryPath => ({ ids: [...path.ids], two: path.two, three: path.three })

export function createNearby() {
  const state = reactive({
    tabs: [...RELEASE_TABS] as NearbyTab[],
    releaseType: 1,
    jobKind: 3,
    city: { id: '', name: '' } as NearbyCity,
    search: '',
    isClass: false,
    isSearch: false,
    open: 0 as Panel,
    // Category panel
    tree: [] as TreeNode[],
    working: noPath(),
    confirmed: noPath(),
    confirmEnabled: false,
    category: '' as number | string,
    // Filter panel
    groups: [] as FilterGroup[],
    group: 0,
    workingSelection: [] as FilterSelection,
    selection: [] as FilterSelection,
    // Sort panel
    workingSort: '' as ListSort,
    sort: '' as ListSort,
  })

  const isJobTab = (): boolean => state.releaseType === 3 || state.releaseType === 4
  const secondaryType = (): number | '' => (isJobTab() ? state.jobKind : '')

  function request(page: number): NearbyListRequest {
    const body: NearbyListRequest = {
      page,
      release_type: state.releaseType,
      secondary_type: secondaryType(),
      search: state.search,
      searchAry: selectionParam(state.selection),
      classify: state.category,
      sort: state.sort,
    }
    if (state.city.id !== '')
      body.city = state.city.id
    return body
  }

  // Counters of the side requests: an answer for an older tab never replaces a newer one.
  let treeAsks = 0
  let groupAsks = 0

  function loadTree(): void {
    const mine = ++treeAsks
    const type = isJobTab() ? state.jobKind : state.releaseType
    void httpRequest('/nearby/getCategoryList', { type }).then((answer) => {
      if (mine === treeAsks)
        state.tree = nodes(answer.data)
    })
  }

  function loadGroups(): void {
    const mine = ++groupAsks
    void httpRequest('/nearby/getReleaseType', { id: state.releaseType, secondary_type: secondaryType() }).then((answer) => {
      if (mine !== groupAsks)
        return
      state.groups = readGroups(answer.data)
      state.group = 0
      // A selection made over other groups (another job kind, a changed list) starts afresh.
      if (!state.workingSelection.length || !selectionFits(state.workingSelection, state.groups))
        state.workingSelection = emptySelection(state.groups)
    })
  }

  const list = usePagedList<ListingSummary>({
    fetch: (page, onEnd) => httpRequest('/nearby/getPublishList2', request(page), onEnd),
    debounce: LOAD_DEBOUNCE_MS,
    onPage: (_added, { answer }) => {
      const data = asDict(answer.data) as NearbyPage
      state.isSearch = flagSet(data.is_search)
      state.isClass = flagSet(data.is_class)
      loadTree()
      loadGroups()
    },
  })

  /** Page 1 again, after the wait. */
  function reload(): void {
    list.reload()
  }

  // Job tab

  /** Puts the job tab that fits the stored identity third; gives whether it changed. */
  function placeJobTab(): boolean {
    const id = identityId()
    const tab = isPersonal(id) ? HIRING_TAB : SEEKING_TAB
    if (state.tabs[2]?.id === tab.id)
      return false
    const tabs = [...state.tabs]
    if (tabs[2] && tabs[2].name !== '出租')
      tabs.splice(2, 1)
    tabs.splice(2, 0, { ...tab })
    state.tabs = tabs
    if (isJobTab())
      state.releaseType = tab.id
    return true
  }

  // Show steps

  function takeCity(): void {
    const picked = cityOf(readSlot(CITY_SLOT))
    if (picked) {
      if (String(picked.id) !== String(state.city.id)) {
        state.city = picked
        reload()
      }
      return
    }
    if (list.rows.value.length === 0) {
      state.city = cityOf(readKey('Location')) ?? { id: '', name: '' }
      reload()
    }
  }

  function takeHandOffs(): void {
    const stored = readSelection(readSlot('screen'))
    if (stored && JSON.stringify(stored) !== JSON.stringify(state.selection)) {
      state.selection = stored
      reload()
    }
    const chosen = readSlot('nearby')
    if (isDict(chosen)) {
      const id = typeof chosen.id === 'number' || typeof chosen.id === 'string' ? chosen.id : ''
      if (String(id) !== String(state.category)) {
        state.category = id
        reload()
      }
    }
  }

  let showTimer: ReturnType<typeof setTimeout> | undefined

  /** Page load: no filter result from an earlier visit, no system tab bar. */
  function load(): void {
    removeKey('screen')
    uni.hideTabBar({ animation: false, fail: () => undefined })
  }

  /** Every show: the job tab at once, then the city and the hand-offs once the show is over. */
  function show(): void {
    if (placeJobTab())
      reload()
    clearTimeout(showTimer)
    showTimer = setTimeout(() => {
      showTimer = undefined
      takeCity()
      takeHandOffs()
    }, 0)
  }

  function unload(): void {
    clearTimeout(showTimer)
    list.dispose()
  }

  // Tabs

  function clearCriteria(): void {
    removeKey('screen')
    removeKey('nearby')
    state.category = ''
    state.selection = []
    state.sort = ''
    state.workingSort = ''
  }

  function clearCategoryPanel(): void {
    state.category = ''
    state.working = noPath()
    state.confirmed = noPath()
    state.confirmEnabled = false
  }

  function clearFilterPanel(): void {
    state.group = 0
    state.workingSelection = []
    state.selection = []
  }

  /** A tab chosen in the release-type strip. */
  function chooseType(id: number): void {
    if (id === state.releaseType)
      return
    clearCriteria()
    state.releaseType = id
    clearCategoryPanel()
    clearFilterPanel()
    state.open = 0
    reload()
  }

  /** Any tap on the job-kind strip. */
  function chooseKind(id: number): void {
    clearCriteria()
    state.jobKind = id
    reload()
  }

  // Search text and city

  /** Confirm, blur or the button: page 1 with the text as it stands. */
  function submitSearch(): void {
    reload()
  }

  function chooseCity(): void {
    method.skip(routeUrl('classify', { type: 'City', key: 'City' }))
  }

  const cityText = (): string => cityLabel(state.city.name)

  // Panels

  function close(): void {
    state.open = 0
  }

  /** A chip: closes its own panel, else opens it in place of any other. */
  function unfold(panel: Exclude<Panel, 0>): void {
    if (state.open === panel) {
      close()
      return
    }
    state.open = panel
    state.working = copyPath(state.confirmed)
    state.confirmEnabled = state.category !== ''
  }

  /** The dimming layer: closes the panel, applying nothing. */
  function conceal(): void {
    close()
  }

  /** A node of the category panel's column `level` (1 to 3). */
  function select(level: 1 | 2 | 3, node: TreeNode): void {
    const w = state.working
    if (level === 1) {
      const children = hasChildren(node)
      state.working = { ids: [node.id], two: children ? nodes(node.children) : [], three: [] }
      state.confirmEnabled = !children
    }
    else if (level === 2) {
      if (!w.ids.length)
        return
      const children = hasChildren(node)
      state.working = { ids: [w.ids[0], node.id], two: w.two, three: children ? nodes(node.children) : [] }
      state.confirmEnabled = !children
    }
    else {
      if (w.ids.length < 2)
        return
      state.working = { ids: [w.ids[0], w.ids[1], node.id], two: w.two, three: w.three }
      state.confirmEnabled = true
    }
  }

  /** Category "确定": only while the deepest chosen node is a leaf. */
  function confirm(): void {
    if (!state.confirmEnabled || !state.working.ids.length)
      return
    state.confirmed = copyPath(state.working)
    state.category = state.working.ids[state.working.ids.length - 1]
    close()
    reload()
  }

  /** Category "重置". */
  function reset(): void {
    clearCategoryPanel()
    close()
    reload()
  }

  /** A group of the filter panel. */
  function typeSelect(index: number): void {
    if (index >= 0 && index < state.groups.length)
      state.group = index
  }

  /** An option of the current group: chosen, or cleared when it was the chosen one. */
  function optionSelect(option: FilterOption): void {
    state.workingSelection = toggleOption(state.workingSelection, state.groups, state.group, option)
  }

  /** Filter "确定": every entry applied, chosen or not. */
  function typeConfirm(): void {
    state.selection = copySelection(state.workingSelection)
    close()
    reload()
  }

  /** Filter "重置": no groups' entries until the groups come again. */
  function typeReset(): void {
    clearFilterPanel()
    close()
    reload()
  }

  function sortSelect(sort: ListSort): void {
    state.workingSort = sort
  }

  function sortConfirm(): void {
    state.sort = state.workingSort
    close()
    reload()
  }

  function sortClear(): void {
    state.sort = ''
    state.workingSort = ''
    close()
    reload()
  }

  // What the panels show

  /** The options of the current group. */
  const options = (): FilterOption[] => (state.workingSelection.length ? groupOptions(state.groups[state.group]) : [])
  const groupDone = (index: number): boolean => chosenId(state.workingSelection, index) !== ''
  const optionChosen = (option: FilterOption): boolean => {
    const chosen = chosenId(state.workingSelection, state.group)
    return chosen !== '' && chosen === asText(option.id)
  }

  /** Which chips show as applied. */
  const applied = () => ({
    category: state.category !== '',
    filter: state.selection.length > 0,
    sort: state.sort !== '',
  })

  // List events

  function refresh(): void {
    list.refresh()
  }

  function more(): void {
    list.more()
  }

  return {
    state,
    list,
    load,
    show,
    unload,
    chooseType,
    chooseKind,
    submitSearch,
    chooseCity,
    cityText,
    unfold,
    conceal,
    select,
    confirm,
    reset,
    typeSelect,
    optionSelect,
    typeConfirm,
    typeReset,
    sortSelect,
    sortConfirm,
    sortClear,
    options,
    groupDone,
    optionChosen,
    applied,
    refresh,
    more,
    isJobTab,
  }
}

export type Nearby = ReturnType<typeof createNearby>
