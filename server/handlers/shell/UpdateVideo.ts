// A video through the signed upload form (see `signed-upload.ts`).
import { TEXTS, uploaded, uploadRefused } from '../../envelope'
import type { UploadHandler } from '../../context'
import { MAX_UPLOAD_BYTES, storeUpload } from '../../uploads'
import { isRefusal, signedUploader } from '../../signed-upload'

/**
 * Stores a video for the member the form itself identifies; signedUploader gives either that
 * member or a refusal to pass on. A missing, empty or oversized file is refused before storing,
 * while exactly MAX_UPLOAD_BYTES passes.
 */
export const UpdateVideo: UploadHandler = ({ world }, form) => {
  const member = signedUploader(world, form)
  if (isRefusal(member)) return member
  if (!form.file || form.file.data.byteLength === 0) return uploadRefused('请选择要上传的视频')
  if (form.file.data.byteLength > MAX_UPLOAD_BYTES) return uploadRefused(TEXTS.tooLarge)
  return uploaded(storeUpload(world, 'UpdateVideo', 'video', member.membercode, form.file))
}
