/*
 * Pins down by tables when two codes count as the same and when a reply's result counts as
 * success. The two differ on blank text: it matches the code 0, yet is no success.
 */
import { describe, expect, it } from 'vitest'
import { isSuccess, sameCode } from './codes'

describe('sameCode', () => {
  it.each([
    ['8', 8, true],
    [8, '8', true],
    ['8', '8', true],
    [' 8 ', 8, true],
    ['', 0, true],
    ['', '0', true],
    [0, -0, true],
    ['1', 1, true],
    ['00', 0, false],
    ['08', 8, false],
    ['8.0', 8, false],
    ['8', 16, false],
    ['a', 'A', false],
    [null, null, false],
    [undefined, undefined, false],
    [null, undefined, false],
    [null, 0, false],
    [undefined, '', false],
    [Number.NaN, Number.NaN, false],
    [true, 1, false],
    [{}, '[object Object]', false],
  ])('sameCode(%j, %j) is %s', (a, b, expected) => {
    expect(sameCode(a, b)).toBe(expected)
    // The swapped call holds every row to symmetry, so '' against 0 must match just as 0 against
    // '' does.
    expect(sameCode(b, a)).toBe(expected)
  })
})

describe('isSuccess', () => {
  it.each([
    [0, true],
    ['0', true],
    [' 0', true],
    ['00', false],
    ['', false],
    ['  ', false],
    ['1', false],
    [1, false],
    [-1, false],
    [null, false],
    [undefined, false],
    [false, false],
  ])('result %j → %s', (result, expected) => {
    expect(isSuccess(result)).toBe(expected)
  })
})
