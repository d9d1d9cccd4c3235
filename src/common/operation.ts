// One typed way to call a member-server operation: an operation is declared once with its request
// fields (in the order the body writes them), its reply `content` and the flags its callers pass,
// and called with a plain object. The body text is built here, so every caller sends the same
// bytes: fields in the declared order, absent fields left out, numbers as numbers, texts as texts.
// Pure: no Vue, no platform; the request layer it calls through is bound once at start-up.
import type { Api, ExtensionOperationName, OperationName } from './api'
import type { Envelope, Util } from './types'

/** `flagA` alone, or `flagA` and `flagB`, exactly as the caller passes them. */
export type Flags = readonly [boolean] | readonly [boolean, boolean]

/** A request record: flat, texts and numbers under the server's names. */
export type RequestRecord = { readonly [field: string]: string | number | undefined }

export interface CallOptions {
  /** the caller's own flags, where callers of one operation pass different ones */
  flags?: Flags
  /** a token to send in place of the stored one ('' sends none): ending a sign-in already removed */
  token?: string
  /**
   * The caller's submit key, sent as a request header (never in the body): the server answers a
   * repeated key with what it did the first time, so a retry after a lost reply acts once.
   */
  submitKey?: string
}

export interface Operation<Req extends RequestRecord, C> {
  readonly name: OperationName | ExtensionOperationName
  readonly fields: readonly (keyof Req & string)[]
  readonly flags: Flags
  (req: Req, opts?: CallOptions): Promise<Envelope<C>>
}

/** Empty request: the operation sends "{}". */
export type NoFields = Record<never, never>

/** The JSON text of a request: only the declared fields, in their declared order. */
export function requestBody<Req extends RequestRecord>(fields: readonly (keyof Req & string)[], req: Req): string {
  const out: Record<string, string | number> = {}
  for (const f of fields) {
    const v = req[f]
    if (v !== undefined) out[f] = v
  }
  return JSON.stringify(out)
}

interface Target {
  util: Util
  api: Api
}

let target: Target | null = null

/** Binds the operations to the app's request layer and endpoint table (start-up does this). */
export function bindOperations(util: Util, api: Api): void {
  target = { util, api }
}

export class OperationsNotBound extends Error {
  constructor(name: string) {
    super(`operation ${name} called before start-up bound the request layer`)
    this.name = 'OperationsNotBound'
  }
}

/**
 * Declares an operation. `fields` lists the request's fields in body order; the reply's `content`
 * type is the second type parameter. The returned function resolves with the envelope whatever
 * `result` says and rejects only when no envelope arrived (the request layer has told the member).
 */
export function operation<Req extends RequestRecord, C = Record<string, never>>(
  name: OperationName | ExtensionOperationName,
  fields: readonly (keyof Req & string)[],
  flags: Flags,
): Operation<Req, C> {
  const call = async (req: Req, opts?: CallOptions): Promise<Envelope<C>> => {
    if (!target) throw new OperationsNotBound(name)
    const { util, api } = target
    const [a, b] = opts?.flags ?? flags
    const body = requestBody(fields, req)
    if (opts === undefined) {
      const early = takeAhead(name, body)
      if (early) return early as Promise<Envelope<C>>
    }
    const endpoint = api[name]
    const reply =
      opts?.submitKey !== undefined
        ? await util.requestWithSubmitKey<C>(opts.submitKey, endpoint, body, 'POST', a, b)
        : opts?.token !== undefined
        ? b === undefined
          ? await util.requestAs<C>(opts.token, endpoint, body, 'POST', a)
          : await util.requestAs<C>(opts.token, endpoint, body, 'POST', a, b)
        : b === undefined
          ? await util.request<C>(endpoint, body, 'POST', a)
          : await util.request<C>(endpoint, body, 'POST', a, b)
    return reply.data
  }
  // a function's own `name` is read-only to assignment, but configurable
  Object.defineProperties(call, { name: { value: name }, fields: { value: fields }, flags: { value: flags } })
  return call as unknown as Operation<Req, C>
}

/** How long a read asked ahead waits for its page's call. */
export const AHEAD_MS = 5000

const ahead = new Map<string, { at: number; reply: Promise<unknown> }>()
const aheadKey = (name: string, body: string): string => `${name}\n${body}`

/**
 * Sends a read now, ahead of the page that is about to ask it: that page's first plain call with
 * the same body, within `AHEAD_MS`, takes this reply in place of a request of its own; later calls
 * ask again. The first screen's reads go out while its page is still being put together.
 */
export function askAhead<Req extends RequestRecord, C>(op: Operation<Req, C>, req: Req): void {
  const now = Date.now()
  for (const [key, entry] of ahead) if (now - entry.at > AHEAD_MS) ahead.delete(key)
  const key = aheadKey(op.name, requestBody(op.fields, req))
  // asked again: a fresh request, never the one still waiting
  ahead.delete(key)
  const reply = op(req)
  // a reply nobody takes must not surface as an unhandled failure; the taker sees it as it came
  reply.catch(() => undefined)
  ahead.set(key, { at: now, reply })
}

function takeAhead(name: string, body: string): Promise<unknown> | null {
  const key = aheadKey(name, body)
  const entry = ahead.get(key)
  if (!entry) return null
  ahead.delete(key)
  return Date.now() - entry.at <= AHEAD_MS ? entry.reply : null
}
