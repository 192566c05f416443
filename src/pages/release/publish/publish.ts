// The publish form of one release type: the fields the backend configures for the type, drawn by
// kind, around the fixed ones (fee, description, keywords, media, template, contacts, red packet),
// all in one listing that travels whole. Loading (the configured record laid under the form, the
// draft or the stored listing over it), what each field's control opens and writes, what the form
// takes back when shown again, the drafts, and the submissions with their answers.

import type { DatePicker, ListingForm } from './listingForm'
import type { PublishAnswer } from '@/types/api/publish'
import type { Classification, ReleaseTypeConfig } from '@/types/api/release'
import type { ResponseEnvelope } from '@/types/common'
import type { FieldConfig, FormValue } from '@/types/form'
import type { Dict } from '@/utils/read'
import { computed, reactive } from 'vue'
import { fieldControl, readFields, withEntry } from '@/components/FormField/fieldValues'
import { namedSlot, removeSlot, SLOT_KEY, writeSlot } from '@/composables/handoff'
import { usePublishUploads } from '@/composables/ossUpload'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { routeUrl } from '@/config/routes'
import { chooseLocation } from '@/platform/location'
import { FORM_CLASS_TYPE } from '@/types/form'
import { isOk, showMessage } from '@/utils/answer'
import { DOCUMENTS, openDocument } from '@/utils/documents'
import { asDict, asList, asNumber, asText, flagSet, isDict } from '@/utils/read'
import { removeKey, writeKey } from '@/utils/storage'
import { identityId } from '@/utils/user'
import { publishFailure } from './checks'
import { changedFields, completeDraft, copy, layered, replaceForm, storedRecord } from './fill'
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
import { packetAmount, priceSuffix, RADIUS_SLOT, setRedPacket, tapPreset } from './redPacket'
import { takeReturns, TEMPLATE_SLOT } from './returns'

/** The multi-choice option field: the chooser pre-marks the names chosen so far. */
export const FRINGE_BENEFITS = 'fringe_benefits'

export const PUBLISHED = '发布成功'
export const SAVED = '操作成功'
export const DRAFT_SAVED = '操作成功'
export const DRAFT_CLEARED = '操作成功!'
/** A listing sent while picked files are still on their way would go without them. */
export const UPLOADS_PENDING = '文件上传中，请稍候'
export const BACK_DELAY_MS = 1000

