import { describe, expect, it } from 'vitest'
import { SUBMIT_KEY_HEADER } from '../src/common/submit-key'
import { createContext } from './context'
import { ok, refuse, type Envelope } from './envelope'
import { issueToken } from './sessions'
import { submitOnce } from './submit-once'
import { createWorld, type World } from './world'

/** A keyed deed that counts its runs and fails while `failing` holds. */
function counter() {
  // One map per counter, whatever world is passed, so calls within a test share their remembered
  // answers and separate tests do not.
  const answers = new Map<string, Envelope<object>>()
  const state = { runs: 0, failing: false }
  const handler = submitOnce(
    () => answers,
    (_ctx, _body, member) => {
      // Counts before deciding the outcome, so a refused run also raises the number.
      state.runs++
      return state.failing ? refuse('不行') : ok({ n: state.runs, by: member.membercode })
    },
  )
  return { handler, state }
}

function call(world: World, h: ReturnType<typeof counter>['handler'], code: string, key?: string) {
  // Every call issues a new token, so a replay must depend on the member code and not on the
  // sign-in. An empty code leaves nothing after "Bearer", which tokenFromHeaders reads as ''.
  const headers: Record<string, string> = { authorization: `Bearer ${code ? issueToken(world, code) : ''}` }
  if (key !== undefined) headers[SUBMIT_KEY_HEADER.toLowerCase()] = key
  return h(createContext(world, headers), {})
}

describe('submitOnce', () => {
  it('answers a used key with its first success and runs nothing; another key or member runs again', async () => {
    const world = createWorld()
    const { handler, state } = counter()
    const first = await call(world, handler, 'TV1001', 'key-one-1')
    expect(first).toEqual(ok({ n: 1, by: 'TV1001' }))
    // A second run would have answered n: 2.
    expect(await call(world, handler, 'TV1001', 'key-one-1')).toEqual(first)
    expect(state.runs).toBe(1)
    expect(await call(world, handler, 'TV1001', 'key-two-2')).toEqual(ok({ n: 2, by: 'TV1001' }))
    // the key is the member's own
    expect(await call(world, handler, 'TV1002', 'key-one-1')).toEqual(ok({ n: 3, by: 'TV1002' }))
  })

  it('does not spend a key on a refusal: the fixed form goes through with it', async () => {
    const world = createWorld()
    const { handler, state } = counter()
    state.failing = true
    expect((await call(world, handler, 'TV1001', 'key-one-1')).result).toBe('1')
    state.failing = false
    // n is 2 because the refused attempt was run 1; had the refusal been stored, it would come
    // back here.
    expect(await call(world, handler, 'TV1001', 'key-one-1')).toEqual(ok({ n: 2, by: 'TV1001' }))
  })

  it.each([
    ['no key', undefined],
    ['a malformed key', 'k y'],
  ])('refuses %s and runs nothing', async (_case, key) => {
    const world = createWorld()
    const { handler, state } = counter()
    expect((await call(world, handler, 'TV1001', key)).result).toBe('1')
    expect(state.runs).toBe(0)
  })

  it('refuses without a sign-in and runs nothing', async () => {
    const world = createWorld()
    const { handler, state } = counter()
    expect((await call(world, handler, '', 'key-one-1')).result).toBe('1')
    expect(state.runs).toBe(0)
  })
})
