/*
 * Runs the two pure history functions through tables of input and expected list, with no app or
 * storage involved. The first table gives the reader raw values of varied shape; the second adds
 * one typed text to a history already in order.
 */
import { describe, expect, it } from 'vitest'
import { cleanHistory, HISTORY_LIMIT, withKeyword } from './search-history'

describe('the search history', () => {
  // In the last row 25 entries k0 to k24 are cut from the front, leaving the 20 from k5 to k24.
  it.each<[string, unknown, string[]]>([
    ['nothing stored', undefined, []],
    ['a text', '耳机', []],
    ['an object', { 0: '耳机' }, []],
    ['entries trimmed, blanks, non-texts and repeats dropped', [' 耳机 ', '', '   ', 3, null, '耳机', '茶'], ['耳机', '茶']],
    ['more than the limit keeps the latest', Array.from({ length: 25 }, (_, i) => `k${i}`), Array.from({ length: 20 }, (_, i) => `k${i + 5}`)],
  ])('reads %s', (_name, raw, want) => {
    expect(cleanHistory(raw)).toEqual(want)
  })

  it.each<[string, string[], string, string[]]>([
    ['appends a new keyword trimmed', ['茶'], ' 耳机 ', ['茶', '耳机']],
    ['keeps a keyword already there where it is', ['耳机', '茶'], '耳机 ', ['耳机', '茶']],
    ['adds nothing for a blank', ['茶'], ' \t ', ['茶']],
    ['drops the oldest beyond the limit', Array.from({ length: HISTORY_LIMIT }, (_, i) => `k${i}`), 'new', [...Array.from({ length: 19 }, (_, i) => `k${i + 1}`), 'new']],
  ])('%s', (_name, before, text, after) => {
    expect(withKeyword(before, text)).toEqual(after)
  })
})
