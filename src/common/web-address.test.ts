import { describe, expect, it } from 'vitest'
import { DOCUMENTS } from '../../server/documents'
import { LESSON_DOCUMENTS } from '../../server/lessons'
import { checkWebAddress, documentUrl, downloadUrl, framePolicy, isMemberServerAddress, isWebAddress, joinServerPath } from './web-address'

const ROOT = 'https://member.example.com'

describe('joinServerPath', () => {
  it.each([
    ['https://m.example.com', 'ShowMemberTerms.aspx'],
    ['https://m.example.com/', 'ShowMemberTerms.aspx'],
    ['https://m.example.com', '/ShowMemberTerms.aspx'],
    ['https://m.example.com//', '//ShowMemberTerms.aspx'],
  ])('joins %s and %s with one slash', (root, path) => {
    expect(joinServerPath(root, path)).toBe('https://m.example.com/ShowMemberTerms.aspx')
  })

  it('keeps a root that has a path of its own', () => {
    expect(joinServerPath('https://m.example.com/member/', '/downloads/default.html')).toBe('https://m.example.com/member/downloads/default.html')
  })
})

describe('the member server documents', () => {
  it.each([
    ['1', 'https://member.example.com/ShowMemberTerms.aspx'],
    [1, 'https://member.example.com/ShowMemberTerms.aspx'],
    ['2', 'https://member.example.com/ShowPolicyTerms.aspx'],
    [2, 'https://member.example.com/ShowPolicyTerms.aspx'],
  ])('termtype %s opens %s', (termtype, url) => {
    expect(documentUrl(`${ROOT}/`, termtype)).toBe(url)
  })

  it.each(['', '0', '3', 'x'])('has no document for termtype "%s"', (termtype) => {
    expect(documentUrl(ROOT, termtype)).toBeNull()
  })

  it('builds the download page', () => {
    expect(downloadUrl(ROOT)).toBe('https://member.example.com/downloads/default.html')
    expect(downloadUrl(`${ROOT}/`)).toBe('https://member.example.com/downloads/default.html')
  })

  it('builds exactly the paths the demo member server serves', () => {
    const paths = [documentUrl(ROOT, '1'), documentUrl(ROOT, '2'), downloadUrl(ROOT)].map((u) => new URL(u ?? '').pathname)
    // the business-school lessons are the server's pages too, opened by the addresses their records carry
    const documents = Object.keys(DOCUMENTS).filter((p) => !Object.hasOwn(LESSON_DOCUMENTS, p))
    expect(paths.sort()).toEqual(documents.sort())
  })
})

describe('checkWebAddress', () => {
  it.each([
    ['http://shop.example.com/item?id=1', 'http://shop.example.com/item?id=1'],
    ['https://shop.example.com', 'https://shop.example.com/'],
    ['HTTPS://Shop.Example.com/A', 'https://shop.example.com/A'],
  ])('shows %s', (text, url) => {
    expect(checkWebAddress(text, ROOT)).toEqual({ url, memberServer: false })
  })

  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['javascript:alert(document.cookie)', 'scheme'],
    ['JavaScript:alert(1)', 'scheme'],
    ['java\nscript:alert(1)', 'scheme'],
    ['data:text/html,<script>alert(1)</script>', 'scheme'],
    ['file:///etc/passwd', 'scheme'],
    ['weixin://dl/business', 'scheme'],
    ['about:blank', 'scheme'],
    ['/ShowMemberTerms.aspx', 'invalid'],
    ['//evil.example.com/x', 'invalid'],
    ['www.example.com', 'invalid'],
    ['../../etc/passwd', 'invalid'],
    ['http://', 'invalid'],
    ['https://shop.example.com@evil.example.com/', 'invalid'],
    ['https://user:pass@shop.example.com/', 'invalid'],
  ])('refuses %j (%s)', (text, reason) => {
    expect(checkWebAddress(text, ROOT)).toEqual({ refused: reason })
  })

  it('knows the member server by its host and port', () => {
    expect(checkWebAddress('https://MEMBER.example.com:443/a', ROOT)).toEqual({ url: 'https://member.example.com/a', memberServer: true })
    expect(isMemberServerAddress('https://member.example.com:8443/a', ROOT)).toBe(false)
    expect(isMemberServerAddress('https://member.example.com.evil.example.com/a', ROOT)).toBe(false)
    expect(isMemberServerAddress('http://member.example.com/a', ROOT)).toBe(false)
    expect(isMemberServerAddress('http://127.0.0.1:8100/a', 'http://127.0.0.1:8100')).toBe(true)
  })
})

describe('framePolicy', () => {
  it('keeps outside pages in an opaque origin without a referrer', () => {
    const outside = framePolicy(false)
    expect(outside.sandbox.split(' ')).not.toContain('allow-same-origin')
    expect(outside.sandbox.split(' ')).not.toContain('allow-top-navigation')
    expect(outside.referrerPolicy).toBe('no-referrer')
    expect(framePolicy(true).sandbox.split(' ')).toContain('allow-same-origin')
  })
})

describe('isWebAddress', () => {
  it.each([
    ['https://img.example.com/a.png', true],
    ['HTTP://img.example.com/a.png', true],
    ['  https://img.example.com/a.png  ', true],
    ['http://127.0.0.1:8100/a?x=1#y', true],
    // the "//" written out: browsers read these as addresses too, the rule does not
    ['http:img.example.com/a.png', false],
    ['http:\\\\img.example.com\\a.png', false],
    ['https:/img.example.com/a.png', false],
    // credentials: the host is what follows the "@"
    ['https://img.example.com@evil.example.com/a.png', false],
    ['https://user:pass@img.example.com/', false],
    ['https://', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['blob:http://localhost/1', false],
    ['file:///sdcard/a.png', false],
    ['/static/logo.png', false],
    ['//img.example.com/a.png', false],
    ['img.example.com/a.png', false],
    ['', false],
  ])('%j → %s', (text, web) => {
    expect(isWebAddress(text)).toBe(web)
  })

  it('says yes exactly where the web page would load the address', () => {
    for (const text of ['https://a.example.com/', 'http:a.example.com', 'https://u@a.example.com/', 'ftp://a.example.com/']) {
      expect(isWebAddress(text)).toBe(!('refused' in checkWebAddress(text, ROOT)))
    }
  })
})
