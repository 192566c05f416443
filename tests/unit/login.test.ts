/*
 * Runs the login, password reset and registration pages against a fake uni platform. A test queues
 * answers in fakeUni, calls the page's own methods, lets the promises settle, and then reads the
 * toasts, the storage, the request bodies and the navigations. Answers have to be queued before
 * the call that uses them. Whole logs are compared, so an extra prompt or request fails a test
 * too, and each test needs an empty log at its start. The last block calls the session helpers
 * directly, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { method } from '@/config/api'
import { createLogin } from '@/pages/logIn/logIn'
import { createRegister } from '@/pages/logIn/register/register'
import { createRetrieve } from '@/pages/logIn/retrieve/retrieve'
import { routeAfterLogin, storeLogin } from '@/utils/session'
import { envelope, sent } from '../support/requests'
import { settle } from '../support/settle'

/**
 * Keeps only the four page-changing calls, in the order they were made, each as "api url".
 * Comparing the whole array therefore also shows that no second navigation followed the expected
 * one.
 */
function navigations() {
  return fakeUni.log.filter(c => ['redirectTo', 'switchTab', 'reLaunch', 'navigateTo'].includes(c.api)).map(c => `${c.api} ${c.url}`)
}

type Login = ReturnType<typeof createLogin>

/**
 * Fills password and code together, so the page passes its checks in both modes. Mode 2 is reached
 * through switchMode, since a new page starts in mode 1.
 */
function filledLogin(mode: 1 | 2 = 1): Login {
  const page = createLogin()
  page.state.consent = true
  page.state.from.mobile = '13800000001'
  page.state.from.password = 'secret'
  page.state.from.code = '654321'
  if (mode === 2)
    page.switchMode()
  return page
}

beforeEach(() => {
  // The wait before the binding page, the slow answers and the code countdown then move only when
  // a test advances the clock.
  vi.useFakeTimers()
})

describe('login checks', () => {
  // The rows fix the order of the checks: consent comes before any field, and the mobile number
  // before the password or code. Mode 1 asks for the password even when a code is typed, and mode
  // 2 the reverse. The number '138' gets past the mobile check, so the page tests for an empty
  // number and not for its length.
  it.each([
    { mode: 1, consent: false, mobile: '', password: '', code: '', prompt: '请先勾选协议' },
    { mode: 1, consent: false, mobile: '138', password: 'x', code: 'x', prompt: '请先勾选协议' },
    { mode: 1, consent: true, mobile: '', password: 'x', code: '', prompt: '请输入手机号' },
    { mode: 1, consent: true, mobile: '138', password: '', code: '1234', prompt: '请输入密码' },
    { mode: 2, consent: true, mobile: '', password: '', code: '', prompt: '请输入手机号' },
    { mode: 2, consent: true, mobile: '138', password: 'x', code: '', prompt: '请输入验证码' },
  ] as const)('mode $mode, consent $consent, mobile "$mobile", password "$password", code "$code": $prompt', (c) => {
    const page = createLogin()
    if (c.mode === 2)
      page.switchMode()
    Object.assign(page.state, { consent: c.consent })
    Object.assign(page.state.from, { mobile: c.mobile, password: c.password, code: c.code })
    page.login()
    // One toast in the whole log means that the checks stop at the first failure.
    expect(fakeUni.toasts()).toEqual([c.prompt])
    expect(sent('/user/login')).toEqual([])
  })

  it('sends both fields in either mode, with the mode and 10010', async () => {
    // One hanging answer for each of the two requests, so no answer can change the page between
    // the two logins.
    fakeUni.answer('/user/login', 'hang', 'hang')
    const page = filledLogin(1)
    page.login()
    page.busy.value = false // as if the first request had ended
    page.switchMode()
    page.login()
    expect(sent('/user/login')).toEqual([
      { mobile: '13800000001', password: 'secret', code: '654321', type: 1, type2: 10010 },
      { mobile: '13800000001', password: 'secret', code: '654321', type: 2, type2: 10010 },
    ])
  })
})

