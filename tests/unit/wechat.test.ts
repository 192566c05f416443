/*
 * Exercises WeChat authorisation, the WeChat login page and the three binding pages without
 * rendering anything. A test seeds storage, scripts WeChat through globalThis.__varnelFakes and
 * the server through fakeUni.answer, then creates a page, loads it, gives consent and fires the
 * action. After settle it reads back the requests, toasts, storage and navigations that were
 * recorded. Scripts have to be in place before the action, because the page asks for its answers
 * while it runs. The log and the storage are shared globals, and expectations such as an empty
 * request list count on both being empty when a test begins.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPhoneBinding } from '@/pages/logIn/bindingMob/bindingMob'
import { buttonLabel, createWxLogin } from '@/pages/logIn/bindingWx/bindingWx'
import { createBindPhone } from '@/pages/logIn/bindPhone/bindPhone'
import { createBindWx } from '@/pages/logIn/bindWX/bindWX'
import { authorizeWechat } from '@/platform/wechat'
import { settle } from '../support/settle'

const store = (key: string, value: unknown) => uni.setStorageSync(key, value)
/**
 * A key that holds nothing reads as '', so the tests below write "was dropped" as toBe('').
 */
const stored = (key: string) => uni.getStorageSync(key)
/**
 * Filters one log over all five navigation calls, so an expectation of a single entry also rules
 * out a second navigation of another kind.
 */
const navigations = () => fakeUni.log.filter(c => ['navigateTo', 'reLaunch', 'switchTab', 'redirectTo', 'navigateBack'].includes(c.api))
/**
 * Payloads for exactly this path in sending order; comparing the whole array therefore checks the
 * number of requests as well as their content.
 */
const bodies = (path: string) => fakeUni.requests.filter(r => r.path === path).map(r => r.data)

/** Lets WeChat answer with a code and counts how often it was asked. */
function wechatGrants(code = 'wx-code-1') {
  // The count sits in an object so that the caller sees later increments; a returned number would
  // be a copy stuck at 0.
  const asked = { count: 0 }
  // This replaces the whole fakes object, so a script set earlier in the same test no longer
  // applies.
  globalThis.__varnelFakes = { wechatLogin: () => {
    asked.count++
    return { code }
  } }
  return asked
}

describe('weChat authorisation seam', () => {
  // An empty code counts as a failure, not as a code. Its reason '[object Object]' is JavaScript's
  // text for the scripted object itself, since that object carries no failure text of its own.
  it.each([
    [{ code: 'abc' }, { kind: 'code', code: 'abc' }],
    ['cancel', { kind: 'cancel' }],
    ['fail', { kind: 'fail', reason: 'fail' }],
    [{ fail: 'no app' }, { kind: 'fail', reason: 'no app' }],
    [{ code: '' }, { kind: 'fail', reason: '[object Object]' }],
    ['unsupported', { kind: 'unsupported', reason: '当前环境不支持微信登录' }],
  ])('a scripted %j answers %j', async (script, expected) => {
    globalThis.__varnelFakes = { wechatLogin: script }
    expect(await authorizeWechat()).toEqual(expected)
  })

  // No script is set here, and the answer is the same as for the scripted 'unsupported' above.
  it('says in a browser that it cannot ask WeChat', async () => {
    expect(await authorizeWechat()).toEqual({ kind: 'unsupported', reason: '当前环境不支持微信登录' })
  })
})

