/*
 * Drives the page object from createAttestation through the certification of an identity, with
 * fakes answering for the server, the pickers and the face check. The stored user's plateInfo
 * decides whether an identity may be certified; after that the configuration, the draft,
 * recognised cards and chooser pages fill one form. Submitting runs a chain: application, opening
 * of the verification, face check, recording of its result. Answers have to be queued on fakeUni
 * before the call that asks for them, and sent() then gives back the bodies that went out. The
 * last group mounts FormField to see how such fields are drawn.
 */
import type { FieldConfig } from '@/types/form'
import type { UserIdentity } from '@/types/user'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import FormField from '@/components/FormField/FormField.vue'
import { createAttestation, eligibleIdentities, picturePrefix } from '@/pages/user/list/attestation/attestation'
import { sent } from '../support/requests'
import { settle } from '../support/settle'

const DETAIL = '/comm/getAuthDetail'
const DRAFT = '/user/getAuthDraft'
const SAVE_DRAFT = '/user/setAuthDraft'
const APPLY = '/user/setAuthUser'
const INIT = '/ali/initFaceVerify'
const RECORD = '/user/saveRenlian'
const CARD = '/image/updateIdcard'

/**
 * Tests pick entries by position: 4 is the place chooser and 5 the identity card picture, so new
 * fields belong at the end. A config_rule of '1' marks a field as required, which shows as a
 * trailing star on its label.
 */
const FIELDS: FieldConfig[] = [
  { config_code: 'identity', config_name: '申请人身份', config_type: 'radio', config_rule: '' },
  { config_code: 'realname', config_name: '姓名', config_type: 'text', config_rule: '1' },
  { config_code: 'id_card', config_name: '身份证号', config_type: 'text', config_rule: '1' },
  { config_code: 'industry', config_name: '行业', config_type: 'select', config_rule: '1' },
  { config_code: 'settled', config_name: '加盟城市', config_type: 'settled', config_rule: '1' },
  { config_code: 'card_back', config_name: '身份证人像面', config_type: 'images_no', config_rule: '1' },
]
/**
 * Identity 1 is already approved and so not open to certification, while 2 and 7 have not been
 * applied for. The price of 2, 99.00, is what the form tests expect until a draft or a chooser
 * replaces it.
 */
const PLATE: UserIdentity[] = [
  { id: 1, name: '自由职业', status: 1, audit_flag: 1, price: '0.00' },
  { id: 2, name: '企业商业', status: 0, audit_flag: 0, price: '99.00', purview: '<p>商业</p>', protocol_name: '企业认证协议', protocol_id: 22 },
  { id: 7, name: '区域代理', status: 0, audit_flag: 0, price: '1999.00', protocol_name: '区域代理协议', protocol_id: 23 },
]
/**
 * With a delay the answer arrives when the faked clock has been advanced that far; without one,
 * settle() is enough.
 */
const ok = (data: unknown, delay?: number) => ({ data: { code: 200, msg: '操作成功', data }, delay })
const ids = (list: UserIdentity[]) => list.map(e => e.id)

/**
 * Storage and both answers are put in place before load, because load looks up the identity and
 * sends its two requests straight away. The empty list as default draft stands for none saved and
 * leaves the form fresh.
 */
async function opened(id = '2', { fields = FIELDS, draft = [] as unknown, plate = PLATE } = {}) {
  uni.setStorageSync('user', { id: 9, plateInfo: plate })
  fakeUni.answer(DETAIL, ok({ value_conf: fields, price_desc: '<p>费用</p>' }))
  fakeUni.answer(DRAFT, ok(draft))
  const page = createAttestation()
  page.load({ id })
  await settle()
  return page
}

