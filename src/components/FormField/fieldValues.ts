// What the server-configured forms share about their values: reading the server's field list,
// the blank form, the texts the sheets put into a form, and which fields the renderer draws.

import type { RegionSelection } from '@/components/linkage/linkage'
import type { FieldConfig, FieldKind, FormName, FormValue, FormValues, PictureCode, ProfileField, ProfileGroup } from '@/types/form'
import type { TimingValue } from '@/utils/timing'
import { COMPANION, FORM_KINDS, GENDER_LABELS, PICTURE_CODES, PROFILE_GROUP_KINDS } from '@/types/form'
import { pictureAddress } from '@/utils/picture'
import { asList, asNumber, asText, flagSet, isDict } from '@/utils/read'

/** The kinds this renderer has a control for; a form draws a field when it also understands the kind. */
export const DRAWN_KINDS: readonly FieldKind[] = [
  'text',
  'redio',
  'date',
  'region',
  'radio',
  'maps',
  'select',
  'select1',
  'date_range',
  'text_range',
  'price_range',
  'settled',
  'files_no',
  'long_txt',
  'images',
  'videos_no',
  'images_no',
  'textarea',
]

/** Kinds whose control only the publish form has (the ranges): any other form draws nothing for them. */
export const PUBLISH_ONLY_KINDS: readonly FieldKind[] = ['date_range', 'text_range', 'price_range']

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

/**
 * The profile's field list, kept in order, with its kind under `config_type` as the renderer reads
 * it (profile fields carry it under `confog_type`); `value` and `is_switch` stay on each entry.
 */
