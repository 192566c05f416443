/*
 * Drives the withdrawal page, the merchant-transfer confirmation and the payee page against queued
 * server answers. Showing or loading a page fetches the account, then submit or save posts, and
 * the tests read the outcome from page state and from the recorded toasts, modals, requests and
 * confirmations. Answers queued for one path are used up in order, so a test whose action reloads
 * the account queues another account answer first. Every test runs on a fake clock: a delayed
 * answer or the delayed step back happens only when the test advances the time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFetch, offers, ruleLines } from '@/pages/user/list/fetch/fetch'
import { createPaySet } from '@/pages/user/list/fetch/paySet'
import { confirmTransfer, TRANSFER_UNSUPPORTED } from '@/platform/pay'
import { envelope, sent } from '../support/requests'
import { settle } from '../support/settle'

/**
 * Reduced to three fields, so that toEqual can compare whole lists whatever else a call carries.
 */
const toasts = () => fakeUni.calls('showToast').map(c => ({ title: c.title, icon: c.icon, duration: c.duration }))
const modals = () => fakeUni.calls('showModal').map(c => `${c.title}: ${c.content}`)
const pushed = () => fakeUni.calls('navigateTo').map(c => c.url)
/**
 * The call record may not exist before the first platform call, hence the empty fallback. The
 * transfer is the first argument of each call.
 */
const confirmations = () => (globalThis.__varnelCalls ?? []).filter(c => c.name === 'confirmTransfer').map(c => c.args[0] as { package: string })

/**
 * Compared as a whole wherever it turns up, so '+' and '=' have to reach the platform unchanged.
 */
const PACKAGE = 'ABBQO+oYAAAB=='
/**
 * Overrides replace whole top-level keys and are not merged: account({ config: { rate, type } })
 * has no desc any more.
 */
function account(overrides: Record<string, unknown> = {}) {
  return {
    config: { rate: '0.6', type: ['wx', 'zfb'], desc: '第一条\n第二条' },
    money: '1288.50',
    wx_account: 1,
    ali_account: { is_account: 1, ali_name: '林河', ali_phone: '13800000002' },
    ...overrides,
  }
}

/**
 * Queues the account before show asks for it and returns once it is applied. A later reload needs
 * an answer of its own.
 */
async function shown(data: unknown = account()) {
  fakeUni.answer('/withdrawal/getAccount', envelope(200, data))
  const page = createFetch()
  page.show()
  await settle()
  return page
}

beforeEach(() => {
  // At the top level of the file, so it covers the transfer and payee tests too.
  vi.useFakeTimers()
})

