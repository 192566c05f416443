/*
 * Runs key, cell, delete and end actions through the keypad reducer and compares the resulting
 * text and caret, then checks how an amount reads in cents. The state is a plain pair of
 * characters and caret, where the caret counts the characters before it. Accepted sequences are
 * folded from a start state, while refused actions are applied singly and must hand back the very
 * object they were given.
 */
import type { AmountInput, KeypadAction } from '@/utils/amountKeypad'
import { describe, expect, it } from 'vitest'
import { amountCents, confirmStrong, reduceKeypad } from '@/utils/amountKeypad'

/**
 * The cast lets any string through the key type, which the refusal table needs for 'x'.
 */
const key = (k: string): KeypadAction => ({ type: 'key', key: k as never })
const cell = (c: number): KeypadAction => ({ type: 'cell', cell: c })
/**
 * Each action gets the state the previous one returned, so '0' then '5' on an empty amount goes
 * through '0.' with caret 2 to '0.5' with caret 3.
 */
const run = (start: AmountInput, actions: KeypadAction[]) => actions.reduce(reduceKeypad, start)

describe('amount keypad', () => {
  // Text is normalised after the edit and the caret moves with it. A point after the 1 of '1234'
  // gives '1.234', cut to '1.23'. A tap on cell 2 of '.56' puts a 0 in front, so the caret lands
  // on 3, still behind the 5.
  it.each<[string, AmountInput, KeypadAction[], AmountInput]>([
    ['a point on an empty amount', { chars: '', caret: 0 }, [key('.')], { chars: '0.', caret: 2 }],
    ['a 0 on an empty amount', { chars: '', caret: 0 }, [key('0')], { chars: '0.', caret: 2 }],
    ['0, then 5', { chars: '', caret: 0 }, [key('0'), key('5')], { chars: '0.5', caret: 3 }],
    ['a 0 typed before 5', { chars: '5', caret: 0 }, [key('0')], { chars: '0.5', caret: 2 }],
    ['a point after the 1 of 1234 drops the last digit', { chars: '1234', caret: 1 }, [key('.')], { chars: '1.23', caret: 2 }],
    ['a 5 between the 1 and the 2 of 12.34', { chars: '12.34', caret: 1 }, [key('5')], { chars: '152.34', caret: 2 }],
    ['a point at the start of 56', { chars: '56', caret: 0 }, [key('.')], { chars: '.56', caret: 1 }],
    ['then a tap on the 5', { chars: '.56', caret: 1 }, [cell(2)], { chars: '0.56', caret: 3 }],
    ['then a tap on the start cell', { chars: '.56', caret: 3 }, [cell(0)], { chars: '0.56', caret: 1 }],
    ['a 0 before 123 keeps two decimals', { chars: '123', caret: 0 }, [key('0')], { chars: '0.12', caret: 2 }],
    ['a 0 before twelve digits stays short', { chars: '123456789012', caret: 0 }, [key('0')], { chars: '0.12', caret: 2 }],
    ['a digit after a deleted point behind a leading 0', { chars: '05', caret: 2 }, [key('3')], { chars: '0.53', caret: 4 }],
    ['a digit before the point of two decimals', { chars: '12.34', caret: 0 }, [key('9')], { chars: '912.34', caret: 1 }],
    ['one decimal takes a second', { chars: '1.2', caret: 3 }, [key('5')], { chars: '1.25', caret: 4 }],
    ['delete removes the character before the caret', { chars: '12.34', caret: 3 }, [{ type: 'delete' }], { chars: '1234', caret: 2 }],
    ['a tap on a cell moves the caret after it', { chars: '123', caret: 3 }, [cell(1)], { chars: '123', caret: 1 }],
    ['a tap beside the cells moves the caret to the end', { chars: '123', caret: 0 }, [{ type: 'end' }], { chars: '123', caret: 3 }],
  ])('%s', (_name, start, actions, result) => {
    expect(run(start, actions)).toEqual(result)
  })

  it.each<[string, AmountInput, KeypadAction]>([
    ['a third decimal', { chars: '12.34', caret: 5 }, key('5')],
    ['a digit right after the point of two decimals', { chars: '12.34', caret: 3 }, key('5')],
    ['a second point', { chars: '1.2', caret: 1 }, key('.')],
    ['a digit at 13 characters', { chars: '1234567890123', caret: 13 }, key('1')],
    ['a 0 at 13 characters', { chars: '1234567890123', caret: 0 }, key('0')],
    ['a point at 13 characters', { chars: '1234567890123', caret: 5 }, key('.')],
    ['delete at the start', { chars: '12', caret: 0 }, { type: 'delete' }],
    ['delete on an empty amount', { chars: '', caret: 0 }, { type: 'delete' }],
    ['a key that is no digit', { chars: '12', caret: 2 }, key('x')],
  ])('refused: %s', (_name, start, action) => {
    // Identity, not equality: a refusal must return the start object itself, so an equal copy
    // would fail here.
    expect(reduceKeypad(start, action)).toBe(start)
  })

  it.each([
    ['', 0, false],
    ['0.', 0, false],
    ['0.00', 0, false],
    ['0.01', 1, true],
    ['.5', 50, true],
    ['12.', 1200, true],
  ])('%j reads %j cents; "确认" strong: %j', (chars, cents, strong) => {
    // The comparison is exact, so '.5' must give 50 with no floating-point remainder, and
    // unfinished text such as '0.' or '12.' still has to read as a number.
    expect(amountCents(chars)).toBe(cents)
    expect(confirmStrong(chars)).toBe(strong)
  })
})
