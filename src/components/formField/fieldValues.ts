// What the server-configured forms share about their values: reading the server's field list,
// the blank form, the texts the sheets put into a form, and which fields the renderer draws.

import type { RegionSelection } from '@/components/linkage/linkage'
import type { TimingValue } from '@/components/timing/timing'
import type { FieldConfig, FieldKind, FormName, FormValue, FormValues } from '@/types/form'
import { COMPANION, FORM_KINDS } from '@/types/form'
import { asList, asText, flagSet, isDict } from '@/utils/read'

/** The kinds this renderer has a control for; a form draws a field when it also understands the kind. */
export const DRAWN_KINDS: readonly FieldKind[] = ['text', 'redio', 'date', 'region']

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
export function fieldControl(form: FormName, field: Pick<FieldConfig, 'config_type'>): FieldKind | null {
  const kind = asText(field.config_type) as FieldKind
  return FORM_KINDS[form].includes(kind) && DRAWN_KINDS.includes(kind) ? kind : null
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
}
const DEFAULT_PLACEHOLDERS: Partial<Record<FieldKind, (name: string) => string>> = {
  text: name => `请输入${name}`,
  date: () => '请选择日期',
  region: () => '请选择',
}

export function fieldPlaceholder(form: FormName, kind: FieldKind, field: Pick<FieldConfig, 'config_name'>): string {
  const make = PLACEHOLDERS[form]?.[kind] ?? DEFAULT_PLACEHOLDERS[kind]
  return make ? make(asText(field.config_name)) : ''
}
