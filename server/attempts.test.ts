// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../src/common/types'
import { TOO_MANY_ATTEMPTS, WINDOW_MS } from './attempts'
import { dispatch } from './dispatch'
import { createWorld, resetWorld, type World } from './world'

/**
 * The code the guarded operations accept in these tests; '000000' serves as the wrong one
 * throughout.
 */
const SMS = '246810'
const MINUTE = 60 * 1000

/** A world on a clock the test moves by hand. */
function clockedWorld(): { world: World; advance: (ms: number) => void } {
  // The world reads t through its now callback on every use, so advance also moves the clock of a
  // world that already exists. Until advance is called, every try falls on the same millisecond.
  let t = 1_700_000_000_000
  return { world: createWorld({}, { now: () => t }), advance: (ms) => (t += ms) }
}

/**
 * The body goes in as JSON text, and a refusal comes back as an envelope with its own result and
 * message, so the tests compare replies instead of catching errors.
 */
function call(world: World, op: string, body: Record<string, unknown>): Promise<Envelope<object>> {
  return dispatch(world, op, JSON.stringify(body), {})
}

/**
 * Holds no code, so each use adds its own; a mobilephone written after the spread replaces this
 * one.
 */
const REGISTRATION = { fullname: '王小明', mobilephone: '13912345678', recommendermembercode: 'TV1002', password: 'secret88' }

// Each operation that checks a secret: its body with the wrong and the right secret, and what a wrong one says.
const GUARDED = [
  {
    op: 'Authenticate',
    wrong: { username: 'TV1001', password: 'guess' },
    right: { username: 'TV1001', password: 'tovira123' },
    wrongText: '会员编号或密码错误',
  },
  {
    op: 'LoginByMobilePhoneCheck',
    wrong: { mobilephone: '13800001001', code: '000000', membercode: '' },
    right: { mobilephone: '13800001001', code: SMS, membercode: '' },
    wrongText: '验证码错误',
  },
  {
    op: 'RegisterByMobilePhone',
    wrong: { ...REGISTRATION, code: '000000' },
    right: { ...REGISTRATION, code: SMS },
    wrongText: '验证码错误',
  },
]

/**
 * Tries run one after another, so each is counted before the next begins. Replies are ignored:
 * tries refused by a lock pass unnoticed here.
 */
async function failTimes(world: World, op: string, body: Record<string, unknown>, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await call(world, op, body)
}

