import type { FileService, HttpRequest, HttpResponse, HttpService, UploadRequest } from '../types'
import { baseName, extOf, extOfType } from './files'
import { errorText } from './log'

type Fetch = typeof fetch

export interface HttpServiceOptions {
  files: FileService
  /** The fetch to call; the global one (looked up at each call) by default. */
  fetch?: Fetch
  /** Makes the request of an upload that reports progress; the global XMLHttpRequest by default. */
  xhr?: () => XMLHttpRequest
}

/**
 * An upload through XMLHttpRequest, whose upload events report the bytes sent. Same outcomes as
 * timedFetch: "timeout" or "network error: ..." reject, any HTTP status resolves. The time limit
 * counts from the last bytes sent, not from the start: a large video on a slow line that keeps
 * moving is not cut off, one that stalls is.
 */
function xhrUpload(
  make: () => XMLHttpRequest,
  url: string,
  headers: Record<string, string>,
  form: FormData,
  timeoutMs: number,
  onProgress: (sent: number, total: number) => void,
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = make()
    xhr.open('POST', url)
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v)
    let idle: ReturnType<typeof setTimeout> | undefined
    const stall = () => {
      reject(new Error('timeout'))
      xhr.abort()
    }
    const restart = () => {
      clearTimeout(idle)
      idle = setTimeout(stall, timeoutMs)
    }
    const done = () => clearTimeout(idle)
    xhr.upload.onprogress = (e: ProgressEvent) => {
      restart()
      if (e.lengthComputable && e.total > 0) onProgress(e.loaded, e.total)
    }
    xhr.onload = () => {
      done()
      resolve({ status: xhr.status, text: String(xhr.responseText ?? '') })
    }
    xhr.ontimeout = () => {
      done()
      reject(new Error('timeout'))
    }
    xhr.onerror = () => {
      done()
      reject(new Error('network error: upload failed'))
    }
    xhr.onabort = () => {
      done()
      reject(new Error('network error: upload aborted'))
    }
    restart()
    xhr.send(form)
  })
}

/**
 * Runs one fetch under a time limit covering the reply's body too. Transport failures reject with
 * "timeout" or "network error: ..."; any HTTP status resolves.
 */
async function timedFetch<T>(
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

/** The browser sets the multipart boundary itself; a Content-Type given by the caller would break it. */
function withoutContentType(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) {
    if (k.toLowerCase() !== 'content-type') out[k] = v
  }
  return out
}

export function createHttpService(opts: HttpServiceOptions): HttpService {
  const { files } = opts
  const doFetch: Fetch = (input, init) => (opts.fetch ?? globalThis.fetch)(input, init)
  const asResponse = async (res: Response): Promise<HttpResponse> => ({ status: res.status, text: await res.text() })

  return {
    request(req: HttpRequest) {
      const init: RequestInit = { method: req.method, headers: req.headers }
      if (req.body !== undefined && req.method !== 'GET') init.body = req.body
      return timedFetch(doFetch, req.url, init, req.timeoutMs, asResponse)
    },
    async upload(req: UploadRequest) {
      const blob = files.get(req.filePath)
      if (!blob) throw new Error(`upload: file not found: ${req.filePath}`)
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
      form.append(req.fileField, blob, baseName(req.filePath))
      const headers = withoutContentType(req.headers)
      if (req.onProgress) {
        const make = opts.xhr ?? (() => new XMLHttpRequest())
        return xhrUpload(make, req.url, headers, form, req.timeoutMs, req.onProgress)
      }
      const init: RequestInit = { method: 'POST', headers, body: form }
      return timedFetch(doFetch, req.url, init, req.timeoutMs, asResponse)
    },
    async download(url, timeoutMs) {
      const result = await timedFetch(doFetch, url, { method: 'GET', mode: 'cors' }, timeoutMs, async (res) => ({
        status: res.status,
        blob: res.ok ? await res.blob() : null,
      }))
      // An error page saved as the file would show as a broken picture later; say so now.
      if (!result.blob) throw new Error(`download failed: http ${result.status}`)
      return files.put(result.blob, extOf(url) || extOfType(result.blob.type) || 'bin')
    },
  }
}
