// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { EXTENSION_OPERATIONS, OPERATION_NAMES } from '../src/common/api'
import { md5Upper, signUploadForm, sort_ascii } from '../src/common/sign'
import type { UploadForm } from './context'
import { dispatch, dispatchUpload, HANDLERS, operationKind } from './dispatch'
import { createWorld, type World } from './world'

/**
 * Matches the password in `createWorld`'s default settings. A world built with its own password
 * refuses this one, so `signIn` works only with default-password worlds.
 */
const PASSWORD = 'tovira123'

/**
 * An undefined token gives no header at all. An empty string would still send `Bearer ` with
 * nothing after it, which is a different request.
 */
function auth(token: string | undefined): Record<string, string> {
  return token === undefined ? {} : { authorization: `Bearer ${token}` }
}

/**
 * A string body is passed on untouched, so malformed JSON and the empty body can reach `dispatch`;
 * any other value is serialised first. To send a JSON string value, quote it yourself, as in
 * '"text"'.
 */
function call(world: World, op: string, body: unknown = {}, token?: string) {
  return dispatch(world, op, typeof body === 'string' ? body : JSON.stringify(body), auth(token))
}

/**
 * Signs in through the real Authenticate operation, so each call leaves a session in
 * `world.sessions`; tests that count sessions depend on this. It throws on a refusal because an
 * undefined token would make `auth` send a signed-out request, and the test would then fail later
 * for a misleading reason.
 */
async function signIn(world: World, code: string): Promise<string> {
  const r = await call(world, 'Authenticate', { username: code, password: PASSWORD })
  const token = (r.content as { token?: unknown }).token
  if (typeof token !== 'string') throw new Error(`sign-in of ${code} refused: ${r.message}`)
  return token
}

describe('dispatch table', () => {
  // The check runs both ways: each listed name must have a kind, and each handler key must be a
  // listed name, so a handler registered under a mistyped key fails here. The second argument of
  // `expect` names the operation in the failure output.
  it('has an entry for every operation of the endpoint table, and handlers only for known ones', () => {
    const known: readonly string[] = [...OPERATION_NAMES, ...EXTENSION_OPERATIONS]
    for (const name of known) expect(operationKind(name), name).toBeDefined()
    for (const name of Object.keys(HANDLERS)) expect(known).toContain(name)
    // the app's own operations are all built
    for (const name of EXTENSION_OPERATIONS) expect(Object.hasOwn(HANDLERS, name), name).toBe(true)
    expect(operationKind('UpdateVideo')).toBe('upload')
    expect(operationKind('UploadRecordFile')).toBe('upload')
  })

  it('answers every operation without a handler as not yet open', async () => {
    const world = createWorld()
    // Worked out from `HANDLERS` at run time, so an operation leaves this list by itself once it
    // gets a handler. If the list becomes empty, the loop below asserts nothing and the test still
    // passes.
    const pending = OPERATION_NAMES.filter((n) => !Object.hasOwn(HANDLERS, n))
    for (const op of pending) expect(await call(world, op), op).toEqual({ result: '1', message: '该功能暂未开放', content: {} })
  })

  // `toString`, `__proto__` and `constructor` are inherited by every plain object, so a table
  // lookup that did not insist on own properties would take them for operations.
  it.each(['NoSuchOperation', 'toString', '__proto__', 'constructor'])('refuses the unknown operation %s', async (op) => {
    expect(operationKind(op)).toBeUndefined()
    expect((await call(createWorld(), op)).result).toBe('1')
  })

  // Two kinds of bad body: '{' and '{"username":' do not parse, while '[]', 'null', '42' and
  // '"text"' parse but are not objects. Authenticate answers `{}` with its own message about the
  // missing name, so the format message shows that the body was refused before the handler read
  // any field.
  it.each(['{', '[]', 'null', '42', '"text"', '{"username":'])('refuses the malformed body %s', async (body) => {
    expect(await call(createWorld(), 'Authenticate', body)).toEqual({ result: '1', message: '请求格式错误', content: {} })
  })

  // `JSON.parse('')` throws, so the empty body needs handling apart from malformed ones.
  // QueryTopBulletin suits the check because it needs neither fields nor a sign-in.
  it('takes an empty body as the empty object', async () => {
    expect((await call(createWorld(), 'QueryTopBulletin', '')).result).toBe('0')
  })
})

