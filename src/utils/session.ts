// What every login path does with a fresh login: keep the token, drop what belonged to the
// account before, and leave for the pending shared listing or the home tab.

import { ROUTES } from '@/config/routes'
import { pictureAddress } from '@/utils/picture'
import { asDict, asText } from '@/utils/read'
import { buildUrl } from '@/utils/route'
import { readKey, removeKey, writeKey } from '@/utils/storage'

export const WX_BINDING_PAGE = ROUTES.bindingWx
export const HOME_TAB = ROUTES.home
export const LISTING_PAGE = ROUTES.largeDetail

/** Listing ids are positive whole numbers. */
const LISTING_ID = /^[1-9]\d{0,18}$/

/** Longest token kept: a header of a few KB is already far beyond any real login token. */
export const TOKEN_MAX_LENGTH = 4096
/** Printable ASCII without blanks at either end: what an HTTP header carries unchanged. */
const TOKEN_FORM = /^[\x21-\x7E](?:[\x20-\x7E]*[\x21-\x7E])?$/

/**
 * Whether a value can be a login token: a text of printable ASCII of at most 4 KB. Anything else
 * could not travel in the `token` header (the platform refuses non-Latin-1 text and line breaks
 * outright), so it would turn every later request into a failure.
 */
export function usableToken(token: unknown): token is string {
  return typeof token === 'string' && token.length <= TOKEN_MAX_LENGTH && TOKEN_FORM.test(token)
}

/**
 * Stores a new login token. Only a usable token counts (`usableToken`); before it is stored the
 * previous account's user record and any account still waiting to be bound are removed, so nothing
 * of another account leaks into the new session. Gives whether the token was kept: false also when
 * the storage is full (which the storage layer has said), so the caller must not enter the app.
 */
export function storeLogin(token: unknown): boolean {
  if (!usableToken(token))
    return false
  removeKey('user')
  removeKey('user_id')
  return writeKey('userToken', token)
}

/**
 * At start-up: a stored token that could not travel in a header (written by an older version, or
 * tampered with) is dropped with the user record, as if the user had been logged out.
 */
export function dropUnusableToken(): void {
  const token = readKey('userToken')
  if (token === '' || usableToken(typeof token === 'number' ? String(token) : token))
    return
  removeKey('userToken')
  removeKey('user')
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
  return pictureAddress(asDict(readKey('logo')).logo)
}
