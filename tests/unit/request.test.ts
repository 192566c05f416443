/*
 * Checks the request layer against a faked platform: what is sent, what each answer code does, and
 * how uploads differ. An answer either resolves the caller's promise or is dealt with by the layer
 * itself, by a toast and sometimes a page change, and then the promise stays pending for good.
 * Tests therefore watch calls on a fake clock instead of awaiting them. The stored login and the
 * page stack are shared state that decides the headers, the profile query and whether a page is
 * opened.
 */
import type { UploadResult } from '@/types/common'
import { describe, expect, it, vi } from 'vitest'
import { httpRequest, post, SESSION_EXPIRED, uploading } from '@/config'
import { apiBase } from '@/config/settings'
import { settle } from '../support/settle'

const PROFILE_PAGE = '/pages/user/list/information/information'

/** Starts a call and lets every timer and continuation run; tells whether the caller got an answer. */
/** Whether `call` settled within `ms` on the fake clock, and with what. */
async function outcome<T>(call: Promise<T>, ms = 5000): Promise<{ reached: boolean, value?: T }> {
  const seen: { reached: boolean, value?: T } = { reached: false }
  // Not awaited, because a promise that stays pending would hang the test.
  void call.then((value) => {
    seen.reached = true
    seen.value = value
  })
  await settle(ms)
  // The same object is returned that the continuation writes to, so a settlement after `ms` still
  // shows in it. The 1010 test relies on this: it waits 0 ms and reads `reached` much later.
  return seen
}

/**
 * The base only makes a relative page URL parseable; searchParams then undoes the percent
 * encoding.
 */
function query(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url, 'http://app').searchParams)
}

