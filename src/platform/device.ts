import { scripted } from './fakes'

/** Locks the screen to primary portrait (the App; a browser tab cannot be locked). */
export function lockPortrait(): void {
  if (scripted('lockPortrait'))
    return
  // #ifdef APP-PLUS
  plus.screen.lockOrientation('portrait-primary')
  // #endif
}

/** The device maker as the system reports it, or "" when it reports none. */
export function getDeviceBrand(): string {
  const fake = scripted<string>('deviceBrand')
  if (fake)
    return fake.value ?? ''
  try {
    const info: { deviceBrand?: string, brand?: string } = (() => {
      // A browser's maker comes from its user agent alone: the device part of the system info.
      // #ifdef H5
      return uni.getDeviceInfo()
      // #endif
      // #ifndef H5
      return uni.getSystemInfoSync()
      // #endif
    })()
    return String(info.deviceBrand ?? info.brand ?? '')
  }
  catch {
    return ''
  }
}

/** Status-bar height in px (0 where there is none, as in a desktop browser). */
export function getStatusBarHeight(): number {
  const fake = scripted<number>('statusBarHeight')
  if (fake)
    return Number(fake.value) || 0
  try {
    // In a browser it is the window's top safe-area inset, the window part of the system info;
    // the whole of it would also parse the user agent and write a device id before the first draw.
    // #ifdef H5
    return Number(uni.getWindowInfo().statusBarHeight) || 0
    // #endif
    // #ifndef H5
    return Number(uni.getSystemInfoSync().statusBarHeight) || 0
    // #endif
  }
  catch {
    return 0
  }
}

/**
 * The window's size in px as a tab page that hides the system tab bar has it: the whole window
 * below the navigation bar, the tab bar's place included.
 *
 * On H5 the framework keeps leaving the hidden bar's height out of `windowHeight` until its next
 * redraw, and reports that height as `windowBottom`; added back, the height is the same whenever
 * it is read. On the App the height is read after the bar is hidden and holds its place already.
 * Null when the system cannot tell.
 */
export function tabPageWindow(): { width: number, height: number } | null {
  try {
    const info = uni.getSystemInfoSync()
    let height = Number(info.windowHeight) || 0
    // #ifdef H5
    height += Number(info.windowBottom) || 0
    // #endif
    return { width: Number(info.windowWidth) || 0, height }
  }
  catch {
    return null
  }
}

/** "ios" or "android" on a phone; on H5 whatever the browser's system reports. */
export function getPlatform(): string {
  const fake = scripted<string>('platform')
  if (fake)
    return fake.value
  try {
    return String(uni.getSystemInfoSync().platform || '').toLowerCase()
  }
  catch {
    return ''
  }
}
