import type { PermissionRequestListener } from '@/platform/permissions'
import { describe, expect, it } from 'vitest'
import { DENIED_NOTICE, onAppExit, onAppLaunch, onPermissionsComplete, PermissionTips } from '@/launch'
import { currentPermissionTips } from '@/platform/permissions'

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
    expect(Object.keys(currentPermissionTips())).not.toContain(FINE)
    onAppExit()
    expect(stopped).toBe(true)
  })

  it.each<{ brand: string, states: Record<string, string>, kept: number, modals: number }>([
    { brand: 'HuAwEi', states: { [FINE]: 'denied', [COARSE]: 'denied', 'android.permission.CAMERA': 'grant' }, kept: 5, modals: 1 },
    { brand: 'huawei', states: { [FINE]: 'grant' }, kept: 7, modals: 0 },
    { brand: 'xiaomi', states: { [FINE]: 'denied', [COARSE]: 'denied' }, kept: 7, modals: 0 },
    { brand: '', states: { [FINE]: 'denied' }, kept: 7, modals: 0 },
  ])('$brand with $states keeps $kept explanations and shows $modals modal', ({ brand, states, kept, modals }) => {
    globalThis.__varnelFakes = { setPermissionTips: () => undefined }
    onPermissionsComplete({}, 'xiaomi') // no-op on another brand; the table below starts from the full map
    onPermissionsComplete(Object.fromEntries(ALL.map(p => [p, 'grant'])), 'huawei')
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
    fakeUni.reset()
    onPermissionsComplete({ [FINE]: 'grant' }, 'HUAWEI')
    expect(Object.keys(currentPermissionTips())).toEqual(ALL)
    expect(fakeUni.calls('showModal')).toHaveLength(0)
  })
})
