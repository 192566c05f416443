// Results handed back between pages through storage: the caller names a slot and opens the other
// page, that page writes the slot and goes back, and the caller reads the slot when it is shown
// again. Every page uses these three functions instead of raw storage calls.
//
// A slot name may come from a server field code (a form stores it under `key`), so a slot never
// lands on one of the app's own records or fixed hand-off keys unless the writer names that key on
// purpose (a slot `procedure` would tell the publish form that its payment is done).

import type { StorageKey } from '@/utils/storage'
import { readStored, removeStored, RESERVED_KEYS, writeStored } from '@/utils/storage'

/** The storage key under which a form names the slot its chooser is to fill. */
export const SLOT_KEY = 'key'

function allowed(name: string, own: readonly StorageKey[], action: string): boolean {
  if (!name) {
    console.warn(`存储交接：没有名称的槽位，未${action}`)
    return false
  }
  if ((RESERVED_KEYS as readonly string[]).includes(name) && !(own as readonly string[]).includes(name)) {
    console.warn(`存储交接：槽位名称「${name}」是应用自己的键，未${action}`)
    return false
  }
  return true
}

/** The slot's content; an absent slot reads as the empty text. */
export function readSlot<T = unknown>(name: string): T | '' {
  return name ? readStored<T>(name) : ''
}

/**
 * Writes a slot. A name equal to one of the app's own keys is refused (and logged) unless the
 * caller lists it in `own`, as the city choosers do for `City` and `home`. Gives whether it wrote
 * (a full storage writes nothing).
 */
export function writeSlot(name: string, value: unknown, own: readonly StorageKey[] = []): boolean {
  if (!allowed(name, own, '写入'))
    return false
  return writeStored(name, value)
}

/** Removes a slot, under the same rule as `writeSlot`. Gives whether it removed. */
export function removeSlot(name: string, own: readonly StorageKey[] = []): boolean {
  if (!allowed(name, own, '删除'))
    return false
  removeStored(name)
  return true
}

/** The slot name a form left under `key`, or "" when none is stored. */
export function namedSlot(): string {
  const name = readSlot(SLOT_KEY)
  return typeof name === 'string' ? name : typeof name === 'number' ? String(name) : ''
}
