// A head image is shown small everywhere, so a large picture is scaled down to a JPEG before it is
// sent: a photo straight from the camera would otherwise travel at full size, and could exceed
// what the server takes. Smaller pictures, and any the device cannot redraw, go as they are.
import type { Platform } from '@/platform/types'
import type { Logger } from '@/log'

const SRC = 'pagesMember/pages/profile/head-image'
/** the longest side a head image keeps */
export const HEAD_IMAGE_SIDE = 640
const QUALITY = 0.85

/** The Base64 text without a data-address prefix. */
export function bareBase64(text: string): string {
  return text.replace(/^data:[^,]*,/, '').trim()
}

function pictureType(base64: string): string | undefined {
  if (base64.startsWith('/9j/')) return 'image/jpeg'
  if (base64.startsWith('iVBOR')) return 'image/png'
  return undefined
}

/** The picture to send, as bare Base64: scaled down when a side is longer than `HEAD_IMAGE_SIDE`. */
export async function compressHeadImage(platform: Platform, log: Logger, base64: string): Promise<string> {
  const bare = bareBase64(base64)
  const type = pictureType(bare)
  // not a picture the device redraws: the server says what it makes of it
  if (!type) return bare
  let canvas: ReturnType<Platform['canvas']['create']> | undefined
  try {
    const image = await platform.canvas.loadImage(`data:${type};base64,${bare}`)
    const longest = Math.max(image.width, image.height)
    if (!(longest > HEAD_IMAGE_SIDE)) return bare
    const scale = HEAD_IMAGE_SIDE / longest
    const width = Math.max(1, Math.round(image.width * scale))
    const height = Math.max(1, Math.round(image.height * scale))
    canvas = platform.canvas.create('headImage', width, height)
    canvas.context.drawImage(image, 0, 0, width, height)
    const path = await canvas.export({ width, height, destWidth: width, destHeight: height, fileType: 'jpg', quality: QUALITY })
    if (!path) return bare
    const smaller = bareBase64(await platform.files.readAsBase64(path))
    return smaller !== '' ? smaller : bare
  } catch (e) {
    log('error', SRC, 'head image not scaled', e)
    return bare
  } finally {
    canvas?.dispose()
  }
}
