// Certification of one identity: the application form the server configures for it, pictures of
// the identity card and the business licence read by the server (which fills the matching
// fields), other pictures in the object store, option and region fields through the choosers, a
// draft kept on the server, and "提交": the application, then the face verification of the
// person on the card, whose result the server records.
//
// Nothing here logs the card, the typed identity number or name, or the verification's result.

import type { FieldConfig, FormValue, FormValues } from '@/types/form'
import type { UserIdentity } from '@/types/user'
import type { Dict } from '@/utils/read'
import { computed, reactive, ref } from 'vue'
import { blankValues, companionKey, fieldControl, pictureCode, pictureSrc, readFields, writeChosen } from '@/components/FormField/fieldValues'
import { namedSlot, readSlot, removeSlot, SLOT_KEY } from '@/composables/handoff'
import { useCertificationUploads } from '@/composables/ossUpload'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest, uploading } from '@/config'
import { method } from '@/config/api'
import { routeUrl } from '@/config/routes'
import { faceMetaInfo, verifyFace } from '@/platform/face'
import { chooseLocation } from '@/platform/location'
import { IDENTITY } from '@/types/codes'
import { APPLICANT_LABELS, FORM_CLASS_TYPE } from '@/types/form'
import { failureText, isOk, showMessage, UPLOAD_FAILED, uploadAnswer } from '@/utils/answer'
import { openDocument } from '@/utils/documents'
import { asDict, asList, asNumber, asText, isDict } from '@/utils/read'
import { readQuery } from '@/utils/route'
import { removeKey, writeKey } from '@/utils/storage'
import { identities, isOrganisation, storedUser } from '@/utils/user'

export const CONSENT_MISSING = '请同意协议后提交！'
export const NOT_CERTIFIABLE = '该身份暂不可认证'
export const VERIFYING = '正在验证信息'
export const DRAFT_SAVED = '保存成功'
/** The code of a refused application. */
export const CERTIFICATION_REFUSED = 10010
/** The page goes back this long after the verification's message. */
export const BACK_DELAY = 1000
/** ... and this long after saying an identity cannot be certified here. */
export const REFUSED_BACK_DELAY = 1500
/** The draft follows a new identity's configuration by this much. */
export const DRAFT_DELAY = 10

/** A fresh form's applicant: the agent. */
const FRESH_APPLICANT = 2

function sameId(a: unknown, b: unknown): boolean {
  const x = asNumber(a)
  return !Number.isNaN(x) && x === asNumber(b)
}

/**
 * The identities this page may certify, in the record's order. Walking the list, an organisation
 * identity (2 to 6) held or applied for bars every later organisation identity that was not
 * applied for; a rejected application may always be made again. States compare by value, so "0"
 * counts as 0.
 */
export function eligibleIdentities(plateInfo: readonly UserIdentity[]): UserIdentity[] {
  let organisationTaken = false
  const out: UserIdentity[] = []
  for (const entry of plateInfo) {
    const id = asNumber(entry.id)
    const status = asNumber(entry.status)
    const audit = asNumber(entry.audit_flag)
    const organisation = isOrganisation(Number.isInteger(id) ? id : null)
    if (organisation && (audit === 1 || status === 1))
      organisationTaken = true
    if (audit === 2 || (status === 0 && !(organisationTaken && organisation)))
      out.push(entry)
  }
  return out
}

/** The prefix of a picture field's label: "法人" for the legal person, "代理人" for an agent of another identity. */
export function picturePrefix(applicant: unknown, type: unknown): string {
  if (asNumber(applicant) === 1)
    return APPLICANT_LABELS[1]
  return asNumber(type) === IDENTITY.personal ? '' : APPLICANT_LABELS[2]
}

/** A chooser's price counts only when it is a number other than 0. */
function chosenPrice(value: unknown): number | string | null {
  const n = asNumber(value)
  return Number.isFinite(n) && n !== 0 ? (value as number | string) : null
}

/**
 * One request of the application chain: its answer, or null once the request is over without one
 * reaching us (kept by the request layer, failed, timed out). Always settles.
 */
function answerOf<T>(request: (onEnd: (answered: boolean) => void) => Promise<T>): Promise<T | null> {
  return new Promise((resolve) => {
    void request((answered) => {
      if (!answered)
        resolve(null)
    }).then(resolve)
  })
}