describe('weChat login page', () => {
  // Only 1, as number or as text, gives the login wording; the other values tried, 'x' included,
  // give the binding wording.
  it.each([
    [undefined, '一键登录'],
    [1, '一键登录'],
    ['1', '一键登录'],
    ['2', '一键绑定微信'],
    [2, '一键绑定微信'],
    ['x', '一键绑定微信'],
  ])('type %j shows "%s"', (type, label) => {
    // The missing type is turned into 1 here in the test, so buttonLabel itself is not handed
    // undefined.
    expect(buttonLabel(type ?? 1)).toBe(label)
  })

  // The scene arrives percent-encoded and is decoded into the invite code. '50%off' is no valid
  // encoding, since "of" is not a pair of hex digits and decodeURIComponent throws on it; the raw
  // text is then sent instead.
  it.each([
    [{}, ''],
    [{ scene: 'X%26Y' }, 'X&Y'],
    [{ scene: '%E9%82%80%E8%AF%B7ABC' }, '邀请ABC'],
    [{ scene: '50%off' }, '50%off'],
  ])('opened with %j sends invite_code %j with the stored pending account', async (query, invite) => {
    // Stored as a number but expected as the text '31' in the request body.
    store('user_id', 31)
    wechatGrants('c-1')
    // The answer carries no token, so this login does not succeed; the test looks only at the
    // request that went out.
    fakeUni.answer('/wx/getAccessToken', { data: { code: 200, data: { is_account: 1 } } })
    const page = createWxLogin()
    page.load(query)
    page.state.consent = true
    page.login()
    await settle()
    expect(bodies('/wx/getAccessToken')).toEqual([{ code: 'c-1', invite_code: invite, user_id: '31' }])
  })

  // Opening with type 2 changes the button's wording but not the request. With nothing stored,
  // user_id goes out as '' and is not left out.
  it('sends the same request when opened for binding after a login (type=2)', async () => {
    wechatGrants('c-2')
    fakeUni.answer('/wx/getAccessToken', { data: { code: 200, data: { is_account: 1 } } })
    const page = createWxLogin()
    page.load({ type: '2' })
    page.state.consent = true
    page.login()
    await settle()
    expect(buttonLabel(page.state.type)).toBe('一键绑定微信')
    expect(bodies('/wx/getAccessToken')).toEqual([{ code: 'c-2', invite_code: '', user_id: '' }])
  })

  // Two decisions are tested independently: a non-empty text token replaces the stored one, and
  // is_account chooses between phone binding and entering the app. An empty token with is_account
  // 0, for example, keeps 'tk-old' but still stores id 90 and leads to phone binding. With
  // is_account 1 a usable token is required, otherwise the login fails and the page stays.
  it.each<{
    name: string
    data: unknown
    code?: number
    msg?: string
    fxid?: string
    /**
     * What userToken holds afterwards; the seeded 'tk-old' means the answer's token was not taken.
     */
    token: string
    /**
     * What user_id holds afterwards: the answer's id while a phone is still to be bound, '' once a
     * phone account is logged in, and the seeded 5 when the login failed.
     */
    userId: unknown
    toast: string | null
    /**
     * null means that the page stays open, even after the timers have run.
     */
    nav: { api: string, url?: string } | null
  }>([
    {
      name: 'a WeChat user without a phone account',
      data: { token: 'tk-new', is_account: 0, id: 88 },
      token: 'tk-new',
      userId: 88,
      toast: '请绑定手机号以完善账号信息！',
      nav: { api: 'navigateTo', url: '/pages/logIn/bindingMob/bindingMob' },
    },
    {
      name: 'an answer without is_account',
      data: { token: 'tk-new', id: '89' },
      token: 'tk-new',
      userId: '89',
      toast: '请绑定手机号以完善账号信息！',
      nav: { api: 'navigateTo', url: '/pages/logIn/bindingMob/bindingMob' },
    },
    {
      name: 'a phone account',
      data: { token: 'tk-new', is_account: 1, id: 1 },
      token: 'tk-new',
      userId: '',
      toast: null,
      nav: { api: 'switchTab', url: '/pages/home/home' },
    },
    {
      name: 'a phone account with a pending shared listing',
      data: { token: 'tk-new', is_account: '1' },
      fxid: '42',
      token: 'tk-new',
      userId: '',
      toast: null,
      nav: { api: 'reLaunch', url: '/pages/home/largeDetail/largeDetail?id=42' },
    },
    {
      name: 'a phone account but no token',
      data: { is_account: 1, id: 1 },
      token: 'tk-old',
      userId: 5,
      toast: '微信登录失败，请重试',
      nav: null,
    },
    {
      name: 'an empty token without a phone account',
      data: { token: '', is_account: 0, id: 90 },
      token: 'tk-old',
      userId: 90,
      toast: '请绑定手机号以完善账号信息！',
      nav: { api: 'navigateTo', url: '/pages/logIn/bindingMob/bindingMob' },
    },
    {
      name: 'no data and a server message',
      data: null,
      code: 500,
      msg: '服务繁忙',
      token: 'tk-old',
      userId: 5,
      toast: '服务繁忙',
      nav: null,
    },
    {
      name: 'a token that is no text',
      data: { token: { t: 1 }, is_account: 1 },
      token: 'tk-old',
      userId: 5,
      toast: '微信登录失败，请重试',
      nav: null,
    },
  ])('$name', async ({ data, code = 200, msg = '操作成功', fxid, token, userId, toast, nav }) => {
    // Must come before the login, so that the delay before phone binding is scheduled on the fake
    // clock and can be observed.
    vi.useFakeTimers()
    // A complete earlier account is stored first, which makes it visible what a new login
    // replaces, drops or leaves alone.
    store('userToken', 'tk-old')
    store('user', { id: 5, nickname: '旧账号' })
    store('user_id', 5)
    // A stored fxid sends the finished login to that listing by reLaunch instead of to the home
    // tab.
    if (fxid)
      store('fxid', fxid)
    wechatGrants()
    fakeUni.answer('/wx/getAccessToken', { data: { code, msg, data } })
    const page = createWxLogin()
    page.load({})
    page.state.consent = true
    page.login()
    await settle()

    expect(stored('userToken')).toBe(token)
    expect(stored('user_id')).toBe(userId)
    // A new login drops what belonged to the account before.
    if (token !== 'tk-old')
      expect(stored('user')).toBe('')
    expect(fakeUni.toasts()).toEqual(toast ? [toast] : [])
    // Phone binding opens a moment after its prompt, not at once.
    if (nav?.api === 'navigateTo')
      expect(navigations()).toEqual([])
    // This fixes an upper bound only: the navigation has happened within 1000 ms, whatever the
    // exact delay.
    vi.advanceTimersByTime(1000)
    // Entries are cut down to api and url so that other fields in the log do not matter, while a
    // second navigation would still fail the comparison.
    expect(navigations().map(({ api, url }) => ({ api, url }))).toEqual(nav ? [{ api: nav.api, url: nav.url }] : [])
  })

  it('without consent says "请先勾选协议" and asks neither WeChat nor the server', async () => {
    const asked = wechatGrants()
    const page = createWxLogin()
    page.load({})
    page.login()
    await settle()
    expect(fakeUni.toasts()).toEqual(['请先勾选协议'])
    // The counter tells "not asked" from "asked, answer ignored", which the empty request list
    // alone could not.
    expect(asked.count).toBe(0)
    expect(fakeUni.requests).toEqual([])
  })

  it.each(['cancel', 'fail'])('a %s from WeChat ends the attempt silently and may be retried', async (answer) => {
    globalThis.__varnelFakes = { wechatLogin: answer }
    const page = createWxLogin()
    page.load({})
    page.toggleConsent()
    page.login()
    await settle()
    expect(fakeUni.requests).toEqual([])
    expect(fakeUni.toasts()).toEqual([])
    // Consent is still set from the first attempt, so the same page needs only a new script and a
    // server answer. The retry gets through only if the failed attempt released the button.
    wechatGrants('c-3')
    fakeUni.answer('/wx/getAccessToken', { data: { code: 200, data: { is_account: 1 } } })
    page.login()
    await settle()
    expect(bodies('/wx/getAccessToken')).toHaveLength(1)
  })
})

