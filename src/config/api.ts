// The helper object: small shared operations for feedback, navigation, dialling, the clipboard
// and picture preview, plus the version check.

import type { PermissionState } from '@/types/common'
import { setClipboard } from '@/platform/clipboard'
import { getPlatform } from '@/platform/device'
import { checkCallPermission, dial, dialable } from '@/platform/dial'
import { asDict, asNumber, asText } from '@/utils/read'
import { readKey, writeKey } from '@/utils/storage'
import { COPIED } from '@/utils/texts'
import { httpRequest } from './index'

/** Storage key of the phone-call permission state. */
export const CALL_STATE_KEY = 'makePhoneCall'

const ignore = (): void => undefined

function storeCallState(state: PermissionState): void {
  writeKey(CALL_STATE_KEY, state)
}

export const method = {
  /** Toast without icon and mask, 1500 ms by default. A title that is no text shows as "". */
  hint(title: unknown, duration = 1500, icon: UniApp.ShowToastOptions['icon'] = 'none', mask = false, image = ''): void {
    uni.showToast({ title: asText(title), duration, icon, mask, ...(image ? { image } : {}) })
  },

  /** Opens a page on top of the stack by its route path (without the leading "/"), query included. */
  skip(path: string): void {
    uni.navigateTo({ url: `/${path.replace(/^\/+/, '')}`, fail: ignore })
  },

  /** Goes back by `delta` pages. */
  retreat(delta = 1): void {
    uni.navigateBack({ delta, fail: ignore })
  },

  /**
   * Dials a number. On iOS it always dials. On Android a call without the permission dials the
   * first time (the system then asks); once a state is stored, it copies the number instead.
   * A failed check stores 3 and does nothing else.
   */
  async phone(phoneNumber: string | number): Promise<void> {
    // A number the dialler does not take (a service code, an empty text) leaves the state alone.
    const number = dialable(phoneNumber)
    if (!number)
      return
    if (getPlatform() === 'ios') {
      storeCallState(1)
      dial(number)
      return
    }
    const permission = await checkCallPermission()
    if (permission === 'granted') {
      storeCallState(1)
      dial(number)
    }
    else if (permission === 'failed') {
      storeCallState(3)
    }
    else if (readKey(CALL_STATE_KEY) !== '') {
      storeCallState(2)
      await method.copy(number)
    }
    else {
      // Stored as text so that it counts as a stored state next time.
      storeCallState('0')
      dial(number)
    }
  },

  /** Puts text on the clipboard; "复制成功" once the clipboard took it. */
  async copy(text: string | number): Promise<void> {
    if (await setClipboard(asText(text)))
      uni.showToast({ title: COPIED, icon: 'success' })
  },

  /** Full-screen preview from the first picture, starting again after the last. */
  previewImg(urls: string[]): void {
    uni.previewImage({ urls, current: 0, loop: true, fail: ignore })
  },
}

export const $method = method

/** The version of the running resource package, as the system reports it. */
export function appVersion(): string {
  try {
    const info = uni.getSystemInfoSync() as { appWgtVersion?: string, appVersion?: string }
    return asText(info.appWgtVersion) || asText(info.appVersion)
  }
  catch {
    return ''
  }
}

/**
 * Asks the backend whether a newer version exists. Gives the update package's URL as it came when
 * one does (code −2), else "" (also when −2 comes without a URL). `onEnd` is told when the request
 * is over in any way, also when no answer reaches the caller.
 */
export async function checkVersion(onEnd?: () => void): Promise<string> {
  const answer = asDict(await httpRequest('/index/checkVersion', { version: appVersion() }, onEnd))
  return asNumber(answer.code) === -2 ? asText(answer.data) : ''
}
