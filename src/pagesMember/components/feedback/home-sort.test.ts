/*
 * Checks how home shortcuts are ordered for saving and how a typed sort is reduced to its digits.
 * An entry keeps its sort as a text, yet the order must be that of numbers, with ties left as they
 * stood.
 */
import { describe, expect, it } from 'vitest'
import type { subareaentry } from '@/common/types'
import { clearedSorts, sortedForSave, sortEntry } from './home-sort'

const entry = (id: number, sort: string): subareaentry => ({ id, subareaName: `入口${id}`, image: `/static/home/${id}.png`, path: `/p/${id}`, sort })
const ids = (list: readonly subareaentry[]) => list.map((e) => e.id)

describe('home shortcut order', () => {
  // Compared as texts, "10" would come before "2" and "9"; as numbers the order is 2, 9, 10. "1.5"
  // goes last beside "x", both texts kept, while an empty sort is saved as "0".
  it.each([
    ['numbers, not texts', [entry(1, '10'), entry(2, '9'), entry(3, '2')], [3, 2, 1], ['2', '9', '10']],
    ['an empty sort counts as 0', [entry(1, '3'), entry(2, ''), entry(3, '1')], [2, 3, 1], ['0', '1', '3']],
    ['ties keep their order', [entry(1, '5'), entry(2, '1'), entry(3, '5'), entry(4, '1')], [2, 4, 1, 3], ['1', '1', '5', '5']],
    ['no number goes last, in its order', [entry(1, 'x'), entry(2, '7'), entry(3, '1.5'), entry(4, '0')], [4, 2, 1, 3], ['0', '7', 'x', '1.5']],
    ['nothing stored', [], [], []],
  ])('%s', (_case, given, order, sorts) => {
    const saved = sortedForSave(given)
    expect(ids(saved)).toEqual(order)
    expect(saved.map((e) => e.sort)).toEqual(sorts)
  })

  it('after clearing, every entry saves as "0" in the order it had, its other fields untouched', () => {
    const given = [entry(4, '9'), entry(2, '1'), entry(7, '3')]
    const saved = sortedForSave(clearedSorts(given))
    expect(saved).toEqual(given.map((e) => ({ ...e, sort: '0' })))
    // The given list still has its sorts, so clearing works on copies.
    expect(given.map((e) => e.sort)).toEqual(['9', '1', '3'])
  })

  it.each([
    ['12', '12'],
    ['1a2', '12'],
    [' 3 ', '3'],
    ['-4', '4'],
    ['x', ''],
  ])('a typed sort %j keeps %j', (typed, kept) => {
    expect(sortEntry(typed)).toBe(kept)
  })
})
