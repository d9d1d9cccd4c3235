/*
 * Checks the scripted server that stands in for the member API in tests. Requests enter through
 * the handler or the upload handler, are recorded, and are answered by a scripted override if one
 * is set, otherwise by the demo world the server owns. Holding an operation parks its answers
 * until they are released, which lets a test choose the order in which replies arrive. Overrides,
 * holds and recorded calls belong to one server, so each test creates its own.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest, UploadRequest } from '../../src/platform/types'
import { signUploadForm } from '../../src/common/sign'
import { createScriptedServer, operationOf } from './scripted-server'

const ROOT = 'http://demo.test/api'

/**
 * A string body is sent exactly as given, which the raw-body test depends on; anything else is
 * serialised, so leaving the body out sends '{}'.
 */
function post(op: string, body: unknown = {}, headers: Record<string, string> = {}): HttpRequest {
  return { url: `${ROOT}/${op}`, method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body), timeoutMs: 60000 }
}

function json(res: { text: string }): Record<string, unknown> {
  return JSON.parse(res.text) as Record<string, unknown>
}

describe('scripted member server', () => {
  it('answers as the demo world by default, each server with its own world', async () => {
    const a = createScriptedServer()
    const b = createScriptedServer()
    const res = await a.handler(post('Authenticate', { username: 'TV1001', password: 'tovira123' }))
    expect(res.status).toBe(200)
    const token = (json(res).content as { token: string }).token
    const profile = await a.handler(post('GetMemberProfile', {}, { Authorization: `Bearer ${token}` }))
    expect(json(profile)).toMatchObject({ result: '0', content: { memberprofile: { membercode: 'TV1001' } } })
    // The token was issued in the world of a, so b refuses it. Shared session state between
    // servers would turn this into '0'.
    expect(json(await b.handler(post('GetMemberProfile', {}, { Authorization: `Bearer ${token}` }))).result).toBe('1')
  })

  it('answers an unknown operation with 404 and a refusal', async () => {
    const s = createScriptedServer()
    const res = await s.handler(post('NoSuchOperation'))
    expect(res.status).toBe(404)
    expect(json(res).result).toBe('1')
  })

  it('signIn gives a token the world accepts', async () => {
    const s = createScriptedServer()
    const token = s.signIn('TV1003')
    const res = await s.handler(post('GetWalletBalance', {}, { Authorization: `Bearer ${token}` }))
    expect(json(res).result).toBe('0')
    // An unknown member makes signIn throw at once, so a mistyped code fails at setup and not
    // later as a refused call.
    expect(() => s.signIn('TV0000')).toThrow()
  })

  it('records raw bodies, headers and times in arrival order', async () => {
    // The clock moves on by one at each reading, so times of exactly 100, 101 and 102 show that it
    // is read once per recorded call.
    let t = 100
    const s = createScriptedServer({ now: () => t++ })
    await s.handler(post('QueryTopBulletin', '{}'))
    // The odd spacing before the comma is deliberate: it would vanish if the recorder parsed the
    // body and serialised it again.
    await s.handler(post('Authenticate', '{"username":"TV1001" , "password":"x"}', { Authorization: 'Bearer abc' }))
    await s.handler(post('QueryTopBulletin', '{ "a": 1 }'))
    expect(s.requests().map((r) => [r.op, r.time])).toEqual([['QueryTopBulletin', 100], ['Authenticate', 101], ['QueryTopBulletin', 102]])
    expect(s.requests('Authenticate')[0]).toMatchObject({ body: '{"username":"TV1001" , "password":"x"}', headers: { Authorization: 'Bearer abc' } })
    expect(s.lastBody('QueryTopBulletin')).toEqual({ a: 1 })
    expect(s.lastBody('GetProduct')).toBeUndefined()
  })

  it('finds the operation as the last path segment', () => {
    // The query and the fragment are cut off, and the depth of the path before the last segment
    // does not matter.
    expect(operationOf('http://x/api/v2/GetProduct?x=1#y')).toBe('GetProduct')
    expect(operationOf('/api/QeuryRecommendInfo')).toBe('QeuryRecommendInfo')
  })

  describe('overrides', () => {
    it('replyOnce goes first, then reply, then the world', async () => {
      const s = createScriptedServer()
      // The standing reply is registered before the one-time replies, yet they still win:
      // precedence goes by kind, not by order of registration.
      s.reply('QueryTopBulletin', { result: '0', message: '', content: { bulletin: { subject: 'always' } } })
      s.replyOnce('QueryTopBulletin', { result: '1', message: 'first', content: {} })
      s.replyOnce('QueryTopBulletin', { result: '1', message: 'second', content: {} })
      const messages = []
      // Calls one and two use up the one-time replies in the order they were queued; calls three
      // and four fall through to the standing reply, whose message is empty.
      for (let i = 0; i < 4; i++) messages.push(json(await s.handler(post('QueryTopBulletin'))).message ?? '')
      expect(messages).toEqual(['first', 'second', '', ''])
      expect(json(await s.handler(post('QueryTopBulletin'))).content).toEqual({ bulletin: { subject: 'always' } })
      s.clear('QueryTopBulletin')
      expect((json(await s.handler(post('QueryTopBulletin'))).content as { bulletin: { subject: string } }).bulletin.subject).toBe(
        '春季会员日活动公告',
      )
    })

    it('a reply function sees the call and can build on the world\'s answer', async () => {
      const s = createScriptedServer()
      const token = s.signIn('TV1001')
      // call.serve() runs the world's own answer, which the function then trims to the first
      // balance. The message reports whether the caller's Authorization header reached the
      // function.
      s.reply('GetWalletBalance', async (call) => {
        const served = (await call.serve()) as { result: string; message: string; content: { balances: Array<{ amount: string }> } }
        return { ...served, content: { balances: served.content.balances.slice(0, 1) }, message: String(call.headers.Authorization === `Bearer ${token}`) }
      })
      const r = json(await s.handler(post('GetWalletBalance', {}, { Authorization: `Bearer ${token}` })))
      expect(r.message).toBe('true')
      expect((r.content as { balances: unknown[] }).balances).toEqual([{ wallettype: 1, wallettypename: '消费钱包', amount: '1280.50' }])
    })

    it('fails in transport or answers a non-envelope text on request', async () => {
      const s = createScriptedServer()
      // With once set, the failure is spent on the first call, so the second rejection comes from
      // noReply. Both calls are still recorded, hence the length of 2 below.
      s.failNetwork('GetProduct', { once: true, message: 'timeout' })
      await expect(s.handler(post('GetProduct'))).rejects.toThrow('timeout')
      s.noReply('GetProduct')
      await expect(s.handler(post('GetProduct'))).rejects.toThrow(Error)
      s.replyText('QueryProducts', 502, '<html><body>Bad Gateway</body></html>')
      expect(await s.handler(post('QueryProducts'))).toEqual({ status: 502, text: '<html><body>Bad Gateway</body></html>' })
      expect(s.requests('GetProduct')).toHaveLength(2)
    })
  })

  describe('hold and release', () => {
    it('lets held calls answer in any order, each with its own answer', async () => {
      const s = createScriptedServer()
      let n = 0
      // The counter rises when the reply function runs. B is released first but still carries #2,
      // so answers are worked out in arrival order and only their delivery is held back.
      s.reply('GetProduct', (call) => ({ result: '0', message: `#${++n}`, content: { asked: call.json } }))
      s.hold('GetProduct')
      const order: string[] = []
      const first = s.handler(post('GetProduct', { productcode: 'A' })).then((r) => order.push(`A:${json(r).message}`))
      const second = s.handler(post('GetProduct', { productcode: 'B' })).then((r) => order.push(`B:${json(r).message}`))
      // Yields one microtask turn so that both calls can reach the hold before they are counted.
      await Promise.resolve()
      expect(s.held('GetProduct')).toBe(2)
      expect(order).toEqual([])

      // The index counts held calls from zero in arrival order, so 1 picks B. Afterwards A is the
      // only one left, and a release without an index takes it.
      await s.release('GetProduct', 1)
      // Waiting for the call itself makes sure its then callback has pushed to order before the
      // check.
      await second
      expect(order).toEqual(['B:#2'])
      await s.release('GetProduct')
      await first
      expect(order).toEqual(['B:#2', 'A:#1'])
      expect(s.held('GetProduct')).toBe(0)
    })

    it('holds only the named operation, until unheld', async () => {
      const s = createScriptedServer()
      s.reply('QueryProducts', { result: '0', message: 'late', content: {} })
      s.hold('QueryProducts')
      expect((await s.handler(post('QueryTopBulletin'))).status).toBe(200)
      const held = s.handler(post('QueryProducts'))
      // Lifting the hold affects later calls only: the next one is answered straight away, while
      // the one already parked stays counted as held until releaseAll.
      s.unhold('QueryProducts')
      expect((await s.handler(post('QueryProducts'))).status).toBe(200)
      expect(s.held('QueryProducts')).toBe(1)
      await s.releaseAll()
      expect(json(await held).message).toBe('late')
    })

    it('releases a held transport failure as a rejection', async () => {
      const s = createScriptedServer()
      s.failNetwork('GetOrderById')
      s.hold('GetOrderById')
      const call = s.handler(post('GetOrderById'))
      // Releasing settles normally even though the scripted outcome is a failure; the rejection
      // reaches the caller's own promise.
      await s.release('GetOrderById')
      await expect(call).rejects.toThrow()
    })

    it('says so when there is no held call to release', () => {
      const s = createScriptedServer()
      // The error is thrown synchronously, not through a rejected promise, so the call is wrapped
      // in a function.
      expect(() => s.release('GetProduct')).toThrow(/no held call/)
    })

    it('waitForRequest resolves once the call has arrived', async () => {
      const s = createScriptedServer()
      // Asked for before any call has come in, this waits for the second one. The later request
      // without a count resolves from the record with the first call, although two have arrived.
      const second = s.waitForRequest('QueryTopBulletin', 2)
      await s.handler(post('QueryTopBulletin', { n: 1 }))
      await s.handler(post('QueryTopBulletin', { n: 2 }))
      expect((await second).body).toBe('{"n":2}')
      expect((await s.waitForRequest('QueryTopBulletin')).body).toBe('{"n":1}')
    })
  })

  describe('uploads', () => {
    // Form fields are plain strings, so structured data travels as JSON text inside requestJson.
    function uploadReq(op: string, formData: Record<string, string>, headers: Record<string, string> = {}): UploadRequest {
      return { url: `${ROOT}/${op}`, filePath: 'local://files/42.mp4', fileField: 'file', formData, headers, timeoutMs: 60000 }
    }

    it('answers the signed upload form through the world', async () => {
      // readFile supplies the bytes for the local path; the same three bytes must turn up in the
      // world's uploads under the returned filename.
      const s = createScriptedServer({ readFile: () => new Blob([new Uint8Array([1, 2, 3])], { type: 'video/mp4' }) })
      const token = s.signIn('TV1001')
      const form = signUploadForm({ devicenumber: '10000000000000001', versioncode: '1', platform: '2', time: '20240301000000', token })
      const res = await s.uploadHandler(uploadReq('UpdateVideo', { requestJson: JSON.stringify(form) }))
      expect(json(res)).toEqual({ result: '0', message: '上传成功', filename: 'upload/video/000001.mp4' })
      expect(s.world.uploads.get('upload/video/000001.mp4')?.data).toEqual(new Uint8Array([1, 2, 3]))
      // Only the sign differs from the accepted form, so the refusal can come from nothing but the
      // signature check. This second upload is recorded too, which is why the assertion below
      // picks index 0.
      const bad = await s.uploadHandler(uploadReq('UpdateVideo', { requestJson: JSON.stringify({ ...form, sign: 'X' }) }))
      expect(json(bad).message).toBe('签名错误')
      expect(s.requests('UpdateVideo')[0]?.upload).toEqual({
        filePath: 'local://files/42.mp4',
        fileField: 'file',
        fields: { requestJson: JSON.stringify(form) },
      })
    })

    it('checks the token of a record upload and can be scripted like any call', async () => {
      const s = createScriptedServer()
      const token = s.signIn('TV1002')
      // Here the token travels in the Authorization header, not in a signed form, and the same
      // operation without that header is refused as an expired login.
      const okRes = await s.uploadHandler(uploadReq('UploadRecordFile', { requestJson: '{}' }, { Authorization: `Bearer ${token}` }))
      expect(json(okRes)).toMatchObject({ result: '0', filename: 'upload/record/000001.mp4' })
      expect(json(await s.uploadHandler(uploadReq('UploadRecordFile', {}))).message).toBe('登录已失效，请重新登录')
      // The one-time reply is used before the world's token check, so an upload with no token gets
      // the scripted message instead of the login refusal.
      s.replyOnce('UploadRecordFile', { result: '1', message: '图片不清晰', filename: '' })
      expect(json(await s.uploadHandler(uploadReq('UploadRecordFile', {}))).message).toBe('图片不清晰')
      expect(s.lastBody('UploadRecordFile')).toEqual({})
    })
  })
})
