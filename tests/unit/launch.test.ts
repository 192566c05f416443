/*
 * Checks what the app does at launch: lock the orientation, prepare the permission explanations,
 * read the device and send an unknown address to a real page. `onAppLaunch` is run against
 * platform fakes set on `globalThis`, which must be in place before the call. The explanations in
 * force are module state that outlives a test, so a test that counts them first brings them to a
 * known state. The address tests use the real clock because hash changes are reported
 * asynchronously.
 */
import type { PermissionRequestListener } from '@/platform/permissions'
import { describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { DENIED_NOTICE, onAppExit, onAppLaunch, onPermissionsComplete, PermissionTips } from '@/launch'
import { getDeviceBrand, getStatusBarHeight } from '@/platform/device'
import { currentPermissionTips } from '@/platform/permissions'
import { hashRoute, knownRoute } from '@/platform/unknownRoute'

/**
 * The keys are taken from `PermissionTips` itself, so comparisons with this list also check the
 * order of the explanations.
 */
const ALL = Object.keys(PermissionTips)
const FINE = 'android.permission.ACCESS_FINE_LOCATION'
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION'

describe('permission explanations', () => {
  it('launch locks portrait, installs all seven explanations and registers the listener', () => {
    let listener: PermissionRequestListener | undefined
    let stopped = false
    let locked = false
    globalThis.__varnelFakes = {
      lockPortrait: () => (locked = true),
      deviceBrand: 'HuAwEi',
      // The listener is kept so that the test can complete a request by hand; the expression then
      // yields true, as the assigned function is truthy.
      permissionListener: (l: PermissionRequestListener) => (listener = l) && true,
      stopPermissionListener: () => (stopped = true),
    }
    onAppLaunch()
    expect(locked).toBe(true)
    expect(Object.keys(currentPermissionTips())).toEqual(ALL)
    expect(ALL).toHaveLength(7)
    expect(PermissionTips['android.permission.READ_PHONE_STATE']).toContain('通讯录权限不会获取任何信息，请注意')

    // The listener's completion runs the rule with the brand read at launch.
    listener!.onComplete({ [FINE]: 'denied' })
    // The brand was given in mixed case and the rule still applied, so case does not matter. The
    // denied permission loses its explanation.
    expect(Object.keys(currentPermissionTips())).not.toContain(FINE)
    onAppExit()
    expect(stopped).toBe(true)
  })

  // Two denied location permissions take the seven explanations down to 5 on the one brand the
  // rule covers; the granted camera changes nothing. On another brand, or an unknown one, the same
  // denials leave all 7 and show no modal.
  it.each<{ brand: string, states: Record<string, string>, kept: number, modals: number }>([
    { brand: 'HuAwEi', states: { [FINE]: 'denied', [COARSE]: 'denied', 'android.permission.CAMERA': 'grant' }, kept: 5, modals: 1 },
    { brand: 'huawei', states: { [FINE]: 'grant' }, kept: 7, modals: 0 },
    { brand: 'xiaomi', states: { [FINE]: 'denied', [COARSE]: 'denied' }, kept: 7, modals: 0 },
    { brand: '', states: { [FINE]: 'denied' }, kept: 7, modals: 0 },
  ])('$brand with $states keeps $kept explanations and shows $modals modal', ({ brand, states, kept, modals }) => {
    globalThis.__varnelFakes = { setPermissionTips: () => undefined }
    onPermissionsComplete({}, 'xiaomi') // no-op on another brand; the table below starts from the full map
    // An earlier test removed an explanation from the shared map. A completion with everything
    // granted puts the full table back, and it must name the covered brand, since other brands
    // leave the map alone.
    onPermissionsComplete(Object.fromEntries(ALL.map(p => [p, 'grant'])), 'huawei')
    // Modals recorded during the preparation must not count towards the row's own.
    fakeUni.reset()
    onPermissionsComplete(states, brand)
    expect(Object.keys(currentPermissionTips())).toHaveLength(kept)
    const shown = fakeUni.calls('showModal')
    expect(shown).toHaveLength(modals)
    if (modals)
      expect(shown[0]).toMatchObject({ content: DENIED_NOTICE, title: '' })
  })

  it('a later completion without a denial restores the full table', () => {
    onPermissionsComplete({ [FINE]: 'denied', [COARSE]: 'denied' }, 'HUAWEI')
    expect(Object.keys(currentPermissionTips())).toHaveLength(5)
    // The denial above showed a modal; it is cleared here so that the final count speaks only for
    // the second completion.
    fakeUni.reset()
    onPermissionsComplete({ [FINE]: 'grant' }, 'HUAWEI')
    expect(Object.keys(currentPermissionTips())).toEqual(ALL)
    expect(fakeUni.calls('showModal')).toHaveLength(0)
  })
})

describe('addresses that name no page', () => {
  it.each([
    ['', true],
    ['#/', true],
    ['#/pages/logIn/logIn?x=1', true],
    ['#/pages/home/home/', true],
    ['#/PAGES/HOME/HOME', true],
    ['#/pages/logIn/retrieve/retrieve', true],
    ['#/pages/typo/typo', false],
    ['#/pages/home', false],
    ['#//evil.test/x', false],
    ['#/%E0%A4%A', false],
    ['#/pages%2Fhome%2Fhome', true],
  ])('%j names a page: %s', (hash, known) => {
    // The hash is first reduced to a route and then looked up. Query, trailing slash, letter case
    // and percent escapes do not matter, but a mere prefix such as "pages/home" is no page.
    // "%E0%A4%A" is a broken escape on which `decodeURIComponent` throws; it must read as unknown
    // instead.
    expect(knownRoute(hashRoute(hash), Object.values(ROUTES))).toBe(known)
  })

  it('a crafted address lands on the home tab with a login and on the login page without one', async () => {
    window.location.hash = '#/pages/nowhere/nowhere'
    // What the watch of an earlier launch in this file made of that change is not this launch's.
    await new Promise(r => setTimeout(r, 20))
    // The log is emptied only after the wait, so a redirect made by an earlier watch cannot be
    // mistaken for one of this launch.
    fakeUni.log.length = 0
    // The hash is already set, so the launch has to judge it at once; no later change event would
    // report it.
    onAppLaunch()
    expect(fakeUni.calls('reLaunch').map(c => c.url)).toEqual(['/pages/logIn/logIn'])
    uni.setStorageSync('userToken', 'vt-1')
    // The hash must differ from the one before, because setting the same value fires no change
    // event.
    window.location.hash = '#/pages/nowhere/again'
    await vi.waitFor(() => expect(fakeUni.calls('reLaunch')).toHaveLength(2))
    expect(fakeUni.calls('reLaunch')[1].url).toBe('/pages/home/home')
    window.location.hash = '#/pages/user/user'
    // That nothing happens cannot be polled for, so the test gives the change event 20 ms to
    // arrive before counting again.
    await new Promise(r => setTimeout(r, 20))
    expect(fakeUni.calls('reLaunch')).toHaveLength(2)
  })
})

describe('device reads before the first draw', () => {
  it('take the status bar and the maker from the window and device parts of the system info', () => {
    fakeUni.system({ statusBarHeight: 47, deviceBrand: 'HUAWEI' })
    // The spy still calls through, so a read of the whole record would work as usual and be caught
    // only by the last check.
    const whole = vi.spyOn(uni, 'getSystemInfoSync')
    // The launch reads the maker once; the layout reads the status bar once.
    globalThis.__varnelFakes = { permissionListener: () => true }
    onAppLaunch()
    // These two values show that the reads really took place, without which an uncalled spy would
    // prove little.
    expect(getStatusBarHeight()).toBe(47)
    expect(getDeviceBrand()).toBe('HUAWEI')
    // The whole record also parses the user agent, stores a device id and reads the window again.
    expect(whole).not.toHaveBeenCalled()
  })
})
