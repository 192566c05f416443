// What the form takes back when it is shown again: the classification detail, the notice that its
// red packet has been paid, and the result a chooser left in the slot the form named under `key`.

import type { ListingForm } from './listingForm'
import { chosenId, writeChosen } from '@/components/FormField/fieldValues'
import { namedSlot, readSlot, removeSlot, SLOT_KEY } from '@/composables/handoff'
import { asText, flagSet } from '@/utils/read'
import { readKey, removeKey, RESERVED_KEYS } from '@/utils/storage'
import { RADIUS_SLOT } from './redPacket'

/** The slot the template chooser fills. */
export const TEMPLATE_SLOT = 'template'

/** Takes the chooser result of the slot `name`; gives whether there was one to take. */
function takeSlot(form: ListingForm, name: string): boolean {
  // A field code naming one of the app's own records never had a chooser write to it.
  if ((RESERVED_KEYS as readonly string[]).includes(name))
    return false
  const slot = readSlot(name)
  if (name === RADIUS_SLOT) {
    // The radius and the template stay stored: they are the choice the chooser starts from.
    const id = chosenId(slot)
    if (id === '')
      return false
    form.distance = id
    form.distance_name = asText((slot as { name?: unknown }).name)
    return true
  }
  if (name === TEMPLATE_SLOT) {
    if (!Array.isArray(slot) || slot.length !== 2)
      return false
    form.layout = chosenId(slot[0])
    form.color = chosenId(slot[1])
    return true
  }
  if (!writeChosen(form, name, slot))
    return false
  removeSlot(name)
  return true
}

/**
 * The returns of one show, in order: the detail list; then a paid red packet, which sends the form
 * back (`'back'`) whatever `key` holds; then the slot `key` names, taken only when it holds a
 * result (`key` is then removed; otherwise it stays for the next chooser or load).
 */
export function takeReturns(form: ListingForm): 'back' | 'stay' {
  const arr = readKey('arr')
  if (arr !== '') {
    if (Array.isArray(arr)) {
      form.arr = arr
      form.is_arr_all = true
    }
    removeKey('arr')
  }
  const procedure = readKey('procedure')
  if (procedure !== '') {
    removeKey('procedure')
    if (flagSet(procedure))
      return 'back'
  }
  const name = namedSlot()
  if (name && takeSlot(form, name))
    removeKey(SLOT_KEY)
  return 'stay'
}
