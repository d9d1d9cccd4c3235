// The requests a page sent itself: the home tab under it has asked its own first, and may share
// operations with the page under test.
import type { TestApp } from './harness'
import type { ScriptedRequest } from './server/scripted-server'

export interface Since {
  /** the requests of op since the mark */
  requests(op: string): ScriptedRequest[]
  /** their bodies, parsed */
  bodies<T = Record<string, unknown>>(op: string): T[]
}

/** Marks now: what the server has received so far no longer counts. */
export function since(app: TestApp): Since {
  const before = app.server.requests().length
  const requests = (op: string) => app.server.requests().slice(before).filter((r) => r.op === op)
  return {
    requests,
    bodies: <T>(op: string) => requests(op).map((r) => JSON.parse(r.body) as T),
  }
}