export type AttestationSheet = 'options'

export function createAttestation() {
  const state = reactive({
    /** The identity being certified (`IdentityType`), from the query's `id`. */
    type: '',
    identity: null as UserIdentity | null,
    eligible: [] as UserIdentity[],
    fields: [] as FieldConfig[],
    priceDesc: '',
    price: 0 as number | string,
    Idcard: {} as Dict,
    dateBl: {} as Dict,
    consent: false,
    /** The configuration of the current identity has arrived. */
    configured: false,
    /** The options of the one-column picker and the field they are for. */
    options: [] as Array<{ id: number | string, name: string }>,
    optionsFor: '',
  })
  const form = reactive<FormValues>({})
  const { getOssPolicy, uploads } = useCertificationUploads(form)
  const draftGuard = useSubmitGuard()
  /** The application chain is under way (from "提交" to the recorded verification). */
  const submitting = ref(false)
  /** Uploads under way. */
  const pending = ref(0)
  let metaInfo: unknown = ''
  /** Answers of an earlier identity are dropped. */
  let round = 0
  let waitingDraft: Dict | null = null

  const busy = computed(() => draftGuard.busy.value || submitting.value)
  /** "提交" waits for every picture under way: the application and the verification send them. */
  const submitHeld = computed(() => busy.value || pending.value > 0)
  const prefix = computed(() => picturePrefix(form.identity, state.type))
  const explanation = computed(() => `${asText(state.identity?.purview)}<br/>${state.priceDesc}`)
  const codes = computed(() => new Set(state.fields.map(f => f.config_code)))

  function applyDraft(draft: Dict): void {
    const { Idcard, dateBl, price, ...entries } = draft
    for (const key of Object.keys(form)) delete form[key]
    Object.assign(form, entries)
    state.Idcard = asDict(Idcard)
    state.dateBl = asDict(dateBl)
    if (typeof price === 'number' || (typeof price === 'string' && price !== ''))
      state.price = price
  }

  function loadConfiguration(mine: number): void {
    const identity = state.identity
    if (!identity)
      return
    void httpRequest('/comm/getAuthDetail', { id: identity.id ?? state.type }).then((answer) => {
      if (mine !== round)
        return
      const data = asDict(asDict(answer).data)
      const fields = readFields(data.value_conf)
      state.fields = fields
      for (const key of Object.keys(form)) delete form[key]
      Object.assign(form, blankValues(fields, { identity: FRESH_APPLICANT }))
      state.priceDesc = asText(data.price_desc)
      state.configured = true
      // A draft that came first waits for the form it is laid over.
      if (waitingDraft) {
        applyDraft(waitingDraft)
        waitingDraft = null
      }
    })
  }

  function loadDraft(mine: number): void {
    void httpRequest('/user/getAuthDraft', { type: state.type }).then((answer) => {
      if (mine !== round)
        return
      const draft = asDict(asDict(answer).data)
      if (!(typeof draft.id === 'number' || (typeof draft.id === 'string' && draft.id !== '')))
        return
      if (state.configured)
        applyDraft(draft)
      else waitingDraft = draft
    })
  }

  function certify(identity: UserIdentity): number {
    round += 1
    state.identity = identity
    state.type = asText(identity.id)
    state.configured = false
    waitingDraft = null
    return round
  }

  function load(options?: Record<string, string | undefined>): void {
    const stale = namedSlot()
    if (stale)
      removeSlot(stale)
    removeKey(SLOT_KEY)
    const query = readQuery(options)
    state.type = query.id ?? ''
    state.eligible = eligibleIdentities(identities(storedUser()))
    const identity = state.eligible.find(entry => sameId(entry.id, state.type))
    if (!identity) {
      method.hint(NOT_CERTIFIABLE)
      setTimeout(() => method.retreat(1), REFUSED_BACK_DELAY)
      return
    }
    const mine = certify(identity)
    state.price = (identity.price as number | string | undefined) ?? 0
    loadConfiguration(mine)
    getOssPolicy()
    loadDraft(mine)
    metaInfo = faceMetaInfo()
  }

  /** The identity switch: another eligible identity, its configuration and then its draft; the price stays. */
  function switchIdentity(index: number): void {
    const identity = state.eligible[index]
    if (!identity || submitting.value)
      return
    const mine = certify(identity)
    loadConfiguration(mine)
    setTimeout(() => loadDraft(mine), DRAFT_DELAY)
  }

  /** Back from a chooser: its result, when the slot of one of this form's fields holds one. */
  function show(): void {
    const name = namedSlot()
    if (!name || !codes.value.has(name))
      return
    const result = readSlot(name)
    if (!writeChosen(form, name, result))
      return
    const price = chosenPrice(asDict(result).price)
    if (price !== null)
      state.price = price
    removeSlot(name)
    removeKey(SLOT_KEY)
  }

  function input(code: string, value: FormValue): void {
    form[code] = value
  }

  function openChooser(field: FieldConfig, page: 'classify' | 'league'): void {
    const code = field.config_code
    removeSlot(code)
    writeKey(SLOT_KEY, code)
    method.skip(routeUrl(page, { type: state.type, class_type: FORM_CLASS_TYPE.attestation, config_code: code }))
  }

  async function chooseMap(code: string): Promise<void> {
    const place = await chooseLocation()
    if (place.ok)
      form[code] = `${place.longitude.toFixed(7)},${place.latitude.toFixed(7)}`
  }

  /** The options of a one-column field; gives "options" once they are there for the page to open its sheet. */
  function loadOptions(field: FieldConfig): Promise<AttestationSheet | null> {
    return httpRequest('/user/getAuthCategoryList', { config_code: field.config_code, type: state.type }).then((answer) => {
      state.options = asList(asDict(answer).data)
        .filter(isDict)
        .map(o => ({ id: (typeof o.id === 'number' || typeof o.id === 'string') ? o.id : '', name: asText(o.name) }))
      state.optionsFor = field.config_code
      return state.options.length ? 'options' : null
    })
  }

  /** A tapped line. Gives the sheet to open, once it can open; the choosers and the map go on by themselves. */
  function pick(field: FieldConfig): Promise<AttestationSheet | null> {
    if (submitting.value)
      return Promise.resolve(null)
    const kind = fieldControl('attestation', field)
    if (kind === 'settled')
      openChooser(field, 'league')
    else if (kind === 'select' || kind === 'region')
      openChooser(field, 'classify')
    else if (kind === 'maps')
      void chooseMap(field.config_code)
    else if (kind === 'select1')
      return loadOptions(field)
    return Promise.resolve(null)
  }

  function onOption(index: number): void {
    const option = state.options[index]
    if (!option || !state.optionsFor)
      return
    form[state.optionsFor] = option.id
    form[companionKey(state.optionsFor, 'name')] = option.name
  }

  function choosePicture(then: (path: string) => void): void {
    uni.chooseImage({
      count: 1,
      sourceType: ['camera', 'album'],
      success: (res) => {
        const paths = Array.isArray(res.tempFilePaths) ? res.tempFilePaths : [res.tempFilePaths]
        if (paths[0])
          then(String(paths[0]))
      },
      fail: () => undefined,
    })
  }

  /** A recognition upload: the envelope's record on code 200, else its message (or "上传失败"). */
  function recognised(text: unknown): Dict | null {
    const envelope = uploadAnswer(text)
    if (!envelope)
      return null
    const data = asDict(envelope.data)
    if (!isOk(envelope)) {
      showMessage(envelope)
      return null
    }
    if (!asText(data.imgurl)) {
      method.hint(UPLOAD_FAILED)
      return null
    }
    return data
  }

  function readCard(path: string): void {
    pending.value += 1
    uploading(path, '/image/updateIdcard', (result) => {
      const data = recognised(result.data)
      if (!data)
        return
      const card = asDict(data.data)
      form.card_back = asText(data.imgurl)
      state.Idcard = card
      if (asNumber(form.identity) === 1 || asNumber(state.type) === IDENTITY.personal) {
        form.id_card = asText(card.idNumber)
        form.realname = asText(card.name)
      }
    }, undefined, () => void (pending.value -= 1))
  }

  function readLicence(path: string): void {
    pending.value += 1
    uploading(path, '/image/updateBl', (result) => {
      const data = recognised(result.data)
      if (!data)
        return
      const licence = asDict(data.data)
      form.business_license = asText(data.imgurl)
      state.dateBl = licence
      form.usci = asText(licence.creditCode)
      form.name = asText(licence.companyName)
    }, { name: asText(form.name), type: state.type }, () => void (pending.value -= 1))
  }

  /** A picture tile's action. */
  function media(field: FieldConfig, action: string): void {
    const code = pictureCode('attestation', field)
    if (!code || submitting.value)
      return
    if (action === 'remove') {
      form[code] = ''
    }
    else if (action === 'preview') {
      const src = pictureSrc(form[code])
      if (src)
        method.previewImg([src])
    }
    else if (action === 'add') {
      if (code === 'card_back') {
        choosePicture(readCard)
      }
      else if (code === 'business_license') {
        choosePicture(readLicence)
      }
      else {
        choosePicture((path) => {
          pending.value += 1
          void uploads(path, code).finally(() => void (pending.value -= 1))
        })
      }
    }
  }

  function toggleConsent(): void {
    state.consent = !state.consent
  }

  function openAgreement(): void {
    const identity = state.identity
    if (identity)
      openDocument({ title: asText(identity.protocol_name), id: asText(identity.protocol_id) })
  }

  /** "草稿箱": the form with the price, the recognitions and the identity; "保存成功" only when kept. */
  function saveDraft(): void {
    if (!state.configured || submitting.value)
      return
    const body = { ...form, price: state.price, Idcard: { ...state.Idcard }, dateBl: { ...state.dateBl }, type: state.type }
    draftGuard.run(onEnd => httpRequest('/user/setAuthDraft', body, onEnd), (answer) => {
      if (isOk(answer))
        method.hint(DRAFT_SAVED)
      else showMessage(answer)
    })
  }

  /**
   * "提交": the application and then the face verification, whose result the server records. Only
   * 10010 refuses the application; on any other code the verification is opened for the answer's
   * `auth_id`. The mask stays from the application until the verification's own screen, and the
   * buttons come back as soon as the chain stops short of a recorded result.
   */
  async function applyAndVerify(): Promise<void> {
    uni.showLoading({ title: VERIFYING, mask: true })
    const stop = (): void => {
      uni.hideLoading()
      submitting.value = false
    }
    const applied = await answerOf(onEnd => httpRequest('/user/setAuthUser', { ...form, type: state.type }, onEnd))
    if (!applied) {
      stop()
      return
    }
    if (asNumber(applied.code) === CERTIFICATION_REFUSED) {
      stop()
      showMessage(applied)
      return
    }
    const given = asDict(applied.data).auth_id
    const authId = typeof given === 'number' || typeof given === 'string' ? given : ''
    const certData = { ...state.Idcard }
    const opened = await answerOf(onEnd => httpRequest('/ali/initFaceVerify', { certData, ossUrl: asText(form.card_back), metaInfo }, onEnd))
    const certifyId = asText(asDict(opened?.data).CertifyId)
    if (!opened || !certifyId) {
      stop()
      // No verification to run: the server's word when it gave one, never a success of its own.
      if (opened)
        method.hint(failureText(opened))
      return
    }
    const result = await verifyFace(certifyId)
    // The verification has had its own screen; the buttons stay inert while its result is recorded.
    uni.hideLoading()
    const saved = await answerOf(onEnd => httpRequest('/user/saveRenlian', { auth_id: authId, code: result }, onEnd))
    if (!saved) {
      submitting.value = false
      return
    }
    showMessage(saved)
    setTimeout(() => method.retreat(1), BACK_DELAY)
  }

  function submit(): void {
    if (submitHeld.value || !state.configured)
      return
    if (!state.consent) {
      method.hint(CONSENT_MISSING)
      return
    }
    submitting.value = true
    void applyAndVerify()
  }

  return {
    state,
    form,
    busy,
    submitHeld,
    submitting,
    pending,
    prefix,
    explanation,
    load,
    show,
    input,
    pick,
    onOption,
    media,
    switchIdentity,
    toggleConsent,
    openAgreement,
    saveDraft,
    submit,
  }
}
