import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFileService } from './files'
import { createHttpService } from './http'

type FetchArgs = [input: RequestInfo | URL, init?: RequestInit]

/** A fetch that never answers until aborted, as a server that hangs. */
function hangingFetch(...[, init]: FetchArgs): Promise<Response> {
  return new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
  })
}

describe('browser http driver', () => {
  const fetchMock = vi.fn<(...args: FetchArgs) => Promise<Response>>()
  beforeEach(() => {
    fetchMock.mockReset()
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('posts the body and headers as given and resolves a non-JSON reply as its text', async () => {
    fetchMock.mockResolvedValue(new Response('<html>502 Bad Gateway</html>', { status: 502 }))
    const http = createHttpService({ files: createFileService() })
    const res = await http.request({
      url: 'https://api.example.test/Api/GetMemberProfile',
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: 't1' },
      body: '{"a":1}',
      timeoutMs: 60000,
    })
    expect(res).toEqual({ status: 502, text: '<html>502 Bad Gateway</html>' })
    const [url, init] = fetchMock.mock.calls[0] ?? []
    expect(url).toBe('https://api.example.test/Api/GetMemberProfile')
    expect(init?.method).toBe('POST')
    expect(init?.body).toBe('{"a":1}')
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json', token: 't1' })
  })

  it('rejects with "timeout" once the time given has passed', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementation(hangingFetch)
    const http = createHttpService({ files: createFileService() })
    const pending = http.request({ url: '/x', method: 'POST', headers: {}, body: '{}', timeoutMs: 5000 })
    const outcome = pending.then(
      () => 'resolved',
      (e: Error) => e.message,
    )
    await vi.advanceTimersByTimeAsync(4999)
    expect(fetchMock.mock.calls[0]?.[1]?.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('timeout')
  })

  it('rejects a transport failure with a technical message', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    const http = createHttpService({ files: createFileService() })
    await expect(http.request({ url: '/x', method: 'GET', headers: {}, timeoutMs: 1000 })).rejects.toThrow(
      'network error: Failed to fetch',
    )
  })

  it('uploads the local file under the field name with the form fields, leaving the boundary to the browser', async () => {
    fetchMock.mockResolvedValue(new Response('{"result":"0","filename":"f.mp4"}'))
    const files = createFileService()
    const path = files.put(new Blob(['video-bytes'], { type: 'video/mp4' }), 'mp4')
    const http = createHttpService({ files })
    const res = await http.upload({
      url: '/UpdateVideo',
      filePath: path,
      fileField: 'file',
      formData: { requestJson: '{"sign":"AB"}' },
      headers: { 'Content-Type': 'multipart/form-data', token: 't' },
      timeoutMs: 60000,
    })
    expect(res.text).toContain('f.mp4')
    const init = fetchMock.mock.calls[0]?.[1]
    const form = init?.body as FormData
    expect(form.get('requestJson')).toBe('{"sign":"AB"}')
    const file = form.get('file') as File
    expect(await file.text()).toBe('video-bytes')
    expect(init?.headers).toEqual({ token: 't' })
  })

  it('rejects an upload of a file it does not hold without calling the network', async () => {
    const http = createHttpService({ files: createFileService() })
    await expect(
      http.upload({ url: '/u', filePath: '_doc/tmp/99.jpg', fileField: 'file', formData: {}, headers: {}, timeoutMs: 1000 }),
    ).rejects.toThrow('file not found')
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('downloads to a local file and refuses an error page', async () => {
    const files = createFileService()
    const http = createHttpService({ files })
    fetchMock.mockResolvedValueOnce(new Response(new Blob(['png-bytes'], { type: 'image/png' })))
    const path = await http.download('https://cdn.example.test/a/poster.png?v=2', 60000)
    expect(path).toMatch(/^_doc\/tmp\/\d+\.png$/)
    expect(await files.get(path)?.text()).toBe('png-bytes')
    expect(fetchMock.mock.calls[0]?.[1]?.mode).toBe('cors')

    fetchMock.mockResolvedValueOnce(new Response('not found', { status: 404 }))
    await expect(http.download('https://cdn.example.test/missing.png', 60000)).rejects.toThrow('http 404')
  })
})