describe('which identities certification takes', () => {
  // An organisation entry that has been applied for shuts out the organisation entries after it,
  // but not the agent, id 7. In the third row 3 is under review, so 4 is dropped although
  // unapplied and 7 remains. Order matters: in the last row 2 comes before the approved 3 and
  // stays eligible. A rejected entry, audit_flag 2, may itself be certified again.
  it.each([
    ['two unapplied', [{ id: 2, status: 0 }, { id: 7, status: 0 }], [2, 7]],
    ['a rejected organisation before an unapplied one', [{ id: 2, status: 1, audit_flag: 2 }, { id: 3, status: 0 }], [2]],
    ['an organisation under review before the agent', [{ id: 3, status: 1, audit_flag: 0 }, { id: 7, status: 0 }, { id: 4, status: 0 }], [7]],
    ['states sent as text', [{ id: 1, status: '0' }, { id: '2', status: '1', audit_flag: '2' }], [1, '2']],
    ['approved and under review entries', [{ id: 1, status: 1, audit_flag: 1 }, { id: 7, status: 1, audit_flag: 0 }], []],
    ['an organisation after the unapplied one', [{ id: 2, status: 0 }, { id: 3, status: 1, audit_flag: 1 }], [2]],
  ])('%s', (_name, plate, eligible) => {
    // Ids are compared as they came, so the text '2' must come back as text even though its status
    // was read like a number.
    expect(ids(eligibleIdentities(plate as UserIdentity[]))).toEqual(eligible)
  })

  it('without an eligible entry for the id the page says so and goes back 1500 ms later, asking nothing', async () => {
    // The clock is faked before the page loads, since the timer for going back starts during load.
    vi.useFakeTimers()
    // Entry 3 is unapplied but stands behind the rejected 2, so it is not eligible and the page
    // stops before its first request.
    await opened('3', { plate: [{ id: 2, status: 1, audit_flag: 2 }, { id: 3, status: 0 }] })
    expect(fakeUni.toasts()).toEqual(['该身份暂不可认证'])
    expect(fakeUni.requests).toEqual([])
    // Checking at 1499 ms and again 1 ms later pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fakeUni.calls('navigateBack')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakeUni.calls('navigateBack')).toHaveLength(1)
  })

  it.each([
    [1, 2, '法人'],
    [2, 2, '代理人'],
    [2, 1, ''],
    [1, 1, '法人'],
  ])('applicant %s on identity %s labels pictures "%s"', (applicant, type, prefix) => {
    // Applicant 1 gives 法人 on both identities, whereas applicant 2 gives 代理人 on identity 2 and no
    // prefix on identity 1.
    expect(picturePrefix(applicant, String(type))).toBe(prefix)
  })
})

