// The app's key-value storage. Records that outlive pages are named here; hand-off slots between
// pages go through composables/handoff.ts.

/** Keys of the records the app keeps across pages and runs. */
export type AppKey
  = | 'userToken'
    | 'user'
    | 'logo'
    | 'Location'
    | 'City'
    | 'home'
    | 'Loca'
    | 'makePhoneCall'
    | 'fxid'
    | 'fx_userid'
    | 'user_id'
    | 'userInfo'

/** The app's own records: no hand-off slot may be written under one of these names. */
export const APP_KEYS: readonly AppKey[] = [
  'userToken',
  'user',
  'logo',
  'Location',
  'City',
  'home',
  'Loca',
  'makePhoneCall',
  'fxid',
  'fx_userid',
  'user_id',
  'userInfo',
]

/** Reads a key; an absent key reads as the empty text, like the framework's own storage. */
export function readKey<T = unknown>(key: string): T | '' {
  try {
    const value = uni.getStorageSync(key) as T | '' | undefined | null
    return value === undefined || value === null ? '' : value
  }
  catch {
    return ''
  }
}

export function writeKey(key: string, value: unknown): void {
  uni.setStorageSync(key, value)
}

export function removeKey(key: string): void {
  uni.removeStorageSync(key)
}

/** The stored login token, or "" when none is stored. */
export function loginToken(): string {
  const token = readKey('userToken')
  return typeof token === 'string' ? token : typeof token === 'number' ? String(token) : ''
}
