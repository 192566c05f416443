import { scripted } from './fakes'

// The phone-call permission and the dialler.

export const CALL_PERMISSION = 'android.permission.CALL_PHONE'

/** "granted", "denied", or "failed" when the check itself could not be made. */
export type CallPermission = 'granted' | 'denied' | 'failed'

/**
 * Checks, without asking the user, whether the app may place calls. On the App this is Android's
 * own check; a browser needs no permission for a `tel:` link, so on H5 the answer is "granted".
 */
export function checkCallPermission(): Promise<CallPermission> {
  const fake = scripted<CallPermission>('callPermission')
  if (fake)
    return Promise.resolve(fake.value)
  // #ifdef APP-PLUS
  try {
    const activity = plus.android.runtimeMainActivity()
    // PackageManager.PERMISSION_GRANTED is 0, PERMISSION_DENIED -1.
    const answer = plus.android.invoke(activity, 'checkSelfPermission', CALL_PERMISSION)
    if (answer === 0)
      return Promise.resolve('granted')
    if (answer === -1)
      return Promise.resolve('denied')
    return Promise.resolve('failed')
  }
  catch {
    return Promise.resolve('failed')
  }
  // #endif
  // #ifdef H5
  return Promise.resolve('granted')
  // #endif
}

/** The `tel:` address of a number, encoded so that nothing in it can cut the address short. */
export function telHref(number: string): string {
  return `tel:${encodeURIComponent(number).replace(/%2B/gi, '+')}`
}

/**
 * The number as the dialler gets it: digits with spaces, "+", "-" and brackets, trimmed. Anything
 * else, such as a "*#06#" service code or a text without a digit, gives "": it is not dialled.
 */
export function dialable(number: unknown): string {
  const text = typeof number === 'number' && Number.isFinite(number) ? String(number) : typeof number === 'string' ? number.trim() : ''
  return /^[\d\s+\-()]+$/.test(text) && /\d/.test(text) ? text : ''
}

/**
 * Opens the system dialler with the number (H5: follows a `tel:` link). Gives whether it did: a
 * number that is not `dialable` is only logged.
 */
export function dial(phoneNumber: unknown): boolean {
  const number = dialable(phoneNumber)
  if (!number) {
    console.warn('号码不可拨打')
    return false
  }
  if (scripted('dial', number))
    return true
  // #ifdef APP-PLUS
  uni.makePhoneCall({ phoneNumber: number, fail: () => undefined })
  // #endif
  // #ifdef H5
  const link = document.createElement('a')
  link.href = telHref(number)
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // #endif
  return true
}
