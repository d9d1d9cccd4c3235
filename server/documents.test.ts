// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createMemberServer, type MemberServer } from './http'
import { createWorld } from './world'

let dist = ''

beforeAll(() => {
  // mkdtempSync adds random characters to the prefix, so parallel runs don't share a directory.
  // One copy serves all the tests, and afterAll removes it.
  dist = mkdtempSync(path.join(tmpdir(), 'tovira-docs-'))
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
})

afterAll(() => {
  rmSync(dist, { recursive: true, force: true })
})

describe('the member server documents', () => {
  let member: MemberServer
  let base = ''

  beforeEach(async (ctx) => {
    member = createMemberServer({ world: createWorld(), distDir: dist })
    // Port 0 lets the system pick a free port, so the address has to be taken from what listen
    // returns. Each test gets its own server and world, and onTestFinished closes the server even
    // when the test fails.
    base = await member.listen(0, '127.0.0.1')
    ctx.onTestFinished(() => member.close())
  })

  it.each([
    ['/ShowMemberTerms.aspx', '用户协议'],
    ['/ShowPolicyTerms.aspx', '隐私协议'],
    ['/downloads/default.html', '下载APP'],
  ])('serves %s as a phone-sized Chinese page titled %s', async (target, title) => {
    const res = await fetch(`${base}${target}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'/)
    const html = await res.text()
    expect(html).toContain('<html lang="zh-CN">')
    expect(html).toContain('name="viewport"')
    expect(html).toContain(`<title>${title}</title>`)
    expect(html).not.toMatch(/<script/i)
  })

  // Justified Chinese text spreads into gaps on a narrow screen, and a date split over two lines
  // reads as two numbers.
  it.each(['/ShowMemberTerms.aspx', '/ShowPolicyTerms.aspx'])('sets %s left-aligned and keeps dates and the phone number whole', async (target) => {
    const html = await (await fetch(`${base}${target}`)).text()
    expect(html).not.toMatch(/text-align\s*:\s*justify/)
    expect(html).toMatch(/main\{[^}]*text-align:left/)
    expect(html).toMatch(/\.nb\{white-space:nowrap\}/)
    // Counts all matches of the pattern, then those inside an nb span, and wants the same number.
    // A page with two dates of which one is bare gives 2 and 1 and fails. A span counts once, so
    // two dates in a single span would fail as well. The check for more than 0 keeps a page
    // without any match from passing.
    const whole = (pattern: RegExp) => {
      const all = html.match(new RegExp(pattern.source, 'g')) ?? []
      const kept = html.match(new RegExp(`<span class="nb">[^<]*${pattern.source}[^<]*</span>`, 'g')) ?? []
      expect(all.length).toBeGreaterThan(0)
      expect(kept.length).toBe(all.length)
    }
    whole(/\d{4}年\d{1,2}月\d{1,2}日/)
    whole(/400-\d{3}-\d{4}/)
  })

  it('answers a HEAD without a body', async () => {
    const res = await fetch(`${base}/ShowMemberTerms.aspx`, { method: 'HEAD' })
    expect(res.status).toBe(200)
    expect(await res.text()).toBe('')
  })

  it.each(['/showmemberterms.aspx', '/ShowMemberTerms.aspx/x', '/downloads/other.html', '/downloads/'])(
    'serves no document at %s',
    async (target) => {
      // The status is left unchecked: what matters is that the answer, whatever page it is, holds
      // no text of the documents.
      const html = await (await fetch(`${base}${target}`)).text()
      expect(html).not.toContain('用户协议')
      expect(html).not.toContain('下载APP')
    },
  )

  it('takes only GET and HEAD', async () => {
    expect((await fetch(`${base}/ShowPolicyTerms.aspx`, { method: 'POST', body: '{}' })).status).toBe(405)
  })
})
