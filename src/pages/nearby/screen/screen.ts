// The filter chooser: at most one option in each of the server's filter groups of one release
// type, handed back to the page that opened it under `search` (opened by search, with the flag)
// or `screen`, then one page back.
//
// The selection keeps one entry per group at the group's position: `{}` while the group has no
// choice, `{config_code: option id}` once it has one. A stored selection is read by position
// against the groups that arrived, so one made for another release type (shorter, longer, other
// codes) never fails the page: what does not fit its group counts as unchosen. The back arrow
// writes nothing.

import type { FilterGroup, FilterOption, FilterSelection } from '@/types/api/nearby'
import { nextTick, reactive } from 'vue'
import { readSlot, writeSlot } from '@/composables/handoff'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { chooseOption, chosenId, copySelection, groupOptions, readGroups, selectionByPosition } from '@/utils/filterSelection'
import { asText } from '@/utils/read'
import { readQuery } from '@/utils/route'

/** The slots the chooser writes: `search` for the search page, `screen` otherwise. */
export const SCREEN_SLOTS = ['search', 'screen'] as const

export type ScreenSlot = (typeof SCREEN_SLOTS)[number]

/** The element id of group `index`'s section in the right column. */
export const sectionId = (index: number): string => `screen-group-${index}`

export function createScreen() {
  const state = reactive({
    /** Release type whose groups are shown, as the query gave it. */
    id: '',
    /** 3 or 4 on the job tabs, else "". */
    secondary_type: '',
    /** Opened by search: the slot is `search`. */
    search: false,
    list: [] as FilterGroup[],
    option: [] as FilterSelection,
    /** The group marked current in the left column. */
    ins: 0,
    /** The section the right column scrolls to. */
    into: '',
  })

  // Set once "确定" or "重置" has written: a second tap must not go back a second page.
  let leaving = false

  const slot = (): ScreenSlot => (state.search ? 'search' : 'screen')

  function load(options?: Record<string, string | undefined>): void {
    const query = readQuery(options)
    state.id = query.id ?? ''
    state.secondary_type = query.secondary_type ?? ''
    state.search = query.search !== undefined && query.search !== '' && query.search !== 'false'
    // Whatever reaches the page is the group list, whatever its code.
    void httpRequest('/nearby/getReleaseType', { id: state.id, secondary_type: state.secondary_type }).then((answer) => {
      state.list = readGroups(answer.data)
      state.option = selectionByPosition(readSlot(slot()), state.list)
    })
  }

  /** A line of the left column: current, and its section scrolled to the top. */
  function chooseGroup(index: number): void {
    if (index < 0 || index >= state.list.length)
      return
    state.ins = index
    // The same target twice would not scroll again after the column was scrolled by hand.
    state.into = ''
    void nextTick(() => {
      state.into = sectionId(index)
    })
  }

  /** A tile: that group's choice; the chosen tile tapped again stays chosen. */
  function chooseTile(index: number, option: FilterOption): void {
    state.option = chooseOption(state.option, state.list, index, option)
  }

  function write(selection: FilterSelection): boolean {
    return writeSlot(slot(), copySelection(selection), SCREEN_SLOTS)
  }

  /** "确定": the selection as it stands, one entry per group, then back. */
  function confirm(): void {
    if (leaving || !write(state.option))
      return
    leaving = true
    method.retreat(1)
  }

  /** "重置": no group chosen, written, then back once the page shows it. */
  function reset(): void {
    if (leaving)
      return
    state.option = state.list.map(() => ({}))
    if (!write(state.option))
      return
    leaving = true
    void nextTick(() => method.retreat(1))
  }

  const chosen = (index: number): string => chosenId(state.option, index)
  const groupChosen = (index: number): boolean => chosen(index) !== ''
  const tileChosen = (index: number, option: FilterOption): boolean => {
    const id = chosen(index)
    return id !== '' && id === asText(option.id)
  }

  return { state, slot, load, chooseGroup, chooseTile, confirm, reset, groupChosen, tileChosen, options: groupOptions }
}

export type Screen = ReturnType<typeof createScreen>
