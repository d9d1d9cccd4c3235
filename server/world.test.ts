// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken, memberForToken } from './sessions'
import { DEFAULT_SETTINGS, listenFromEnv, settingsFromEnv } from './settings'
import { testWorld } from './handlers/shell/world-calls'
import { checkPassword, checkPayPassword, createWorld, findMember, membersByPhone, profileOf, resetWorld } from './world'

describe('demo world', () => {
  // World creation is pinned here by exact codes, so a member added to, dropped from or moved
  // within the seeds fails this test and the list has to change with them.
  it('holds the four demo members, two of them on one phone, the two transfer payees and the network around them', () => {
    const world = createWorld()
    const network = ['TV21001', 'TV21002', 'TV310001', 'TV21003', 'TV21004', 'TV21005', 'TV310002', 'TV21006', 'TV310003', 'TV21007', 'TV21009', 'TV310004', 'TV21008', 'TV21010', 'TV310005', 'TV21011', 'TV310006']
    // A Map iterates in insertion order, so this compares the seeding order as well as the codes.
    expect([...world.members.keys()]).toEqual(['TV1001', 'TV1002', 'TV1003', 'TV1004', 'TV20001', 'TV300001', ...network])
    expect(findMember(world, 'TV1002')?.isservicecenter).toBe('1')
    // membersByPhone filters the members in Map order, so the two sharing this phone come back in
    // the order they were seeded.
    expect(membersByPhone(world, '13800001003').map((m) => m.membercode)).toEqual(['TV1003', 'TV1004'])
  })

  it('gives every test its own world', () => {
    const a = createWorld()
    const b = createWorld()
    const member = findMember(a, 'TV1001')
    if (!member) throw new Error('seed missing')
    // The record is changed directly. World b keeps its nickname because seedMember copies the
    // seed's fields into a new object for each world.
    member.nickname = 'changed'
    issueToken(a, 'TV1001')
    expect(findMember(b, 'TV1001')?.nickname).toBe('小林')
    expect(b.sessions.size).toBe(0)
  })

  it('reset restores the seed in place and ends every session', () => {
    const world = createWorld()
    const token = issueToken(world, 'TV1001')
    const m = findMember(world, 'TV1001')
    // Overwrites the amount inside the balance object, the deepest level of a member. The reset
    // can bring it back because seedMember builds new balance objects from the seed's wallets.
    if (m?.balances[0]) m.balances[0].amount = '0.00'
    world.uploads.set('x', { filename: 'x', operation: 'UpdateVideo', owner: 'TV1001', originalName: 'a', type: '', data: new Uint8Array(1) })
    resetWorld(world)
    // The member is looked up again because the reset replaces the whole members Map; `m` still
    // points at the old record with 0.00.
    expect(findMember(world, 'TV1001')?.balances[0]?.amount).toBe('1280.50')
    expect(memberForToken(world, token)).toBeUndefined()
    expect(world.uploads.size).toBe(0)
  })

  it('reset undoes the account changes: profile edits, passwords, submissions, codes and closings', async () => {
    const t = testWorld()
    const token = await t.signIn('TV1004')
    // Collects the result of every call, so that one comparison further down shows by position
    // which call was refused. Without that check, a refused change would let the reset pass with
    // nothing to undo.
    const done: unknown[] = []
    done.push((await t.call('UpdateNickName', { nickname: '改过的' }, token)).result)
    done.push((await t.call('UpdateRecommend', { recommendmembercode: 'TV1001' }, token)).result)
    done.push((await t.call('SetPayPassword', { secondpassword: '112233' }, token)).result)
    done.push((await t.call('UpdateHeadImage', { headimgdata: Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64') }, token)).result)
    const photo = await t.uploadPhoto(token)
    done.push((await t.call('SaveRealProfile', { fullname: '陈小雨', idcard: '110101199001011234', IDCardImage: photo, IDCardBackImage: photo }, token)).result)
    // The code is requested before the password change that quotes it.
    done.push((await t.call('SendSecurityCode', {}, token)).result)
    done.push((await t.call('UpdateLoginPassword', { password: 'other 99', code: '246810' }, token)).result)
    done.push((await t.call('SendUpdatePhoneCode', { newphone: '13912345678' }, token)).result)
    // A second member does the closing, so TV1004's changes and TV1001's closed account are undone
    // by the same reset.
    done.push((await t.call('CancelAccount', {}, await t.signIn('TV1001'))).result)
    expect(done).toEqual(done.map(() => '0'))
    const seeded = createWorld()

    resetWorld(t.world)
    // profileOf leaves out the password digests and shows the pay password only as 1 or 0, which
    // is enough to see that the one set for TV1004 is gone.
    expect([...t.world.members.values()].map((m) => profileOf(t.world, m))).toEqual([...seeded.members.values()].map((m) => profileOf(seeded, m)))
    expect(t.world.realProfiles).toEqual(seeded.realProfiles)
    expect(t.world.codes.size).toBe(0)
    expect(t.world.closed.size).toBe(0)
    expect(t.world.uploads.size).toBe(0)
    // Signing in covers what the profiles cannot show: TV1004's password had become "other 99",
    // and TV1001 had been closed.
    await t.signIn('TV1004')
    await t.signIn('TV1001')
  })

  it('keeps passwords only as digests, checked against the settings', () => {
    const world = createWorld({ password: 'open-sesame', payPassword: '864200' })
    const member = findMember(world, 'TV1001')
    if (!member) throw new Error('seed missing')
    // Serialises whole records, so the plain password would be found in whichever field it had
    // ended up.
    expect(JSON.stringify([...world.members.values()])).not.toContain('open-sesame')
    expect(checkPassword(member, 'open-sesame')).toBe(true)
    // The default password no longer fits, because the settings given to createWorld override the
    // defaults before the members are seeded.
    expect(checkPassword(member, DEFAULT_SETTINGS.password)).toBe(false)
    expect(checkPayPassword(member, '864200')).toBe(true)
    const guest = findMember(world, 'TV1004')
    if (!guest) throw new Error('seed missing')
    // Even the configured pay password is refused here: TV1004 is seeded without one, so its
    // payPassword is null and there is no digest to match.
    expect(checkPayPassword(guest, '864200')).toBe(false)
  })
})

describe('settings', () => {
  it('fall back to the demo defaults', () => {
    expect(settingsFromEnv({})).toEqual(DEFAULT_SETTINGS)
    expect(listenFromEnv({}, '/x/dist')).toEqual({ host: '127.0.0.1', port: 8080, distDir: '/x/dist' })
  })

  it('take the environment, test mode only on "1"', () => {
    const s = settingsFromEnv({
      DEMO_PASSWORD: 'pw',
      DEMO_PAY_PASSWORD: '111222',
      DEMO_SMS_CODE: '999000',
      PUBLIC_URL: 'http://demo.example/',
      TOVIRA_TEST_MODE: '1',
    })
    // The trailing slash of PUBLIC_URL is dropped. assetUrl joins publicUrl and a path directly,
    // so a kept slash would be doubled in front of a path that starts with one.
    expect(s).toEqual({ password: 'pw', payPassword: '111222', smsCode: '999000', publicUrl: 'http://demo.example', testMode: true })
    expect(settingsFromEnv({ TOVIRA_TEST_MODE: 'true' }).testMode).toBe(false)
  })

  // One value has the wrong length (five digits), the other the right length but letters.
  it.each([
    [{ DEMO_PAY_PASSWORD: '12345' }],
    [{ DEMO_SMS_CODE: 'abcdef' }],
  ])('refuse a pay password or SMS code that is not six digits: %o', (env) => {
    expect(() => settingsFromEnv(env)).toThrow()
  })

  // One value below the port range, one above its top of 65535, and one that is no number.
  it.each(['-1', '70000', 'http'])('refuse the port %s', (PORT) => {
    expect(() => listenFromEnv({ PORT }, '/d')).toThrow()
  })
})