/** `ListingStatus` of an edit: 1 on the shelf, 2 saved off the shelf. */
export type EditStatus = 1 | 2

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
    /** The publish agreement is ticked; false whenever the page opens. */
    consent: false,
    /** Create mode: the red-packet order the backend opened for the listing sent, with its price. */
    order: null as { order_sn: string, price: string } | null,
  })
  const uploads = usePublishUploads(form)
  const media = createMedia(form, uploads)
  const submit = useSubmitGuard()
  const drafts = useSubmitGuard()

  // What the page itself last put into the form: a field that differs from it was changed by the
  // user, and a draft or stored listing arriving late at load leaves it as it is.
  const base: Dict = copy(blankForm())
  /** The configured entries, once they have come. */
  let configured: Dict | null = null
  /** The draft or stored listing of the load has been laid. */
  let recordLaid = false
  /** Drops a draft answer when a later draft request has been made. */
  let draftSequence = 0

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
    configured = configuredEntries(state.ReleaseType)
    const entries = configured
    const added = Object.keys(entries).filter(key => !Object.prototype.hasOwnProperty.call(form, key))
    layUnder(form, entries)
    if (!recordLaid) {
      for (const key of added) base[key] = copy(entries[key])
    }
    state.configured = true
  }

  /**
   * Lays a draft (completed by the defaults) or a stored listing over the blank form and the
   * configured entries. At load, what the user changed meanwhile stays; a reload after clearing
   * the draft starts from the blank form. An answer without a record lays nothing at load and
   * leaves the blank form after a clearing.
   */
  function fill(data: unknown, draft: boolean, atLoad: boolean): void {
    const stored = storedRecord(data)
    if (!stored && atLoad) {
      recordLaid = true
      return
    }
    const record = stored ? (draft ? completeDraft(stored) : stored) : {}
    const kept = atLoad && !recordLaid ? changedFields(form, base) : {}
    replaceForm(form, { ...layered(configured, record), ...kept })
    recordLaid = true
  }

  function askDraft(atLoad: boolean): void {
    const sequence = ++draftSequence
    void httpRequest('/publish/getUserPublishDrafts', { release_type: state.type }).then((answer) => {
      if (sequence === draftSequence)
        fill(answer.data, true, atLoad)
    })
  }

  function askStoredListing(): void {
    void httpRequest('/publish/actJsonData', { act_id: state.act_id }).then((answer) => {
      fill(asDict(answer.data).json_data, false, true)
    })
  }

  function load(query: Record<string, string | undefined>): void {
    // A chooser left without a result named a slot that no longer belongs to anything.
    const stale = namedSlot()
    if (stale)
      removeSlot(stale)
    removeKey(SLOT_KEY)
    // A payment notice left from before this form opened belongs to no listing of it.
    removeKey('procedure')
    state.type = asNumber(query.id, 0)
    state.act_id = asText(query.act_id)
    state.identity = identityId()
    void httpRequest('/comm/getReleaseType', { id: state.type }).then(answer => applyConfig(answer.data))
    uploads.getOssPolicy()
    if (state.act_id)
      askStoredListing()
    else askDraft(true)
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

  function openRadius(): void {
    if (writeKey(SLOT_KEY, RADIUS_SLOT))
      method.skip(routeUrl('radius'))
  }

  /** Each show: the returns of choosers and payment; a paid listing leaves the form. */
  function show(): void {
    if (takeReturns(form) === 'back')
      method.retreat(1)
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

  // ---- red packet, consent and footer

  const editing = computed(() => state.act_id !== '')
  /** "（￥50）" after "立即发布" and "上架" while a red packet has an amount. */
  const suffix = computed(() => priceSuffix(form))

  function toggleConsent(): void {
    state.consent = !state.consent
  }

  function openAgreement(): void {
    openDocument(DOCUMENTS.publishing)
  }

  // ---- drafts (create mode)

  function saveDraft(): void {
    drafts.run(
      onEnd => httpRequest('/publish/userPublishDrafts', { ...copy(form), release_type: state.type }, onEnd),
      answer => isOk(answer) ? method.hint(DRAFT_SAVED) : showMessage(answer),
    )
  }

  function clearDraft(): void {
    drafts.run(
      onEnd => httpRequest('/publish/delActDrafts', { release_type: state.type }, onEnd),
      (answer) => {
        if (!isOk(answer)) {
          showMessage(answer)
          return
        }
        method.hint(DRAFT_CLEARED)
        askDraft(false)
      },
    )
  }

  // ---- submission

  function openPayment(order: { order_sn: string, price: string }): void {
    method.skip(routeUrl('payment', { ins: 1, order_sn: order.order_sn, price: order.price }))
  }

  /** Nothing goes out while picked files are still uploading. */
  function uploadsDone(): boolean {
    if (uploads.pending.value === 0)
      return true
    method.hint(UPLOADS_PENDING)
    return false
  }

  /**
   * Sends the listing under the masked indicator, hidden once the request is over in any way. An
   * order number leads to the payment page; otherwise only code 200 is a success, which keeps the
   * buttons inert and goes back after the toast; any other answer says why and keeps the form.
   */
  function send(path: '/publish/userPublish' | '/publish/actSave', body: Dict, done: string): void {
    const price = asText(packetAmount(form))
    uni.showLoading({ title: '', mask: true })
    submit.run(
      onEnd => httpRequest(path, body, () => {
        uni.hideLoading()
        onEnd()
      }),
      (answer: ResponseEnvelope<PublishAnswer | null>) => {
        const orderSn = asText(asDict(answer.data).order_sn)
        if (orderSn) {
          const order = { order_sn: orderSn, price }
          if (!editing.value)
            state.order = order
          openPayment(order)
          return
        }
        if (!isOk(answer)) {
          showMessage(answer)
          return
        }
        submit.hold()
        method.hint(done)
        setTimeout(() => method.retreat(1), BACK_DELAY_MS)
      },
    )
  }

  /** "立即发布": the listing with the amount in effect and its release type. */
  function announce(): void {
    if (submit.busy.value)
      return
    // The listing went out already and waits for its payment: pay that order, send nothing.
    if (state.order) {
      openPayment(state.order)
      return
    }
    const failure = publishFailure(form, state.type, state.consent)
    if (failure) {
      method.hint(failure)
      return
    }
    if (!uploadsDone())
      return
    send('/publish/userPublish', { ...copy(form), redpacket_amount: packetAmount(form), release_type: state.type }, PUBLISHED)
  }

  /** "保存" (2, unchecked) and "上架" (1, checked): the form with the listing's id and status. */
  function actSave(status: EditStatus): void {
    if (submit.busy.value)
      return
    form.id = state.act_id
    form.status = status
    if (status === 1) {
      const failure = publishFailure(form, state.type, state.consent)
      if (failure) {
        method.hint(failure)
        return
      }
    }
    if (!uploadsDone())
      return
    send('/publish/actSave', copy(form), SAVED)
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
    openRadius,
    show,
    editing,
    suffix,
    busy: submit.busy,
    draftBusy: drafts.busy,
    setRedPacket: (on: boolean) => setRedPacket(form, on),
    tapPreset: (value: number) => tapPreset(form, value),
    toggleConsent,
    openAgreement,
    saveDraft,
    clearDraft,
    announce,
    actSave,
  }
}
