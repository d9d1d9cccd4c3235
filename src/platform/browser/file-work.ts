// What only uploads, downloads, picked files and base64 reads need of local files: loaded with
// the first of them, so it stays out of the first screen's code.

const MIME_EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'audio/mpeg': 'mp3',
  'application/vnd.android.package-archive': 'apk',
}

/** The extension that fits a blob's MIME type, '' when unknown. */
export function extOfType(type: string): string {
  return MIME_EXT[type.split(';', 1)[0]?.trim().toLowerCase() ?? ''] ?? ''
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  // In slices: String.fromCharCode takes its bytes as arguments.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}