describe('withdrawal', () => {
  it('shows what the backend sent: balance, fee, channels and rules', async () => {
    const page = await shown()
    // Alipay is the channel at the start, although 'wx' comes first in the list.
    expect(page.state).toMatchObject({ money: '1288.50', rate: '0.6', rules: ['第一条', '第二条'], channel: 'zfb', amount: '' })
    expect([page.wechatShown.value, page.alipayShown.value]).toEqual([true, true])
    // An empty amount yields '0'; the '--' is kept for values that cannot be calculated.
    expect(page.received.value).toBe('0')
    page.takeAll()
    expect(page.state.amount).toBe('1288.50')
    // The rate is a percentage: 1288.50 × 0.6 % = 7.731 fee, leaving 1280.769. The result is not
    // rounded to cents.
    expect(page.received.value).toBe('1280.769')
    page.state.amount = '0.3'
    // 0.3 × 0.6 % = 0.0018, so 0.2982 remains.
    expect(page.received.value).toBe('0.2982')
    expect(modals()).toEqual([])
  })

  it('a balance or a fee rate that is no amount shows "--", fills nothing and sends nothing', async () => {
    // Balance and rate are both unusable: the balance keeps takeAll from filling anything, the
    // rate turns a valid 100 into '--'.
    const page = await shown(account({ money: 'NaN', config: { rate: 'abc', type: ['zfb'] } }))
    page.takeAll()
    expect(page.state.amount).toBe('')
    page.state.amount = '100'
    expect(page.received.value).toBe('--')
    // 'NaN' is text, but no amount, and gets the same prompt as an empty field.
    page.state.amount = 'NaN'
    page.submit()
    await settle()
    expect(sent('/withdrawal/withdrawal')).toEqual([])
    expect(toasts().map(t => t.title)).toEqual(['请输入提现金额'])
  })

  // The backend's channel list may be an array or comma-separated text; null or a number offers
  // nothing.
  it.each([
    [['wx', 'zfb'], 'wx', true],
    ['wx,zfb', 'zfb', true],
    [['zfb'], 'wx', false],
    [null, 'zfb', false],
    [7, 'wx', false],
  ])('channels %j offer %s: %j', (types, channel, offered) => {
    expect(offers(types, channel as 'wx' | 'zfb')).toBe(offered)
  })

  // Empty text gives no lines at all, not a single empty one.
  it.each([['', []], [undefined, []], ['一\n二', ['一', '二']]])('rules %j are the lines %j', (desc, lines) => {
    expect(ruleLines(desc)).toEqual(lines)
  })

  it('without an Alipay payee every show asks for one; confirm opens the payee page, and "微信" stops the asking', async () => {
    fakeUni.modal({ confirm: true })
    const noPayee = account({ ali_account: { is_account: 0 } })
    // The first show finds Alipay selected without a payee, so the question comes up; the scripted
    // confirm opens the payee page.
    const page = await shown(noPayee)
    expect(modals()).toEqual(['提示: 请先进行支付宝收款设置'])
    expect(pushed()).toEqual(['/pages/user/list/fetch/paySet'])

    fakeUni.modal({ confirm: false })
    fakeUni.answer('/withdrawal/getAccount', envelope(200, noPayee))
    page.show()
    await settle()
    // Modal and navigation counts add up over the test: the second show asked again, but
    // dismissing it opened nothing.
    expect(modals()).toHaveLength(2)
    expect(pushed()).toHaveLength(1)

    // wx_account is 1 here, so choosing WeChat looks for a pending transfer and needs this answer.
    fakeUni.answer('/withdrawal/List', envelope(200, {}))
    page.chooseWechat()
    fakeUni.answer('/withdrawal/getAccount', envelope(200, noPayee))
    page.show()
    await settle()
    // Still two: with WeChat selected, a show without a payee does not ask.
    expect(modals()).toHaveLength(2)
    // Choosing Alipay asks at once, without waiting for the next show.
    page.chooseAlipay()
    expect(modals()).toHaveLength(3)
  })

  // `result` is JSON text inside the answer, so it has to be parsed before package_info can be
  // read. A missing result, broken JSON or an absent package_info ends quietly. The lookup itself
  // is made for wx_account 1 but not for 2.
  it.each([
    ['a pending transfer starts the confirmation', 1, envelope(200, { result: JSON.stringify({ package_info: PACKAGE }) }), true, [PACKAGE]],
    ['no pending transfer starts nothing', 1, envelope(200, {}), true, []],
    ['a result that is no JSON starts nothing', 1, envelope(200, { result: '{bad' }), true, []],
    ['a result without package_info starts nothing', 1, envelope(200, { result: '{"state":"WAIT"}' }), true, []],
    ['wx_account 2 asks for no pending transfer', 2, envelope(200, { result: JSON.stringify({ package_info: PACKAGE }) }), false, []],
  ])('"微信": %s', async (_name, wxAccount, list, asked, packages) => {
    // Keeps warnings about the malformed rows out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    globalThis.__varnelFakes = { confirmTransfer: 'ok' }
    const page = await shown(account({ wx_account: wxAccount }))
    fakeUni.answer('/withdrawal/List', list)
    page.chooseWechat()
    await settle()
    expect(page.state.channel).toBe('wx')
    expect(sent('/withdrawal/List')).toEqual(asked ? [{ app_type: 'app' }] : [])
    expect(confirmations().map(c => c.package)).toEqual(packages)
    expect(toasts()).toEqual([])
  })

  it('an empty amount is not sent', async () => {
    const page = await shown()
    // Blanks alone count as empty.
    page.state.amount = '  '
    page.submit()
    expect(sent('/withdrawal/withdrawal')).toEqual([])
    expect(toasts()).toEqual([{ title: '请输入提现金额', icon: 'none', duration: 2000 }])
  })

  it('to Alipay: accepted, the amount is cleared and the page reloads', async () => {
    const page = await shown()
    page.state.amount = '100'
    fakeUni.answer('/withdrawal/withdrawal', envelope(200))
    // Queued before submit, because the accepted withdrawal makes the page fetch the account
    // again.
    fakeUni.answer('/withdrawal/getAccount', envelope(200, account({ money: '1188.50' })))
    page.submit()
    await settle()
    // The amount goes out as the text that was typed, not as a number.
    expect(sent('/withdrawal/withdrawal')).toEqual([{ money: '100', type: 'zfb', app_type: 'app' }])
    expect(toasts()).toEqual([{ title: '提现已提交，正在审核中', icon: 'success', duration: 2000 }])
    expect(page.state).toMatchObject({ amount: '', money: '1188.50' })
    // One request from the first show and one from the reload.
    expect(sent('/withdrawal/getAccount')).toHaveLength(2)
  })

  it('to WeChat: accepted, the transfer is confirmed with the merchant ids and the amount stays', async () => {
    globalThis.__varnelFakes = { confirmTransfer: 'ok' }
    // With wx_account 2, choosing WeChat makes no pending-transfer request, so no answer for it is
    // queued.
    const page = await shown(account({ wx_account: 2 }))
    page.chooseWechat()
    page.state.amount = '50'
    fakeUni.answer('/withdrawal/withdrawal', envelope(200, { package_info: PACKAGE }))
    page.submit()
    await settle()
    expect(sent('/withdrawal/withdrawal')[0]).toEqual({ money: '50', type: 'wx', app_type: 'app' })
    expect(confirmations()).toEqual([{ mchId: '1000000000', appId: 'wx0000000000000000', package: PACKAGE }])
    expect(page.state.amount).toBe('50')
    expect(toasts()).toEqual([])
  })

  it('a failed confirmation shows the platform\'s message; in a browser it says WeChat is missing', async () => {
    const page = await shown(account({ wx_account: 2 }))
    page.chooseWechat()
    page.state.amount = '50'
    // One answer for each of the two submits. The first runs without a platform script, the second
    // with a scripted failure; the second also relies on the amount still being there.
    fakeUni.answer('/withdrawal/withdrawal', envelope(200, { package_info: PACKAGE }), envelope(200, { package_info: PACKAGE }))
    page.submit()
    await settle()
    globalThis.__varnelFakes = { confirmTransfer: 'requestMerchantTransfer:fail cancel' }
    page.submit()
    await settle()
    expect(toasts()).toEqual([
      { title: TRANSFER_UNSUPPORTED, icon: 'none', duration: 2000 },
      { title: 'requestMerchantTransfer:fail cancel', icon: 'none', duration: 2000 },
    ])
  })

  it('a refusal shows its message; an accepted WeChat answer without a package starts nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const page = await shown()
    page.state.amount = '99999'
    fakeUni.answer('/withdrawal/withdrawal', envelope(500, null, '提现金额不能大于可提现余额'))
    page.submit()
    await settle()
    expect(toasts()).toEqual([{ title: '提现金额不能大于可提现余额', icon: 'none', duration: 2000 }])
    // A refused amount stays in the field so that it can be corrected.
    expect(page.state.amount).toBe('99999')

    fakeUni.answer('/withdrawal/List', envelope(200, {}))
    page.chooseWechat()
    fakeUni.answer('/withdrawal/withdrawal', envelope(200, null))
    page.submit()
    await settle()
    expect(confirmations()).toEqual([])
  })

  it('"确定提现" sends once while its request is in flight', async () => {
    const page = await shown()
    page.state.amount = '10'
    // The delay keeps the first request open while the second tap comes in.
    fakeUni.answer('/withdrawal/withdrawal', { ...envelope(500, null, '稍后再试'), delay: 30 })
    page.submit()
    page.submit()
    expect(page.busy.value).toBe(true)
    // The async variant also lets promise callbacks run, so the answer has been handled and the
    // button released before the next line.
    await vi.advanceTimersByTimeAsync(30)
    page.submit()
    // Three submits, two requests: the one in the middle was dropped.
    expect(sent('/withdrawal/withdrawal')).toHaveLength(2)
  })

  it('only the latest show\'s answer counts', async () => {
    // The first show's answer takes 50 ms, the second's comes without delay. The older '1'
    // therefore arrives last and must not overwrite '2'.
    fakeUni.answer('/withdrawal/getAccount', { ...envelope(200, account({ money: '1' })), delay: 50 }, envelope(200, account({ money: '2' })))
    const page = createFetch()
    page.show()
    page.show()
    await vi.advanceTimersByTimeAsync(50)
    expect(page.state.money).toBe('2')
  })
})