describe('weChat login where the build has no WeChat', () => {
  // The table holds functions, not pages, because its rows are evaluated while tests are being
  // collected; storage and page have to be created inside the running test.
  it.each([
    ['WeChat login', () => {
      const page = createWxLogin()
      page.load({})
      page.toggleConsent()
      return page
    }],
    ['binding WeChat to the account', () => {
      // Without a stored account the page would stop at '请先登录' and not reach WeChat at all.
      store('user', { id: 7 })
      const page = createBindWx()
      page.load()
      page.state.consent = true
      return page
    }],
  ])('%s says so, sends nothing and frees the button', async (_name, open) => {
    const page = open()
    page.login()
    await settle()
    expect(fakeUni.toasts()).toEqual(['当前环境不支持微信登录'])
    expect(fakeUni.requests).toEqual([])
    expect(page.busy.value).toBe(false)
  })
})

describe('phone binding after WeChat login', () => {
  // A form that passes every check; each test changes only what it is about. The two passwords
  // differ, and the registration below still goes out with both as typed.
  const filled = { mobile: '13900000002', invite_code: 'INV1', password: 'pw1', confirm_pwd: 'pw2', code: '123456' }

  // The last row leaves out both phone and code and expects one prompt, for the phone: the checks
  // stop at the first gap.
  it.each([
    [{ consent: false }, '请先勾选协议'],
    [{ mobile: '' }, '请输入手机号'],
    [{ password: '' }, '请输入密码'],
    [{ confirm_pwd: '' }, '请确认密码'],
    [{ code: '' }, '请输入验证码'],
    [{ mobile: '', code: '' }, '请输入手机号'],
  ])('with %j prompts "%s" and sends nothing', (change, prompt) => {
    const page = createPhoneBinding()
    page.load()
    // consent lives on the state and not in the form, so it is split off here; it defaults to true
    // for the rows that blank a field.
    const { consent = true, ...fields } = change as { consent?: boolean }
    // Later sources win in Object.assign, so the row's blank value overrides the filled one.
    Object.assign(page.state.from, filled, fields)
    page.state.consent = consent
    page.register()
    // Checked without settle, because the prompt is already there when register returns.
    expect(fakeUni.toasts()).toEqual([prompt])
    expect(fakeUni.requests).toEqual([])
  })

  it('registers with the pending account, then drops it and opens the login page', async () => {
    store('user_id', 88)
    store('logo', { logo: 'https://x.test/logo.png' })
    // Installed before the page is created, so output from creation and loading would be caught
    // too.
    const log = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'debug')]
    fakeUni.answer('/user/register', { data: { code: 200, msg: '注册成功', data: null } })
    const page = createPhoneBinding()
    page.load()
    expect(page.state.logo).toBe('https://x.test/logo.png')
    Object.assign(page.state.from, filled)
    page.state.consent = true
    page.register()
    page.register() // a second tap while the first is in flight sends nothing
    await settle()
    expect(bodies('/user/register')).toEqual([{ ...filled, user_id: '88' }])
    expect(stored('user_id')).toBe('')
    expect(navigations().map(n => n.url)).toEqual(['/pages/logIn/logIn'])
    // The server's '注册成功' is not shown; only the move to the login page tells of the success.
    expect(fakeUni.toasts()).toEqual([])
    // The form, passwords included, is not written to the diagnostic log.
    for (const spy of log) expect(spy).not.toHaveBeenCalled()
  })

  it.each([
    { code: 500, msg: '该手机号已注册' },
    { code: '0201', msg: '' },
    { msg: '操作成功', data: { is_open: 1 } },
  ])('an answer %j opens the login page all the same, without a word', async (answer) => {
    store('user_id', 88)
    fakeUni.answer('/user/register', { data: answer })
    const page = createPhoneBinding()
    page.load()
    Object.assign(page.state.from, filled)
    page.state.consent = true
    page.register()
    await settle()
    expect(fakeUni.toasts()).toEqual([])
    expect(navigations().map(n => n.url)).toEqual(['/pages/logIn/logIn'])
    // The pending id is dropped after a refusal as well, just as after an accepted registration.
    expect(stored('user_id')).toBe('')
  })

  it('its SMS control sends the typed number', async () => {
    // The countdown runs on a timer; with the clock held still the label stays at its first value,
    // '60s'.
    vi.useFakeTimers()
    fakeUni.answer('/user/sendSmsCode', { data: { code: 200 } })
    const page = createPhoneBinding()
    // The first call has no number yet and only prompts, which is why a single request is expected
    // at the end.
    page.sendSmsCode()
    expect(fakeUni.toasts()).toEqual(['请输入手机号'])
    page.state.from.mobile = '13900000002'
    page.sendSmsCode()
    await settle()
    expect(bodies('/user/sendSmsCode')).toEqual([{ mobile: '13900000002' }])
    expect(page.sms.label.value).toBe('60s')
    // Ends the countdown so that its timer does not outlive the test.
    page.sms.stop()
  })
})

