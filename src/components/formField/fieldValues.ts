// What the server-configured forms share about their values: reading the server's field list,
// the blank form, the texts the sheets put into a form, and which fields the renderer draws.

import type { RegionSelection } from '@/components/linkage/linkage'
import type { TimingValue } from '@/components/timing/timing'
import type { FieldConfig, FieldKind, FormName, FormValue, FormValues } from '@/types/form'
import { COMPANION, FORM_KINDS } from '@/types/form'
import { asList, asText, flagSet, isDict } from '@/utils/read'

/** The kinds this renderer has a control for; a form draws a field when it also understands the kind. */
export const DRAWN_KINDS: readonly FieldKind[] = ['text', 'redio', 'date', 'region', 'radio', 'maps', 'select', 'select1', 'date_range', 'text_range', 'price_range']

/**
 * Kinds whose control is so far the publish form's own (chips chosen by code, the place line,
 * the chooser lines, ranges): the other forms draw nothing for them until they get theirs.
 */
export const PUBLISH_ONLY_KINDS: readonly FieldKind[] = ['radio', 'maps', 'select', 'select1', 'date_range', 'text_range', 'price_range']

/** The only date codes the publish form draws, with their pickers. */
export const PUBLISH_DATE_CODES = ['established_time', 'activity_time', 'activity_time_end'] as const
export type PublishDateCode = (typeof PUBLISH_DATE_CODES)[number]

/** The publish form's option chips by code (label shown, value stored); other radio codes show none. */
export const RADIO_CHIPS: Readonly<Record<string, ReadonlyArray<{ label: string, value: string | number }>>> = {
  reg_method: [{ label: '线下报名', value: 0 }, { label: '电话报名', value: 1 }],
  work_type: [{ label: '全职', value: 3 }, { label: '兼职', value: 4 }],
  size: ['50*70', '42*57', 'A1', '60*90', '其它'].map(v => ({ label: v, value: v })),
  file_format: ['JPG', 'PNG', 'GIF', 'TIFF', 'RAW', '其它'].map(v => ({ label: v, value: v })),
  degree: ['全新', '98新', '95新', '9新', '8新', '其它'].map(v => ({ label: v, value: v })),
}

/** The publish form's text code for a phone number: digits only, at most 11. */
export const PHONE_CODE = 'reg_phone'
export const PHONE_MAX = 11
/** Codes whose inputs are amounts in yuan, shown with the unit after them. */
const YUAN_CODES = ['rent', 'price_range']
export const YUAN = '（元）'
/** A time of day not yet chosen. */
export const NO_TIME = '—:—'

/** The server's field list, kept in order; entries that are no record or carry no code are left out. */
export function readFields(value: unknown): FieldConfig[] {
  const out: FieldConfig[] = []
  for (const item of asList(value)) {
    if (!isDict(item))
      continue
    const code = asText(item.config_code)
    if (!code)
      continue
    out.push({ ...item, config_code: code, config_name: asText(item.config_name), config_type: asText(item.config_type) })
  }
  return out
}

/** Every configured code as the empty text, then the form's fixed keys (which win over a field of that code). */
export function blankValues(fields: readonly FieldConfig[], fixed: FormValues = {}): FormValues {
  const values: FormValues = {}
  for (const field of fields) values[field.config_code] = ''
  return Object.assign(values, fixed)
}

/** The key of a companion value: the code followed by its suffix. */
export function companionKey(code: string, suffix: keyof typeof COMPANION): string {
  return code + COMPANION[suffix]
}

/** A date as the forms send it: four-digit year, two-digit month and day, joined by "-". */
export function dateText(value: Pick<TimingValue, 'year' | 'month' | 'day'>): string {
  const two = (s: string) => (s.length === 1 ? `0${s}` : s)
  return `${value.year}-${two(value.month)}-${two(value.day)}`
}

