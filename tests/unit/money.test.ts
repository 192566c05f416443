/*
 * Checks the conversions between typed or received amounts, whole cents and display text, one
 * table of cases per helper. The helpers differ mainly in what they give for unreadable input:
 * `toCents` answers null, `balanceCents` 0, and `moneyText` a `--` placeholder.
 */
import { describe, expect, it } from 'vitest'
import { afterFee, balanceCents, balanceText, centsPlain, centsText, moneyText, toCents } from '@/utils/money'
import { countText } from '@/utils/read'

describe('money', () => {
  // Half-typed input still counts, so a lone dot is 0, but a third decimal gives null instead of
  // being rounded.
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
    expect(toCents(text)).toBe(cents)
  })

  // The rate is a percentage: 33.33 less 0.6 % (0.19998) is 33.13002, not cut to cents. An
  // unreadable rate gives `--`, an unreadable amount `0`.
  it.each([
    ['', 0.6, '0'],
    ['100', 0.6, '99.4'],
    ['33.33', '0.6', '33.13002'],
    ['0.3', 0.6, '0.2982'],
    ['12.', '0.6', '11.928'],
    ['100', undefined, '--'],
    ['100', 'abc', '--'],
    ['abc', 0.6, '0'],
    ['100', 0, '100'],
  ])('%j at a %j %% fee receives %j, every decimal exact', (amount, rate, received) => {
    expect(afterFee(amount, rate)).toBe(received)
  })

  // Extra decimals are cut: rounding 12.999 would give 1300 cents, more than the balance holds.
  it.each([
    ['1288.5', 128850],
    ['12.999', 1299],
    [356, 35600],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('a balance of %j is %j whole cents, never overstated', (money, cents) => {
    expect(balanceCents(money)).toBe(cents)
  })

  it('shows cents with two decimals, or without trailing zeros', () => {
    expect([centsText(128850), centsText(5), centsText(0)]).toEqual(['1288.50', '0.05', '0.00'])
    expect([centsPlain(5000), centsPlain(50), centsPlain(1234)]).toEqual(['50', '0.5', '12.34'])
  })
})

describe('amounts and counts on a screen', () => {
  // Without a place count the decimals stay as given; with 2 they are padded or cut. The long
  // values exceed double precision, so passing them through `Number` would change their digits.
  it.each([
    ['12.5', undefined, '12.5'],
    [' 99.00 ', undefined, '99.00'],
    [356, undefined, '356'],
    [-20, undefined, '-20'],
    ['-0.01', undefined, '-0.01'],
    ['123456789012345678901234.56', undefined, '123456789012345678901234.56'],
    [1e21, undefined, '1000000000000000000000'],
    [1e-7, undefined, '0.0000001'],
    ['NaN', undefined, '--'],
    ['abc', undefined, '--'],
    ['', undefined, '--'],
    [null, undefined, '--'],
    [{ v: 1 }, undefined, '--'],
    [Number.NaN, undefined, '--'],
    ['1288.5', 2, '1288.50'],
    ['12.999', 2, '12.99'],
    ['-5', 2, '-5.00'],
    ['99999999999999999.99', 2, '99999999999999999.99'],
    ['NaN', 2, '--'],
  ])('the amount %j (%j decimals) shows %j', (value, places, shown) => {
    expect(moneyText(value, places)).toBe(shown)
  })

  // Unlike `moneyText`, a missing balance reads as zero; only unreadable text gives `--`.
  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '--'],
    ['-3.5', '-3.5'],
  ])('a balance of %j shows %j', (value, shown) => {
    expect(balanceText(value)).toBe(shown)
  })

  it.each([
    [12, '12'],
    ['7', '7'],
    [0, '0'],
    ['NaN', '0'],
    ['abc', '0'],
    [null, '0'],
    [undefined, '0'],
    [{}, '0'],
  ])('a count of %j shows %j', (value, shown) => {
    expect(countText(value)).toBe(shown)
  })
})