describe('Authenticate', () => {
  it.each([
    ['the member code and password', { username: 'TV1001', password: PASSWORD }, 'TV1001'],
    ['a code with spaces and lower case', { username: ' tv1003 ', password: PASSWORD }, 'TV1003'],
    ['the code under membercode', { membercode: 'TV1002', password: PASSWORD }, 'TV1002'],
  ])('accepts %s with a fresh token', async (_case, body, membercode) => {
    const world = createWorld()
    const r = await call(world, 'Authenticate', body)
    expect(r.result).toBe('0')
    const { token } = r.content as { token: string }
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    // The session holds the code in its stored form, not as typed: ' tv1003 ' signs in as TV1003.
    expect(world.sessions.get(token)).toBe(membercode)
  })

  it('issues a different token per sign-in', async () => {
    const world = createWorld()
    expect(await signIn(world, 'TV1001')).not.toBe(await signIn(world, 'TV1001'))
  })

  // An unknown code and a wrong password get the same message, so the answer does not tell which
  // codes exist. Passwords are not trimmed: a leading space makes the right one wrong. The number
  // 1001 counts as a typed name and fails at the lookup, whereas a password that is an object
  // counts as missing.
  it.each([
    [{ username: 'TV1001', password: 'wrong' }, '会员编号或密码错误'],
    [{ username: 'TV1001', password: ` ${PASSWORD}` }, '会员编号或密码错误'],
    [{ username: 'TV9999', password: PASSWORD }, '会员编号或密码错误'],
    [{ username: 1001, password: PASSWORD }, '会员编号或密码错误'],
    [{ username: '  ', password: PASSWORD }, '请输入用户名或编号'],
    [{}, '请输入用户名或编号'],
    [{ username: 'TV1001', password: '' }, '请输入密码'],
    [{ username: 'TV1001', password: { toString: 1 } }, '请输入密码'],
  ])('refuses %o with "%s" and issues no token', async (body, message) => {
    const world = createWorld()
    expect(await call(world, 'Authenticate', body)).toEqual({ result: '1', message, content: {} })
    expect(world.sessions.size).toBe(0)
  })

  // Both halves matter: the usual password must stop working and the configured one must work,
  // which rules out a password fixed in the handler.
  it('checks the password of the settings', async () => {
    const world = createWorld({ password: 'another-pw' })
    expect((await call(world, 'Authenticate', { username: 'TV1001', password: PASSWORD })).result).toBe('1')
    expect((await call(world, 'Authenticate', { username: 'TV1001', password: 'another-pw' })).result).toBe('0')
  })
})

describe('sign-in sessions', () => {
  const memberOps = ['GetMemberProfile', 'GetWalletBalance', 'QeuryRecommendInfo']
  const signedOut = { result: '1', message: '登录已失效，请重新登录', content: {} }

  it.each(memberOps)('%s refuses a request without a token', async (op) => {
    // The code sent here belongs to a real member, so QeuryRecommendInfo has no other reason to
    // refuse than the missing sign-in.
    expect(await call(createWorld(), op, { recommendcode: 'TV1002' })).toEqual(signedOut)
  })

  it.each(memberOps)('%s refuses a token the server never issued', async (op) => {
    const world = createWorld()
    // A live session makes sure the token is really looked up, and is not refused merely because
    // `world.sessions` is empty. The made-up token has the right length and alphabet, so its shape
    // cannot give it away.
    await signIn(world, 'TV1001')
    expect(await call(world, op, { recommendcode: 'TV1002' }, 'f'.repeat(64))).toEqual(signedOut)
  })

  // The scheme name is matched without regard to case, but the token itself is case-sensitive.
  // Tokens are lower-case hex, so upper-casing one changes it unless all 64 characters happen to
  // be digits.
  it.each([
    ['a lower-case scheme', (t: string) => `bearer ${t}`, '0'],
    ['no scheme', (t: string) => t, '1'],
    ['another scheme', (t: string) => `Basic ${t}`, '1'],
    ['an upper-cased token', (t: string) => `Bearer ${t.toUpperCase()}`, '1'],
  ])('reads the Authorization header with %s', async (_case, header, result) => {
    const world = createWorld()
    const token = await signIn(world, 'TV1001')
    // Calls `dispatch` directly because `auth` can only build a well-formed header. The name is
    // capitalised here and lower-case in `auth`, so both spellings have to be read.
    const r = await dispatch(world, 'GetMemberProfile', '{}', { Authorization: header(token) })
    expect(r.result).toBe(result)
  })

  it('LoginOut revokes the token it carries and leaves other sign-ins alone', async () => {
    const world = createWorld()
    const mine = await signIn(world, 'TV1001')
    const other = await signIn(world, 'TV1002')
    expect((await call(world, 'LoginOut', {}, mine)).result).toBe('0')
    expect(await call(world, 'GetMemberProfile', {}, mine)).toEqual(signedOut)
    expect((await call(world, 'GetMemberProfile', {}, other)).result).toBe('0')
  })

  // Signing out can be repeated: the third call carries a token the second has already revoked and
  // still gets '0'. A client can therefore clear its state without caring whether the session was
  // alive.
  it('LoginOut without a token, or with a spent one, still succeeds', async () => {
    const world = createWorld()
    const token = await signIn(world, 'TV1001')
    expect((await call(world, 'LoginOut', {})).result).toBe('0')
    expect((await call(world, 'LoginOut', {}, token)).result).toBe('0')
    expect((await call(world, 'LoginOut', {}, token)).result).toBe('0')
    expect(world.sessions.size).toBe(0)
  })
})

