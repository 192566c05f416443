// The listing as the publish form edits and sends it, with its start values, and the values its
// fields put into it: type names, the configured entries laid under the form, place values,
// dates and times of day.

import type { FieldConfig, GenderCode } from '@/types/form'
import type { DetailAttribute } from '@/types/listing'
import { PUBLISH_DATE_CODES } from '@/components/FormField/fieldValues'
import { releaseTypeText } from '@/types/codes'
import { GENDER_DEFAULT } from '@/types/form'
import { asText } from '@/utils/read'

/** A picture in the object store with its size in px. */
export interface Picture {
  url: string
  w: number
  h: number
}

/** The listing as the form edits it. Every field travels, also those the release type does not show. */
export interface ListingForm {
  /** One entry per configured code, and their "_name" / "_names" companions. */
  [code: string]: unknown
  size: string
  file_format: string
  degree: string
  /** 3 full-time, 4 part-time. */
  work_type: number | string
  /** 0 on-site sign-up, 1 sign-up by phone. */
  reg_method: number | string
  date_range: string[]
  price_range: string[]
  age_range: string[]
  /** The activity fee as typed; empty means free. */
  expenses: string
  detail: string
  /** The chosen keywords, in the order chosen. */
  keywords: string[]
  cover: Picture | Record<string, never>
  images: Picture[]
  videos: string
  videos_img: string
  vr_thumb: Picture | Record<string, never>
  vr_link: string
  contact_name: string
  gender: GenderCode | number
  contact_phone: string
  tiktok: string
  wechat: string
  is_redpacket: number
  /** 1 random amounts, 2 equal amounts. */
  redpacket_type: number
  money: string | number
  redpacket_amount: string
  redpacket_num: string
  distance: string | number
  layout: string | number
  color: string | number
  arr: DetailAttribute[]
  is_arr_all: boolean
  datetimeKey: string
}

/** The type name of the title and the media labels; a type the form does not publish has none. */
export function typeName(type: number): string {
  return releaseTypeText(type, 'release') ?? ''
}

/** "发布" for a new listing, "编辑" for one published before. */
export function modeWord(actId: string): '发布' | '编辑' {
  return actId ? '编辑' : '发布'
}

export function formTitle(type: number, actId: string): string {
  return modeWord(actId) + typeName(type)
}

/** The rental and sale types: a classification and its detail. */
export const CLASSIFIED_TYPES: readonly number[] = [5, 6, 7, 8]
/** The job types, whose listings take a template. */
export const TEMPLATE_TYPES: readonly number[] = [31, 32, 41, 42]
/** Activities, the one type with a fee. */
export const ACTIVITY = 11

/** The start values every form holds, whatever its type configures. */
function fixedStart() {
  return {
    size: '50*70',
    file_format: 'JPG',
    degree: '全新',
    work_type: 3,
    reg_method: 0,
    date_range: [] as string[],
    price_range: [] as string[],
    age_range: [] as string[],
    expenses: '',
  }
}

/** A form before anything was typed or loaded. */
export function blankForm(): ListingForm {
  return {
    ...fixedStart(),
    detail: '',
    keywords: [],
    cover: {},
    images: [],
    videos: '',
    videos_img: '',
    vr_thumb: {},
    vr_link: '',
    contact_name: '',
    gender: GENDER_DEFAULT.publish,
    contact_phone: '',
    tiktok: '',
    wechat: '',
    is_redpacket: 0,
    redpacket_type: 2,
    money: '',
    redpacket_amount: '',
    redpacket_num: '',
    distance: '',
    layout: '',
    color: '',
    arr: [],
    is_arr_all: false,
    datetimeKey: '',
  }
}

/** The empty text under every configured code, then the fixed start values. */
export function configuredEntries(fields: readonly FieldConfig[]): Record<string, unknown> {
  const entries: Record<string, unknown> = {}
  for (const field of fields) entries[field.config_code] = ''
  return Object.assign(entries, fixedStart())
}

/** Lays entries under the form: they fill only keys the form does not hold yet. */
export function layUnder(form: Record<string, unknown>, entries: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(entries)) {
    if (!Object.prototype.hasOwnProperty.call(form, key))
      form[key] = value
  }
}

/** A place as the form keeps it: longitude and latitude with seven decimals, longitude first. */
export function mapValue(longitude: number, latitude: number): string {
  return `${longitude.toFixed(7)},${latitude.toFixed(7)}`
}

/** The point a place value names, to start the chooser there; null for any other value. */
export function mapPoint(value: unknown, name?: unknown): { longitude: number, latitude: number, name: string } | null {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(asText(value))
  if (!match)
    return null
  return { longitude: Number(match[1]), latitude: Number(match[2]), name: asText(name) }
}

const two = (n: number) => String(n).padStart(2, '0')

/** A point in time as the form writes it, in local time: the date, and for the date-time codes the time. */
export function dateValue(code: string, time: number | Date): string {
  const d = new Date(time)
  const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  return code === 'established_time' ? day : `${day} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** A date or date-time text of the form read back in local time; null when it holds none. */
export function readDate(text: unknown): Date | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?/.exec(asText(text))
  if (!match)
    return null
  const [, y, mo, d, h = '0', mi = '0'] = match
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi))
  return Number.isNaN(date.getTime()) ? null : date
}

export type DatePicker = 'date' | 'datetime'

export function isPublishDate(code: string): boolean {
  return (PUBLISH_DATE_CODES as readonly string[]).includes(code)
}

/** The picker a date code opens. */
export function datePicker(code: string): DatePicker {
  return code === 'established_time' ? 'date' : 'datetime'
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE

/**
 * The earliest time a date code lets the user pick: 1 January 1970, now, or an hour after the
 * chosen start (one minute from now while no start is chosen).
 */
export function earliest(code: string, form: Record<string, unknown>, now: number): number {
  if (code === 'established_time')
    return new Date(1970, 0, 1).getTime()
  if (code === 'activity_time_end') {
    const start = readDate(form.activity_time)
    return start ? start.getTime() + HOUR : now + MINUTE
  }
  return now
}

/** A time of day as HH:MM, from the picker's "H:M"; "" for anything else. */
export function timeOfDay(value: unknown): string {
  const match = /^(\d{1,2}):(\d{1,2})/.exec(asText(value))
  if (!match)
    return ''
  const h = Number(match[1])
  const m = Number(match[2])
  return h < 24 && m < 60 ? `${two(h)}:${two(m)}` : ''
}
