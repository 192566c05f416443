/*
 * Checks phone dialling, copying, toasts, page navigation and the version check against a faked
 * platform. The Android and iOS phone cases set the system, seed the stored `makePhoneCall` state
 * and install hooks through `platform`, so that dialled and copied texts can be compared with the
 * state left behind. Cases without hooks take other routes: a `tel:` link in the browser or the
 * framework clipboard. Answers and system values must be set on `fakeUni` before the call under
 * test.
 */
import type { CallPermission } from '@/platform/dial'
import { describe, expect, it, vi } from 'vitest'
import { checkVersion, method } from '@/config/api'
import { dial, dialable } from '@/platform/dial'
import { COPIED } from '@/utils/texts'

/** Scripts the permission check and records what is dialled and copied. */
function platform(permission: CallPermission | (() => never)) {
  const dialled: string[] = []
  const copied: string[] = []
  globalThis.__varnelFakes = {
    callPermission: permission,
    dial: (n: string) => dialled.push(n),
    // `push` returns the new length, which is at least 1, so this hook reports each copy as
    // accepted.
    clipboard: (t: string) => copied.push(t) > 0,
  }
  return { dialled, copied }
}

describe('phone', () => {
  interface Case {
    name: string
    os: 'android' | 'ios'
    permission: CallPermission
    before?: unknown
    after: unknown
    dials: boolean
  }
  it.each<Case>([
    { name: 'first try without the permission dials and lets the system ask', os: 'android', permission: 'denied', after: '0', dials: true },
    { name: 'after the first try it copies instead', os: 'android', permission: 'denied', before: '0', after: 2, dials: false },
    { name: 'refused before, still refused', os: 'android', permission: 'denied', before: 2, after: 2, dials: false },
    { name: 'granted once, revoked since', os: 'android', permission: 'denied', before: 1, after: 2, dials: false },
    { name: 'a failed check before, refused now', os: 'android', permission: 'denied', before: 3, after: 2, dials: false },
    { name: 'granted in the settings after a refusal', os: 'android', permission: 'granted', before: 2, after: 1, dials: true },
    { name: 'granted on the first try', os: 'android', permission: 'granted', after: 1, dials: true },
    { name: 'a failed check does nothing', os: 'android', permission: 'failed', before: '0', after: 3, dials: false },
  ])('android: $name', async ({ os, permission, before, after, dials }) => {
    fakeUni.system({ platform: os })
    if (before !== undefined)
      uni.setStorageSync('makePhoneCall', before)
    const { dialled, copied } = platform(permission)
    await method.phone('400-800-1234')

    // `toBe` keeps text and number apart: a first denied try leaves the text '0', the later
    // outcomes are the numbers 1, 2 and 3.
    expect(uni.getStorageSync('makePhoneCall')).toBe(after)
    expect(dialled).toEqual(dials ? ['400-800-1234'] : [])
    // State 2 is the one outcome that copies: before 1 and now denied ends at 2, so the number is
    // copied and the toast shown, while a failed check ends at 3 with neither.
    const copies = after === 2
    expect(copied).toEqual(copies ? ['400-800-1234'] : [])
    expect(fakeUni.calls('showToast')).toEqual(copies ? [expect.objectContaining({ title: COPIED, icon: 'success' })] : [])
  })

  it.each([undefined, '0', 2, 3])('iOS always dials and stores 1 without a check (stored before: %j)', async (before) => {
    fakeUni.system({ platform: 'ios' })
    if (before !== undefined)
      uni.setStorageSync('makePhoneCall', before)
    // The hook throws when it runs, so a check made on iOS cannot pass for an ordinary answer.
    const { dialled, copied } = platform(() => {
      throw new Error('no permission check on iOS')
    })
    await method.phone('13800000001')
    expect(uni.getStorageSync('makePhoneCall')).toBe(1)
    expect(dialled).toEqual(['13800000001'])
    expect(copied).toEqual([])
  })

  it('in the browser it follows a tel: link, with the number encoded', async () => {
    fakeUni.system({ platform: 'android' })
    const followed: string[] = []
    // A `function` is needed, since an arrow function would not receive the clicked anchor as
    // `this`. `getAttribute` gives the href as it was set, with its encoding.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.getAttribute('href') ?? '')
    })
    await method.phone('+86 400-800-1234')
    await method.phone('(0571) 8888-1234')
    // This one is refused, so three calls leave two followed links.
    await method.phone('400#1?x=1')
    expect(followed).toEqual(['tel:+86%20400-800-1234', 'tel:(0571)%208888-1234'])
    expect(uni.getStorageSync('makePhoneCall')).toBe(1)
    expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0)
  })

  it.each(['*#06#', '400#1?x=1', '', '   ', '-', 'tel:10086', '10086;1'])(
    'does not dial %j and keeps the permission state as it was',
    async (number) => {
      fakeUni.system({ platform: 'android' })
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      // With nothing stored, a dialable number would dial here and store '0'; empty lists and no
      // storage keys show that the refusal comes before the permission step.
      const { dialled, copied } = platform('denied')
      await method.phone(number)
      expect(dialled).toEqual([])
      expect(copied).toEqual([])
      expect(fakeUni.keys()).toEqual([])
      warn.mockRestore()
    },
  )
})