describe('login answers', () => {
  // Only an open account counts as a login. A missing is_open, or a 2, is treated like 0, and a
  // token sent along with it is ignored. The id keeps its type in storage: 41 stays a number and
  // '41' a string. Without an id, user_id reads as ''.
  it.each([
    { data: { is_open: 0, id: 41 }, stored: 41 },
    { data: { is_open: '0', id: '41' }, stored: '41' },
    { data: { id: 41, token: 'not-for-now' }, stored: 41 },
    { data: { is_open: 2 }, stored: '' },
    // The record decides, whatever the code.
    { code: 500, data: {}, stored: '' },
    { code: 1, data: { is_open: 0, id: 41 }, stored: 41 },
  ])('$data (code $code) sends the user to WeChat binding without a login', async ({ code = 200, data, stored }) => {
    // Seeded to prove that an answer leading to WeChat binding leaves the existing token alone.
    uni.setStorageSync('userToken', 'earlier')
    fakeUni.answer('/user/login', envelope(code, data))
    filledLogin().login()
    await settle()
    expect(fakeUni.toasts()).toEqual(['请绑定微信以开启全部功能！'])
    expect(uni.getStorageSync('user_id')).toBe(stored)
    expect(uni.getStorageSync('userToken')).toBe('earlier')
    // Stopping at 999 ms and then adding one more pins the wait before the binding page to a full
    // second.
    await vi.advanceTimersByTimeAsync(999)
    expect(navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navigations()).toEqual(['navigateTo /pages/logIn/bindingWx/bindingWx?type=2'])
  })

  // Only a plain number, as number or text, may become part of the listing page's address.
  // '318&fx_userid=9' would add a parameter of its own and '../user/user' is a path, so both fall
  // back to the home page, as does an object. Home is opened with switchTab, the uni call for tab
  // bar pages, which takes no query; the listing page needs its id and so uses reLaunch.
  it.each([
    { fxid: undefined, to: 'switchTab /pages/home/home' },
    { fxid: '', to: 'switchTab /pages/home/home' },
    { fxid: 318, to: 'reLaunch /pages/home/largeDetail/largeDetail?id=318' },
    { fxid: '318', to: 'reLaunch /pages/home/largeDetail/largeDetail?id=318' },
    { fxid: '318&fx_userid=9', to: 'switchTab /pages/home/home' },
    { fxid: '../user/user', to: 'switchTab /pages/home/home' },
    { fxid: { id: 318 }, to: 'switchTab /pages/home/home' },
  ])('an open account stores the token and leaves for fxid $fxid by $to', async ({ fxid, to }) => {
    // Leaves the key unset in the first row, which is a different case from a stored empty string.
    if (fxid !== undefined)
      uni.setStorageSync('fxid', fxid)
    fakeUni.answer('/user/login', envelope(200, { is_open: 1, id: 1, token: 'tok-new' }))
    filledLogin().login()
    await settle()
    expect(uni.getStorageSync('userToken')).toBe('tok-new')
    // The clock has not been advanced by hand here: an open account leaves without the one-second
    // wait of the binding route.
    expect(navigations()).toEqual([to])
    // The pending attribution stays for the listing page to claim.
    if (fxid !== undefined)
      expect(uni.getStorageSync('fxid')).toEqual(fxid)
  })

  it('drops the previous account\'s record and pending binding when a new login is stored', async () => {
    // The two user keys belong to the previous account, while the logo belongs to none. Its
    // survival shows that the keys are removed by name and the storage is not cleared as a whole.
    uni.setStorageSync('user', { id: 7, nickname: '上一位' })
    uni.setStorageSync('user_id', 7)
    uni.setStorageSync('logo', { logo: 'l.png' })
    fakeUni.answer('/user/login', envelope(200, { is_open: 1, id: 1, token: 'tok-new' }))
    filledLogin().login()
    await settle()
    expect(fakeUni.keys().sort()).toEqual(['logo', 'userToken'])
  })

  // Covers a missing record, a string in its place, and an open account whose token is absent,
  // empty or a number. The toast is the answer's own message; where that is empty, the general
  // failure text stands in.
  it.each([
    { answer: envelope(200, null, '服务器开小差了'), toast: '服务器开小差了' },
    { answer: { data: { code: 200, msg: '', data: undefined } }, toast: '请求失败，请稍后重试' },
    { answer: envelope(200, 'ok', '格式不对'), toast: '格式不对' },
    { answer: envelope(200, { is_open: 1, id: 1 }, '令牌缺失'), toast: '令牌缺失' },
    { answer: envelope(200, { is_open: 1, id: 1, token: '' }, '令牌为空'), toast: '令牌为空' },
    { answer: envelope(200, { is_open: 1, id: 1, token: 12345 }, '令牌不是文本'), toast: '令牌不是文本' },
    { answer: envelope(500, null, '服务器繁忙'), toast: '服务器繁忙' },
  ])('an answer without a usable login shows its message and stores nothing: $toast', async ({ answer, toast }) => {
    uni.setStorageSync('user', { id: 7 })
    fakeUni.answer('/user/login', answer)
    filledLogin().login()
    await settle()
    // Goes well past the one-second wait of the binding route, so a navigation scheduled by
    // mistake would show up in the list below.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakeUni.toasts()).toEqual([toast])
    expect(fakeUni.keys()).toEqual(['user'])
    expect(navigations()).toEqual([])
  })

  it('keeps "确定" inert while the login is in flight', async () => {
    // The refusal arrives after 5000 ms and the second answer at once. Taps at 0 and 4000 ms must
    // add no request; the tap after the refusal takes the second answer and stores 't2'.
    fakeUni.answer('/user/login', { delay: 5000, data: { code: 0, msg: '密码错误' } }, envelope(200, { is_open: 1, token: 't2' }))
    const page = filledLogin()
    page.login()
    page.login()
    expect(sent('/user/login')).toHaveLength(1)
    expect(page.busy.value).toBe(true)

    // A slow server: still in flight after seconds, so still inert.
    await vi.advanceTimersByTimeAsync(4000)
    page.login()
    expect(sent('/user/login')).toHaveLength(1)
    expect(page.busy.value).toBe(true)

    // A refusal never reaches the page, yet its arrival ends the request and frees the button.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakeUni.toasts()).toContain('密码错误')
    expect(page.busy.value).toBe(false)
    page.login()
    await settle()
    expect(sent('/user/login')).toHaveLength(2)
    expect(page.busy.value).toBe(false)
    expect(uni.getStorageSync('userToken')).toBe('t2')
  })
})