describe('merchant-transfer confirmation', () => {
  it('fails in a browser and records what it was handed', async () => {
    const transfer = { mchId: 'm', appId: 'a', package: 'p' }
    expect(await confirmTransfer(transfer)).toEqual({ outcome: 'fail', message: TRANSFER_UNSUPPORTED })
    expect(confirmations()).toEqual([transfer])
  })

  // Text other than 'ok' becomes the failure message as it stands; a script answer that is neither
  // falls back to the unsupported message.
  it.each([
    ['ok', { outcome: 'ok', message: '' }],
    ['用户取消', { outcome: 'fail', message: '用户取消' }],
    [{ any: 1 }, { outcome: 'fail', message: TRANSFER_UNSUPPORTED }],
  ])('scripted %j answers %j', async (script, outcome) => {
    // The script answers with a promise here and with plain text in the tests above; both are
    // understood.
    globalThis.__varnelFakes = { confirmTransfer: () => Promise.resolve(script) }
    expect(await confirmTransfer({ mchId: 'm', appId: 'a', package: 'p' })).toEqual(outcome)
  })
})

describe('payee account', () => {
  async function loaded(payee: unknown = { is_account: 1, ali_name: '林河', ali_phone: '13800000002' }) {
    fakeUni.answer('/withdrawal/getAccount', envelope(200, account({ ali_account: payee })))
    const page = createPaySet()
    page.load()
    await settle()
    return page
  }

  it('fills both inputs from the stored payee, keeping what was typed before the answer', async () => {
    expect((await loaded()).form).toEqual({ ali_name: '林河', ali_phone: '13800000002' })
    fakeUni.answer('/withdrawal/getAccount', { ...envelope(200, account()), delay: 10 })
    const page = createPaySet()
    page.load()
    // Typed during the 10 ms before the answer. The merge goes field by field, so only the
    // untouched account is filled in.
    page.form.ali_name = '王五'
    await vi.advanceTimersByTimeAsync(10)
    expect(page.form).toEqual({ ali_name: '王五', ali_phone: '13800000002' })
  })

  // The row with both fields blank asks for the name, so the name is checked first; a single space
  // counts as blank.
  it.each([
    ['', 'a@b.cn', '请输入真实姓名'],
    [' ', '', '请输入真实姓名'],
    ['林河', '', '请输入支付宝账号'],
  ])('name %j, account %j: %s, nothing sent', async (name, phone, prompt) => {
    const page = await loaded({ is_account: 0 })
    Object.assign(page.form, { ali_name: name, ali_phone: phone })
    page.save()
    expect(sent('/withdrawal/setAccount')).toEqual([])
    expect(toasts()).toEqual([{ title: prompt, icon: 'none', duration: 2000 }])
  })

  it('saves exactly the name and the account, then goes back 1500 ms later and sends no more', async () => {
    const page = await loaded({ is_account: 0 })
    Object.assign(page.form, { ali_name: '林河', ali_phone: 'linhe@example.cn' })
    fakeUni.answer('/withdrawal/setAccount', envelope(200, null, '设置成功'))
    page.save()
    page.save()
    await settle()
    // The save has succeeded but the page is still open, and the form stays locked until it
    // closes.
    page.save()
    expect(sent('/withdrawal/setAccount')).toEqual([{ ali_name: '林河', ali_phone: 'linhe@example.cn' }])
    expect(toasts()).toEqual([{ title: '设置成功', icon: 'success', duration: 2000 }])
    // 1499 ms and then 1 ms more fix the delay at exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fakeUni.calls('navigateBack')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakeUni.calls('navigateBack')).toEqual([expect.objectContaining({ delta: 1 })])
  })

  it('a refusal shows its message and the form can be sent again; leaving early cancels the step back', async () => {
    const page = await loaded()
    fakeUni.answer('/withdrawal/setAccount', envelope(500, null, '请填写完整的收款信息'), envelope(200))
    page.save()
    await settle()
    expect(toasts().map(t => t.title)).toEqual(['请填写完整的收款信息'])
    page.save()
    await settle()
    // Unloading has to cancel the step back; otherwise it would fire within the 2000 ms below and
    // close whichever page is open by then.
    page.unload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent('/withdrawal/setAccount')).toHaveLength(2)
    expect(fakeUni.calls('navigateBack')).toEqual([])
  })
})
