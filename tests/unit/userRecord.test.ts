/*
 * Checks the helpers that read and write the user record in storage, and those that derive
 * identity, certification, wallet, VIP and security values from it. Most readers are given a
 * record directly, while the first group goes through storage and relies on the stored one. Server
 * fields may arrive as numbers, text, null or not at all, so the tables pair such variants with
 * one expected result.
 */
import type { UserRecord } from '@/types/user'
import { describe, expect, it } from 'vitest'
import {
  certificationRefusal,
  currentIdentity,
  identityId,
  identityState,
  isVip,
  maskPhone,
  moneyCents,
  ORGANISATION_HELD,
  patchUser,
  payPasswordRules,
  REVIEW_PENDING,
  storedUser,
  storeUser,
  vipPeriod,
} from '@/utils/user'

/**
 * The third identity is listed but has status 0, so being in the list does not mean that it is
 * held.
 */
const plate = [
  { id: 0, name: '注册用户', status: 1, audit_flag: 1 },
  { id: 1, name: '自由职业', status: 1, audit_flag: 1 },
  { id: 2, name: '企业商业', status: 0, audit_flag: 0 },
]

describe('stored user record', () => {
  it('reads as an empty record when none is stored, and every reader copes', () => {
    expect(storedUser()).toEqual({})
    expect(identityId()).toBeNull()
    // The fallback identity has id 0 and a prompt as its name, so callers get an object even
    // without a record.
    expect(currentIdentity()).toEqual({ id: 0, name: '去认证' })
    expect(isVip()).toBe(false)
    expect(moneyCents()).toBe(0)
    expect(maskPhone(storedUser().account)).toBe('')
  })

  it('is stored whole, and an answer without a record keeps the one stored', () => {
    const record = { id: 3, nickname: '城南代理', unknown_field: { kept: true } }
    expect(storeUser(record)).toBe(true)
    expect(storeUser(null)).toBe(false)
    // An array is also an object in JavaScript, so it needs a check of its own to be turned away.
    expect(storeUser([record])).toBe(false)
    // The unknown field survives, so the record is stored as received, not rebuilt from known
    // fields.
    expect(storedUser()).toEqual(record)
  })

  it('replaces only the avatar or the cover', () => {
    uni.setStorageSync('user', { id: 3, avatar: 'a.png', cover: 'c.png', plateInfo: plate })
    patchUser({ avatar: 'new.png' })
    expect(storedUser()).toEqual({ id: 3, avatar: 'new.png', cover: 'c.png', plateInfo: plate })
  })

  it('reads a record kept as JSON text', () => {
    // Both layers need converting: the record is JSON text, and the id inside it is the text '2',
    // which comes back as the number 2.
    uni.setStorageSync('user', JSON.stringify({ id: 5, user_type_id: '2' }))
    expect(identityId()).toBe(2)
  })
})

