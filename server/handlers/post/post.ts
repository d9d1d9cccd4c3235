// The post editor's server side: pictures arrive one at a time as Base64 text and are kept with the
// uploads; a post names pictures (and a video) by the addresses this server issued, and only to the
// member who uploaded them, so a post cannot borrow someone else's files or an outside address.
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { addMaterial, FEED_TYPE } from '../../materials'
import { storeUpload } from '../../uploads'
import type { World } from '../../world'
import { assetUrl } from '../../world'

export const POST_IMAGE_OPERATION = 'UploadMaterialImages'
export const POST_VIDEO_OPERATION = 'UpdateVideo'
export const POST_IMAGE_MAX_BYTES = 10 * 1024 * 1024
export const MAX_POST_IMAGES = 9

export const POST_TEXTS = {
  notAPicture: '请选择图片文件',
  tooLarge: '图片不能超过10MB',
  empty: '请输入内容或选择图片',
  foreignImage: '图片地址无效，请重新上传',
  foreignVideo: '视频无效，请重新上传',
  tooMany: `最多只能发布${MAX_POST_IMAGES}张图片`,
  posted: '发布成功',
} as const

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/
const KINDS: ReadonlyArray<{ magic: readonly number[]; type: string; ext: string }> = [
  { magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], type: 'image/png', ext: 'png' },
  { magic: [0xff, 0xd8, 0xff], type: 'image/jpeg', ext: 'jpg' },
  { magic: [0x47, 0x49, 0x46, 0x38], type: 'image/gif', ext: 'gif' },
]

function pictureKind(bytes: Uint8Array): { type: string; ext: string } | undefined {
  return KINDS.find((k) => k.magic.every((b, i) => bytes[i] === b))
}

/** The upload's key in the world ("upload/post/000001.png") from an address this server issued. */
function uploadKey(world: World, address: string): string {
  const base = world.settings.publicUrl
  const path = base !== '' && address.startsWith(base) ? address.slice(base.length) : address
  return path.replace(/^\//, '')
}

function ownUpload(world: World, key: string, operation: string, owner: string): boolean {
  const file = world.uploads.get(key)
  return file !== undefined && file.operation === operation && file.owner === owner
}

export const UploadMaterialImages: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  // a data-URL prefix is tolerated: some pickers hand the text with it
  const data = text(body, 'imagedata').replace(/^data:[^,]*,/, '').replace(/\s+/g, '')
  if (data === '' || data.length % 4 !== 0 || !BASE64.test(data)) return refuse(POST_TEXTS.notAPicture)
  const kind = pictureKind(Buffer.from(data.slice(0, 12), 'base64'))
  if (!kind) return refuse(POST_TEXTS.notAPicture)
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0
  if ((data.length / 4) * 3 - padding > POST_IMAGE_MAX_BYTES) return refuse(POST_TEXTS.tooLarge)
  const file = { name: `post.${kind.ext}`, type: kind.type, data: new Uint8Array(Buffer.from(data, 'base64')) }
  const filename = storeUpload(ctx.world, POST_IMAGE_OPERATION, 'post', member.membercode, file)
  return ok({ img: assetUrl(ctx.world, `/${filename}`) })
}

export const SaveMaterial: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const { world } = ctx
  const content = text(body, 'content')
  const images = text(body, 'images')
    .split(';')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  const video = text(body, 'videos').trim()
  if (content.trim() === '' && images.length === 0 && video === '') return refuse(POST_TEXTS.empty)
  if (images.length > MAX_POST_IMAGES) return refuse(POST_TEXTS.tooMany)
  const imageKeys = images.map((a) => uploadKey(world, a))
  if (imageKeys.some((k) => !ownUpload(world, k, POST_IMAGE_OPERATION, member.membercode))) {
    return refuse(POST_TEXTS.foreignImage)
  }
  const videoKey = video === '' ? '' : uploadKey(world, video)
  if (videoKey !== '' && !ownUpload(world, videoKey, POST_VIDEO_OPERATION, member.membercode)) {
    return refuse(POST_TEXTS.foreignVideo)
  }
  addMaterial(world.materials, {
    materialtype: FEED_TYPE,
    owner: member.membercode,
    createdAt: world.now(),
    text: content,
    fields: {
      authorname: member.nickname,
      authorheadimg: member.headimage,
      imageurls: imageKeys.map((k) => `/${k}`).join(';'),
      videos: videoKey === '' ? '' : `/${videoKey}`,
    },
  })
  return ok({}, POST_TEXTS.posted)
}

/** A post's picture or video this server keeps, by its path under the site root, for serving. */
export function postUploadFile(world: World, path: string): { type: string; data: Uint8Array } | undefined {
  const key = path.replace(/^\//, '')
  const file = world.uploads.get(key)
  if (!file) return undefined
  const served =
    (key.startsWith('upload/post/') && file.operation === POST_IMAGE_OPERATION) ||
    (key.startsWith('upload/video/') && file.operation === POST_VIDEO_OPERATION)
  return served ? { type: file.type || 'application/octet-stream', data: file.data } : undefined
}
