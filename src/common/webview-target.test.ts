import { describe, expect, it } from 'vitest'
import { addressForLog } from './web-address'
import { decodeSrcOnce, resolveWebviewTarget, taobaoCallbackUrl } from './webview-target'

const ROOT = 'https://member.example.com'
const settings = { ApiRootUrl: ROOT }

describe('decodeSrcOnce', () => {
  it.each([
    // already decoded by the container: kept as it is, escapes included
    ['https://shop.example.com/s?q=100%25', 'https://shop.example.com/s?q=100%25'],
    ['https://m.example.com/cb?back=https%3A%2F%2Fx.example.com%2F', 'https://m.example.com/cb?back=https%3A%2F%2Fx.example.com%2F'],
    // still encoded as a whole: decoded once, never twice
    ['https%3A%2F%2Fshop.example.com%2Fs%3Fq%3D100%2525', 'https://shop.example.com/s?q=100%25'],
    ['HTTP%3a%2f%2fshop.example.com%2F', 'HTTP://shop.example.com/'],
    // anything else is left for the check to refuse
    ['javascript%3Aalert(1)', 'javascript%3Aalert(1)'],
    ['  https://a.example.com/  ', 'https://a.example.com/'],
  ])('%s → %s', (src, out) => {
    expect(decodeSrcOnce(src)).toBe(out)
  })
})

describe('resolveWebviewTarget', () => {
  it.each([
    [{ from: '1' }, 'https://member.example.com/ShowMemberTerms.aspx', '用户协议'],
    [{ from: '2', src: 'https://evil.example.com/' }, 'https://member.example.com/ShowPolicyTerms.aspx', '隐私协议'],
    [{ from: '6', src: 'https://evil.example.com/' }, 'https://member.example.com/downloads/default.html', '下载APP'],
    [{ from: '3', src: 'https://m.example.com/rules' }, 'https://m.example.com/rules', '规则说明'],
    [{ from: '4', src: 'https://m.example.com/contract' }, 'https://m.example.com/contract', '创客中心合同'],
    [{ from: '7', src: 'https://ad.example.com/a', title: 'P0001' }, 'https://ad.example.com/a', 'P0001'],
    [{ src: 'https://u.jd.com/abc' }, 'https://u.jd.com/abc', ''],
    [{ from: '9', src: 'https://u.jd.com/abc', title: 'ignored' }, 'https://u.jd.com/abc', ''],
  ])('%j → %s titled "%s"', (query, url, title) => {
    expect(resolveWebviewTarget(query, settings)).toMatchObject({ url, title })
  })

  it('follows a server root that ends with a slash', () => {
    expect(resolveWebviewTarget({ from: '1' }, { ApiRootUrl: `${ROOT}/` })).toMatchObject({ url: `${ROOT}/ShowMemberTerms.aspx`, memberServer: true })
  })

  it('shows an encoded src decoded once and a decoded one as it came', () => {
    const callback = 'https://member.example.com/TbCallback.aspx?MemberCode=TV1001&state=s%2F1&view=wap&code=abc'
    expect(resolveWebviewTarget({ from: '5', src: callback }, settings)).toMatchObject({ url: callback, title: '授权' })
    expect(resolveWebviewTarget({ from: '5', src: encodeURIComponent(callback) }, settings)).toMatchObject({ url: callback })
  })

  it('puts back the parameters an unencoded join cut off the link', () => {
    // "?src=https://p.example.com/auth?a=1&redirect_uri=https%3A%2F%2Fm.example.com%2Fcb&state=x", decoded by the container
    const query = { src: 'https://p.example.com/auth?a=1', redirect_uri: 'https://m.example.com/cb', state: 'x' }
    expect(resolveWebviewTarget(query, settings)).toMatchObject({
      url: 'https://p.example.com/auth?a=1&redirect_uri=https%3A%2F%2Fm.example.com%2Fcb&state=x',
    })
  })

  it.each([
    [{}, 'empty', ''],
    [{ from: '7', title: '活动' }, 'empty', '活动'],
    [{ src: 'javascript:alert(1)' }, 'scheme', ''],
    [{ from: '3', src: 'data:text/html,hi' }, 'scheme', '规则说明'],
    [{ src: 'file:///sdcard/a.html' }, 'scheme', ''],
    [{ src: 'nonsense' }, 'invalid', ''],
  ])('refuses %j (%s) and keeps the title "%s"', (query, reason, title) => {
    expect(resolveWebviewTarget(query, settings)).toEqual({ refused: reason, title })
  })

  it('sends an authorisation code to the member server only', () => {
    const foreign = 'https://evil.example.com/cb?MemberCode=TV1001&code=abc'
    expect(resolveWebviewTarget({ from: '5', src: foreign }, settings)).toEqual({ refused: 'foreign-code', title: '授权' })
    // an outside authorisation page without a code is an ordinary outside page
    expect(resolveWebviewTarget({ from: '5', src: 'https://oauth.example.com/authorize?client_id=1' }, settings)).toMatchObject({
      memberServer: false,
      title: '授权',
    })
  })
})

describe('taobaoCallbackUrl', () => {
  const cb = encodeURIComponent('https://member.example.com/TbCallback.aspx?MemberCode=TV1001')
  const authorize = `https://oauth.taobao.com/authorize?response_type=code&client_id=1&redirect_uri=${cb}&state=s1&view=wap`

  it('appends the code to the decoded callback on the member server', () => {
    expect(taobaoCallbackUrl(authorize, 'A1B2', ROOT)).toBe('https://member.example.com/TbCallback.aspx?MemberCode=TV1001&state=s1&view=wap&code=A1B2')
  })

  it('starts the query when the callback has none', () => {
    const bare = `https://oauth.taobao.com/authorize?redirect_uri=${encodeURIComponent('https://member.example.com/cb')}`
    expect(taobaoCallbackUrl(bare, 'A1', ROOT)).toBe('https://member.example.com/cb?code=A1')
  })

  it.each([
    ['a callback on another host', authorize.replace('member.example.com', 'evil.example.com'), 'A1'],
    ['a callback over plain http', authorize.replace('https%3A', 'http%3A'), 'A1'],
    ['no redirect_uri', 'https://oauth.taobao.com/authorize?client_id=1', 'A1'],
    ['an empty code', authorize, ''],
    ['a script callback', `https://oauth.taobao.com/authorize?redirect_uri=${encodeURIComponent('javascript:alert(1)')}`, 'A1'],
  ])('gives nothing for %s', (_what, address, code) => {
    expect(taobaoCallbackUrl(address, code, ROOT)).toBeNull()
  })
})

describe('addressForLog', () => {
  it('writes down where an address leads, never its query', () => {
    const target = resolveWebviewTarget({ from: '5', src: 'https://member.example.com/cb.aspx?code=SECRET#code=SECRET' }, settings)
    expect(addressForLog(target)).toBe('https://member.example.com/cb.aspx')
    expect(addressForLog({ refused: 'scheme' })).toBe('refused: scheme')
  })
})
