// The wallet's movements, kept by user id in state.wallet (fixtures/wallet.json), newest first.
// Every movement of a balance the local backend makes goes through `moveBalance`, which changes
// the balance and writes its row, so the me tab's wallet list answers from it and each row's
// `after` follows from the row before it (the seeded rows too: the oldest starts from 0.00 and
// the newest ends at the user's `money`). One row:
//   { id, type, remark, create_time: "YYYY-MM-DD HH:mm:ss", amount: "12.00" (no sign),
//     after: "1300.50" (the balance after it), status?: 0 under review | 1 paid out | 2 refused
//     (type 102), vip_info?: { type, name } (type 113) }
// Kinds: 100 and below money in (1 top-up, 11 red packet received), above 100 money out
// (102 withdrawal to Alipay, reviewed; 103 withdrawal to WeChat; 113 VIP plan; 114 red packet paid
// out). A refused withdrawal (102, status 2) gave its money back, so it leaves the balance as it was.

import { nextId, wrote } from './tables.mjs'

/** Whole cents of an amount in yuan (a number or a text: "12", "12.", ".5", "12.30"), or null. */
export function cents(value) {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  const m = /^(\d*)(?:\.(\d{0,2}))?$/.exec(text)
  if (!m || (m[1] === '' && !m[2]))
    return null
  return Number(m[1] || '0') * 100 + Number((`${m[2] ?? ''}00`).slice(0, 2))
}

/** Cents as yuan with two decimals: 130050 → "1300.50". */
export function yuan(c) {
  const sign = c < 0 ? '-' : ''
  const abs = Math.abs(c)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

const pad = n => String(n).padStart(2, '0')

/** The local time as the backend writes it: "2026-12-26 13:40:49". */
export function timestamp(at = new Date()) {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

/** The user's movements, newest first (an empty list for a user with none). */
export function walletRows(state, userId) {
  const wallet = (state.wallet ??= {})
  return (wallet[String(userId)] ??= [])
}

/** Adds a movement's row for a user as it is given and gives the stored row. */
export function addWalletRecord(state, userId, { type, remark, amount, after, ...rest }) {
  const rows = walletRows(state, userId)
  const id = nextId(state, 'wallet', () => Object.values(state.wallet).flat())
  const row = { id, type, remark, create_time: timestamp(), amount, after, ...rest }
  rows.unshift(row)
  wrote(state, 'wallet', state.wallet, String(userId), { newestFirst: true })
  return row
}

/**
 * Moves a user's balance by `amount` cents, in for a `type` of 100 and below, out above it, and
 * writes the movement's row with the balance after it; gives the row.
 */
export function moveBalance(state, user, { type, remark, amount, ...rest }) {
  const out = Number(type) > 100
  user.money = yuan((cents(user.money) ?? 0) + (out ? -amount : amount))
  return addWalletRecord(state, user.id, { type, remark, amount: yuan(amount), after: user.money, ...rest })
}
