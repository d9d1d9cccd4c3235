// Rules of the post editor: when a post may go out, what it sends, and the upload progress figure.
// Pure: the page keeps the state and runs the uploads.

export const MAX_POST_IMAGES = 9
export const VIDEO_MAX_BYTES = 20 * 1024 * 1024

export const POST_TEXTS = {
  title: '爱心发布',
  publish: '发布',
  placeholder: '请输入内容',
  confirm: '确定要发布吗？',
  published: '发布成功',
  coverLine: '请选择一张照片作为视频封面',
  deleteTitle: '提示',
  deleteImage: '是否删除该图片',
  deleteVideo: '是否删除该视频',
  retry: '重新上传',
  videoTooLarge: '视频不能超过20M',
  uploadFailed: '上传失败，请重新上传',
  unreadable: '图片读取失败，请重新选择',
  stillUploading: '正在上传，请稍候',
  mustRetry: '有文件上传失败，请重新上传或删除',
} as const

/** One picked file and its upload. */
export type UploadState = 'uploading' | 'done' | 'failed'

export interface MediaSlot {
  /** the device's path, shown at once */
  path: string
  state: UploadState
  /** what the server answered for it: a picture's address or the video's name */
  address: string
}

/** Progress in whole percent, halves up; an empty batch is complete. */
export function percent(done: number, total: number): number {
  if (!(total > 0)) return 100
  const ratio = Math.min(Math.max(done / total, 0), 1)
  return Math.floor(ratio * 100 + 0.5)
}

/** How far the pictures of the batch are: replies (of either kind) among all. */
export function batchPercent(images: readonly MediaSlot[]): number {
  return percent(images.filter((s) => s.state !== 'uploading').length, images.length)
}

export interface Draft {
  content: string
  images: readonly MediaSlot[]
  video: MediaSlot | null
  cover: MediaSlot | null
}

/** Why the post cannot go yet, or null when it can: nothing may be out or failed. */
export function publishBlock(d: Draft): string | null {
  const slots = [...d.images, ...(d.video ? [d.video] : []), ...(d.cover ? [d.cover] : [])]
  if (slots.some((s) => s.state === 'uploading')) return POST_TEXTS.stillUploading
  if (slots.some((s) => s.state === 'failed')) return POST_TEXTS.mustRetry
  return null
}

/** What `SaveMaterial` sends: pictures in the order shown, each followed by ";"; a video's cover alone. */
export function postFields(d: Draft): { videos: string; images: string; content: string } {
  if (d.video) {
    return { videos: d.video.address, images: d.cover?.address ?? '', content: d.content }
  }
  return { videos: '', images: d.images.map((s) => `${s.address};`).join(''), content: d.content }
}

/** A video's progress figure from the bytes sent, or null before the first report. */
export function bytesPercent(sent: number, total: number): number | null {
  return total > 0 ? percent(sent, total) : null
}
