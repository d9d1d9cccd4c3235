/*
 * Checks value by value that `wonAmount` reads plain decimals and finite numbers, and counts
 * everything else as 0.
 */
import { describe, expect, it } from 'vitest'
import { wonAmount } from './grab-rules'

describe('wonAmount', () => {
  // Surrounding blanks are accepted; a sign or an exponent is not.
  it.each<[unknown, number]>([
    ['8.88', 8.88],
    [' 12 ', 12],
    [5, 5],
    ['0.00', 0],
    ['0', 0],
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['-3', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('%j counts as %j', (amount, expected) => {
    expect(wonAmount(amount)).toBe(expected)
  })
})
