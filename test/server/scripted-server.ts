// An in-process member server for page tests. Every operation answers as the demo world does
// (a fresh world per server) unless a test scripts it: a fixed or computed reply, a one-shot
// reply, a transport failure, an HTML error page, or a hold that the test releases in any order.
// Plug `handler` into the test platform's setHttpHandler and `uploadHandler` into setUploadHandler.
import type { HttpRequest, HttpResponse, UploadRequest } from '../../src/platform/types'
import type { Envelope, uploadresult } from '../../src/common/types'
import { dispatch, dispatchUpload, operationKind } from '../../server/dispatch'
import { refuse, TEXTS } from '../../server/envelope'
import type { UploadForm } from '../../server/context'
import { issueToken } from '../../server/sessions'
import type { DemoSettings } from '../../server/settings'
import { createWorld, type World } from '../../server/world'

export type ReplyValue = Envelope<object> | uploadresult

/** One call as the server received it. */
export interface ScriptedRequest {
  op: string
  url: string
  /** The raw body text; for an upload, the JSON text of its form fields. */
  body: string
  headers: Record<string, string>
  time: number
  upload?: { filePath: string; fileField: string; fields: Record<string, string> }
}

export interface ScriptedCall extends ScriptedRequest {
  /** The body parsed as JSON, undefined when it is not JSON. */
  json: unknown
  /** What the demo world would answer. */
  serve(): Promise<ReplyValue>
}

export type ReplyScript = ReplyValue | ((call: ScriptedCall) => ReplyValue | Promise<ReplyValue>)

type Behaviour =
  | { kind: 'reply'; script: ReplyScript }
  | { kind: 'text'; status: number; text: string }
  | { kind: 'network'; message: string }

export interface ScriptedServerOptions {
  /** Settings of the fresh world (ignored when `world` is given). */
  settings?: Partial<DemoSettings>
  world?: World
  /** Reads a local file the upload names; without it uploads carry the path's text as content. */
  readFile?: (path: string) => Uint8Array | Blob | undefined | Promise<Uint8Array | Blob | undefined>
  now?: () => number
}

export interface ScriptedServer {
  readonly world: World
  readonly handler: (req: HttpRequest) => Promise<HttpResponse>
  readonly uploadHandler: (req: UploadRequest) => Promise<HttpResponse>
  /** Every later call of op answers with this (an envelope, or a function of the call). */
  reply(op: string, script: ReplyScript): void
  /** The next call of op answers with this; queued one-shots go before `reply` and the world. */
  replyOnce(op: string, script: ReplyScript): void
  /** Calls of op answer with a non-envelope text, such as a 502 HTML page. */
  replyText(op: string, status: number, text: string, opts?: { once?: boolean }): void
  /** Calls of op fail in transport: the handler rejects with an Error. */
  failNetwork(op: string, opts?: { once?: boolean; message?: string }): void
  /** Same as failNetwork: the call ends without an envelope. */
  noReply(op: string, opts?: { once?: boolean }): void
  /** Drops the scripts of op (or of every operation). */
  clear(op?: string): void
  /** Later calls of op wait until released. */
  hold(op: string): void
  /** Later calls of op answer at once again; calls already held stay held. */
  unhold(op: string): void
  /** Number of held calls of op still waiting. */
  held(op: string): number
  /**
   * Lets the held call at `index` (among the waiting calls of op, oldest first) answer. Its
   * answer was computed when it arrived; the promise settles once the caller has it.
   */
  release(op: string, index?: number): Promise<void>
  releaseAll(op?: string): Promise<void>
  /** Recorded calls, in arrival order. */
  requests(op?: string): ScriptedRequest[]
  /** The last body of op, parsed; undefined when op was not called. */
  lastBody<T = Record<string, unknown>>(op: string): T | undefined
  /** Resolves with the count-th call of op once it has arrived. */
  waitForRequest(op: string, count?: number): Promise<ScriptedRequest>
  /** Signs a member in on this world and answers the token. */
  signIn(membercode: string): string
}

interface HeldCall {
  op: string
  deliver: () => void
  delivered: Promise<void>
}

/** The operation is the last path segment of the address. */
export function operationOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? ''
  const last = path.split('/').pop() ?? ''
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

async function toBytes(data: Uint8Array | Blob): Promise<Uint8Array> {
  return data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer())
}