describe('the certification form', () => {
  beforeEach(() => vi.useFakeTimers())

  it('loads the identity\'s configuration and draft; a fresh form has "" under each code and the agent applying', async () => {
    const page = await opened()
    // The configuration is asked for with the id as a number, the draft with the same id as text
    // under `type`.
    expect(sent(DETAIL)).toEqual([{ id: 2 }])
    expect(sent(DRAFT)).toEqual([{ type: '2' }])
    // The form's `identity` is the applicant, 1 for the legal person and 2 for the agent; that it
    // equals the id being certified here is a coincidence. Spreading the form compares a plain
    // copy, and a further key with a value would fail the test.
    expect({ ...page.form }).toEqual({ identity: 2, realname: '', id_card: '', industry: '', settled: '', card_back: '' })
    // The price comes from the stored plateInfo entry, and the explanation joins that entry's
    // purview with the configuration's price_desc.
    expect([page.state.price, page.explanation.value]).toEqual(['99.00', '<p>商业</p><br/><p>费用</p>'])
  })

  it('a draft that comes before the configuration is laid over it once it is there', async () => {
    uni.setStorageSync('user', { id: 9, plateInfo: PLATE })
    // The draft answers at 10 ms and the configuration at 30 ms, so the draft has to be held back
    // for 20 ms; otherwise the blank values set up from the configuration would wipe out 周海 and
    // applicant 1.
    fakeUni.answer(DETAIL, ok({ value_conf: FIELDS }, 30))
    fakeUni.answer(DRAFT, ok({ id: 5, realname: '周海', identity: 1, Idcard: { idNumber: 'N' }, price: '199.00' }, 10))
    const page = createAttestation()
    page.load({ id: '2' })
    await vi.advanceTimersByTimeAsync(30)
    expect(page.form).toMatchObject({ id: 5, realname: '周海', identity: 1 })
    // The draft's recognised card and price go to the page state, where 199.00 takes the place of
    // the identity's 99.00.
    expect([page.state.Idcard, page.state.price]).toEqual([{ idNumber: 'N' }, '199.00'])
  })

  // A zero, as number or as text, counts as no price and keeps the identity's 99.00. Another price
  // is taken over in the type it came in, so 199 stays a number.
  it.each([
    ['0', '99.00'],
    [0, '99.00'],
    [199, 199],
    ['88.00', '88.00'],
  ])('a chooser\'s price %j leaves the price at %j', async (price, kept) => {
    const page = await opened()
    page.pick(FIELDS[4])
    expect(fakeUni.calls('navigateTo')[0].url).toBe('/pages/user/list/league/league?type=2&class_type=2&config_code=settled')
    // Plays the part of the chooser page, which leaves its choice in storage under the config_code
    // passed in the address. The form takes it up when the page is shown again.
    uni.setStorageSync('settled', { id: 330106, name: '西湖区', names: '浙江省-杭州市-西湖区', price })
    page.show()
    expect(page.form).toMatchObject({ settled: 330106, settled_name: '西湖区', settled_names: '浙江省-杭州市-西湖区' })
    expect(page.state.price).toBe(kept)
    // A missing key reads as an empty string in uni storage, so this proves both entries were
    // removed and a later show finds no old choice.
    expect([uni.getStorageSync('settled'), uni.getStorageSync('key')]).toEqual(['', ''])
  })

  // The recognised number and name go into the form for the legal person and for the personal
  // identity. With an agent on an organisation both fields stay blank, though the picture and the
  // recognition are kept.
  it.each([
    ['an agent on an organisation', '2', 2, {}],
    ['the legal person', '2', 1, { id_card: '330106', realname: '林小北' }],
    ['the personal identity', '1', 2, { id_card: '330106', realname: '林小北' }],
  ])('a recognised card for %s fills %o', async (_name, id, applicant, filled) => {
    // The usual plate cannot serve here: its identity 1 is approved, and the page would turn it
    // away. Here 1 is rejected and therefore open again.
    const page = await opened(id, { plate: [{ id: 1, status: 1, audit_flag: 2 }, { id: 2, status: 0 }] })
    page.input('identity', applicant)
    // The picked file and the upload's answer are queued first, because media() picks and uploads
    // within the same call; the expectations below follow without waiting.
    fakeUni.pick(['card.jpg'])
    fakeUni.answerUpload({ statusCode: 200, data: JSON.stringify({ code: 200, data: { imgurl: '/image/card.png', data: { idNumber: '330106', name: '林小北' } } }) })
    page.media(FIELDS[5], 'add')
    expect(fakeUni.uploads[0].path).toBe(CARD)
    expect(page.form.card_back).toBe('/image/card.png')
    expect(page.state.Idcard).toEqual({ idNumber: '330106', name: '林小北' })
    // The expected values are laid over blanks, so an empty `filled` demands that both fields are
    // still blank.
    expect({ id_card: page.form.id_card, realname: page.form.realname }).toEqual({ id_card: '', realname: '', ...filled })
  })

  it('a refused recognition says why and leaves the field', async () => {
    const page = await opened()
    fakeUni.pick(['card.jpg'])
    // The upload itself succeeds with status 200; it is the code inside the body that makes this a
    // refusal.
    fakeUni.answerUpload({ statusCode: 200, data: JSON.stringify({ code: 500, msg: '未识别到身份证' }) })
    page.media(FIELDS[5], 'add')
    expect(fakeUni.toasts()).toEqual(['未识别到身份证'])
    expect(page.form.card_back).toBe('')
  })

  it('"草稿箱" sends the form with the price, the recognitions and the identity; "保存成功" only for 200', async () => {
    const page = await opened()
    page.input('realname', '王五')
    // Two answers are queued for two saves: the first takes 20 ms, which keeps the page busy, and
    // the second is a failure.
    fakeUni.answer(SAVE_DRAFT, ok(null, 20), { data: { code: 500, msg: '草稿保存失败' } })
    page.saveDraft()
    // While the first save is under way, this submit and the next save are dropped. The submit
    // does not even ask for consent, as the final list of toasts shows.
    page.submit()
    page.saveDraft()
    await vi.advanceTimersByTimeAsync(20)
    // A draft carries more than the application does: the price and both recognitions go along,
    // empty objects when nothing has been recognised. `type` is the identity being certified,
    // `identity` the applicant.
    expect(sent(SAVE_DRAFT)).toEqual([{ identity: 2, realname: '王五', id_card: '', industry: '', settled: '', card_back: '', price: '99.00', Idcard: {}, dateBl: {}, type: '2' }])
    expect(sent(APPLY)).toEqual([])
    // The earlier save has finished, so this one goes out and meets the second answer.
    page.saveDraft()
    await settle()
    expect(fakeUni.toasts()).toEqual(['保存成功', '草稿保存失败'])
  })
})

