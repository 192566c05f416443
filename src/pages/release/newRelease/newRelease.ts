// The classification detail of a rental or sale listing: the attributes of its classification,
// each with option chips of which any number may be chosen. What the form handed over (`echoArr`)
// is laid onto the attributes by `field`; "确认" hands the whole list back under `arr`.

import type { DetailAttribute } from '@/types/listing'
import { reactive } from 'vue'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { asList, asText, isDict } from '@/utils/read'
import { readKey, writeKey } from '@/utils/storage'

/** An attribute as the page holds it: options a list of texts, `value` a text. */
export interface ShownAttribute extends DetailAttribute {
  list: string[]
  value: string
}

export function readAttributes(data: unknown): ShownAttribute[] {
  return asList(data)
    .filter(isDict)
    .map(attr => ({
      ...attr,
      list: asList(attr.list).map(option => asText(option)).filter(option => option !== ''),
      value: asText(attr.value),
    }))
}

/** The chosen entries of a value: its comma-separated parts, blank ones dropped. */
export function entries(value: unknown): string[] {
  return asText(value).split(',').filter(entry => entry.trim() !== '')
}

/** Lays the detail handed over onto the attributes of the same `field`. */
export function mergeEcho(list: ShownAttribute[], echo: unknown): ShownAttribute[] {
  const earlier = asList(echo).filter(isDict)
  return list.map((attr) => {
    const match = earlier.find(e => asText(e.field) !== '' && asText(e.field) === asText(attr.field))
    return match
      ? { ...attr, is_customize: match.is_customize as ShownAttribute['is_customize'], customize: asText(match.customize), value: asText(match.value) }
      : attr
  })
}

/** An option is chosen when it equals one of the value's entries (so "1室" is not part of "11室"). */
export function isChosen(attr: ShownAttribute, option: string): boolean {
  return entries(attr.value).includes(option)
}

/** The title is marked while the attribute holds options or a custom value. */
export function isAnswered(attr: DetailAttribute): boolean {
  return entries(attr.value).length > 0 || asText(attr.customize) !== ''
}

/** A chosen option leaves the value; another joins it at the end and replaces a custom value. */
export function toggle(attr: ShownAttribute, option: string): void {
  const chosen = entries(attr.value)
  if (chosen.includes(option)) {
    attr.value = chosen.filter(entry => entry !== option).join(',')
    return
  }
  attr.value = [...chosen, option].join(',')
  attr.is_customize = false
  attr.customize = ''
}

export function createDetail() {
  const state = reactive({ list: [] as ShownAttribute[] })

  function load(query: Record<string, string | undefined>): void {
    void httpRequest('/classify/getTree', { classify: query.id ?? '', type: query.type ?? '' }).then((answer) => {
      state.list = mergeEcho(readAttributes(answer.data), readKey('echoArr'))
    })
  }

  function tap(index: number, option: string): void {
    const attr = state.list[index]
    if (attr)
      toggle(attr, option)
  }

  function confirm(): void {
    if (writeKey('arr', state.list))
      method.retreat(1)
  }

  return { state, load, tap, confirm }
}
