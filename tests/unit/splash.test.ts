/*
 * Drives the splash page's logic through `createSplash` under a fake clock, with network answers
 * scripted on `fakeUni`. A test scripts the answers, awaits `load()`, lets pending work finish
 * with `settle()`, then advances the clock and reads the skip label and the logged navigations.
 * Validity decides the target and starts the countdown, so the label stays empty until validity is
 * answered or the wait for it runs out. The later cases end that course early: by a tap, an
 * unload, an answer that carries no validity, or another page covering the splash.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createSplash, VALID_WAIT_MS } from '@/pages/index/index'
import { envelope } from '../support/requests'
import { settle } from '../support/settle'

/**
 * Navigations are read from the log in call order, so comparing with an exact list also catches a
 * second or an unexpected one.
 */
const navigations = () => fakeUni.log.filter(c => ['redirectTo', 'switchTab', 'reLaunch', 'navigateTo'].includes(c.api))

/**
 * Scripts only the configuration and the ads; a test adds its own answer for `/user/valid`, the
 * one that decides the target. The ad ids are numbers here, while the page's state is expected to
 * hold them as text.
 */
function online() {
  fakeUni.answer('/index/indexdata', envelope(200, { logo: 'https://cdn.example/logo.png', name: 'Varnel' }))
  fakeUni.answer('/index/getAds', envelope(200, [{ id: 7, ad_img: 'https://cdn.example/a.png' }, { id: 8, ad_img: 'https://cdn.example/b.png' }]))
}

// The fake clock must be in place before a splash is created, because the countdown is stepped by
// hand. The network type is set again for each test since the offline cases replace it.
beforeEach(() => {
  vi.useFakeTimers()
  globalThis.__varnelFakes = { networkType: 'wifi' }
})

