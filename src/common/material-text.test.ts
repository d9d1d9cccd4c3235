/*
 * Pins the decoder's accepted forms, its refusals and a round trip through the encoder.
 */
import { describe, expect, it } from 'vitest'
import { decodeMaterialText, encodeMaterialText } from './material-text'

describe('post texts', () => {
  it.each([
    ['Chinese text', '5ZWG5a2m6Zmi', '商学院'],
    ['an emoji (surrogate pair)', '8J+Nt+eUn+a0uw==', '🍷生活'],
    ['padding left out', '8J+Nt+eUn+a0uw', '🍷生活'],
    ['line breaks inside', '5ZWG\n5a2m6Zmi', '商学院'],
    ['empty', '', ''],
  ])('decodes %s', (_case, encoded, text) => {
    expect(decodeMaterialText(encoded)).toBe(text)
  })

  // Each row stops at a different check: "QUJDR" has five characters and 5 % 4 is 1, "QQ==QUJD"
  // fails the pattern, and the two btoa rows are valid Base64 that only the fatal UTF-8 decoder
  // turns away.
  it.each([
    ['plain text, not Base64', '商学院'],
    ['characters outside the alphabet', 'abc$def'],
    ['a dangling character', 'QUJDR'],
    ['padding in the middle', 'QQ==QUJD'],
    ['bytes that are not UTF-8 (Latin-1 "é")', btoa('\xe9t\xe9')],
    ['a cut multi-byte sequence', btoa('\xe5\x95')],
    ['no text at all', null],
    ['a number', 12],
  ])('shows nothing for %s', (_case, encoded) => {
    expect(decodeMaterialText(encoded)).toBe('')
  })

  it('round-trips what it encodes, emoji and line breaks included', () => {
    const text = '第一行\n🍷 second line, ¥12.00'
    expect(decodeMaterialText(encodeMaterialText(text))).toBe(text)
  })
})
