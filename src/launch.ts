// What the app does when it is launched and when it exits: an unusable stored token dropped,
// portrait lock, a landing page for addresses that name none, and the explanations Android shows
// while the system asks for a permission.

import type { PermissionStates, PermissionTipMap } from '@/platform/permissions'
import { ROUTES } from '@/config/routes'
import { getDeviceBrand, lockPortrait } from '@/platform/device'
import {
  listenPermissionRequests,

  setPermissionTips,
  stopPermissionListener,
} from '@/platform/permissions'
import { watchUnknownRoutes } from '@/platform/unknownRoute'
import { dropUnusableToken } from '@/utils/session'
import { loginToken } from '@/utils/storage'

function tip(size: string, heading: string, body: string): string {
  return `<h4 style="font-size:${size};">${heading}</h4><font color="#cccccc">${body}</font>`
}

const STORAGE_BODY
  = '应用保存运行状态等信息，需要获取读写手机存储（系统提示为访问设备上的照片、媒体内容和文件）权限。主要用于保存文件、存储应用运行必要的数据和访问系统文件用于文件上传，请允许'
const LOCATION_BODY = '位置权限仅用于获取用户位置以计算距离和显示位置'

/** The explanation for each Android permission the app asks for. */
export const PermissionTips: Readonly<PermissionTipMap> = Object.freeze({
  'android.permission.WRITE_EXTERNAL_STORAGE': tip('40px', '请求访问手机存储权限', STORAGE_BODY),
  'android.permission.CALL_PHONE': tip('40px', '正在获取拨打权限', '此权限仅用于拨打电话不会获取您的任何信息'),
  'android.permission.ACCESS_FINE_LOCATION': tip('40px', '正在读取位置权限', LOCATION_BODY),
  'android.permission.ACCESS_COARSE_LOCATION': tip('40px', '正在读取位置权限', LOCATION_BODY),
  'android.permission.READ_EXTERNAL_STORAGE': tip('20px', '请求访问手机存储权限', STORAGE_BODY),
  'android.permission.CAMERA': tip('20px', '请求访问使用照相设备权限', '拍照仅用于用户上传图片信息、头像和页面背景。'),
  'android.permission.READ_PHONE_STATE': tip(
    '40px',
    '正在读取网络状态权限',
    '通讯录权限不会获取任何信息，请注意通讯录权限不会获取任何信息，请注意',
  ),
})

export const DENIED_NOTICE = '权限已经被拒绝，请前往设置中开启'

let deviceBrand = ''

/**
 * After a permission request completes on a Huawei device, explanations of denied permissions are
 * taken out (always starting again from the full table) and the user is told where to turn them
 * back on. Other brands keep the table as it is.
 */
export function onPermissionsComplete(states: PermissionStates, brand: string = deviceBrand): void {
  if (brand.toLowerCase() !== 'huawei')
    return
  const kept: PermissionTipMap = {}
  let denied = false
  for (const [permission, html] of Object.entries(PermissionTips)) {
    if (states?.[permission] === 'denied')
      denied = true
    else kept[permission] = html
  }
  setPermissionTips(kept)
  if (denied)
    uni.showModal({ title: '', content: DENIED_NOTICE })
}

/** Where an address that names no page lands: the home tab with a login, else the login page. */
export function leaveUnknownRoute(): void {
  uni.reLaunch({ url: `/${loginToken() ? ROUTES.home : ROUTES.login}` })
}

export function onAppLaunch(): void {
  // Before any page sends a request: a token no header can carry is no login.
  dropUnusableToken()
  lockPortrait()
  watchUnknownRoutes(Object.values(ROUTES), leaveUnknownRoute)
  deviceBrand = getDeviceBrand()
  setPermissionTips({ ...PermissionTips })
  listenPermissionRequests({
    onRequest: permissions => console.log('onRequest', permissions),
    onConfirm: permissions => console.log('onConfirm', permissions),
    onComplete: states => onPermissionsComplete(states),
  })
}

export function onAppExit(): void {
  stopPermissionListener()
}
