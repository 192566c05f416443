// The publish form of one release type: the fields the backend configures for the type, drawn by
// kind, around the fixed ones (fee, description, keywords, media, template, contacts), all in one
// listing that travels whole. Loading, the configured record laid under the form, and what each
// field's control opens and writes.

import type { DatePicker, ListingForm } from './listingForm'
import type { Classification, ReleaseTypeConfig } from '@/types/api/release'
import type { FieldConfig, FormValue } from '@/types/form'
import { computed, reactive } from 'vue'
import { fieldControl, readFields, withEntry } from '@/components/formField/fieldValues'
import { namedSlot, removeSlot, SLOT_KEY, writeSlot } from '@/composables/handoff'
import { usePublishUploads } from '@/composables/ossUpload'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { routeUrl } from '@/config/routes'
import { chooseLocation } from '@/platform/location'
import { FORM_CLASS_TYPE } from '@/types/form'
import { asDict, asList, asNumber, asText, flagSet, isDict } from '@/utils/read'
import { removeKey, writeKey } from '@/utils/storage'
import { identityId } from '@/utils/user'
import {
  ACTIVITY,
  blankForm,
  CLASSIFIED_TYPES,
  configuredEntries,
  datePicker,
  dateValue,
  earliest,
  formTitle,
  layUnder,
  mapPoint,
  mapValue,
  readDate,
  TEMPLATE_TYPES,
  timeOfDay,
} from './listingForm'
import { createMedia, mediaParts } from './media'

/** The multi-choice option field: the chooser pre-marks the names chosen so far. */
export const FRINGE_BENEFITS = 'fringe_benefits'
/** The slot the template chooser fills. */
export const TEMPLATE_SLOT = 'template'

export const DESCRIPTION_MAX = 500
export const PHONE_MAX = 11
export const NOTICE_TITLE = '温馨提示'
export const REGISTERED_NOTICE = '注册用户每日允许发布一条信息，有效期三天，三天后用户后台保存，软件首页不再展示，可重新发布以此循环'

/** The date picker the page shows: which field, which picker, its bounds and where it starts. */
export interface DateRequest {
  code: string
  type: DatePicker
  min: number
  value: number
}

/** The time-of-day picker of a range: which field and which end. */
export interface TimeRequest {
  code: string
  part: number
  value: string
}

/** The entries of `/classify/getList` that carry an id. */
export function readClassifications(data: unknown): Classification[] {
  return asList(data)
    .filter(isDict)
    .filter(entry => asText(entry.id) !== '')
    .map(entry => ({ id: entry.id as number | string, name: asText(entry.name) }))
}

