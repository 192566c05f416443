/*
 * Runs the page objects behind the user's settings, pay-password, login-password, phone-change and
 * write-off pages against fakeUni. A test stores a user record and queues answers first, then
 * builds a page, drives it through its methods and state, and reads back the requests, toasts and
 * navigations it caused. Timers are fake throughout, so a delayed navigation happens when a test
 * advances the clock, usually by one millisecond short of the delay and then by the last one.
 * Double taps are made on purpose: most pages must turn them into a single request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createSettings } from '@/pages/user/list/install/install'
import { createLoginPassword } from '@/pages/user/list/loginPassword/loginPassword'
import { createPayCode } from '@/pages/user/list/payCode/payCode'
import { createPhoneChange } from '@/pages/user/list/replacement/replacement'
import { createWriteOff } from '@/pages/user/list/writeOff/writeOff'
import { envelope, sent } from '../support/requests'
import { settle } from '../support/settle'

/**
 * Keeps the order of the calls and writes each as one string, so a test can compare the whole
 * route with toEqual. A back call carries no url and becomes plain 'back'. An API outside this
 * list goes unseen by the checks for an empty route, so a page that starts to use another one
 * needs it added here.
 */
function navigations() {
  return fakeUni.log
    .filter(c => ['navigateTo', 'navigateBack', 'reLaunch', 'redirectTo'].includes(c.api))
    .map(c => (c.api === 'navigateBack' ? 'back' : `${c.api} ${c.url}`))
}
/**
 * Looks at the latest show or hide call alone: show, show, hide counts as hidden. With neither
 * call in the log, last is undefined and the result is false.
 */
function loadingShown() {
  const last = fakeUni.log.filter(c => c.api === 'showLoading' || c.api === 'hideLoading').at(-1)
  return last?.api === 'showLoading'
}

// The fake clock must be in place before a page sets its delayed navigation, or
// advanceTimersByTimeAsync would not move that timer.
beforeEach(() => {
  vi.useFakeTimers()
})