describe('binding WeChat to the logged-in account', () => {
  // Gives a loaded page with consent. Tests that need an account store it before calling this.
  function opened() {
    const page = createBindWx()
    page.load()
    page.state.consent = true
    return page
  }

  it('sends the authorisation code with the stored account id and type 0', async () => {
    store('user', { id: 7 })
    wechatGrants('c-7')
    fakeUni.answer('/wx/getAccessToken', { data: { code: 200, data: {} } })
    opened().login()
    await settle()
    // Unlike the login request, this one carries type 0 and no invite_code.
    expect(bodies('/wx/getAccessToken')).toEqual([{ code: 'c-7', user_id: '7', type: 0 }])
  })

  it('without a stored account asks nothing and says so', async () => {
    const asked = wechatGrants()
    // Consent is already given by opened(), so the missing account is what stops the attempt, and
    // it does so before WeChat is asked.
    opened().login()
    await settle()
    expect(fakeUni.toasts()).toEqual(['请先登录'])
    expect(asked.count).toBe(0)
    expect(fakeUni.requests).toEqual([])
  })

  it('without consent prompts first', async () => {
    // The account is present, so consent is the only thing missing.
    store('user', { id: 7 })
    const asked = wechatGrants()
    const page = createBindWx()
    page.load()
    page.login()
    await settle()
    expect(fakeUni.toasts()).toEqual(['请先勾选协议'])
    expect(asked.count).toBe(0)
  })

  // `user` shows whether the token really changed: a different token drops the cached user, while
  // the same token or none leaves { id: 7 } in place. The code 200 counts as number and as text.
  // Without a server message a refusal falls back to '绑定失败，请重试'.
  it.each<{ name: string, answer: unknown, token: string, user: unknown, toast: string, back: boolean }>([
    {
      name: 'code 200 with a new token',
      answer: { code: 200, data: { token: 'tk-wx' } },
      token: 'tk-wx',
      user: '',
      toast: '绑定成功',
      back: true,
    },
    {
      name: 'code 200 with the same token',
      answer: { code: 200, data: { token: 'tk-old' } },
      token: 'tk-old',
      user: { id: 7 },
      toast: '绑定成功',
      back: true,
    },
    {
      name: 'code 200 without a token',
      answer: { code: '200', data: null },
      token: 'tk-old',
      user: { id: 7 },
      toast: '绑定成功',
      back: true,
    },
    // The token is kept from every answer; only 200 is told as a binding.
    {
      name: 'another code with a token',
      answer: { code: 300, msg: '该微信已绑定其他账号', data: { token: 'tk-other' } },
      token: 'tk-other',
      user: '',
      toast: '该微信已绑定其他账号',
      back: false,
    },
    {
      name: 'another code without a token',
      answer: { code: 500, msg: '', data: null },
      token: 'tk-old',
      user: { id: 7 },
      toast: '绑定失败，请重试',
      back: false,
    },
  ])('$name', async ({ answer, token, user, toast, back }) => {
    vi.useFakeTimers()
    store('userToken', 'tk-old')
    store('user', { id: 7 })
    wechatGrants()
    fakeUni.answer('/wx/getAccessToken', { data: answer })
    opened().login()
    await settle()
    expect(stored('userToken')).toBe(token)
    expect(stored('user')).toEqual(user)
    expect(fakeUni.toasts()).toEqual([toast])
    // The toast is already shown while the page is still open; the step back follows within the
    // next 1000 ms.
    expect(navigations()).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(navigations().map(n => n.api)).toEqual(back ? ['navigateBack'] : [])
  })
})