export function createScriptedServer(opts: ScriptedServerOptions = {}): ScriptedServer {
  const world = opts.world ?? createWorld(opts.settings)
  const now = opts.now ?? Date.now
  const persistent = new Map<string, Behaviour>()
  const oneShots = new Map<string, Behaviour[]>()
  const holding = new Set<string>()
  const heldCalls: HeldCall[] = []
  const records: ScriptedRequest[] = []
  const waiters: Array<{ op: string; count: number; resolve: (r: ScriptedRequest) => void }> = []

  function record(req: ScriptedRequest): void {
    records.push(req)
    const n = records.filter((r) => r.op === req.op).length
    for (let i = waiters.length - 1; i >= 0; i--) {
      const w = waiters[i]
      if (w && w.op === req.op && w.count <= n) {
        waiters.splice(i, 1)
        w.resolve(req)
      }
    }
  }

  function nextBehaviour(op: string): Behaviour | undefined {
    const queue = oneShots.get(op)
    if (queue && queue.length > 0) return queue.shift()
    return persistent.get(op)
  }

  function set(op: string, behaviour: Behaviour, once: boolean): void {
    if (once) {
      const queue = oneShots.get(op) ?? []
      queue.push(behaviour)
      oneShots.set(op, queue)
    } else {
      persistent.set(op, behaviour)
    }
  }

  async function answer(call: ScriptedCall): Promise<HttpResponse> {
    const behaviour = nextBehaviour(call.op)
    if (behaviour?.kind === 'network') throw new Error(behaviour.message)
    if (behaviour?.kind === 'text') return { status: behaviour.status, text: behaviour.text }
    if (behaviour?.kind === 'reply') {
      const value = typeof behaviour.script === 'function' ? await behaviour.script(call) : behaviour.script
      return { status: 200, text: JSON.stringify(value) }
    }
    if (!operationKind(call.op)) return { status: 404, text: JSON.stringify(refuse(TEXTS.unknownOperation)) }
    return { status: 200, text: JSON.stringify(await call.serve()) }
  }

  /** Computes the answer now; hands it over now or, when op is held, on release. */
  function respond(call: ScriptedCall): Promise<HttpResponse> {
    const outcome = answer(call)
    if (!holding.has(call.op)) return outcome
    // A held transport failure must not count as unhandled while it waits for release.
    outcome.catch(() => undefined)
    return new Promise<HttpResponse>((resolve, reject) => {
      let markDelivered: () => void = () => undefined
      const delivered = new Promise<void>((r) => (markDelivered = r))
      heldCalls.push({
        op: call.op,
        delivered,
        deliver: () => {
          outcome.then(resolve, reject).finally(markDelivered)
        },
      })
    })
  }

  const handler = (req: HttpRequest): Promise<HttpResponse> => {
    const op = operationOf(req.url)
    const body = req.body ?? ''
    const request: ScriptedRequest = { op, url: req.url, body, headers: { ...req.headers }, time: now() }
    record(request)
    return respond({
      ...request,
      json: parseJson(body),
      serve: () => dispatch(world, op, body, req.headers),
    })
  }

  const uploadHandler = (req: UploadRequest): Promise<HttpResponse> => {
    const op = operationOf(req.url)
    const fields = { ...req.formData }
    const body = JSON.stringify(fields)
    const request: ScriptedRequest = {
      op,
      url: req.url,
      body,
      headers: { ...req.headers },
      time: now(),
      upload: { filePath: req.filePath, fileField: req.fileField, fields },
    }
    record(request)
    return respond({
      ...request,
      json: fields,
      serve: async () => {
        const content = opts.readFile ? await opts.readFile(req.filePath) : new TextEncoder().encode(req.filePath)
        const name = req.filePath.split(/[\\/]/).pop() ?? ''
        const form: UploadForm = {
          fields,
          file:
            req.fileField === 'file' && content !== undefined
              ? { name, type: content instanceof Blob ? content.type : '', data: await toBytes(content) }
              : null,
        }
        return dispatchUpload(world, op, form, req.headers)
      },
    })
  }

  function takeHeld(op: string | undefined, index: number): HeldCall {
    const waiting = heldCalls.filter((c) => op === undefined || c.op === op)
    const call = waiting[index]
    if (!call) throw new Error(`no held call ${op ?? ''}#${index} (${waiting.length} waiting)`)
    heldCalls.splice(heldCalls.indexOf(call), 1)
    return call
  }

  return {
    world,
    handler,
    uploadHandler,
    reply: (op, script) => set(op, { kind: 'reply', script }, false),
    replyOnce: (op, script) => set(op, { kind: 'reply', script }, true),
    replyText: (op, status, text, o) => set(op, { kind: 'text', status, text }, o?.once ?? false),
    failNetwork: (op, o) => set(op, { kind: 'network', message: o?.message ?? 'Network request failed' }, o?.once ?? false),
    noReply: (op, o) => set(op, { kind: 'network', message: 'Network request failed' }, o?.once ?? false),
    clear(op) {
      if (op === undefined) {
        persistent.clear()
        oneShots.clear()
      } else {
        persistent.delete(op)
        oneShots.delete(op)
      }
    },
    hold: (op) => void holding.add(op),
    unhold: (op) => void holding.delete(op),
    held: (op) => heldCalls.filter((c) => c.op === op).length,
    release(op, index = 0) {
      const call = takeHeld(op, index)
      call.deliver()
      return call.delivered
    },
    async releaseAll(op) {
      const calls = heldCalls.filter((c) => op === undefined || c.op === op)
      for (const c of calls) heldCalls.splice(heldCalls.indexOf(c), 1)
      for (const c of calls) c.deliver()
      await Promise.all(calls.map((c) => c.delivered))
    },
    requests: (op) => records.filter((r) => op === undefined || r.op === op),
    lastBody<T = Record<string, unknown>>(op: string): T | undefined {
      const last = records.filter((r) => r.op === op).pop()
      return last === undefined ? undefined : (parseJson(last.body) as T | undefined)
    },
    waitForRequest(op, count = 1) {
      const matching = records.filter((r) => r.op === op)
      const hit = matching[count - 1]
      if (hit) return Promise.resolve(hit)
      return new Promise((resolve) => waiters.push({ op, count, resolve }))
    },
    signIn(membercode) {
      if (!world.members.has(membercode)) throw new Error(`no demo member ${membercode}`)
      return issueToken(world, membercode)
    },
  }
}