describe('settings page', () => {
  // Only an amount above zero bars the way. '0.009' and ' 0.0001 ' do so too, which rules out
  // rounding to cents first: 0.009 would round to 0.01, but 0.0001 to 0.00. Missing, empty,
  // non-numeric and negative balances all let the user through.
  it.each([
    { money: 0, opens: true },
    { money: '0.00', opens: true },
    { money: '', opens: true },
    { money: undefined, opens: true },
    { money: 0.01, opens: false },
    { money: '0.01', opens: false },
    { money: '0.009', opens: false },
    { money: 0.009, opens: false },
    { money: ' 0.0001 ', opens: false },
    { money: '1e3', opens: false },
    { money: '0.000', opens: true },
    { money: '-5', opens: true },
    { money: '余额', opens: true },
    { money: null, opens: true },
  ])('write-off with a stored balance of $money', ({ money, opens }) => {
    // The undefined row stores a record without the money key at all, which differs from the null
    // row, where the key is there.
    uni.setStorageSync('user', money === undefined ? { id: 1 } : { id: 1, money })
    const page = createSettings()
    page.show()
    page.tapRow('writeOff')
    // Exactly one of the two happens: the page opens without a toast, or the toast appears and
    // nothing opens.
    expect(navigations()).toEqual(opens ? ['navigateTo /pages/user/list/writeOff/writeOff'] : [])
    expect(fakeUni.toasts()).toEqual(opens ? [] : ['请先将余额提现后注销'])
  })

  it('the guard sees the balance as stored when the page was last shown', () => {
    uni.setStorageSync('user', { money: '0.00' })
    const page = createSettings()
    page.show()
    // The balance changes while the page object lives on. A page that held on to the 0.00 from its
    // first show would open the write-off page at the tap below.
    uni.setStorageSync('user', { money: '12.50' })
    page.show()
    page.tapRow('writeOff')
    expect(fakeUni.toasts()).toEqual(['请先将余额提现后注销'])
  })

  it('a newer package asks once, without cancel, and relaunches at the update page with the address encoded', async () => {
    // The version has to be set before load, which copies it into state.version; the check then
    // sends that same value.
    fakeUni.system({ appWgtVersion: '1.7.6' })
    fakeUni.answer('/index/checkVersion', envelope(-2, 'https://h/p.wgt?a=1&b=2'))
    const page = createSettings()
    page.load()
    expect(page.state.version).toBe('1.7.6')
    page.tapRow('update')
    // The second tap comes while the first check is still waiting for its answer, and must not
    // send another request.
    page.tapRow('update')
    await settle()
    expect(sent('/index/checkVersion')).toEqual([{ version: '1.7.6' }])
    const [modal] = fakeUni.calls('showModal')
    expect(modal).toMatchObject({ title: '版本更新', content: '发现新版本请更新？', showCancel: false })
    // The package address has its own ? and &. Unencoded, its b=2 would be read as a second
    // parameter of the update page instead of as part of url.
    expect(navigations()).toEqual(['reLaunch /pages/update/update?url=https%3A%2F%2Fh%2Fp.wgt%3Fa%3D1%26b%3D2'])
  })

  // The string '200' stands beside the number, so the outcome doesn't hang on the type of the
  // code. Two answers are queued because the test checks twice; the second request goes out only
  // if the first check released its lock.
  it.each([200, 500, '200'])('any other code (%s) is "已是最新版本", and the check can run again', async (code) => {
    fakeUni.answer('/index/checkVersion', envelope(code), envelope(code))
    const page = createSettings()
    page.tapRow('update')
    await settle()
    expect(fakeUni.toasts()).toEqual(['已是最新版本'])
    expect(fakeUni.calls('showModal')).toEqual([])
    page.tapRow('update')
    await settle()
    expect(sent('/index/checkVersion')).toHaveLength(2)
  })

  it('a check lost in transport leaves the entry usable again', async () => {
    // A transport failure brings no code to judge, so the page shows neither the "latest version"
    // toast nor an error of its own, but checking must still fall back to false or the row would
    // stay dead.
    fakeUni.answer('/index/checkVersion', { fail: { errMsg: 'request:fail' } })
    const page = createSettings()
    page.tapRow('update')
    await settle()
    expect(page.checking.value).toBe(false)
    expect(fakeUni.toasts()).toEqual([])
  })

  it('logs out offline: the three keys go, "退出成功", the login page 1000 ms later, no request', async () => {
    uni.setStorageSync('user', { id: 1 })
    uni.setStorageSync('userInfo', { id: 1 })
    uni.setStorageSync('userToken', 'vt-1')
    // A fourth key that must survive: it shows that logout removes its three keys by name instead
    // of clearing the whole storage.
    uni.setStorageSync('logo', { logo: 'l.png' })
    const page = createSettings()
    page.logout()
    // The second call falls within the 1000 ms before the relaunch and must add neither a toast
    // nor a navigation.
    page.logout()
    expect(fakeUni.keys()).toEqual(['logo'])
    expect(fakeUni.toasts()).toEqual(['退出成功'])
    // 999 ms and then 1 ms pin the delay at exactly 1000: a shorter one fails the empty check, a
    // longer one the check after it.
    await vi.advanceTimersByTimeAsync(999)
    expect(navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navigations()).toEqual(['reLaunch /pages/logIn/logIn'])
    expect(fakeUni.requests).toEqual([])
  })

  it('opens its pages by the route map and the document "关于我们" by its id', () => {
    const page = createSettings()
    // The const assertion keeps the actions as literal types instead of string. The order matters,
    // as the expected routes below are compared in the same sequence.
    for (const action of ['safety', 'aboutUs', 'protocol', 'invoice', 'feedback', 'gowith'] as const)
      page.tapRow(action)
    expect(navigations()).toEqual([
      'navigateTo /pages/user/list/safety/safety',
      'navigateTo /pages/agreement/agreement?title=%E5%85%B3%E4%BA%8E%E6%88%91%E4%BB%AC&id=29',
      'navigateTo /pages/user/list/protocol/protocol',
      'navigateTo /pages/user/list/invoice/invoice',
      'navigateTo /pages/user/list/feedback/feedback',
      'navigateTo /pages/user/list/install/gowith',
    ])
  })
})

