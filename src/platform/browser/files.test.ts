/*
 * Tests the store of local files: paths, Base64 reading, display addresses, kept copies and
 * extensions. Most tests put a blob in, then use the returned path for the call they check. Some
 * inject `objectUrl`, which makes display addresses predictable.
 */
import { describe, expect, it } from 'vitest'
import { createFileService, extOf } from './files'

describe('local files', () => {
  it('keeps blobs under opaque local paths and reads them back as bare Base64', async () => {
    const files = createFileService({ objectUrl: () => 'blob:x' })
    // Bytes 0 and 255 would not survive a detour through text decoding; the four bytes encode to
    // 'AP9oaQ=='. The extension is given as '.JPG' and comes out as 'jpg'.
    const path = files.put(new Blob([new Uint8Array([0, 255, 104, 105])]), '.JPG')
    expect(path).toMatch(/^_doc\/tmp\/\d+\.jpg$/)
    expect(files.isLocal(path)).toBe(true)
    expect(files.isLocal('https://example.test/a.jpg')).toBe(false)
    expect(await files.readAsBase64(path)).toBe('AP9oaQ==')
    await expect(files.readAsBase64('_doc/tmp/404.jpg')).rejects.toThrow('file not found')
  })

  it('reads a file larger than one conversion slice to Base64 whole', async () => {
    // The conversion works in slices of 32,768 bytes, so 70,000 need three. That slice size is no
    // multiple of 251, so a lost or swapped slice would break the pattern.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251)
    const files = createFileService()
    const path = files.put(new Blob([bytes]), 'bin')
    const decoded = Uint8Array.from(atob(await files.readAsBase64(path)), (c) => c.charCodeAt(0))
    expect(decoded.length).toBe(bytes.length)
    expect(decoded.every((b, i) => b === bytes[i])).toBe(true)
  })

  it('makes one display address per file and passes other addresses through', () => {
    let made = 0
    // The counter would expose a second creation as 'blob:test/2'.
    const files = createFileService({ objectUrl: () => `blob:test/${++made}` })
    const path = files.put(new Blob(['a']), 'png')
    expect(files.displayUrl(path)).toBe('blob:test/1')
    expect(files.displayUrl(path)).toBe('blob:test/1')
    expect(files.displayUrl('/static/logo.png')).toBe('/static/logo.png')
    expect(files.displayUrl('_doc/tmp/404.png')).toBe('')
  })

  it('keeps a file under a path of its own, with the same content and extension; a missing one rejects', async () => {
    const files = createFileService({ objectUrl: () => 'blob:test' })
    const path = files.put(new Blob(['poster']), 'jpg')
    const kept = await files.keep(path)
    expect(kept).toMatch(/^_doc\/kept\/\d+\.jpg$/)
    expect(await files.get(kept)?.text()).toBe('poster')
    await expect(files.keep('_doc/tmp/404.jpg')).rejects.toThrow('file not found')
  })

  // Query and fragment are cut off and the result is lower case; a name that only begins with a
  // dot has no extension.
  it.each([
    ['https://a.test/x/poster.PNG?v=1#top', 'png'],
    ['https://a.test/x/video', ''],
    ['https://a.test/.hidden', ''],
    ['_doc/tmp/3.mp4', 'mp4'],
  ])('takes the extension of %s as "%s"', (url, ext) => {
    expect(extOf(url)).toBe(ext)
  })
})
