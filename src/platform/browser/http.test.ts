/*
 * Drives the service from createHttpService with no real network. Requests, downloads and plain
 * uploads go to a mocked global fetch; uploads that report progress go to a fake XMLHttpRequest
 * passed in through the options, whose events the tests fire by hand. The file service is the real
 * one, so an upload needs a path from files.put first, and a download can be read back with
 * files.get. Time limits are tested on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFileService } from './files'
import { createHttpService } from './http'

type FetchArgs = [input: RequestInfo | URL, init?: RequestInit]

/** A fetch that never answers until aborted, as a server that hangs. */
function hangingFetch(...[, init]: FetchArgs): Promise<Response> {
  // Only an abort ends this promise, so timedFetch's own timer has to fire, and the AbortError has
  // to come out as "timeout".
  return new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
  })
}

describe('browser http driver', () => {
  const fetchMock = vi.fn<(...args: FetchArgs) => Promise<Response>>()
  beforeEach(() => {
    fetchMock.mockReset()
    // With no fetch in its options the service looks up globalThis.fetch at each call, so the stub
    // is picked up without being passed in.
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
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it comes.
    const outcome = pending.then(
      () => 'resolved',
      (e: Error) => e.message,
    )
    await vi.advanceTimersByTimeAsync(4999)
    // At 4999 ms the signal is not aborted; one more millisecond reaches the limit of 5000.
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
    // The caller's Content-Type is dropped because it has no boundary; the browser writes its own
    // for a FormData body.
    expect(init?.headers).toEqual({ token: 't' })
  })

  describe('an upload that reports progress goes through XMLHttpRequest', () => {
    // Answers nothing by itself: send() only keeps the body, and the tests call the handlers the
    // upload has attached. The static field gives them the instance made inside the upload.
    class FakeXhr {
      static last: FakeXhr | undefined
      opened: [string, string] | undefined
      headers: Record<string, string> = {}
      body: unknown
      timeout = 0
      status = 0
      responseText = ''
      upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null }
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      ontimeout: (() => void) | null = null
      onabort: (() => void) | null = null
      constructor() {
        FakeXhr.last = this
      }
      open(method: string, url: string) {
        this.opened = [method, url]
      }
      setRequestHeader(k: string, v: string) {
        this.headers[k] = v
      }
      send(body: unknown) {
        this.body = body
      }
      aborted = false
      /**
       * Runs onabort at once, inside abort(). On a stall the upload rejects with "timeout" before
       * it aborts, so the "upload aborted" rejection that follows has no effect on the settled
       * promise; the other order would report the wrong cause.
       */
      abort() {
        this.aborted = true
        this.onabort?.()
      }
    }
    const progressEvent = (loaded: number, total: number, lengthComputable = true) =>
      ({ loaded, total, lengthComputable }) as ProgressEvent

    async function start() {
      const files = createFileService()
      const path = files.put(new Blob(['video-bytes'], { type: 'video/mp4' }), 'mp4')
      const http = createHttpService({ files, xhr: () => new FakeXhr() as unknown as XMLHttpRequest })
      const seen: Array<[number, number]> = []
      const call = http.upload({
        url: '/UpdateVideo',
        filePath: path,
        fileField: 'file',
        formData: { requestJson: '{}' },
        headers: { 'Content-Type': 'multipart/form-data', token: 't' },
        timeoutMs: 60000,
        onProgress: (sent, total) => seen.push([sent, total]),
      })
      // The upload code is loaded on first use, so the request is not made yet when http.upload
      // returns. send() is the upload's last step: once it has set a body, the handlers are in
      // place.
      await vi.waitFor(() => expect(FakeXhr.last?.body).toBeDefined())
      return { xhr: FakeXhr.last as FakeXhr, call, seen }
    }

    it('reports the bytes sent (only when their total is known) and resolves with any status', async () => {
      const { xhr, call, seen } = await start()
      expect(fetchMock).not.toHaveBeenCalled()
      expect(xhr.opened).toEqual(['POST', '/UpdateVideo'])
      expect(xhr.headers).toEqual({ token: 't' })
      expect(await ((xhr.body as FormData).get('file') as File).text()).toBe('video-bytes')
      // With no known total, this event restarts the idle timer but is not passed on to
      // onProgress.
      xhr.upload.onprogress?.(progressEvent(3, 0, false))
      xhr.upload.onprogress?.(progressEvent(4, 11))
      xhr.upload.onprogress?.(progressEvent(11, 11))
      // Set before onload, which reads the status and text at that moment.
      xhr.status = 502
      xhr.responseText = 'bad gateway'
      xhr.onload?.()
      await expect(call).resolves.toEqual({ status: 502, text: 'bad gateway' })
      expect(seen).toEqual([
        [4, 11],
        [11, 11],
      ])
    })

    it('times out only once no bytes have moved for the time given, and then aborts the upload', async () => {
      const { xhr, call } = await start()
      // Switched on after start(), which waits for the upload to begin in real time. From the
      // first progress event on, the idle limit runs on the fake clock.
      vi.useFakeTimers()
      try {
        let outcome = 'pending'
        call.then(
          () => (outcome = 'resolved'),
          (e: Error) => (outcome = e.message),
        )
        // two minutes of a slow line that keeps sending: far beyond the limit in all, never idle for it
        for (let sent = 1; sent <= 4; sent++) {
          await vi.advanceTimersByTimeAsync(30000)
          xhr.upload.onprogress?.(progressEvent(sent, 10))
        }
        expect(outcome).toBe('pending')
        expect(xhr.aborted).toBe(false)
        // The last event, at 120 s, restarted the 60 s limit, so it runs out at 180 s.
        await vi.advanceTimersByTimeAsync(60000)
        expect(outcome).toBe('timeout')
        expect(xhr.aborted).toBe(true)
      } finally {
        vi.useRealTimers()
      }
    })

    // toThrow matches part of the message: the two network cases go on with "upload failed" and
    // "upload aborted".
    it.each([
      ['onerror', 'network error'],
      ['ontimeout', 'timeout'],
      ['onabort', 'network error'],
    ] as const)('%s rejects with "%s"', async (event, message) => {
      const { xhr, call } = await start()
      xhr[event]?.()
      await expect(call).rejects.toThrow(message)
    })
  })

  it('rejects an upload of a file it does not hold without calling the network', async () => {
    const http = createHttpService({ files: createFileService() })
    // This file service holds nothing, so the lookup fails before a form is built or a transport
    // chosen.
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
    // The extension comes from the address, with "?v=2" cut off first; the blob's type is
    // consulted only when the address has none.
    expect(path).toMatch(/^_doc\/tmp\/\d+\.png$/)
    expect(await files.get(path)?.text()).toBe('png-bytes')
    expect(fetchMock.mock.calls[0]?.[1]?.mode).toBe('cors')

    // The body of a reply that is not ok is not read as a blob, so download throws before
    // files.put and stores nothing.
    fetchMock.mockResolvedValueOnce(new Response('not found', { status: 404 }))
    await expect(http.download('https://cdn.example.test/missing.png', 60000)).rejects.toThrow('http 404')
  })
})