describe('pay-password change', () => {
  // The record must be stored before load, which takes the rules and the number from it. The
  // spread comes last, so a test can replace the default mobile with its own.
  function payPage(record: Record<string, unknown>) {
    uni.setStorageSync('user', { mobile: '13800000001', ...record })
    const page = createPayCode()
    page.load()
    return page
  }
  // Opens the pad anew on each call, so a test can switch pads or resume one halfway. An empty
  // string opens the pad and presses nothing.
  function type(page: ReturnType<typeof createPayCode>, pad: 0 | 1, digits: string) {
    page.openPad(pad)
    for (const d of digits)
      page.press(d)
  }

  it('with is_pay_pwd 0 shows no code field and sends both pads as they are, with an empty code', async () => {
    // This test reads what submit sent at once, so the request needs no real answer.
    fakeUni.answer('/user/modifyPayPwd', 'hang')
    const page = payPage({ is_pay_pwd: 0 })
    expect(page.state.rules.showSms).toBe(false)
    // Three digits here and six different ones on the other pad: the page itself checks neither
    // the length nor that the two agree, it passes both on.
    type(page, 0, '123')
    page.closeKeyboard()
    type(page, 1, '654321')
    // A code is set although its field is hidden. The request must carry '' all the same, so the
    // value can't simply be copied from the state.
    page.state.code = '999'
    page.submit()
    expect(sent('/user/modifyPayPwd')).toEqual([{ pay_pwd: '123', confirm_pay_pwd: '654321', code: '' }])
  })

  // Showing the field and demanding it are separate rules. The number 1 and the string '1' demand
  // a code; 2 and a missing value show the field but let the form go without one.
  it.each([
    { is_pay_pwd: 1, required: true },
    { is_pay_pwd: '1', required: true },
    { is_pay_pwd: 2, required: false },
    { is_pay_pwd: undefined, required: false },
  ])('with is_pay_pwd $is_pay_pwd the code field shows, required: $required', ({ is_pay_pwd, required }) => {
    fakeUni.answer('/user/modifyPayPwd', 'hang')
    const page = payPage({ is_pay_pwd })
    expect(page.state.rules.showSms).toBe(true)
    // Both pads are filled so that the empty code is the one thing left that can stop the submit.
    type(page, 0, '111111')
    type(page, 1, '111111')
    page.submit()
    expect(fakeUni.toasts()).toEqual(required ? ['请输入验证码'] : [])
    expect(sent('/user/modifyPayPwd')).toHaveLength(required ? 0 : 1)
  })

  // The code is empty and required in these rows as well, yet the prompt concerns a pad, so both
  // pads are checked before the code.
  it.each([
    { first: '', second: '', prompt: '请输入支付密码' },
    { first: '', second: '123456', prompt: '请输入支付密码' },
    { first: '123456', second: '', prompt: '请确认支付密码' },
  ])('checks the pads in order: "$first" / "$second"', ({ first, second, prompt }) => {
    const page = payPage({ is_pay_pwd: 1 })
    type(page, 0, first)
    type(page, 1, second)
    page.submit()
    expect(fakeUni.toasts()).toEqual([prompt])
    expect(sent('/user/modifyPayPwd')).toEqual([])
  })

  it('one keyboard serves both pads: each keeps its digits, a sixth digit closes it, a seventh adds nothing', () => {
    const page = payPage({ is_pay_pwd: 0 })
    type(page, 0, '12')
    expect(page.keyboardOpen.value).toBe(true)
    type(page, 1, '98')
    // Pad 0 goes from '12' to '123', and delete takes the 3 off again. Pad 1 keeps its '98', so
    // digits and delete reach the open pad alone.
    type(page, 0, '3')
    page.press('delete')
    expect(page.state.pads).toEqual(['12', '98'])
    type(page, 0, '3456')
    expect(page.state.pads[0]).toBe('123456')
    expect(page.keyboardOpen.value).toBe(false)
    // Pressed after the sixth digit closed the keyboard. The next line tries the same through a
    // fresh openPad, and the full pad must again take nothing and end with the keyboard closed.
    page.press('7')
    type(page, 0, '7')
    expect(page.state.pads[0]).toBe('123456')
    expect(page.keyboardOpen.value).toBe(false)
    page.openPad(1)
    page.closeKeyboard()
    // Pad 1 holds just two digits, so it's the closed keyboard and not a full pad that drops this
    // press.
    page.press('1')
    expect(page.state.pads).toEqual(['123456', '98'])
  })

  it('200: "更改成功", back 1000 ms later, once however often it is tapped', async () => {
    fakeUni.answer('/user/modifyPayPwd', envelope(200))
    const page = payPage({ is_pay_pwd: 1 })
    type(page, 0, '123456')
    type(page, 1, '123456')
    page.state.code = '123456'
    page.submit()
    page.submit()
    await settle()
    // A tap after the success but before the page goes back. The lock must outlast the answer, or
    // the password would be sent a second time.
    page.submit()
    expect(sent('/user/modifyPayPwd')).toEqual([{ pay_pwd: '123456', confirm_pay_pwd: '123456', code: '123456' }])
    expect(fakeUni.toasts()).toEqual(['更改成功'])
    await vi.advanceTimersByTimeAsync(999)
    expect(navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navigations()).toEqual(['back'])
  })

  it('another code shows its message and keeps what was entered', async () => {
    fakeUni.answer('/user/modifyPayPwd', envelope(500, null, '两次输入的支付密码不一致'))
    const page = payPage({ is_pay_pwd: 0 })
    type(page, 0, '123456')
    type(page, 1, '654321')
    page.submit()
    await settle()
    // Well past the 1000 ms after which a success would go back, so the empty route means no
    // navigation was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakeUni.toasts()).toEqual(['两次输入的支付密码不一致'])
    expect(navigations()).toEqual([])
    expect(page.state.pads).toEqual(['123456', '654321'])
    // With the digits kept and busy released, the user can correct a pad and submit again.
    expect(page.busy.value).toBe(false)
  })

  it('sends the code to the stored number and answers a tap during the count', async () => {
    fakeUni.answer('/user/sendSmsCode', envelope(200))
    const page = payPage({ is_pay_pwd: 1, mobile: '13800000002' })
    page.sendCode()
    await settle()
    // The count started by the first code is running, so this tap gets the toast and sends
    // nothing.
    page.sendCode()
    expect(sent('/user/sendSmsCode')).toEqual([{ mobile: '13800000002' }])
    expect(page.sms.label.value).toBe('60s')
    expect(fakeUni.toasts()).toEqual(['请不要频繁发送验证码！'])
  })
})