describe('dial', () => {
  it.each<[unknown, string]>([
    ['0571-8888 1234', '0571-8888 1234'],
    [' +86 (571) 8888-1234 ', '+86 (571) 8888-1234'],
    [13800000001, '13800000001'],
    ['*#06#', ''],
    ['**21*10086#', ''],
    ['', ''],
    ['()-+', ''],
    [null, ''],
    [Number.NaN, ''],
  ])('takes %j as %j', (number, taken) => {
    const dialled: string[] = []
    globalThis.__varnelFakes = { dial: (n: string) => dialled.push(n) }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Outer blanks go, inner blanks, brackets and dashes stay, and input that cannot be dialled
    // becomes ''.
    expect(dialable(number)).toBe(taken)
    expect(dial(number)).toBe(taken !== '')
    expect(dialled).toEqual(taken ? [taken] : [])
    // The count spans both calls above: a refused number warns once in total, not once per call.
    expect(warn).toHaveBeenCalledTimes(taken ? 0 : 1)
  })
})

describe('copy', () => {
  it.each([
    { accepted: true, toasts: [COPIED] },
    { accepted: false, toasts: [] },
  ])('clipboard accepted: $accepted', async ({ accepted, toasts }) => {
    const copied: string[] = []
    globalThis.__varnelFakes = { clipboard: (t: string) => {
      copied.push(t)
      // The text is handed over in both cases; the toast depends on this return value.
      return accepted
    } }
    await method.copy('VRN001')
    expect(copied).toEqual(['VRN001'])
    expect(fakeUni.toasts()).toEqual(toasts)
  })

  it('goes to the framework clipboard without its own toast', async () => {
    // No clipboard hook is set, so the number goes out as text through `setClipboardData`;
    // `showToast: false` keeps the framework from adding a second toast to the one expected.
    await method.copy(12345)
    expect(fakeUni.calls('setClipboardData')).toEqual([expect.objectContaining({ data: '12345', showToast: false })])
    expect(fakeUni.toasts()).toEqual([COPIED])
  })
})

describe('feedback and navigation', () => {
  it('hint is a 1500 ms toast without icon or mask; a missing title shows as empty text', () => {
    method.hint('请输入手机号，一段很长很长的提示文字也照样显示')
    method.hint(undefined)
    expect(fakeUni.calls('showToast')).toEqual([
      { api: 'showToast', title: '请输入手机号，一段很长很长的提示文字也照样显示', icon: 'none', duration: 1500, mask: false },
      { api: 'showToast', title: '', icon: 'none', duration: 1500, mask: false },
    ])
  })

  it.each([
    ['pages/home/comment/comment?id=12', '/pages/home/comment/comment?id=12'],
    ['/pages/home/comment/comment?id=12', '/pages/home/comment/comment?id=12'],
  ])('skip(%j) opens %s on top of the stack', (path, url) => {
    method.skip(path)
    expect(fakeUni.calls('navigateTo')).toEqual([expect.objectContaining({ url })])
  })
})

describe('version check', () => {
  it.each([
    { answer: { code: -2, data: 'https://dl.example.com/varnel.wgt?a=1&b=2' }, url: 'https://dl.example.com/varnel.wgt?a=1&b=2' },
    { answer: { code: '-2', data: 'https://dl.example.com/v.wgt' }, url: 'https://dl.example.com/v.wgt' },
    { answer: { code: -2, data: null }, url: '' },
    { answer: { code: 200, data: 'https://dl.example.com/v.wgt' }, url: '' },
    { answer: [], url: '' },
  ])('answer $answer gives $url', async ({ answer, url }) => {
    // Two different versions make it visible which one is sent: the resource version wins over the
    // manifest's.
    fakeUni.system({ appWgtVersion: '1.7.6', appVersion: '9.9.9' })
    fakeUni.answer('/index/checkVersion', { data: answer })
    // An address comes out for code -2, as number or text; null data or an answer without a code,
    // such as [], resolves to '' instead of rejecting.
    await expect(checkVersion()).resolves.toBe(url)
    expect(fakeUni.requests[0].data).toEqual({ version: '1.7.6' })
  })

  it('sends the manifest version where no resource version is reported', async () => {
    fakeUni.system({ appWgtVersion: undefined, appVersion: '1.7.6' })
    fakeUni.answer('/index/checkVersion', { data: { code: 200 } })
    await checkVersion()
    expect(fakeUni.requests[0].data).toEqual({ version: '1.7.6' })
  })
})
