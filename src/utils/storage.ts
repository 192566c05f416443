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

/** Shown once when the device's storage is full and a record could not be kept. */
export const STORAGE_FULL = '存储空间不足'
let fullNoticeShown = false

/** Whether a failed write was the storage running out of room (the browser's quota, the App's disk). */
function isQuotaError(err: unknown): boolean {
  const e = err as { name?: unknown, code?: unknown, message?: unknown, errMsg?: unknown } | null
  if (!e || typeof e !== 'object')
    return false
  if (e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED' || e.code === 22 || e.code === 1014)
    return true
  return /quota|exceed|full|space/i.test(`${String(e.message ?? '')} ${String(e.errMsg ?? '')}`)
}

/** One notice per flow: the writes of one step (a login keeps several keys) say it once. */
function noticeFull(): void {
  if (fullNoticeShown)
    return
  fullNoticeShown = true
  queueMicrotask(() => (fullNoticeShown = false))
  uni.showToast({ title: STORAGE_FULL, icon: 'none', duration: 2000 })
}

/**
 * Writes a key. Gives whether the value was kept: a full storage shows "存储空间不足" once and
 * gives false, so the flow can stop instead of going on as if it had been saved. Never throws.
 */
export function writeKey(key: StorageKey, value: unknown): boolean {
  return writeStored(key, value)
}

export function writeStored(key: string, value: unknown): boolean {
  try {
    uni.setStorageSync(key, value)
    return true
  }
  catch (err) {
    if (isQuotaError(err))
      noticeFull()
    else console.error('存储写入失败', key, err)
    return false
  }
}

export function removeKey(key: StorageKey): void {
  removeStored(key)
}

export function removeStored(key: string): void {
  try {
    uni.removeStorageSync(key)
  }
  catch (err) {
    console.error('存储删除失败', key, err)
  }
}

/** The stored login token, or "" when none is stored. */
export function loginToken(): string {
  const token = readKey('userToken')
  return typeof token === 'string' ? token : typeof token === 'number' ? String(token) : ''
}