describe('login-password change', () => {
  // Each row leaves a later field wrong or filled to fix the order: password, confirmation, code.
  // In the last row 'a' and 'b' differ, yet the prompt asks for the code, so the mismatch isn't
  // what stops the form.
  it.each([
    { password: '', confirm: '', code: '', prompt: '请输入密码' },
    { password: 'a', confirm: '', code: '1', prompt: '请确认密码' },
    { password: 'a', confirm: 'b', code: '', prompt: '请输入验证码' },
  ])('checks in order: "$password", "$confirm", "$code"', ({ password, confirm, code, prompt }) => {
    const page = createLoginPassword()
    Object.assign(page.state.form, { password, confirm_pwd: confirm, code })
    page.submit()
    expect(fakeUni.toasts()).toEqual([prompt])
    expect(fakeUni.requests).toEqual([])
  })

  it('sends the form with the stored number; 200 goes back 500 ms later', async () => {
    uni.setStorageSync('user', { mobile: '13800000001' })
    fakeUni.answer('/user/resetPwd', envelope(200))
    const page = createLoginPassword()
    page.load()
    // The first three and last four digits of 13800000001 around three stars. This is for display;
    // the request below carries the full number.
    expect(page.state.masked).toBe('138***0001')
    // The two passwords differ on purpose: the page sends them as typed, and the comparison comes
    // back as an answer from the server, as in the next test.
    Object.assign(page.state.form, { password: 'new-one', confirm_pwd: 'new-two', code: '123456' })
    page.submit()
    page.submit()
    await settle()
    expect(sent('/user/resetPwd')).toEqual([{ mobile: '13800000001', password: 'new-one', confirm_pwd: 'new-two', code: '123456' }])
    expect(fakeUni.toasts()).toEqual(['修改成功'])
    await vi.advanceTimersByTimeAsync(499)
    expect(navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navigations()).toEqual(['back'])
  })

  it('another code shows its message and stays', async () => {
    fakeUni.answer('/user/resetPwd', envelope(500, null, '两次输入的密码不一致'))
    const page = createLoginPassword()
    Object.assign(page.state.form, { password: 'a', confirm_pwd: 'b', code: '1' })
    page.submit()
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakeUni.toasts()).toEqual(['两次输入的密码不一致'])
    expect(navigations()).toEqual([])
  })
})

