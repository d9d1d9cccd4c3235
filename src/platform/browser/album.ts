import type { AlbumService, FileService } from '../types'
import { baseName } from './file-work'
import { APP_COLUMN_ID, overlayTarget } from './column'

let preview: Promise<typeof import('./vant-preview')> | null = null

/** Vant's image preview, loaded on first use; a failed load is tried again next time. */
function loadPreview(): Promise<typeof import('./vant-preview')> {
  preview ??= import('./vant-preview').catch((e: unknown) => {
    preview = null
    throw e
  })
  return preview
}

/** A browser has no photo album: saving downloads the file, which the phone's browser files away. */
export function createAlbumService(doc: Document, files: FileService, columnId: string = APP_COLUMN_ID): AlbumService {
  const save = async (localPath: string): Promise<void> => {
    if (!files.isLocal(localPath)) throw new Error(`album: not a local file: ${localPath}`)
    const href = files.displayUrl(localPath)
    if (!href) throw new Error(`album: file not found: ${localPath}`)
    const a = doc.createElement('a')
    a.href = href
    a.download = baseName(localPath)
    a.rel = 'noopener'
    a.style.display = 'none'
    doc.body.appendChild(a)
    a.click()
    a.remove()
  }
  return {
    saveImage: save,
    saveVideo: save,
    previewImages(urls, current) {
      if (urls.length === 0) return
      const images = urls.map((u) => files.displayUrl(u))
      const startPosition = Math.min(Math.max(0, current), urls.length - 1)
      // Without the preview's code (offline before it was ever kept) the tap shows nothing.
      loadPreview().then(
        ({ showImagePreview }) => showImagePreview({ images, startPosition, teleport: overlayTarget(doc, columnId) }),
        () => undefined,
      )
    },
  }
}
