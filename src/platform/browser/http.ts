import type { FileService, HttpRequest, HttpResponse, HttpService } from '../types'
import { errorText } from './log'
import { onFirstUse } from './on-first-use'

export type Fetch = typeof fetch

export interface HttpServiceOptions {
  files: FileService
  /** The fetch to call; the global one (looked up at each call) by default. */
  fetch?: Fetch
  /** Makes the request of an upload that reports progress; the global XMLHttpRequest by default. */
  xhr?: () => XMLHttpRequest
}

/**
 * Runs one fetch under a time limit covering the reply's body too. Transport failures reject with
 * "timeout" or "network error: ..."; any HTTP status resolves.
 */
export async function timedFetch<T>(
  doFetch: Fetch,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (res: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutMs)
  try {
    const res = await doFetch(url, { ...init, signal: controller.signal })
    return await read(res)
  } catch (err) {
    if (timedOut) throw new Error('timeout', { cause: err })
    throw new Error(`network error: ${errorText(err)}`, { cause: err })
  } finally {
    clearTimeout(timer)
  }
}

export const asResponse = async (res: Response): Promise<HttpResponse> => ({ status: res.status, text: await res.text() })

// Uploads and downloads come after the first screen: their code loads with the first of them.
const work = onFirstUse(() => import('./http-work'))

export function createHttpService(opts: HttpServiceOptions): HttpService {
  const doFetch: Fetch = (input, init) => (opts.fetch ?? globalThis.fetch)(input, init)

  return {
    request(req: HttpRequest) {
      const init: RequestInit = { method: req.method, headers: req.headers }
      if (req.body !== undefined && req.method !== 'GET') init.body = req.body
      return timedFetch(doFetch, req.url, init, req.timeoutMs, asResponse)
    },
    upload: (req) => work().then((w) => w.upload(opts, doFetch, req)),
    download: (url, timeoutMs) => work().then((w) => w.download(opts.files, doFetch, url, timeoutMs)),
  }
}