describe('phone change', () => {
  // The rows break one condition at a time: second digit 2, ten digits, twelve digits, nothing,
  // first digit 2. The page must stay at step 1 and ask for no code.
  it.each(['12345678901', '1380000000', '138000000012', '', '23800000001'])('"%s" is no number to move to', (mobile) => {
    const page = createPhoneChange()
    page.state.mobile = mobile
    page.next()
    expect(fakeUni.toasts()).toEqual(['请输入正确的手机号！'])
    expect(page.state.step).toBe(1)
    expect(fakeUni.requests).toEqual([])
  })

  it('a valid number moves to step 2 and asks for a code for it; back at step 1 the count goes on', async () => {
    fakeUni.answer('/user/sendSmsCode', envelope(200))
    const page = createPhoneChange()
    expect(page.sms.label.value).toBe('重发')
    page.state.mobile = '13912345678'
    page.next()
    await settle()
    expect(page.state.step).toBe(2)
    expect(sent('/user/sendSmsCode')).toEqual([{ mobile: '13912345678' }])
    expect(page.sms.label.value).toBe('60s')

    // Going back keeps both the number and the running count. The next call therefore reaches step
    // 2 with the new number, but the count answers with the toast and no second code request goes
    // out.
    page.editNumber()
    expect(page.state).toMatchObject({ step: 1, mobile: '13912345678' })
    page.state.mobile = '15012345678'
    page.next()
    expect(page.state.step).toBe(2)
    expect(fakeUni.toasts()).toEqual(['请不要频繁发送验证码！'])
    expect(sent('/user/sendSmsCode')).toHaveLength(1)
  })

  it('an empty code is refused; 200 says "修改成功", stores a fresh record and goes back', async () => {
    uni.setStorageSync('user', { id: 1, account: '13800000001' })
    fakeUni.answer('/user/modifyMobile', envelope(200))
    fakeUni.answer('/user/getUserInfo', envelope(200, { id: 1, account: '13912345678', mobile: '13912345678' }))
    const page = createPhoneChange()
    page.state.mobile = '13912345678'
    // Setting the step directly skips next and its code request, so the check for no requests
    // below sees the submit alone.
    page.state.step = 2
    page.submit()
    expect(fakeUni.toasts()).toEqual(['请输入验证码！'])
    expect(fakeUni.requests).toEqual([])

    page.state.code = '123456'
    page.submit()
    page.submit()
    await settle()
    expect(sent('/user/modifyMobile')).toEqual([{ mobile: '13912345678', code: '123456' }])
    // The toasts add up over the whole test, so the earlier prompt is still first in the list.
    expect(fakeUni.toasts()).toEqual(['请输入验证码！', '修改成功'])
    expect(uni.getStorageSync('user')).toMatchObject({ account: '13912345678' })
    await vi.advanceTimersByTimeAsync(499)
    expect(navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navigations()).toEqual(['back'])
  })

  it('waits for the fresh record before going back, and goes back when its request is lost', async () => {
    fakeUni.answer('/user/modifyMobile', envelope(200), envelope(200))
    // The answers are used in order: the first page gets its record after 800 ms, the second loses
    // its request after 100 ms.
    fakeUni.answer('/user/getUserInfo', { ...envelope(200, { account: '13912345678' }), delay: 800 }, { fail: { errMsg: 'request:fail' }, delay: 100 })
    const page = createPhoneChange()
    Object.assign(page.state, { step: 2, mobile: '13912345678', code: '1' })
    page.submit()
    await settle()
    // 700 ms is past the usual 500 ms delay but short of the record's 800. The back call then
    // comes with the record, not 500 ms after it, so the delay and the reload run side by side.
    await vi.advanceTimersByTimeAsync(700)
    expect(navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(navigations()).toEqual(['back'])

    const again = createPhoneChange()
    Object.assign(again.state, { step: 2, mobile: '13912345678', code: '1' })
    again.submit()
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    // The log holds both pages' calls: the second 'back' shows that a lost reload doesn't strand
    // the user, since the number has already been changed.
    expect(navigations()).toEqual(['back', 'back'])
  })

  it('another code shows its message, keeps the step and the code, and leaves the record alone', async () => {
    uni.setStorageSync('user', { account: '13800000001' })
    fakeUni.answer('/user/modifyMobile', envelope(500, null, '该手机号已被其他账号使用'))
    const page = createPhoneChange()
    Object.assign(page.state, { step: 2, mobile: '13912345678', code: '123456' })
    page.submit()
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakeUni.toasts()).toEqual(['该手机号已被其他账号使用'])
    expect(page.state).toMatchObject({ step: 2, code: '123456' })
    expect(sent('/user/getUserInfo')).toEqual([])
    expect(navigations()).toEqual([])
  })
})

