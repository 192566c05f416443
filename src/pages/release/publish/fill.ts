// Filling the form from what the backend keeps: the user's draft of a release type (completed by
// the draft defaults) or a published listing's stored form, laid over the blank form and the
// configured entries, so that the form is the same whichever answer comes first.

import type { Dict } from '@/utils/read'
import { isDict, parseJson } from '@/utils/read'
import { blankForm } from './listingForm'

/** What a draft field that is absent, empty, 0 or false becomes. */
export const DRAFT_DEFAULTS: Readonly<Dict> = {
  size: '50*70',
  file_format: 'JPG',
  degree: '全新',
  work_type: 3,
  reg_method: 0,
  date_range: [],
  price_range: [],
  age_range: [],
  expenses: '',
  gender: 0,
  redpacket_type: 2,
  is_redpacket: 0,
  keywords: [],
  images: [],
}

/** Fields the form draws as lists or pictures: a stored value of another shape would break them. */
const LIST_FIELDS = ['date_range', 'price_range', 'age_range', 'keywords', 'images', 'arr'] as const
const PICTURE_FIELDS = ['cover', 'vr_thumb'] as const
/** Names that would reach the form's prototype instead of a field. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

function blankValue(value: unknown) {
  return value === undefined || value === null || value === '' || value === 0 || value === false
    || (Array.isArray(value) && value.length === 0)
}

/** A stored record as the form can hold it; `null` when the answer holds none (JSON text is read). */
export function storedRecord(value: unknown): Dict | null {
  const record = parseJson(value)
  if (!isDict(record))
    return null
  const out: Dict = {}
  for (const [key, entry] of Object.entries(record)) {
    if (!UNSAFE_KEYS.has(key))
      out[key] = entry
  }
  for (const key of LIST_FIELDS) {
    if (key in out && !Array.isArray(out[key]))
      out[key] = []
  }
  for (const key of PICTURE_FIELDS) {
    if (key in out && !isDict(out[key]))
      out[key] = {}
  }
  return out
}

/** A draft completed by the defaults: each of their fields that the draft leaves blank takes its default. */
export function completeDraft(draft: Dict): Dict {
  const out: Dict = { ...draft }
  for (const [key, value] of Object.entries(DRAFT_DEFAULTS)) {
    if (blankValue(out[key]))
      out[key] = Array.isArray(value) ? [] : value
  }
  return out
}

/**
 * The form made of the configured entries (once they have come), the blank form and the record,
 * each later one winning. The blank form wins over a configured code that is also a fixed field,
 * as it does when the entries come after the record.
 */
export function layered(configured: Dict | null, record: Dict): Dict {
  return { ...copy(configured ?? {}), ...blankForm(), ...copy(record) }
}

/** A deep copy of plain form values. */
export function copy<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value)) as T
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

/** The fields of `form` that differ from what the page last put there itself: what the user changed. */
export function changedFields(form: Dict, base: Dict): Dict {
  const out: Dict = {}
  for (const [key, value] of Object.entries(form)) {
    if (!same(value, base[key]))
      out[key] = copy(value)
  }
  return out
}

/** Makes `form` hold exactly `next`, in place (the page's reactive form stays the same object). */
export function replaceForm(form: Dict, next: Dict): void {
  for (const key of Object.keys(form)) {
    if (!(key in next))
      delete form[key]
  }
  Object.assign(form, next)
}
