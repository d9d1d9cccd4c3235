// What every handler receives, and the small readers handlers share.
import type { Envelope, uploadresult } from '../src/common/types'
import { refuse, TEXTS } from './envelope'
import { memberForToken, tokenFromHeaders, type Headers } from './sessions'
import type { MemberRecord, World } from './world'

export interface HandlerContext {
  world: World
  headers: Headers
  /** The bearer token the request carries, '' when none. */
  token: string
}

/** A flat request object as the app posts it. */
export type Body = Record<string, unknown>

export interface UploadedFile {
  name: string
  type: string
  data: Uint8Array
}

/** A multipart upload: its text fields and its file field "file". */
export interface UploadForm {
  fields: Record<string, string>
  file: UploadedFile | null
}

export type JsonHandler = (ctx: HandlerContext, body: Body) => Envelope<object> | Promise<Envelope<object>>
export type UploadHandler = (ctx: HandlerContext, form: UploadForm) => uploadresult | Promise<uploadresult>

export function createContext(world: World, headers: Headers): HandlerContext {
  return { world, headers, token: tokenFromHeaders(headers) }
}

/** A field as text: texts as sent, numbers in decimal, anything else ''. */
export function text(body: Body, key: string): string {
  const v = Object.hasOwn(body, key) ? body[key] : undefined
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export type MemberOrRefusal = { member: MemberRecord; refusal?: undefined } | { member?: undefined; refusal: Envelope<object> }

/** The signed-in member of the request, or the refusal every member operation answers without one. */
export function requireMember(ctx: HandlerContext): MemberOrRefusal {
  const member = memberForToken(ctx.world, ctx.token)
  return member ? { member } : { refusal: refuse(TEXTS.signedOut) }
}