describe('write-off', () => {
  it('sends an empty reason too; 200 reloads and stores the record, "注销成功", back 1000 ms later, login kept', async () => {
    uni.setStorageSync('userToken', 'vt-1')
    uni.setStorageSync('user', { id: 1, is_cancel: 0 })
    fakeUni.answer('/user/cancel', envelope(200))
    fakeUni.answer('/user/getUserInfo', envelope(200, { id: 1, is_cancel: 1 }))
    const page = createWriteOff()
    page.writeOff()
    page.writeOff()
    // Read before settle, so the mask must be up as soon as writeOff is called. The one-element
    // array also proves that the second tap raised no second mask.
    expect(fakeUni.calls('showLoading')).toMatchObject([{ title: '正在注销...' }])
    await settle()
    expect(sent('/user/cancel')).toEqual([{ reason: '' }])
    // toEqual, not a partial match: the stored record is what the reload returned. The token
    // checked below stays, as a write-off doesn't log the user out.
    expect(uni.getStorageSync('user')).toEqual({ id: 1, is_cancel: 1 })
    expect(loadingShown()).toBe(false)
    expect(fakeUni.toasts()).toEqual(['注销成功'])
    expect(uni.getStorageSync('userToken')).toBe('vt-1')
    // The request is finished but the page is still waiting to go back; this tap must not cancel
    // again.
    page.writeOff()
    await vi.advanceTimersByTimeAsync(999)
    expect(navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navigations()).toEqual(['back'])
    expect(sent('/user/cancel')).toHaveLength(1)
  })

  it('another code shows its message, reloads nothing and keeps the reason for another try', async () => {
    fakeUni.answer('/user/cancel', envelope(500, null, '账户存在未完成的订单'))
    const page = createWriteOff()
    page.state.reason = '不再使用'
    page.writeOff()
    await settle()
    expect(fakeUni.toasts()).toEqual(['账户存在未完成的订单'])
    expect(loadingShown()).toBe(false)
    expect(sent('/user/getUserInfo')).toEqual([])
    expect(page.state.reason).toBe('不再使用')
    page.writeOff()
    expect(sent('/user/cancel')).toEqual([{ reason: '不再使用' }, { reason: '不再使用' }])
  })

  // Success needs both requests. A cancel that went through still shows no success toast if the
  // reload fails, and a failed cancel must not be covered up by a reload that would have worked.
  it.each([
    { name: 'the reload answered −1', cancel: envelope(200), reload: envelope(-1) as object },
    { name: 'the reload lost in transport', cancel: envelope(200), reload: { fail: { errMsg: 'request:fail' } } },
    { name: 'the cancel lost in transport', cancel: { fail: { errMsg: 'request:fail' } }, reload: envelope(200, { id: 1 }) as object },
    { name: 'the cancel refused (code 0)', cancel: envelope(0, null, '操作失败'), reload: envelope(200, { id: 1 }) as object },
  ])('$name: no "注销成功", the mask ends and the button works again', async ({ cancel, reload }) => {
    uni.setStorageSync('user', { id: 1 })
    fakeUni.answer('/user/cancel', cancel as never)
    fakeUni.answer('/user/getUserInfo', reload as never)
    const page = createWriteOff()
    page.writeOff()
    await settle()
    expect(fakeUni.toasts()).not.toContain('注销成功')
    expect(loadingShown()).toBe(false)
    expect(page.busy.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    // Only 'back' is ruled out. Other navigations are left open, since the rows fail in different
    // ways.
    expect(navigations().filter(n => n === 'back')).toEqual([])
  })
})
