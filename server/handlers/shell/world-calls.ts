// Calls through the dispatch for the handler tests, against a world whose clock the test moves.
import type { Envelope } from '../../../src/common/types'
import { dispatch, dispatchUpload } from '../../dispatch'
import { createWorld, type World } from '../../world'
import type { DemoSettings } from '../../settings'

export const PASSWORD = 'tovira123'
export const PAY_PASSWORD = '135790'
export const SMS = '246810'

export interface TestWorld {
  world: World
  /** Moves the world's clock on. */
  advance(ms: number): void
  call(op: string, body?: object, token?: string): Promise<Envelope<object>>
  /** Signs a member in with the demo password; throws on a refusal. */
  signIn(membercode: string, password?: string): Promise<string>
  /** Uploads an ID photo as the member of the token; answers its file name. */
  uploadPhoto(token: string): Promise<string>
}

export function testWorld(settings: Partial<DemoSettings> = {}): TestWorld {
  let now = Date.UTC(2026, 0, 5, 9, 0, 0)
  const world = createWorld(settings, { now: () => now })
  const headers = (token?: string) => (token ? { authorization: `Bearer ${token}` } : {})
  const call = (op: string, body: object = {}, token?: string) => dispatch(world, op, JSON.stringify(body), headers(token))
  return {
    world,
    advance(ms) {
      now += ms
    },
    call,
    async signIn(membercode, password = PASSWORD) {
      const r = await call('Authenticate', { username: membercode, password })
      const token = (r.content as { token?: unknown }).token
      if (typeof token !== 'string') throw new Error(`sign-in of ${membercode} refused: ${r.message}`)
      return token
    },
    async uploadPhoto(token) {
      const file = { name: 'id.jpg', type: 'image/jpeg', data: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]) }
      const r = await dispatchUpload(world, 'UploadRecordFile', { fields: { requestJson: '{}' }, file }, headers(token))
      if (r.result !== '0') throw new Error(`upload refused: ${r.message}`)
      return r.filename
    },
  }
}

export const refusal = (message: string): Envelope<object> => ({ result: '1', message, content: {} })

/** The profile as GetMemberProfile answers it. */
export async function profileOf(t: TestWorld, token: string): Promise<Record<string, unknown>> {
  const r = await t.call('GetMemberProfile', {}, token)
  return (r.content as { memberprofile: Record<string, unknown> }).memberprofile
}