describe('binding a phone number', () => {
  // Each row lacks exactly one thing, which ties each prompt to its own check.
  it.each([
    [{ consent: false, mobile: '13900000003', code: '123456' }, '请先勾选协议'],
    [{ consent: true, mobile: '', code: '123456' }, '请输入手机号'],
    [{ consent: true, mobile: '13900000003', code: '' }, '请输入验证码'],
  ])('with %j prompts "%s" and sends nothing', ({ consent, mobile, code }, prompt) => {
    const page = createBindPhone()
    page.load()
    Object.assign(page.state.from, { mobile, code })
    page.state.consent = consent
    page.register()
    expect(fakeUni.toasts()).toEqual([prompt])
    expect(fakeUni.requests).toEqual([])
  })

  // A 200 without a token counts as a failure, and its '操作成功' is replaced by '绑定失败，请重试' so that
  // the user is not told of a success. A refusal shows the server's own message.
  it.each<{ answer: unknown, token: string, toast: string[], nav: string[] }>([
    { answer: { code: 200, data: { token: 'tk-phone' } }, token: 'tk-phone', toast: [], nav: ['switchTab'] },
    { answer: { code: 200, msg: '操作成功', data: {} }, token: 'tk-old', toast: ['绑定失败，请重试'], nav: [] },
    { answer: { code: 401, msg: '验证码错误', data: null }, token: 'tk-old', toast: ['验证码错误'], nav: [] },
  ])('proves the number with its SMS code; %j', async ({ answer, token, toast, nav }) => {
    store('userToken', 'tk-old')
    fakeUni.answer('/user/mobileBindXcx', { data: answer })
    const page = createBindPhone()
    page.load()
    Object.assign(page.state.from, { mobile: '13900000003', code: '654321' })
    page.state.consent = true
    page.register()
    page.register() // inert while the first request is in flight
    await settle()
    expect(bodies('/user/mobileBindXcx')).toEqual([{ mobile: '13900000003', code: '654321' }])
    expect(stored('userToken')).toBe(token)
    expect(fakeUni.toasts()).toEqual(toast)
    expect(navigations().map(n => n.api)).toEqual(nav)
  })
})