describe('splash', () => {
  it('fetches the configuration, ads and login validity, and shows the label only once the target is known', async () => {
    online()
    // A request that hangs is never answered, which keeps the target unknown for the whole test.
    fakeUni.answer('/user/valid', 'hang')
    const splash = createSplash()
    await splash.load()
    await settle()
    expect(fakeUni.requests.map(r => r.path)).toEqual(['/index/indexdata', '/index/getAds', '/user/valid'])
    expect(uni.getStorageSync('logo')).toEqual({ logo: 'https://cdn.example/logo.png', name: 'Varnel' })
    expect(splash.state.advertising).toEqual([
      { id: '7', ad_img: 'https://cdn.example/a.png' },
      { id: '8', ad_img: 'https://cdn.example/b.png' },
    ])
    expect(splash.skipLabel()).toBe('')
    // Five seconds would be enough to count down to 0, so an empty label here shows that no
    // countdown runs without a target. It also means the wait for validity is longer than this.
    await vi.advanceTimersByTimeAsync(5000)
    expect(splash.skipLabel()).toBe('')
    expect(navigations()).toEqual([])
  })

  // The target follows a loose comparison of `valid_time` with 0: 0, '0' and '' equal it and lead
  // to the login page, while null, a missing field and 604800 do not and lead to the home tab. A
  // strict comparison would send '0' and '' to the home tab instead.
  it.each([
    { valid: { valid_time: 0 }, api: 'redirectTo', url: '/pages/logIn/logIn', preload: true },
    { valid: { valid_time: '0' }, api: 'redirectTo', url: '/pages/logIn/logIn', preload: true },
    // By value an empty text equals 0 too: the label still shows and the login page follows.
    { valid: { valid_time: '' }, api: 'redirectTo', url: '/pages/logIn/logIn', preload: true },
    { valid: { valid_time: null }, api: 'switchTab', url: '/pages/home/home', preload: false },
    { valid: { valid_time: 604800 }, api: 'switchTab', url: '/pages/home/home', preload: false },
    { valid: {}, api: 'switchTab', url: '/pages/home/home', preload: false },
    { valid: null, api: 'switchTab', url: '/pages/home/home', preload: false },
  ])('valid answer $valid counts 5 to 0 and leaves on the sixth tick by $api', async ({ valid, api, url, preload }) => {
    online()
    fakeUni.answer('/user/valid', envelope(200, valid))
    const splash = createSplash()
    await splash.load()
    await settle()
    // Only the login target is preloaded; for the home tab no preload call may appear.
    expect(fakeUni.calls('preloadPage').length > 0).toBe(preload)

    // The first label is taken before any tick, so five ticks give six labels, from 5s down to 0s.
    const labels = [splash.skipLabel()]
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(splash.skipLabel())
    }
    expect(labels).toEqual(['跳过 5s', '跳过 4s', '跳过 3s', '跳过 2s', '跳过 1s', '跳过 0s'])
    // Reaching 0 does not leave yet; the label shows 0s for a full second before the sixth tick
    // navigates.
    expect(navigations()).toEqual([])

    await vi.advanceTimersByTimeAsync(1000)
    expect(navigations()).toEqual([expect.objectContaining({ api, url })])
    // Ten more seconds would reveal a timer that was left running, as a second navigation.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(navigations()).toHaveLength(1)
  })

  // These bodies go in as they are, so the envelope itself can be malformed. Code 500 with
  // `valid_time` 0 still leads to the login page, while a null body or an HTML text has no such
  // field and leads to the home tab.
  it.each([
    // `valid_time` decides whatever the code; an absent one leads to the home tab.
    { name: 'code 500', body: { code: 500, msg: '服务器错误', data: { valid_time: 3600 } }, api: 'switchTab', url: '/pages/home/home' },
    { name: 'code 500 with 0', body: { code: 500, msg: '服务器错误', data: { valid_time: 0 } }, api: 'redirectTo', url: '/pages/logIn/logIn' },
    { name: 'an empty envelope', body: {}, api: 'switchTab', url: '/pages/home/home' },
    { name: 'a null body', body: null, api: 'switchTab', url: '/pages/home/home' },
    { name: 'an HTML page', body: '<html>502</html>', api: 'switchTab', url: '/pages/home/home' },
    { name: 'code 200 without valid_time', body: { code: 200, data: {} }, api: 'switchTab', url: '/pages/home/home' },
    { name: 'code "200" with a validity', body: { code: '200', data: { valid_time: 60 } }, api: 'switchTab', url: '/pages/home/home' },
  ])('a validity answer of $name leads by $api', async ({ body, api, url }) => {
    online()
    fakeUni.answer('/user/valid', { data: body })
    const splash = createSplash()
    await splash.load()
    await settle()
    expect(splash.skipLabel()).toBe('跳过 5s')
    // Six seconds are five ticks from 5 to 0 and the sixth that leaves.
    await vi.advanceTimersByTimeAsync(6000)
    expect(navigations()).toEqual([expect.objectContaining({ api, url })])
  })

  // Without a usable network the target is the login page from the start, so the label is already
  // there when `load()` resolves and no `settle()` is needed.
  it.each(['none', 'unknown'])('with network type %s shows the local picture and counts at once, sending nothing', async (type) => {
    globalThis.__varnelFakes = { networkType: type }
    // Stored beforehand to show that the offline way leaves an earlier configuration untouched.
    uni.setStorageSync('logo', { logo: 'kept' })
    const splash = createSplash()
    await splash.load()
    expect(fakeUni.requests).toEqual([])
    expect(splash.state.advertising).toEqual([{ id: '1', ad_img: '/static/yindao.jpg' }])
    expect(splash.skipLabel()).toBe('跳过 5s')
    await vi.advanceTimersByTimeAsync(6000)
    expect(navigations()).toEqual([expect.objectContaining({ api: 'redirectTo', url: '/pages/logIn/logIn' })])
    expect(uni.getStorageSync('logo')).toEqual({ logo: 'kept' })
  })

  it('a tap on the label leaves at once for the known target and no later tick navigates', async () => {
    online()
    fakeUni.answer('/user/valid', envelope(200, { valid_time: 3600 }))
    const splash = createSplash()
    await splash.load()
    await settle()
    // Two ticks bring the label from 5s to 3s, so the tap lands in the middle of a running
    // countdown.
    await vi.advanceTimersByTimeAsync(2000)
    expect(splash.skipLabel()).toBe('跳过 3s')
    splash.leave()
    // The second call stands for a double tap; leaving must happen once, and synchronously, as
    // nothing is awaited before the check.
    splash.leave()
    expect(navigations()).toEqual([expect.objectContaining({ api: 'switchTab', url: '/pages/home/home' })])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(navigations()).toHaveLength(1)
    // No timer may survive leaving, otherwise it would go on ticking behind the next page.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops counting when the page is unloaded, also when validity arrives afterwards', async () => {
    online()
    fakeUni.answer('/user/valid', envelope(200, { valid_time: 0 }))
    const counting = createSplash()
    await counting.load()
    await settle()
    // Unloaded while the countdown is already running: its next tick must not come.
    counting.dispose()

    fakeUni.answer('/user/valid', 'hang')
    const late = createSplash()
    await late.load()
    late.dispose()
    // Index 1 because the first `/user/valid` request belongs to `counting`; the second is the
    // hanging one sent by `late`.
    const pending = fakeUni.requests.filter(r => r.path === '/user/valid')[1]
    // Delivers the answer by hand after the unload. Its `valid_time` of 0 would normally start a
    // countdown towards the login page.
    pending.options.success({ statusCode: 200, data: { code: 200, data: { valid_time: 0 } } })
    await settle()

    await vi.advanceTimersByTimeAsync(20_000)
    expect(late.skipLabel()).toBe('')
    expect(navigations()).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the stored configuration and the carousel when their answers carry no data', async () => {
    uni.setStorageSync('logo', { logo: 'earlier.png' })
    fakeUni.answer('/index/indexdata', envelope(200, null))
    // An object in place of a list must not reach the carousel, so `advertising` stays empty.
    // Validity is still answered, and the countdown starts regardless of the other two answers.
    fakeUni.answer('/index/getAds', envelope(200, { not: 'a list' }))
    fakeUni.answer('/user/valid', envelope(200, { valid_time: 0 }))
    const splash = createSplash()
    await splash.load()
    await settle()
    expect(uni.getStorageSync('logo')).toEqual({ logo: 'earlier.png' })
    expect(splash.state.advertising).toEqual([])
    expect(splash.skipLabel()).toBe('跳过 5s')
  })

  it('takes the offline way in when validity never arrives or the network cannot be asked', async () => {
    online()
    fakeUni.answer('/user/valid', 'hang')
    const waiting = createSplash()
    await waiting.load()
    // One millisecond before the limit nothing shows; the next one starts the countdown. The pair
    // pins the limit exactly.
    await vi.advanceTimersByTimeAsync(VALID_WAIT_MS - 1)
    expect(waiting.skipLabel()).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(waiting.skipLabel()).toBe('跳过 5s')
    await vi.advanceTimersByTimeAsync(6000)
    expect(navigations()).toEqual([expect.objectContaining({ api: 'redirectTo', url: '/pages/logIn/logIn' })])

    // Clears the log and the requests of the first half, so the checks below see only the second
    // splash.
    fakeUni.reset()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // An Error as network type makes the query itself fail, which must be logged and then handled
    // like being offline.
    globalThis.__varnelFakes = { networkType: new Error('no radio') }
    const failing = createSplash()
    await failing.load()
    expect(error).toHaveBeenCalledWith('检测网络状态失败：', expect.any(Error))
    expect(fakeUni.requests).toEqual([])
    expect(failing.state.advertising).toEqual([{ id: '1', ad_img: '/static/yindao.jpg' }])
    await vi.advanceTimersByTimeAsync(6000)
    expect(navigations()).toEqual([expect.objectContaining({ api: 'redirectTo', url: '/pages/logIn/logIn' })])
  })

  const LOGIN = expect.objectContaining({ api: 'redirectTo', url: '/pages/logIn/logIn' })
  // These answers give no validity to judge. The splash then leaves for the login page without
  // counting, unlike a code 500, whose data is still read.
  it.each([
    { name: 'a refusal (0)', answer: { data: { code: 0, msg: '服务暂停' } }, after: [] },
    { name: 'a refusal as text ("0")', answer: { data: { code: '0', msg: '服务暂停' } }, after: [] },
    { name: 'a code without a page (1001)', answer: { data: { code: 1001, msg: '去看看' } }, after: [] },
    { name: 'the top of the range (9999)', answer: { data: { code: 9999, msg: '去看看' } }, after: [] },
    // The directed page opens over the login page; the layer's own redirect finds it shown.
    { name: 'profile editing (1010)', answer: { data: { code: 1010, msg: '请先完善资料' } }, after: [expect.objectContaining({ api: 'navigateTo', url: '/pages/user/list/information/information?title=%E4%BC%81%E4%B8%9A&type=2' })] },
    { name: 'a lost login (-1)', answer: { data: { code: -1, msg: '' } }, after: [] },
    { name: 'a transport failure', answer: { fail: { errMsg: 'request:fail timeout' } }, after: [] },
  ])('validity answered with $name the splash leaves for the login page at once', async ({ answer, after }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    online()
    // The directed page takes its query from this record: `user_type` becomes the percent-encoded
    // title and `user_type_id` the type.
    uni.setStorageSync('user', { user_type: '企业', user_type_id: 2 })
    fakeUni.answer('/user/valid', answer as never)
    const splash = createSplash()
    await splash.load()
    await settle()
    // No time has been advanced since `settle()`, so a countdown cannot have led here.
    expect(navigations()).toEqual([LOGIN])
    // Goes past both the validity limit and a full countdown, so neither may add a second
    // redirect. Only the directed page of code 1010 may follow.
    await vi.advanceTimersByTimeAsync(VALID_WAIT_MS + 10000)
    expect(navigations()).toEqual([LOGIN, ...after])
  })

  it('acts over no other page: ended without an answer while covered, it leaves once it shows again', async () => {
    online()
    // The refusal arrives after three seconds, when the splash is already hidden.
    fakeUni.answer('/user/valid', { data: { code: 0, msg: '服务暂停' }, delay: 3000 })
    const splash = createSplash()
    await splash.load()
    splash.hide()
    await vi.advanceTimersByTimeAsync(VALID_WAIT_MS + 10000)
    expect(navigations()).toEqual([])
    // The departure that was held back happens inside `show()`, without waiting for a tick.
    splash.show()
    expect(navigations()).toEqual([LOGIN])
    await vi.advanceTimersByTimeAsync(10000)
    expect(navigations()).toHaveLength(1)
  })

  it('a countdown paused by another page goes on where it stopped', async () => {
    online()
    fakeUni.answer('/user/valid', envelope(200, { valid_time: 1893456000 }))
    const splash = createSplash()
    await splash.load()
    await vi.advanceTimersByTimeAsync(2000)
    expect(splash.skipLabel()).toBe('跳过 3s')
    splash.hide()
    await vi.advanceTimersByTimeAsync(10000)
    expect(navigations()).toEqual([])
    splash.show()
    // From 3s it takes three ticks to reach 0 and a fourth to leave. A countdown that started
    // again from 5 would need six seconds and fail here.
    await vi.advanceTimersByTimeAsync(4000)
    expect(navigations()).toEqual([expect.objectContaining({ api: 'switchTab', url: '/pages/home/home' })])
  })
})