describe('login page set-up', () => {
  // The state flag is true while the button is hidden, so the expectation negates it. The server
  // may send a boolean, a number or a digit string; '0' is truthy in JavaScript, so a plain truth
  // test would get that row wrong. Without a record, or with no answer at all, the button stays
  // hidden.
  it.each([
    { answer: envelope(200, { isTPAL: true }), shown: false },
    { answer: envelope(200, { isTPAL: 1 }), shown: false },
    { answer: envelope(200, { isTPAL: '1' }), shown: false },
    { answer: envelope(200, { isTPAL: false }), shown: true },
    { answer: envelope(200, { isTPAL: 0 }), shown: true },
    { answer: envelope(200, { isTPAL: '0' }), shown: true },
    { answer: envelope(200, null), shown: false },
    { answer: 'hang' as const, shown: false },
  ])('"快捷登录" after $answer: shown $shown', async ({ answer, shown }) => {
    fakeUni.answer('/index/isThirdPartyLoginAllowed', answer)
    const page = createLogin()
    // The flag starts as true, so the button does not flash up before the server has answered.
    expect(page.state.isTPAL).toBe(true)
    page.load()
    await settle()
    expect(!page.state.isTPAL).toBe(shown)
    expect(sent('/index/isThirdPartyLoginAllowed')[0]).toEqual({})
  })

  it('reads the stored logo and the service phones, absent numbers as empty lines', async () => {
    uni.setStorageSync('logo', { logo: 'https://cdn.example/logo.png', name: 'x' })
    // The second number comes as a number and must end up as text, and the third is absent and
    // must become ''. An empty line is what dial skips.
    fakeUni.answer('/index/protocol', envelope(200, { phone1: '400-800-1234', phone2: 57188886666 }))
    const page = createLogin()
    page.load()
    await settle()
    expect(sent('/index/protocol')[0]).toEqual({ type: 'operate' })
    expect(page.state.logo).toBe('https://cdn.example/logo.png')
    expect(page.state.phoneGather).toEqual({ phone1: '400-800-1234', phone2: '57188886666', phone3: '' })
  })

  it('dials a service line through the helper object, and an empty line not at all', () => {
    // The spy replaces the function on the shared object, so it works only while the page calls
    // method.phone through that object. A reference taken out beforehand would bypass it.
    const phone = vi.spyOn(method, 'phone').mockResolvedValue()
    const page = createLogin()
    page.dial('')
    page.dial('400-800-1234')
    expect(phone.mock.calls).toEqual([['400-800-1234']])
  })

  it('keeps typed values when the mode changes and sends the typed number for a code', async () => {
    fakeUni.answer('/user/sendSmsCode', envelope(200, null))
    // The page is in mode 2 already, so the two switches below go to mode 1 and back, and the
    // values are checked after a full round.
    const page = filledLogin(2)
    page.switchMode()
    page.switchMode()
    expect(page.state.from).toMatchObject({ mobile: '13800000001', password: 'secret', code: '654321' })
    page.sendSmsCode()
    await settle()
    expect(sent('/user/sendSmsCode')[0]).toEqual({ mobile: '13800000001' })
    // The countdown has started but no second has passed, so the label shows its first value.
    expect(page.sms.label.value).toBe('60s')
  })
})