/** The sign-up region: the district's id, and the path province / city / district as its display text. */
export function regionValue(selection: RegionSelection): { value: string | number, name: string } {
  return { value: selection.areaID, name: `${selection.province} / ${selection.city} / ${selection.area}` }
}

/** The kind of control a field gets on a form, or null when the form draws nothing for it. */
export function fieldControl(form: FormName, field: Pick<FieldConfig, 'config_type'> & Partial<Pick<FieldConfig, 'config_code'>>): FieldKind | null {
  const kind = asText(field.config_type) as FieldKind
  if (!FORM_KINDS[form].includes(kind) || !DRAWN_KINDS.includes(kind))
    return null
  if (form !== 'publish' && PUBLISH_ONLY_KINDS.includes(kind))
    return null
  if (form === 'publish' && kind === 'date' && !(PUBLISH_DATE_CODES as readonly string[]).includes(asText(field.config_code)))
    return null
  return kind
}

/** The unit shown after a field's inputs, or "". */
export function fieldUnit(form: FormName, code: string): string {
  return form === 'publish' && YUAN_CODES.includes(code) ? YUAN : ''
}

/** A text field's input: the publish form's phone code takes at most 11 digits. */
export function textInput(form: FormName, code: string): { type: 'text' | 'number', maxlength: number } {
  return form === 'publish' && code === PHONE_CODE ? { type: 'number', maxlength: PHONE_MAX } : { type: 'text', maxlength: 140 }
}

/** A range field's two entries as texts; a value that is not yet a list reads as two empty entries. */
export function rangeEntries(value: FormValue | undefined): [string, string] {
  const list = Array.isArray(value) ? value : []
  return [valueText(list[0]), valueText(list[1])]
}

/** A range with one entry replaced; the list is created when the field holds none. */
export function withEntry(value: FormValue | undefined, part: number, entry: string): string[] {
  const next = rangeEntries(value)
  next[part === 1 ? 1 : 0] = entry
  return next
}

/** What a chooser line shows: the chosen value's name, a region's path of names on the publish form, a date itself. */
export function lineText(form: FormName, kind: FieldKind, code: string, values: FormValues): string {
  if (kind === 'date')
    return valueText(values[code])
  if (kind === 'region' && form === 'publish')
    return valueText(values[companionKey(code, 'names')])
  return valueText(values[companionKey(code, 'name')])
}

/** A required field: its label carries a red "*". */
export function isRequired(field: Pick<FieldConfig, 'config_rule'>): boolean {
  return flagSet(field.config_rule)
}

/** A value as a line shows it; an empty or missing value reads as "". */
export function valueText(value: FormValue | undefined): string {
  if (Array.isArray(value))
    return value.join(',')
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** What an empty control shows, by kind; a form may word its own. */
const PLACEHOLDERS: Partial<Record<FormName, Partial<Record<FieldKind, (name: string) => string>>>> = {
  signUp: {
    text: name => `请输入您的${name}`,
    date: () => '年/月/日',
    region: () => '请选择所在的省份/城市/区县',
  },
  publish: {
    date: () => '请选择',
    select: () => '请选择',
    select1: () => '请选择',
    maps: () => '请选择',
    text_range: () => '请输入',
    price_range: () => '请输入',
  },
}
const DEFAULT_PLACEHOLDERS: Partial<Record<FieldKind, (name: string) => string>> = {
  text: name => `请输入${name}`,
  date: () => '请选择日期',
  region: () => '请选择',
}

export function fieldPlaceholder(form: FormName, kind: FieldKind, field: Pick<FieldConfig, 'config_name'> & Partial<Pick<FieldConfig, 'config_code'>>): string {
  if (form === 'publish' && kind === 'text' && field.config_code === PHONE_CODE)
    return '请输入联系电话'
  const make = PLACEHOLDERS[form]?.[kind] ?? DEFAULT_PLACEHOLDERS[kind]
  return make ? make(asText(field.config_name)) : ''
}