describe('submitting for certification', () => {
  beforeEach(() => vi.useFakeTimers())
  // Reduces the log to the loading calls in order, so one comparison shows that the mask came up
  // once, blocked touches and was taken down once.
  const loading = () => fakeUni.log.filter(c => c.api === 'showLoading' || c.api === 'hideLoading').map(c => (c.api === 'showLoading' ? `show ${c.title} ${c.mask}` : 'hide'))

  it('without consent nothing is sent', async () => {
    const page = await opened()
    // Consent starts switched off, so submitting right after opening stops at the agreement
    // message.
    page.submit()
    expect(fakeUni.toasts()).toEqual(['请同意协议后提交！'])
    expect(sent(APPLY)).toEqual([])
  })

  it.each([
    // A refusal may carry an application id too: only the code tells it apart.
    ['10010', { code: 10010, msg: '请填写姓名', data: { auth_id: 'a1' } }],
    ['10010 as text', { code: '10010', msg: '请上传营业执照', data: null }],
  ])('a refusal (%s) shows its message, keeps the form and opens no verification', async (_name, answer) => {
    const page = await opened()
    page.input('realname', '王五')
    page.toggleConsent()
    fakeUni.answer(APPLY, { data: answer })
    page.submit()
    await settle()
    expect(fakeUni.toasts()).toEqual([answer.msg])
    expect(sent(INIT)).toEqual([])
    // The entered name must survive a refusal and busy must be released, or the user could not
    // correct the form and submit again.
    expect([page.form.realname, page.busy.value]).toEqual(['王五', false])
    expect(loading()).toEqual(['show 正在验证信息 true', 'hide'])
  })

  // Any other code that reaches the page opens the verification for the answer's `auth_id`, and
  // the verification's code is not examined either: its `CertifyId` is what runs.
  it.each([
    { applied: { code: 200, msg: '提交成功', data: { auth_id: 'a1' } }, opened: { code: 200, data: { CertifyId: 'c1' } }, authId: 'a1' },
    { applied: { code: 500, msg: '系统繁忙', data: { auth_id: 7 } }, opened: { code: 200, data: { CertifyId: 'c1' } }, authId: 7 },
    { applied: { code: 201, msg: '', data: null }, opened: { code: 500, msg: '稍后', data: { CertifyId: 'c1' } }, authId: '' },
    { applied: { code: '350', msg: '', data: { auth_id: 'a2' } }, opened: { code: '201', data: { CertifyId: 'c1' } }, authId: 'a2' },
  ])('an application answered $applied.code, then $opened.code, is verified and recorded with auth_id $authId', async ({ applied, opened: verification, authId }) => {
    // The face check is faked to return 'R', which makes the value easy to follow into the
    // recording request.
    globalThis.__varnelFakes = { verifyFace: () => 'R' }
    const page = await opened()
    page.toggleConsent()
    fakeUni.answer(APPLY, { data: applied })
    fakeUni.answer(INIT, { data: verification })
    fakeUni.answer(RECORD, { data: { code: 200, msg: '认证资料已提交' } })
    page.submit()
    await settle()
    expect(sent(INIT)).toHaveLength(1)
    expect(globalThis.__varnelCalls?.filter(c => c.name === 'verifyFace')).toEqual([{ name: 'verifyFace', args: ['c1'] }])
    // The application's id is handed on in its own type, 7 as a number, and becomes an empty
    // string when the answer had no data.
    expect(sent(RECORD)).toEqual([{ auth_id: authId, code: 'R' }])
    expect(fakeUni.toasts()).toEqual(['认证资料已提交'])
  })

  // An answer of 200 without a CertifyId has a message that speaks of success, so a general
  // failure text is shown in its place. With code 500 the server's own message explains the
  // failure and is used.
  it.each([
    ['an answer of 200 without one says no success', { code: 200, msg: '操作成功', data: {} }, '请求失败，请稍后重试'],
    ['another code without one says its message', { code: 500, msg: '身份证信息有误', data: null }, '身份证信息有误'],
  ])('without a CertifyId nothing is verified, the mask goes and the buttons come back: %s', async (_name, verification, toast) => {
    const page = await opened()
    page.input('realname', '王五')
    page.toggleConsent()
    fakeUni.answer(APPLY, ok({ auth_id: 'a1' }))
    fakeUni.answer(INIT, { data: verification })
    page.submit()
    await settle()
    // The call log may not exist when no native function has been called, hence the fallback to an
    // empty list.
    expect(globalThis.__varnelCalls?.filter(c => c.name === 'verifyFace') ?? []).toEqual([])
    expect(sent(RECORD)).toEqual([])
    expect(fakeUni.toasts()).toEqual([toast])
    expect([page.form.realname, page.busy.value]).toEqual(['王五', false])
    expect(loading()).toEqual(['show 正在验证信息 true', 'hide'])
  })

  it('an accepted application goes on to the face verification and hands its result on as it came', async () => {
    globalThis.__varnelFakes = { faceMetaInfo: '{"device":"x"}', verifyFace: () => 'R' }
    const page = await opened()
    fakeUni.pick(['card.jpg'])
    fakeUni.answerUpload({ statusCode: 200, data: JSON.stringify({ code: 200, data: { imgurl: '/image/card.png', data: { idNumber: 'N1' } } }) })
    page.media(FIELDS[5], 'add')
    page.toggleConsent()
    fakeUni.answer(APPLY, ok({ auth_id: 'a1' }))
    fakeUni.answer(INIT, ok({ CertifyId: 'c1' }))
    fakeUni.answer(RECORD, { data: { code: 200, msg: '认证资料已提交' } })
    page.submit()
    // The second tap comes while the first is under way and must not apply twice; the single APPLY
    // body below proves it.
    page.submit()
    await settle()
    // The application leaves out the price and the recognised card; the card's data goes to the
    // next request as certData, together with the picture's path.
    expect(sent(APPLY)).toEqual([{ identity: 2, realname: '', id_card: '', industry: '', settled: '', card_back: '/image/card.png', type: '2' }])
    expect(sent(INIT)).toEqual([{ certData: { idNumber: 'N1' }, ossUrl: '/image/card.png', metaInfo: '{"device":"x"}' }])
    expect(globalThis.__varnelCalls?.filter(c => c.name === 'verifyFace')).toEqual([{ name: 'verifyFace', args: ['c1'] }])
    expect(sent(RECORD)).toEqual([{ auth_id: 'a1', code: 'R' }])
    expect(fakeUni.toasts()).toEqual(['认证资料已提交'])
    // After a recorded result the page stays 1000 ms, so the message can be read, before it goes
    // back.
    await vi.advanceTimersByTimeAsync(999)
    expect(fakeUni.calls('navigateBack')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakeUni.calls('navigateBack')).toHaveLength(1)
    // Busy is kept after success, so nothing more can be submitted while the page waits to leave.
    expect(page.busy.value).toBe(true)
  })

  it.each([
    ['the identity card read by the server', 5, CARD],
    ['a picture for the object store', 6, 'oss'],
  ])('"提交" waits while %s is still uploading', async (_name, at, kind) => {
    // The added picture field takes index 6. Unlike card_back at 5, which the server reads, it is
    // uploaded to the object store and needs the policy answered below.
    const fields = [...FIELDS, { config_code: 'hand_cf', config_name: '手持身份证', config_type: 'images_no', config_rule: '1' }]
    fakeUni.answer('/image/getOssPolicy', ok({ host: 'https://bucket.example.com', policy: 'cA==', accessid: 'id', signature: 'cw==' }))
    const page = await opened('2', { fields })
    page.toggleConsent()
    fakeUni.pick(['card.jpg'])
    const body = kind === CARD ? JSON.stringify({ code: 200, data: { imgurl: '/image/card.png', data: { idNumber: 'N1' } } }) : ''
    // The 50 ms keep the upload open across settle(), so the first submit meets a picture that has
    // no path yet.
    fakeUni.answerUpload({ statusCode: 200, data: body, delay: 50 })
    page.media(fields[at], 'add')
    await settle()
    expect(page.submitHeld.value).toBe(true)
    page.submit()
    await settle()
    expect(sent(APPLY)).toEqual([])
    // A held submit is silent: consent has been given, and no message appears.
    expect(fakeUni.toasts()).toEqual([])

    await vi.advanceTimersByTimeAsync(50)
    expect(page.submitHeld.value).toBe(false)
    // The card takes the path the server sent. The other picture's path is built by the page side
    // and contains the stored user's id, 9, and a folder of eight digits.
    expect(page.form[kind === CARD ? 'card_back' : 'hand_cf']).toMatch(kind === CARD ? /^\/image\/card\.png$/ : /\/oss\/uploads\/VRNL\/9\/\d{8}\/card/)
    // A refusal ends the chain at the application, so no further answers are needed to show that
    // submitting works again.
    fakeUni.answer(APPLY, { data: { code: 10010, msg: '请填写姓名' } })
    page.submit()
    await settle()
    expect(sent(APPLY)).toHaveLength(1)
  })

  it('a request the request layer keeps to itself ends the mask and frees the buttons', async () => {
    const page = await opened()
    page.toggleConsent()
    fakeUni.answer(APPLY, ok({ auth_id: 'a1' }))
    // Code 0 is dealt with by the request layer, which shows the message; the page must still take
    // down its mask and free its buttons.
    fakeUni.answer(INIT, { data: { code: 0, msg: '认证服务繁忙' } })
    page.submit()
    await settle()
    expect(fakeUni.toasts()).toEqual(['认证服务繁忙'])
    expect(loading()).toEqual(['show 正在验证信息 true', 'hide'])
    expect(page.busy.value).toBe(false)
  })

  // Each row breaks the chain one step later, and its last column lists the paths reached by then.
  // A null means that step is not reached and needs no answer.
  it.each([
    ['the application fails on the way', { fail: { errMsg: 'request:fail' } }, null, null, [APPLY]],
    ['the verification cannot be opened', ok({ auth_id: 'a1' }), { fail: { errMsg: 'request:fail timeout' } }, null, [APPLY, INIT]],
    ['the result is kept by the request layer', ok({ auth_id: 'a1' }), ok({ CertifyId: 'c1' }), { data: { code: 0, msg: '记录失败' } }, [APPLY, INIT, RECORD]],
    ['the result\'s recording fails on the way', ok({ auth_id: 'a1' }), ok({ CertifyId: 'c1' }), { fail: { errMsg: 'request:fail' } }, [APPLY, INIT, RECORD]],
  ])('when %s, the mask goes once, the buttons come back and the page stays', async (_name, applied, verification, recorded, asked) => {
    globalThis.__varnelFakes = { verifyFace: () => 'R' }
    // Keeps whatever the provoked failures log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const page = await opened()
    page.toggleConsent()
    fakeUni.answer(APPLY, applied)
    if (verification)
      fakeUni.answer(INIT, verification)
    if (recorded)
      fakeUni.answer(RECORD, recorded)
    page.submit()
    await settle()
    expect([APPLY, INIT, RECORD].filter(path => sent(path).length)).toEqual(asked)
    expect(loading()).toEqual(['show 正在验证信息 true', 'hide'])
    expect(page.busy.value).toBe(false)
    // Success goes back after 1000 ms, so 2000 ms is long enough to show a wrongly started return.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakeUni.calls('navigateBack')).toEqual([])
  })
})

