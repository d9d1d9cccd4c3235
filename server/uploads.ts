// Uploaded files are kept in memory under a server name the app sends back later.
import type { UploadedFile } from './context'
import type { World } from './world'

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024

const EXT_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
}

function extensionOf(file: UploadedFile): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(file.name)
  if (m?.[1]) return m[1].toLowerCase()
  return EXT_BY_TYPE[file.type.toLowerCase()] ?? 'bin'
}

/** Stores the file and answers its server name, such as "upload/video/000001.mp4". */
export function storeUpload(world: World, operation: string, folder: string, owner: string, file: UploadedFile): string {
  world.uploadSeq += 1
  const filename = `upload/${folder}/${String(world.uploadSeq).padStart(6, '0')}.${extensionOf(file)}`
  world.uploads.set(filename, {
    filename,
    operation,
    owner,
    originalName: file.name,
    type: file.type,
    data: file.data,
  })
  return filename
}