describe('weChat buttons while a request is under way', () => {
  it.each([
    ['WeChat login', () => {
      const page = createWxLogin()
      page.load({})
      page.state.consent = true
      return page
    }],
    ['binding WeChat', () => {
      store('user', { id: 7 })
      const page = createBindWx()
      page.load()
      page.state.consent = true
      return page
    }],
  ])('%s posts once on a double tap and is free again once the request is over', async (_name, open) => {
    const asked = wechatGrants('c-9')
    // Two answers are queued: one for the double tap, one for the later retry.
    fakeUni.answer('/wx/getAccessToken', { data: { code: 0, msg: '稍后再试' } }, { data: { code: 0, msg: '稍后再试' } })
    const page = open()
    page.login()
    page.login()
    await settle()
    // Both taps happen before WeChat can answer, so a count of 1 shows that the page locks itself
    // before it waits for the authorisation, not only once the request is sent.
    expect(asked.count).toBe(1)
    expect(bodies('/wx/getAccessToken')).toHaveLength(1)
    // The refusal was kept by the request layer; the button is usable again.
    expect(page.busy.value).toBe(false)
    page.login()
    await settle()
    expect(bodies('/wx/getAccessToken')).toHaveLength(2)
  })

  it('a cancelled authorisation frees the button at once', async () => {
    globalThis.__varnelFakes = { wechatLogin: 'cancel' }
    const page = createWxLogin()
    page.load({})
    page.state.consent = true
    page.login()
    await settle()
    // No request was sent here, so the release cannot hang on a request finishing.
    expect(page.busy.value).toBe(false)
    expect(fakeUni.requests).toEqual([])
  })
})
