// The display-radius chooser: how far around a listing its red packet is shown. The options come
// in groups from the option lists of the publish fields; the chosen one ({} after "清除") goes
// back in the slot the form named, then one page back.

import type { TreeNode } from '@/types/common'
import { reactive } from 'vue'
import { namedSlot, writeSlot } from '@/composables/handoff'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { asDict, asList, asText, isDict } from '@/utils/read'

/** The heading until the options have come. */
export const NEARBY = '附近'

export interface RadiusQuery {
  id: string
  config_code: string
  class_type: string
}

export interface RadiusGroup {
  config_name: string
  select: TreeNode[]
}

/** The query with its defaults: no owner, the code "distance", the publish fields (3). */
export function radiusQuery(query: Record<string, string | undefined> = {}): RadiusQuery {
  return {
    id: query.id ?? '',
    config_code: query.config_code || 'distance',
    class_type: query.class_type || '3',
  }
}

export function readRadiusGroups(list: unknown): RadiusGroup[] {
  return asList(list)
    .filter(isDict)
    .map(group => ({
      config_name: asText(group.config_name),
      select: asList(group.select).filter(isDict).map(option => ({ ...option, id: option.id as number | string, name: asText(option.name) })),
    }))
}

const idText = (option: unknown) => (isDict(option) ? asText(option.id) : '')

export function createRadius() {
  const state = reactive({
    groups: [] as RadiusGroup[],
    /** The group shown. */
    shown: 0,
    /** The chosen option, {} for none. */
    chosen: {} as TreeNode | Record<string, never>,
  })

  function load(query: Record<string, string | undefined>): void {
    void httpRequest('/comm/getConfigCode', radiusQuery(query)).then((answer) => {
      state.groups = readRadiusGroups(asDict(answer.data).list)
      state.shown = 0
    })
  }

  function heading(): string {
    const group = state.groups[state.shown]
    return group ? group.config_name : NEARBY
  }

  function show(index: number): void {
    if (state.groups[index])
      state.shown = index
  }

  function choose(option: TreeNode): void {
    state.chosen = option
  }

  /** Marked by id: the choice stays marked while another group is shown. */
  function isChosen(option: TreeNode): boolean {
    const id = idText(option)
    return id !== '' && id === idText(state.chosen)
  }

  function clear(): void {
    state.chosen = {}
  }

  function confirm(): void {
    writeSlot(namedSlot(), state.chosen)
    method.retreat(1)
  }

  return { state, load, heading, show, choose, isChosen, clear, confirm }
}