describe('GetMemberProfile', () => {
  // Sorted because the test compares sorted key lists. The comparison is exact, so adding a field
  // to the profile fails here until it is listed, which keeps internal member data from slipping
  // into the answer.
  const FIELDS = [
    'membercode', 'nickname', 'membername', 'headimgurl', 'mobilephone', 'memberband', 'memberbandname',
    'honourband', 'honourbandname', 'vmemberband', 'vmemberbandname', 'shoptype', 'shoptypename',
    'isservicecenter', 'issetpaymentpassword', 'supervisiorname', 'fullname', 'idcard',
  ].sort()

  // Flags differ in type: `isservicecenter` is the text '0' or '1', while `issetpaymentpassword`
  // is the number 0 or 1. TV1003 and TV1004 share the phone 13800001003 on purpose; the
  // ambiguous-phone case of QeuryRecommendInfo relies on it.
  it.each([
    ['TV1001', { memberband: 1, isservicecenter: '0', issetpaymentpassword: 1, headimgurl: '/demo-images/avatar-1.png' }],
    ['TV1002', { memberband: 2, isservicecenter: '1', shoptype: 2, shoptypename: '专卖店' }],
    ['TV1003', { memberband: 3, memberbandname: '代理商', mobilephone: '13800001003' }],
    ['TV1004', { memberband: 0, issetpaymentpassword: 0, headimgurl: '', fullname: '', idcard: '', mobilephone: '13800001003' }],
  ])('answers the profile of %s with exactly the profile fields', async (code, expected) => {
    const world = createWorld()
    const r = await call(world, 'GetMemberProfile', {}, await signIn(world, code))
    expect(r.result).toBe('0')
    const profile = (r.content as { memberprofile: Record<string, unknown> }).memberprofile
    expect(Object.keys(profile).sort()).toEqual(FIELDS)
    expect(profile).toMatchObject({ membercode: code, ...expected })
    // The rows above name only some of these fields, and `honourband` and `vmemberband` appear in
    // none, so their type is checked separately for each member.
    for (const key of ['memberband', 'honourband', 'vmemberband', 'shoptype', 'issetpaymentpassword']) {
      expect(typeof profile[key], key).toBe('number')
    }
  })

  // Without a public address the same field is a bare path, as in the '/demo-images/avatar-1.png'
  // expected for TV1001.
  it('serves head images under the public address when one is set', async () => {
    const world = createWorld({ publicUrl: 'http://demo.example:9000' })
    const r = await call(world, 'GetMemberProfile', {}, await signIn(world, 'TV1002'))
    expect((r.content as { memberprofile: { headimgurl: string } }).memberprofile.headimgurl).toBe(
      'http://demo.example:9000/demo-images/avatar-2.png',
    )
  })
})

describe('GetWalletBalance', () => {
  // `toEqual` also fixes the order, which is not numeric: type 4096 comes before 32. Amounts are
  // texts with two decimals, since a number would turn '320.00' into 320.
  it('answers the member\'s wallets in order, amounts as decimal texts', async () => {
    const world = createWorld()
    const r = await call(world, 'GetWalletBalance', {}, await signIn(world, 'TV1001'))
    expect(r).toEqual({
      result: '0',
      message: '',
      content: {
        balances: [
          { wallettype: 1, wallettypename: '消费钱包', amount: '1280.50' },
          { wallettype: 2, wallettypename: '奖金积分', amount: '320.00' },
          { wallettype: 4, wallettypename: '复消积分', amount: '96.40' },
          { wallettype: 8, wallettypename: '消费券', amount: '200.00' },
          { wallettype: 4096, wallettypename: '奖金钱包', amount: '458.75' },
          { wallettype: 32, wallettypename: '积分钱包', amount: '1500.00' },
        ],
      },
    })
  })

  it('answers each member their own wallets', async () => {
    const world = createWorld()
    const r = await call(world, 'GetWalletBalance', {}, await signIn(world, 'TV1002'))
    const rows = (r.content as { balances: Array<{ wallettype: number; amount: string }> }).balances
    expect(rows.map((b) => b.wallettype)).toEqual([1, 2, 4, 8, 4096, 16, 32])
    expect(rows[0]?.amount).toBe('86500.00')
  })
})

