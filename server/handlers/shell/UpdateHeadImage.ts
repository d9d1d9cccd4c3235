// A new head image: a PNG or JPEG picture as Base64 text. It is kept with the uploads and served
// under /upload/head/, and the member's profile shows it from then on.
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { storeUpload } from '../../uploads'
import { assetUrl, type World } from '../../world'

export const HEAD_IMAGE_MAX_BYTES = 5 * 1024 * 1024
export const HEAD_IMAGE_OPERATION = 'UpdateHeadImage'
const NOT_A_PICTURE = '请选择图片文件'

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const JPEG = [0xff, 0xd8, 0xff]

const startsWith = (bytes: Uint8Array, magic: readonly number[]): boolean => magic.every((b, i) => bytes[i] === b)

function pictureType(bytes: Uint8Array): { type: string; ext: string } | null {
  if (startsWith(bytes, PNG)) return { type: 'image/png', ext: 'png' }
  if (startsWith(bytes, JPEG)) return { type: 'image/jpeg', ext: 'jpg' }
  return null
}

export const UpdateHeadImage: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const data = text(body, 'headimgdata').replace(/\s+/g, '')
  if (data === '' || data.length % 4 !== 0 || !BASE64.test(data)) return refuse(NOT_A_PICTURE)
  // The picture's kind from its first bytes, before the whole of it is decoded.
  const kind = pictureType(Buffer.from(data.slice(0, 12), 'base64'))
  if (!kind) return refuse(NOT_A_PICTURE)
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0
  if ((data.length / 4) * 3 - padding > HEAD_IMAGE_MAX_BYTES) return refuse('图片不能超过5MB')

  const { world } = ctx
  const previous = member.headimage.replace(/^\//, '')
  if (world.uploads.get(previous)?.operation === HEAD_IMAGE_OPERATION) world.uploads.delete(previous)
  const file = { name: `head.${kind.ext}`, type: kind.type, data: new Uint8Array(Buffer.from(data, 'base64')) }
  const filename = storeUpload(world, HEAD_IMAGE_OPERATION, 'head', member.membercode, file)
  member.headimage = `/${filename}`
  return ok({ headimgurl: assetUrl(world, member.headimage) }, '头像修改成功')
}

/** A head image this server keeps, by its path under the site root, for serving. */
export function headImageFile(world: World, path: string): { type: string; data: Uint8Array } | undefined {
  const file = world.uploads.get(path.replace(/^\//, ''))
  return file && file.operation === HEAD_IMAGE_OPERATION ? { type: file.type, data: file.data } : undefined
}