describe('answer codes', () => {
  interface Case {
    name: string
    body: unknown
    status?: number
    /**
     * Whether the caller's promise resolves; the same value is expected in the end notice.
     */
    reached: boolean
    toasts: string[]
  }
  // The range of server-directed codes is open at both ends: 1001 and 9999 are held back, 1000 and
  // 10000 go through. Numeric text counts as its number, but an empty text, null, false and an
  // empty list must not count as a refusal, although Number() turns each of them into 0. The HTTP
  // status plays no part, and a text body is not searched for a code.
  it.each<Case>([
    { name: '1000 is below the server-directed range', body: { code: 1000, msg: 'm' }, reached: true, toasts: [] },
    { name: '10000 is above it', body: { code: 10000, msg: 'm' }, reached: true, toasts: [] },
    { name: '10010 (certification refused)', body: { code: 10010, msg: '认证失败' }, reached: true, toasts: [] },
    { name: '350 (payment refused)', body: { code: 350, msg: '支付失败' }, reached: true, toasts: [] },
    { name: 'HTTP 500 with code 200', body: { code: 200, data: { a: 1 } }, status: 500, reached: true, toasts: [] },
    { name: '1001 without a page', body: { code: 1001, msg: '请先完善资料' }, reached: false, toasts: ['请先完善资料'] },
    { name: '9999 without a page', body: { code: 9999, msg: '去看看' }, reached: false, toasts: ['去看看'] },
    { name: '"1001" as text', body: { code: '1001', msg: '文本代码' }, reached: false, toasts: ['文本代码'] },
    { name: '0 (refusal)', body: { code: 0, msg: '余额不足' }, reached: false, toasts: ['余额不足'] },
    { name: '"0" as text', body: { code: '0', msg: '已拒绝' }, reached: false, toasts: ['已拒绝'] },
    { name: '0 without msg', body: { code: 0 }, reached: false, toasts: [''] },
    { name: 'an empty text code', body: { code: '', msg: 'x' }, reached: true, toasts: [] },
    { name: 'a null code', body: { code: null, msg: 'x' }, reached: true, toasts: [] },
    { name: 'a false code', body: { code: false, msg: 'x' }, reached: true, toasts: [] },
    { name: 'a list as code', body: { code: [], msg: 'x' }, reached: true, toasts: [] },
    { name: 'an object without code', body: { data: [1] }, reached: true, toasts: [] },
    { name: 'a list body', body: [{ code: -1 }], reached: true, toasts: [] },
    { name: 'a plain text body', body: '{"code":-1} but not JSON', reached: true, toasts: [] },
  ])('$name', async ({ body, status, reached, toasts }) => {
    vi.useFakeTimers()
    fakeUni.answer('/index/indexdata', { statusCode: status, data: body })
    // The end notice comes once, before the caller's continuation, and says whether it will run.
    const order: string[] = []
    const call = httpRequest('/index/indexdata', undefined, answered => order.push(`end ${answered}`))
    void call.then(() => order.push('answer'))
    const seen = await outcome(call)
    expect(seen.reached).toBe(reached)
    expect(order).toEqual(reached ? ['end true', 'answer'] : ['end false'])
    // `toBe` asks for the very body that came in, envelope included, not a copy or its `data`.
    if (reached)
      expect(seen.value).toBe(body)
    expect(fakeUni.calls('showToast')).toEqual(toasts.map(title => expect.objectContaining({ title, icon: 'none', duration: 2000 })))
    // None of these codes moves the user, including 1001 and 9999, which arrive here without a
    // page to go to.
    expect(fakeUni.log.filter(c => /navigate|redirect|reLaunch|switchTab/.test(c.api))).toEqual([])
  })

  // Callers can then read `code` or `data` without first checking for null.
  it('a JSON null body reaches the caller as an empty envelope', async () => {
    vi.useFakeTimers()
    fakeUni.answer('/index/getAds', { data: null })
    const seen = await outcome(post('/index/getAds'))
    expect(seen).toEqual({ reached: true, value: {} })
  })

  // Text with spaces around the number counts as -1 too.
  it.each([-1, '-1', ' -1 '])('%j removes the login, keeps other keys and replaces the page by login 1000 ms after the toast', async (code) => {
    vi.useFakeTimers()
    uni.setStorageSync('userToken', 'tk-1')
    uni.setStorageSync('user', { id: 1 })
    uni.setStorageSync('Location', { name: '杭州' })
    fakeUni.answer('/user/valid', { data: { code, msg: 'server text' } })
    const seen = { reached: false }
    void httpRequest('/user/valid').then(() => (seen.reached = true))
    // Stopping at 999 ms and then adding 1 pins the delay. It also shows that the login is removed
    // while the redirect is still pending, so requests made in between go out without the old
    // token.
    await vi.advanceTimersByTimeAsync(999)
    expect(fakeUni.keys().sort()).toEqual(['Location'])
    expect(fakeUni.calls('showToast')).toEqual([expect.objectContaining({ title: SESSION_EXPIRED, icon: 'none', duration: 2000 })])
    expect(fakeUni.calls('redirectTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakeUni.calls('redirectTo')).toEqual([expect.objectContaining({ url: '/pages/logIn/logIn' })])
    expect(fakeUni.calls('navigateTo')).toEqual([])
    // Long after the redirect the caller still has no answer, so its continuation cannot run on a
    // page that is gone.
    await vi.advanceTimersByTimeAsync(10000)
    expect(seen.reached).toBe(false)
  })

  it('1010 opens profile editing with the identity stored when the code arrives, even after its page was left', async () => {
    vi.useFakeTimers()
    uni.setStorageSync('user', { user_type: '个人', user_type_id: 1 })
    // Leaves the request open, so the test can choose the moment of the answer by calling
    // `success` itself.
    fakeUni.answer('/index/indexdata', 'hang')
    const call = outcome(httpRequest('/index/indexdata'), 0)
    // The user moves on and the stored identity changes before the answer comes in.
    uni.setStorageSync('user', { user_type: '企业商业 & 门店', user_type_id: 2 })
    fakeUni.uni.navigateBack({ delta: 1 })
    fakeUni.requests[0].options.success({ statusCode: 200, data: { code: 1010, msg: '请完善企业资料' } })
    expect(fakeUni.toasts()).toEqual(['请完善企业资料'])
    // Changed again between the toast and the page opening: the query stays the one of arrival.
    uni.setStorageSync('user', { user_type: '其他', user_type_id: 5 })
    await vi.advanceTimersByTimeAsync(999)
    expect(fakeUni.calls('navigateTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    const opened = fakeUni.calls('navigateTo')
    expect(opened).toHaveLength(1)
    expect(opened[0].url.split('?')[0]).toBe(PROFILE_PAGE)
    // The name holds spaces and an ampersand; unencoded, the ampersand would cut the title short
    // at "企业商业 ".
    expect(query(opened[0].url)).toEqual({ title: '企业商业 & 门店', type: '2' })
    expect((await call).reached).toBe(false)
  })

  it('1010 with no stored user still opens profile editing, with empty values', async () => {
    vi.useFakeTimers()
    fakeUni.answer('/index/indexdata', { data: { code: 1010, msg: 'm' } })
    await outcome(httpRequest('/index/indexdata'))
    const [opened] = fakeUni.calls('navigateTo')
    expect(opened.url.split('?')[0]).toBe(PROFILE_PAGE)
    // Empty values, not the words "undefined" or "null" in the query.
    expect(query(opened.url)).toEqual({ title: '', type: '' })
  })

  describe('1010 opens profile editing once, never over itself', () => {
    const VIP = 'pages/user/list/vip/vip'
    // Routes on the page stack have no leading slash, unlike the URL given to navigateTo.
    const PROFILE = PROFILE_PAGE.slice(1)
    const CHOOSER = 'pages/chooser/chooser'
    // `stack` runs from the bottom page to the one on show, `codes` holds one answer per request,
    // and `leaveAfter` is the time in milliseconds at which the top page is left.
    it.each<{ name: string, stack: string[], codes: number[], opened: number, leaveAfter?: number }>([
      { name: 'five answers from the VIP page', stack: [VIP], codes: [1010, 1010, 1010, 1010, 1010], opened: 1 },
      { name: 'answers from profile editing on show', stack: [VIP, PROFILE], codes: [1010, 1010], opened: 0 },
      { name: 'answers from a page opened over profile editing', stack: [VIP, PROFILE, CHOOSER], codes: [1010], opened: 0 },
      // The request loop: profile editing's own load answered 1010 must not open it again once
      // the user has left it within the second, or every visit schedules the next one.
      { name: 'an answer to profile editing\'s own load, the page left within the second (the request loop)', stack: [VIP, PROFILE], codes: [1010], leaveAfter: 500, opened: 0 },
      { name: 'a code without a page, then 1010', stack: [VIP], codes: [1001, 1010], opened: 1 },
    ])('$name: $opened opened', async ({ stack, codes, opened, leaveAfter }) => {
      vi.useFakeTimers()
      fakeUni.stack(...stack)
      fakeUni.answer('/vip/getVipConf', ...codes.map(code => ({ data: { code, msg: '请完善资料' } })))
      // All requests start without waiting for each other, so their answers fall within the same
      // one-second delay.
      for (const _ of codes)
        void httpRequest('/vip/getVipConf', { type: 2 })
      // With the page left at 500 ms, only VIP is on the stack when an open would fall due at 1000
      // ms. A check made only then would open profile editing, so the stack has to be looked at
      // when the code arrives as well.
      if (leaveAfter !== undefined) {
        await vi.advanceTimersByTimeAsync(leaveAfter)
        fakeUni.uni.navigateBack({ delta: 1 })
      }
      await vi.advanceTimersByTimeAsync(3000)
      expect(fakeUni.calls('navigateTo')).toHaveLength(opened)
      // The server's text is shown for every answer all the same.
      expect(fakeUni.toasts()).toHaveLength(codes.length)
    })

    it('the page it opened answering 1010 in its turn opens nothing; once left, a new 1010 opens it again', async () => {
      vi.useFakeTimers()
      fakeUni.stack(VIP)
      // Answers to one path are used in order: "a" for the first visit, "c" for the request after
      // profile editing was left.
      fakeUni.answer('/vip/getVipConf', { data: { code: 1010, msg: 'a' } }, { data: { code: 1010, msg: 'c' } })
      fakeUni.answer('/user/getUserInfo', { data: { code: 1010, msg: 'b' } })
      void httpRequest('/vip/getVipConf', { type: 2 })
      await vi.advanceTimersByTimeAsync(1000)
      expect(fakeUni.pages().map(p => p.route)).toEqual([VIP, PROFILE])
      // Sent while profile editing is on show; its 1010 must neither stack a second copy nor leave
      // an open pending for later.
      void httpRequest('/user/getUserInfo')
      await vi.advanceTimersByTimeAsync(3000)
      expect(fakeUni.pages().map(p => p.route)).toEqual([VIP, PROFILE])
      fakeUni.uni.navigateBack({ delta: 1 })
      void httpRequest('/vip/getVipConf', { type: 2 })
      await vi.advanceTimersByTimeAsync(1000)
      expect(fakeUni.pages().map(p => p.route)).toEqual([VIP, PROFILE])
      // One open for "a" and one for "c". The second shows that the guard ends with the page and
      // does not block later visits.
      expect(fakeUni.calls('navigateTo')).toHaveLength(2)
    })

    it('a pending open that finds profile editing already shown when it is due does nothing', async () => {
      vi.useFakeTimers()
      fakeUni.stack(VIP)
      fakeUni.answer('/vip/getVipConf', { data: { code: 1010, msg: 'a' } })
      void httpRequest('/vip/getVipConf', { type: 2 })
      await vi.advanceTimersByTimeAsync(300)
      // The user opened it by hand meanwhile.
      fakeUni.uni.navigateTo({ url: PROFILE_PAGE })
      // The count of one is the navigateTo made by hand above. The stack is thus checked again
      // when the open falls due, besides the check on arrival.
      await vi.advanceTimersByTimeAsync(2000)
      expect(fakeUni.calls('navigateTo')).toHaveLength(1)
    })
  })

  it('several calls answered -1 together make one redirect to the login page', async () => {
    vi.useFakeTimers()
    fakeUni.answer('/user/valid', { data: { code: -1 } }, { data: { code: -1 } }, { data: { code: -1 } })
    void httpRequest('/user/valid')
    void httpRequest('/user/valid')
    // Halfway through the delay started by the first two answers.
    await vi.advanceTimersByTimeAsync(500)
    // One more arrives while the redirect is pending.
    void httpRequest('/user/valid')
    await vi.advanceTimersByTimeAsync(5000)
    // The third answer comes at about 500 ms and would redirect at about 1500 ms if it had a timer
    // of its own; the wait is long enough to catch that.
    expect(fakeUni.calls('redirectTo')).toEqual([expect.objectContaining({ url: '/pages/logIn/logIn' })])
    expect(fakeUni.pages().at(-1)?.route).toBe('pages/logIn/logIn')
  })

  it('-1 while the login page shows removes the login but schedules no redirect onto it', async () => {
    vi.useFakeTimers()
    // The last route is the page on show, here login.
    fakeUni.stack('pages/index/index', 'pages/logIn/logIn')
    uni.setStorageSync('userToken', 'tk-1')
    fakeUni.answer('/index/protocol', { data: { code: -1 } })
    fakeUni.answer('/index/isThirdPartyLoginAllowed', { data: { code: '-1' } })
    void httpRequest('/index/protocol', { type: 'operate' })
    void httpRequest('/index/isThirdPartyLoginAllowed', {})
    await vi.advanceTimersByTimeAsync(5000)
    expect(fakeUni.calls('redirectTo')).toEqual([])
    // An empty string is what uni gives for a key that is not stored.
    expect(uni.getStorageSync('userToken')).toBe('')
  })

  it('a redirect that finds the login page already shown when it is due does nothing', async () => {
    vi.useFakeTimers()
    fakeUni.answer('/user/valid', { data: { code: -1 } })
    void httpRequest('/user/valid')
    await vi.advanceTimersByTimeAsync(200)
    // The splash reached the login page by itself meanwhile.
    fakeUni.uni.redirectTo({ url: '/pages/logIn/logIn' })
    await vi.advanceTimersByTimeAsync(2000)
    // The one redirect counted is the one the test made itself at 200 ms; the pending one must
    // look at the stack again before it acts.
    expect(fakeUni.calls('redirectTo')).toHaveLength(1)
  })
})

describe('what goes out', () => {
  it('posts JSON with the time-out and the three headers, the token read at each call', async () => {
    // Sent before any token is stored, so its header carries an empty text. The second call picks
    // up the new token, which rules out a value cached at start-up.
    httpRequest('/user/sendSmsCode', { mobile: '13800000001' })
    uni.setStorageSync('userToken', 'tk-later')
    post('/index/indexdata')
    const [first, second] = fakeUni.requests
    expect(first.options).toMatchObject({ url: `${apiBase}/user/sendSmsCode`, method: 'POST', timeout: 10000 })
    expect(first.data).toEqual({ mobile: '13800000001' })
    expect(first.header).toEqual({ 'content-type': 'application/json', 'token': '', 'token-type': '0' })
    expect(second.header).toEqual({ 'content-type': 'application/json', 'token': 'tk-later', 'token-type': '0' })
    // A call without parameters still posts an object.
    expect(second.data).toEqual({})
  })

  it('a transport failure is logged with its path, shows nothing, never settles and leaves the token out of the log', async () => {
    vi.useFakeTimers()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    uni.setStorageSync('userToken', 'tk-secret-123')
    const record = { errMsg: 'request:fail timeout' }
    fakeUni.answer('/index/getAds', { fail: record })
    const ends: boolean[] = []
    // The wait is twice the 10000 ms time-out, so "never settles" is not just a matter of stopping
    // too early.
    const seen = await outcome(httpRequest('/index/getAds', undefined, answered => ends.push(answered)), 20000)
    expect(seen.reached).toBe(false)
    expect(ends).toEqual([false])
    expect(logged).toHaveBeenCalledWith('请求出现问题', '/index/getAds', record)
    // Looks through every logged argument, as the token could also slip in through a logged
    // options object or header.
    expect(JSON.stringify(logged.mock.calls)).not.toContain('tk-secret-123')
    expect(fakeUni.calls('showToast')).toEqual([])
  })
})

describe('a request the platform refuses before sending it', () => {
  it('is a transport failure: logged without the token, the end notice told once, nothing settles', async () => {
    vi.useFakeTimers()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A line break is not allowed in a header value, which is how a stored token can make the
    // platform refuse the call.
    uni.setStorageSync('userToken', 'bad\r\ntoken')
    const refusal = new TypeError('Failed to execute \'setRequestHeader\': invalid header value')
    // Throws from the call itself instead of reporting through `fail`, so the layer has to catch
    // it and take the same path as a failed transport.
    vi.spyOn(fakeUni.uni, 'request').mockImplementation(() => {
      throw refusal
    })
    const onEnd = vi.fn()
    const seen = await outcome(httpRequest('/index/getAds', undefined, onEnd), 20000)
    expect(seen.reached).toBe(false)
    // Exactly once: a page counting its open requests by this notice would go wrong on a second
    // one.
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(logged).toHaveBeenCalledWith('请求出现问题', '/index/getAds', refusal)
    // Only the start of the token is searched for, because JSON.stringify writes the line break as
    // escapes and the full token would not match even if it had been logged.
    expect(JSON.stringify(logged.mock.calls)).not.toContain('bad')
  })

  it('an upload refused so shows "上传失败" and hides the indicator', () => {
    vi.spyOn(fakeUni.uni, 'uploadFile').mockImplementation(() => {
      throw new TypeError('invalid header value')
    })
    const callback = vi.fn()
    expect(() => uploading('/tmp/a.png', '/image/upload', callback)).not.toThrow()
    expect(callback).not.toHaveBeenCalled()
    // The indicator is hidden before the toast is shown; where the platform draws both in one
    // place, hiding afterwards could take the toast away.
    expect(fakeUni.log.map(c => c.api)).toEqual(['showLoading', 'hideLoading', 'showToast'])
    expect(fakeUni.toasts()).toEqual(['上传失败'])
  })
})

describe('server upload', () => {
  it('sends the file as `image` with the token headers and hands every answer, -1 included, to the callback', () => {
    uni.setStorageSync('userToken', 'tk-1')
    uni.setStorageSync('user', { id: 1 })
    // Upload answers arrive as text, and the callback gets that text unparsed.
    const body = JSON.stringify({ code: -1, msg: '未登录' })
    fakeUni.answerUpload({ statusCode: 200, data: body })
    const results: UploadResult[] = []
    // No waiting is needed before the checks, as the faked upload answers during the call.
    uploading('/tmp/a.png', '/image/updateBl', r => results.push(r), { name: '营业执照', type: 2 })

    const [sent] = fakeUni.uploads
    expect(sent.options).toMatchObject({ url: `${apiBase}/image/updateBl`, filePath: '/tmp/a.png', name: 'image' })
    expect(sent.data).toEqual({ name: '营业执照', type: 2 })
    // No content-type here, unlike httpRequest: the platform sets the multipart one together with
    // its boundary.
    expect(sent.header).toEqual({ 'token': 'tk-1', 'token-type': '0' })
    expect(results).toEqual([{ statusCode: 200, data: body }])
    // The -1 rule of httpRequest does not apply to uploads: the login stays and no page opens, so
    // the callback has to look at the code.
    expect(uni.getStorageSync('userToken')).toBe('tk-1')
    expect(uni.getStorageSync('user')).toEqual({ id: 1 })
    expect(fakeUni.log.map(c => c.api)).toEqual(['showLoading', 'hideLoading'])
    expect(fakeUni.calls('showLoading')[0].title).toBe('')
  })

  it('a failed upload hides the indicator, shows "上传失败" and skips the callback', () => {
    fakeUni.answerUpload({ fail: { errMsg: 'uploadFile:fail' } })
    const callback = vi.fn()
    uploading('/tmp/a.png', '/image/upload', callback)
    // The callback runs for answers only, so a caller that must tidy up after a failed transfer
    // cannot count on it.
    expect(callback).not.toHaveBeenCalled()
    expect(fakeUni.log.map(c => c.api)).toEqual(['showLoading', 'hideLoading', 'showToast'])
    expect(fakeUni.calls('showToast')[0]).toMatchObject({ title: '上传失败', icon: 'error', duration: 2000 })
  })
})
