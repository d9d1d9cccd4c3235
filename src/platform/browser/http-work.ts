// Uploads and downloads: loaded with the first of them, so their code stays out of the first
// screen's download (which only reads).
import type { FileService, HttpResponse, UploadRequest } from '../types'
import { extOf } from './files'
import { baseName, extOfType } from './file-work'
import { asResponse, timedFetch, type Fetch, type HttpServiceOptions } from './http'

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

/** The browser sets the multipart boundary itself; a Content-Type given by the caller would break it. */
function withoutContentType(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) {
    if (k.toLowerCase() !== 'content-type') out[k] = v
  }
  return out
}

export async function upload(opts: HttpServiceOptions, doFetch: Fetch, req: UploadRequest): Promise<HttpResponse> {
  const blob = opts.files.get(req.filePath)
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
}

export async function download(files: FileService, doFetch: Fetch, url: string, timeoutMs: number): Promise<string> {
  const result = await timedFetch(doFetch, url, { method: 'GET', mode: 'cors' }, timeoutMs, async (res) => ({
    status: res.status,
    blob: res.ok ? await res.blob() : null,
  }))
  // An error page saved as the file would show as a broken picture later; say so now.
  if (!result.blob) throw new Error(`download failed: http ${result.status}`)
  return files.put(result.blob, extOf(url) || extOfType(result.blob.type) || 'bin')
}