// Reset and registration check their forms alike: consent first, then the fields in screen order.
const PASSWORD_FORM_CHECKS = [
  { change: { consent: false }, form: {}, prompt: '请先勾选协议' },
  { change: {}, form: { mobile: '' }, prompt: '请输入手机号' },
  { change: {}, form: { password: '' }, prompt: '请输入密码' },
  { change: {}, form: { confirm_pwd: '' }, prompt: '请确认密码' },
  { change: {}, form: { code: '' }, prompt: '请输入验证码' },
]

describe('password reset', () => {
  // The confirmation differs from the password on purpose: the page sends both as typed and does
  // not compare them.
  function filled() {
    const page = createRetrieve()
    page.state.consent = true
    Object.assign(page.state.from, { mobile: '13800000001', password: 'new-one', confirm_pwd: 'other', code: '123456' })
    return page
  }

  it.each(PASSWORD_FORM_CHECKS)('stops at $prompt', ({ change, form, prompt }) => {
    const page = filled()
    // Each row spoils one thing in a form that would otherwise be sent, either consent on the
    // state or one field of the form.
    Object.assign(page.state, change)
    Object.assign(page.state.from, form)
    page.resetPwd()
    expect(fakeUni.toasts()).toEqual([prompt])
    expect(sent('/user/resetPwd')).toEqual([])
  })

  // Success is code 200 as number or text, and shows the page's own wording with a full stop, not
  // the server's message. Any other code shows the server's message or the general failure text,
  // and the user stays on the page.
  it.each([
    { answer: envelope(200, null, '操作成功'), toast: '操作成功。', to: ['navigateTo /pages/logIn/logIn'] },
    { answer: envelope('200', null), toast: '操作成功。', to: ['navigateTo /pages/logIn/logIn'] },
    { answer: envelope(10012, null, '验证码已过期'), toast: '验证码已过期', to: [] },
    { answer: envelope(500, null), toast: '请求失败，请稍后重试', to: [] },
  ])('answer code $answer.data.code shows "$toast"', async ({ answer, toast, to }) => {
    fakeUni.answer('/user/resetPwd', answer)
    const page = filled()
    page.resetPwd()
    // A second tap while the first request is in flight must be ignored; the single body below
    // proves it.
    page.resetPwd()
    await settle()
    expect(sent('/user/resetPwd')).toEqual([
      { mobile: '13800000001', password: 'new-one', confirm_pwd: 'other', code: '123456' },
    ])
    expect(fakeUni.toasts()).toEqual([toast])
    expect(navigations()).toEqual(to)
  })
})

