// What every login path does with a fresh login: keep the token, drop what belonged to the
// account before, and leave for the pending shared listing or the home tab.

import { ROUTES } from '@/config/routes'
import { asDict, asText } from '@/utils/read'
import { buildUrl } from '@/utils/route'
import { readKey, removeKey, writeKey } from '@/utils/storage'

export const WX_BINDING_PAGE = ROUTES.bindingWx
export const HOME_TAB = ROUTES.home
export const LISTING_PAGE = ROUTES.largeDetail

/** Listing ids are positive whole numbers. */
const LISTING_ID = /^[1-9]\d{0,18}$/

/**
 * Stores a new login token. Only a non-empty text counts as a token; before it is stored the
 * previous account's user record and any account still waiting to be bound are removed, so nothing
 * of another account leaks into the new session. Gives whether a token was stored.
 */
export function storeLogin(token: unknown): boolean {
  if (typeof token !== 'string' || token === '')
    return false
  removeKey('user')
  removeKey('user_id')
  writeKey('userToken', token)
  return true
}

/** The listing id of a pending share attribution, or "" when none (or no usable one) is stored. */
export function pendingListing(): string {
  const id = asText(readKey('fxid')).trim()
  return LISTING_ID.test(id) ? id : ''
}

/** After a full login: relaunch at the listing of a pending share attribution, else the home tab. */
export function routeAfterLogin(): void {
  const id = pendingListing()
  if (id)
    uni.reLaunch({ url: buildUrl(LISTING_PAGE, { id }) })
  else uni.switchTab({ url: `/${HOME_TAB}` })
}

/** The service logo of the stored configuration record, or "" when none is stored. */
export function storedLogo(): string {
  return asText(asDict(readKey('logo')).logo)
}
