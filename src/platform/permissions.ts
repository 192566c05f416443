import { recordCall, scripted } from './fakes'

/** Android permission name → HTML explanation shown while the system asks for it. */
export type PermissionTipMap = Record<string, string>
/** Android permission name → its state after a request ("grant" or "denied"). */
export type PermissionStates = Record<string, string>

export interface PermissionRequestListener {
  onRequest: (permissions: string[]) => void
  onConfirm: (permissions: string[]) => void
  onComplete: (states: PermissionStates) => void
}

let tips: PermissionTipMap = {}

/** Replaces the explanation map. */
export function setPermissionTips(map: PermissionTipMap): void {
  tips = { ...map }
  scripted('setPermissionTips', tips)
}

/** The explanation map in force. */
export function currentPermissionTips(): PermissionTipMap {
  return tips
}

// #ifdef APP-PLUS
interface NativeListener {
  onRequest: (cb: (permissions: string[]) => void) => void
  onConfirm: (cb: (permissions: string[]) => void) => void
  onComplete: (cb: (permissions: string[]) => void) => void
  stop: () => void
}
const framework = uni as unknown as { createRequestPermissionListener?: () => NativeListener }
let native: NativeListener | null = null
let banner: PlusNativeObjView | null = null

function plainText(html: string): string[] {
  return html
    .split(/<\/h4>/i)
    .map(part => part.replace(/<[^>]*>/g, '').trim())
    .filter(Boolean)
}

function showBanner(permissions: string[]): void {
  const html = permissions.map(p => tips[p]).find(Boolean)
  if (!html)
    return
  const [heading = '', body = ''] = plainText(html)
  const width = plus.screen.resolutionWidth ?? 360
  const View = plus.nativeObj.View
  if (!View)
    return
  banner = new View('permission-tip', { top: '40px', left: '5%', width: '90%', height: '120px' })
  banner.drawRect({ color: 'rgba(0,0,0,0.8)', radius: '8px' }, {})
  banner.drawText(heading, { top: '10px', left: '12px', width: `${width * 0.9 - 24}px`, height: '30px' }, { size: '17px', color: '#ffffff', weight: 'bold', align: 'left' })
  banner.drawText(body, { top: '44px', left: '12px', width: `${width * 0.9 - 24}px`, height: '70px' }, { size: '13px', color: '#cccccc', align: 'left', whiteSpace: 'normal' })
  banner.show()
}

function hideBanner(): void {
  banner?.close()
  banner = null
}

// The system's own answer for a full permission name ("android.permission.CAMERA"); the plus
// permission check only knows its short names and would call every one of these "unknown".
function stateOf(permission: string): string {
  try {
    const activity = plus.android.runtimeMainActivity()
    // PackageManager.PERMISSION_DENIED is -1.
    return plus.android.invoke(activity, 'checkSelfPermission', permission) === -1 ? 'denied' : 'grant'
  }
  catch {
    return 'grant'
  }
}
// #endif

/**
 * Registers the listener that the system tells of permission requests, confirmations and
 * completions. On the App the explanation of the requested permission is shown over the system's
 * prompt; in a browser there are no such prompts and nothing is registered.
 */
export function listenPermissionRequests(listener: PermissionRequestListener): void {
  if (scripted('permissionListener', listener))
    return
  // #ifdef APP-PLUS
  if (typeof framework.createRequestPermissionListener !== 'function')
    return
  native = framework.createRequestPermissionListener()
  native.onRequest((permissions: string[]) => listener.onRequest(permissions))
  native.onConfirm((permissions: string[]) => {
    showBanner(permissions)
    listener.onConfirm(permissions)
  })
  native.onComplete((permissions: string[]) => {
    hideBanner()
    const states: PermissionStates = {}
    for (const p of permissions) states[p] = stateOf(p)
    listener.onComplete(states)
  })
  // #endif
}

/** Removes the listener registered by `listenPermissionRequests`. */
export function stopPermissionListener(): void {
  if (scripted('stopPermissionListener'))
    return
  // #ifdef APP-PLUS
  native?.stop()
  native = null
  hideBanner()
  // #endif
}

/**
 * Opens the system's settings page of this app, where the user grants what was refused (file
 * access, the photo album). A browser has no such page and nothing happens there. Test builds note
 * the call (`openAppSettings` in `__varnelCalls`).
 */
export function openAppSettings(): void {
  recordCall('openAppSettings')
  if (scripted('openAppSettings'))
    return
  // #ifdef APP-PLUS
  uni.openAppAuthorizeSetting({
    fail: (err: unknown) => console.error('无法打开应用设置', err),
  })
  // #endif
}
