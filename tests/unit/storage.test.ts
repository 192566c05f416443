/*
 * Checks what happens at the edges of local storage: which login tokens are accepted, what is
 * dropped at start, and how a failed write is reported. The token cases write through `uni`, call
 * `storeLogin` or `dropUnusableToken` and compare the keys that remain. The later cases make the
 * write itself throw and expect false and a toast or a log entry in place of an exception. The
 * last one runs a whole login on top of that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { writeSlot } from '@/composables/handoff'
import { createLogin } from '@/pages/logIn/logIn'
import { dropUnusableToken, storeLogin } from '@/utils/session'
import { STORAGE_FULL, writeKey } from '@/utils/storage'
import { settle } from '../support/settle'

/** The browser's storage once it is out of room: every write throws as localStorage does. */
function fillStorage(): void {
  vi.spyOn(fakeUni.uni, 'setStorageSync').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
  })
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('login tokens', () => {
  // A refused token must not cost the user the running session, so both existing records are
  // checked. The euro sign is what lies outside Latin-1 in the first case; "ö" alone would be
  // inside it.
  it.each([
    ['non-Latin-1 text', 'tök€n'],
    ['a line break', 'a\r\nb'],
    ['a tab', 'a\tb'],
    ['blanks around it', ' ok-1 '],
    ['5 KB', 'x'.repeat(5 * 1024)],
    ['no text', 42],
  ])('a token with %s is not stored and leaves the session as it was', (_name, token) => {
    uni.setStorageSync('userToken', 'current')
    uni.setStorageSync('user', { id: 1 })
    expect(storeLogin(token)).toBe(false)
    expect(uni.getStorageSync('userToken')).toBe('current')
    expect(uni.getStorageSync('user')).toEqual({ id: 1 })
  })

  // Blanks are refused only at the ends, as "a b" passes. 4096 characters are accepted and 5120
  // are not, so the limit lies between them.
  it.each(['ok-1', 'vt-1-5f0c', 'a b', 'x'.repeat(4096)])('a plausible token %s is stored and replaces the old account\'s records', (token) => {
    uni.setStorageSync('user', { id: 1 })
    uni.setStorageSync('user_id', 5)
    expect(storeLogin(token)).toBe(true)
    // The old `user` and `user_id` are gone, so the new token cannot be combined with another
    // account's data.
    expect(fakeUni.keys()).toEqual(['userToken'])
    expect(uni.getStorageSync('userToken')).toBe(token)
  })

  // More lenient than at login: a stored number is kept here, while `storeLogin` refuses one.
  it.each([
    { name: 'a line break', stored: 'tk\nx', kept: false },
    { name: 'non-Latin-1 text', stored: '令牌', kept: false },
    { name: 'a huge value', stored: 'y'.repeat(300 * 1024), kept: false },
    { name: 'a record', stored: { token: 'x' }, kept: false },
    { name: 'a plausible token', stored: 'vt-1-abc', kept: true },
    { name: 'a number', stored: 12345, kept: true },
  ])('at start a stored token with $name is kept: $kept', ({ stored, kept }) => {
    uni.setStorageSync('userToken', stored)
    uni.setStorageSync('user', { id: 1 })
    uni.setStorageSync('Location', { name: '杭州' })
    dropUnusableToken()
    // Dropping the token takes the `user` record with it, but the chosen location does not depend
    // on the account and stays.
    expect(fakeUni.keys().sort()).toEqual(kept ? ['Location', 'user', 'userToken'] : ['Location'])
  })
})

describe('a full storage', () => {
  it('never throws into the caller: the write says it failed and one toast tells the user', async () => {
    fillStorage()
    expect(writeKey('logo', { logo: 'x' })).toBe(false)
    expect(writeSlot('nearby', { id: 1 })).toBe(false)
    // Two failed writes in a row share one toast; after `settle()` a new failure shows it again.
    expect(fakeUni.toasts()).toEqual([STORAGE_FULL])
    // A later flow that fails again says so again.
    await settle()
    expect(storeLogin('ok-1')).toBe(false)
    expect(fakeUni.toasts()).toEqual([STORAGE_FULL, STORAGE_FULL])
  })

  it('other write failures are logged, not called a full storage', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The mock throws whatever the value is, so the empty object below need not be circular.
    vi.spyOn(fakeUni.uni, 'setStorageSync').mockImplementation(() => {
      throw new TypeError('Converting circular structure to JSON')
    })
    expect(writeKey('user', {})).toBe(false)
    expect(fakeUni.toasts()).toEqual([])
    expect(logged).toHaveBeenCalledWith('存储写入失败', 'user', expect.any(TypeError))
  })

  it('a login whose token cannot be kept does not enter the app and says only that', async () => {
    fakeUni.answer('/user/login', { data: { code: 200, msg: '登录成功', data: { is_open: 1, id: 1, token: 'vt-1-x' } } })
    const page = createLogin()
    page.state.consent = true
    page.state.from.mobile = '13800000001'
    page.state.from.password = '123456'
    // Filled only now, so that the storage fails from the login on and not while the page is being
    // set up.
    fillStorage()
    page.login()
    await settle()
    // Gives a delayed navigation time to show up in the log. The server's own success message must
    // not appear either.
    await vi.advanceTimersByTimeAsync(3000)
    expect(fakeUni.toasts()).toEqual([STORAGE_FULL])
    expect(fakeUni.log.filter(c => ['switchTab', 'reLaunch', 'navigateTo', 'redirectTo'].includes(c.api))).toEqual([])
    // The button comes back for another try.
    expect(page.busy.value).toBe(false)
  })
})