describe('failed attempts', () => {
  it.each(GUARDED)('$op: four failures leave the right secret working', async ({ op, wrong, right, wrongText }) => {
    const { world } = clockedWorld()
    // Four is one below MAX_FAILURES. Checking the text each time shows that none of these tries
    // was already refused by a lock.
    for (let i = 0; i < 4; i++) expect((await call(world, op, wrong)).message).toBe(wrongText)
    expect((await call(world, op, right)).result).toBe('0')
  })

  it.each(GUARDED)('$op: five failures close it for ten minutes, the right secret included', async ({ op, wrong, right, wrongText }) => {
    const { world, advance } = clockedWorld()
    await failTimes(world, op, wrong, 4)
    // The fifth wrong try still gets the ordinary text, because the lock is set only after its
    // check has failed. The sixth is the first to be turned away.
    expect((await call(world, op, wrong)).message).toBe(wrongText)
    expect(await call(world, op, wrong)).toEqual({ result: '1', message: TOO_MANY_ATTEMPTS, content: {} })
    expect(await call(world, op, right)).toEqual({ result: '1', message: TOO_MANY_ATTEMPTS, content: {} })
    // The right secret sent during the lock must not have opened a session either.
    expect(world.sessions.size).toBe(0)

    // tries while closed do not lengthen the lock
    advance(WINDOW_MS - 1)
    await failTimes(world, op, wrong, 3)
    expect((await call(world, op, right)).message).toBe(TOO_MANY_ATTEMPTS)
    // The lock ends at its start plus WINDOW_MS and holds only while that end is later than now.
    // One millisecond earlier the key is closed; at exactly 600000 ms it opens.
    advance(1)
    expect((await call(world, op, right)).result).toBe('0')
  })

  it('counts only the failures of the last ten minutes', async () => {
    const { world, advance } = clockedWorld()
    const { wrong, right } = GUARDED[0] as (typeof GUARDED)[number]
    await failTimes(world, 'Authenticate', wrong, 3)
    advance(6 * MINUTE)
    await failTimes(world, 'Authenticate', wrong, 1)
    advance(5 * MINUTE)
    // the first three are older than ten minutes now: two in the window
    await failTimes(world, 'Authenticate', wrong, 1)
    // Failures fell at minute 0 (three), 6 and 11. Had the old ones still counted, 3 + 1 + 1 = 5
    // would have closed the key and this login would fail.
    expect((await call(world, 'Authenticate', right)).result).toBe('0')
  })

  it('a right secret starts the count again', async () => {
    const { world } = clockedWorld()
    const { wrong, right } = GUARDED[0] as (typeof GUARDED)[number]
    await failTimes(world, 'Authenticate', wrong, 4)
    expect((await call(world, 'Authenticate', right)).result).toBe('0')
    // The clock has not moved, so without the clearing the first of these would be the fifth
    // failure in the window and lock the key.
    await failTimes(world, 'Authenticate', wrong, 4)
    expect((await call(world, 'Authenticate', right)).result).toBe('0')
  })

  it('closes one member, not the others', async () => {
    const { world } = clockedWorld()
    await failTimes(world, 'Authenticate', { username: 'TV1001', password: 'guess' }, 5)
    // The key is trimmed and upper-cased, so another spelling of the same member code meets the
    // same lock.
    expect((await call(world, 'Authenticate', { username: ' tv1001 ', password: 'tovira123' })).message).toBe(TOO_MANY_ATTEMPTS)
    expect((await call(world, 'Authenticate', { username: 'TV1002', password: 'tovira123' })).result).toBe('0')
    // wrong codes of a phone do not close the member's password
    await failTimes(world, 'LoginByMobilePhoneCheck', { mobilephone: '13800001002', code: '000000' }, 5)
    // Code failures and password failures are kept under keys with different prefixes, so five of
    // one kind add nothing to the other.
    expect((await call(world, 'Authenticate', { username: 'TV1002', password: 'tovira123' })).result).toBe('0')
  })

  it('closes an unknown member code as it closes a known one, so a lock tells no code apart', async () => {
    const { world } = clockedWorld()
    await failTimes(world, 'Authenticate', { username: 'TV9999', password: 'guess' }, 5)
    expect((await call(world, 'Authenticate', { username: 'TV9999', password: 'tovira123' })).message).toBe(TOO_MANY_ATTEMPTS)
  })

  it('counts a phone once, whether named by its number, a member code on it, or a registration', async () => {
    const { world } = clockedWorld()
    await failTimes(world, 'LoginByMobilePhoneCheck', { mobilephone: 'TV1001', code: '000000' }, 2)
    await failTimes(world, 'LoginByMobilePhoneCheck', { mobilephone: '13800001001', code: '000000' }, 2)
    await failTimes(world, 'RegisterByMobilePhone', { ...REGISTRATION, mobilephone: '13800001001', code: '000000' }, 1)
    // 2 + 2 + 1 = 5 only if all three routes count under the same phone; counted apart, none would
    // get past two.
    expect((await call(world, 'LoginByMobilePhoneCheck', { mobilephone: '13800001001', code: SMS })).message).toBe(TOO_MANY_ATTEMPTS)
    expect((await call(world, 'RegisterByMobilePhone', { ...REGISTRATION, mobilephone: '13800001001', code: SMS })).message).toBe(TOO_MANY_ATTEMPTS)
    // another phone is open
    expect((await call(world, 'LoginByMobilePhoneCheck', { mobilephone: '13800001002', code: SMS })).result).toBe('0')
  })

  it('a reset of the world opens every key again', async () => {
    const { world } = clockedWorld()
    await failTimes(world, 'Authenticate', { username: 'TV1001', password: 'guess' }, 5)
    // The clock stands still, so only the reset can have lifted the lock.
    resetWorld(world)
    expect((await call(world, 'Authenticate', { username: 'TV1001', password: 'tovira123' })).result).toBe('0')
  })
})