describe('QeuryRecommendInfo', () => {
  // A phone works only when exactly one member has it. The last row finds TV1001 while TV1001 is
  // the one signed in, so looking yourself up is allowed.
  it.each([
    ['a member code', 'TV1002', 'TV1002'],
    ['a code as typed in lower case', ' tv1003', 'TV1003'],
    ['a phone of one member', '13800001001', 'TV1001'],
  ])('finds a member by %s', async (_case, recommendcode, membercode) => {
    const world = createWorld()
    const r = await call(world, 'QeuryRecommendInfo', { recommendcode, querytype: 3 }, await signIn(world, 'TV1001'))
    expect(r.result).toBe('0')
    // An exact list: `fullname` and `idcard` belong to a member's own profile and must not show up
    // when someone else looks them up.
    expect(Object.keys(r.content).sort()).toEqual(['headimg', 'honourbandname', 'memberbandname', 'membercode', 'membername', 'mobilephone'])
    expect(r.content).toMatchObject({ membercode })
  })

  // The first phone belongs to both TV1003 and TV1004, so the lookup asks for a member code
  // instead of picking one of them.
  it.each([
    ['13800001003', '该手机号绑定了多个会员，请输入会员编号'],
    ['TV9999', '会员不存在'],
    ['', '请输入会员编号'],
  ])('refuses %s with "%s"', async (recommendcode, message) => {
    const world = createWorld()
    const r = await call(world, 'QeuryRecommendInfo', { recommendcode }, await signIn(world, 'TV1001'))
    expect(r).toEqual({ result: '1', message, content: {} })
  })
})

describe('QueryTopBulletin', () => {
  it('answers the seeded bulletin to signed-out visitors too', async () => {
    const r = await call(createWorld(), 'QueryTopBulletin')
    expect(r.result).toBe('0')
    const { bulletin } = r.content as { bulletin: Record<string, unknown> }
    expect(Object.keys(bulletin).sort()).toEqual(['bulletinid', 'content', 'creationtime', 'subject'])
    expect(bulletin.content).toMatch(/^<p>/)
  })

  // Having no bulletin is a success, and `content` then lacks the `bulletin` key altogether
  // instead of holding null.
  it('answers an empty content when there is no bulletin', async () => {
    const world = createWorld()
    world.bulletins = []
    expect(await call(world, 'QueryTopBulletin')).toEqual({ result: '0', message: '', content: {} })
  })
})