describe('certification fields on screen', () => {
  // The default prefix is the agent's, so a label without it shows that the field ignores the
  // prefix or was given an empty one.
  const draw = (f: FieldConfig, values = {}, prefix = '代理人') => mount(FormField, { props: { field: f, form: 'attestation', values, prefix }, global: { stubs: { 'wd-icon': true } } })

  it('draws pictures by their code with the applicant prefix, and the applicant choice on `identity`', async () => {
    const card = draw(FIELDS[5], { card_back: '/image/card.png' })
    expect(card.find('.form-field__picture .form-field__label').text()).toBe('代理人身份证人像面*')
    expect(card.find('.field-tile__picture').attributes('src')).toMatch(/\/image\/card\.png$/)
    // With no rule and no prefix the label is the bare name, without star.
    const front = draw({ config_code: 'card_front', config_name: '国徽面', config_type: 'images_no', config_rule: '' }, {}, '')
    expect(front.find('.form-field__label').text()).toBe('国徽面')

    const who = draw(FIELDS[0], { identity: 2 })
    expect(who.find('.form-field__label').text()).toBe('申请人身份')
    expect(who.find('.field-gender__option--on').text()).toBe('代理人')
    // The first option is the legal person. The tap is answered with an event carrying the code
    // and the value 1.
    await who.findAll('.field-gender__option')[0].trigger('tap')
    expect(who.emitted('input')).toEqual([['identity', 1]])

    // The placeholder follows from the code `phone`, not from the configured name 电话.
    expect(draw({ config_code: 'phone', config_name: '电话', config_type: 'text' }).find('input').attributes('placeholder')).toBe('请输入联系电话')
    // A chosen place is drawn by its `settled_names` text, since the field's own value is just an
    // id.
    expect(draw(FIELDS[4], { settled: 1, settled_names: '浙江省-杭州市' }).find('.field-line__text').text()).toBe('浙江省-杭州市')
  })
})
