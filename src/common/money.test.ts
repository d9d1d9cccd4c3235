/*
 * Checks the path an amount takes: read into integer cents, added or multiplied as integers, and
 * written as text only at the end. Most sums here pass through formatCents, so the expected values
 * are what would be displayed.
 */
import { describe, expect, it } from 'vitest'
import { addCents, formatAmount, formatCents, parseCents, sumCents, timesCents, toCents } from './money'

describe('money', () => {
  // The text "1.005" splits into whole 1 and fraction "005": 100 cents, plus one because the third
  // digit is 5, giving 101, where 1.005 * 100 falls just below 100.5. toBe tells -0 from 0, so
  // "-0.001" must come back as plain 0.
  it.each<[unknown, number | undefined]>([
    [19.9, 1990],
    ['19.9', 1990],
    [' 19.90 ', 1990],
    [0.1, 10],
    [1.005, 101],
    ['1.005', 101],
    ['1.004', 100],
    [8, 800],
    ['8', 800],
    ['.5', 50],
    ['5.', 500],
    [-0.5, -50],
    ['-0.001', 0],
    [0, 0],
    [1e21, 1e23],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['1,000', undefined],
    ['.', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [undefined, undefined],
    [{ price: 1 }, undefined],
  ])('reads %j as %s cents', (amount, cents) => {
    expect(parseCents(amount)).toBe(cents)
    expect(toCents(amount)).toBe(cents ?? 0)
  })

  // each of these drifts when added as floating-point numbers
  it.each<[string, () => number, string]>([
    ['3 × 19.9', () => timesCents(19.9, 3), '59.70'],
    ['3 × "19.9"', () => timesCents('19.9', 3), '59.70'],
    ['0.1 + 0.2', () => addCents(toCents(0.1), toCents(0.2)), '0.30'],
    ['99.9 − 79.9', () => toCents(99.9) - toCents(79.9), '20.00'],
    ['1.1 × 3', () => timesCents(1.1, 3), '3.30'],
    ['10 × 0.07 + 0.01', () => addCents(timesCents(0.07, 10), toCents(0.01)), '0.71'],
    ['4.35 × 100', () => timesCents(4.35, 100), '435.00'],
    ['19.9 + 29.9 + 0.3', () => addCents(toCents(19.9), toCents('29.9'), toCents(0.3)), '50.10'],
    ['nothing', () => addCents(), '0.00'],
  ])('%s is "%s"', (_name, cents, text) => {
    expect(formatCents(cents())).toBe(text)
  })

  // 1990 × 3 + 10 × 7 + 0 × 2 + 220 × 1 = 6260 cents.
  it('sums price × quantity over lines, an amount that is not one counting as 0', () => {
    const lines = [
      { price: 19.9, qty: 3 },
      { price: '0.1', qty: 7 },
      { price: 'n/a', qty: 2 },
      { price: 2.2, qty: 1 },
    ]
    expect(formatCents(sumCents(lines, (l) => l.price, (l) => l.qty))).toBe('62.60')
  })

  it.each([
    [5970, '59.70'],
    [5, '0.05'],
    [0, '0.00'],
    [-50, '-0.50'],
    [-0, '0.00'],
    [123456789, '1234567.89'],
    [Number.NaN, '0.00'],
  ])('writes %i cents as "%s"', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })

  it.each<[unknown, string]>([
    ['19.9', '19.90'],
    [0, '0.00'],
    ['', '0.00'],
  ])('writes the amount %j as "%s"', (amount, text) => {
    expect(formatAmount(amount)).toBe(text)
  })

  // The quantity is truncated, not rounded: 2.9 becomes 2, so 250 × 2 = 500. NaN counts as no
  // units.
  it('takes whole units of a quantity', () => {
    expect(timesCents('2.5', 2.9)).toBe(500)
    expect(timesCents('2.5', Number.NaN)).toBe(0)
  })
})