describe('signed upload form (UpdateVideo)', () => {
  const video = { name: 'clip.mp4', type: 'video/mp4', data: new Uint8Array([1, 2, 3, 4]) }

  // The signed fields travel as one JSON text under `requestJson`, beside the file. The default
  // file replaces only undefined, so passing null really builds a form without a file.
  function form(fields: Record<string, string>, file: UploadForm['file'] = video): UploadForm {
    return { fields: { requestJson: JSON.stringify(fields) }, file }
  }

  // Passing `{}` as `extra` leaves `platform` out, because the default applies only when the
  // argument is missing. The token is among the signed fields, which is why the UpdateVideo calls
  // pass empty headers.
  async function signedFields(world: World, extra: { platform?: string } = { platform: '2' }) {
    const token = await signIn(world, 'TV1001')
    return signUploadForm({ devicenumber: '12345678901234567', versioncode: '1', time: '20240301093000', token, ...extra })
  }

  it('accepts a rightly signed form and stores the file', async () => {
    const world = createWorld()
    const fields = await signedFields(world)
    const { sign, ...unsigned } = fields
    // Recomputes the signature independently: the device number followed by `sort_ascii` of every
    // field except `sign`, hashed to upper-case MD5.
    expect(sign).toBe(md5Upper(fields.devicenumber + sort_ascii(unsigned)))
    const r = await dispatchUpload(world, 'UpdateVideo', form({ ...fields }), {})
    expect(r).toEqual({ result: '0', message: '上传成功', filename: 'upload/video/000001.mp4' })
    expect(world.uploads.get(r.filename)).toMatchObject({ owner: 'TV1001', operation: 'UpdateVideo', data: video.data })
  })

  it('accepts a form without platform (neither iOS nor Android)', async () => {
    const world = createWorld()
    const fields = await signedFields(world, {})
    expect(fields).not.toHaveProperty('platform')
    expect((await dispatchUpload(world, 'UpdateVideo', form({ ...fields }), {})).result).toBe('0')
  })

  // Each case starts from a valid form with a live token, so only the signature can be at fault.
  // The added field shows that the sign covers whatever fields arrive, not a fixed list; the
  // lower-case case shows that the comparison is exact.
  it.each([
    ['a wrong sign', (f: Record<string, string>) => ({ ...f, sign: 'A'.repeat(32) })],
    ['a lower-case sign', (f: Record<string, string>) => ({ ...f, sign: (f.sign ?? '').toLowerCase() })],
    ['a field changed after signing', (f: Record<string, string>) => ({ ...f, time: '20991231235959' })],
    ['a field added after signing', (f: Record<string, string>) => ({ ...f, extra: '1' })],
    ['no sign', ({ sign: _s, ...f }: Record<string, string>) => f],
  ])('refuses %s', async (_case, tamper) => {
    const world = createWorld()
    const fields = await signedFields(world)
    const r = await dispatchUpload(world, 'UpdateVideo', form(tamper({ ...fields })), {})
    expect(r).toEqual({ result: '1', message: '签名错误', filename: '' })
    expect(world.uploads.size).toBe(0)
  })

  // Signed with an empty token, the form passes the signature check and must still be stopped by
  // the sign-in check: a right signature does not stand in for a session.
  it('refuses a rightly signed form whose token is not signed in', async () => {
    const world = createWorld()
    const fields = signUploadForm({ devicenumber: '12345678901234567', versioncode: '1', time: '20240301093000', token: '' })
    expect(await dispatchUpload(world, 'UpdateVideo', form({ ...fields }), {})).toEqual({
      result: '1',
      message: '登录已失效，请重新登录',
      filename: '',
    })
  })

  it.each([
    ['no requestJson', { fields: {}, file: video }, '请求格式错误'],
    ['requestJson that is not JSON', { fields: { requestJson: '{' }, file: video }, '请求格式错误'],
    ['nested values', { fields: { requestJson: '{"devicenumber":{"a":1}}' }, file: video }, '请求格式错误'],
  ])('refuses a form with %s', async (_case, bad, message) => {
    expect((await dispatchUpload(createWorld(), 'UpdateVideo', bad, {})).message).toBe(message)
  })

  it('refuses a signed form without a file', async () => {
    const world = createWorld()
    const fields = await signedFields(world)
    expect((await dispatchUpload(world, 'UpdateVideo', form({ ...fields }, null), {})).message).toBe('请选择要上传的视频')
  })

  // The two entry points do not overlap: an operation sent through the wrong one gets the format
  // message, not the answer for operations that are not yet open.
  it('is not reachable as a JSON operation, nor a JSON operation as an upload', async () => {
    const world = createWorld()
    expect((await call(world, 'UpdateVideo')).message).toBe('请求格式错误')
    expect((await dispatchUpload(world, 'GetMemberProfile', { fields: {}, file: video }, {})).message).toBe('请求格式错误')
  })
})

describe('UploadRecordFile', () => {
  // The name has no extension, so the '.jpg' in the stored names must come from the content type.
  const picture = { name: 'front', type: 'image/jpeg', data: new Uint8Array([9, 9]) }

  // Unlike UpdateVideo, the member comes from the Authorization header and no signed fields are
  // needed. Sending the same picture twice gives two numbers, so an upload never replaces an
  // earlier one here.
  it('stores the picture of a signed-in member under a numbered name', async () => {
    const world = createWorld()
    const token = await signIn(world, 'TV1003')
    const first = await dispatchUpload(world, 'UploadRecordFile', { fields: {}, file: picture }, auth(token))
    const second = await dispatchUpload(world, 'UploadRecordFile', { fields: {}, file: picture }, auth(token))
    expect([first.filename, second.filename]).toEqual(['upload/record/000001.jpg', 'upload/record/000002.jpg'])
    expect(world.uploads.get(first.filename)?.owner).toBe('TV1003')
  })

  it('refuses without a sign-in and without a file', async () => {
    const world = createWorld()
    expect((await dispatchUpload(world, 'UploadRecordFile', { fields: {}, file: picture }, {})).message).toBe('登录已失效，请重新登录')
    const token = await signIn(world, 'TV1003')
    // A file part of zero bytes counts as no file. The final size check confirms that neither
    // refused upload left an entry behind.
    const empty = { ...picture, data: new Uint8Array(0) }
    expect((await dispatchUpload(world, 'UploadRecordFile', { fields: {}, file: empty }, auth(token))).message).toBe('请选择要上传的图片')
    expect(world.uploads.size).toBe(0)
  })
})
