/*
 * Lets the member pick pictures or a video through a temporary file input, stores the picked files
 * in the file service and answers with their paths. Closing the chooser rejects with 'cancel'.
 */
import type { FileService, PickedVideo, PickerService } from '../types'
import { extOf } from './files'
import { extOfType } from './file-work'

/** Opens the browser's file chooser once; resolves with the chosen files, rejects 'cancel' on none. */
function chooseFiles(doc: Document, accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      // The first event decides the outcome; a later one is ignored.
      if (settled) return
      settled = true
      input.remove()
      if (files.length > 0) resolve(files)
      else reject(new Error('cancel'))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    // Some browsers only pick from an input that is in the document.
    doc.body.appendChild(input)
    input.click()
  })
}

/**
 * The extension comes from the file name, else from its type, else from the fallback.
 */
function putFile(files: FileService, file: File, fallbackExt: string): string {
  return files.put(file, extOf(file.name) || extOfType(file.type) || fallbackExt)
}

/**
 * Never rejects: a video that can't be read, or whose length isn't a finite number, counts as 0,
 * so the picked file is still returned.
 */
function videoDuration(doc: Document, url: string): Promise<number> {
  return new Promise((resolve) => {
    const video = doc.createElement('video')
    video.preload = 'metadata'
    video.onloadedmetadata = () => resolve(Number.isFinite(video.duration) ? video.duration : 0)
    video.onerror = () => resolve(0)
    video.src = url
  })
}

export function createPickerService(doc: Document, files: FileService): PickerService {
  // ['camera'] asks for the camera directly; ['album', 'camera'] or no list leaves the choice to
  // the browser.
  const cameraOnly = (sourceType?: Array<'album' | 'camera'>) =>
    sourceType !== undefined && sourceType.includes('camera') && !sourceType.includes('album')

  return {
    async chooseImages(opts) {
      // At least one picture and a whole number: 0 becomes 1, and 2.7 becomes 2.
      const count = Math.max(1, Math.floor(opts.count))
      const picked = await chooseFiles(doc, 'image/*', count > 1, cameraOnly(opts.sourceType))
      // The input can allow several files but can't cap their number, so with a count of 3 and
      // five picked, the last two are dropped unstored.
      return picked.slice(0, count).map((f) => putFile(files, f, 'jpg'))
    },
    async chooseVideo(opts): Promise<PickedVideo> {
      const [file] = await chooseFiles(doc, 'video/*', false, cameraOnly(opts.sourceType))
      if (!file) throw new Error('cancel')
      const path = putFile(files, file, 'mp4')
      return { path, duration: await videoDuration(doc, files.displayUrl(path)), size: file.size }
    },
  }
}