export function readProfileFields(value: unknown): Array<FieldConfig & ProfileField> {
  const out: Array<FieldConfig & ProfileField> = []
  for (const item of asList(value)) {
    if (!isDict(item))
      continue
    const code = asText(item.config_code)
    if (!code)
      continue
    const kind = asText(item.confog_type)
    out.push({ ...item, config_code: code, config_name: asText(item.config_name), confog_type: kind, config_type: kind })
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

/** A chosen option's id: a finite number or a text that is not empty; "" when it holds none. */
export function chosenId(option: unknown): string | number {
  if (!isDict(option))
    return ''
  const id = option.id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? id : ''
}

/**
 * Writes a chooser's result (`{ id, name, names }`, as the choosers leave it in a slot) into a
 * form: the field takes the id, its companions the name and the path of names. Gives whether the
 * result held an id; without one nothing is written.
 */
export function writeChosen(form: Record<string, unknown>, code: string, result: unknown): boolean {
  const id = chosenId(result)
  if (id === '')
    return false
  const chosen = result as { name?: unknown, names?: unknown }
  form[code] = id
  form[companionKey(code, 'name')] = asText(chosen.name)
  form[companionKey(code, 'names')] = asText(chosen.names)
  return true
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

/**
 * The kind of control a field gets on a form, or null when the form draws nothing for it. The
 * publish form draws only its three date codes; a profile field is drawn only where its group
 * lists its kind.
 */
export function fieldControl(
  form: FormName,
  field: Pick<FieldConfig, 'config_type'> & Partial<Pick<FieldConfig, 'config_code'>>,
  group?: ProfileGroup,
): FieldKind | null {
  const kind = asText(field.config_type) as FieldKind
  if (!FORM_KINDS[form].includes(kind) || !DRAWN_KINDS.includes(kind))
    return null
  if (form !== 'publish' && PUBLISH_ONLY_KINDS.includes(kind))
    return null
  if (form === 'publish' && kind === 'date' && !(PUBLISH_DATE_CODES as readonly string[]).includes(asText(field.config_code)))
    return null
  if (form === 'profile' && group && !PROFILE_GROUP_KINDS[group].includes(kind))
    return null
  return kind
}

/** The unit shown after a field's inputs, or "". */
export function fieldUnit(form: FormName, code: string): string {
  return form === 'publish' && YUAN_CODES.includes(code) ? YUAN : ''
}

/** Whether a text field holds a phone number: the publish form's `reg_phone`, certification's `phone`, the profile's `mobile` among its other fields. */
function isPhone(form: FormName, code: string, group?: ProfileGroup): boolean {
  return (form === 'publish' && code === PHONE_CODE)
    || (form === 'attestation' && code === 'phone')
    || (form === 'profile' && group === 'other' && code === 'mobile')
}

/** A text field's input: a phone number takes at most 11 digits on the number keyboard. */
export function textInput(form: FormName, code: string, group?: ProfileGroup): { type: 'text' | 'number', maxlength: number } {
  return isPhone(form, code, group) ? { type: 'number', maxlength: PHONE_MAX } : { type: 'text', maxlength: 140 }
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

/** Certification's picture field of this code, drawn in addition to any line its kind gives. */
export function pictureCode(form: FormName, field: Pick<FieldConfig, 'config_code'>): PictureCode | null {
  const code = field.config_code as PictureCode
  return form === 'attestation' && PICTURE_CODES.includes(code) ? code : null
}

/** A value "set or 0": anything but an absent value and the empty text. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0)
}

/**
 * What the profile's gender line shows: the label stored beside the code, or, when only the code
 * came, its label ("保密" for any code but 1 and 2); "" while no gender is held.
 */
export function genderText(values: FormValues, code: string): string {
  const value = values[code]
  if (!hasValue(value))
    return ''
  const stored = asText(values[companionKey(code, 'name')])
  if (stored)
    return stored
  const n = asNumber(value)
  return n === 1 || n === 2 ? GENDER_LABELS.profile[n] : GENDER_LABELS.profile[0]
}

/**
 * A picture value as an address to draw: a web address (the object store's) or a picked file's
 * (`blob:`) as it is, a server path under the image base, nothing for any other address.
 */
export const pictureSrc = pictureAddress

/** The list a picture-list field holds (only its texts). */
export function pictureList(value: unknown): string[] {
  return asList(value).map(v => asText(v)).filter(Boolean)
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

type Placeholder = (field: Pick<FieldConfig, 'config_name' | 'config_code'>, group?: ProfileGroup) => string

/** What an empty control shows, by kind; a form may word its own. */
const PLACEHOLDERS: Partial<Record<FormName, Partial<Record<FieldKind, Placeholder>>>> = {
  signUp: {
    text: f => `请输入您的${f.config_name}`,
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
  profile: {
    text: (f, group) => (group === 'other' ? `请输入${f.config_name}` : '请输入名称'),
    radio: () => '男/女',
    date: () => '请选择',
    maps: () => '请选择地图位置',
    files_no: () => 'JPG,PNG',
    long_txt: () => '请输入500字以内的详细描述',
    images_no: () => '请输入VR链接',
  },
  attestation: {
    text: f => (f.config_code === 'phone' ? '请输入联系电话' : `请输入${f.config_name}`),
    maps: () => '与经营地相同或接近',
  },
}
const DEFAULT_PLACEHOLDERS: Partial<Record<FieldKind, Placeholder>> = {
  text: f => `请输入${f.config_name}`,
  date: () => '请选择日期',
  region: () => '请选择',
  select: () => '请选择',
  select1: () => '请选择',
  settled: () => '请选择',
}

export function fieldPlaceholder(form: FormName, kind: FieldKind, field: Pick<FieldConfig, 'config_name'> & Partial<Pick<FieldConfig, 'config_code'>>, group?: ProfileGroup): string {
  if (form === 'publish' && kind === 'text' && field.config_code === PHONE_CODE)
    return '请输入联系电话'
  const make = PLACEHOLDERS[form]?.[kind] ?? DEFAULT_PLACEHOLDERS[kind]
  return make ? make({ config_name: asText(field.config_name), config_code: asText(field.config_code) }, group) : ''
}

/** The kinds drawn as a block under their label (tiles, a text box) rather than as one line. */
const BLOCK_KINDS: readonly FieldKind[] = ['long_txt', 'images', 'videos_no', 'images_no']

export function isBlock(kind: FieldKind): boolean {
  return BLOCK_KINDS.includes(kind)
}

/** Whether a kind's line carries a label: the profile's tiles and text box have none. */
export function showsLabel(form: FormName, kind: FieldKind): boolean {
  return !(form === 'profile' && isBlock(kind))
}

/**
 * Whether the label carries a red "*": a required field does on most forms; every profile label
 * does but the rich-text one's, and the certification's applicant choice never does.
 */
export function labelMarked(form: FormName, kind: FieldKind, field: Pick<FieldConfig, 'config_rule'>): boolean {
  if (form === 'profile')
    return kind !== 'textarea'
  if (form === 'attestation' && kind === 'radio')
    return false
  return isRequired(field)
}

/**
 * The text a chooser line shows for its value, or "" while the field holds none (the line then
 * shows its placeholder). A select shows the chosen name, a region or franchise region the path,
 * a date or place its value; the publish form shows a place by its name and its lines show what
 * the chooser left beside the value.
 */
export function lineText(form: FormName, kind: FieldKind, code: string, values: FormValues): string {
  const value = values[code]
  const companion = (suffix: keyof typeof COMPANION) => valueText(values[companionKey(code, suffix)])
  const shown = form === 'publish' || hasValue(value)
  switch (kind) {
    case 'radio':
      return form === 'profile' ? genderText(values, code) : ''
    case 'date':
      return hasValue(value) ? valueText(value) : ''
    case 'maps':
      if (form === 'publish')
        return companion('name')
      return hasValue(value) ? valueText(value) : ''
    case 'region':
      // The sign-up form keeps its own display text with the value.
      if (form === 'signUp')
        return companion('name')
      return shown ? companion('names') : ''
    case 'settled':
      return companion('names')
    case 'select':
    case 'select1':
    case 'files_no':
      return shown ? companion('name') : ''
    default:
      return valueText(value)
  }
}
