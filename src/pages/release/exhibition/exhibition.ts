// The template chooser of job listings: a layout and a colour, one choice per group, handed back
// as a pair [layout, colour] (each {} when none) in the slot the form named, then one page back.

import type { TemplateGroup, TemplateOption } from '@/types/api/release'
import { reactive } from 'vue'
import { namedSlot, writeSlot } from '@/composables/handoff'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { asList, asText, isDict } from '@/utils/read'

/** A group as the page holds it: options always a list. */
export interface ShownGroup {
  name: string
  title: string
  value: TemplateOption[]
}

export function readTemplateGroups(data: unknown): ShownGroup[] {
  return asList(data)
    .filter(isDict)
    .map((group: TemplateGroup) => ({
      name: asText(group.name),
      title: asText(group.title),
      value: asList(group.value).filter(isDict) as TemplateOption[],
    }))
}

/** The anchor of a group's section in the main pane. */
export function sectionId(index: number): string {
  return `template-group-${index}`
}

export function createExhibition() {
  const state = reactive({
    groups: [] as ShownGroup[],
    /** The group marked in the side pane. */
    current: 0,
    /** The section the main pane scrolls to. */
    scrollTo: '',
    /**
     * The chosen option of each group by its position: two options of a group may share a colour,
     * or an id, and only the one tapped is marked.
     */
    chosen: [] as Array<number | null>,
  })

  function load(): void {
    void httpRequest('/comm/getTemplate').then((answer) => {
      state.groups = readTemplateGroups(answer.data)
      state.current = 0
      state.chosen = state.groups.map(() => null)
    })
  }

  function showGroup(index: number): void {
    state.current = index
    state.scrollTo = sectionId(index)
  }

  /** A tap makes the option its group's choice, replacing the earlier one. */
  function choose(group: number, option: number): void {
    if (state.groups[group]?.value[option])
      state.chosen[group] = option
  }

  function isChosen(group: number, option: number): boolean {
    return state.chosen[group] === option
  }

  function clear(): void {
    state.chosen = state.groups.map(() => null)
  }

  /** The pair the form takes: the layout group's choice and the colour group's, {} for none. */
  function result(): [TemplateOption | Record<string, never>, TemplateOption | Record<string, never>] {
    const pick = (group: number) => {
      const at = state.chosen[group]
      return (at === null || at === undefined ? undefined : state.groups[group]?.value[at]) ?? {}
    }
    return [pick(0), pick(1)]
  }

  function confirm(): void {
    writeSlot(namedSlot(), result())
    method.retreat(1)
  }

  return { state, load, showGroup, choose, isChosen, clear, result, confirm }
}
