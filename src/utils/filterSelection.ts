// Filter groups and the selection made over them: at most one option per group, one entry per
// group in the order of the groups, sent as `searchAry`. The nearby tab's filter panel, search
// and the filter chooser all keep their selections through these helpers.

import type { FilterEntry, FilterGroup, FilterOption, FilterSelection } from '@/types/api/nearby'
import { asDict, asList, asText, isDict } from '@/utils/read'

/** The groups of an answer; entries that are no record are dropped. */
export function readGroups(data: unknown): FilterGroup[] {
  return asList(data).filter(isDict) as FilterGroup[]
}

/** A group's options; entries that are no record are dropped. */
export function groupOptions(group: FilterGroup | undefined): FilterOption[] {
  return asList(group?.value).filter(isDict) as FilterOption[]
}

export function groupCode(group: FilterGroup | undefined): string {
  return asText(group?.config_code)
}

/** One entry per group, none chosen. */
export function emptySelection(groups: readonly FilterGroup[]): FilterSelection {
  return groups.map(group => ({ [groupCode(group)]: '' }))
}

/** The only key of an entry, or "" for something that is no single-key record. */
export function entryCode(entry: unknown): string {
  const keys = Object.keys(asDict(entry))
  return keys.length === 1 ? keys[0] : ''
}

/** Whether the selection has one entry per group, in order, each under its group's code. */
export function selectionFits(selection: readonly FilterEntry[], groups: readonly FilterGroup[]): boolean {
  return selection.length === groups.length
    && groups.every((group, i) => entryCode(selection[i]) === groupCode(group) && groupCode(group) !== '')
}

/** The chosen option's id in the group's entry, "" for none. */
export function chosenId(selection: readonly FilterEntry[], index: number): string {
  const entry = selection[index]
  const code = entryCode(entry)
  return code ? asText(entry[code]) : ''
}

/**
 * The selection after a tap on an option of group `index`: the option's id, or "" when it was the
 * chosen one. A selection without a fitting entry for that group stays as it is.
 */
export function toggleOption(
  selection: readonly FilterEntry[],
  groups: readonly FilterGroup[],
  index: number,
  option: FilterOption,
): FilterSelection {
  const code = groupCode(groups[index])
  if (!code || entryCode(selection[index]) !== code)
    return selection.map(entry => ({ ...entry }))
  const id = option.id ?? ''
  const next = chosenId(selection, index) === asText(id) ? '' : id
  return selection.map((entry, i) => (i === index ? { [code]: next } : { ...entry }))
}

/** A copy of every entry, chosen or not. */
export function copySelection(selection: readonly FilterEntry[]): FilterSelection {
  return selection.map(entry => ({ ...entry }))
}

/** `searchAry` as sent: the selection, or "" while it is an empty list. */
export function selectionParam(selection: readonly FilterEntry[]): FilterSelection | '' {
  return selection.length ? copySelection(selection) : ''
}

/** A stored selection (a list of records), or null when the value is no such list. */
export function readSelection(value: unknown): FilterSelection | null {
  if (!Array.isArray(value))
    return null
  return value.filter(isDict).map(entry => ({ ...entry })) as FilterSelection
}

/** Whether any entry holds a chosen option (an entry with a non-empty value). */
export function hasChoice(selection: readonly FilterEntry[]): boolean {
  return selection.some(entry => Object.values(asDict(entry)).some(value => asText(value) !== ''))
}

/**
 * A stored selection read against the groups as the filter chooser edits it: one entry per group,
 * taken by position, `{}` where the stored list has no entry (another release type's shorter list)
 * or an entry that is not a choice under that group's code.
 */
export function selectionByPosition(stored: unknown, groups: readonly FilterGroup[]): FilterSelection {
  const entries = Array.isArray(stored) ? stored : []
  return groups.map((group, i) => {
    const code = groupCode(group)
    const entry = asDict(entries[i])
    const value = entry[code]
    const chosen = (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
    return code && entryCode(entry) === code && chosen ? { [code]: value as number | string } : {}
  })
}

/**
 * The selection after a tap on an option of group `index` in the filter chooser: that group's entry
 * becomes `{config_code: option id}`, a second tap keeping it; the others stay (one per group).
 */
export function chooseOption(
  selection: readonly FilterEntry[],
  groups: readonly FilterGroup[],
  index: number,
  option: FilterOption,
): FilterSelection {
  const code = groupCode(groups[index])
  const id = option.id
  const kept = groups.map((_, i) => ({ ...asDict(selection[i]) }) as FilterEntry)
  if (!code || id === undefined || id === null || asText(id) === '')
    return kept
  kept[index] = { [code]: id }
  return kept
}