describe('registration', () => {
  // Loads the query before filling the form. The fields assigned afterwards leave out invite_code,
  // so the code taken from the query survives.
  function filled(query?: Record<string, string>) {
    const page = createRegister()
    page.load(query)
    page.state.consent = true
    Object.assign(page.state.from, { mobile: '13900000001', password: 'abc123', confirm_pwd: 'abc124', code: '123456' })
    return page
  }

  // The scene is URL-decoded: %20 becomes a blank and %26 an ampersand. '100%' is not valid
  // encoding and makes decodeURIComponent throw, so the raw text has to be kept. A code found this
  // way is locked; an empty or absent scene leaves the field free.
  it.each([
    { query: { scene: 'VRN%20001%26A' }, code: 'VRN 001&A', locked: true },
    { query: { scene: '100%' }, code: '100%', locked: true },
    { query: {}, code: '', locked: false },
    { query: { scene: '' }, code: '', locked: false },
  ])('takes the invite code from $query', ({ query, code, locked }) => {
    const page = createRegister()
    page.load(query)
    expect(page.state.from.invite_code).toBe(code)
    expect(page.state.inviteLocked).toBe(locked)
  })

  it('sends the form whole, with a mismatched confirmation and the pending account id', async () => {
    // Stored as a number, but expected as the text '41' in the request.
    uni.setStorageSync('user_id', 41)
    fakeUni.answer('/user/register', envelope(200, { is_open: 1, id: 42 }))
    const page = filled({ scene: 'VRN001' })
    page.register()
    await settle()
    expect(sent('/user/register')[0]).toEqual({
      mobile: '13900000001',
      invite_code: 'VRN001',
      password: 'abc123',
      confirm_pwd: 'abc124',
      code: '123456',
      user_id: '41',
    })
    expect(fakeUni.toasts()).toEqual([])
    expect(navigations()).toEqual(['navigateTo /pages/logIn/logIn'])
    expect(uni.getStorageSync('userToken')).toBe('')
  })

  // No query is given, so invite_code is empty in every row. The last row still gets as far as the
  // code prompt, which shows that nothing asked for the invite code before it.
  it.each(PASSWORD_FORM_CHECKS)('stops at $prompt; the invite code is optional', ({ change, form, prompt }) => {
    const page = filled()
    Object.assign(page.state, change)
    Object.assign(page.state.from, form)
    page.register()
    expect(fakeUni.toasts()).toEqual([prompt])
    expect(sent('/user/register')).toEqual([])
  })

  // With an old id in storage, the rows show three outcomes for it: a new id replaces it, an
  // answer without an id keeps it, and an open account removes it. An empty object still counts as
  // a record, whereas null does not and only shows the message.
  it.each([
    { answer: envelope(200, { is_open: 0, id: 42 }), toasts: ['请绑定微信以开启全部功能！'], userId: 42, to: ['navigateTo /pages/logIn/bindingWx/bindingWx?type=2'] },
    { answer: envelope(200, { is_open: 0 }), toasts: ['请绑定微信以开启全部功能！'], userId: 'old', to: ['navigateTo /pages/logIn/bindingWx/bindingWx?type=2'] },
    { answer: envelope(200, null, '注册失败'), toasts: ['注册失败'], userId: 'old', to: [] },
    // An open account has used the pending WeChat account: the next WeChat login must not send it.
    { answer: envelope(200, { is_open: 1, id: 42 }), toasts: [], userId: '', to: ['navigateTo /pages/logIn/logIn'] },
    // The record decides, whatever the code: one without an open account goes to WeChat binding.
    { answer: envelope(500, {}, '手机号已注册'), toasts: ['请绑定微信以开启全部功能！'], userId: 'old', to: ['navigateTo /pages/logIn/bindingWx/bindingWx?type=2'] },
  ])('answer $answer.data.data', async ({ answer, toasts, userId, to }) => {
    uni.setStorageSync('user_id', 'old')
    fakeUni.answer('/user/register', answer)
    filled().register()
    await settle()
    // Lets the one-second wait before the binding page run out, so that navigation is in the log
    // as well.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakeUni.toasts()).toEqual(toasts)
    expect(uni.getStorageSync('user_id')).toBe(userId)
    expect(navigations()).toEqual(to)
    expect(uni.getStorageSync('userToken')).toBe('')
  })
})

describe('session', () => {
  // The token has to be checked before anything is dropped. Otherwise a bad answer would sign the
  // current user out and still store no login.
  it.each([undefined, null, '', 0, 42, { token: 'x' }])('stores no token from %j and keeps the current session', (token) => {
    uni.setStorageSync('userToken', 'current')
    uni.setStorageSync('user', { id: 1 })
    uni.setStorageSync('user_id', 5)
    expect(storeLogin(token)).toBe(false)
    expect(fakeUni.keys().sort()).toEqual(['user', 'userToken', 'user_id'])
  })

  it('takes a listing id stored with blanks around it', () => {
    // The blanks must be trimmed before the id is tested and put into the address, which ends in
    // 77 exactly.
    uni.setStorageSync('fxid', ' 77 ')
    routeAfterLogin()
    expect(navigations()).toEqual(['reLaunch /pages/home/largeDetail/largeDetail?id=77'])
  })
})
