/*
 * Pins down the signing helpers, from the sorted text of key and value pairs through its digest to
 * the finished upload form. The checks build on one another: the digest is first compared with
 * Node's own MD5, and the form checks then use it to work out the signature they expect. Random
 * sources are passed in as functions, so device numbers can be checked digit by digit.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { makeDeviceNumber, md5Upper, signUploadForm, sort_ascii } from './sign'

describe('sort_ascii', () => {
  it.each<[string, Record<string, string | number>, string]>([
    ['keys in ascending order, empty text as nothing', { b: 2, a: 1, c: '' }, 'a=1&b=2&c='],
    ['empty token before devicenumber', { token: '', devicenumber: 5 }, 'devicenumber=5&token='],
    ['no keys', {}, ''],
    ['upper case sorts before lower case', { b: 1, B: 2, a: 3 }, 'B=2&a=3&b=1'],
    ['a key sorts before the longer keys it begins', { ab: 1, a: 2, abc: 3 }, 'a=2&ab=1&abc=3'],
    ['a trailing "&" of the last value is cut', { a: 1, z: 'x&' }, 'a=1&z=x'],
    ['a whole run of "&" at the end is cut', { a: 'x&&&' }, 'a=x'],
    ['"&" inside a value stays', { a: 'x&y', b: 1 }, 'a=x&y&b=1'],
    ['an empty-text key comes first and keeps its "="', { a: 1, '': 'v' }, '=v&a=1'],
    ['leading "&" of the first value is cut', { a: '&x' }, 'a=&x'],
    ['numbers in decimal', { n: 12.5, m: 0 }, 'm=0&n=12.5'],
  ])('%s', (_name, obj, expected) => {
    expect(sort_ascii(obj)).toBe(expected)
  })

  it('does not sort by locale', () => {
    // code unit order: "Z" (0x5A) < "_" (0x5F) < "a" (0x61) < "é" (0xE9)
    expect(sort_ascii({ é: 1, a: 2, _: 3, Z: 4 })).toBe('Z=4&_=3&a=2&é=1')
  })
})

describe('md5Upper', () => {
  // An independent reference: non-ASCII inputs would expose a digest taken over anything but UTF-8
  // bytes.
  const nodeMd5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex').toUpperCase()
  it.each(['', 'abc', '10000000000000000devicenumber=1&token=', '中文签名', 'emoji 🎉'])('hashes %j as UTF-8', (t) => {
    expect(md5Upper(t)).toBe(nodeMd5(t))
  })
  it('is upper-case hex', () => {
    expect(md5Upper('abc')).toBe('900150983CD24FB0D6963F7D28E17F72')
  })
})

describe('makeDeviceNumber', () => {
  // 0, 0.25 and 0.5 are exact in binary, so no rounding blurs the result: 10^16 + 0.25 × 10^16 =
  // 12500000000000000.
  it.each([
    [0, '10000000000000000'],
    [0.5, '15000000000000000'],
    [0.25, '12500000000000000'],
  ])('r = %s gives %s exactly', (r, expected) => {
    expect(makeDeviceNumber(() => r)).toBe(expected)
  })

  it.each([0, 0.5, 0.999999999, 1 - 2 ** -53, 0.123456789123, Math.random()])('r = %s gives 17 digits in [10^16, 2 × 10^16)', (r) => {
    const n = makeDeviceNumber(() => r)
    expect(n).toMatch(/^1\d{16}$/)
    // BigInt, because a number cannot hold every integer above 2^53, about 9 × 10^15.
    const v = BigInt(n)
    expect(v >= 10n ** 16n && v < 2n * 10n ** 16n).toBe(true)
  })

  // 10^16 × 2^-53 is about 1.11, so the floor is 9999999999999998, and adding 10^16 gives the
  // expected text.
  it('floors 10^16 × r without floating-point rounding', () => {
    // floor(10^16 × (1 - 2^-53)) + 10^16 in floating point rounds up to 2 × 10^16, out of range
    expect(makeDeviceNumber(() => 1 - 2 ** -53)).toBe('19999999999999998')
  })

  it('keeps a broken random source in range', () => {
    // An r of 1 taken as it is would give 2 × 10^16, which starts with 2 and fails the pattern.
    for (const r of [Number.NaN, -1, 1, 2]) expect(makeDeviceNumber(() => r)).toMatch(/^1\d{16}$/)
  })
})

describe('signUploadForm', () => {
  it('appends sign = MD5 of the device number and the sorted pairs, fields in form order', () => {
    const signed = signUploadForm({
      devicenumber: '12345678901234567',
      versioncode: '101',
      platform: '2',
      time: '20240501103000',
      token: 'tk',
    })
    const pairs = 'devicenumber=12345678901234567&platform=2&time=20240501103000&token=tk&versioncode=101'
    expect(signed.sign).toBe(md5Upper('12345678901234567' + pairs))
    // Compared as text because key order counts here, and toEqual would ignore it.
    expect(JSON.stringify(signed)).toBe(
      `{"devicenumber":"12345678901234567","versioncode":"101","platform":"2","time":"20240501103000","token":"tk","sign":"${signed.sign}"}`,
    )
  })

  it('leaves platform out of the form and the signature when absent', () => {
    const signed = signUploadForm({ devicenumber: '1', versioncode: '1', time: 't', token: '' })
    expect('platform' in signed).toBe(false)
    // The leading 1 is the device number; the empty token still signs as "token=".
    expect(signed.sign).toBe(md5Upper('1devicenumber=1&time=t&token=&versioncode=1'))
  })
})
