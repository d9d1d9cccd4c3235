// A member's picture upload (the identity-card pictures of real-name certification).
import { TEXTS, uploaded, uploadRefused } from '../../envelope'
import { requireMember, type UploadHandler } from '../../context'
import { MAX_UPLOAD_BYTES, storeUpload } from '../../uploads'

/**
 * Stores a picture under the operation name and owner that ownUpload in SaveRealProfile compares
 * later; changing either here would make new ID photos fail there. A file of exactly
 * MAX_UPLOAD_BYTES still passes.
 */
export const UploadRecordFile: UploadHandler = (ctx, form) => {
  const { member } = requireMember(ctx)
  if (!member) return uploadRefused(TEXTS.signedOut)
  if (!form.file || form.file.data.byteLength === 0) return uploadRefused('请选择要上传的图片')
  if (form.file.data.byteLength > MAX_UPLOAD_BYTES) return uploadRefused(TEXTS.tooLarge)
  return uploaded(storeUpload(ctx.world, 'UploadRecordFile', 'record', member.membercode, form.file))
}
