/*
 * Checks which options the album service hands to vant's image preview, with the preview replaced
 * by a spy. The preview loads through a dynamic import after `previewImages` has returned, so the
 * tests wait for the spy to be called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showImagePreview } from 'vant'
import { createAlbumService } from './album'
import { createFileService } from './files'

vi.mock('vant', () => ({ showImagePreview: vi.fn() }))
// The build adds the preview's styles to the module that imports it; Node cannot load that CSS.
vi.mock('vant/es/image-preview/style/index', () => ({}))

describe('album preview', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    document.body.innerHTML = ''
  })

  it.each([
    [1, 1],
    [9, 2],
    [-3, 0],
  ])('loads the preview on first use and opens it at picture %i (shown: %i)', async (current, start) => {
    // Without this element in the document the overlay target would be 'body' instead of the
    // column.
    const column = document.createElement('div')
    column.id = 'app-column'
    document.body.appendChild(column)
    const album = createAlbumService(document, createFileService())
    // The position is clamped to the three pictures: 9 becomes 2, the last index, and -3 becomes
    // 0.
    album.previewImages(['https://x/a.png', 'https://x/b.png', 'https://x/c.png'], current)
    await vi.waitFor(() => expect(showImagePreview).toHaveBeenCalledTimes(1))
    expect(vi.mocked(showImagePreview).mock.calls[0]?.[0]).toEqual({
      images: ['https://x/a.png', 'https://x/b.png', 'https://x/c.png'],
      startPosition: start,
      teleport: column,
    })
  })

  it('opens nothing for no pictures', async () => {
    const album = createAlbumService(document, createFileService())
    album.previewImages([], 0)
    // a preview asked for later still opens, and is the only one
    album.previewImages(['https://x/a.png'], 0)
    // Exactly one call shows that the empty list above did not open a preview of its own.
    await vi.waitFor(() => expect(showImagePreview).toHaveBeenCalledTimes(1))
    expect(vi.mocked(showImagePreview).mock.calls[0]?.[0]).toMatchObject({ images: ['https://x/a.png'] })
  })
})
