// The app's key-value storage. Records that outlive pages are named here; hand-off slots between
// pages go through composables/handoff.ts.

/** The records the app keeps across pages and runs. */
export const APP_KEYS = [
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
] as const

/**
 * The fixed keys pages hand records over by (forward, or a result back). A chooser result under a
 * server field code goes through composables/handoff.ts instead.
 */
export const HANDOFF_KEYS = [
  'key',
  'nearby',
  'procedure',
  'compile',
  'search',
  'screen',
  'searchType',
  'searchCity',
  'editUser',
  'arr',
  'echoArr',
  'addInvoice',
] as const

export type AppKey = (typeof APP_KEYS)[number]
export type HandoffKey = (typeof HANDOFF_KEYS)[number]
/** Every key the app reads or writes by name. */
export type StorageKey = AppKey | HandoffKey

/** Names no slot may take unless its writer names it on purpose. */
export const RESERVED_KEYS: readonly StorageKey[] = [...APP_KEYS, ...HANDOFF_KEYS]

/** Reads a key; an absent key reads as the empty text, like the framework's own storage. */
export function readKey<T = unknown>(key: StorageKey): T | '' {
  return readStored<T>(key)
}

/**
 * The raw reader under any name: only the hand-off module uses it, for slots named by a server
 * field code; everything else reads by a `StorageKey`.
 */
export function readStored<T = unknown>(key: string): T | '' {
  try {
    const value = uni.getStorageSync(key) as T | '' | undefined | null
    return value === undefined || value === null ? '' : value
  }
  catch {
    return ''
  }
}

export function writeKey(key: StorageKey, value: unknown): void {
  writeStored(key, value)
}

export function writeStored(key: string, value: unknown): void {
  uni.setStorageSync(key, value)
}

export function removeKey(key: StorageKey): void {
  removeStored(key)
}

export function removeStored(key: string): void {
  uni.removeStorageSync(key)
}

/** The stored login token, or "" when none is stored. */
export function loginToken(): string {
  const token = readKey('userToken')
  return typeof token === 'string' ? token : typeof token === 'number' ? String(token) : ''
}
