/*
 * Runs shownPicture over pairs of input and expected result, where '' means that nothing may load.
 */
import { describe, expect, it } from 'vitest'
import { shownPicture } from './picture-address'

describe('shownPicture', () => {
  // The backslash rows matter because URL parsers read "\" as "/" in web addresses, so "/\host"
  // would lead away from the server's own host. Values that are not text give '' too.
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    [' http://img.example/a.png ', 'http://img.example/a.png'],
    ['/demo-images/a.png?x=1', '/demo-images/a.png?x=1'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['//evil.example/a.png', ''],
    ['/\\evil.example/a.png', ''],
    ['file:///etc/passwd', ''],
    ['img.example/a.png', ''],
    ['https://user:pw@img.example/a.png', ''],
    ['  http://10.0.0.2:8100/demo-video/a.webm ', 'http://10.0.0.2:8100/demo-video/a.webm'],
    ['/demo-video/a\\b.webm', ''],
    ['/demo images/a.png', ''],
    ['ftp://example.com/a.png', ''],
    ['https://', ''],
    ['http:\\\\evil.example/a.png', ''],
    [42, ''],
    ['', ''],
    [null, ''],
  ])('%j → %j', (address, shown) => {
    expect(shownPicture(address)).toBe(shown)
  })
})