describe('identities', () => {
  // The name is looked up in plateInfo by id, with '2' matching 2. An id not in the list, a null
  // list or a missing id gives the fallback name, and entries that are not records are skipped.
  it.each<{ record: UserRecord, name: string }>([
    { record: { user_type_id: 1, plateInfo: plate }, name: '自由职业' },
    { record: { user_type_id: '2', plateInfo: plate }, name: '企业商业' },
    { record: { user_type_id: 6, plateInfo: plate }, name: '去认证' },
    { record: { user_type_id: 1, plateInfo: null }, name: '去认证' },
    { record: { user_type_id: 1, plateInfo: [null, 'x', { id: 1, name: '自由职业' }] as never }, name: '自由职业' },
    { record: { plateInfo: plate }, name: '去认证' },
  ])('current identity of $record.user_type_id over $record.plateInfo is $name', ({ record, name }) => {
    expect(currentIdentity(record).name).toBe(name)
  })

  // Id 0 reads as registered even with audit flag 0, where id 2 is under review. Status is weighed
  // before the flag: status 0 is uncertified although the flag is 1.
  it.each([
    { entry: { id: 0, status: 1, audit_flag: 0 }, state: '注册成功' },
    { entry: { id: 2, status: 1, audit_flag: 0 }, state: '审核中' },
    { entry: { id: 2, status: '1', audit_flag: '1' }, state: '审核通过' },
    { entry: { id: 2, status: 1, audit_flag: 2 }, state: '审核驳回' },
    { entry: { id: 2, status: 0, audit_flag: 1 }, state: '未认证' },
  ])('$entry shows $state', ({ entry, state }) => {
    expect(identityState(entry)).toBe(state)
  })

  const org = (id: number, status: number, audit_flag: number) => ({ id, status, audit_flag })
  // Identities 2, 3 and 4 block one another while held or under review. Targets 1 and 7 are not
  // blocked, an entry with id 7 blocks nothing, and a rejected audit or status 0 leaves the way
  // open.
  it.each([
    { target: 3, plateInfo: [org(2, 1, 0)], refusal: REVIEW_PENDING },
    { target: 2, plateInfo: [org(4, 1, 1)], refusal: ORGANISATION_HELD },
    { target: 5, plateInfo: [org(2, 1, 1), org(3, 1, 0)], refusal: REVIEW_PENDING },
    // In list order a later identity's state decides.
    { target: 3, plateInfo: [org(2, 1, 0), org(4, 1, 1)], refusal: ORGANISATION_HELD },
    { target: 1, plateInfo: [org(2, 1, 0)], refusal: '' },
    { target: 7, plateInfo: [org(2, 1, 1)], refusal: '' },
    { target: 3, plateInfo: [org(2, 1, 2)], refusal: '' },
    { target: 3, plateInfo: [org(2, 0, 1), org(7, 1, 0)], refusal: '' },
  ])('certification for $target with $plateInfo: "$refusal"', ({ target, plateInfo, refusal }) => {
    expect(certificationRefusal(target, { plateInfo })).toBe(refusal)
  })
})

describe('wallet, VIP and security fields', () => {
  // Amounts become whole cents: '1288.5' gives 128850 and 0.1 gives 10. Text that is no number
  // counts as 0, so NaN never reaches a caller.
  it.each([
    { money: '0.00', cents: 0 },
    { money: '0.01', cents: 1 },
    { money: '1288.5', cents: 128850 },
    { money: 356, cents: 35600 },
    { money: 0.1, cents: 10 },
    { money: '', cents: 0 },
    { money: 'abc', cents: 0 },
    { money: undefined, cents: 0 },
  ])('money $money is $cents cents', ({ money, cents }) => {
    expect(moneyCents({ money })).toBe(cents)
  })

  // The period joins both dates with a hyphen, so two missing dates leave just '-'.
  it.each([
    { record: { is_vip: 1, vip_start_time: '2025-01-01', vip_overdue_time: '2025-12-31' }, vip: true, period: '2025-01-01-2025-12-31' },
    { record: { is_vip: '1' }, vip: true, period: '-' },
    { record: { is_vip: 0 }, vip: false, period: '-' },
  ])('vIP of $record', ({ record, vip, period }) => {
    expect(isVip(record)).toBe(vip)
    expect(vipPeriod(record)).toBe(period)
  })

  // An unknown setting separates the two rules: the SMS field is hidden only for 0, while the code
  // is required only for 1.
  it.each([
    { is_pay_pwd: 0, rules: { showSms: false, requireCode: false } },
    { is_pay_pwd: 1, rules: { showSms: true, requireCode: true } },
    { is_pay_pwd: undefined, rules: { showSms: true, requireCode: false } },
  ])('pay password with is_pay_pwd $is_pay_pwd', ({ is_pay_pwd, rules }) => {
    expect(payPasswordRules({ is_pay_pwd })).toEqual(rules)
  })

  // Keeps the first three characters and those from the eighth on: '13800000001' gives '138' and
  // '0001'. A short number has no such tail, so '1380' ends at the stars.
  it.each<[unknown, string]>([
    ['13800000001', '138***0001'],
    [13800000001, '138***0001'],
    ['1380', '138***'],
  ])('masks %j as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})