export function createPublish() {
  const form = reactive(blankForm()) as ListingForm
  const state = reactive({
    type: 0,
    act_id: '',
    identity: null as number | null,
    ReleaseType: [] as FieldConfig[],
    red_switch: false,
    keywords: [] as string[],
    classifications: [] as Classification[],
    /** The configured fields have come. */
    configured: false,
    /** The select1 field whose picker is open. */
    classifyCode: '',
  })
  const uploads = usePublishUploads(form)
  const media = createMedia(form, uploads)

  const title = computed(() => formTitle(state.type, state.act_id))
  const parts = computed(() => mediaParts(state.type))
  const hasFee = computed(() => state.type === ACTIVITY)
  const hasTemplate = computed(() => TEMPLATE_TYPES.includes(state.type))
  const classified = computed(() => CLASSIFIED_TYPES.includes(state.type))

  /** The configured record lands under the form: what the form holds already stays. */
  function applyConfig(data: unknown): void {
    const config = asDict(data) as ReleaseTypeConfig
    state.ReleaseType = readFields(config.value_conf)
    state.red_switch = flagSet(config.red_switch)
    state.keywords = asList(config.keywords).map(k => asText(k)).filter(Boolean)
    layUnder(form, configuredEntries(state.ReleaseType))
    state.configured = true
  }

  function load(query: Record<string, string | undefined>): void {
    // A chooser left without a result named a slot that no longer belongs to anything.
    const stale = namedSlot()
    if (stale)
      removeSlot(stale)
    removeKey(SLOT_KEY)
    state.type = asNumber(query.id, 0)
    state.act_id = asText(query.act_id)
    state.identity = identityId()
    void httpRequest('/comm/getReleaseType', { id: state.type }).then(answer => applyConfig(answer.data))
    uploads.getOssPolicy()
    if (classified.value) {
      void httpRequest('/classify/getList', { type: state.type }).then((answer) => {
        state.classifications = readClassifications(answer.data)
      })
    }
  }

  function input(code: string, value: FormValue): void {
    form[code] = value
  }

  // ---- the configured fields' controls

  async function choosePlace(code: string): Promise<void> {
    const result = await chooseLocation(mapPoint(form[code], form[`${code}_name`]))
    if (!result.ok)
      return
    form[code] = mapValue(result.longitude, result.latitude)
    form[`${code}_name`] = result.name
  }

  /** The chooser page for a select or region field; the result comes back in the field's slot. */
  function openChooser(code: string): void {
    if (!writeKey(SLOT_KEY, code))
      return
    if (code === FRINGE_BENEFITS)
      writeSlot(FRINGE_BENEFITS, asText(form[`${FRINGE_BENEFITS}_name`]))
    method.skip(routeUrl('classify', { type: state.type, class_type: FORM_CLASS_TYPE.publish, config_code: code }))
  }

  function dateRequest(code: string, now = Date.now()): DateRequest {
    const min = earliest(code, form, now)
    const held = readDate(form[code])?.getTime()
    return { code, type: datePicker(code), min, value: held !== undefined && held >= min ? held : min }
  }

  /**
   * A tapped field: the place chooser, the chooser page or a request for one of the page's
   * pickers (a date, a time of day, the classification list).
   */
  function pick(field: FieldConfig, part = 0): { date: DateRequest } | { time: TimeRequest } | { classify: true } | null {
    const kind = fieldControl('publish', field)
    const code = field.config_code
    if (kind === 'maps') {
      void choosePlace(code)
    }
    else if (kind === 'select' || kind === 'region') {
      openChooser(code)
    }
    else if (kind === 'date') {
      return { date: dateRequest(code) }
    }
    else if (kind === 'date_range') {
      const entries = asList(form[code])
      return { time: { code, part, value: timeOfDay(entries[part]) || '' } }
    }
    else if (kind === 'select1') {
      state.classifyCode = code
      return { classify: true }
    }
    return null
  }

  function onDate(code: string, time: number): void {
    form[code] = dateValue(code, time)
  }

  function onTime(code: string, part: number, value: unknown): void {
    const time = timeOfDay(value)
    if (time)
      form[code] = withEntry(form[code] as FormValue | undefined, part, time)
  }

  /** Opens the classification detail of a classification, handing it the detail chosen so far. */
  function openDetail(id: number | string, arr: unknown): void {
    writeKey('echoArr', arr)
    method.skip(routeUrl('newRelease', { id, type: state.type }))
  }

  /**
   * The one-column picker's confirm: the classification and its name, an emptied detail, and
   * the detail page at once. An empty picker confirms nothing.
   */
  function onClassify(index: number): void {
    const code = state.classifyCode
    const entry = state.classifications[index]
    if (!code || !entry)
      return
    form[code] = entry.id
    form[`${code}_name`] = entry.name
    form.arr = []
    form.is_arr_all = false
    openDetail(entry.id, [])
  }

  /** The classification-detail line under a select field of the rental and sale types. */
  function showsDetail(field: FieldConfig): boolean {
    return classified.value && fieldControl('publish', field) === 'select' && asText(form[`${field.config_code}_names`]) !== ''
  }

  function echo(field: FieldConfig): void {
    openDetail(asText(form[field.config_code]), form.arr)
  }

  function openTemplates(): void {
    if (writeKey(SLOT_KEY, TEMPLATE_SLOT))
      method.skip(routeUrl('exhibition'))
  }

  // ---- the fixed fields

  function toggleKeyword(word: string): void {
    const at = form.keywords.indexOf(word)
    if (at >= 0)
      form.keywords.splice(at, 1)
    else form.keywords.push(word)
  }

  function chooseFree(): void {
    form.expenses = ''
  }

  function chooseGender(code: number): void {
    form.gender = code
  }

  return {
    form,
    state,
    title,
    parts,
    hasFee,
    hasTemplate,
    uploads,
    media,
    load,
    input,
    pick,
    onDate,
    onTime,
    onClassify,
    showsDetail,
    echo,
    openTemplates,
    toggleKeyword,
    chooseFree,
    chooseGender,
  }
}
