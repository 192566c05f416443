/*
 * Exercises the publish form in two layers: pure functions for the checks and the red-packet
 * block, then a whole page object driven against faked requests. The page tests share one path:
 * `opened` primes the answers and loads the page, `fillIn` makes the form valid, and `announce` or
 * `actSave` submits it. They then assert what was sent, shown and navigated to. Timers are faked
 * there, so the delayed return after a success moves only when a test advances the clock.
 */
import type { ListingForm } from '@/pages/release/publish/listingForm'
import { describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { CHECK_TEXTS, publishFailure } from '@/pages/release/publish/checks'
import { blankForm } from '@/pages/release/publish/listingForm'
import { createPublish, UPLOADS_PENDING } from '@/pages/release/publish/publish'
import { presetMarked, priceSuffix, setRedPacket, tapPreset } from '@/pages/release/publish/redPacket'
import { amountInEffect } from '@/utils/money'
import { sent } from '../support/requests'
import { settle } from '../support/settle'

/**
 * Wraps data in the envelope of a successful request, where code 200 marks success. With no
 * argument the data is null, which stands for a success without an order.
 */
const ok = (data: unknown = null, msg = '') => ({ data: { code: 200, msg, data } })
const opens = () => fakeUni.calls('navigateTo').map(c => c.url)

/** A listing of type 7 (no pictures required) that passes every check, with a red packet of 50 × 10. */
function passing(patch: Partial<ListingForm> = {}): ListingForm {
  // The patch is spread last, so a row can break one field of a valid form and know that the
  // expected text comes from that field.
  return {
    ...blankForm(),
    detail: '求租一室',
    contact_name: '王先生',
    contact_phone: '13800000001',
    is_redpacket: 1,
    money: 50,
    distance: 3,
    distance_name: '3公里',
    redpacket_num: '10',
    ...patch,
  }
}

describe('the checks', () => {
  // Each row gives a patch, the listing type, the consent flag and the expected text, where an
  // empty text means the form passes. The first row breaks two rules at once to fix their order:
  // consent is reported before the description. Types 11 and 5 fail on an otherwise valid form
  // because they demand pictures that type 7 does not.
  it.each<[string, Partial<ListingForm>, number, boolean, string]>([
    ['neither consent nor description: only the consent', { detail: '' }, 7, false, CHECK_TEXTS.consent],
    ['no description', { detail: '  ' }, 7, true, CHECK_TEXTS.detail],
    ['an activity without main picture', {}, 11, true, CHECK_TEXTS.cover],
    ['a rental without pictures', {}, 5, true, CHECK_TEXTS.images],
    ['no contact', { contact_name: '' }, 7, true, CHECK_TEXTS.contact],
    ['no phone', { contact_phone: '' }, 7, true, CHECK_TEXTS.phone],
    ['no radius', { distance: '' }, 7, true, CHECK_TEXTS.radius],
    ['the preset tapped off, no custom amount', { money: '' }, 7, true, CHECK_TEXTS.amount],
    ['"否": no red-packet rule', { is_redpacket: 0, money: '', distance: '', redpacket_num: '' }, 7, true, ''],
    ['everything held', {}, 7, true, ''],
  ])('%s', (_, patch, type, consent, text) => {
    expect(publishFailure(passing(patch), type, consent)).toBe(text)
  })

  // The rows bound the packet count by the amount in hundredths: 5 allows 500 packets but not 501,
  // and 0.5 allows 50 but not 51. The 0.29 rows guard against float error, since 0.29 * 100 is
  // 28.999999999999996 in JavaScript and cutting it down would refuse the valid 29.
  it.each<[string | number, string, boolean]>([
    ['5', '500', true],
    ['5', '501', false],
    ['5', '0', false],
    ['5', '2.5', false],
    ['5', '', false],
    ['5', 'abc', false],
    ['0.5', '50', true],
    ['0.5', '51', false],
    ['0.29', '29', true],
    ['0.29', '30', false],
    ['0', '1', false],
    ['1.234', '1', false],
    ['-5', '1', false],
  ])('a custom amount of %j with %j packets passes rule 9: %s', (amount, count, passes) => {
    // The preset of 50 from `passing` stays set, so the failing rows for 0, 1.234 and -5 also
    // prove that a bad custom amount is not replaced by the preset.
    const failure = publishFailure(passing({ redpacket_amount: amount as string, redpacket_num: count }), 7, true)
    expect(failure).toBe(passes ? '' : CHECK_TEXTS.count)
  })

  it('a custom amount wins over the preset; neither gives ""', () => {
    // A custom amount of blanks counts as empty and yields to the preset. The amounts come back in
    // the type they were given, the string '8' or the number 50.
    expect([amountInEffect('8', 50), amountInEffect(' ', 50), amountInEffect('', ''), amountInEffect('', 0)]).toEqual(['8', 50, '', 0])
  })
})

describe('the red-packet block', () => {
  it('"是" marks 50 and prices the button; a custom amount unmarks it; the chip again empties the preset; "否" keeps the rest', () => {
    const form = blankForm()
    setRedPacket(form, true)
    expect([form.is_redpacket, form.money, presetMarked(form, 50), priceSuffix(form)]).toEqual([1, 50, true, '（￥50）'])
    form.redpacket_amount = '8'
    expect([presetMarked(form, 50), priceSuffix(form)]).toEqual([false, '（￥8）'])
    form.redpacket_amount = ''
    // Tapping a preset that is already chosen clears it, so 50 becomes an empty string and the
    // price suffix disappears.
    tapPreset(form, 50)
    expect([form.money, priceSuffix(form)]).toEqual(['', ''])
    tapPreset(form, 200)
    form.redpacket_num = '20'
    form.distance = 3
    setRedPacket(form, false)
    expect(form).toMatchObject({ is_redpacket: 0, money: '', redpacket_num: '20', distance: 3 })
    expect(priceSuffix(form)).toBe('')
  })
})

/** The form of a type as the page opens it, answered at once; the draft holds what is given. */
async function opened(query: Record<string, string> = { id: '7' }, draft: unknown = null) {
  // The clock is faked before the page exists, so timers the page sets later are under the test's
  // control.
  vi.useFakeTimers()
  uni.setStorageSync('user', { id: 2, user_type_id: 2 })
  fakeUni.answer('/comm/getReleaseType', ok({ value_conf: [{ config_code: 'name', config_name: '标题', config_type: 'text' }], red_switch: 1 }))
  fakeUni.answer('/publish/getUserPublishDrafts', ok(draft))
  // Both draft sources are primed, but the query decides which one is asked: with an `act_id` the
  // page loads the saved listing and leaves the draft request alone.
  fakeUni.answer('/publish/actJsonData', ok({ json_data: draft }))
  const page = createPublish()
  page.load(query)
  await settle()
  return page
}

/** Fills the page's form so that every check passes; "是" leaves the preset 50. */
function fillIn(page: ReturnType<typeof createPublish>): void {
  Object.assign(page.form, { detail: '求租一室', contact_name: '王先生', contact_phone: '13800000001', distance: 3, distance_name: '3公里', redpacket_num: '10' })
  page.setRedPacket(true)
  // Consent is flipped, not set. A test that has already given it must toggle once more after this
  // helper, or the consent check fails.
  page.toggleConsent()
}

describe('publishing', () => {
  it('sends a copy of the form with the amount in effect and the type; an order number opens the payment page', async () => {
    const page = await opened()
    fillIn(page)
    expect(page.suffix.value).toBe('（￥50）')
    page.form.redpacket_amount = '8'
    expect(page.suffix.value).toBe('（￥8）')
    fakeUni.answer('/publish/userPublish', ok({ order_sn: 'S1' }))
    page.announce()
    // Checked before `settle`, so the masked indicator has to appear in the same call as the tap,
    // not once the answer arrives.
    expect(fakeUni.calls('showLoading')).toEqual([expect.objectContaining({ mask: true })])
    await settle()
    expect(sent('/publish/userPublish')).toEqual([{ ...JSON.parse(JSON.stringify(page.form)), redpacket_amount: '8', release_type: 7 }])
    expect(page.form.redpacket_amount).toBe('8')
    expect(fakeUni.calls('hideLoading')).toHaveLength(1)
    expect(opens()).toEqual([`/${ROUTES.payment}?ins=1&order_sn=S1&price=8`])
  })

  it('back from the payment page unpaid, "立即发布" pays that order again and sends nothing', async () => {
    const page = await opened()
    fillIn(page)
    fakeUni.answer('/publish/userPublish', ok({ order_sn: 'S1' }))
    page.announce()
    await settle()
    page.show()
    // The amount is changed after the order exists, yet the payment link must keep price 50, the
    // amount that order was placed with.
    page.form.redpacket_amount = '100'
    page.announce()
    await settle()
    expect(sent('/publish/userPublish')).toHaveLength(1)
    expect(opens()).toEqual([`/${ROUTES.payment}?ins=1&order_sn=S1&price=50`, `/${ROUTES.payment}?ins=1&order_sn=S1&price=50`])
  })

  it('200 without an order: "发布成功", back 1000 ms later, and the button stays inert', async () => {
    const page = await opened()
    fillIn(page)
    fakeUni.answer('/publish/userPublish', ok({ id: 9 }, '操作成功'))
    page.announce()
    // The second tap comes while the first request is under way and must not send another.
    page.announce()
    await settle()
    expect(sent('/publish/userPublish')).toHaveLength(1)
    expect(fakeUni.toasts()).toEqual(['发布成功'])
    // The two steps pin the delay exactly: nothing at 999 ms, the return at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(fakeUni.calls('navigateBack')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakeUni.calls('navigateBack')).toEqual([expect.objectContaining({ delta: 1 })])
    page.announce()
    await settle()
    expect(sent('/publish/userPublish')).toHaveLength(1)
    expect(page.busy.value).toBe(true)
  })

  it.each([
    ['another code', { data: { code: 500, msg: '服务繁忙' } }, ['服务繁忙']],
    ['an envelope without data', { data: { code: 201, msg: '' } }, ['请求失败，请稍后重试']],
    ['a refusal the request layer shows', { data: { code: 0, msg: '今日发布已达上限' } }, ['今日发布已达上限']],
    ['a transport failure', { fail: { errMsg: 'request:fail timeout' } }, []],
  ])('%s: the indicator goes, nothing else happens, and the form may be sent again', async (_, answer, toasts) => {
    // Keeps error output expected from the failing cases out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const page = await opened()
    fillIn(page)
    const before = JSON.stringify(page.form)
    // The second answer serves the repeated submission at the end of the test.
    fakeUni.answer('/publish/userPublish', answer as never, ok())
    page.announce()
    await settle()
    expect(fakeUni.calls('hideLoading')).toHaveLength(1)
    expect(fakeUni.toasts()).toEqual(toasts)
    expect(JSON.stringify(page.form)).toBe(before)
    // Runs past the delay a success would use, proving that no return was scheduled.
    await vi.advanceTimersByTimeAsync(1000)
    expect([fakeUni.calls('navigateBack'), opens()]).toEqual([[], []])
    expect(page.busy.value).toBe(false)
    page.announce()
    expect(sent('/publish/userPublish')).toHaveLength(2)
  })

  it('a failed check or a file still uploading sends nothing', async () => {
    const page = await opened()
    fillIn(page)
    // Takes back the consent that `fillIn` gave.
    page.toggleConsent()
    page.announce()
    expect(fakeUni.toasts()).toEqual([CHECK_TEXTS.consent])
    page.toggleConsent()
    fakeUni.pick(['_doc/room.png'])
    // Leaves the upload unfinished. Type 7 needs no pictures, so the refusal that follows can come
    // only from the pending file.
    fakeUni.answerUpload('hang')
    fakeUni.answer('/image/getOssPolicy', ok({ host: 'https://oss.example.com', policy: 'p', accessid: 'a', signature: 's' }))
    page.uploads.getOssPolicy()
    await settle()
    page.media.pickImages()
    await settle()
    page.announce()
    expect(fakeUni.toasts()).toEqual([CHECK_TEXTS.consent, UPLOADS_PENDING])
    expect(sent('/publish/userPublish')).toEqual([])
  })

  it('the agreement link opens the publishing agreement', async () => {
    const page = await opened()
    page.openAgreement()
    expect(opens()).toEqual([`/${ROUTES.agreement}?title=${encodeURIComponent('发布协议')}&id=14`])
    expect(page.state.consent).toBe(false)
  })
})

describe('editing', () => {
  it('"保存" sends the form as it is with id and status 2, unchecked, no type; 200 says "操作成功" and goes back', async () => {
    // The empty description and amount would fail the checks, so a request going out shows that
    // saving with status 2 skips them.
    const page = await opened({ id: '7', act_id: '1017' }, { name: '求租滨江一室', detail: '', money: '', redpacket_amount: '5' })
    expect(sent('/publish/actJsonData')).toEqual([{ act_id: '1017' }])
    expect(sent('/publish/getUserPublishDrafts')).toEqual([])
    fakeUni.answer('/publish/actSave', ok(null, '操作成功'))
    page.actSave(2)
    await settle()
    const [body] = sent('/publish/actSave')
    // The `id` sent is the listing's `act_id` 1017, not the type id 7 from the query.
    expect(body).toMatchObject({ id: '1017', status: 2, name: '求租滨江一室', detail: '', money: '', redpacket_amount: '5' })
    expect(body).not.toHaveProperty('release_type')
    expect(fakeUni.toasts()).toEqual(['操作成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakeUni.calls('navigateBack')).toHaveLength(1)
  })

  it('"上架" runs the checks with status 1; an order number leads to payment with the amount in effect', async () => {
    const page = await opened({ id: '7', act_id: '1017' }, { detail: '' })
    page.toggleConsent()
    page.actSave(1)
    expect(fakeUni.toasts()).toEqual([CHECK_TEXTS.detail])
    expect(sent('/publish/actSave')).toEqual([])
    fillIn(page)
    // Consent was given at the start and flipped off by `fillIn`, so this toggle restores it.
    page.toggleConsent()
    expect(page.suffix.value).toBe('（￥50）')
    fakeUni.answer('/publish/actSave', ok({ order_sn: 'E7' }))
    page.actSave(1)
    await settle()
    expect(sent('/publish/actSave')[0]).toMatchObject({ id: '1017', status: 1, money: 50 })
    expect(opens()).toEqual([`/${ROUTES.payment}?ins=1&order_sn=E7&price=50`])
  })
})
