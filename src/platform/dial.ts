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

/** Opens the system dialler with the number (H5: follows a `tel:` link). */
export function dial(number: string): void {
  if (scripted('dial', number))
    return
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
}
