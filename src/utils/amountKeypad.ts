// The amount keypad of the top-up page as a pure reducer over the typed characters and the caret.
// An amount holds digits and at most one point, at most 13 characters and at most two decimals; a
// leading 0 is always followed by the point, so "0" reads "0." and a 0 typed before 5 gives "0.5".

import { toCents } from '@/utils/money'

/** Digits and the point, joined in order, with the caret counting the characters before it. */
export interface AmountInput {
  chars: string
  caret: number
}

export type AmountKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.'

export type KeypadAction
  = | { type: 'key', key: AmountKey }
    | { type: 'delete' }
    /** A tap on a cell: 0 is the start cell, n the cell of the n-th character. */
    | { type: 'cell', cell: number }
    /** A tap on the strip of cells outside any cell. */
    | { type: 'end' }

export const MAX_CHARS = 13
const DECIMALS = 2

export const EMPTY_AMOUNT: Readonly<AmountInput> = { chars: '', caret: 0 }

function isKey(key: unknown): key is AmountKey {
  return typeof key === 'string' && /^[\d.]$/.test(key)
}

function insert(chars: string, at: number, text: string): string {
  return chars.slice(0, at) + text + chars.slice(at)
}

/** Cuts what follows the point back to two characters, keeping the caret inside the amount. */
function keepTwoDecimals(input: AmountInput): AmountInput {
  const point = input.chars.indexOf('.')
  if (point < 0 || input.chars.length - point - 1 <= DECIMALS)
    return input
  const chars = input.chars.slice(0, point + 1 + DECIMALS)
  return { chars, caret: Math.min(input.caret, chars.length) }
}

function pressKey(input: AmountInput, key: AmountKey): AmountInput {
  const { chars, caret } = input
  if (chars.length >= MAX_CHARS)
    return input
  const point = chars.indexOf('.')
  if (key === '.') {
    if (point >= 0)
      return input
    if (chars === '')
      return { chars: '0.', caret: 2 }
    return keepTwoDecimals({ chars: insert(chars, caret, '.'), caret: caret + 1 })
  }
  // Two decimals are there: no more digits after the point, while digits before it stay possible.
  if (point >= 0 && chars.length - point - 1 >= DECIMALS && caret > point)
    return input
  let next: AmountInput = { chars: insert(chars, caret, key), caret: caret + 1 }
  if (next.chars[0] === '0' && !next.chars.includes('.')) {
    // A leading 0 takes the point after it; what then follows the point is cut to two decimals,
    // so "123" with a 0 typed in front reads "0.12", never more than 13 characters.
    next = keepTwoDecimals({ chars: insert(next.chars, 1, '.'), caret: next.caret + 1 })
  }
  return next
}

function tapCell(input: AmountInput, cell: number): AmountInput {
  let { chars } = input
  let shift = 0
  if (chars.startsWith('.')) {
    chars = `0${chars}`
    shift = 1
  }
  const target = Math.trunc(cell)
  if (!Number.isFinite(target) || target <= 0)
    return { chars, caret: shift }
  return { chars, caret: Math.min(target + shift, chars.length) }
}

/** The next amount and caret; a refused key or a delete with nothing before the caret gives `input` itself. */
export function reduceKeypad(input: AmountInput, action: KeypadAction): AmountInput {
  switch (action.type) {
    case 'key':
      return isKey(action.key) ? pressKey(input, action.key) : input
    case 'delete':
      if (input.caret <= 0 || input.chars === '')
        return input
      return { chars: input.chars.slice(0, input.caret - 1) + input.chars.slice(input.caret), caret: input.caret - 1 }
    case 'cell':
      return tapCell(input, action.cell)
    case 'end':
      return { chars: input.chars, caret: input.chars.length }
    default:
      return input
  }
}

/** The amount in cents, read as a decimal number ("" and "0." are 0, "12." is 1200, ".5" is 50). */
export function amountCents(chars: string): number {
  return toCents(chars) ?? 0
}

/** "确认" takes its stronger colour while the amount is above 0. */
export function confirmStrong(chars: string): boolean {
  return amountCents(chars) > 0
}
