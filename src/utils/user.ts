// The one reader of the stored user record. Pages ask here for the current identity, the VIP
// state and the identity rules instead of digging through raw storage; every reader copes with no
// record at all (every field absent) and with numbers sent as text.

import type { AuditState, UserIdentity, UserRecord } from '@/types/user'
import { IDENTITY, ORGANISATION_IDENTITIES } from '@/types/codes'
import { AUDIT_LABELS } from '@/types/user'
import { balanceCents } from '@/utils/money'
import { asDict, asList, asNumber, asText, isDict, parseJson } from '@/utils/read'
import { readKey, writeKey } from '@/utils/storage'

export const USER_KEY = 'user'

/** Shown as the current identity when the record names none of its identities. */
export const NO_IDENTITY: Readonly<UserIdentity> = { id: IDENTITY.registered, name: '去认证' }

export const REVIEW_PENDING = '您已有企业身份在审核，请等待审核后再尝试。'
export const ORGANISATION_HELD = '您已有企业身份，企业身份不能认证多个。'

/** The stored record; `{}` when none is stored. */
export function storedUser(): UserRecord {
  const raw = readKey(USER_KEY)
  return asDict(typeof raw === 'string' ? parseJson(raw) : raw) as UserRecord
}

/** Stores the whole `data` of a `/user/getUserInfo` answer; an answer without a record keeps the old one. */
export function storeUser(data: unknown): boolean {
  if (!isDict(data))
    return false
  writeKey(USER_KEY, data)
  return true
}

/** Replaces the avatar or the cover of the stored record, keeping every other field. */
export function patchUser(patch: Pick<UserRecord, 'avatar' | 'cover'>): void {
  writeKey(USER_KEY, { ...storedUser(), ...patch })
}

/** The current identity code, or null when the record holds none. */
export function identityId(record: UserRecord = storedUser()): number | null {
  const id = asNumber(record.user_type_id)
  return Number.isInteger(id) ? id : null
}

/** The record's identities, applied for or not. */
export function identities(record: UserRecord = storedUser()): UserIdentity[] {
  return asList(record.plateInfo).filter(isDict) as UserIdentity[]
}

function sameId(a: unknown, b: unknown): boolean {
  const x = asNumber(a)
  return !Number.isNaN(x) && x === asNumber(b)
}

/** The `plateInfo` entry of the current identity, else {id 0, name "去认证"}. */
export function currentIdentity(record: UserRecord = storedUser()): UserIdentity {
  return identities(record).find(entry => sameId(entry.id, record.user_type_id)) ?? { ...NO_IDENTITY }
}

/** The state an identity list shows for one entry. */
export function identityState(entry: UserIdentity): string {
  if (sameId(entry.id, 0))
    return '注册成功'
  const status = asNumber(entry.status)
  if (status === 1)
    return AUDIT_LABELS[asNumber(entry.audit_flag) as AuditState] ?? ''
  if (status === 0)
    return '未认证'
  return ''
}

export function isApproved(entry: UserIdentity): boolean {
  return asNumber(entry.status) === 1 && asNumber(entry.audit_flag) === 1
}

/** Registered users and the personal identity (0 and 1) share many rules. */
export function isPersonal(id: number | null): boolean {
  return id === IDENTITY.registered || id === IDENTITY.personal
}

/** The organisation identities, 2 to 6; a user holds or has under review at most one of them. */
export function isOrganisation(id: number | null): boolean {
  return id !== null && id >= ORGANISATION_IDENTITIES.first && id <= ORGANISATION_IDENTITIES.last
}

export function isRegionalAgent(id: number | null): boolean {
  return id === IDENTITY.regionalAgent
}

/**
 * Why certification for `target` is refused, or "" when it may be opened: the personal identity and
 * the regional agent are always open; any other waits while an organisation identity is under
 * review and is refused while one is approved. The organisation identities are read in list
 * order and a later one's state decides over an earlier one's (the identity being certified takes
 * part like any other, so a rejected one may be certified again).
 */
export function certificationRefusal(target: number | string, record: UserRecord = storedUser()): string {
  const id = asNumber(target)
  if (id === IDENTITY.personal || isRegionalAgent(id))
    return ''
  let verdict = ''
  for (const entry of identities(record)) {
    if (!isOrganisation(asNumber(entry.id)) || asNumber(entry.status) !== 1)
      continue
    const flag = asNumber(entry.audit_flag)
    if (flag === 0)
      verdict = REVIEW_PENDING
    else if (flag === 1)
      verdict = ORGANISATION_HELD
  }
  return verdict
}

export function isVip(record: UserRecord = storedUser()): boolean {
  return asNumber(record.is_vip) === 1
}

/** The membership period as shown: first day "-" last day. */
export function vipPeriod(record: UserRecord = storedUser()): string {
  return `${asText(record.vip_start_time)}-${asText(record.vip_overdue_time)}`
}

/** The wallet balance in integer cents (0 when the record holds no amount). */
export function moneyCents(record: UserRecord = storedUser()): number {
  return balanceCents(record.money)
}

/** The pay-password page: the SMS control shows unless `is_pay_pwd` is 0; a code is needed when it is 1. */
export function payPasswordRules(record: UserRecord = storedUser()): { showSms: boolean, requireCode: boolean } {
  const flag = asNumber(record.is_pay_pwd)
  return { showSms: flag !== 0, requireCode: flag === 1 }
}

/** A phone number as the security pages show it: the first three characters, "***", then from the eighth on. */
export function maskPhone(phone: unknown): string {
  const text = asText(phone)
  return text ? `${text.slice(0, 3)}***${text.slice(7)}` : ''
}
