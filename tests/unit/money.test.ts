/*
 * Checks the conversions between amounts, whole cents and display text, fee deduction included.
 */
import { describe, expect, it } from 'vitest'
import { afterFee, balanceCents, centsPlain, centsText, toCents } from '@/utils/money'

describe('money', () => {
  it.each([
    ['', 0],
    ['0.', 0],
    ['.5', 50],
    ['12.', 1200],
    ['0.00', 0],
    ['12.30', 1230],
    [0.1, 10],
    ['abc', null],
    ['1.234', null],
    ['1.2.3', null],
    ['.', 0],
  ])('%j is %j cents', (text, cents) => {
    // Null marks text that is no amount, while an empty field counts as 0.
    expect(toCents(text)).toBe(cents)
  })

  it.each([
    ['', 0.6, '0'],
    ['100', 0.6, '99.4'],
    ['33.33', '0.6', '33.13002'],
    ['0.3', 0.6, '0.2982'],
    ['12.', '0.6', '11.928'],
    ['100', undefined, '0'],
    ['100', 'abc', '0'],
    ['abc', 0.6, '0'],
    ['100', 0, '100'],
  ])('%j at a %j %% fee receives %j, every decimal exact', (amount, rate, received) => {
    // 33.33 less 0.6 % is 33.33 × 0.994 = 33.13002, unrounded. A missing rate gives '0', a rate of
    // 0 the full amount.
    expect(afterFee(amount, rate)).toBe(received)
  })

  it.each([
    ['1288.5', 128850],
    ['12.999', 1299],
    [356, 35600],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('a balance of %j is %j whole cents, never overstated', (money, cents) => {
    // Further decimals are cut, not rounded: 12.999 gives 1299.
    expect(balanceCents(money)).toBe(cents)
  })

  it('shows cents with two decimals, or without trailing zeros', () => {
    expect([centsText(128850), centsText(5), centsText(0)]).toEqual(['1288.50', '0.05', '0.00'])
    expect([centsPlain(5000), centsPlain(50), centsPlain(1234)]).toEqual(['50', '0.5', '12.34'])
  })
})
